/*
 * Checks that the forms apply the shared field rules in the app itself, in both languages. Text
 * that is too short is refused under its field with no save request sent, and text that is too
 * long is cut at the limit with a note. The limits come from the same contract module the tests
 * import, and the expected notes are built from the app's own texts, so wording and numbers are
 * compared exactly.
 */
import { expect, test, type Page } from '@playwright/test';

import { placed } from '../contract/bidi';
import { LIMITS } from '../contract/fieldRules';
import { pluralOf, type PluralText } from '../contract/plural';
import type { DoctorAppointment } from '../contract/records';

import { demo, field, openApp, signIn, snap, texts, visit, type Lang } from './support';

/** A counted text as the app fills it: the number isolated inside Arabic. */
function counted(entry: PluralText, n: number, lang: Lang): string {
  // split and join fill every {n} in the chosen plural form. The number goes through placed()
  // because the notes are matched exactly, and any direction marks around it count as characters.
  return pluralOf(entry, n, lang).split('{n}').join(placed(n, lang));
}

const phone = { width: 360, height: 780 };

async function tokenOf(page: Page): Promise<string> {
  // Read from the page's own storage, so the page must be on the app and signed in; otherwise the
  // result is undefined.
  return page.evaluate(() => JSON.parse(localStorage.getItem('tamvik.session') ?? '{}').token);
}

/** A visit of the doctor's that is still open, today or on one of the next days. */
async function openVisitId(page: Page): Promise<number> {
  const token = await tokenOf(page);
  // Tries today and the next six days, one request at a time, and stops at the first day with a
  // scheduled visit.
  for (let ahead = 0; ahead < 7; ahead++) {
    const day = new Date();
    day.setDate(day.getDate() + ahead);
    // Built from local date parts, with padding: 5 March gives "-03-05". toISOString would use UTC
    // and could name the neighbouring day around midnight.
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    const answer = await page.request.get(`/api/appointments/day?date=${date}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(answer.ok()).toBeTruthy();
    const open = ((await answer.json()) as DoctorAppointment[]).find(
      (a) => a.status === 'SCHEDULED',
    );
    if (open) return open.id;
  }
  // Throwing here names the missing data, where an undefined id would only fail later on the visit
  // page.
  throw new Error('the doctor has no open visit this week');
}

for (const lang of ['ar', 'en'] as const) {
  const s = texts[lang];

  test(`a one-letter English name is refused under its field, before anything is sent (${lang})`, async ({
    page,
  }) => {
    await page.setViewportSize(phone);
    await openApp(page, lang);
    await signIn(page, lang, demo.owner);
    await expect(page).toHaveURL(/\/today$/);
    await page.goto('/doctor-edit');
    await expect(field(page, s.nameEnLabel)).toBeVisible();

    // Listening starts once the form is shown, and only PUT requests are kept, so loading the page
    // adds nothing to the list.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT') sent.push(request.url());
    });
    await field(page, s.nameEnLabel).fill('S');
    await field(page, s.clinicNameEnLabel).fill('Y');
    await page.getByRole('button', { name: s.saveChanges, exact: true }).click();

    // Waiting for the field notes comes before the look at `sent`: by then the press has been
    // handled, and an empty list means it was stopped in the form.
    await expect(page.getByText(s.errFullName, { exact: true })).toBeVisible();
    await expect(page.getByText(s.errClinicName, { exact: true })).toBeVisible();
    await expect(page.getByText(s.errBadRequest, { exact: true })).toHaveCount(0);
    expect(sent).toEqual([]);
    await visit(page, `field-rules-doctor-edit-${lang}`);

    // An Arabic sentence typed in the English name keeps its own direction.
    await field(page, s.nameEnLabel).fill('سامر الحلبي.');
    await expect(field(page, s.nameEnLabel)).toHaveAttribute('dir', 'auto');
    await field(page, s.nameEnLabel).fill('');
    // An emptied field has no text to take a direction from, so it falls back to that of the app's
    // language.
    await expect(field(page, s.nameEnLabel)).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  });

  test(`a 120-character search is cut to the 100 the service takes, and the box says so (${lang})`, async ({
    page,
  }) => {
    await page.setViewportSize(phone);
    await openApp(page, lang);
    await signIn(page, lang, demo.patient);
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/search');
    const box = field(page, s.searchHint);
    await expect(box).toBeVisible();

    const limit = counted(s.searchLimit, LIMITS.search, lang);
    // 99 characters stay one under the limit, so no note may show yet.
    await box.fill('ب'.repeat(99));
    await expect(page.getByText(limit, { exact: true })).toHaveCount(0);
    // fill sets the whole value at once, as a paste would: of 120 characters the first 100 remain.
    await box.fill('ب'.repeat(120));
    await expect(box).toHaveValue('ب'.repeat(LIMITS.search));
    await expect(page.getByText(limit, { exact: true })).toBeVisible();
    // The search itself is taken: no refusal note.
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
    // Checked only after the progress bar has gone, when a refusal would have had time to appear.
    await expect(page.getByText(s.errBadRequest, { exact: true })).toHaveCount(0);
    await snap(page, `field-rules-search-${lang}`);
  });

  test(`a 5,001-character prescription stops at 5,000 and says so under it (${lang})`, async ({
    page,
  }) => {
    await page.setViewportSize(phone);
    await openApp(page, lang);
    await signIn(page, lang, demo.doctor);
    await expect(page).toHaveURL(/\/today$/);
    // The visit's id is looked up before the navigation starts, while the signed-in page still
    // holds the token.
    await page.goto(`/visit/${await openVisitId(page)}`);
    const prescription = field(page, s.prescriptionLabel);
    await expect(prescription).toBeVisible();

    // One character over is the smallest excess: 5,001 go in and 5,000 must stay.
    await prescription.fill('x'.repeat(LIMITS.visitText + 1));
    await expect(prescription).toHaveValue('x'.repeat(LIMITS.visitText));
    const limit = counted(s.limitReached, LIMITS.visitText, lang);
    await expect(page.getByText(limit, { exact: true })).toBeVisible();
    // End moves the caret within the long text; the note under the field must then be on screen,
    // not merely in the page.
    await prescription.press('End');
    await expect(page.getByText(limit, { exact: true })).toBeInViewport();

    // Without a diagnosis nothing is sent; the note says what is missing.
    await page.getByRole('button', { name: s.saveVisit, exact: true }).click();
    await expect(page.getByText(s.errDiagnosis, { exact: true })).toBeVisible();
    await snap(page, `field-rules-visit-${lang}`);
  });
}
