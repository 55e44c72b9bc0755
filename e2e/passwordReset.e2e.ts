/*
 * Walks the forgotten-password flow from the welcome screen to Home, reading the code from the
 * note the app shows in test mode. The first test gives demo.forgetful a new password, so that
 * account must stay out of journeys that sign in with the demo password. The second only opens the
 * first step in Arabic.
 */
import { expect, test } from '@playwright/test';

import { demo, field, openApp, texts, visit } from './support';

test('a patient resets a forgotten password with the test-mode code and is signed in', async ({
  page,
}) => {
  const s = texts.en;
  await openApp(page, 'en');
  await page.getByRole('link', { name: s.forgotPassword, exact: true }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await visit(page, 'reset-phone-en');

  await field(page, s.phoneLabel).fill(demo.forgetful);
  await page.getByRole('button', { name: s.sendCode, exact: true }).click();

  const note = page.getByText(/^Test mode: the code is \d{6}$/);
  await expect(note).toBeVisible();
  // The pattern above allows no digits but the six of the code, so dropping every non-digit leaves
  // just the code.
  const code = ((await note.textContent()) ?? '').replace(/\D/g, '');
  // Looks for the countdown at 60, so it has to come before visit, which takes long enough for the
  // number to move on.
  await expect(page.getByText(s.resendIn.other.replace('{s}', '60'), { exact: true })).toBeVisible();
  await visit(page, 'reset-code-en');

  await field(page, s.codeLabel).fill(code);
  await field(page, s.newPasswordLabel).fill('a-new-password');
  await field(page, s.confirmPassword).fill('a-new-password');
  await page.getByRole('button', { name: s.resetCta, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('the reset screen in Arabic', async ({ page }) => {
  await openApp(page, 'ar', '/forgot-password');
  await expect(page.getByText(texts.ar.resetIntro, { exact: true })).toBeVisible();
  await visit(page, 'reset-phone-ar');
});
