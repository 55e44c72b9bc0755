/*
 * Checks the headers that forbid framing, then walks through a patient's and a doctor's screens to
 * see that the content security policy blocks nothing they need. `watchPolicy` has to be called
 * before the first navigation; the array it returns goes on filling while the test runs and is
 * compared with an empty one at the end.
 */
import { expect, test, type Page } from '@playwright/test';

import { demo, openApp, signIn, snap, texts } from './support';

/** Collects what the page's content security policy blocks, from before the app's first line. */
async function watchPolicy(page: Page): Promise<string[]> {
  const blocked: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
  });
  // Lets the page hand a report to the test process. The binding and the init script outlast
  // navigations, so both journeys fill one array. A block seen by the console listener as well may
  // be listed twice, which does not matter when none is allowed.
  await page.exposeFunction('reportBlocked', (what: string) => blocked.push(what));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportBlocked(what: string): void }).reportBlocked;
      report(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return blocked;
}

test('the page may not be framed, and the app runs whole under its policy', async ({ page }) => {
  const blocked = await watchPolicy(page);
  const answer = await page.request.get('/');
  expect(answer.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(answer.headers()['x-frame-options']).toBe('DENY');

  // A patient's home with doctors' pictures, and her medical code.
  await openApp(page, 'en');
  await signIn(page, 'en', demo.patient);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('img[src^="blob:"]').first()).toBeAttached();
  await page.getByRole('tab', { name: texts.en.tabRecords }).click();
  await page.getByRole('button', { name: texts.en.myCode, exact: true }).click();
  await expect(page.getByText(texts.en.qrTitle, { exact: true })).toBeVisible();
  await snap(page, 'policy-records-qr-en');

  // A doctor's day, in Arabic, with the patients' pictures.
  await openApp(page, 'ar');
  await signIn(page, 'ar', demo.doctor);
  await expect(page).toHaveURL(/\/today$/);
  await expect(page.locator('img[src^="blob:"]').first()).toBeAttached();
  await snap(page, 'policy-today-ar');

  expect(blocked).toEqual([]);
});
