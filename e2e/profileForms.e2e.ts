// The account screens' profile cards and the edit forms' one way with a refusal, on a narrow
// phone in both languages.
import { expect, test, type Page } from '@playwright/test';

import { demo, field, openApp, signIn, snap, texts, visit, type Lang } from './support';

const NARROW = { width: 360, height: 780 };

/**
 * The landing address shows that the session is in place and for which kind of account: `/home`
 * for the patient, `/today` for the doctor.
 */
async function signedIn(page: Page, lang: Lang, phone: string, landing: RegExp) {
  await openApp(page, lang);
  await signIn(page, lang, phone);
  await expect(page).toHaveURL(landing);
}

/**
 * The same tab leads to a different address for each kind of account, so the caller passes the one
 * it expects.
 */
async function openAccountTab(page: Page, lang: Lang, path: RegExp) {
  await page.getByRole('tab', { name: texts[lang].tabAccount }).click();
  await expect(page).toHaveURL(path);
}

/** Answers the next save of `path` with a refusal naming one field the form shows and one it has not. */
async function refuseNextSave(page: Page, path: string, shown: string, other: string) {
  await page.route(`**/api${path}`, async (route) => {
    // Anything but a PUT goes on to the next handler or the network, so reading the profile from
    // the same address still works.
    if (route.request().method() !== 'PUT') return route.fallback();
    // The answer has one message for the whole form and a text for each field. With `fullName` and
    // `city` the texts are "fullName refused" and "city refused", which the test then looks for.
    await route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({
        message: 'Please check the details.',
        data: { [shown]: `${shown} refused`, [other]: `${other} refused` },
      }),
    });
  });
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize(NARROW);
});

for (const lang of ['ar', 'en'] as const) {
  test(`the patient's card and a refused profile save (${lang})`, async ({ page }) => {
    const s = texts[lang];
    await signedIn(page, lang, demo.patient, /\/home$/);
    await openAccountTab(page, lang, /\/account$/);
    // Finds the card by the phone number in it: "09" and two more digits, with or without an
    // isolate mark in front.
    const card = page
      .getByRole('button')
      .filter({ hasText: /\u2068?09\d\d/ })
      .first();
    await expect(card).toBeVisible();
    await visit(page, `profile-card-patient-${lang}`);

    await card.click();
    await expect(page).toHaveURL(/\/edit-profile$/);
    // Waits until the profile has filled the form; a save pressed earlier would work with an empty
    // name.
    await expect(field(page, s.fullName)).not.toHaveValue('');
    await refuseNextSave(page, '/patients/me', 'fullName', 'city');
    await page.getByRole('button', { name: s.saveChanges, exact: true }).click();
    // The named field shows under its input; the other takes the summing-up message's place.
    await expect(page.getByText('fullName refused', { exact: true })).toBeVisible();
    await expect(page.getByText('city refused', { exact: true })).toBeVisible();
    // The general message must be absent, since both named fields already have their own text on
    // the screen.
    await expect(page.getByText('Please check the details.', { exact: true })).toHaveCount(0);
    await page.getByText('city refused', { exact: true }).scrollIntoViewIfNeeded();
    await snap(page, `profile-edit-refused-${lang}`);
  });

  test(`the doctor's card, and a profile saved with its dialog (${lang})`, async ({ page }) => {
    const s = texts[lang];
    await signedIn(page, lang, demo.owner, /\/today$/);
    await openAccountTab(page, lang, /\/profile$/);
    // The owner's badge picks out the card, and the second filter leaves out matches that are not
    // shown.
    const card = page
      .getByRole('button')
      .filter({ has: page.getByText(s.clinicOwnerBadge, { exact: true }) })
      .filter({ visible: true });
    await expect(card).toBeVisible();
    // The clinic's line is cut to the card, never drawn past its edge.
    const [cardBox, clinicBox] = await Promise.all([
      card.boundingBox(),
      card.getByText(/Yasmin|الياسمين/).boundingBox(),
    ]);
    // A box is null when its element is not drawn. This line fails the test then; the `if` below
    // only narrows the types.
    expect(cardBox && clinicBox).toBeTruthy();
    if (cardBox && clinicBox) {
      expect(clinicBox.x).toBeGreaterThanOrEqual(cardBox.x);
      // Compares right edges: a card at 16 that is 328 wide ends at 344, so a line from 100 may be
      // at most 244 wide.
      expect(clinicBox.x + clinicBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    }
    await visit(page, `profile-card-doctor-${lang}`);

    await card.click();
    await expect(page).toHaveURL(/\/doctor-edit$/);
    await expect(field(page, s.fullName)).not.toHaveValue('');
    // Saves the values as they were loaded, so the account keeps its details for other tests.
    await page.getByRole('button', { name: s.saveChanges, exact: true }).click();
    const saved = page.getByRole('alertdialog', { name: s.changesSaved });
    await expect(saved).toBeVisible();
    await snap(page, `profile-edit-saved-${lang}`);
    await saved.getByRole('button', { name: s.done, exact: true }).click();
    await expect(page).toHaveURL(/\/profile$/);
  });
}
