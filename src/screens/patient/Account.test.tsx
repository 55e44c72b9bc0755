/*
 * Runs the whole app at the account route with a patient's session and checks what the tab shows
 * and where its rows lead. The openAccount helper feeds the profile request from a list of plans,
 * so a test can make one load fail and the next succeed. Navigation is checked through the app's
 * real pathname after a flush, and the about dialog through the dialog store rather than the drawn
 * screen.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { Image } from 'react-native';

import { t, type Lang } from '@/language/lang';
import { currentDialog } from '@/platform/dialogStore';
import { API_URL } from '@/service/client';
import type { Patient } from '@contract/records';
import { PhoneIcon } from '@/ui/icons';
import { AppText } from '@/ui/text';

import { openApp } from '../../../test/app';
import { inTurn, type Plan } from '../../../test/fakeFetch';
import { flush } from '../../../test/render';
import { screenTestSetup } from '../../../test/screen';

// Fonts count as loaded at once, so the app does not hold back its first drawing in a test.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
// The web dialogs put what they show into the dialog store, which is where currentDialog reads it
// in the about test.
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));
// A fixed version, so that the about message can be compared word for word.
jest.mock('@/platform/buildFacts', () => ({ appVersion: () => '1.0.0' }));

/**
 * The avatar is a path without a host; the card is expected to put API_URL in front of it.
 */
const patient: Patient = {
  fullName: 'Rahaf Odeh',
  phoneNumber: '0966778899',
  avatarUrl: '/avatars/0123456789abcdef0123456789abcdef',
  qrCodeUuid: 'code',
};

/** The account tab of a signed-in patient; the profile answers its plans in turn. */
const openAccount = (lang: Lang, plans: Plan[] = [{ status: 200, body: patient }]) =>
  openApp('/account', {
    lang,
    session: { token: 'p', role: 'PATIENT' },
    answers: {
      'GET /patients/me': inTurn(plans),
      'GET /notifications': { status: 200, body: { unreadCount: 0, items: [] } },
    },
  });

/**
 * Anchored at the start only, because the row's accessible name goes on with the current language.
 */
const languageRow = /^Language/;

// The language chooser and the sign-out, common to every account menu, are tested in the shell.
screenTestSetup();

describe('the profile card and the menu', () => {
  it.each([
    ['en', 'Language', 'English'],
    ['ar', 'اللغة', 'العربية'],
  ] as const)(
    'in %s shows who is signed in and the language by its own name',
    async (lang, title, value) => {
      await openAccount(lang);
      expect(screen.getByRole('header', { name: t('accountTitle') })).toBeOnTheScreen();
      expect(screen.getByText('Rahaf Odeh')).toBeOnTheScreen();
      // The number 0966778899 is grouped as 0966 778 899 and wrapped in the Unicode marks that
      // isolate its direction, so an Arabic line cannot reorder the groups.
      expect(screen.getByText('\u20680966 778 899\u2069')).toBeOnTheScreen();
      expect(screen.UNSAFE_getByType(Image).props.source.uri).toBe(
        `${API_URL}${patient.avatarUrl}`,
      );
      const card = screen.getByRole('button', { name: /^Rahaf Odeh/ });
      expect(card.props.accessibilityHint).toBe(t('editProfile'));
      const row = screen.getByRole('button', { name: new RegExp(`^${title}`) });
      expect(within(row).getByText(value)).toBeOnTheScreen();
    },
  );

  it('shows the phone icon with an empty text for a patient without a number', async () => {
    // Spreading the patient first lets the undefined number replace the real one.
    await openAccount('en', [{ status: 200, body: { ...patient, phoneNumber: undefined } }]);
    // The icon's row, the nearest place around it with a text, holds one text, and it is empty.
    let row = screen.UNSAFE_getByType(PhoneIcon).parent!;
    // Climbs from the icon until an ancestor holds some text; that ancestor is the line the icon
    // belongs to.
    while (within(row).UNSAFE_queryAllByType(AppText).length === 0) row = row.parent!;
    const texts = within(row).UNSAFE_getAllByType(AppText);
    expect(texts.map((text) => text.props.children)).toEqual(['']);
    expect(screen.queryByText('—')).toBeNull();
  });

  it.each([
    [/^Rahaf Odeh/, '/edit-profile'],
    ['Edit profile', '/edit-profile'],
    ['Change password', '/change-password'],
    ['Notifications', '/notifications'],
  ])('%s opens %s', async (name, path) => {
    const { app } = await openAccount('en');
    fireEvent.press(screen.getByRole('button', { name }));
    await flush();
    expect(app.getPathname()).toBe(path);
  });

  it('the deletion link opens the deletion screen', async () => {
    const { app } = await openAccount('en');
    fireEvent.press(screen.getByRole('link', { name: 'Delete account' }));
    await flush();
    expect(app.getPathname()).toBe('/delete-account');
  });

  it('shows no card and no error after a failed first load, and the card after a later focus', async () => {
    // The first load takes the 500 and the second the patient, so the card can only come from a
    // second request.
    const { app } = await openAccount('en', [
      { status: 500, body: { message: 'Broken' } },
      { status: 200, body: patient },
    ]);
    expect(screen.queryByText('Rahaf Odeh')).toBeNull();
    expect(screen.queryByText('Broken')).toBeNull();
    expect(screen.queryByText("Couldn't load this page")).toBeNull();
    // The menu must stay usable without a profile, since sign-out and language do not depend on
    // it.
    expect(screen.getByRole('button', { name: languageRow })).toBeOnTheScreen();

    // Opening another screen and coming back gives the tab a new focus, which triggers the second
    // load.
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(app.getPathname()).toBe('/account');
    expect(screen.getByText('Rahaf Odeh')).toBeOnTheScreen();
  });
});

describe('the dialogs', () => {
  it('about names the app and its version, 1.0.0 without one in the build', async () => {
    await openAccount('en');
    fireEvent.press(screen.getByRole('button', { name: 'About Tamvik' }));
    await flush();
    expect(currentDialog()).toMatchObject({
      title: 'Tamvik',
      message: 'Book medical appointments and manage your medical record.\nVersion 1.0.0',
    });
    // Checked apart from the text, because toMatchObject says nothing about properties left out of
    // it.
    expect(currentDialog()?.buttons).toHaveLength(1);
  });
});
