/*
 * Drives the doctor's day in a real browser and holds the screen to figures worked out separately
 * from the service's replies. expectedDay turns the appointment list into counts, a next visit and
 * tags; expectDayByTheRules compares the page with them and hands both back, so a journey can pick
 * a visit to close. writeRecord stores a time-stamped diagnosis there, and patientFinds looks for
 * it from a second context signed in as the patient. The camera journeys launch their own
 * Chromium, fed with a video of the patient's code. Tokens come from local storage, so sign-in
 * must finish before a direct request.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { placed } from '../contract/bidi';
import { isoDate } from '../contract/calendar';
import type { ClinicPatient, DoctorAppointment, MedicalRecord, Patient } from '../contract/records';
import { fold } from '../contract/text';

import { writeQrVideo } from './fakeCamera';
import { demo, field, openApp, signIn, snap, texts, visit, type Lang } from './support';

/**
 * Each value is both the outcome of the tag rule and the key of its label in texts, so the
 * expected tag can be looked up on screen in either language.
 */
type TagKey = 'tagDone' | 'tagNext' | 'tagWaiting' | 'tagCancelled' | 'tagProposed' | 'tagOpen';

/**
 * Puts a backslash before every character with a meaning in a regular expression, so labels and
 * names match literally: "Dr. A" becomes "Dr\. A". The escaped characters are all ones that the
 * stricter "u" flag also lets a pattern escape, which the patient row search below relies on.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Runs inside the page, so it reads the storage of the origin the page is on. Without a stored
 * session it yields undefined; callers wait for the landing address first.
 */
async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('tamvik.session') ?? '{}').token);
}

/**
 * Requests go through the page's context but carry the token explicitly. The type argument is a
 * plain cast: nothing checks the shape of the reply.
 */
async function apiGet<T>(page: Page, path: string, token: string): Promise<T> {
  const answer = await page.request.get(`/api${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok(), `GET ${path}`).toBeTruthy();
  return (await answer.json()) as T;
}

// The day's rules, written out again here so that the screen is held to them, not to itself.
function localTime(text: string): number {
  // Builds the time from its parts in the local zone. A date with no "T" counts as midnight, and
  // seconds are dropped: "2025-03-09T14:30:00" gives 9 March, 14:30. The month is lowered by one
  // because Date counts months from zero.
  const [date, time = '00:00'] = text.split('T');
  const [y, m, d] = date.split('-').map(Number);
  const [h, min] = time.split(':').map(Number);
  return new Date(y, m - 1, d, h, min).getTime();
}

/**
 * Takes the list in the order given: the next visit is the first SCHEDULED one that has not ended,
 * and nothing here sorts. With five appointments, one cancelled and two completed, counted is 4,
 * completed 2 and remaining 2.
 */
function expectedDay(list: DoctorAppointment[], now: number) {
  // A missing length counts as 30 minutes, so a visit at 10:00 ends at 10:30 and can still be the
  // next one at 10:20.
  const end = (a: DoctorAppointment) =>
    localTime(a.appointmentDate) + (a.durationMinutes ?? 30) * 60000;
  const counted = list.filter((a) => a.status !== 'CANCELLED').length;
  const completed = list.filter((a) => a.status === 'COMPLETED').length;
  const next = list.find((a) => a.status === 'SCHEDULED' && end(a) > now) ?? null;
  // The order of the tests decides the tag. Status wins over time, so a completed visit stays done
  // however late it ends, and the next visit is singled out before the clock is consulted. A visit
  // ending exactly now is neither next nor open: it falls to waiting.
  const tagOf = (a: DoctorAppointment): TagKey => {
    if (a.status === 'CANCELLED') return 'tagCancelled';
    if (a.status === 'COMPLETED') return 'tagDone';
    if (a.status === 'RESCHEDULE_PROPOSED') return 'tagProposed';
    if (next && a.id === next.id) return 'tagNext';
    return end(a) < now ? 'tagOpen' : 'tagWaiting';
  };
  return {
    counted,
    completed,
    remaining: Math.max(0, counted - completed),
    next,
    tags: new Map(list.map((a) => [a.id, tagOf(a)])),
  };
}

/**
 * Splitting and joining replaces every occurrence of a placeholder and treats the value as plain
 * text. With done 2 and total 4, "{done}/{total}" has each number put in as placed() writes it for
 * the language.
 */
const fill = (template: string, values: Record<string, number>, lang: Lang) =>
  Object.entries(values).reduce(
    (text, [name, value]) => text.split(`{${name}}`).join(placed(value, lang)),
    template,
  );

/** Checks the day on screen against the service's list; retried while the minute clock catches up. */
async function expectDayByTheRules(page: Page, lang: Lang, token: string) {
  const s = texts[lang];
  const today = isoDate(new Date());
  let seen: { list: DoctorAppointment[]; day: ReturnType<typeof expectedDay> } | null = null;
  // The whole block is retried, list and clock included, so a visit that ends between the request
  // and the check is judged afresh on the next pass. Eighty seconds leaves room for a screen that
  // updates once a minute.
  await expect(async () => {
    const list = await apiGet<DoctorAppointment[]>(page, `/appointments/day?date=${today}`, token);
    const day = expectedDay(list, Date.now());
    // Each check gives up after two seconds; a longer wait would hold on to an expectation that
    // time has already overtaken, instead of starting a new pass.
    const quick = { timeout: 2000 };
    for (const [key, value] of [
      ['statToday', day.counted],
      ['statDone', day.completed],
      ['statRemaining', day.remaining],
    ] as const) {
      await expect(
        page.getByTestId(`stat-${key}`).getByText(String(value), { exact: true }),
      ).toBeVisible(quick);
    }
    // The progress sentence depends on counted, so a day holding nothing but cancelled visits must
    // show the clear-day text.
    const summary =
      day.counted > 0
        ? fill(s.dayProgress, { done: day.completed, total: day.counted }, lang)
        : s.dayClear;
    await expect(page.getByText(summary, { exact: true })).toBeVisible(quick);
    const keys: TagKey[] = [
      'tagDone',
      'tagNext',
      'tagWaiting',
      'tagCancelled',
      'tagProposed',
      'tagOpen',
    ];
    // Tags with an expected count of zero are checked too, which catches a label shown where no
    // appointment earns it. Hidden copies of a label are left out of the count.
    for (const key of keys) {
      const expected = [...day.tags.values()].filter((tag) => tag === key).length;
      await expect(page.getByText(s[key], { exact: true }).filter({ visible: true })).toHaveCount(
        expected,
        quick,
      );
    }
    // The label is matched anywhere in the button's name, because the card also carries the
    // patient's name.
    const nextCard = page.getByRole('button', { name: new RegExp(escape(s.statNext)) });
    if (day.next) {
      await expect(nextCard).toBeVisible(quick);
      await expect(nextCard).toContainText(day.next.patientName ?? '', quick);
    } else {
      await expect(nextCard).toHaveCount(0, quick);
    }
    await expect(page.getByRole('button', { name: s.emergencyButton, exact: true })).toBeVisible(
      quick,
    );
    // Assigned last, so it holds the list and day of a pass in which every check succeeded. toPass
    // throws if there was none, which is why the return can assert a value.
    seen = { list, day };
  }).toPass({ timeout: 80_000 });
  return seen!;
}

/** Writes a record on the open visit and saves it; the dialog leads back. */
async function writeRecord(page: Page, lang: Lang, diagnosis: string, shot: string) {
  const s = texts[lang];
  await expect(field(page, s.diagnosis)).toBeVisible();
  await field(page, s.diagnosis).fill(diagnosis);
  // The line break and the semicolon are deliberate content: the Arabic journey expects this exact
  // text back from the patient's records.
  await field(page, s.prescriptionLabel).fill('Amoxicillin 500 mg\nParacetamol; Warm drinks');
  await field(page, s.notesLabel).fill('Follow-up in a week');
  await visit(page, `${shot}-form`);
  await page.getByRole('button', { name: s.saveVisit, exact: true }).click();
  await expect(page.getByText(s.visitSaved, { exact: true })).toBeVisible();
  await visit(page, `${shot}-saved`);
  // Where the dialog leads depends on how the visit was opened, so the callers check the address
  // themselves.
  await page.getByRole('button', { name: s.done, exact: true }).click();
}

/** The patient, signed in on a browser of their own, finds the record among their records. */
async function patientFinds(browser: Browser, lang: Lang, phone: string, diagnosis: string) {
  // A new context has its own storage, so signing in as the patient leaves the doctor's session
  // alone. It is closed even when a step fails.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await openApp(page, lang);
    await signIn(page, lang, phone);
    await expect(page).toHaveURL(/\/home$/);
    const records = await apiGet<MedicalRecord[]>(page, '/medical-records/me', await tokenOf(page));
    // Null stands for no match; callers read the record with "?.", so a missing record fails their
    // comparison with the visit's id.
    return records.find((record) => record.diagnosis === diagnosis) ?? null;
  } finally {
    await context.close();
  }
}

test("the doctor's day in Arabic follows the rules; the next visit is recorded and the patient reads it", async ({
  page,
  browser,
}) => {
  // Two passes of the day check may take up to 80 seconds each, besides the journey itself.
  test.setTimeout(240_000);
  const s = texts.ar;
  await openApp(page, 'ar');
  await signIn(page, 'ar', demo.doctor);
  await expect(page).toHaveURL(/\/today$/);
  const token = await tokenOf(page);
  const before = await expectDayByTheRules(page, 'ar', token);
  await visit(page, 'doctor-today-ar');
  await page.getByRole('button', { name: s.emergencyButton, exact: true }).scrollIntoViewIfNeeded();
  await snap(page, 'doctor-today-end-ar');
  await page.getByText(s.todayAppointments, { exact: true }).scrollIntoViewIfNeeded();

  // The next visit, or else one the doctor has not closed yet.
  const target =
    before.day.next ?? before.list.find((a) => before.day.tags.get(a.id) === 'tagOpen') ?? null;
  // Called with a true condition, this ends the test here as skipped, so the steps below can rely
  // on a target.
  test.skip(!target, 'no visit of today is left to close');
  const name = target!.patientName ?? '';
  if (before.day.next) {
    await page.getByRole('button', { name: new RegExp(escape(s.statNext)) }).click();
  } else {
    await page
      .getByRole('button', {
        name: new RegExp(`${escape(name)}.*${escape(s.tagOpen)}$`),
      })
      .first()
      .click();
  }
  await expect(page).toHaveURL(new RegExp(`/visit/${target!.id}$`));
  // The time in milliseconds sets this diagnosis apart from those of earlier runs.
  const diagnosis = `التهاب قصبات حاد ${Date.now()}`;
  await writeRecord(page, 'ar', diagnosis, 'visit-ar');
  await expect(page).toHaveURL(/\/today$/);

  const after = await expectDayByTheRules(page, 'ar', token);
  // Closing one visit must move it to done and raise the completed count by exactly one, for
  // example from 2 to 3.
  expect(after.day.tags.get(target!.id)).toBe('tagDone');
  expect(after.day.completed).toBe(before.day.completed + 1);
  await visit(page, 'doctor-today-after-ar');

  const patient = await apiGet<ClinicPatient>(page, `/patients/${target!.patientId}`, token);
  // A clinic patient may have no account. The reading half of the journey is then left out and
  // noted in the report instead of failing.
  if (patient.registered && patient.phoneNumber) {
    const record = await patientFinds(browser, 'ar', patient.phoneNumber, diagnosis);
    expect(record?.appointmentId).toBe(target!.id);
    expect(record?.prescription).toBe('Amoxicillin 500 mg\nParacetamol; Warm drinks');
  } else {
    test
      .info()
      .annotations.push({ type: 'note', description: `${name} has no account to sign in with` });
  }

  // The patient list in Arabic: a bare alif finds the names written with hamza.
  await page.getByRole('tab', { name: s.tabPatients }).click();
  await expect(page).toHaveURL(/\/patients$/);
  await field(page, s.searchPatients).fill('احمد');
  await expect(page.getByRole('button', { name: /أحمد محمود/ })).toBeVisible();
  await visit(page, 'patients-search-ar');
});

test('the doctor searches the patient list in Arabic script and starts a walk-in, in English', async ({
  page,
  browser,
}) => {
  test.setTimeout(240_000);
  const s = texts.en;
  await openApp(page, 'en');
  await signIn(page, 'en', demo.doctor);
  await expect(page).toHaveURL(/\/today$/);
  const token = await tokenOf(page);
  await expectDayByTheRules(page, 'en', token);
  await visit(page, 'doctor-today-en');

  // A later day: no next patient, no emergency button.
  await page.getByRole('radio').nth(2).click();
  await expect(page.getByRole('button', { name: s.emergencyButton, exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: new RegExp(s.statNext) })).toHaveCount(0);
  await snap(page, 'doctor-later-day-en');

  await page.getByRole('tab', { name: s.tabPatients }).click();
  await expect(page).toHaveURL(/\/patients$/);
  const patients = await apiGet<ClinicPatient[]>(page, '/patients', token);
  const typed = 'احمد';
  // Both sides are folded before comparing, so the bare alif typed here can match a name stored
  // with hamza. A patient also matches by phone number.
  const wanted = patients.filter(
    (p) => fold(p.fullName).includes(fold(typed)) || (p.phoneNumber ?? '').includes(fold(typed)),
  );
  // Guards the loop below: with no match expected, an empty list on screen would satisfy it.
  expect(wanted.map((p) => p.fullName)).toContain('أحمد محمود');
  await field(page, s.searchPatients).fill(typed);
  // Walks the full list, so the search is tested for what it hides as well as for what it shows.
  // includes(p) compares by identity, which works because wanted was filtered from this same
  // array.
  for (const p of patients) {
    const row = page.getByRole('button', {
      // Named by what it shows: the avatar's letter, the name, the number and the account.
      name: new RegExp(`(^|\\s)${escape(p.fullName)}(?!\\p{L})`, 'u'),
    });
    await expect(row).toHaveCount(wanted.includes(p) ? 1 : 0);
  }
  await visit(page, 'patients-search-en');

  await page.getByRole('button', { name: /أحمد محمود/ }).click();
  await expect(page).toHaveURL(/\/patient\/\d+$/);
  await expect(page.getByRole('button', { name: s.startVisitNow, exact: true })).toBeVisible();
  await visit(page, 'patient-file-en');

  // A walk-in at a minute the service already holds is refused: try again a minute on.
  const refused = page.getByText(s.actionFailed, { exact: true });
  // At most two attempts: a refusal with attempt 0 waits and goes round again, while one with
  // attempt 1 fails the expectation below.
  for (let attempt = 0; ; attempt++) {
    await page.getByRole('button', { name: s.startVisitNow, exact: true }).click();
    let outcome: 'visit' | 'refused' | null = null;
    await expect
      .poll(
        async () => {
          // The address is looked at before the refusal text, and the poll ends as soon as either
          // gives an outcome.
          if (/\/visit\/\d+$/.test(page.url())) outcome = 'visit';
          else if (await refused.isVisible()) outcome = 'refused';
          return outcome;
        },
        { timeout: 20_000 },
      )
      .not.toBeNull();
    if (outcome === 'visit') break;
    expect(attempt, 'a second refused walk-in').toBe(0);
    await page.getByRole('button', { name: s.done, exact: true }).click();
    // Sixty-one seconds guarantees that the clock has moved to another minute before the next try.
    await page.waitForTimeout(61_000);
  }
  // The id is the last part of the address: "/visit/57" gives 57.
  const visitId = Number(page.url().split('/').pop());
  const diagnosis = `Acute bronchitis ${Date.now()}`;
  await writeRecord(page, 'en', diagnosis, 'visit-walk-in-en');
  // The visit replaced the file: back leads to the list.
  await expect(page).toHaveURL(/\/patients$/);

  const record = await patientFinds(browser, 'en', demo.patient, diagnosis);
  expect(record?.appointmentId).toBe(visitId);
});

for (const lang of ['ar', 'en'] as const) {
  test(`a fake camera showing the patient's code opens the file (${lang})`, async ({
    playwright,
    page,
  }, testInfo) => {
    test.setTimeout(180_000);
    const s = texts[lang];

    // The patient's own code, as the medical ID shows it.
    await openApp(page, lang);
    await signIn(page, lang, demo.patient);
    await expect(page).toHaveURL(/\/home$/);
    const me = await apiGet<Patient>(page, '/patients/me', await tokenOf(page));
    const video = testInfo.outputPath('patient-code.y4m');
    // The video has to exist before the browser starts, since its path is passed as a launch
    // argument.
    writeQrVideo(me.qrCodeUuid, video);

    const { launchOptions, baseURL, viewport } = testInfo.project.use;
    // A camera file is chosen when the browser is launched, so the shared page fixture cannot be
    // used for the doctor. The project's own arguments are kept and the fake device is added after
    // them.
    const camera = await playwright.chromium.launch({
      ...launchOptions,
      args: [
        ...(launchOptions?.args ?? []),
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    try {
      const origin = new URL(String(baseURL)).origin;
      const context = await camera.newContext({ baseURL, viewport });
      const doctor = await context.newPage();
      const fetched: string[] = [];
      // Attached before the first navigation, so the check on foreign addresses at the end covers
      // the app's loading too.
      doctor.on('request', (request) => fetched.push(request.url()));

      await openApp(doctor, lang);
      await signIn(doctor, lang, demo.doctor);
      await expect(doctor).toHaveURL(/\/today$/);
      await doctor.getByRole('button', { name: s.scanQr, exact: true }).first().click();
      await expect(doctor).toHaveURL(/\/scan$/);

      // Nothing granted yet: the permission block, whose button asks for the camera.
      const allow = doctor.getByRole('button', { name: s.allowCamera, exact: true });
      await expect(allow).toBeVisible();
      await expect(doctor.getByText(s.cameraPermission, { exact: true })).toBeVisible();
      await visit(doctor, `scan-permission-${lang}`);
      await context.grantPermissions(['camera'], { origin });
      // The look-up is held back a moment, to see the camera with its frame before the file.
      let release = () => {};
      // The promise runs its function at once, so release already points to the real resolver
      // before the route can be hit.
      const held = new Promise<void>((resolve) => (release = resolve));
      await doctor.route('**/api/patients/qr/**', async (route) => {
        await held;
        await route.continue();
      });
      // Starts listening before the click; otherwise a quick decode could send the request
      // unnoticed. Its arrival shows that a code was read, while the route still holds the reply
      // back.
      const lookup = doctor.waitForRequest(/\/api\/patients\/qr\//);
      await allow.click();
      await lookup;
      await expect(doctor.getByText(s.scanHint, { exact: true })).toBeVisible();
      await expect(doctor.getByTestId('scan-frame')).toBeVisible();
      await visit(doctor, `scan-camera-${lang}`);
      release();
      await expect(doctor).toHaveURL(/\/patient\/\d+$/, { timeout: 30_000 });
      await expect(
        doctor.getByRole('button', { name: s.startVisitNow, exact: true }),
      ).toBeVisible();
      await visit(doctor, `scan-file-${lang}`);

      // The decoder came from this origin, never from a CDN.
      expect(fetched).toContain(`${origin}/zxing_reader.wasm`);
      // Data and blob addresses involve no other host, so they are set aside; whatever remains
      // outside the app's origin is listed in the failure.
      expect(
        fetched.filter((url) => !url.startsWith(origin) && !/^(data|blob):/.test(url)),
      ).toEqual([]);

      // The file replaced the scanner: back returns to the day.
      await doctor.getByRole('button', { name: s.back, exact: true }).click();
      await expect(doctor).toHaveURL(/\/today$/);
      await context.close();
    } finally {
      await camera.close();
    }
  });
}
