import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { saveLanguage, type Lang } from '@/language/lang';
import { closeDialog, currentDialog } from '@/platform/dialogStore';
import { API_URL, getAuthToken, setAuthToken } from '@/service/client';
import type { DoctorProfile } from '@contract/records';

import { installFakeFetch, routeTable, type Plan } from '../../../test/fakeFetch';
import { flush } from '../../../test/render';
import { secureEntries } from '../../../test/secureStore';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));

const doctor: DoctorProfile = {
  id: 2,
  fullName: 'سامر الحلبي',
  fullNameEn: 'Samer Al-Halabi',
  specialtyCode: 'CARDIOLOGY',
  specialtyAr: 'أمراض القلب',
  specialtyEn: 'Cardiology',
  clinicName: 'مركز الياسمين الطبي',
  clinicNameEn: 'Al Yasmin Medical Center',
  clinicCity: 'دمشق',
  clinicOwner: true,
};

/** The profile tab of a signed-in doctor; the record answers its plans in turn. */
async function openProfile(lang: Lang, plans: Plan[] = [{ status: 200, body: doctor }]) {
  await saveLanguage(lang);
  secureEntries.set('tamvik.lang', lang);
  secureEntries.set('tamvik.session', JSON.stringify({ token: 'd', role: 'DOCTOR' }));
  let n = 0;
  const fake = installFakeFetch(
    routeTable(API_URL, {
      'GET /doctors/me': () => plans[Math.min(n++, plans.length - 1)],
      'GET /clinic/staff': { status: 200, body: [] },
      'GET /clinic': { status: 200, body: { name: 'مركز الياسمين الطبي', nameEn: '' } },
    }),
  );
  const app = renderRouter('./src/routes', { initialUrl: '/profile' });
  await flush();
  return { app, sent: fake.sent };
}

beforeEach(() => {
  jest.useFakeTimers();
  setAuthToken(null);
});
afterEach(async () => {
  jest.useRealTimers();
  for (let open = currentDialog(); open; open = currentDialog()) closeDialog(open.id);
  await saveLanguage('ar');
});

describe('the profile card and the clinic', () => {
  it("shows an owner's card, badge and clinic section", async () => {
    await openProfile('en');
    expect(screen.getByRole('header', { name: 'Account' })).toBeOnTheScreen();
    const card = screen.getByRole('button', { name: /^Dr\. Samer Al-Halabi/ });
    expect(within(card).getByText('Cardiology')).toBeOnTheScreen();
    expect(
      within(card).getByText('\u200E\u2068Al Yasmin Medical Center\u2069 · \u2068Damascus\u2069'),
    ).toBeOnTheScreen();
    expect(within(card).getByText('Clinic owner')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'My clinic' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clinic details' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clinic team' })).toBeOnTheScreen();
  });

  it('shows another doctor no badge and no clinic section', async () => {
    await openProfile('en', [{ status: 200, body: { ...doctor, clinicOwner: false } }]);
    expect(screen.getByRole('button', { name: /^Dr\. Samer Al-Halabi/ })).toBeOnTheScreen();
    expect(screen.queryByText('Clinic owner')).toBeNull();
    expect(screen.queryByText('My clinic')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clinic team' })).toBeNull();
  });

  it('keeps the menus, sign-out and closing block after a failed load, with its retry', async () => {
    await openProfile('en', [
      { status: 500, body: { message: 'The service is down.' } },
      { status: 200, body: doctor },
    ]);
    expect(screen.getByText('The service is down.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Dr\./ })).toBeNull();
    expect(screen.queryByText('My clinic')).toBeNull();
    for (const name of ['Edit profile', 'Change password', 'Language', 'Time off']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Delete account' })).toBeOnTheScreen();
    expect(screen.getByText('Your health, in trusted hands')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('link', { name: 'Try again' }));
    await flush();
    expect(screen.queryByText('The service is down.')).toBeNull();
    expect(screen.getByText('My clinic')).toBeOnTheScreen();
  });

  it('hides the clinic section on returning once the doctor no longer owns the clinic', async () => {
    const { app } = await openProfile('en', [
      { status: 200, body: doctor },
      { status: 200, body: { ...doctor, clinicOwner: false } },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Clinic team' }));
    await flush();
    expect(app.getPathname()).toBe('/clinic-team');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(app.getPathname()).toBe('/profile');
    expect(screen.queryByText('My clinic')).toBeNull();
  });

  it.each([
    [/^Dr\. Samer Al-Halabi/, '/doctor-edit'],
    ['Clinic details', '/clinic-info'],
    ['Clinic team', '/clinic-team'],
    ['Edit profile', '/doctor-edit'],
    ['Change password', '/change-password'],
    ['Time off', '/absence'],
  ])('%s opens %s', async (name, path) => {
    const { app } = await openProfile('en');
    fireEvent.press(screen.getByRole('button', { name }));
    await flush();
    expect(app.getPathname()).toBe(path);
  });
});

describe('language and sign-out', () => {
  it.each([
    ['en', 'Language', 'English'],
    ['ar', 'اللغة', 'العربية'],
  ] as const)('in %s names the current language by its own name', async (lang, row, value) => {
    await openProfile(lang);
    expect(within(screen.getByRole('button', { name: row })).getByText(value)).toBeOnTheScreen();
  });

  it('offers each language in its own script and returns to the profile in the other one', async () => {
    const { app } = await openProfile('en');
    fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    await flush();
    expect(currentDialog()?.title).toBe('Choose language');
    expect(currentDialog()?.message).toBeUndefined();
    expect(currentDialog()?.buttons.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['العربية', 'default'],
      ['English', 'default'],
      ['Cancel', 'cancel'],
    ]);
    fireEvent.press(screen.getByLabelText('العربية'));
    for (let frame = 0; frame < 60; frame++) await flush(16);
    expect(app.getPathname()).toBe('/profile');
    expect(secureEntries.get('tamvik.lang')).toBe('ar');
    expect(screen.getByRole('header', { name: 'حسابي' })).toBeOnTheScreen();
  });

  it('"Cancel" stays signed in; "Sign out" leaves for the welcome', async () => {
    const { app } = await openProfile('en');
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await flush();
    expect(currentDialog()).toMatchObject({
      title: 'Sign out',
      message: 'Are you sure you want to sign out?',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(app.getPathname()).toBe('/profile');
    expect(getAuthToken()).toBe('d');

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
