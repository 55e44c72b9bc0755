/*
 * Checks sign-up, session acceptance, token replacement and sign-out in the three places a session
 * lives: the context value, the client's auth token and the entry in secure storage. Each test
 * mounts the real AuthProvider, waits for its initial read of storage, and then acts against a
 * fake service that records the requests. Session changes produce a new context value, so
 * result.current is read again after each act, except where a test keeps an old function on
 * purpose. The operations do not wait for storage writes, which is why checks of a changed entry
 * go through waitFor.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { API_URL, api, getAuthToken, setAuthToken } from '@/service/client';

import { installFakeFetch, routeTable } from '../../test/fakeFetch';
import { secureEntries } from '../../test/secureStore';

import { rememberPushToken } from './push';
import { AuthProvider, LOGOUT_WAIT_MS, useAuth } from './session';

async function mountAuth() {
  const hook = renderHook(() => useAuth(), { wrapper: AuthProvider });
  // Acting earlier would race with the provider's first read: a stored session that arrived late
  // would replace the one the test had just set.
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

/**
 * A missing entry reads as null; without the fallback JSON.parse would throw on undefined.
 */
const stored = () => JSON.parse(secureEntries.get('tamvik.session') ?? 'null');

// The client's token is module state, and the provider sets it on mounting only when it finds a
// stored session, so a leftover token would survive into the next test.
beforeEach(() => setAuthToken(null));

describe('signUp', () => {
  // Each row holds a title, the form as typed and the body expected at the service. Phones come
  // out in local form: Arabic digits turn into 0944123456, and +963 933 111 222 into 0933111222.
  // The password goes through as typed, inner space included.
  it.each([
    [
      'a patient, without the doctor fields even when typed',
      {
        fullName: '  Lina Haddad ',
        phone: '٠٩٤٤١٢٣٤٥٦',
        password: 'pass word',
        accountType: 'PATIENT' as const,
        specialty: 'CARDIO',
        clinicName: 'Al Shifa',
        city: 'Homs',
      },
      {
        fullName: 'Lina Haddad',
        phoneNumber: '0944123456',
        password: 'pass word',
        accountType: 'PATIENT',
      },
    ],
    [
      'a doctor with trimmed clinic and city',
      {
        fullName: 'Omar Saleh',
        phone: '+963 933 111 222',
        password: '12345678',
        accountType: 'DOCTOR' as const,
        specialty: 'CARDIO',
        clinicName: ' Al Shifa ',
        city: ' حمص ',
      },
      {
        fullName: 'Omar Saleh',
        phoneNumber: '0933111222',
        password: '12345678',
        accountType: 'DOCTOR',
        specialty: 'CARDIO',
        clinicName: 'Al Shifa',
        city: 'حمص',
      },
    ],
    [
      'a doctor leaving clinic and city empty',
      {
        fullName: 'Omar Saleh',
        phone: '0933111222',
        password: '12345678',
        accountType: 'DOCTOR' as const,
        specialty: 'DERM',
        clinicName: '   ',
        city: '',
      },
      {
        fullName: 'Omar Saleh',
        phoneNumber: '0933111222',
        password: '12345678',
        accountType: 'DOCTOR',
        specialty: 'DERM',
      },
    ],
  ])('registers %s', async (_, form, body) => {
    const { sent } = installFakeFetch(
      routeTable(API_URL, {
        'POST /auth/register': { status: 200, body: { token: 't1', role: form.accountType } },
      }),
    );
    const { result } = await mountAuth();
    await act(() => result.current.signUp(form));
    // For the doctor with empty fields, "   " trims to nothing and the key is left out of the body
    // instead of being sent blank. For the patient, the doctor fields are never looked at.
    expect(sent[0].body).toEqual(body);
    expect(result.current.session).toEqual({ token: 't1', role: form.accountType });
  });

  it('leaves the session alone when registration fails', async () => {
    installFakeFetch(
      routeTable(API_URL, {
        'POST /auth/register': {
          status: 409,
          body: { message: 'رقم الهاتف مسجّل', data: { phoneNumber: 'رقم الهاتف مسجّل' } },
        },
      }),
    );
    const { result } = await mountAuth();
    const form = {
      fullName: 'Lina',
      phone: '0944123456',
      password: '12345678',
      accountType: 'PATIENT' as const,
    };
    // The rejection is checked inside act, so it is handled there and does not fail the test. The
    // service's data object surfaces as fields on the error, which lets a form place the message
    // beside its input.
    await act(async () => {
      await expect(result.current.signUp(form)).rejects.toMatchObject({
        status: 409,
        fields: { phoneNumber: 'رقم الهاتف مسجّل' },
      });
    });
    expect(result.current.session).toBeNull();
    // Can be checked without waiting: applySession runs only after register resolves, so no write
    // was started.
    expect(secureEntries.has('tamvik.session')).toBe(false);
  });
});

describe('acceptSession and replaceToken', () => {
  it('accepts a reset answer without a role as a patient', async () => {
    const { result } = await mountAuth();
    // toSession turns the null role into PATIENT before the session is applied or stored.
    act(() => result.current.acceptSession({ token: 'reset-token', role: null }));
    expect(result.current.session).toEqual({ token: 'reset-token', role: 'PATIENT' });
    // The client's token is set synchronously; only the storage entry below needs waiting for.
    expect(getAuthToken()).toBe('reset-token');
    await waitFor(() => expect(stored()).toEqual({ token: 'reset-token', role: 'PATIENT' }));
  });

  it('replaces the token and keeps the role, and does nothing while signed out', async () => {
    const { result } = await mountAuth();
    // With no current session replaceToken returns before touching anything, so a token alone
    // never creates a session.
    await act(() => result.current.replaceToken('ignored'));
    expect(result.current.session).toBeNull();
    expect(getAuthToken()).toBeNull();

    act(() => result.current.acceptSession({ token: 'old', role: 'DOCTOR' }));
    // Only the token is passed in; the role is taken from the session held at that moment.
    await act(() => result.current.replaceToken('new'));
    expect(result.current.session).toEqual({ token: 'new', role: 'DOCTOR' });
    expect(getAuthToken()).toBe('new');
    await waitFor(() => expect(stored()).toEqual({ token: 'new', role: 'DOCTOR' }));
  });
  it('does not sign back in when the session ended while the new token was on its way', async () => {
    installFakeFetch(routeTable(API_URL, { 'GET /patients/me': { status: 401 } }));
    const { result } = await mountAuth();
    act(() => result.current.acceptSession({ token: 'old', role: 'PATIENT' }));
    // The change-password screen holds the context of the render that started the request.
    const { replaceToken } = result.current;
    // The 401 reaches the handler that AuthProvider installed, which clears the session. The
    // request itself still rejects, hence the catch.
    await act(async () => {
      await api('/patients/me').catch(() => {});
    });
    expect(result.current.session).toBeNull();
    // The old function notices the sign-out because it reads the provider's ref, not the session
    // of its own render. A captured session would still hold "old" and sign the user back in with
    // "new".
    await act(() => replaceToken('new'));
    expect(result.current.session).toBeNull();
    expect(getAuthToken()).toBeNull();
    await waitFor(() => expect(secureEntries.has('tamvik.session')).toBe(false));
  });
});

describe('signOut', () => {
  // Serves both as a key of the route table and as the expected form of the recorded request.
  const LOGOUT = 'POST /auth/logout';
  const paths = (sent: { method: string; url: string }[]) =>
    sent.map((r) => `${r.method} ${r.url.slice(API_URL.length)}`);

  it('withdraws the push token and ends the session at the service, then forgets it', async () => {
    const { sent } = installFakeFetch(
      routeTable(API_URL, {
        'DELETE /push/tokens?token=ExponentPushToken%5Babc%5D': { status: 204 },
        [LOGOUT]: { status: 204 },
      }),
    );
    const { result } = await mountAuth();
    act(() => result.current.acceptSession({ token: 'tok', role: 'PATIENT' }));
    // Sets the token in push.ts directly, so no registration request appears among those sent.
    rememberPushToken('ExponentPushToken[abc]');
    await act(() => result.current.signOut());
    // The order matters: the withdrawal needs an auth token that still works, and ending the
    // session at the service would stop it working.
    expect(paths(sent)).toEqual(['DELETE /push/tokens?token=ExponentPushToken%5Babc%5D', LOGOUT]);
    // Both still carried the token: it was forgotten only afterwards.
    expect(sent.map((r) => r.headers.Authorization)).toEqual(['Bearer tok', 'Bearer tok']);
    expect(result.current.session).toBeNull();
    expect(getAuthToken()).toBeNull();
    await waitFor(() => expect(secureEntries.has('tamvik.session')).toBe(false));
  });

  it.each([
    ['the withdrawal and the sign-out fail', { status: 500 }],
    ['the service has no sign-out', { status: 404 }],
    ['the service cannot be reached', { fail: 0 }],
  ] as const)('signs out all the same when %s', async (_, plan) => {
    // Every request gets the same plan, so the push withdrawal fails together with the logout.
    // Each catches its own failure, and the local session is cleared afterwards in any case.
    const { sent } = installFakeFetch(() => plan);
    const { result } = await mountAuth();
    act(() => result.current.acceptSession({ token: 'tok', role: 'DOCTOR' }));
    rememberPushToken('push-1');
    await act(() => result.current.signOut());
    expect(result.current.session).toBeNull();
    expect(getAuthToken()).toBeNull();
    // Shows that a failed withdrawal does not keep the logout from being tried.
    expect(paths(sent)).toContain(LOGOUT);
  });

  it('waits only a moment for a service that does not answer', async () => {
    // Switched on before the sign-out starts, so the timer that limits the wait is a fake one.
    jest.useFakeTimers();
    try {
      const { sent } = installFakeFetch(() => ({ hang: true }));
      const { result } = await mountAuth();
      act(() => result.current.acceptSession({ token: 'tok', role: 'PATIENT' }));
      let done = false;
      await act(async () => {
        // Not awaited, because the promise cannot settle until the clock is moved; the flag
        // records when it does.
        void result.current.signOut().then(() => (done = true));
        // With a limit of 3000 ms the clock stops at 2999 and sign-out is still pending; the
        // single millisecond added below fires the timer and ends the wait.
        await jest.advanceTimersByTimeAsync(LOGOUT_WAIT_MS - 1);
      });
      expect(done).toBe(false);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(done).toBe(true);
      expect(result.current.session).toBeNull();
      // No push token is held here, so the withdrawal sends nothing and the logout is the only
      // request.
      expect(paths(sent)).toEqual([LOGOUT]);
    } finally {
      // Runs even when a check above fails, so fake timers do not leak into the next test.
      jest.useRealTimers();
    }
  });

  it('sends nothing without a session, and nothing when a 401 has ended it', async () => {
    // Any request other than the profile read would succeed and be recorded, so an unwanted logout
    // would show up in sent.
    const { sent } = installFakeFetch((request) =>
      request.url.endsWith('/patients/me') ? { status: 401 } : { status: 204 },
    );
    const { result } = await mountAuth();
    await act(() => result.current.signOut());
    expect(sent).toEqual([]);
    act(() => result.current.acceptSession({ token: 'dead', role: 'PATIENT' }));
    await act(() => api('/patients/me').catch(() => null));
    expect(result.current.session).toBeNull();
    await act(() => result.current.signOut());
    // The 401 has already emptied the provider's ref, so signOut skips the service and only clears
    // what is held locally.
    expect(paths(sent)).toEqual(['GET /patients/me']);
  });
});
