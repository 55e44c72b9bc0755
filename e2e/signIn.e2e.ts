/*
 * Covers signing in by role, switching language and signing out. Patients land on Home, doctors on
 * Today and the receptionist on the staff screen, while a refused password leaves the visitor on
 * the welcome screen. signIn only fills the form and clicks, so what follows is awaited in each
 * test.
 */
import { expect, test } from '@playwright/test';

import { demo, openApp, signIn, texts, visit } from './support';

test('a patient signs in in Arabic, right to left, and lands on Home', async ({ page }) => {
  const s = texts.ar;
  await openApp(page, 'ar');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByText(s.welcomeTitle, { exact: true })).toBeVisible();
  await visit(page, 'welcome-ar');

  await signIn(page, 'ar', demo.patient);
  await expect(page).toHaveURL(/\/home$/);
  // Checked again after signing in, since openApp saw the direction only on the welcome screen.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText(s.tabHome, { exact: true }).first()).toBeVisible();
  await visit(page, 'home-ar');
});

test('switching to English on the welcome screen flips the layout, and back', async ({ page }) => {
  await openApp(page, 'ar');
  // The button carries the language's own name in either language, so it is written out here and
  // not taken from texts.
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByText(texts.en.welcomeTitle, { exact: true })).toBeVisible();
  // The switch happens in place: the visitor stays on the same screen.
  await expect(page).toHaveURL(/\/welcome$/);
  await visit(page, 'welcome-en');

  await page.getByRole('button', { name: 'العربية', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText(texts.ar.welcomeTitle, { exact: true })).toBeVisible();
});

test('a wrong password is refused with the sign-in message', async ({ page }) => {
  await openApp(page, 'en');
  // The fourth argument replaces the demo password that signIn would otherwise use.
  await signIn(page, 'en', demo.patient, 'not-the-password');
  await expect(
    page.getByText('Incorrect phone number or password.', { exact: true }),
  ).toBeVisible();
  // Checked after the message is visible; before that, the address would still be the welcome
  // screen even if the sign-in were about to succeed.
  await expect(page).toHaveURL(/\/welcome$/);
  await visit(page, 'welcome-error-en');
});

test('a doctor signs in in English and lands on Today', async ({ page }) => {
  await openApp(page, 'en');
  await signIn(page, 'en', demo.doctor);
  await expect(page).toHaveURL(/\/today$/);
  await expect(page.getByRole('tab', { name: texts.en.tabToday })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await visit(page, 'today-en');
});

test('a receptionist lands on the staff landing and signs out', async ({ page }) => {
  // Both languages share one page. The second round can start clean because the first signs out
  // and openApp clears the storage.
  for (const lang of ['en', 'ar'] as const) {
    const s = texts[lang];
    await openApp(page, lang);
    await signIn(page, lang, demo.receptionist);
    await expect(page).toHaveURL(/\/staff$/);
    await expect(page.getByText(s.staffOtherBody, { exact: true })).toBeVisible();
    await visit(page, `staff-${lang}`);
    await page.getByRole('button', { name: s.signOut, exact: true }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    // A reload drops what the app holds in memory, so a session left in storage could bring the
    // receptionist back in; the welcome screen must stay.
    await page.reload();
    await expect(page).toHaveURL(/\/welcome$/);
  }
});
