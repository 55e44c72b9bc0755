/*
 * Walks one journey per language through success dialogs closed by Escape, checking that the app
 * lands where Done leads and that the service holds the result. The accounts, the working week and
 * the booking are made through the API first, because the browser steps need them: the booking's
 * id opens the visit page and later finds its medical record. The patient's part comes first, then
 * the doctor's, in the same page with the app opened anew in between. The last dialog is the
 * exception and has to stay open until its button is pressed.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { monthName, weekdayName } from '../contract/calendar';
import type {
  BookableSlots,
  DoctorAppointment,
  DoctorProfile,
  PatientAppointment,
  Specialty,
} from '../contract/records';

import { field, openApp, signIn, snap, texts, type Lang } from './support';

// Closing a success dialog any way but its button must still do what "Done" does, so nothing
// is sent twice; a dialog that shows a password to copy stays until its button is pressed.

const people = {
  ar: { patient: '0998100321', doctor: '0998100322', member: '0998100323' },
  en: { patient: '0998100331', doctor: '0998100332', member: '0998100333' },
};
const firstPassword = 'first-pass-1';
const secondPassword = 'second-pass-2';

/**
 * Sends one API request and hands back the parsed body, failing the test on an answer outside 2xx.
 * T is only a cast, so nothing checks the body's shape at run time. A null token leaves the
 * Authorization header out, as registering and signing in need.
 */
async function call<T>(
  request: APIRequestContext,
  token: string | null,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body?: unknown,
): Promise<T> {
  const answer = await request.fetch(`/api${path}`, {
    method,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    data: body,
  });
  expect(answer.ok(), `${method} ${path}: ${answer.status()} ${await answer.text()}`).toBeTruthy();
  // Read as text first, because parsing an empty body as JSON would throw; an empty answer becomes
  // null. Playwright keeps the body, so reading it here after the message above has read it works.
  const text = await answer.text();
  return (text ? JSON.parse(text) : null) as T;
}

/**
 * The body is spread after the default password, so a caller's own password would win. The token
 * it returns saves the doctor's set-up a separate sign-in.
 */
async function register(request: APIRequestContext, body: Record<string, string>): Promise<string> {
  const answer = await call<{ token: string }>(request, null, 'POST', '/auth/register', {
    password: firstPassword,
    ...body,
  });
  return answer.token;
}

/** The dialog with this title, closed by Escape as a browser's user (or Android's back key) would. */
async function escapeFrom(page: Page, title: string, shot: string) {
  // A locator is looked up afresh at each use, so the one that found the dialog open can also show
  // that it has gone.
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await snap(page, shot);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
}

/**
 * Takes the last visible button of that name in document order. Without last(), a click would
 * throw when more than one button matches.
 */
const saveButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

for (const lang of ['ar', 'en'] as const satisfies readonly Lang[]) {
  test(`dismissing a success dialog does what its Done does (${lang})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(240_000);
    const s = texts[lang];
    const phones = people[lang];

    // A patient of our own and a doctor of our own, with a clinic and a booking between them.
    await register(request, {
      fullName: lang === 'ar' ? 'سعاد النجار' : 'Suad Najjar',
      phoneNumber: phones.patient,
      accountType: 'PATIENT',
    });
    // Whichever specialty the service lists first will do, since only its code goes into the
    // doctor's registration.
    const [specialty] = await call<Specialty[]>(request, null, 'GET', '/specialties');
    const doctorToken = await register(request, {
      fullName: lang === 'ar' ? 'د. مازن الشامي' : 'Dr. Mazen Shami',
      phoneNumber: phones.doctor,
      accountType: 'DOCTOR',
      specialty: specialty.code,
      clinicName: lang === 'ar' ? 'عيادة الشامي' : 'Shami Clinic',
      city: 'Damascus',
    });
    const me = await call<DoctorProfile>(request, doctorToken, 'GET', '/doctors/me');
    // All seven weekdays get 08:00 to 20:00, room for 24 half-hour slots a day, so the 14-day
    // search below does not depend on the weekday or hour of the run.
    await call(request, doctorToken, 'PUT', `/schedule/doctors/${me.id}`, {
      slotMinutes: 30,
      shifts: [1, 2, 3, 4, 5, 6, 7].map((dayOfWeek) => ({
        dayOfWeek,
        startTime: '08:00',
        endTime: '20:00',
      })),
    });
    const patientLogin = await call<{ token: string }>(request, null, 'POST', '/auth/login', {
      phoneNumber: phones.patient,
      password: firstPassword,
    });
    const slots = await call<BookableSlots>(
      request,
      patientLogin.token,
      'GET',
      `/schedule/doctors/${me.id}/slots?days=14`,
    );
    // With no free day in the answer this is undefined, and the next line throws, ending the test
    // during set-up.
    const free = slots.days.find((d) => d.times.length > 0)!;
    const time = free.times[0];
    // Reduces either form of time to hours and minutes: a date-time ending in T08:30:00 and a
    // plain 08:30:00 both give 08:30.
    const hm = (time.includes('T') ? time.slice(time.indexOf('T') + 1) : time).slice(0, 5);
    await call(request, patientLogin.token, 'POST', '/appointments/schedule', {
      doctorId: me.id,
      appointmentDate: `${free.date}T${hm}:00`,
      reason: null,
    });
    // Bookable no longer, so that other journeys' "first doctor with a free time" stays seeded.
    await call(request, doctorToken, 'PUT', `/schedule/doctors/${me.id}`, {
      slotMinutes: 30,
      shifts: [],
    });
    // The patient is newly registered and has made one booking, so the first entry is that one. It
    // is read after the shifts were emptied, so the booking has to outlast that change.
    const [booked] = await call<PatientAppointment[]>(
      request,
      patientLogin.token,
      'GET',
      '/appointments/me',
    );

    // The patient: the profile's "Changes saved", then "Password changed".
    await openApp(page, lang);
    await signIn(page, lang, phones.patient, firstPassword);
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole('tab', { name: s.tabAccount }).click();
    await expect(page).toHaveURL(/\/account$/);
    await page.getByRole('button', { name: s.editProfile, exact: true }).click();
    await expect(page).toHaveURL(/\/edit-profile$/);
    // Differs from the registered name, so finding it on the account page shows that the new name
    // was saved and not just that a name is there.
    const renamed = lang === 'ar' ? 'سعاد النجار الحلبي' : 'Suad Najjar Halabi';
    await field(page, s.fullName).fill(renamed);
    await saveButton(page, s.saveChanges).click();
    await escapeFrom(page, s.changesSaved, `dialog-changes-saved-${lang}`);
    await expect(page).toHaveURL(/\/account$/);
    await expect(page.getByText(renamed, { exact: true })).toBeVisible();

    await page.getByRole('button', { name: s.changePassword, exact: true }).click();
    await expect(page).toHaveURL(/\/change-password$/);
    await field(page, s.currentPasswordLabel).fill(firstPassword);
    await field(page, s.newPasswordLabel).fill(secondPassword);
    await field(page, s.confirmPassword).fill(secondPassword);
    await saveButton(page, s.saveChanges).click();
    await escapeFrom(page, s.passwordChanged, `dialog-password-changed-${lang}`);
    // Back where Done leads, still signed in, with no second attempt on its way.
    await expect(page).toHaveURL(/\/account$/);
    await expect(page.getByText(renamed, { exact: true })).toBeVisible();
    // The result is dropped because the call itself is the check: it fails unless the service
    // accepts the new password.
    await call(request, null, 'POST', '/auth/login', {
      phoneNumber: phones.patient,
      password: secondPassword,
    });

    // The doctor: "Visit saved", then "Absence declared"; the owner's new member's password.
    await openApp(page, lang);
    await signIn(page, lang, phones.doctor, firstPassword);
    await expect(page).toHaveURL(/\/today$/);
    // This loads the app anew at the visit's address, so the doctor's session has to survive a
    // full page load.
    await page.goto(`/visit/${booked.id}`);
    await expect(field(page, s.diagnosis)).toBeVisible();
    await field(page, s.diagnosis).fill('Seasonal flu');
    await saveButton(page, s.saveVisit).click();
    await escapeFrom(page, s.visitSaved, `dialog-visit-saved-${lang}`);
    await expect(page).not.toHaveURL(/\/visit\//);
    await expect(page.getByText(s.actionFailed, { exact: true })).toHaveCount(0);
    const seen = await call<DoctorAppointment>(
      request,
      doctorToken,
      'GET',
      `/appointments/${booked.id}`,
    );
    expect(seen.status).toBe('COMPLETED');
    const records = await call<{ appointmentId: number }[]>(
      request,
      doctorToken,
      'GET',
      `/medical-records/patient/${seen.patientId}`,
    );
    // Exactly one record may belong to the booking; a second save that stored another would make
    // it two.
    expect(records.filter((record) => record.appointmentId === booked.id)).toHaveLength(1);

    await page.getByRole('tab', { name: s.tabAccount }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await page.getByRole('button', { name: s.timeOff, exact: true }).click();
    await expect(page).toHaveURL(/\/absence$/);
    const now = new Date();
    // The constructor carries extra days into the next month: 28 January plus 7 is day 35, which
    // becomes 4 February.
    const week = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7);
    const rest = `${week.getDate()} ${monthName(week.getMonth() + 1, lang)}`;
    const weekday = weekdayName(week.getDay(), lang);
    // The cell's accessible name is matched exactly, and only the English form has a comma after
    // the weekday.
    const cell = page.getByRole('checkbox', {
      name: lang === 'ar' ? `${weekday} ${rest}` : `${weekday}, ${rest}`,
      exact: true,
    });
    await page.getByRole('radio', { name: new RegExp(s.fullDays) }).click();
    // The first click starts the range and the second, on the same cell, ends it there, giving a
    // single day off.
    await cell.click();
    await cell.click();
    await saveButton(page, s.confirmAbsence).click();
    await escapeFrom(page, s.absenceDone, `dialog-absence-done-${lang}`);
    await expect(page).toHaveURL(/\/profile$/);
    const absences = await call<unknown[]>(
      request,
      doctorToken,
      'GET',
      `/schedule/doctors/${me.id}/absences`,
    );
    expect(absences).toHaveLength(1);

    await page.getByRole('button', { name: s.clinicTeam, exact: true }).click();
    await expect(page).toHaveURL(/\/clinic-team$/);
    await page.getByRole('button', { name: s.addMember, exact: true }).click();
    await expect(page).toHaveURL(/\/clinic-member-new$/);
    await page.getByRole('tab', { name: s.memberReception, exact: true }).click();
    await field(page, s.fullName).fill(lang === 'ar' ? 'رهف الأيوبي' : 'Rahaf Ayoubi');
    await field(page, s.phoneLabel).fill(phones.member);
    await saveButton(page, s.addMember).click();
    const added = page.getByRole('alertdialog', { name: s.memberAddedTitle });
    await expect(added).toBeVisible();
    // Escape and a click near the window's top left corner are both tried before the check, so
    // either one closing the dialog would fail it.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(added).toBeVisible();
    await snap(page, `dialog-member-added-kept-${lang}`);
    // The button is looked up inside the dialog, so one of the same name elsewhere on the page
    // cannot be pressed instead.
    await added.getByRole('button', { name: s.done, exact: true }).click();
    await expect(added).toHaveCount(0);
    await expect(page).toHaveURL(/\/clinic-team$/);
  });
}
