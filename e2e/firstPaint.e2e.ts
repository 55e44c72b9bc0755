/*
 * Checks the picture of the welcome screen that stands on the page before the app's code runs, and
 * the cases in which it must stay away. The tests hold the code with `holdCode`, look at
 * `#first-paint`, then call `release` and wait for the app to replace it. The last test asks the
 * server for the page description, `robots.txt` and a file that does not exist.
 */
import { expect, test } from '@playwright/test';

import { holdCode, snap, texts } from './support';

test('the welcome screen is painted before the code runs, and the app takes over in place', async ({
  page,
}) => {
  const s = texts.ar;
  const release = await holdCode(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const painted = page.locator('#first-paint');
  const paintedTitle = painted.getByTestId('welcome-title');
  await expect(paintedTitle).toHaveText(s.welcomeTitle);
  await expect(paintedTitle).toBeVisible();
  // A font arriving later could change the title's size, so the box below is measured once the
  // fonts are in.
  await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe('loaded');
  // The picture is a live form: its fields take typing before the code runs (what is typed is
  // carried over, firstPaintCarry.e2e.ts), and it reads out like the app's own screen.
  await expect(painted.getByRole('heading', { name: s.welcomeTitle })).toBeVisible();
  await expect(painted.getByLabel(s.phoneLabel, { exact: true })).toBeEditable();
  await snap(page, 'first-paint-ar');
  const before = await paintedTitle.boundingBox();

  release();
  await expect(painted).toHaveCount(0);
  // With the picture gone this query has one title to match; while both stood it could match two
  // and fail.
  const title = page.getByRole('heading', { name: s.welcomeTitle });
  await expect(title).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
  // The app draws its title where the picture had it.
  expect(await title.boundingBox()).toEqual(before);
  await snap(page, 'first-paint-handed-over-ar');
});

test.describe('no painted welcome for someone who will not see it', () => {
  const cases: [string, string, Record<string, string>][] = [
    ['a signed-in patient', '/', { 'tamvik.session': '{"token":"x","role":"PATIENT"}' }],
    ['someone who chose English', '/', { 'tamvik.lang': 'en' }],
    ['a deep link', '/register', {}],
  ];
  for (const [who, path, stored] of cases) {
    test(who, async ({ page }) => {
      // Stored before the page's own scripts run, so whatever decides about the picture already
      // finds it. The deep link stores nothing.
      await page.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, stored);
      const release = await holdCode(page);
      await page.goto(path, { waitUntil: 'domcontentloaded' });
      // Hidden passes for an element that is absent or merely not shown; after the release it has
      // to be gone from the document.
      await expect(page.locator('#first-paint')).toBeHidden();
      release();
      await expect(page.locator('#first-paint')).toHaveCount(0);
    });
  }
});

test('the page describes itself and answers robots.txt as text', async ({ page, request }) => {
  await page.goto('/welcome');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    texts.ar.pageDescription,
  );
  const robots = await request.get('/robots.txt');
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toContain('User-agent: *');
  expect((await request.get('/no-such-file.js')).status()).toBe(404);
});
