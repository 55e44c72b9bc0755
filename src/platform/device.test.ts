/*
 * Checks how device facts become the texts and the flag of a report, with unknown parts left out.
 * Each case changes the shared mockDevice object and then calls the functions.
 */
import { deviceName, isPhysicalDevice, platformName } from './device';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock".
 */
const mockDevice: Record<string, unknown> = {};
jest.mock('expo-device', () => ({
  // Getters look the value up at each access, so a case can change it after the module has loaded.
  get isDevice() {
    return mockDevice.isDevice;
  },
  get manufacturer() {
    return mockDevice.manufacturer;
  },
  get modelName() {
    return mockDevice.modelName;
  },
  get osVersion() {
    return mockDevice.osVersion;
  },
}));

describe('the device facts of a report', () => {
  it.each([
    ['Google', 'Pixel 7', '14', 'Google Pixel 7', 'android 14'],
    [null, 'Pixel 7', null, 'Pixel 7', 'android'],
    ['Google', null, '14', 'Google', 'android 14'],
    [null, null, null, null, 'android'],
  ])('%s %s on %s: %s, %s', (manufacturer, modelName, osVersion, name, platform) => {
    Object.assign(mockDevice, { manufacturer, modelName, osVersion });
    expect([deviceName(), platformName()]).toEqual([name, platform]);
  });

  // An undefined flag counts as false because the function compares strictly with true.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('a device flag %s counts as a phone: %s', (flag, physical) => {
    mockDevice.isDevice = flag;
    expect(isPhysicalDevice()).toBe(physical);
  });
});
