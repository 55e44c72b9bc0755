/*
 * Tests the operations of the auth context through the hook alone, without routes or screens. Each
 * test mounts the provider, calls an operation from the hook's latest result and compares the
 * request sent, the session, the client's token and the stored entry. The token and the store live
 * outside the hook, and storage is written without anyone waiting for it, so checks of a stored
 * change poll for it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { API_URL, api, getAuthToken, setAuthToken } from '@/service/client';

import { installFakeFetch, routeTable } from '../../test/fakeFetch';
import { secureEntries } from '../../test/secureStore';

import { rememberPushToken } from './push';
import { AuthProvider, useAuth } from './session';

/**
 * Waiting for `ready` puts the initial storage read behind the test; otherwise its late result
 * could mix with the session the test sets.
 */
async function mountAuth() {
  const hook = renderHook(() => useAuth(), { wrapper: AuthProvider });
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

/**
 * An absent entry reads as null here, since the fallback is the JSON text 'null'.
 */
const stored = () => JSON.parse(secureEntries.get('tamvik.session') ?? 'null');

// The client's token is module state and would carry over from the test before.
beforeEach(() => setAuthToken(null));

// The rows pin what is changed and what is left alone. Names, clinic and city lose their outer
// spaces, while 'pass word' keeps its inner one. Arabic-Indic digits become '0944123456', and
// '+963 933 111 222' becomes '0933111222'. A clinic of spaces and an empty city do not appear in
// the body.
describe('signUp', () => {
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
    expect(sent[0].body).toEqual(body);
    expect(result.current.session).toEqual({ token: 't1', role: form.accountType });
  });

  // The service's `data` object arrives on the error as `fields`, which lets a form place the
  // message beside its input.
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
    await act(async () => {
      // The rejection is expected inside `act`, so it is handled there and does not fail the test
      // by itself.
      await expect(result.current.signUp(form)).rejects.toMatchObject({
        status: 409,
        fields: { phoneNumber: 'رقم الهاتف مسجّل' },
      });
    });
    expect(result.current.session).toBeNull();
    expect(secureEntries.has('tamvik.session')).toBe(false);
  });
});

describe('acceptSession and replaceToken', () => {
  it('accepts a reset answer without a role as a patient', async () => {
    const { result } = await mountAuth();
    act(() => result.current.acceptSession({ token: 'reset-token', role: null }));
    expect(result.current.session).toEqual({ token: 'reset-token', role: 'PATIENT' });
    // The client has the token as soon as the call returns; only the stored entry below needs
    // waiting for.
    expect(getAuthToken()).toBe('reset-token');
    await waitFor(() => expect(stored()).toEqual({ token: 'reset-token', role: 'PATIENT' }));
  });

  it('replaces the token and keeps the role, and does nothing while signed out', async () => {
    const { result } = await mountAuth();
    // With nobody signed in there is no role to keep, so the token is dropped and does not reach
    // the client.
    await act(() => result.current.replaceToken('ignored'));
    expect(result.current.session).toBeNull();
    expect(getAuthToken()).toBeNull();

    act(() => result.current.acceptSession({ token: 'old', role: 'DOCTOR' }));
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
    await act(async () => {
      await api('/patients/me').catch(() => {});
    });
    expect(result.current.session).toBeNull();
    await act(() => replaceToken('new'));
    expect(result.current.session).toBeNull();
    expect(getAuthToken()).toBeNull();
    await waitFor(() => expect(secureEntries.has('tamvik.session')).toBe(false));
  });
});

describe('signOut', () => {
  it('withdraws the push token with the user\u2019s token before the session ends', async () => {
    const { sent } = installFakeFetch(
      routeTable(API_URL, {
        'DELETE /push/tokens?token=ExponentPushToken%5Babc%5D': { status: 204 },
      }),
    );
    const { result } = await mountAuth();
    act(() => result.current.acceptSession({ token: 'tok', role: 'PATIENT' }));
    rememberPushToken('ExponentPushToken[abc]');
    await act(() => result.current.signOut());
    expect(sent).toHaveLength(1);
    // Proves the order: had the session ended first, the client would have had no token left to
    // send.
    expect(sent[0].headers.Authorization).toBe('Bearer tok');
    expect(result.current.session).toBeNull();
    await waitFor(() => expect(secureEntries.has('tamvik.session')).toBe(false));
  });

  it('ends the session even when the withdrawal fails, and sends nothing without a token', async () => {
    // Every request is answered with 500, so the withdrawal cannot succeed.
    const { sent } = installFakeFetch(() => ({ status: 500 }));
    const { result } = await mountAuth();
    act(() => result.current.acceptSession({ token: 'tok', role: 'DOCTOR' }));
    rememberPushToken('push-1');
    await act(() => result.current.signOut());
    expect(result.current.session).toBeNull();
    act(() => result.current.acceptSession({ token: 'tok2', role: 'DOCTOR' }));
    await act(() => result.current.signOut());
    // Still one request after two sign-outs. The first used up the remembered push token although
    // the service refused it, so the second had nothing to withdraw.
    expect(sent).toHaveLength(1);
  });
});
