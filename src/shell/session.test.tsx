/*
 * Renders the real route tree with a fake service and a fake secure store, and checks where a
 * stored session lands, which screens each role reaches and how the session changes. Most tests
 * seed the store first, open the app, then press buttons or push paths and compare the path, the
 * stored entry and the client's token. These pieces are module state that outlives a test, so the
 * shared setup puts them back before each one. The last group holds back the session, the language
 * and the fonts to check when the splash goes away.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { render } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { router } from 'expo-router';

import { saveLanguage } from '@/language/lang';
import { API_URL, api, getAuthToken, setAuthToken } from '@/service/client';

import { installFakeFetch, routeTable } from '../../test/fakeFetch';
import { secureEntries, secureStoreMock } from '../../test/secureStore';

import { getCurrentPath } from './errorReporter';
import { useAuth } from './session';

// Fonts load at once unless a test holds them back.
const mockFontGate = { loaded: true, listeners: new Set<(v: boolean) => void>() };
// Jest lifts this call above the imports, so the factory fetches React itself and may name an
// outer variable only when it starts with `mock`. `mockFontGate` is read when the hook runs, by
// which time it has its value.
jest.mock('expo-font', () => {
  const { useEffect, useState } = jest.requireActual('react');
  return {
    useFonts: () => {
      const [loaded, setLoaded] = useState(mockFontGate.loaded);
      useEffect(() => {
        // The setter of each mounted hook is kept here, so a test can report the fonts as loaded
        // to components already on screen.
        mockFontGate.listeners.add(setLoaded);
        return () => mockFontGate.listeners.delete(setLoaded);
      }, []);
      return [loaded, null];
    },
  };
});
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

/**
 * Must run before the app opens, because the provider reads the store once, on mount.
 */
function storeSession(value: unknown) {
  secureEntries.set('tamvik.session', JSON.stringify(value));
}

/**
 * An absent entry gives undefined rather than null, so a test can tell a deleted session from a
 * stored null.
 */
function storedSession() {
  const text = secureEntries.get('tamvik.session');
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Running the pending timers inside `act` lets the storage read and the redirect that follows it
 * settle before the caller looks at the path.
 */
async function openApp(initialUrl = '/') {
  const result = renderRouter('./src/routes', { initialUrl });
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return result;
}

beforeEach(async () => {
  jest.clearAllMocks();
  mockFontGate.loaded = true;
  await saveLanguage('en');
  // The store is emptied after the language is saved and then given the language alone, so a test
  // starts without a session.
  secureEntries.clear();
  secureEntries.set('tamvik.lang', 'en');
  setAuthToken(null);
  installFakeFetch(routeTable(API_URL, {}));
});

describe('opening the app', () => {
  it.each([
    ['no stored session', null, '/welcome'],
    ['a doctor', { token: 'd', role: 'DOCTOR' }, '/today'],
    ['a patient', { token: 'p', role: 'PATIENT' }, '/home'],
    ['a receptionist', { token: 'r', role: 'RECEPTIONIST' }, '/staff'],
    ['an entry that does not decode', 'not json', '/welcome'],
  ])('with %s lands on %s without waiting for the service', async (_, stored, path) => {
    // The text 'not json' only marks the row. What goes into the store is '{oops', on which
    // `JSON.parse` throws, and the provider treats that like an empty store.
    if (stored === 'not json') secureEntries.set('tamvik.session', '{oops');
    else if (stored) storeSession(stored);
    // The landing screen may load its data; the landing itself waits for no answer.
    const { sent } = installFakeFetch(() => ({ hang: true }));
    const app = await openApp();
    expect(app.getPathname()).toBe(path);
    // The role comes from the stored entry alone; the token is not checked with the service before
    // the landing.
    expect(sent.filter((request) => request.url.includes('/auth/'))).toEqual([]);
    expect(getAuthToken()).toBe(stored && typeof stored === 'object' ? stored.token : null);
  });

  it('stays signed out when the stored session cannot be read', async () => {
    storeSession({ token: 'p', role: 'PATIENT' });
    // The entry exists but its read rejects, so the welcome screen here comes from the failed read
    // and not from an empty store.
    secureStoreMock.getItemAsync.mockImplementation(async (key: string) => {
      if (key === 'tamvik.session') throw new Error('locked');
      return null;
    });
    const app = await openApp();
    expect(app.getPathname()).toBe('/welcome');
  });
});

describe('guards', () => {
  it.each([
    ['a patient', { token: 'p', role: 'PATIENT' }, '/home', ['/today', '/staff', '/welcome']],
    ['a doctor', { token: 'd', role: 'DOCTOR' }, '/today', ['/home', '/staff', '/welcome']],
    ['a receptionist', { token: 'r', role: 'RECEPTIONIST' }, '/staff', ['/home', '/today']],
  ])('%s cannot reach the screens of other roles', async (_, session, home, forbidden) => {
    storeSession(session);
    const app = await openApp();
    // The pushes run one after another in the same app. Each must leave the path at the role's
    // home, so the next one starts from there too.
    for (const path of forbidden) {
      act(() => router.push(path));
      expect(app.getPathname()).toBe(home);
    }
  });

  it('a link to another role\u2019s screen opens the own home instead', async () => {
    storeSession({ token: 'p', role: 'PATIENT' });
    const app = await openApp('/today');
    expect(app.getPathname()).toBe('/home');
  });
});

describe('changes of session', () => {
  // The answer carries a token and no role, which becomes PATIENT and therefore leads to '/home'.
  it('signs in with the national number and stores a role-less answer as a patient', async () => {
    const { sent } = installFakeFetch(
      routeTable(API_URL, { 'POST /auth/login': { status: 200, body: { token: 'new-token' } } }),
    );
    const app = await openApp();
    fireEvent.changeText(screen.getByLabelText('Phone number'), '+963 944 123 456');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-pass');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    });
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    // '+963 944 123 456' goes out as '0944123456'. Since this is the first request recorded, the
    // welcome screen has asked for nothing before it.
    expect(sent[0].body).toEqual({ phoneNumber: '0944123456', password: 'secret-pass' });
    expect(storedSession()).toEqual({ token: 'new-token', role: 'PATIENT' });
    expect(getAuthToken()).toBe('new-token');
  });

  it('a rejected sign-in shows the login text and changes nothing', async () => {
    installFakeFetch(
      routeTable(API_URL, { 'POST /auth/login': { status: 401, body: { message: 'nope' } } }),
    );
    const app = await openApp();
    fireEvent.changeText(screen.getByLabelText('Phone number'), '0944123456');
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong-pass');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    });
    // The screen shows its own wording for a refused login, not the 'nope' of the service.
    expect(await screen.findByText('Incorrect phone number or password.')).toBeTruthy();
    expect(app.getPathname()).toBe('/welcome');
    expect(storedSession()).toBeUndefined();
  });

  it('a 401 while signed in lands on the welcome screen with the stored session deleted', async () => {
    storeSession({ token: 'old', role: 'DOCTOR' });
    // Not one the doctor's day asks for itself, so the 401 comes when the test sends it.
    installFakeFetch(routeTable(API_URL, { 'GET /clinic': { status: 401 } }));
    const app = await openApp();
    expect(app.getPathname()).toBe('/today');
    await act(async () => {
      // The call comes from no screen and its error is swallowed, so the move to the welcome
      // screen can only come from the client's handler for a 401.
      await api('/clinic').catch(() => {});
    });
    await waitFor(() => expect(app.getPathname()).toBe('/welcome'));
    expect(storedSession()).toBeUndefined();
    expect(getAuthToken()).toBeNull();
  });

  it('signing out returns to the welcome screen and forgets the session', async () => {
    storeSession({ token: 'r', role: 'RECEPTIONIST' });
    const app = await openApp();
    expect(getCurrentPath()).toBe('/staff');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    });
    await waitFor(() => expect(app.getPathname()).toBe('/welcome'));
    expect(storedSession()).toBeUndefined();
    // Error reports name the route that is on screen.
    expect(getCurrentPath()).toBe('/welcome');
  });
});

describe('the readiness gate', () => {
  type Part = 'session' | 'language' | 'fonts';
  // All six orders of the three parts, so the gate cannot pass by depending on one particular part
  // to come last.
  const orders: Part[][] = [
    ['session', 'language', 'fonts'],
    ['session', 'fonts', 'language'],
    ['language', 'session', 'fonts'],
    ['language', 'fonts', 'session'],
    ['fonts', 'session', 'language'],
    ['fonts', 'language', 'session'],
  ];

  it.each(orders)('holds the splash until %s, %s and %s are all ready', async (...order) => {
    mockFontGate.loaded = false;
    storeSession({ token: 'd', role: 'DOCTOR' });
    const release: Record<string, () => void> = {};
    const held: Record<string, string> = { 'tamvik.session': 'session', 'tamvik.lang': 'language' };
    // A read of a held key parks its resolver in `release` and stays pending until the test calls
    // it. The value is looked up at that moment.
    secureStoreMock.getItemAsync.mockImplementation(
      (key: string) =>
        new Promise((resolve) => {
          const read = () => resolve(secureEntries.get(key) ?? null);
          // Other entries (a pending crash report) are read at once.
          if (held[key]) release[held[key]] = read;
          else read();
        }),
    );
    const finish: Record<Part, () => void> = {
      session: () => release.session(),
      language: () => release.language(),
      fonts: () => mockFontGate.listeners.forEach((set) => set(true)),
    };
    const app = renderRouter('./src/routes', { initialUrl: '/' });
    // The checks run before each release. For session, language, fonts they see none, one and two
    // parts ready, and the splash must still be up each time.
    for (const part of order) {
      await act(async () => {
        // Pending timers run first, so a splash that would go away too early gets its chance to do
        // so before the check.
        await jest.runOnlyPendingTimersAsync();
      });
      expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
      expect(screen.queryByRole('button')).toBeNull();
      await act(async () => finish[part]());
    }
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    // Exactly one call: later renders must not hide the splash again.
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe('/today');
    expect(screen.getByRole('tab', { name: 'Today' })).toBeSelected();
  });
});

it('useAuth outside its provider fails with a clear text', () => {
  const Probe = () => {
    useAuth();
    return null;
  };
  // React reports an error thrown during render through `console.error`; silencing it keeps the
  // expected failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useAuth must be used inside AuthProvider');
});
