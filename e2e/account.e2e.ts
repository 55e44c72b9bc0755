/*
 * Walks through the account side of the app in a browser: the medical ID, profile, photo, notices,
 * password, language and deletion. Journeys that change a profile, photo or password, or delete an
 * account, first register a patient of their own through the form; the others sign in to accounts
 * that already exist. Most steps end by waiting for an address or a text, which keeps the next
 * step from acting on the previous screen. Some tests also listen to the page's requests or ask
 * the service directly, to check what the screen alone cannot show.
 */
import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { demo, field, openApp, signIn, texts, visit, type Lang } from './support';

// The QR decoder the app's scanner already ships, run here on the screenshot itself.
prepareZXingModule({
  overrides: {
    wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'))
      .buffer as ArrayBuffer,
  },
});

/**
 * Gives the text of each QR code found in the picture, and an empty list when there is none. The
 * decoder has to be prepared before the first read, which the call above does as the module loads.
 */
async function decodeQr(png: Buffer): Promise<string[]> {
  const found = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  return found.map((result) => result.text);
}

/** Accounts only these journeys use; the seeded database knows none of them. */
const fresh = {
  editor: '0998100001',
  changer: '0998100002',
  leaver: '0998100003',
  photographer: '0998100004',
  // A seeded patient with one unread notice that no other journey reads.
  reader: '0967001122',
};

/** The service's answer for the page's own session, asked the way the app asks. */
async function serviceGet<T>(page: Page, path: string): Promise<T> {
  // The callback runs inside the page and cannot see this module's variables, so the path is
  // handed over as an argument. The page must already be on the app's origin with someone signed
  // in, because the token is read from its localStorage.
  return page.evaluate(async (at) => {
    const session = JSON.parse(localStorage.getItem('tamvik.session') ?? '{}');
    const answer = await fetch(`/api${at}`, {
      headers: { Authorization: `Bearer ${session.token}` },
    });
    return answer.json();
  }, path);
}

/** Registers a patient through the form and lands on the home tab. */
async function registerPatient(
  page: Page,
  lang: Lang,
  name: string,
  phone: string,
  password: string,
) {
  const s = texts[lang];
  await openApp(page, lang, '/register');
  await field(page, s.fullName).fill(name);
  await field(page, s.phoneLabel).fill(phone);
  await field(page, s.passwordLabel).fill(password);
  await field(page, s.confirmPassword).fill(password);
  await page.getByRole('button', { name: s.registerCta, exact: true }).click();
  // Reaching home is the proof that the registration went through and the patient is signed in;
  // callers go straight on to the tabs.
  await expect(page).toHaveURL(/\/home$/);
}

async function openTab(page: Page, lang: Lang, tab: 'tabRecords' | 'tabAccount') {
  // The name is not matched exactly, so a tab is still found when its accessible name holds more
  // than the label.
  await page.getByRole('tab', { name: texts[lang][tab] }).click();
  await expect(page).toHaveURL(tab === 'tabRecords' ? /\/records$/ : /\/account$/);
}

/** The unread marks of the notices on show (the home screen's bell, kept below, has one too). */
function unreadDots(page: Page) {
  // A locator looks at the page anew each time it is used, so the same helper serves to wait for a
  // first dot and to count none.
  return page.getByTestId('unread-dot').filter({ visible: true });
}

/** A dialog's button; the dialog host draws over the screen, so the last match is the dialog's. */
function dialogButton(page: Page, name: string) {
  // Signing out shows why this matters: the account screen's button and the dialog's carry the
  // same name, and a click on two matches would fail.
  return page.getByRole('button', { name, exact: true }).last();
}

/** A small square "photo": a gradient with a disc, drawn by the browser itself. */
async function photoPng(page: Page): Promise<Buffer> {
  // Only plain values can cross from the page to the test, so the picture travels as a data URL
  // string and not as a canvas or a blob.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 240;
    const paint = canvas.getContext('2d')!;
    const gradient = paint.createLinearGradient(0, 0, 240, 240);
    gradient.addColorStop(0, '#0B3B37');
    gradient.addColorStop(1, '#D9BC82');
    paint.fillStyle = gradient;
    paint.fillRect(0, 0, 240, 240);
    paint.fillStyle = '#F6F3EC';
    paint.beginPath();
    paint.arc(120, 100, 52, 0, Math.PI * 2);
    paint.fill();
    return canvas.toDataURL('image/png');
  });
  // A data URL is a short header, a comma, then the base64 bytes; the header has to go before
  // decoding.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

for (const lang of ['ar', 'en'] as const) {
  test(`the medical ID's code decodes to the patient's own code (${lang})`, async ({ page }) => {
    const s = texts[lang];
    await openApp(page, lang);
    await signIn(page, lang, demo.patient);
    await expect(page).toHaveURL(/\/home$/);
    await openTab(page, lang, 'tabRecords');
    await expect(page.getByText(s.medicalId, { exact: true })).toBeVisible();
    // `first()` allows the label to stand more than once; a visibility check on several matches
    // would fail.
    await expect(page.getByText(s.diagnosis, { exact: true }).first()).toBeVisible();
    await visit(page, `records-${lang}`);

    await page.getByRole('button', { name: s.myCode, exact: true }).click();
    await expect(page.getByText(s.qrTitle, { exact: true })).toBeVisible();
    await visit(page, `records-qr-${lang}`);
    const profile = await serviceGet<{ qrCodeUuid: string }>(page, '/patients/me');
    // The expected value comes from the service, not from the screen. Comparing whole lists also
    // demands exactly one readable code in the screenshot: none, or a second one, fails the test.
    expect(await decodeQr(await page.screenshot())).toEqual([profile.qrCodeUuid]);

    await page.getByRole('button', { name: s.done, exact: true }).click();
    await expect(page.getByText(s.qrTitle, { exact: true })).toBeHidden();
  });
}

test('a patient edits name, birth date, gender and blood type and sees them (ar)', async ({
  page,
}) => {
  const s = texts.ar;
  await registerPatient(page, 'ar', 'سلمى ناصر', fresh.editor, 'salma-pass-1');
  await openTab(page, 'ar', 'tabAccount');
  await expect(page.getByText('سلمى ناصر', { exact: true })).toBeVisible();
  await visit(page, 'account-ar');

  await page.getByRole('button', { name: s.editProfile, exact: true }).click();
  await expect(page).toHaveURL(/\/edit-profile$/);
  await field(page, s.fullName).fill('سلمى ناصر الحلبي');
  // A date input takes the ISO form whatever the language of the page. The text awaited next shows
  // the same day in Arabic, with أيار as the fifth month name.
  await page.locator('input[type="date"]').fill('1990-05-14');
  await expect(page.getByText('14 أيار 1990', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: s.female, exact: true }).click();
  await page.getByRole('radio', { name: 'AB+', exact: true }).click();
  await expect(page.getByRole('radio', { name: 'AB+', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await visit(page, 'edit-profile-ar');

  await page.getByRole('button', { name: s.saveChanges, exact: true }).click();
  await expect(page.getByText(s.changesSaved, { exact: true })).toBeVisible();
  await dialogButton(page, s.done).click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByText('سلمى ناصر الحلبي', { exact: true })).toBeVisible();

  await openTab(page, 'ar', 'tabRecords');
  // The age is worked out from today's date, so the expectation moves on with each birthday
  // instead of going stale.
  const years = ageOn(new Date(), 1990, 5, 14);
  // The account tab stays drawn beside this one, so the name is there twice.
  await expect(page.getByText('سلمى ناصر الحلبي', { exact: true }).last()).toBeVisible();
  await expect(
    page.getByText(s.bloodType.replace('{v}', '\u2068AB+\u2069'), { exact: true }),
  ).toBeVisible();
  // The marks on both sides pin the whole number: an age of 40 would not be found inside 140 or
  // 400. The wording around it is left open.
  await expect(page.getByText(new RegExp(`\u2068${years}\u2069`))).toBeVisible();
  await visit(page, 'records-new-patient-ar');

  // Opened again, the form shows what was stored.
  await openTab(page, 'ar', 'tabAccount');
  await page.getByRole('button', { name: s.editProfile, exact: true }).click();
  await expect(page.getByText('14 أيار 1990', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: s.female, exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

/**
 * Full years lived by `today`, with `month` counted from 1 while getMonth() counts from 0. For a
 * birth on 14 May 1990, 13 May 2030 still has the birthday ahead and gives 2030 - 1990 - 1 = 39; a
 * day later it gives 40.
 */
function ageOn(today: Date, year: number, month: number, day: number): number {
  const ahead =
    month > today.getMonth() + 1 || (month === today.getMonth() + 1 && day > today.getDate());
  return today.getFullYear() - year - (ahead ? 1 : 0);
}

test('a patient uploads a photo and sees it as the avatar after a reload (en)', async ({
  page,
}) => {
  const s = texts.en;
  await registerPatient(page, 'en', 'Salma Haddad', fresh.photographer, 'salma-pass-2');
  await openTab(page, 'en', 'tabAccount');
  await page.getByRole('button', { name: s.editProfile, exact: true }).click();
  await expect(page).toHaveURL(/\/edit-profile$/);

  const pictures: { url: string; authorization: string | undefined }[] = [];
  // Listening starts before a photo is chosen and goes on through the reload below, because the
  // listener belongs to the test's page object and not to the loaded document.
  page.on('request', (request) => {
    if (request.url().includes('/api/avatars/')) {
      pictures.push({ url: request.url(), authorization: request.headers().authorization });
    }
  });

  await page.getByRole('button', { name: s.addPhoto, exact: true }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await visit(page, 'photo-menu-en');
  // The wait begins before the click and is awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await dialogButton(page, s.choosePhoto).click();
  await (
    await chooser
  ).setFiles({
    name: 'face.png',
    mimeType: 'image/png',
    buffer: await photoPng(page),
  });

  // The photo inside the editor's button, and later inside the account's card.
  const photoIn = (name: string | RegExp) =>
    page
      .getByRole('button', { name, exact: typeof name === 'string' })
      .filter({ visible: true })
      .locator('img[src^="blob:"]');
  // An img element cannot send an Authorization header by itself. The locator therefore looks for
  // a blob: address, which a page makes from bytes it already holds.
  await expect(photoIn(s.changePhoto)).toHaveCount(1);
  await visit(page, 'edit-profile-photo-en');

  // Blob addresses die with the document that made them, so the picture seen after the reload has
  // to be built afresh.
  await page.reload();
  await expect(page).toHaveURL(/\/edit-profile$/);
  await expect(photoIn(s.changePhoto)).toHaveCount(1);
  // An img element can be present and still show nothing; a natural width above 0 means the
  // browser decoded the picture.
  expect(
    await photoIn(s.changePhoto).evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);

  // After the reload, Back leads to home and not to the account tab the editor was opened from, so
  // that tab is opened again.
  await page.getByRole('button', { name: s.back, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await openTab(page, 'en', 'tabAccount');
  // A pattern is used because the card's accessible name only has to begin with the patient's
  // name; more may follow it.
  await expect(photoIn(/^Salma Haddad/)).toHaveCount(1);
  await visit(page, 'account-photo-en');

  // Every picture went with the token in its header, never in its address.
  const { token } = await page.evaluate(() => JSON.parse(localStorage.getItem('tamvik.session')!));
  // Without this check an empty list would pass the loop below without testing anything.
  expect(pictures.length).toBeGreaterThan(0);
  for (const picture of pictures) {
    expect(picture.authorization).toBe(`Bearer ${token}`);
    expect(picture.url).not.toContain(token);
  }
});

for (const lang of ['ar', 'en'] as const) {
  test(`the notices arrive with their unread look (${lang})`, async ({ page }) => {
    const s = texts[lang];
    // The demo patient's notices stay unread for everyone else: the read-all is held back.
    let readAll = 0;
    let loads = 0;
    // Set before the app opens, so no read-all can slip through to the service. An aborted request
    // still counts as an attempt.
    await page.route('**/api/notifications/read-all', (route) => {
      readAll++;
      return route.abort();
    });
    page.on('request', (request) => {
      // Comparing the whole path leaves out /api/notifications/read-all and ignores any query
      // string.
      if (new URL(request.url()).pathname === '/api/notifications') loads++;
    });
    await openApp(page, lang);
    await signIn(page, lang, demo.patient);
    await expect(page).toHaveURL(/\/home$/);
    await openTab(page, lang, 'tabAccount');
    // Only the list's own loads: the home screen's bell asked before.
    loads = 0;
    await page.getByRole('button', { name: s.notifications, exact: true }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(unreadDots(page).first()).toBeVisible();
    await visit(page, `notifications-${lang}`);
    // A failed read-all is tried again at the next load that still has unread notices.
    expect(readAll).toBeGreaterThanOrEqual(1);
    // The client tries a dropped request once more, so each attempt may count twice.
    expect(readAll).toBeLessThanOrEqual(2 * loads);
  });
}

test('read notices look read when the list is opened again (en)', async ({ page }) => {
  const s = texts.en;
  await openApp(page, 'en');
  // This journey uses up the patient's one unread notice, so it needs a database in which that
  // notice has not been read yet.
  await signIn(page, 'en', fresh.reader);
  await expect(page).toHaveURL(/\/home$/);
  await openTab(page, 'en', 'tabAccount');

  // Both waits for a response in this test are set up before the click that causes it, as a fast
  // answer could otherwise be missed.
  const marked = page.waitForResponse('**/api/notifications/read-all');
  await page.getByRole('button', { name: s.notifications, exact: true }).click();
  await expect(unreadDots(page).first()).toBeVisible();
  // The service must have accepted the read-all before the list is opened again, or the second
  // load could still bring the notice as unread.
  expect((await marked).ok()).toBe(true);

  await page.getByRole('button', { name: s.back, exact: true }).click();
  await expect(page).toHaveURL(/\/account$/);
  const reloaded = page.waitForResponse('**/api/notifications');
  await page.getByRole('button', { name: s.notifications, exact: true }).click();
  // A count of 0 is also true of a list that has not loaded. Waiting for the new answer and the
  // heading first ties the count to the reopened list.
  await reloaded;
  await expect(page.getByRole('heading', { name: s.notifications })).toBeVisible();
  await expect(unreadDots(page)).toHaveCount(0);
  await visit(page, 'notifications-read-en');
});

test('a patient changes the password and signs in with the new one (en)', async ({ page }) => {
  const s = texts.en;
  await registerPatient(page, 'en', 'Karam Aswad', fresh.changer, 'first-pass-1');
  await openTab(page, 'en', 'tabAccount');
  await page.getByRole('button', { name: s.changePassword, exact: true }).click();
  await expect(page).toHaveURL(/\/change-password$/);
  await field(page, s.currentPasswordLabel).fill('first-pass-1');
  await field(page, s.newPasswordLabel).fill('second-pass-2');
  await field(page, s.confirmPassword).fill('second-pass-2');
  await visit(page, 'change-password-en');
  await page.getByRole('button', { name: s.saveChanges, exact: true }).click();
  await expect(page.getByText(s.passwordChanged, { exact: true })).toBeVisible();
  await visit(page, 'password-changed-en');
  await dialogButton(page, s.done).click();
  await expect(page).toHaveURL(/\/account$/);
  // Still signed in here with the new token.
  await expect(page.getByText('Karam Aswad', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: s.signOut, exact: true }).click();
  await dialogButton(page, s.signOut).click();
  await expect(page).toHaveURL(/\/welcome$/);
  // The old password has to be refused before the new one is tried; a sign-in with the new one
  // alone would not show that the old one stopped working.
  await signIn(page, 'en', fresh.changer, 'first-pass-1');
  await expect(page.getByText(s.errLogin, { exact: true })).toBeVisible();
  await signIn(page, 'en', fresh.changer, 'second-pass-2');
  await expect(page).toHaveURL(/\/home$/);
});

test('the change of password in Arabic shows its rules', async ({ page }) => {
  const s = texts.ar;
  await openApp(page, 'ar');
  await signIn(page, 'ar', demo.patient);
  await expect(page).toHaveURL(/\/home$/);
  await openTab(page, 'ar', 'tabAccount');
  await page.getByRole('button', { name: s.changePassword, exact: true }).click();
  await page.getByRole('button', { name: s.saveChanges, exact: true }).click();
  // Nothing was typed into the form, and the message about the password rule must stand there
  // exactly twice.
  await expect(page.getByText(s.errPassword, { exact: true })).toHaveCount(2);
  await visit(page, 'change-password-errors-ar');
});

test('switching the language from Account lands back on Account, both ways', async ({ page }) => {
  await openApp(page, 'ar');
  await signIn(page, 'ar', demo.patient);
  await expect(page).toHaveURL(/\/home$/);
  await openTab(page, 'ar', 'tabAccount');

  // The order matters: the second step starts in the English the first one left behind, and the
  // journey ends in Arabic again.
  const steps = [
    { from: 'ar', to: 'en', button: 'English' },
    { from: 'en', to: 'ar', button: 'العربية' },
  ] as const;
  for (const { from, to, button } of steps) {
    // Until the dialog's choice is made the screen speaks the old language, so labels come from
    // `from`; after it they come from `to`.
    const s = texts[from];
    await page.getByRole('button', { name: `${s.language} ${s.languageName}` }).click();
    await expect(page.getByText(s.chooseLanguage, { exact: true })).toBeVisible();
    await visit(page, `language-dialog-${from}`);
    await dialogButton(page, button).click();
    // The direction on the html element shows that the whole page turned, not just its words.
    await expect(page.locator('html')).toHaveAttribute('dir', to === 'ar' ? 'rtl' : 'ltr');
    await expect(page).toHaveURL(/\/account$/);
    const t = texts[to];
    await expect(page.getByRole('heading', { name: t.accountTitle }).first()).toBeVisible();
    await expect(page.getByRole('tab', { name: t.tabAccount })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The veil has faded out and lets touches through again.
    await expect(page.getByTestId('language-veil')).toHaveAttribute('aria-hidden', 'true');
    await visit(page, `account-after-switch-${to}`);
  }
});

test('a patient deletes the account, is seen off, and the number can register again (ar)', async ({
  page,
}) => {
  const s = texts.ar;
  await registerPatient(page, 'ar', 'هاني سليمان', fresh.leaver, 'leaving-pass-1');
  await openTab(page, 'ar', 'tabAccount');
  await page.getByRole('link', { name: s.deleteAccount, exact: true }).click();
  await expect(page).toHaveURL(/\/delete-account$/);
  await expect(page.getByText(s.deletePatient1, { exact: true })).toBeVisible();
  const cta = page.getByRole('button', { name: s.deleteAccountCta, exact: true });
  // The button states its disabled look through aria-disabled, so the test reads that attribute.
  // It must clear only once the password is filled in and the box is ticked.
  await expect(cta).toHaveAttribute('aria-disabled', 'true');
  await visit(page, 'delete-account-ar');

  await field(page, s.deleteAccountPassword).fill('leaving-pass-1');
  await page.getByRole('checkbox', { name: s.deleteAccountAgree }).click();
  await expect(cta).not.toHaveAttribute('aria-disabled', 'true');
  await cta.click();
  await expect(page.getByText(s.deleteAccountConfirm, { exact: true })).toBeVisible();
  await visit(page, 'delete-account-confirm-ar');
  await dialogButton(page, s.deleteAccountYes).click();

  // The farewell is checked on the welcome screen, where the patient lands once signed out by the
  // deletion.
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByText(s.accountDeleted, { exact: true })).toBeVisible();
  await expect(page.getByText(s.accountDeletedBody, { exact: true })).toBeVisible();
  await visit(page, 'deleted-goodbye-ar');
  await dialogButton(page, s.done).click();
  await expect(page.getByText(s.accountDeleted, { exact: true })).toBeHidden();

  // Same number, new password: registerPatient itself waits for home, so this call is the check
  // that the deleted account no longer holds the number.
  await registerPatient(page, 'ar', 'هاني سليمان', fresh.leaver, 'coming-back-2');
});

test('a doctor sees the doctor’s warning before deleting (en)', async ({ page }) => {
  const s = texts.en;
  await openApp(page, 'en');
  await signIn(page, 'en', demo.doctor);
  await expect(page).toHaveURL(/\/today$/);
  // Opening the address directly loads the app anew; the session kept in localStorage carries the
  // doctor's sign-in over.
  await page.goto('/delete-account');
  await expect(page.getByText(s.deleteDoctor2, { exact: true })).toBeVisible();
  // Checked after the doctor's text is visible, so the absence is not just that of an undrawn
  // screen. The journey stops here, and the demo doctor's account remains for other tests.
  await expect(page.getByText(s.deletePatient1, { exact: true })).toHaveCount(0);
  await visit(page, 'delete-account-doctor-en');
});
