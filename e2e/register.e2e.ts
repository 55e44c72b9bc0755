/*
 * Covers the registration form: a doctor's whole journey in Arabic, then the validation errors in
 * English. The first test creates an account and ends signed in on Today; the second submits an
 * empty form and stops at the open specialty picker. Both switch to the doctor tab first, as the
 * specialty is part of what they check.
 */
import { expect, test } from '@playwright/test';

import { field, openApp, texts, visit } from './support';

test('a doctor registers with a specialty chosen in the picker and lands on Today', async ({
  page,
}) => {
  const s = texts.ar;
  await openApp(page, 'ar');
  await page.getByRole('link', { name: s.createOne, exact: true }).click();
  await expect(page).toHaveURL(/\/register$/);
  await visit(page, 'register-patient-ar');

  await page.getByRole('tab', { name: s.iAmDoctor, exact: true }).click();
  await expect(page.getByRole('tab', { name: s.iAmDoctor, exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await visit(page, 'register-doctor-ar');

  await field(page, s.fullName).fill('سامي الخطيب');
  await field(page, s.phoneLabel).fill('+963 991 234 567');
  // Matches the label anywhere in the button's name, so the name may hold further text. The label
  // is read as a pattern, so characters special to regular expressions would change the match.
  await page.getByRole('button', { name: new RegExp(s.specialtyLabel) }).click();
  await page.getByPlaceholder(s.searchSpecialty).fill('قلب');
  await expect(page.getByText('أمراض القلب', { exact: true })).toBeVisible();
  await visit(page, 'specialty-picker-ar');
  // Anchored only at the start, so the option's name may go on after the specialty.
  await page.getByRole('radio', { name: /^أمراض القلب/ }).click();
  // The picker must be gone before the next check, or its own option could be the match that is
  // counted.
  await expect(page.getByPlaceholder(s.searchSpecialty)).toBeHidden();
  // With the picker closed, the one visible match is the choice shown on the form; hidden copies
  // are filtered out.
  await expect(
    page.getByText('أمراض القلب', { exact: true }).filter({ visible: true }),
  ).toHaveCount(1);

  await field(page, s.clinicNameLabel).fill('عيادة الخطيب');
  await field(page, s.cityLabel).fill('حمص');
  await field(page, s.passwordLabel).fill('secret-pass-1');
  await field(page, s.confirmPassword).fill('secret-pass-1');
  await page.getByRole('button', { name: s.registerCta, exact: true }).click();

  // There is no separate sign-in step: registering alone must lead to the doctor's screen.
  await expect(page).toHaveURL(/\/today$/);
  await visit(page, 'today-ar');
});

test('the registration form in English shows all its errors at once, and the picker', async ({
  page,
}) => {
  const s = texts.en;
  await openApp(page, 'en', '/register');
  await visit(page, 'register-patient-en');
  await page.getByRole('tab', { name: s.iAmDoctor, exact: true }).click();
  await page.getByRole('button', { name: s.registerCta, exact: true }).click();
  // One press of the button must bring up all four messages together, not one after another.
  for (const error of [s.errFullName, s.errPhone, s.errPassword, s.errSpecialty]) {
    await expect(page.getByText(error, { exact: true })).toBeVisible();
  }
  await visit(page, 'register-doctor-errors-en');
  await page.getByRole('button', { name: new RegExp(s.specialtyLabel) }).click();
  await expect(page.getByRole('radio', { name: /^Cardiology/ })).toBeVisible();
  await visit(page, 'specialty-picker-en');
});
