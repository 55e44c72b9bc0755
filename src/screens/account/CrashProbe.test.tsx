/*
 * Draws the whole app through the router at the crash-test route and checks both faces of the
 * probe screen: plain not-found when the build flag is absent, and a failure that heals when the
 * flag is set. The second test follows one error from the throw to the crash screen and the report
 * sent for it, then through the retry. Fake timers drive the clock the probe reads, so its failing
 * second passes only when the test moves it.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { t } from '@/language/lang';
import { API_URL } from '@/service/client';

import { installFakeFetch, routeTable } from '../../../test/fakeFetch';
import { secureEntries } from '../../../test/secureStore';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

// The browser tests' build, as its flag makes it; the route loads when the router first draws.
process.env.EXPO_PUBLIC_CRASH_ROUTE = '1';

const TOKEN = 'the-patients-bearer-token-0123456789';

beforeEach(() => {
  jest.useFakeTimers();
  // React logs errors thrown while drawing; the probe throws on purpose, so that output is
  // silenced.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('is the not-found screen in a build without the flag', () => {
  // The screen is chosen while its module loads, so a fresh registry is needed for the deleted
  // flag to count.
  jest.isolateModules(() => {
    delete process.env.EXPO_PUBLIC_CRASH_ROUTE;
    const probe = jest.requireActual('./CrashProbe').default;
    // Put back before the assertion: if that fails, the next test still finds the flag set.
    process.env.EXPO_PUBLIC_CRASH_ROUTE = '1';
    // Loaded in the same isolated registry; a copy from outside would be a different function and
    // `toBe` would fail.
    expect(probe).toBe(jest.requireActual('./NotFound').default);
  });
});

it('fails to draw for its first second, unreported credentials and all, then recovers', async () => {
  secureEntries.set('tamvik.session', JSON.stringify({ token: TOKEN, role: 'PATIENT' }));
  const { sent } = installFakeFetch(
    routeTable(API_URL, { 'POST /error-reports': { status: 204 } }),
  );
  const app = renderRouter('./src/routes', { initialUrl: '/crash-test' });
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  expect(screen.getByRole('header', { name: t('crashTitle') })).toBeTruthy();
  const reports = sent.filter((request) => request.url === `${API_URL}/error-reports`);
  expect(reports).toHaveLength(1);
  expect(reports[0].body).toMatchObject({
    message: expect.stringMatching(/^Error: Crash probe: /),
    location: 'render · /crash-test',
  });
  const body = JSON.stringify(reports[0].body);
  for (const secret of [TOKEN, 'probe-pass-1', '246810']) expect(body).not.toContain(secret);

  await act(async () => {
    // The probe fails while now is below first draw + 1000, so a full 1000 ms makes the retry's
    // draw succeed.
    await jest.advanceTimersByTimeAsync(1000);
    fireEvent.press(screen.getByRole('button', { name: t('crashRetry') }));
    await jest.runOnlyPendingTimersAsync();
  });
  expect(screen.getByText(t('notFoundTitle'))).toBeTruthy();
  expect(app.getPathname()).toBe('/crash-test');
});
