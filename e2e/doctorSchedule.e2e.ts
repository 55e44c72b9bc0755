/*
 * Drives the doctor's schedule, absence and profile screens, and checks the schedule journeys both
 * through the API and in a second browser context signed in as a patient. Bookings and starting
 * data come from the service directly, while the date helpers rebuild the labels and times the
 * screens show so that locators can find them. The journeys share one doctor account, so order and
 * tidying matter: the first removes the shift it added, and the next two delete the absence they
 * declared. Their bookings stay behind as proposals for another time.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import { clock, isoDate, monthName, weekdayName } from '../contract/calendar';
import type {
  Absence,
  BookableSlots,
  DoctorProfile,
  DoctorSchedule,
  PatientAppointment,
  Shift,
} from '../contract/records';

import { demo, field, openApp, signIn, snap, texts, visit, type Lang } from './support';

// A seeded patient with an account whom no other journey counts on: the demo patient's
// proposals are counted elsewhere.
const nadia = '0968123456';

/**
 * Puts a backslash before characters that are special in a pattern, so a label holding a dot or a
 * bracket is matched literally when built into a RegExp.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// ---------------------------------------------------------------- the service, for set-up

async function login(request: APIRequestContext, phone: string): Promise<string> {
  // The shared demo password is sent, so this works only for accounts that use it.
  const answer = await request.post('/api/auth/login', {
    data: { phoneNumber: phone, password: demo.password },
  });
  expect(answer.ok(), `sign-in of ${phone}`).toBeTruthy();
  return ((await answer.json()) as { token: string }).token;
}

/**
 * Returns the parsed body of one signed-in API request. An answer outside 2xx fails the test with
 * the method, path, status and body in the message, which makes a broken set-up step easy to tell
 * from a broken screen.
 */
async function call<T>(
  request: APIRequestContext,
  token: string,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<T> {
  const answer = await request.fetch(`/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    data: body,
  });
  expect(answer.ok(), `${method} ${path}: ${answer.status()} ${await answer.text()}`).toBeTruthy();
  // An empty body cannot be parsed as JSON, so it is read as text and turned into null. The type
  // argument is a cast and checks nothing.
  const text = await answer.text();
  return (text ? JSON.parse(text) : null) as T;
}

// ---------------------------------------------------------------- dates as the app writes them

const addDays = (date: Date, n: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + n);
/**
 * JavaScript numbers Sunday 0, while the shifts run from 1 for Monday to 7 for Sunday; the
 * fallback turns that 0 into 7 and leaves the other days alone.
 */
const isoWeekday = (date: Date) => date.getDay() || 7;

/**
 * Builds the date label without a year, with a comma after the weekday in English only. It has to
 * match the screens to the letter, since it serves as an exact checkbox name and as the end of a
 * tab's name.
 */
function longDate(date: Date, lang: Lang): string {
  const rest = `${date.getDate()} ${monthName(date.getMonth() + 1, lang)}`;
  const day = weekdayName(date.getDay(), lang);
  return lang === 'ar' ? `${day} ${rest}` : `${day}, ${rest}`;
}

/**
 * Turns 08:30 into 510, the minutes since midnight, so that times can be added and compared as
 * numbers.
 */
const toMinutes = (time: string) => {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
};
/**
 * The reverse of the conversion above, padding both parts: 545 gives 09:05. Values must stay below
 * 1440, as the callers see to, because hours do not wrap at midnight.
 */
const fromMinutes = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
/**
 * Holds a time between 06:00 (360) and 23:30 (1410).
 */
const clamp = (minutes: number) => Math.min(1410, Math.max(360, minutes));

/** The shift the schedule adds after a day's last one. */
function addedShift(day: Shift[]): { start: string; end: string } {
  // Takes the last array element as the day's last shift, so the shifts must come in time order. A
  // last shift ending at 13:00 (780) gives 17:00 to 20:00; one ending at 17:30 gives 21:30, with
  // the end cut from 00:30 to 23:30. A day without shifts starts at 09:00 (540).
  const last = day[day.length - 1];
  const start = last ? clamp(toMinutes(last.endTime.slice(0, 5)) + 240) : 540;
  return { start: fromMinutes(start), end: fromMinutes(clamp(start + 180)) };
}

// ---------------------------------------------------------------- pieces of the journeys

async function signedIn(page: Page, lang: Lang, phone: string, landing: RegExp) {
  // The landing address depends on the role, /home for a patient and /today for a doctor. Waiting
  // for it keeps later steps from running before the sign-in has finished.
  await openApp(page, lang);
  await signIn(page, lang, phone);
  await expect(page).toHaveURL(landing);
}

async function openSchedule(page: Page, lang: Lang) {
  const s = texts[lang];
  await page.getByRole('tab', { name: s.tabSchedule }).click();
  await expect(page).toHaveURL(/\/schedule$/);
  // The address can change before the week is drawn, so the save button is awaited as well.
  await expect(page.getByRole('button', { name: s.saveSchedule, exact: true })).toBeVisible();
}

/**
 * Call it only with an unsaved change on the screen. The button is disabled once the week is
 * stored, and Playwright's click waits for an enabled button, so without a change it would time
 * out.
 */
async function saveSchedule(page: Page, lang: Lang, shot?: string) {
  const s = texts[lang];
  await page.getByRole('button', { name: s.saveSchedule, exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: s.scheduleSaved });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(s.scheduleSavedBody, { exact: true })).toBeVisible();
  if (shot) await visit(page, shot);
  await dialog.getByRole('button', { name: s.done, exact: true }).click();
  await expect(page.getByRole('button', { name: s.saveSchedule, exact: true })).toBeDisabled();
}

/** Deletes the absence row that shows this text, through its question. */
async function deleteAbsence(page: Page, lang: Lang, text: string, shot?: string) {
  const s = texts[lang];
  const row = page.getByTestId(/^absence-/).filter({ hasText: text });
  // The text must single out one row; with two matches the journey stops here, before the wrong
  // absence can be deleted.
  await expect(row).toHaveCount(1);
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button', { name: s.deleteTimeOff, exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: s.deleteTimeOff });
  await expect(dialog.getByText(s.deleteTimeOffBody, { exact: true })).toBeVisible();
  if (shot) await visit(page, shot);
  // The row's button and the dialog's confirming button have the same name, so this one is looked
  // up within the dialog.
  await dialog.getByRole('button', { name: s.deleteTimeOff, exact: true }).click();
  await expect(row).toHaveCount(0);
}

/** The patient, in a browser of their own, finds the proposal on the appointments tab. */
async function patientSeesProposal(browser: Browser, lang: Lang, shot: string) {
  // A new context has its own cookies and storage, so the patient's sign-in leaves the doctor's
  // session in the main page untouched. It is closed in the finally block even when an expectation
  // fails.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const s = texts[lang];
    await signedIn(page, lang, nadia, /\/home$/);
    await page.getByRole('tab', { name: s.tabAppointments }).click();
    await expect(page).toHaveURL(/\/appointments$/);
    // The patient may hold more than one proposal, and a visibility check on several matches would
    // throw, hence first(). It shows that at least one is waiting.
    await expect(page.getByText(s.awaitingConfirmation, { exact: true }).first()).toBeVisible();
    await visit(page, shot);
  } finally {
    await context.close();
  }
}

/**
 * Gives undefined when the patient's list lacks the id; the callers read the status with optional
 * chaining, so they then fail on the comparison.
 */
async function appointmentOf(request: APIRequestContext, token: string, id: number) {
  const mine = await call<PatientAppointment[]>(request, token, 'GET', '/appointments/me');
  return mine.find((a) => a.id === id);
}

/** Books the patient's first free time with the doctor on the day, by the service directly. */
async function book(
  request: APIRequestContext,
  token: string,
  doctorId: number,
  date: string,
  time: string,
): Promise<number> {
  // A free time may come as HH:MM, HH:MM:SS or a whole date-time.
  const hm = (time.includes('T') ? time.slice(time.indexOf('T') + 1) : time).slice(0, 5);
  const appointmentDate = `${date}T${hm}:00`;
  await call(request, token, 'POST', '/appointments/schedule', {
    doctorId,
    appointmentDate,
    reason: 'Check-up',
  });
  // The id is found by reading the patient's list back. Comparing 16 characters stops at the
  // minute, so a difference in seconds or what follows them does not matter, and the status test
  // passes over an appointment at the same minute that is no longer scheduled.
  const mine = await call<PatientAppointment[]>(request, token, 'GET', '/appointments/me');
  const made = mine.find(
    (a) =>
      a.appointmentDate.slice(0, 16) === appointmentDate.slice(0, 16) && a.status === 'SCHEDULED',
  );
  expect(made, `the booking at ${appointmentDate}`).toBeTruthy();
  return made!.id;
}

// ---------------------------------------------------------------- journeys

for (const lang of ['ar', 'en'] as const) {
  test(`the doctor adds a shift and a patient sees its times on her page (${lang})`, async ({
    page,
    browser,
    request,
  }) => {
    test.setTimeout(180_000);
    const s = texts[lang];
    const doctorToken = await login(request, demo.doctor);
    const me = await call<DoctorProfile>(request, doctorToken, 'GET', '/doctors/me');
    // Kept for two uses: working out which shift the screen will add, and comparing the weekday at
    // the end.
    const before = await call<DoctorSchedule>(
      request,
      doctorToken,
      'GET',
      `/schedule/doctors/${me.id}`,
    );
    // A day of its own for each language, clear of the day off the day after tomorrow.
    const day = addDays(new Date(), lang === 'ar' ? 3 : 4);
    const weekday = isoWeekday(day);
    // Worked out before the button is pressed, from the shifts the service holds, so the screen's
    // new shift is checked against a separate calculation.
    const added = addedShift(before.shifts.filter((shift) => shift.dayOfWeek === weekday));

    await signedIn(page, lang, demo.doctor, /\/today$/);
    await openSchedule(page, lang);
    await visit(page, `schedule-${lang}`);
    const card = page.getByTestId(`day-${weekday}`);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: s.addShift, exact: true }).click();
    await expect(card.getByText(clock(added.start, lang), { exact: true })).toBeVisible();
    await snap(page, `schedule-added-shift-${lang}`);
    await saveSchedule(page, lang, `schedule-saved-${lang}`);

    const saved = await call<DoctorSchedule>(
      request,
      doctorToken,
      'GET',
      `/schedule/doctors/${me.id}`,
    );
    // Asks the service and not the screen, so a shift that was only drawn would fail. Seconds are
    // cut off to match the HH:MM form.
    expect(
      saved.shifts.filter((x) => x.dayOfWeek === weekday).map((x) => x.startTime.slice(0, 5)),
    ).toContain(added.start);

    // A patient, in a browser of their own, finds the new times on the doctor's page.
    const patientContext = await browser.newContext();
    try {
      const patient = await patientContext.newPage();
      await signedIn(patient, lang, demo.patient, /\/home$/);
      await patient.goto(`/doctor/${me.id}`);
      // The pattern is tied only to the end of the tab's name, so words may stand before the date
      // but none after it.
      const tab = patient.getByRole('tab', { name: new RegExp(`${escape(longDate(day, lang))}$`) });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      const time = patient.getByRole('radio', { name: clock(added.start, lang), exact: true });
      await time.scrollIntoViewIfNeeded();
      await expect(time).toBeVisible();
      await visit(patient, `doctor-page-new-shift-${lang}`);
    } finally {
      await patientContext.close();
    }

    // The week as it was, for the journeys after this one.
    await card.scrollIntoViewIfNeeded();
    // The delete button in a shift's row has the same label as the one for time off. The added
    // shift comes after the day's others, so the last button in the card is its own.
    await card.getByRole('button', { name: s.deleteTimeOff, exact: true }).last().click();
    await expect(card.getByText(clock(added.start, lang), { exact: true })).toHaveCount(0);
    await saveSchedule(page, lang);
    const after = await call<DoctorSchedule>(
      request,
      doctorToken,
      'GET',
      `/schedule/doctors/${me.id}`,
    );
    // Compares the whole shifts of that weekday, order included, with those read at the start; the
    // other days are not compared.
    expect(after.shifts.filter((x) => x.dayOfWeek === weekday)).toEqual(
      before.shifts.filter((x) => x.dayOfWeek === weekday),
    );
  });
}

test('an emergency for today offers the booked patient another time (ar)', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  const s = texts.ar;
  const doctorToken = await login(request, demo.doctor);
  const patientToken = await login(request, nadia);
  const me = await call<DoctorProfile>(request, doctorToken, 'GET', `/doctors/me`);
  const before = await call<DoctorSchedule>(
    request,
    doctorToken,
    'GET',
    `/schedule/doctors/${me.id}`,
  );
  const now = new Date();
  const today = isoDate(now);

  // A free time later today to book: the one the service offers, or one on a short evening shift.
  const freeToday = async () => {
    // Asks the service anew on each call, because the answer is needed again once the evening
    // shift has been added. A list without today counts as no free times.
    const slots = await call<BookableSlots>(
      request,
      patientToken,
      'GET',
      `/schedule/doctors/${me.id}/slots?days=14`,
    );
    return slots.days.find((d) => d.date === today)?.times ?? [];
  };
  let times = await freeToday();
  let extended = false;
  if (times.length === 0) {
    const weekday = isoWeekday(now);
    const todays = before.shifts.filter((x) => x.dayOfWeek === weekday);
    // The 0 covers a day without shifts, where the maximum of nothing would be minus infinity.
    const lastEnd = Math.max(0, ...todays.map((x) => toMinutes(x.endTime.slice(0, 5))));
    // Leaves at least 15 minutes and rounds up to a half hour: at 18:20 this is 1100 + 15 = 1115,
    // which becomes 1140, or 19:00. The later of this and the last shift's end is the start, so
    // the new shift overlaps none of today's.
    const soon = Math.ceil((now.getHours() * 60 + now.getMinutes() + 15) / 30) * 30;
    const start = Math.max(lastEnd, soon);
    // One whole slot must fit before 23:59. With 30-minute slots a start at 23:00 (1380) passes,
    // while 23:30 (1410) does not.
    if (start + before.slotMinutes <= 23 * 60 + 59) {
      // The request carries the whole week, so the existing shifts are sent along with the new
      // one. The extra shift lasts an hour, or less when 23:59 comes first.
      await call(request, doctorToken, 'PUT', `/schedule/doctors/${me.id}`, {
        slotMinutes: before.slotMinutes,
        shifts: [
          ...before.shifts,
          {
            dayOfWeek: weekday,
            startTime: fromMinutes(start),
            endTime: fromMinutes(Math.min(start + 60, 23 * 60 + 59)),
          },
        ],
      });
      // Set only after the service has accepted the longer day, so the finally block restores the
      // week just when it was changed.
      extended = true;
      times = await freeToday();
    }
  }
  // Late in the evening there may be nothing to book. The journey then still goes through the
  // doctor's screens and leaves out the patient's side, with a note in the test report.
  const booked =
    times.length > 0 ? await book(request, patientToken, me.id, today, times[0]) : null;
  if (!booked) {
    test.info().annotations.push({ type: 'note', description: 'no time is left today to book' });
  }

  try {
    await signedIn(page, 'ar', demo.doctor, /\/today$/);
    await page.getByRole('button', { name: s.emergencyButton, exact: true }).click();
    await expect(page).toHaveURL(/\/absence\?mode=today$/);
    await expect(
      page.getByRole('radio', { name: new RegExp(`^${escape(s.emergencyToday)}`) }),
    ).toHaveAttribute('aria-checked', 'true');
    await field(page, s.absenceReason).fill('ظرف عائلي طارئ');
    await visit(page, 'absence-today-ar');
    // The days grid in Arabic, then back to the emergency: the choice of mode keeps the rest.
    await page.getByRole('radio', { name: new RegExp(`^${escape(s.fullDays)}`) }).click();
    await expect(page.getByRole('checkbox')).toHaveCount(30);
    // Changing the mode chooses no day, so there is nothing to confirm yet.
    await expect(page.getByRole('button', { name: s.confirmAbsence, exact: true })).toBeDisabled();
    await visit(page, 'absence-days-ar');
    await page.getByRole('radio', { name: new RegExp(`^${escape(s.emergencyToday)}`) }).click();
    await expect(page.getByRole('checkbox')).toHaveCount(0);
    await expect(field(page, s.absenceReason)).toHaveValue('ظرف عائلي طارئ');
    await page.getByRole('button', { name: s.confirmAbsence, exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: s.absenceDone });
    await expect(dialog).toBeVisible();
    // Only the wording before the first colon is compared; what follows it in the dialog is not
    // checked here.
    await expect(dialog).toContainText(s.absenceSummary.split(':')[0]);
    await visit(page, 'absence-today-done-ar');
    await dialog.getByRole('button', { name: s.done, exact: true }).click();
    await expect(page).toHaveURL(/\/today$/);

    if (booked) {
      const moved = await appointmentOf(request, patientToken, booked);
      expect(moved?.status).toBe('RESCHEDULE_PROPOSED');
      await patientSeesProposal(browser, 'ar', 'absence-today-patient-ar');
    }

    // The schedule lists the emergency; deleting it frees the rest of the day again.
    await openSchedule(page, 'ar');
    await page.getByRole('heading', { name: s.timeOff, exact: true }).scrollIntoViewIfNeeded();
    await snap(page, 'schedule-time-off-ar');
    // The tag is what tells the row apart, so the emergency declared above has to be the only one
    // listed.
    await deleteAbsence(page, 'ar', s.emergencyTag, 'schedule-delete-absence-ar');
  } finally {
    if (extended) {
      // Sends back the schedule as it was read at the start, even when a step above has failed, so
      // the evening shift does not stay for other journeys.
      await call(request, doctorToken, 'PUT', `/schedule/doctors/${me.id}`, before);
    }
  }
});

test('full days off offer the booked patient another time (en)', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  const s = texts.en;
  const doctorToken = await login(request, demo.doctor);
  const patientToken = await login(request, nadia);
  const me = await call<DoctorProfile>(request, doctorToken, 'GET', `/doctors/me`);

  // A day at least five days ahead with a free time, so the week after it still has room.
  const slots = await call<BookableSlots>(
    request,
    patientToken,
    'GET',
    `/schedule/doctors/${me.id}/slots?days=14`,
  );
  // Year-first dates with padded parts sort the same as text and as dates, so the comparison below
  // needs no parsing.
  const first = isoDate(addDays(new Date(), 5));
  const free = slots.days.find((d) => d.date >= first && d.times.length > 0);
  expect(free, 'a free day five days ahead or later').toBeTruthy();
  const booked = await book(request, patientToken, me.id, free!.date, free!.times[0]);
  // Built from its parts to get local midnight. Passing the text to Date would read it as UTC,
  // which falls on the previous day west of Greenwich. Months count from 0, hence the minus one.
  const [y, m, d] = free!.date.split('-').map(Number);
  const day = new Date(y, m - 1, d);

  await signedIn(page, 'en', demo.doctor, /\/today$/);
  await page.getByRole('tab', { name: s.tabAccount }).click();
  await page.getByRole('button', { name: s.timeOff, exact: true }).click();
  await expect(page).toHaveURL(/\/absence$/);
  await expect(page.getByRole('button', { name: s.confirmAbsence, exact: true })).toBeDisabled();
  await visit(page, 'absence-days-en');
  const cell = page.getByRole('checkbox', { name: longDate(day, 'en'), exact: true });
  // Two clicks on one cell make it both the start and the end of the range; the checks below
  // confirm that the second click does not clear it.
  await cell.click();
  await cell.click();
  const full = `${day.getDate()} ${monthName(day.getMonth() + 1, 'en')} ${day.getFullYear()}`;
  // The name must end right after this one date, so a range showing a second date would not match.
  await expect(
    page.getByRole('radio', { name: new RegExp(`^${escape(s.fullDays)}\\s*${escape(full)}$`) }),
  ).toHaveAttribute('aria-checked', 'true');
  await expect(cell).toHaveAttribute('aria-checked', 'true');
  await snap(page, 'absence-days-chosen-en');
  await page.getByRole('button', { name: s.confirmAbsence, exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: s.absenceDone });
  await expect(dialog).toContainText('Affected appointments:');
  await visit(page, 'absence-days-done-en');
  await dialog.getByRole('button', { name: s.done, exact: true }).click();
  await expect(page).toHaveURL(/\/profile$/);

  const absences = await call<Absence[]>(
    request,
    doctorToken,
    'GET',
    `/schedule/doctors/${me.id}/absences`,
  );
  // A full day off runs from midnight to the next midnight: for 9 February it starts on the 9th at
  // 00:00 and ends on the 10th at 00:00. The patterns leave the text after the minutes open, and
  // the doctor may have other absences in the list.
  expect(absences).toContainEqual(
    expect.objectContaining({
      startsAt: expect.stringMatching(new RegExp(`^${free!.date}T00:00`)),
      endsAt: expect.stringMatching(new RegExp(`^${isoDate(addDays(day, 1))}T00:00`)),
      emergency: false,
    }),
  );
  expect((await appointmentOf(request, patientToken, booked))?.status).toBe('RESCHEDULE_PROPOSED');
  await patientSeesProposal(browser, 'en', 'absence-days-patient-en');

  await openSchedule(page, 'en');
  await page.getByRole('heading', { name: s.timeOff, exact: true }).scrollIntoViewIfNeeded();
  await snap(page, 'schedule-time-off-en');
  // The row is found by the date with its year, the same text the absence form showed for the
  // chosen day.
  await deleteAbsence(page, 'en', full, 'schedule-delete-absence-en');
});

test("the doctor's profile, its edit form and dialogs, in Arabic then English", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const ar = texts.ar;
  const en = texts.en;
  await signedIn(page, 'ar', demo.doctor, /\/today$/);
  await page.getByRole('tab', { name: ar.tabAccount }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('button', { name: /د\. ليلى حداد/ })).toBeVisible();
  // Laila is not the clinic's owner.
  await expect(page.getByText(ar.myClinic, { exact: true })).toHaveCount(0);
  await visit(page, 'doctor-profile-ar');

  await page.getByRole('button', { name: ar.signOut, exact: true }).click();
  const signOut = page.getByRole('alertdialog', { name: ar.signOut });
  await expect(signOut.getByText(ar.signOutBody, { exact: true })).toBeVisible();
  await visit(page, 'doctor-sign-out-dialog-ar');
  // Dismissing must leave the doctor signed in, as the next steps edit the profile in the same
  // session.
  await signOut.getByRole('button', { name: ar.dismiss, exact: true }).click();

  await page.getByRole('button', { name: ar.editProfile, exact: true }).click();
  await expect(page).toHaveURL(/\/doctor-edit$/);
  await expect(field(page, ar.fullName)).toHaveValue('ليلى حداد');
  await expect(field(page, ar.nameEnLabel)).toHaveValue('Laila Haddad');
  await expect(field(page, ar.clinicNameEnLabel)).toHaveCount(0);
  await visit(page, 'doctor-edit-ar');
  // Saved with nothing altered, so the form has to accept an unchanged profile and the seeded
  // names stay as they are for the English half.
  await page.getByRole('button', { name: ar.saveChanges, exact: true }).click();
  const saved = page.getByRole('alertdialog', { name: ar.changesSaved });
  await expect(saved).toBeVisible();
  await saved.getByRole('button', { name: ar.done, exact: true }).click();
  await expect(page).toHaveURL(/\/profile$/);

  await page
    .getByRole('button', { name: new RegExp(`^${ar.language}\\s*${ar.languageName}$`) })
    .click();
  const choose = page.getByRole('alertdialog', { name: ar.chooseLanguage });
  // Given a list, the check covers the number of buttons and their order as well as their texts.
  await expect(choose.getByRole('button')).toHaveText(['العربية', 'English', ar.dismiss]);
  await visit(page, 'doctor-language-dialog-ar');
  await choose.getByRole('button', { name: 'English', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // Changing the language turns the page's direction round but must not move the doctor to another
  // screen.
  await expect(page).toHaveURL(/\/profile$/);
  await expect(
    page.getByRole('button', { name: new RegExp(`^${en.language}\\s*${en.languageName}$`) }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: /Dr\. Laila Haddad/ })).toBeVisible();
  await visit(page, 'doctor-profile-en');

  await page.getByRole('button', { name: /Dr\. Laila Haddad/ }).click();
  await expect(page).toHaveURL(/\/doctor-edit$/);
  // The full name stays in Arabic under the English interface, because the form keeps the English
  // name in a field of its own.
  await expect(field(page, en.fullName)).toHaveValue('ليلى حداد');
  await visit(page, 'doctor-edit-en');
  // Two spaces are not an empty value, so the error appears only if the form treats a blank name
  // as missing.
  await field(page, en.fullName).fill('  ');
  await page.getByRole('button', { name: en.saveChanges, exact: true }).click();
  await expect(page.getByText(en.errFullName, { exact: true })).toBeVisible();
  await snap(page, 'doctor-edit-error-en');
});
