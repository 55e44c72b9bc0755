/*
 * Checks that what a visitor does on the painted page, typing or pressing, survives until the app
 * takes over. Each test holds the code, acts inside `#first-paint`, releases the code, and then
 * looks for the result in the app's own screen. The release has to come after the actions, or they
 * would land on the app and prove nothing about the carrying over.
 */
import { expect, test, type Page } from '@playwright/test';

import { demo, field, holdCode, snap, texts } from './support';

const s = texts.ar;

test('a phone and password typed and "Sign in" pressed before the code runs sign the patient in', async ({
  page,
}) => {
  const signIns: string[] = [];
  // Listens from before the first navigation, so a sign-in sent too early would be caught as well.
  // A request without a body is kept as an empty string and still counts.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/auth/login')) signIns.push(request.postData() ?? '');
  });
  const release = await holdCode(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const painted = page.locator('#first-paint');
  await painted.getByLabel(s.phoneLabel, { exact: true }).fill(demo.patient);
  await painted.getByLabel(s.passwordLabel, { exact: true }).fill(demo.password);
  const button = painted.getByRole('button', { name: s.signIn, exact: true });
  // Both fields are filled, and the button already says it can be pressed though the app is not
  // running.
  await expect(button).toHaveAttribute('aria-disabled', 'false');
  await button.click();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await snap(page, 'first-paint-sign-in-pending-ar');
  // Nothing could have been sent yet: the code is still held.
  expect(signIns).toEqual([]);

  release();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: s.tabHome })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#first-paint')).toHaveCount(0);
  // Exactly one: the early press is neither lost nor sent a second time by the app.
  expect(signIns).toHaveLength(1);
  expect(signIns[0]).toContain(demo.patient);
  await snap(page, 'first-paint-signed-in-ar');
});

test('what is typed before the code runs is in the app’s fields when it takes over', async ({
  page,
}) => {
  const release = await holdCode(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const painted = page.locator('#first-paint');
  await painted.getByLabel(s.phoneLabel, { exact: true }).fill('0933 12');
  await painted.getByLabel(s.passwordLabel, { exact: true }).fill('half');
  await painted.getByLabel(s.passwordLabel, { exact: true }).focus();
  // Every frame from the takeover on shows the typed values: never an empty field.
  await page.evaluate(() => {
    // The array is shared between the frame loop and `window`, so a later `evaluate` can read what
    // the loop has gathered.
    const seen: string[] = [];
    (window as unknown as { seenPhones: string[] }).seenPhones = seen;
    // Looks under `#root`, the app's side, and skips frames where its phone field does not exist
    // yet. The value is taken before the check for the picture, so the frame that first finds the
    // picture gone is sampled too, and the loop ends there.
    const look = () => {
      const root = document.getElementById('root');
      const input = root?.querySelector('input[type="tel"]') as HTMLInputElement | null;
      if (input) seen.push(input.value);
      if (document.getElementById('first-paint')) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  release();
  await expect(painted).toHaveCount(0);
  await expect(field(page, s.phoneLabel)).toHaveValue('0933 12');
  await expect(field(page, s.passwordLabel)).toHaveValue('half');
  // The caret stays in the field it was in, and typing goes on there.
  await expect(field(page, s.passwordLabel)).toBeFocused();
  // Also proves where the caret stands: at the end "half" becomes "halfway", while a caret put
  // back at the start would give "wayhalf".
  await page.keyboard.type('way');
  await expect(field(page, s.passwordLabel)).toHaveValue('halfway');
  const seen = await page.evaluate(
    () => (window as unknown as { seenPhones: string[] }).seenPhones,
  );
  // `every` is true for an empty array, so without this line a loop that saw no field would pass.
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.every((value) => value === '0933 12')).toBe(true);
});

test.describe('a press on the painted page before the code runs is acted on once it does', () => {
  // Each case holds the test's title, the accessible name and role of what is pressed, and the
  // check to run after the takeover. The phone is typed in both cases, but only the English one
  // checks that it was kept.
  const cases: [string, string, 'button' | 'link', (page: Page) => Promise<void>][] = [
    [
      '"English": the welcome screen in English, the typed number kept',
      'English',
      'button',
      async (page) => {
        await expect(page.locator('html')).toHaveAttribute('lang', 'en');
        await expect(page.getByRole('heading', { name: texts.en.welcomeTitle })).toBeVisible();
        await expect(field(page, texts.en.phoneLabel)).toHaveValue('0933111111');
        await snap(page, 'first-paint-english-pressed-en');
      },
    ],
    [
      '"Create one": the registration form',
      s.createOne,
      'link',
      async (page) => {
        await expect(page).toHaveURL(/\/register$/);
        await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      },
    ],
  ];
  for (const [what, name, role, expectDone] of cases) {
    test(what, async ({ page }) => {
      const release = await holdCode(page);
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      const painted = page.locator('#first-paint');
      await painted.getByLabel(s.phoneLabel, { exact: true }).fill('0933111111');
      await painted.getByRole(role, { name, exact: true }).click();
      release();
      await expect(painted).toHaveCount(0);
      await expectDone(page);
    });
  }
});
