/*
 * Takes the demo patient through the appointments tab, once in Arabic and once in English. The
 * Arabic journey changes data: it confirms one of two proposals and cancels one appointment, and
 * checks each change by how many matching elements are left. The English one only moves between
 * the upcoming and past lists. Both sign in first and wait for the home address before they use
 * the tabs.
 */
import { expect, test } from '@playwright/test';

import { demo, openApp, signIn, texts, visit } from './support';

test('a patient confirms a proposal and cancels an appointment, and sees both', async ({
  page,
}) => {
  const s = texts.ar;
  await openApp(page, 'ar');
  await signIn(page, 'ar', demo.patient);
  await expect(page).toHaveURL(/\/home$/);

  await page.getByRole('tab', { name: s.tabAppointments }).click();
  await expect(page).toHaveURL(/\/appointments$/);
  // A locator is looked up again at each use, so this one constant finds 2 proposals here and 1
  // after the confirmation.
  const proposals = page.getByText(s.awaitingConfirmation, { exact: true });
  await expect(proposals).toHaveCount(2);
  await visit(page, 'appointments-upcoming-ar');

  await page.getByRole('button', { name: s.confirmNewTime, exact: true }).first().click();
  await expect(proposals).toHaveCount(1);

  const cancelLinks = page.getByRole('link', { name: s.cancel, exact: true });
  // The number is read once and kept, because the locator itself follows the page: from 3 links,
  // one cancellation must leave 2.
  const before = await cancelLinks.count();
  expect(before).toBeGreaterThan(0);
  await cancelLinks.first().click();
  await expect(page.getByText(s.cancelTitle, { exact: true })).toBeVisible();
  await visit(page, 'appointments-cancel-dialog-ar');
  await page.getByRole('button', { name: s.cancelConfirm, exact: true }).click();
  await expect(cancelLinks).toHaveCount(before - 1);

  await page.getByRole('tab', { name: s.past, exact: true }).click();
  await expect(page.getByText(s.reasonByPatient, { exact: true }).first()).toBeVisible();
  await visit(page, 'appointments-past-ar');
});

test('the appointments tab in English', async ({ page }) => {
  const s = texts.en;
  await openApp(page, 'en');
  await signIn(page, 'en', demo.patient);
  await expect(page).toHaveURL(/\/home$/);
  await visit(page, 'home-en');
  await page.getByRole('tab', { name: s.tabAppointments }).click();
  await expect(page.getByText(s.upcoming, { exact: true }).first()).toBeVisible();
  await visit(page, 'appointments-upcoming-en');
  await page.getByRole('tab', { name: s.past, exact: true }).click();
  await expect(page.getByText(s.statusCompleted, { exact: true }).first()).toBeVisible();
  await visit(page, 'appointments-past-en');
});
