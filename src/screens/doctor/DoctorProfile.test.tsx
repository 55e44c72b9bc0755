/*
 * Opens the whole app on a signed-in doctor's account tab, so that a press can be judged by the
 * path the app arrives at. The doctor's record is answered from a list of plans, one for each
 * request, which lets a test stage a first load that fails or a record that changes between two
 * visits. The cases cover the card, the owner's clinic section, what remains after a failed load,
 * and where each row leads.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import type { Lang } from '@/language/lang';
import type { DoctorProfile } from '@contract/records';

import { openApp } from '../../../test/app';
import { inTurn, type Plan } from '../../../test/fakeFetch';
import { flush } from '../../../test/render';
import { screenTestSetup } from '../../../test/screen';

// Reports the fonts as loaded with no error, so the app doesn't wait for them.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));

/**
 * An owner with names, specialty, clinic and city filled in; tests spread it and change just the
 * flag they are about.
 */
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
const openProfile = (lang: Lang, plans: Plan[] = [{ status: 200, body: doctor }]) =>
  openApp('/profile', {
    lang,
    session: { token: 'd', role: 'DOCTOR' },
    answers: {
      'GET /doctors/me': inTurn(plans),
      'GET /clinic/staff': { status: 200, body: [] },
      'GET /clinic': { status: 200, body: { name: 'مركز الياسمين الطبي', nameEn: '' } },
    },
  });

// The language rows and the sign-out, common to every account menu, are tested in the shell.
screenTestSetup();

describe('the profile card and the clinic', () => {
  it("shows an owner's card, badge and clinic section", async () => {
    await openProfile('en');
    expect(screen.getByRole('header', { name: 'Account' })).toBeOnTheScreen();
    const card = screen.getByRole('button', { name: /^Dr\. Samer Al-Halabi/ });
    expect(within(card).getByText('Cardiology')).toBeOnTheScreen();
    // Each part sits between the isolate marks U+2068 and U+2069, after a left-to-right mark, so
    // that Arabic in one part can't reorder the other. The marks are invisible, yet the match
    // fails without them. The city is stored in Arabic and shown here in English.
    expect(
      within(card).getByText('\u200E\u2068Al Yasmin Medical Center\u2069 · \u2068Damascus\u2069'),
    ).toBeOnTheScreen();
    expect(within(card).getByText('Clinic owner')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'My clinic' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clinic details' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clinic team' })).toBeOnTheScreen();
  });

  it('shows another doctor no badge and no clinic section', async () => {
    // Only the ownership flag differs from the record above, so the missing badge and section can
    // come from nothing else.
    await openProfile('en', [{ status: 200, body: { ...doctor, clinicOwner: false } }]);
    expect(screen.getByRole('button', { name: /^Dr\. Samer Al-Halabi/ })).toBeOnTheScreen();
    expect(screen.queryByText('Clinic owner')).toBeNull();
    expect(screen.queryByText('My clinic')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clinic team' })).toBeNull();
  });

  it('keeps the menus, sign-out and closing block after a failed load, with its retry', async () => {
    // The opening load takes the failure and the retry takes the doctor.
    await openProfile('en', [
      { status: 500, body: { message: 'The service is down.' } },
      { status: 200, body: doctor },
    ]);
    expect(screen.getByText('The service is down.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Dr\./ })).toBeNull();
    expect(screen.queryByText('My clinic')).toBeNull();
    // None of these rows needs the record, so a doctor can still reach them, and sign out, while
    // it can't be loaded.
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
    // The second plan is used when the tab comes back into view: nothing here refreshes by hand,
    // so the section can only vanish if returning loads the record again.
    const { app } = await openProfile('en', [
      { status: 200, body: doctor },
      { status: 200, body: { ...doctor, clinicOwner: false } },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Clinic team' }));
    await flush();
    // Without this check, a press that went nowhere could be mistaken for a return.
    expect(app.getPathname()).toBe('/clinic-team');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(app.getPathname()).toBe('/profile');
    expect(screen.queryByText('My clinic')).toBeNull();
  });

  // The card is found by a pattern because its name runs on past the doctor's; the menu rows match
  // in full. The card and the edit row lead to the same screen.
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
