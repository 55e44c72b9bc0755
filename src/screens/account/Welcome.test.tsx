/*
 * Runs the welcome screen in the routed app against a fake sign-in service and checks the form,
 * the language chip and the handover from the page painted before the code ran. `openWelcome` sets
 * the language, installs the replies, mounts the app and waits for the form; `openAfter` does the
 * same without waiting, since a pending press may leave the screen at once. The painted page's
 * input passes through `mockEarly`, which the mocked module empties when it is taken, so a test
 * has to set it before mounting.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { saveLanguage, type Lang } from '@/language/lang';
import type { EarlyInput } from '@/platform/firstPaintCarry';
import { API_URL, setAuthToken } from '@/service/client';

import { installFakeFetch, routeTable, type Plan } from '../../../test/fakeFetch';
import { secureEntries } from '../../../test/secureStore';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
// What the page painted before the code ran hands over; nothing unless a test sets it.
const mockEarly: { current: EarlyInput | null } = { current: null };
// Jest lifts this call above the imports and lets the factory use an outside variable only when
// its name starts with `mock`. The variable is read when `takeEarlyInput` runs, not when the mock
// is set up.
jest.mock('@/platform/firstPaint', () => ({
  renderingAhead: false,
  dropFirstPaint: () => {},
  // Hands the input over once: a second call gets null, so a pending sign-in cannot be replayed
  // and nothing leaks into the next test.
  takeEarlyInput: () => {
    const taken = mockEarly.current;
    mockEarly.current = null;
    return taken;
  },
}));

async function openWelcome(
  lang: Lang,
  login: Plan = { status: 200, body: { token: 't', role: 'PATIENT' } },
) {
  // The language is both saved through the app's module and put in the store, before the app is
  // mounted, so the first screen already has the right texts.
  await saveLanguage(lang);
  secureEntries.set('tamvik.lang', lang);
  const fake = installFakeFetch(routeTable(API_URL, { 'POST /auth/login': login }));
  const app = renderRouter('./src/routes', { initialUrl: '/welcome' });
  // Waits for the button in the chosen language, so tests can use the plain `getBy` queries
  // straight afterwards.
  await screen.findByRole('button', { name: lang === 'en' ? 'Sign in' : 'تسجيل الدخول' });
  return { app, sent: fake.sent };
}

/**
 * These are functions so that each use finds the element as last rendered. They look for English
 * labels and suit a screen opened in 'en'.
 */
const phoneField = () => screen.getByLabelText('Phone number');
const passwordField = () => screen.getByLabelText('Password');
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });

function fill(phone: string, password: string) {
  fireEvent.changeText(phoneField(), phone);
  fireEvent.changeText(passwordField(), password);
}

beforeEach(() => {
  setAuthToken(null);
});

describe('the sign-in form', () => {
  // A space inside the number counts and those around it do not: '9441 2345' is 9 characters and
  // enables the button, '  94412345  ' is 8 once trimmed and does not. In the title, %j prints the
  // quotes, which makes the spaces and the empty password visible.
  it.each([
    ['8 digits', '94412345', 'secret', false],
    ['8 digits with one space between them', '9441 2345', 'secret', true],
    ['8 digits padded with spaces', '  94412345  ', 'secret', false],
    ['a full number without a password', '0944123456', '', false],
    ['a full number and a password', '0944123456', 'secret', true],
  ])('with %s (%j, password %j) the button is enabled: %s', async (_, phone, password, enabled) => {
    await openWelcome('en');
    fill(phone, password);
    if (enabled) expect(signInButton()).toBeEnabled();
    else expect(signInButton()).toBeDisabled();
  });

  it('sends one request for a double press and the password return key in the same moment', async () => {
    const { sent } = await openWelcome('en', { status: 401, after: 50 });
    fill('0944 123 456', 'secret-pass');
    // Three triggers in one act, before the screen can redraw a busy button; the 50 ms delay keeps
    // the first request open meanwhile.
    await act(async () => {
      fireEvent.press(signInButton());
      fireEvent.press(signInButton());
      fireEvent(passwordField(), 'submitEditing');
    });
    await screen.findByText('Incorrect phone number or password.');
    // The whole list can be counted here, because a refused sign-in does not go on to a home
    // screen with requests of its own.
    expect(sent).toHaveLength(1);
  });

  it('the phone field’s return key does not submit; the password’s does', async () => {
    const { sent, app } = await openWelcome('en');
    // The form is complete, so when the phone's return key sends nothing, that is down to the key
    // and not to a disabled button.
    fill('0944123456', 'secret-pass');
    await act(async () => {
      fireEvent(phoneField(), 'submitEditing');
    });
    expect(sent).toHaveLength(0);
    await act(async () => {
      fireEvent(passwordField(), 'submitEditing');
    });
    // Home then loads its own data; only the sign-in concerns this screen.
    const logins = sent.filter((request) => request.url.endsWith('/auth/login'));
    expect(logins).toHaveLength(1);
    // The exact body: the two values and nothing more.
    expect(logins[0].body).toEqual({ phoneNumber: '0944123456', password: 'secret-pass' });
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
  });

  // The role in the reply alone decides the landing, as the form sends the same values in each
  // row.
  it.each([
    ['PATIENT', '/home'],
    ['DOCTOR', '/today'],
    ['RECEPTIONIST', '/staff'],
  ])('signing in as %s lands on %s', async (role, landing) => {
    const { app } = await openWelcome('en', { status: 200, body: { token: 't', role } });
    fill('0944123456', 'secret-pass');
    await act(async () => {
      fireEvent.press(signInButton());
    });
    await waitFor(() => expect(app.getPathname()).toBe(landing));
  });

  it('a 401 shows the login text, not the service’s, and stays signed out on the welcome screen', async () => {
    const { app, sent } = await openWelcome('en', {
      status: 401,
      body: { message: 'Bad credentials' },
    });
    fill('0944123456', 'wrong-pass');
    await act(async () => {
      fireEvent.press(signInButton());
    });
    expect(await screen.findByText('Incorrect phone number or password.')).toBeTruthy();
    expect(screen.queryByText('Bad credentials')).toBeNull();
    expect(app.getPathname()).toBe('/welcome');
    // One POST and nothing after it: the refusal is neither retried nor followed by another call.
    expect(sent.map((request) => request.method)).toEqual(['POST']);
    // A refused attempt must leave no session behind, or the next start would treat the user as
    // signed in.
    expect(secureEntries.has('tamvik.session')).toBe(false);
    // The form is left as typed and can be sent again.
    expect(phoneField().props.value).toBe('0944123456');
    expect(signInButton()).toBeEnabled();
  });

  it('pressing again removes the old note while the new attempt runs', async () => {
    await openWelcome('en', { status: 401, after: 50 });
    fill('0944123456', 'wrong-pass');
    await act(async () => {
      fireEvent.press(signInButton());
    });
    await screen.findByText('Incorrect phone number or password.');
    // A plain act that does not wait for the reply. The second request is still open for its 50
    // ms, which leaves a moment in which the old note must be gone.
    act(() => {
      fireEvent.press(signInButton());
    });
    expect(screen.queryByText('Incorrect phone number or password.')).toBeNull();
    // The note comes back with the second refusal, which shows that the second press did send.
    await screen.findByText('Incorrect phone number or password.');
  });

  it('the forgotten-password link opens the reset screen', async () => {
    const { app } = await openWelcome('en');
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    await waitFor(() => expect(app.getPathname()).toBe('/forgot-password'));
  });
});

describe('the language chip', () => {
  // The chip names the language it switches to, written in that language.
  it.each([
    ['ar', 'English'],
    ['en', 'العربية'],
  ])('in %s reads %s', async (lang, label) => {
    // The table's first column is typed as a plain string, hence the cast.
    await openWelcome(lang as Lang);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('switches to Arabic, rebuilding the screen without what was typed', async () => {
    await openWelcome('en');
    fill('0944123456', 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'العربية' }));
    // Rebuilding the screen in the other language may take longer than the default wait of one
    // second.
    expect(await screen.findByRole('button', { name: 'English' }, { timeout: 3000 })).toBeTruthy();
    expect(secureEntries.get('tamvik.lang')).toBe('ar');
    // Found by its Arabic label, and empty: the typed number does not survive the rebuild.
    expect(screen.getByLabelText('رقم الهاتف').props.value).toBe('');
  });
});

describe('what was done on the painted page before the code ran', () => {
  // The defaults describe a page nobody touched, so a test names just what the user did there.
  const early = (input: Partial<EarlyInput>): EarlyInput => ({
    phone: '',
    password: '',
    revealed: false,
    action: null,
    focused: null,
    ...input,
  });
  // Signing in leads to a home screen that loads its own data, so other requests are left out. The
  // type parameter keeps the full request type for callers that read the body.
  const logins = <T extends { url: string }>(sent: T[]) =>
    sent.filter((r) => r.url.endsWith('/auth/login'));
  // The pending press may lead away before the form could be looked for.
  async function openAfter(input: Partial<EarlyInput>) {
    // Must be set before the app is mounted, since the input is taken as the screen starts.
    mockEarly.current = early(input);
    await saveLanguage('en');
    secureEntries.set('tamvik.lang', 'en');
    const fake = installFakeFetch(
      routeTable(API_URL, {
        'POST /auth/login': { status: 200, body: { token: 't', role: 'PATIENT' } },
      }),
    );
    const app = renderRouter('./src/routes', { initialUrl: '/welcome' });
    return { app, sent: fake.sent };
  }

  it('a pending sign-in is sent once with the typed number and password', async () => {
    const { app, sent } = await openAfter({
      phone: '0944 123 456',
      password: 'secret',
      action: 'signIn',
    });
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    // Equality with a one-item list proves that the press was sent once, and the number goes out
    // without its spaces, as from the form.
    expect(logins(sent).map((request) => request.body)).toEqual([
      { phoneNumber: '0944123456', password: 'secret' },
    ]);
  });

  // The first two rows replay a press on a link. In the third the number is short and the password
  // empty, so the pending press must send nothing and the user stays.
  it.each<[string, Partial<EarlyInput>, string]>([
    ['"Create one" opens the registration', { action: 'register' }, '/register'],
    ['"Forgot password?" opens the reset', { action: 'forgot' }, '/forgot-password'],
    ['a sign-in on an incomplete form waits', { phone: '0944', action: 'signIn' }, '/welcome'],
  ])('%s', async (_, input, landing) => {
    const { app, sent } = await openAfter(input);
    await waitFor(() => expect(app.getPathname()).toBe(landing));
    expect(logins(sent)).toEqual([]);
  });

  it('the typed values are in the fields, shown as they were, and nothing is sent', async () => {
    // No action is pending, so the form stays on screen and can be read. The 'x' is dropped,
    // turning '0944 12x3' into '0944 123', and `revealed` carries over as a password shown in
    // plain text.
    mockEarly.current = early({ phone: '0944 12x3', password: 'half', revealed: true });
    const { sent } = await openWelcome('en');
    // The phone field keeps only what a number can hold, as when typed here.
    expect(phoneField().props.value).toBe('0944 123');
    expect(passwordField().props.value).toBe('half');
    expect(passwordField().props.secureTextEntry).toBe(false);
    expect(logins(sent)).toEqual([]);
  });
});
