/*
 * Runs the password reset through the app's own routes, with the service replaced by planned
 * answers. The screen has two steps: a phone number is sent to get a code, and then the code and a
 * new password are sent to sign in. openReset must come first in a test, since it sets the
 * language and the answers before drawing, and sendCodeTo moves on to the second step when the
 * sending succeeds. Time passes only through seconds, which drives the countdown for sending
 * again.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { saveLanguage, type Lang } from '@/language/lang';
import { API_URL, getAuthToken, setAuthToken } from '@/service/client';

import { installFakeFetch, routeTable, type Plan, type SentRequest } from '../../../test/fakeFetch';
import { secureEntries } from '../../../test/secureStore';

// Fonts count as loaded, without an error, from the first render.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// Resolved promises stand in for the native splash screen.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

/**
 * What a test can vary. Whatever it leaves out takes the defaults of openReset: a sending that
 * succeeds, a refused reset, and English.
 */
type Answers = {
  forgot?: Plan | ((request: SentRequest) => Plan);
  reset?: Plan;
  lang?: Lang;
};

/**
 * A success that names no channel, which gets the plain wording.
 */
const SENT = { status: 200, body: { channels: [] } };

/**
 * The reset is refused by default, so a test signs in only if it plans for that. The language is
 * set before the routes are drawn, because the labels the tests look for depend on it.
 */
async function openReset({ forgot = SENT, reset = { status: 400 }, lang = 'en' }: Answers = {}) {
  await saveLanguage(lang);
  secureEntries.set('tamvik.lang', lang);
  const fake = installFakeFetch(
    routeTable(API_URL, {
      'POST /auth/password/forgot': forgot,
      'POST /auth/password/reset': reset,
    }),
  );
  const app = renderRouter('./src/routes', { initialUrl: '/forgot-password' });
  // Waiting for the button means the phone step is on screen before a test touches it.
  await screen.findByRole('button', { name: lang === 'en' ? 'Send code' : 'إرسال الرمز' });
  return { app, sent: fake.sent };
}

/**
 * Leaves the reset requests out, so the length is the number of codes asked for.
 */
const forgotRequests = (sent: SentRequest[]) =>
  sent.filter((request) => request.url.endsWith('/auth/password/forgot'));

/**
 * The async act lets the work started by the press, such as a faked answer, settle before the test
 * looks at the screen.
 */
async function press(name: string, role: 'button' | 'link' = 'button') {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
}

/**
 * Finds its elements by their English labels, so the Arabic case below types and presses for
 * itself.
 */
async function sendCodeTo(phone: string) {
  fireEvent.changeText(screen.getByLabelText('Phone number'), phone);
  await press('Send code');
}

// One act per second: each tick is scheduled only once the previous one has rendered.
async function seconds(n: number) {
  for (let i = 0; i < n; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

// The client keeps its token between tests, and the successful reset leaves one behind.
beforeEach(() => {
  setAuthToken(null);
});

describe('the phone step', () => {
  // "0944 1234" is a 0 with seven digits, one too few. "09441 2345" has eight after the 0 and is
  // accepted with only the blank removed. In the third, +963 gives way to a leading 0.
  it.each([
    ['0 and 7 digits', '0944 1234', null],
    ['0 and 8 digits', '09441 2345', '094412345'],
    ['the +963 form', '+963 944 123 456', '0944123456'],
  ])('%s (%j) is sent as %j (null: refused)', async (_, typed, normalised) => {
    const { sent } = await openReset();
    await sendCodeTo(typed);
    if (normalised === null) {
      expect(screen.getByText('Please enter a valid phone number')).toBeTruthy();
      // A refused number is stopped on the phone, before any request.
      expect(sent).toHaveLength(0);
    } else {
      expect(sent[0].body).toEqual({ phoneNumber: normalised, lang: 'en' });
      expect(await screen.findByLabelText('Verification code')).toBeTruthy();
    }
  });

  it('a failed sending shows the client’s text and stays on the phone step', async () => {
    await openReset({ forgot: { status: 500 } });
    await sendCodeTo('0944123456');
    // The planned answer has no body, so the text can only come from the app.
    expect(
      screen.getByText('Something went wrong on our side. Please try again shortly.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Phone number')).toBeTruthy();
    expect(screen.queryByLabelText('Verification code')).toBeNull();
  });

  it('shows a refused number’s message under the phone field', async () => {
    await openReset({
      forgot: {
        status: 400,
        body: { message: 'Check the details', data: { phoneNumber: 'Not a mobile number' } },
      },
    });
    await sendCodeTo('0944123456');
    expect(screen.getByText('Not a mobile number')).toBeTruthy();
    // The general message is shown as well as the one under the field.
    expect(screen.getByText('Check the details')).toBeTruthy();
    expect(screen.queryByLabelText('Verification code')).toBeNull();
  });
});

describe('the sent-to wording', () => {
  // U+2068 and U+2069 isolate the number, so its digit groups keep their order inside an Arabic
  // sentence. The Telegram hint is expected only where TELEGRAM is listed. With undefined, the
  // answer names no channels and the wording is the same as for SMS alone.
  it.each([
    [
      'en',
      ['TELEGRAM', 'SMS'],
      "We sent a code to Telegram on \u20680944 123 456\u2069, or by text message if you don't use Telegram. Enter it with your new password.",
      true,
    ],
    [
      'en',
      ['TELEGRAM'],
      'We sent a code to Telegram on \u20680944 123 456\u2069. Enter it with your new password.',
      true,
    ],
    [
      'en',
      ['SMS'],
      'We sent a code to \u20680944 123 456\u2069. Enter it with your new password.',
      false,
    ],
    [
      'en',
      undefined,
      'We sent a code to \u20680944 123 456\u2069. Enter it with your new password.',
      false,
    ],
    [
      'ar',
      undefined,
      'أرسلنا رمزاً إلى الرقم \u20680944 123 456\u2069. أدخله مع كلمة المرور الجديدة.',
      false,
    ],
  ])(
    'in %s with channels %j reads "%s" (Telegram hint: %s)',
    async (lang, channels, text, hint) => {
      await openReset({ forgot: { status: 200, body: { channels } }, lang: lang as Lang });
      // Typed in the international form but expected in the text as 0944 123 456, so this also
      // checks the form in which the number is shown.
      fireEvent.changeText(
        screen.getByLabelText(lang === 'en' ? 'Phone number' : 'رقم الهاتف'),
        '+963944123456',
      );
      await press(lang === 'en' ? 'Send code' : 'إرسال الرمز');
      expect(screen.getByText(text)).toBeTruthy();
      const hintText =
        lang === 'en'
          ? 'In Telegram, look for the "Verification Codes" chat.'
          : 'في تيليغرام، ابحث عن محادثة «Verification Codes».';
      // Checks both ways: the hint must be there when it is expected and absent when it is not.
      expect(screen.queryByText(hintText) !== null).toBe(hint);
    },
  );
});

describe('resending', () => {
  it('counts down from 60 seconds to "Resend code", which sends again and restarts it', async () => {
    const { sent } = await openReset();
    await sendCodeTo('0944123456');
    // The name changes every second, so the link is found by how it begins, and looked up anew for
    // each check.
    const resend = () => screen.getByRole('link', { name: /^Resend/ });
    expect(resend()).toHaveAccessibleName('Resend in 60s');
    expect(resend()).toBeDisabled();
    await seconds(1);
    expect(resend()).toHaveAccessibleName('Resend in 59s');
    // With the second before it, 59 have passed, which leaves 1.
    await seconds(58);
    expect(resend()).toHaveAccessibleName('Resend in 1s');
    await seconds(1);
    expect(resend()).toHaveAccessibleName('Resend code');
    expect(resend()).toBeEnabled();
    await press('Resend code', 'link');
    expect(forgotRequests(sent)).toHaveLength(2);
    expect(sent[1].body).toEqual({ phoneNumber: '0944123456', lang: 'en' });
    // Sending again starts a full minute, not just the first sending.
    expect(resend()).toHaveAccessibleName('Resend in 60s');
  });

  it('offers the text message only once the countdown is over, and keeps to it afterwards', async () => {
    const { sent } = await openReset({
      forgot: { status: 200, body: { channels: ['TELEGRAM', 'SMS'] } },
    });
    await sendCodeTo('0944123456');
    // queryByRole gives null when there is no such link, where getByRole would throw; the test
    // needs both outcomes.
    const smsLink = () =>
      screen.queryByRole('link', { name: "Didn't get it? Send it by text message" });
    expect(smsLink()).toBeNull();
    await seconds(60);
    expect(smsLink()).toBeTruthy();
    await press("Didn't get it? Send it by text message", 'link');
    // The channel is named only once the user has asked for a text message; the first request has
    // none.
    expect(sent[1].body).toEqual({ phoneNumber: '0944123456', lang: 'en', channel: 'sms' });
    expect(
      screen.getByText('We sent the code by text message to \u20680944 123 456\u2069.'),
    ).toBeTruthy();
    expect(screen.queryByText('In Telegram, look for the "Verification Codes" chat.')).toBeNull();
    await seconds(60);
    // The countdown has ended again, but the offer does not return, because the code already goes
    // by text message.
    expect(smsLink()).toBeNull();
    await press('Resend code', 'link');
    // Plain "Resend code" keeps the channel chosen earlier and does not fall back to Telegram.
    expect(sent[2].body).toEqual({ phoneNumber: '0944123456', lang: 'en', channel: 'sms' });
  });

  it('with Telegram alone never offers the text message', async () => {
    await openReset({ forgot: { status: 200, body: { channels: ['TELEGRAM'] } } });
    await sendCodeTo('0944123456');
    // The whole minute has to pass, or the missing offer could be put down to the countdown.
    await seconds(60);
    expect(screen.getByRole('link', { name: 'Resend code' })).toBeTruthy();
    expect(screen.queryByRole('link', { name: /text message/ })).toBeNull();
  });

  it('after "Change number" a new number can be sent at once and the countdown restarts', async () => {
    const { sent } = await openReset();
    await sendCodeTo('0944123456');
    // Leaves 50 seconds on the countdown, which must neither block the new number nor carry over
    // to it.
    await seconds(10);
    await press('Change number', 'link');
    const phone = screen.getByLabelText('Phone number');
    // The number already sent is kept for correcting, not cleared.
    expect(phone.props.value).toBe('0944123456');
    expect(screen.getByRole('button', { name: 'Send code' })).toBeEnabled();
    await sendCodeTo('0933 000 111');
    expect(sent[1].body).toEqual({ phoneNumber: '0933000111', lang: 'en' });
    // A full 60 and not 50: the countdown belongs to the latest sending.
    expect(screen.getByRole('link', { name: /^Resend/ })).toHaveAccessibleName('Resend in 60s');
  });
});

describe('the code step', () => {
  // The last row answers with null, so the step has to open even when the answer holds nothing to
  // read.
  it.each([
    [{ channels: [], devCode: '482913' }, true],
    [{ channels: [] }, false],
    [null, false],
  ])('with the answer %j shows the test-mode note: %s', async (body, shown) => {
    await openReset({ forgot: { status: 200, body } });
    await sendCodeTo('0944123456');
    expect(screen.queryByText('Test mode: the code is 482913') !== null).toBe(shown);
    // The exact text above would miss a note with a wrong or absent code; this pattern catches any
    // test-mode note.
    expect(screen.queryByText(/^Test mode/) !== null).toBe(shown);
  });

  // Other characters must go before the cut to six. "123 456" has seven characters, so cutting
  // first would lose the 6. Arabic-Indic digits are converted, not dropped.
  it.each([
    ['Arabic-Indic digits', '١٢٣٤٥٦', '123456'],
    ['letters, spaces and signs', '12 a-3', '123'],
    ['a seventh digit', '1234567', '123456'],
    ['a pasted code with a blank', '123 456', '123456'],
  ])('keeps only ASCII digits from %s', async (_, typed, kept) => {
    await openReset();
    await sendCodeTo('0944123456');
    const field = screen.getByLabelText('Verification code');
    fireEvent.changeText(field, typed);
    expect(field.props.value).toBe(kept);
  });

  it('shows all three errors at once and sends nothing', async () => {
    const { sent } = await openReset();
    await sendCodeTo('0944123456');
    // Each value breaks one rule: five digits where six are needed, five characters where eight
    // are needed, and a confirmation that differs from the password.
    fireEvent.changeText(screen.getByLabelText('Verification code'), '12345');
    fireEvent.changeText(screen.getByLabelText('New password'), 'short');
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'shorter');
    await press('Save password and sign in');
    expect(screen.getByText('Enter the 6-digit code')).toBeTruthy();
    expect(screen.getByText('Password must be at least 8 characters')).toBeTruthy();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    // The one request is the sending of the code; the reset was never tried.
    expect(sent).toHaveLength(1);
  });

  it('shows the service’s field messages, newPassword under the new password', async () => {
    await openReset({
      reset: {
        status: 400,
        body: {
          message: 'Check the code',
          data: { code: 'This code has expired', newPassword: 'Too common' },
        },
      },
    });
    await sendCodeTo('0944123456');
    fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    // Nine characters, and the same in both fields, so the app's own checks pass and the service
    // gets to answer.
    fireEvent.changeText(screen.getByLabelText('New password'), 'password1');
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'password1');
    await press('Save password and sign in');
    expect(screen.getByText('This code has expired')).toBeTruthy();
    expect(screen.getByText('Too common')).toBeTruthy();
    expect(screen.getByText('Check the code')).toBeTruthy();
  });

  it('says in the note what the service refused of the number, which this step does not show', async () => {
    await openReset({
      reset: {
        status: 400,
        body: { message: 'Check the details', data: { phoneNumber: 'Number too long' } },
      },
    });
    await sendCodeTo('0944123456');
    fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    fireEvent.changeText(screen.getByLabelText('New password'), 'password1');
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'password1');
    await press('Save password and sign in');
    expect(screen.getByText('Number too long')).toBeTruthy();
    // The word about the number takes the place of the general message in the note.
    expect(screen.queryByText('Check the details')).toBeNull();
  });

  it('a successful reset signs in with the returned session and leaves the screen', async () => {
    const { app, sent } = await openReset({
      reset: { status: 200, body: { token: 'fresh', role: 'DOCTOR' } },
    });
    await sendCodeTo('+963944123456');
    // The same six digits as 482913 in the body below, typed in Arabic-Indic form.
    fireEvent.changeText(screen.getByLabelText('Verification code'), '٤٨٢٩١٣');
    fireEvent.changeText(screen.getByLabelText('New password'), 'new-secret');
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'new-secret');
    await press('Save password and sign in');
    // The number comes from the first step in its normalised form, though it was typed with +963.
    expect(sent[1].body).toEqual({
      phoneNumber: '0944123456',
      code: '482913',
      newPassword: 'new-secret',
    });
    // The change of screen may come after the press has settled, so the path is waited for.
    await waitFor(() => expect(app.getPathname()).toBe('/today'));
    expect(getAuthToken()).toBe('fresh');
    // The session must be in the secure store as well as in the client. The 'null' fallback makes
    // a missing entry fail as a plain difference, not as a parsing error.
    expect(JSON.parse(secureEntries.get('tamvik.session') ?? 'null')).toEqual({
      token: 'fresh',
      role: 'DOCTOR',
    });
  });
});
