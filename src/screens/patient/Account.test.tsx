import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Image } from 'react-native';

import { saveLanguage, t, type Lang } from '@/language/lang';
import { closeDialog, currentDialog } from '@/platform/dialogStore';
import { API_URL, getAuthToken, setAuthToken } from '@/service/client';
import type { Patient } from '@contract/records';
import { PhoneIcon } from '@/ui/icons';
import { AppText } from '@/ui/text';

import { installFakeFetch, routeTable, type Plan } from '../../../test/fakeFetch';
import { flush } from '../../../test/render';
import { secureEntries } from '../../../test/secureStore';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));
jest.mock('@/platform/buildFacts', () => ({ appVersion: () => '1.0.0' }));

const patient: Patient = {
  fullName: 'Rahaf Odeh',
  phoneNumber: '0966778899',
  avatarUrl: '/avatars/0123456789abcdef0123456789abcdef',
  qrCodeUuid: 'code',
};

/** The account tab of a signed-in patient; the profile answers its plans in turn. */
async function openAccount(lang: Lang, plans: Plan[] = [{ status: 200, body: patient }]) {
  await saveLanguage(lang);
  secureEntries.set('tamvik.lang', lang);
  secureEntries.set('tamvik.session', JSON.stringify({ token: 'p', role: 'PATIENT' }));
  let n = 0;
  const fake = installFakeFetch(
    routeTable(API_URL, {
      'GET /patients/me': () => plans[Math.min(n++, plans.length - 1)],
      'GET /notifications': { status: 200, body: { unreadCount: 0, items: [] } },
    }),
  );
  const app = renderRouter('./src/routes', { initialUrl: '/account' });
  await flush();
  return { app, sent: fake.sent };
}

const languageRow = /^Language/;
const veil = () => screen.getByTestId('language-veil', { includeHiddenElements: true });

beforeEach(() => {
  jest.useFakeTimers();
  setAuthToken(null);
});
afterEach(async () => {
  jest.useRealTimers();
  for (let open = currentDialog(); open; open = currentDialog()) closeDialog(open.id);
  await saveLanguage('ar');
});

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
    await openAccount('en', [{ status: 200, body: { ...patient, phoneNumber: undefined } }]);
    // The icon's row, the nearest place around it with a text, holds one text, and it is empty.
    let row = screen.UNSAFE_getByType(PhoneIcon).parent!;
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
    const { app } = await openAccount('en', [
      { status: 500, body: { message: 'Broken' } },
      { status: 200, body: patient },
    ]);
    expect(screen.queryByText('Rahaf Odeh')).toBeNull();
    expect(screen.queryByText('Broken')).toBeNull();
    expect(screen.queryByText("Couldn't load this page")).toBeNull();
    expect(screen.getByRole('button', { name: languageRow })).toBeOnTheScreen();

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
    expect(currentDialog()?.buttons).toHaveLength(1);
  });

  it('offers each language in its own script, and the current one changes nothing', async () => {
    const { app } = await openAccount('en');
    fireEvent.press(screen.getByRole('button', { name: languageRow }));
    await flush();
    expect(currentDialog()?.title).toBe('Choose language');
    expect(currentDialog()?.buttons.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['العربية', 'default'],
      ['English', 'default'],
      ['Cancel', 'cancel'],
    ]);
    // The label alone: the menu row also holds the text "English".
    fireEvent.press(screen.getByLabelText('English'));
    expect(veil().props.pointerEvents).toBe('none');
    await flush(1000);
    expect(veil().props.pointerEvents).toBe('none');
    expect(secureEntries.get('tamvik.lang')).toBe('en');
    expect(app.getPathname()).toBe('/account');
  });

  it('switches to the other language and lands on the account tab again', async () => {
    const { app } = await openAccount('en');
    fireEvent.press(screen.getByRole('button', { name: languageRow }));
    await flush();
    fireEvent.press(screen.getByLabelText('العربية'));
    for (let frame = 0; frame < 60; frame++) await flush(16);
    expect(app.getPathname()).toBe('/account');
    expect(secureEntries.get('tamvik.lang')).toBe('ar');
    expect(screen.getByRole('header', { name: 'حسابي' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^اللغة/ })).toBeOnTheScreen();
  });

  it('"Cancel" in the sign-out dialog stays signed in; "Sign out" leaves for the welcome', async () => {
    const { app } = await openAccount('en');
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await flush();
    expect(currentDialog()).toMatchObject({
      title: 'Sign out',
      message: 'Are you sure you want to sign out?',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(app.getPathname()).toBe('/account');
    expect(getAuthToken()).toBe('p');

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await flush();
    const destructive = currentDialog()?.buttons.find((b) => b.style === 'destructive');
    expect(destructive?.text).toBe('Sign out');
    act(() => destructive?.onPress?.());
    await flush();
    expect(app.getPathname()).toBe('/welcome');
    expect(secureEntries.has('tamvik.session')).toBe(false);
  });
});
