/*
 * Signs in as a patient and as a doctor, opens their tabs, and expects the browser to request no
 * script while doing so; a second test does the same for a signed-out visitor's two links. Each
 * test lets the page settle before it starts recording, so scripts loaded earlier are not counted.
 */
import { expect, test, type Page } from '@playwright/test';

import { demo, openApp, signIn, texts } from './support';

/** Every script the page asks for from now on. */
function scriptsAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    // The URL test also catches code fetched under another resource type: `/a.js?v=1` counts,
    // `/a.json` does not.
    if (request.resourceType() === 'script' || /\.js(\?|$)/.test(request.url())) {
      asked.push(new URL(request.url()).pathname);
    }
  });
  // The listener keeps filling this same array after the return, so callers read it at the end.
  return asked;
}

const s = texts.en;

test.describe('a role’s screens are fetched ahead, so no first tap waits for code', () => {
  // The landing tab comes last, so its click is a real switch back, and the patient ends on home
  // for the search step.
  const cases: [string, string, RegExp, string[]][] = [
    [
      'a patient',
      demo.patient,
      /\/home$/,
      [s.tabAppointments, s.tabRecords, s.tabAccount, s.tabHome],
    ],
    ['a doctor', demo.doctor, /\/today$/, [s.tabPatients, s.tabSchedule, s.tabAccount, s.tabToday]],
  ];
  for (const [who, phone, landing, tabs] of cases) {
    test(who, async ({ page }) => {
      await openApp(page, 'en');
      await signIn(page, 'en', phone);
      await expect(page).toHaveURL(landing);
      await page.waitForLoadState('networkidle');
      const asked = scriptsAsked(page);
      for (const tab of tabs) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      }
      if (phone === demo.patient) {
        await page.getByRole('search', { name: s.searchPlaceholder }).click();
        await expect(page).toHaveURL(/\/search$/);
      }
      // Each screen drew from code already there.
      await page.waitForLoadState('networkidle');
      // A failure prints the pathnames that were requested.
      expect(asked).toEqual([]);
    });
  }
});

test('a visitor’s registration and password reset are fetched ahead of the first tap', async ({
  page,
}) => {
  await openApp(page, 'en');
  await page.waitForLoadState('networkidle');
  const asked = scriptsAsked(page);
  for (const [link, title] of [
    [s.createOne, s.registerTitle],
    [s.forgotPassword, s.resetTitle],
  ]) {
    await page.getByRole('link', { name: link }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.goBack();
    // The next link is looked up on this screen, so the return must finish first.
    await expect(page).toHaveURL(/\/welcome$/);
  }
  await page.waitForLoadState('networkidle');
  expect(asked).toEqual([]);
});
