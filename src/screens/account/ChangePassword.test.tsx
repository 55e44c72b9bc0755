/*
 * Drives the password change through the whole app, from the form's own checks to the stored
 * session, against planned service answers. `open` has to run first, as the other helpers act on
 * the rendered screen: `fill` and `save` play the user, then `fieldErrors` and `changes` read back
 * what was shown and what was sent. The first group covers what the form decides alone, the second
 * what it does with the service's answer.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { t } from '@/language/lang';
import { currentDialog } from '@/platform/dialogStore';
import { API_URL } from '@/service/client';
import { Field } from '@/ui/fields';

import { openApp } from '../../../test/app';
import type { Plan, SentRequest } from '../../../test/fakeFetch';
import { flush } from '../../../test/render';
import { screenTestSetup } from '../../../test/screen';
import { secureEntries } from '../../../test/secureStore';

// Reports the fonts as loaded, without an error, from the first render, so no test has to wait for
// them.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
// With the web dialogs in place, a test can read the open dialog from the store and press its
// button on the rendered screen.
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));

/** A signed-in patient on `path`; the password change answers `change`. */
const open = (path: string, change: Plan = { status: 200, body: { token: 'new-token' } }) =>
  openApp(path, {
    session: { token: 'old-token', role: 'PATIENT' },
    answers: {
      'PUT /me/password': change,
      'GET /patients/me': {
        status: 200,
        body: { fullName: 'Rahaf Odeh', phoneNumber: '', qrCodeUuid: 'c' },
      },
      'GET /notifications': { status: 200, body: { unreadCount: 0, items: [] } },
    },
  });

/**
 * Functions rather than elements, so each use looks up the field as it is rendered at that moment.
 */
const fields = {
  current: () => screen.getByLabelText('Current password'),
  next: () => screen.getByLabelText('New password'),
  confirm: () => screen.getByLabelText('Confirm password'),
};

/**
 * The confirmation repeats the new password unless a case is about the two differing.
 */
function fill(current: string, next: string, confirm = next) {
  fireEvent.changeText(fields.current(), current);
  fireEvent.changeText(fields.next(), next);
  fireEvent.changeText(fields.confirm(), confirm);
}

async function save() {
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  await flush();
}

/**
 * The app sends other requests too, such as loading the profile, so counts are taken from the
 * password changes alone.
 */
const changes = (sent: SentRequest[]) =>
  sent.filter((r) => r.method === 'PUT' && r.url === `${API_URL}/me/password`);

/** The error each password field shows, in field order (null where none). */
function fieldErrors(): (string | null)[] {
  // Fields come in tree order: current, new, confirmation. `|| null` makes a missing error and an
  // empty one compare alike.
  return screen.UNSAFE_getAllByType(Field).map((field) => field.props.error || null);
}

screenTestSetup();

describe('the checks on the phone', () => {
  // The empty confirmation equals the empty new password, so there is no mismatch to report and
  // its field stays clear.
  it('with every field empty shows the length rule under both passwords, none under the confirmation', async () => {
    const { sent } = await open('/change-password');
    expect(screen.getByText(t('changePasswordHint'))).toBeOnTheScreen();
    await save();
    const rule = 'Password must be at least 8 characters';
    expect(fieldErrors()).toEqual([rule, rule, null]);
    // fieldErrors reads props only; this proves that the rule is also drawn, once under each of
    // the two fields.
    expect(screen.getAllByText(rule)).toHaveLength(2);
    expect(changes(sent)).toHaveLength(0);
  });

  it.each([
    [
      'a short new password',
      'current-pass',
      'short',
      'short',
      [null, 'Password must be at least 8 characters', null],
    ],
    [
      'a different confirmation',
      'current-pass',
      'new-password',
      'new-passwort',
      [null, null, 'Passwords do not match'],
    ],
  ])('refuses %s and sends nothing', async (_, current, next, confirm, errors) => {
    // In the second case both entries have 12 characters and differ only in the last, so the
    // comparison refuses them, not the length rule.
    const { sent } = await open('/change-password');
    fill(current, next, confirm);
    await save();
    expect(fieldErrors()).toEqual(errors);
    expect(changes(sent)).toHaveLength(0);
  });

  // The 8-character rule holds for the new password. A current one is refused on the phone when
  // empty, but a short one goes out, as only the service knows whether it is right.
  it('sends a current password of 3 characters for the service to judge', async () => {
    const { sent } = await open('/change-password');
    fill('abc', 'new-password');
    await save();
    expect(changes(sent).map((r) => r.body)).toEqual([
      { currentPassword: 'abc', newPassword: 'new-password' },
    ]);
  });

  it('reveals all three passwords with one press', async () => {
    await open('/change-password');
    const hidden = () => Object.values(fields).map((f) => f().props.secureTextEntry);
    expect(hidden()).toEqual([true, true, true]);
    // Pressing the first field's button must change all three, so the fields share one visibility
    // state.
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[0]);
    expect(hidden()).toEqual([false, false, false]);
  });
});

describe('saving', () => {
  it('adopts the new token, says so, and "Done" returns to the account', async () => {
    // Starts on the account screen and moves on from there, so that "Done" has a screen to return
    // to.
    const { app, sent } = await open('/account');
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    await flush();
    fill('current-pass', 'new-password');
    await save();
    // The change itself is still signed with the old token; the new one arrives only in its
    // answer.
    expect(changes(sent)[0].headers?.Authorization).toBe('Bearer old-token');
    expect(currentDialog()).toMatchObject({
      title: 'Password changed',
      message: t('changePasswordHint'),
    });
    expect(currentDialog()?.buttons.map((b) => b.text)).toEqual(['Done']);
    // The answer holds just a token, so the role must be carried over from the session already
    // stored.
    expect(JSON.parse(secureEntries.get('tamvik.session')!)).toEqual({
      token: 'new-token',
      role: 'PATIENT',
    });

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await flush();
    expect(app.getPathname()).toBe('/account');
    // The account's focus reload already carries the new token.
    expect(sent.at(-1)).toMatchObject({
      url: `${API_URL}/patients/me`,
      headers: { Authorization: 'Bearer new-token' },
    });
  });

  it('sends one request for two presses in the same moment', async () => {
    const { sent } = await open('/change-password', {
      status: 200,
      body: { token: 'n' },
      after: 500,
    });
    fill('current-pass', 'new-password');
    // Both presses share one act, so React does not render between them. A guard that relied on
    // the button being drawn as busy would let the second press through.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
      fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    });
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeBusy();
    // The planned answer comes after 500 ms; until then the button stays busy.
    await flush(500);
    expect(changes(sent)).toHaveLength(1);
  });

  // Each row gives the planned answer, the errors expected in field order and the note. The note
  // is a function, so `t` runs inside the test and not while the table is built. In the `device`
  // row no field can show the message, so it takes the place of the general one in the note.
  it.each<[string, Plan, (string | null)[], () => string]>([
    [
      'a refused new password',
      {
        status: 400,
        body: { message: 'Choose another password.', data: { newPassword: 'Too common.' } },
      },
      [null, 'Too common.', null],
      () => 'Choose another password.',
    ],
    [
      'a wrong current password',
      {
        status: 400,
        body: { message: 'The current password is wrong.', data: { currentPassword: 'Wrong.' } },
      },
      ['Wrong.', null, null],
      () => 'The current password is wrong.',
    ],
    [
      'a refusal of a field the form has not',
      {
        status: 400,
        body: { message: 'Please check the details.', data: { device: 'Unknown device.' } },
      },
      [null, null, null],
      () => 'Unknown device.',
    ],
    ['no connection', { fail: 0 }, [null, null, null], () => t('errNetwork')],
  ])(
    'after %s shows each word of the service under its field or in the note, keeping the typing',
    async (_, plan, errors, note) => {
      await open('/change-password', plan);
      fill('current-pass', 'new-password');
      await save();
      await flush(1000);
      expect(fieldErrors()).toEqual(errors);
      expect(screen.getByText(note())).toBeOnTheScreen();
      // A failed save must not clear the form, or the user would have to type everything again.
      expect(fields.next().props.value).toBe('new-password');
      // The dialog belongs to success alone; failures are told within the form.
      expect(currentDialog()).toBeUndefined();
    },
  );
});
