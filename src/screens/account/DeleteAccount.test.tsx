/*
 * Opens the app at the account deletion screen with a stored session and planned answers, then
 * works the screen through its labels as a user would. Deleting takes two steps: askToDelete fills
 * in the password, ticks the box and presses the button, which raises a dialog, and answer then
 * presses one of the dialog's buttons. The tests read the outcome from the recorded requests, the
 * current path, the dialog store and the secure store.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { t, type StringKey } from '@/language/lang';
import { currentDialog } from '@/platform/dialogStore';
import { API_URL } from '@/service/client';
import type { Role } from '@contract/records';
import { rememberPushToken } from '@/shell/push';

import { openApp } from '../../../test/app';
import type { Plan, SentRequest } from '../../../test/fakeFetch';
import { flush } from '../../../test/render';
import { screenTestSetup } from '../../../test/screen';
import { secureEntries } from '../../../test/secureStore';

// The pair means loaded and no error, so the app draws without waiting for fonts.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// Both calls resolve at once, so starting the app needs no native splash screen.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
// With the web dialogs a dialog's buttons are part of the rendered tree, where answer can press
// them. The module is required inside the factory because Jest lifts this call above the imports.
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));

/** The deletion screen of a signed-in user; the deletion answers `deletion`. */
const open = (role: Role = 'PATIENT', deletion: Plan = { status: 204 }) =>
  openApp('/delete-account', {
    session: { token: 'tok', role },
    answers: {
      'POST /me/delete': deletion,
      'DELETE /push/tokens?token=ExponentPushToken%5Bx%5D': { status: 204 },
    },
  });

/**
 * Method and address are both matched, so the withdrawal of the push token, a DELETE, is not
 * counted.
 */
const deletions = (sent: SentRequest[]) =>
  sent.filter((r) => r.method === 'POST' && r.url === `${API_URL}/me/delete`);
const agreement = () => screen.getByRole('checkbox', { name: t('deleteAccountAgree') });
const deleteButton = () => screen.getByRole('button', { name: 'Delete my account permanently' });
const passwordField = () => screen.getByLabelText('Enter your password to confirm');

/**
 * The box must be unticked at the start, since the press toggles it and the button is disabled
 * without it. This stops at the question; a request waits for answer.
 */
async function askToDelete(password = 'my-password') {
  fireEvent.changeText(passwordField(), password);
  fireEvent.press(agreement());
  fireEvent.press(deleteButton());
  await flush();
}

async function answer(button: string) {
  // Looking in the store first makes a missing dialog or button fail here with a clear message,
  // before any press.
  const chosen = currentDialog()?.buttons.find((b) => b.text === button);
  expect(chosen).toBeDefined();
  await act(async () => {
    // The screen beneath may hold an element with the same label, so the last match in the tree is
    // pressed.
    fireEvent.press(screen.getAllByLabelText(button).at(-1)!);
  });
  await flush();
}

screenTestSetup();
// The remembered push token outlives a test, so the one set by the goodbye test would otherwise
// reach those after it.
beforeEach(() => {
  rememberPushToken(null);
});

describe('the warning', () => {
  // The prefix "deletePatient" gives the keys deletePatient1 to deletePatient4. They are built at
  // run time, hence the cast.
  const lines = (prefix: string) => [1, 2, 3, 4].map((n) => t(`${prefix}${n}` as StringKey));

  it.each<[Role, string, string]>([
    ['PATIENT', 'deletePatient', 'deleteDoctor'],
    ['DOCTOR', 'deleteDoctor', 'deletePatient'],
  ])('for a %s lists its own four lines in order', async (role, own, other) => {
    await open(role);
    expect(screen.getByText('Before you delete your account')).toBeOnTheScreen();
    const shown = screen.getAllByText(/./).map((n) => n.props.children);
    const positions = lines(own).map((line) => shown.indexOf(line));
    // Positions such as 3, 5, 6, 9 pass. A missing line has position -1 and fails the first
    // condition, and a line out of order fails the second.
    expect(positions.every((at, i) => at >= 0 && (i === 0 || at > positions[i - 1]))).toBe(true);
    for (const line of lines(other)) expect(screen.queryByText(line)).toBeNull();
  });
});

describe('before asking', () => {
  it('keeps the button disabled until the box is ticked, and again once unticked', async () => {
    await open();
    expect(agreement()).not.toBeChecked();
    expect(deleteButton()).toBeDisabled();
    fireEvent.press(agreement());
    expect(agreement()).toBeChecked();
    expect(deleteButton()).toBeEnabled();
    fireEvent.press(agreement());
    expect(deleteButton()).toBeDisabled();
  });

  it('asks for the password before anything, and typing one letter removes the message', async () => {
    const { sent } = await open();
    fireEvent.press(agreement());
    fireEvent.press(deleteButton());
    await flush();
    expect(screen.getByText('Enter your password')).toBeOnTheScreen();
    // No dialog yet: the empty password is caught before the question is put.
    expect(currentDialog()).toBeUndefined();
    fireEvent.changeText(passwordField(), 'm');
    expect(screen.queryByText('Enter your password')).toBeNull();
    expect(deletions(sent)).toHaveLength(0);
  });

  it('"Keep it" closes the last question and sends nothing', async () => {
    const { app, sent } = await open();
    await askToDelete();
    expect(currentDialog()).toMatchObject({
      title: 'Are you sure?',
      message: "Your account will be deleted now and can't be recovered.",
    });
    expect(currentDialog()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep it', 'cancel'],
      ['Yes, delete', 'destructive'],
    ]);
    await answer('Keep it');
    expect(currentDialog()).toBeUndefined();
    expect(deletions(sent)).toHaveLength(0);
    expect(app.getPathname()).toBe('/delete-account');
  });
});

describe('deleting', () => {
  it('signs out, withdraws the push registration and says goodbye over the welcome screen', async () => {
    rememberPushToken('ExponentPushToken[x]');
    const { app, sent } = await open();
    await askToDelete('my-password');
    await answer('Yes, delete');

    // Comparing the whole list proves both the body and that exactly one deletion was sent.
    expect(deletions(sent).map((r) => r.body)).toEqual([{ password: 'my-password' }]);
    const last = sent.map((r) => `${r.method} ${r.url}`);
    // The brackets of the token must be percent-encoded in the query: "[" becomes %5B and "]"
    // becomes %5D.
    expect(last).toContain(`DELETE ${API_URL}/push/tokens?token=ExponentPushToken%5Bx%5D`);
    expect(app.getPathname()).toBe('/welcome');
    expect(secureEntries.has('tamvik.session')).toBe(false);
    expect(currentDialog()).toMatchObject({
      title: 'Your account has been deleted',
      message: 'Thank you for using Tamvik. We wish you good health.',
    });
    expect(screen.getByText('Your account has been deleted')).toBeOnTheScreen();
  });

  it('puts a refused password under the field, keeps the box ticked, and can try again', async () => {
    const { sent } = await open('PATIENT', {
      status: 400,
      body: { message: 'Incorrect password.', data: { password: 'The password is not right.' } },
    });
    await askToDelete();
    await answer('Yes, delete');
    expect(screen.getByText('The password is not right.')).toBeOnTheScreen();
    // The general message stays out of sight here, because the refusal already stands under its
    // field.
    expect(screen.queryByText('Incorrect password.')).toBeNull();
    expect(agreement()).toBeChecked();
    expect(deleteButton()).toBeEnabled();
    fireEvent.press(deleteButton());
    await flush();
    expect(currentDialog()?.title).toBe('Are you sure?');
    // Still the one from the first try: the second question is open but not yet answered.
    expect(deletions(sent)).toHaveLength(1);
  });

  // The expected note is a function, so t runs inside the test and not while the table is being
  // built.
  it.each<[string, Plan, () => string]>([
    [
      'another refusal',
      { status: 409, body: { message: 'Transfer the clinic first.' } },
      () => 'Transfer the clinic first.',
    ],
    ['no connection', { fail: 0 }, () => t('errNetwork')],
  ])('shows %s in the note and stays signed in', async (_, plan, note) => {
    const { app } = await open('DOCTOR', plan);
    await askToDelete();
    await answer('Yes, delete');
    await flush(1000);
    expect(screen.getByText(note())).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/delete-account');
    expect(secureEntries.has('tamvik.session')).toBe(true);
  });
});
