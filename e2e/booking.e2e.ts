/*
 * Drives the app in a browser as patients and a doctor, through booking, a contested time, search
 * and the ways out of home. Each test signs in through the screens, then asks the service the same
 * questions with the page's own token and compares the answers with what is shown. Names, ids and
 * times therefore come from the data at run time instead of being written into the tests. The
 * tests rely on seeded accounts and on at least one doctor with a free time.
 */
import { expect, test, type Page } from '@playwright/test';

import { withoutTitle } from '../contract/text';
import type {
  DirectoryDoctor,
  DirectorySpecialty,
  DoctorAppointment,
  DoctorProfile,
  PatientAppointment,
} from '../contract/records';

import { demo, field, openApp, signIn, snap, texts, visit, type Lang } from './support';

// A second seeded patient, for the race for one time.
const otherPatient = '0944556677';

/**
 * Names and labels go into regular expressions, and titles hold a dot: "Dr. Laila" becomes "Dr\.
 * Laila", so the dot matches nothing but a dot.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const startsWith = (text: string) => new RegExp(`^${escape(text)}`);
// A tile is called by its name, then its count of doctors when it has one.
const tileName = (name: string) => new RegExp(`^${escape(name)}( |$)`);

/** The service's answer for the signed-in user of this page, with the token the app keeps. */
async function apiAs<T>(page: Page, path: string): Promise<T> {
  // The function runs inside the browser, where localStorage and the relative address belong to
  // the app. It cannot see this file's variables, so the path is handed over as an argument.
  return page.evaluate(async (url) => {
    // The page must be signed in already: with no stored session the header would read "Bearer
    // undefined".
    const session = JSON.parse(localStorage.getItem('tamvik.session') ?? '{}');
    const answer = await fetch(`/api${url}`, {
      headers: { Authorization: `Bearer ${session.token}`, Accept: 'application/json' },
    });
    // An error thrown here rejects the evaluate call, so the test stops with the path and status
    // instead of comparing an error body.
    if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
    // T is the caller's word for the shape; nothing checks it at run time.
    return answer.json();
  }, path);
}

/** A doctor's name as the app writes it: our title, in the language's own form. */
function shownName(doctor: { fullName: string; fullNameEn?: string | null }, lang: Lang): string {
  // A doctor without an English name keeps the Arabic form on the English side too. Removing a
  // typed title first avoids "د. د. ليلى".
  if (lang === 'ar' || !doctor.fullNameEn) return `د. ${withoutTitle(doctor.fullName)}`;
  return `Dr. ${withoutTitle(doctor.fullNameEn)}`;
}

/**
 * Works from a signed-out start: whatever path is asked for, the app must first show /welcome. It
 * does not wait for the screen after signing in, so callers check where they land.
 */
async function signedIn(page: Page, lang: Lang, phone: string, path = '/') {
  await openApp(page, lang, path);
  await expect(page).toHaveURL(/\/welcome$/);
  await signIn(page, lang, phone);
}

/** Home, with its data on screen. */
async function homeLoaded(page: Page, lang: Lang) {
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('search', { name: texts[lang].searchPlaceholder })).toBeVisible();
  await expect(page.getByText(texts[lang].earliestAvailable, { exact: true })).toBeVisible();
}

for (const lang of ['ar', 'en'] as const) {
  test(`a patient books a doctor from home to the appointments tab, and the doctor sees it (${lang})`, async ({
    page,
    browser,
  }) => {
    const s = texts[lang];

    // The doctor, in a browser of their own.
    const doctorContext = await browser.newContext();
    // A context has its own localStorage, which is where the session lives, so the doctor and the
    // patient can be signed in side by side.
    const doctorPage = await doctorContext.newPage();
    await signedIn(doctorPage, lang, demo.doctor);
    await expect(doctorPage).toHaveURL(/\/today$/);
    // The signed-in doctor's own profile supplies the id, name and specialty that the patient's
    // side looks for below.
    const me = await apiAs<DoctorProfile>(doctorPage, '/doctors/me');
    const name = shownName(me, lang);
    const specialty = (lang === 'ar' ? me.specialtyAr : me.specialtyEn) ?? '';

    await signedIn(page, lang, demo.patient);
    await homeLoaded(page, lang);
    await visit(page, `home-${lang}`);
    await page.getByText(s.earliestAvailable, { exact: true }).scrollIntoViewIfNeeded();
    await snap(page, `home-earliest-${lang}`);

    // Home → the doctor's specialty: its tile when it is among the busiest, else its chip.
    const tile = page.getByRole('button', { name: tileName(specialty) });
    // count() answers at once without waiting, so it is dependable here because homeLoaded has
    // already waited for the data.
    if (await tile.count()) {
      await tile.click();
    } else {
      await page.getByRole('link', { name: s.viewAll, exact: true }).click();
      await page.getByRole('tab', { name: specialty, exact: true }).click();
    }
    await expect(page).toHaveURL(/\/search/);
    await expect(page.getByRole('tab', { name: specialty, exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const card = page.getByRole('button', { name: startsWith(name) });
    await expect(card).toBeVisible();
    // The rest of the test needs a free time with this doctor; a full week stops it here, with a
    // clear cause.
    await expect(card).not.toContainText(s.noSlotsThisWeek);
    await visit(page, `search-specialty-${lang}`);

    // The doctor's page opens on the first day with a free time.
    await card.click();
    await expect(page).toHaveURL(new RegExp(`/doctor/${me.id}$`));
    await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
    // Waits until a day has been chosen, since the times read next belong to that day.
    await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
    await visit(page, `doctor-${lang}`);

    const time = page.getByRole('radio').first();
    // The label is read once, before the click, and then looked for on the confirm button, the
    // sheet and the appointment's row, which ties all three to the chosen time.
    const clockText = (await time.getAttribute('aria-label')) ?? '';
    await time.click();
    await expect(time).toHaveAttribute('aria-checked', 'true');
    const reason = lang === 'ar' ? 'متابعة نتائج التحاليل' : 'Follow-up on lab results';
    // The blanks around the reason are deliberate: the request below must carry it without them.
    await field(page, s.reasonLabel).fill(`  ${reason}  `);
    // The label is a template; the part before "{when}" stays the same whatever time is chosen, so
    // it finds the button, and the time is checked separately.
    const confirmText = s.confirmBooking.split('{when}')[0];
    const confirmButton = page.getByRole('button', { name: startsWith(confirmText) });
    await expect(confirmButton).toContainText(clockText);
    await visit(page, `doctor-time-${lang}`);

    // The wait is set up before the click, or a quick answer could arrive with nobody listening.
    const booking = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/api/appointments/schedule'),
    );
    await confirmButton.click();
    const booked = await booking;
    const body = booked.request().postDataJSON();
    // The booking by its id: the same hour may hold other appointments moved away by a pending
    // proposal, the patient's own or the doctor's.
    const { id } = (await booked.json()) as { id: number };
    // toEqual refuses extra fields as well as wrong ones. The time must be sent as plain clock
    // time with zero seconds and no zone suffix.
    expect(body).toEqual({
      doctorId: me.id,
      appointmentDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00$/),
      reason,
    });

    const sheet = page.getByRole('dialog', { name: s.bookedTitle });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(name, { exact: true })).toBeVisible();
    await expect(sheet).toContainText(clockText);
    await visit(page, `booked-${lang}`);

    // The sheet leads to the appointments tab, whose reload shows the booking under Upcoming;
    // so does leaving it the system's way (the Escape key stands for it in a browser).
    if (lang === 'ar')
      await sheet.getByRole('button', { name: s.tabAppointments, exact: true }).click();
    else await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/appointments$/);
    await expect(page.getByRole('tab', { name: s.upcoming, exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The list on screen shows times, not ids, so the service is asked whether this very booking
    // was stored with the date that was sent.
    const mine = await apiAs<PatientAppointment[]>(page, '/appointments/me');
    const made = mine.find((a) => a.id === id);
    expect(made).toMatchObject({ status: 'SCHEDULED', appointmentDate: body.appointmentDate });
    // Another appointment may show the same time, and hidden elements can match too, so the first
    // visible match is taken.
    const row = page.getByText(clockText, { exact: true }).filter({ visible: true }).first();
    await expect(row).toBeVisible();
    await visit(page, `appointments-booked-${lang}`);
    await row.scrollIntoViewIfNeeded();
    await snap(page, `appointments-booked-row-${lang}`);

    // Back from the tab does not return to the booked doctor's page.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/doctor\//);

    // The doctor's day holds the visit at its time.
    const day = await apiAs<DoctorAppointment[]>(
      doctorPage,
      `/appointments/day?date=${body.appointmentDate.slice(0, 10)}`,
    );
    // The day asked for is the first ten characters of the booked time, from year to day. The
    // visit is then found by its id, as in the patient's list.
    const seen = day.find((a) => a.id === id);
    expect(seen).toMatchObject({ status: 'SCHEDULED', reason });
    await doctorContext.close();
  });
}

test('two patients race for one time: one books it, the other is told and the time is gone', async ({
  page,
  browser,
}) => {
  // The demo patient signs in first just to look up a doctor; the race itself is between two other
  // accounts.
  const s = texts.ar;
  await signedIn(page, 'ar', demo.patient);
  await homeLoaded(page, 'ar');
  const doctors = await apiAs<DirectoryDoctor[]>(page, '/directory/doctors');
  const doctor = doctors.find((d) => d.nextSlot);
  // Stops with a readable message when no doctor is free, and makes the "doctor!" uses below
  // sound.
  expect(doctor, 'a doctor with a free time').toBeTruthy();
  const path = `/doctor/${doctor!.id}`;

  // The winner is new: the demo patient's earlier bookings may hold this time elsewhere, and one
  // patient holds one appointment at a time.
  const winner = `0998${String(Date.now() % 1_000_000).padStart(6, '0')}`;
  // The winner's number ends in the last six digits of the millisecond clock, padded to a fixed
  // length: a remainder of 12345 gives "012345".
  const registered = await page.request.post('/api/auth/register', {
    data: {
      fullName: 'سامر الخطيب',
      phoneNumber: winner,
      password: demo.password,
      accountType: 'PATIENT',
    },
  });
  // The answer's body serves as the failure message, so a refused registration explains itself.
  expect(registered.status(), await registered.text()).toBe(201);

  // Both open the doctor's page by its address, signing in on the way.
  const otherContext = await browser.newContext();
  const other = await otherContext.newPage();
  for (const [who, phone] of [
    [page, winner],
    [other, otherPatient],
  ] as const) {
    // The first page was signed in as the demo patient until now, so this passes only if openApp
    // starts it signed out and reaches /welcome. The path must survive the sign-in, as the next
    // check shows.
    await signedIn(who, 'ar', phone, path);
    await expect(who).toHaveURL(new RegExp(`${path}$`));
    // The open day chosen by hand, so it stays chosen whatever the reload brings.
    await who.getByRole('tab', { selected: true }).click();
  }
  const time = (who: Page) => who.getByRole('radio').first();
  const label = (await time(page).getAttribute('aria-label')) ?? '';
  // Both pages take their first free time, so this makes sure that they are after the same one.
  await expect(time(other)).toHaveAttribute('aria-label', label);
  // Both choose before either confirms. If the second page chose after the booking, the time could
  // already be gone from its list and there would be nothing to refuse.
  await time(page).click();
  await time(other).click();
  const confirm = (who: Page) =>
    who.getByRole('button', { name: startsWith(s.confirmBooking.split('{when}')[0]) });

  // The first booking is completed, sheet and all, before the second is sent. That fixes who wins,
  // while the other page still holds a choice that is out of date.
  await confirm(page).click();
  await expect(page.getByRole('dialog', { name: s.bookedTitle })).toBeVisible();

  const refusal = other.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/api/appointments/schedule'),
  );
  // Set up after the page has loaded its times, so what it catches is the new request that follows
  // the refusal. Like the wait above, it must come before the click.
  const reload = other.waitForRequest((r) =>
    r.url().includes(`/api/schedule/doctors/${doctor!.id}/slots`),
  );
  await confirm(other).click();
  const answer = await refusal;
  expect(answer.status()).toBe(409);
  // The service's own message is what the screen must show, so the test does not fix its wording.
  const { message } = await answer.json();
  await reload;
  await expect(other.getByText(message, { exact: true })).toBeVisible();
  // The refused choice is dropped: the button goes back to asking for a time and cannot be
  // pressed.
  await expect(other.getByRole('button', { name: s.chooseTime, exact: true })).toBeDisabled();
  await expect(other.getByRole('radio', { name: label, exact: true })).toHaveCount(0);
  await expect(other.getByRole('dialog')).toHaveCount(0);
  await visit(other, 'booking-refused-ar');
  await otherContext.close();
});

for (const lang of ['ar', 'en'] as const) {
  test(`searching typed quickly in Arabic sends one request and finds the hamza forms (${lang})`, async ({
    page,
  }) => {
    const s = texts[lang];
    await signedIn(page, lang, demo.patient);
    await homeLoaded(page, lang);

    // A doctor whose name is written with a hamza on its alef, typed without it.
    const everyone = await apiAs<DirectoryDoctor[]>(page, '/directory/doctors');
    // Pairs each word of a name with its doctor, so the word to type and the card to expect come
    // from the same person.
    const written = everyone
      .flatMap((d) => d.fullName.split(/\s+/).map((word) => ({ d, word })))
      .find(({ word }) => /[أإآ]/.test(word));
    expect(written, 'a doctor with a hamza in the name').toBeTruthy();
    // For example, "أحمد" is typed as "احمد"; the service has to fold both to find the match.
    const typed = written!.word.replace(/[أإآ]/g, 'ا');

    // The "$" admits just the request without a query, the full list loaded on opening. It is
    // awaited before typing starts, apart from the searches counted below.
    const first = page.waitForResponse((r) => /\/api\/directory\/doctors$/.test(r.url()));
    await page.getByRole('search', { name: s.searchPlaceholder }).click();
    await expect(page).toHaveURL(/\/search$/);
    await first;
    await visit(page, `search-${lang}`);

    // The "?" keeps the unfiltered list out, so this collects searches alone.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/directory/doctors?')) asked.push(new URL(r.url()).search);
    });
    const box = page.getByRole('textbox', { name: s.searchHint });
    await expect(box).toBeFocused();
    // Typed key by key, since fill would set the word in one step and never show whether
    // half-typed words are sent. The keys go to whatever has the focus, hence the check before.
    await page.keyboard.type(typed, { delay: 60 });
    const found = page.getByRole('button', { name: startsWith(shownName(written!.d, lang)) });
    await expect(found).toBeVisible();
    // Leaves time for a late extra request to be recorded; without the pause the count could be
    // taken too soon.
    await page.waitForTimeout(700);
    // Comparing the whole list proves both that one request was sent and that it held the complete
    // word.
    expect(asked).toEqual([`?q=${encodeURIComponent(typed)}`]);
    // The English card may show the English name, so the hamza spelling is looked for in Arabic
    // alone.
    if (lang === 'ar') await expect(found).toContainText(written!.word);
    await visit(page, `search-folded-${lang}`);

    await box.fill('zzqx');
    await expect(page.getByText(s.noResultsTitle, { exact: true })).toBeVisible();
    await visit(page, `search-empty-${lang}`);
  });
}

test('every way out of home leads where it should', async ({ page }) => {
  const s = texts.ar;
  await signedIn(page, 'ar', demo.patient);
  await homeLoaded(page, 'ar');
  // Waiting for home to load again gives each way out the same starting point.
  const back = async () => {
    await page.goBack();
    await homeLoaded(page, 'ar');
  };
  const specialties = await apiAs<DirectorySpecialty[]>(page, '/directory/specialties');
  // Sorted on a copy, because sort changes its array; a missing count ranks as zero.
  const busiest = [...specialties].sort((a, b) => (b.doctors ?? 0) - (a.doctors ?? 0))[0];
  const doctors = await apiAs<DirectoryDoctor[]>(page, '/directory/doctors');
  // The times are compared as text, which gives time order as long as they share one fixed-width
  // form. filter has already made a new array, so sorting leaves doctors as it was.
  const soonest = doctors
    .filter((d) => d.nextSlot)
    .sort((a, b) => (a.nextSlot! < b.nextSlot! ? -1 : 1))[0];

  await page.getByRole('search', { name: s.searchPlaceholder }).click();
  await expect(page).toHaveURL(/\/search$/);
  await back();
  await page.getByRole('link', { name: s.viewAll, exact: true }).click();
  await expect(page).toHaveURL(/\/search$/);
  await back();
  await page.getByRole('button', { name: tileName(busiest.nameAr) }).click();
  await expect(page).toHaveURL(new RegExp(`/search\\?specialty=${busiest.code}$`));
  await back();
  // The name may begin more than one button's label, so the first is pressed.
  await page
    .getByRole('button', { name: startsWith(shownName(soonest, 'ar')) })
    .first()
    .click();
  await expect(page).toHaveURL(new RegExp(`/doctor/${soonest.id}$`));
  await back();

  // This and the pending notice below need the demo patient to have an upcoming appointment and a
  // proposal awaiting an answer. Both lead to a tab, so the way home is the Home tab instead of
  // going back.
  await page.getByRole('button', { name: startsWith(s.nextAppointment) }).click();
  await expect(page).toHaveURL(/\/appointments$/);
  await page.getByRole('tab', { name: s.tabHome, exact: true }).click();
  await homeLoaded(page, 'ar');
  await page.getByRole('button', { name: new RegExp(`${escape(s.pendingBody)}$`) }).click();
  await expect(page).toHaveURL(/\/appointments$/);
  await page.getByRole('tab', { name: s.tabHome, exact: true }).click();
  await homeLoaded(page, 'ar');
  await page.getByRole('button', { name: startsWith(s.notifications) }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  // An address can be right while the screen behind it is the not-found one, so that is ruled out
  // too.
  await expect(page.getByText(s.notFoundTitle, { exact: true })).toHaveCount(0);
});
