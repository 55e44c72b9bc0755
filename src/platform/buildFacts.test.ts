/*
 * Checks that the app version comes from the build configuration, and is '1.0.0' when the version
 * or the whole configuration is missing.
 */
import Constants from 'expo-constants';

import { appVersion } from './buildFacts';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

const constants = Constants as { expoConfig: { version?: string } | null };

describe('the app version', () => {
  it.each([
    ['the build’s version', { version: '2.4.1' }, '2.4.1'],
    ['no version in the build', {}, '1.0.0'],
    ['an empty version', { version: '' }, '1.0.0'],
    ['no build configuration', null, '1.0.0'],
  ])('is read from %s', (_, config, version) => {
    // appVersion reads the configuration at each call, so changing the shared mock is enough.
    constants.expoConfig = config;
    expect(appVersion()).toBe(version);
  });
});
