/*
 * Runs the app once as a doctor and once as a patient and drives the rows their account menus
 * share: the language chooser and the sign-out. Each case opens the menu's own route with a
 * session and canned server answers, then presses rows by their accessible names. Results are read
 * from the dialog store, the current path and the secure store, so a case covers the stored
 * outcome as well as the screen.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import type { Lang } from '@/language/lang';
import { currentDialog } from '@/platform/dialogStore';
import { getAuthToken } from '@/service/client';

import { openApp } from '../../test/app';
import { flush } from '../../test/render';
import { screenTestSetup } from '../../test/screen';
import { secureEntries } from '../../test/secureStore';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// Both must return promises: the root layout chains a catch on the first while it is being
// imported, and the root navigator on the second. A bare mock would return undefined and throw
// there.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
// With the web dialogs, an open question can be read through currentDialog() and its buttons
// pressed on screen, as the cases below do.
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));

// Both account menus open with the same rows and close with the same sign-out.
const menus = {
  doctor: {
    home: '/profile',
    session: { token: 'd', role: 'DOCTOR' },
    answers: {
      'GET /doctors/me': { status: 200, body: { id: 2, fullName: 'سامر', clinicOwner: true } },
      'GET /clinic/staff': { status: 200, body: [] },
      'GET /clinic': { status: 200, body: { name: 'مركز الياسمين الطبي', nameEn: '' } },
    },
  },
  patient: {
    home: '/account',
    session: { token: 'p', role: 'PATIENT' },
    answers: {
      'GET /patients/me': { status: 200, body: { fullName: 'Rahaf Odeh', qrCodeUuid: 'code' } },
      'GET /notifications': { status: 200, body: { unreadCount: 0, items: [] } },
    },
  },
} as const;
type Menu = keyof typeof menus;
const eachMenu = Object.keys(menus) as Menu[];

const openMenu = (menu: Menu, lang: Lang = 'en') =>
  openApp(menus[menu].home, { lang, ...menus[menu] });
/**
 * Hidden elements are included so that the veil is found even while it is kept from accessibility.
 */
const veil = () => screen.getByTestId('language-veil', { includeHiddenElements: true });

screenTestSetup();

describe.each(eachMenu)("the %s's account menu", (menu) => {
  it.each([
    ['en', 'Language', 'English'],
    ['ar', 'اللغة', 'العربية'],
  ] as const)('in %s names the current language by its own name', async (lang, row, value) => {
    await openMenu(menu, lang);
    expect(within(screen.getByRole('button', { name: row })).getByText(value)).toBeOnTheScreen();
  });

  it('offers each language in its own script, and the current one changes nothing', async () => {
    const { app } = await openMenu(menu);
    fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    await flush();
    expect(currentDialog()?.title).toBe('Choose language');
    expect(currentDialog()?.message).toBeUndefined();
    // The language buttons set no style and read as 'default' here.
    expect(currentDialog()?.buttons.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['العربية', 'default'],
      ['English', 'default'],
      ['Cancel', 'cancel'],
    ]);
    // The label alone: the menu row also holds the text "English".
    fireEvent.press(screen.getByLabelText('English'));
    // Checked at once and again a second later: choosing the current language must not raise the
    // veil, not even with a delay.
    expect(veil().props.pointerEvents).toBe('none');
    await flush(1000);
    expect(veil().props.pointerEvents).toBe('none');
    expect(secureEntries.get('tamvik.lang')).toBe('en');
    expect(app.getPathname()).toBe(menus[menu].home);
  });

  it('switches to the other language and lands on the same tab again', async () => {
    const { app } = await openMenu(menu);
    fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    await flush();
    fireEvent.press(screen.getByLabelText('العربية'));
    // Sixty steps of 16 ms, 960 ms in all, let timers and promises take turns as they would over
    // real frames.
    for (let frame = 0; frame < 60; frame++) await flush(16);
    expect(app.getPathname()).toBe(menus[menu].home);
    expect(secureEntries.get('tamvik.lang')).toBe('ar');
    // The Arabic heading and row show that the strings on screen were read again, beyond the
    // choice being saved.
    expect(screen.getByRole('header', { name: 'حسابي' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'اللغة' })).toBeOnTheScreen();
  });

  it('"Cancel" in the sign-out dialog stays signed in; "Sign out" leaves for the welcome', async () => {
    const { app } = await openMenu(menu);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await flush();
    expect(currentDialog()).toMatchObject({
      title: 'Sign out',
      message: 'Are you sure you want to sign out?',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(app.getPathname()).toBe(menus[menu].home);
    // Staying signed in also means that the client still holds the token for its requests.
    expect(getAuthToken()).toBe(menus[menu].session.token);

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await flush();
    // Found by style because "Sign out" is also the dialog's title and the menu's own button.
    const destructive = currentDialog()?.buttons.find((b) => b.style === 'destructive');
    expect(destructive?.text).toBe('Sign out');
    act(() => destructive?.onPress?.());
    await flush();
    expect(app.getPathname()).toBe('/welcome');
    expect(secureEntries.has('tamvik.session')).toBe(false);
  });
});
