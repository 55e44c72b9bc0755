/*
 * Checks the route guards by starting the real route tree with a stored session and reading the
 * path the user ends on. `landing` does the whole trip for one role and one address, and the table
 * below lists the expected ends.
 */
import { act, renderRouter } from 'expo-router/testing-library';

import { API_URL } from '@/service/client';
import type { Role } from '@contract/records';

import { installFakeFetch, routeTable } from '../../../test/fakeFetch';
import { screenTestSetup } from '../../../test/screen';
import { secureEntries } from '../../../test/secureStore';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

/**
 * Session and language are stored before the router renders, so the app finds them as it starts.
 */
async function landing(role: Role, path: string): Promise<string> {
  secureEntries.set('tamvik.lang', 'en');
  secureEntries.set('tamvik.session', JSON.stringify({ token: 'tok', role }));
  // Every screen's load fails quietly: only where the user lands matters here.
  installFakeFetch(routeTable(API_URL, {}));
  const app = renderRouter('./src/routes', { initialUrl: path });
  await act(async () => {
    // Advancing by zero runs timers already due and lets pending promises settle, so redirects
    // have happened before the path is read. It needs fake timers to be in force.
    await jest.advanceTimersByTimeAsync(0);
  });
  return app.getPathname();
}

screenTestSetup();

describe('who reaches the account screens', () => {
  // Six single rows plus three shared paths for three roles give fifteen cases.
  it.each<[Role, string, string]>([
    ['PATIENT', '/records', '/records'],
    ['PATIENT', '/account', '/account'],
    ['PATIENT', '/edit-profile', '/edit-profile'],
    ['DOCTOR', '/edit-profile', '/today'],
    ['DOCTOR', '/records', '/today'],
    ['RECEPTIONIST', '/account', '/staff'],
    ...(['/notifications', '/change-password', '/delete-account'] as const).flatMap(
      (path): [Role, string, string][] => [
        ['PATIENT', path, path],
        ['DOCTOR', path, path],
        ['RECEPTIONIST', path, '/staff'],
      ],
    ),
  ])('a %s opening %s lands on %s', async (role, path, landed) => {
    expect(await landing(role, path)).toBe(landed);
  });
});
