/*
 * Follows an address opened while signed out through the real app: it is kept during sign-in, then
 * opened if the role may see it, and otherwise replaced by that role's home. The helpers play the
 * steps of a visit, namely starting at an address, signing in, and losing the session, and each
 * lets the app settle before it returns. The last block reads the routes folder from disk and
 * compares it with the table of who may open what.
 */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { saveLanguage } from '@/language/lang';
import { API_URL, api, setAuthToken } from '@/service/client';

import { installFakeFetch, routeTable } from '../../test/fakeFetch';
import { secureEntries } from '../../test/secureStore';

import { matchRoute, routeAudiences } from './routeAccess';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

type Role = 'PATIENT' | 'DOCTOR' | 'RECEPTIONIST';

/**
 * Runs the timers waiting now, inside `act` so that the resulting state changes are drawn. Timers
 * started by those are left for the next call, so a repeating timer can't keep it running forever.
 */
async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

async function openApp(initialUrl: string) {
  const app = renderRouter('./src/routes', { initialUrl });
  await settle();
  return app;
}

/** Signs in on the welcome screen; the service answers with a session of this role. */
async function signInAs(role: Role) {
  // Installed just before signing in, so the login answers with the role under test; for PATIENT
  // the token is 'PATIENT-token'.
  installFakeFetch(
    routeTable(API_URL, {
      'POST /auth/login': { status: 200, body: { token: `${role}-token`, role } },
    }),
  );
  // Finds the fields by their English labels, so the welcome screen must be on show and the
  // language set to English, as `beforeEach` does.
  fireEvent.changeText(screen.getByLabelText('Phone number'), '0933111111');
  fireEvent.changeText(screen.getByLabelText('Password'), 'Tamvik2025');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  });
  await settle();
}

/** The service turns the token away while this screen is on show, which ends the session. */
async function sessionEndsOn(path: string) {
  // Goes to the screen first, so that it is the one on show when the session ends.
  act(() => router.navigate(path));
  await settle();
  installFakeFetch(routeTable(API_URL, { 'GET /patients/me': { status: 401 } }));
  await act(async () => {
    // The refused call rejects, which is expected and dropped here; what the test needs is the
    // client seeing the 401.
    await api('/patients/me').catch(() => {});
  });
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Sets the language in use, while the store entry below is what the app loads when it starts;
  // both have to be English for the labels to match.
  await saveLanguage('en');
  secureEntries.set('tamvik.lang', 'en');
  setAuthToken(null);
  installFakeFetch(routeTable(API_URL, {}));
});
afterEach(() => {
  jest.useRealTimers();
});

describe('an address opened while signed out', () => {
  it.each<[string, Role, string, Record<string, string>]>([
    ['/doctor/5', 'PATIENT', '/doctor/5', {}],
    ['/search?specialty=CARDIO', 'PATIENT', '/search', { specialty: 'CARDIO' }],
    ['/search?q=a%26b', 'PATIENT', '/search', { q: 'a&b' }],
    ['/doctor/5', 'DOCTOR', '/today', {}],
    ['/doctor/5', 'RECEPTIONIST', '/staff', {}],
    ['/appointments', 'DOCTOR', '/today', {}],
    ['/delete-account', 'PATIENT', '/home', {}],
    ['/no/such/page', 'PATIENT', '/home', {}],
    ['/welcome', 'PATIENT', '/home', {}],
  ])('%s, then a sign-in as %s, lands on %s', async (asked, role, landing, params) => {
    const app = await openApp(asked);
    // Some addresses, such as one that matches no route, may leave the app on a screen other than
    // welcome. The entry route then leads a signed-out user there, and the address asked for first
    // must still be handled correctly.
    if (app.getPathname() !== '/welcome') {
      act(() => router.replace('/'));
      await settle();
    }
    expect(app.getPathname()).toBe('/welcome');
    await signInAs(role);
    expect(app.getPathname()).toBe(landing);
    // A landing on '/doctor/5' takes its id from the path, so those rows leave the params empty.
    // For '/search?q=a%26b' the escaped ampersand must survive as part of the value, giving one
    // parameter, q = 'a&b', and not two.
    expect(app.getSearchParams()).toEqual(landing === '/doctor/5' ? { id: '5' } : params);
  });

  it('is followed once: signing out and in again leads home', async () => {
    const app = await openApp('/doctor/5');
    await signInAs('PATIENT');
    expect(app.getPathname()).toBe('/doctor/5');
    // Neither the address already followed nor the '/account' screen on show at the end may be
    // picked up by the next sign-in, which has to land on '/home'.
    await sessionEndsOn('/account');
    expect(app.getPathname()).toBe('/welcome');
    await signInAs('PATIENT');
    expect(app.getPathname()).toBe('/home');
  });

  it('survives a detour through registration', async () => {
    const app = await openApp('/doctor/5');
    // Registration is open to signed-out users as well, so visiting it must not replace the
    // address remembered earlier.
    act(() => router.push('/register'));
    await settle();
    act(() => router.back());
    await settle();
    await signInAs('PATIENT');
    expect(app.getPathname()).toBe('/doctor/5');
  });
});

describe('a screen already on show when the session ends', () => {
  it('is not remembered: the next sign-in leads home', async () => {
    // The session is stored before the app starts, so no address is ever asked for while signed
    // out.
    secureEntries.set('tamvik.session', JSON.stringify({ token: 'p', role: 'PATIENT' }));
    const app = await openApp('/home');
    await sessionEndsOn('/account');
    await waitFor(() => expect(app.getPathname()).toBe('/welcome'));
    await signInAs('PATIENT');
    expect(app.getPathname()).toBe('/home');
  });
});

describe('a signed-in patient', () => {
  it.each([
    ['/doctor/5', '/doctor/5', { id: '5' }],
    ['/search?specialty=CARDIO', '/search', { specialty: 'CARDIO' }],
  ])('opens %s directly', async (url, pathname, params) => {
    secureEntries.set('tamvik.session', JSON.stringify({ token: 'p', role: 'PATIENT' }));
    const app = await openApp(url);
    expect(app.getPathname()).toBe(pathname);
    expect(app.getSearchParams()).toEqual(params);
  });
});

describe('the table of routes', () => {
  // Lists the files under a folder at any depth, as paths without their extension: `home.tsx`
  // inside `(tabs)` becomes '/(tabs)/home'.
  function routeFiles(dir: string, base = ''): string[] {
    return readdirSync(dir).flatMap((name) => {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) return routeFiles(full, `${base}/${name}`);
      return [`${base}/${name.replace(/\.tsx?$/, '')}`];
    });
  }

  it('names who may open every route file', () => {
    // Layout, not-found and index files are dropped at any depth. Then '/(tabs)/home' turns into
    // '/home', while a name in square brackets stays, so '/visit/[id]' is looked up as written.
    const paths = routeFiles(path.join(__dirname, '..', 'routes'))
      .filter((file) => !/(^|\/)(_layout|\+not-found|index)$/.test(file))
      // Groups in parentheses add no segment to the path.
      .map((file) => file.replace(/\/\([^)]+\)/g, ''));
    // Comparing the unmatched paths with an empty list makes a failure name the routes that lack
    // an entry.
    expect(paths.filter((p) => matchRoute(p) === null)).toEqual([]);
    // A single pattern could match several files, so the table must also have at least as many
    // entries as there are paths.
    expect(Object.keys(routeAudiences).length).toBeGreaterThanOrEqual(paths.length);
  });
});
