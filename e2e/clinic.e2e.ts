/*
 * Drives the clinic owner's screens in a browser: editing the clinic's details, adding and
 * removing a member, suspending a doctor and handing the clinic over. Other people act in browser
 * contexts of their own, so that a change made by the owner can be seen from their side. The tests
 * work on one seeded clinic and put back what they change, because later tests need the same
 * owner, team and active accounts. Most steps on a member open the row's options, pick one and
 * close the dialog that follows.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { placed } from '../contract/bidi';

import { demo, field, openApp, signIn, snap, texts, visit, type Lang } from './support';

// Laila's colleague at Al Yasmin, whom no other journey signs in as.
const rana = { phone: '0933456789', ar: 'د. رنا الخطيب', en: 'Dr. Rana Al-Khatib' };
const laila = { ar: 'د. ليلى حداد', en: 'Dr. Laila Haddad' };
const samer = { ar: 'د. سامر الحلبي', en: 'Dr. Samer Al-Halabi' };
// The service's own words for a suspended account.
const suspendedText = {
  ar: 'هذا الحساب موقوف، يُرجى التواصل مع العيادة.',
  en: 'This account is suspended. Please contact your clinic.',
};

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The landing differs by role, /today for doctors and /staff for a receptionist, so the caller
 * names it. Waiting for it also ensures that the sign-in has finished before the next step.
 */
async function signedIn(page: Page, lang: Lang, phone: string, landing: RegExp, password?: string) {
  await openApp(page, lang);
  await signIn(page, lang, phone, password);
  await expect(page).toHaveURL(landing);
}

async function openProfile(page: Page, lang: Lang) {
  await page.getByRole('tab', { name: texts[lang].tabAccount }).click();
  await expect(page).toHaveURL(/\/profile$/);
}

async function openTeam(page: Page, lang: Lang) {
  const s = texts[lang];
  await openProfile(page, lang);
  await page.getByRole('button', { name: s.clinicTeam, exact: true }).click();
  await expect(page).toHaveURL(/\/clinic-team$/);
  // The profile shows the same badge, so the address is checked first and hidden matches are left
  // out.
  await expect(
    page.getByText(s.clinicOwnerBadge, { exact: true }).filter({ visible: true }),
  ).toBeVisible();
}

/** A member's row, named by the member and their state. */
// Named by what it shows: the avatar's letter when there is no photo, then the name.
const memberRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(escape(name)) }).filter({ visible: true });

/**
 * Expects the team screen to be open. It ends at the press: some options then ask for confirmation
 * and others report the result at once, which is left to the caller.
 */
async function chooseOption(page: Page, lang: Lang, name: string, option: string, shot?: string) {
  const s = texts[lang];
  await memberRow(page, name).click();
  const options = page.getByRole('alertdialog', { name });
  await expect(options.getByText(s.memberOptions, { exact: true })).toBeVisible();
  if (shot) await visit(page, shot);
  await options.getByRole('button', { name: option, exact: true }).click();
}

/** Closes the dialog with this title by its one button. */
async function dismiss(page: Page, lang: Lang, title: string, shot?: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  if (shot) await visit(page, shot);
  await dialog.getByRole('button', { name: texts[lang].done, exact: true }).click();
  // Waits until the dialog is gone, so that the next press does not land on it.
  await expect(dialog).toHaveCount(0);
}

async function inNewContext<T>(browser: Browser, work: (page: Page) => Promise<T>): Promise<T> {
  const context: BrowserContext = await browser.newContext();
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the context while the work was still going on.
    return await work(await context.newPage());
  } finally {
    await context.close();
  }
}

/**
 * Each language adds its own person with its own number, so the two runs do not collide. "pretty"
 * is the same number grouped four, three, three, as the dialog prints it.
 */
const newcomers = {
  ar: { name: 'لمى السيد', phone: '0999100201', pretty: '0999 100 201' },
  en: { name: 'Lama Al-Sayed', phone: '0999100202', pretty: '0999 100 202' },
};

for (const lang of ['ar', 'en'] as const) {
  test(`the owner keeps the clinic's details and adds a receptionist who signs in (${lang})`, async ({
    page,
    browser,
  }) => {
    // Three minutes, as the test signs in two people and walks through many screens.
    test.setTimeout(180_000);
    const s = texts[lang];
    const newcomer = newcomers[lang];
    await signedIn(page, lang, demo.owner, /\/today$/);
    await openProfile(page, lang);
    await expect(page.getByText(s.myClinic, { exact: true })).toBeVisible();
    await expect(page.getByText(s.clinicOwnerBadge, { exact: true })).toBeVisible();
    await visit(page, `owner-profile-${lang}`);

    // The clinic's details, saved as they are.
    await page.getByRole('button', { name: s.clinicInfo, exact: true }).click();
    await expect(page).toHaveURL(/\/clinic-info$/);
    await expect(field(page, s.clinicNameLabel)).toHaveValue('مركز الياسمين الطبي');
    await visit(page, `clinic-info-${lang}`);
    // A single letter is too short for a clinic's name and must bring up the error instead of
    // saving.
    await field(page, s.clinicNameLabel).fill('م');
    await page.getByRole('button', { name: s.saveChanges, exact: true }).click();
    await expect(page.getByText(s.errClinicName, { exact: true })).toBeVisible();
    await snap(page, `clinic-info-error-${lang}`);
    // The seeded name goes back in before the real save, so the clinic ends up unchanged for the
    // other tests.
    await field(page, s.clinicNameLabel).fill('مركز الياسمين الطبي');
    await page.getByRole('button', { name: s.saveChanges, exact: true }).click();
    await dismiss(page, lang, s.changesSaved);
    await expect(page).toHaveURL(/\/profile$/);

    // The team, and a receptionist added to it.
    await page.getByRole('button', { name: s.clinicTeam, exact: true }).click();
    await expect(page).toHaveURL(/\/clinic-team$/);
    await expect(page.getByText(`${samer[lang]}  · ${s.youLabel}`, { exact: true })).toBeVisible();
    // Relies on the seeded team having a suspended member; there may be several, hence the first.
    await expect(page.getByText(s.memberSuspended, { exact: true }).first()).toBeVisible();
    await visit(page, `clinic-team-${lang}`);
    await page.getByRole('button', { name: s.addMember, exact: true }).click();
    await expect(page).toHaveURL(/\/clinic-member-new$/);
    // The form fills in a temporary password itself. It is read here because it must appear in the
    // dialog and then open the account.
    const password = await field(page, s.tempPassword).inputValue();
    // Ten characters, without those easily confused when read aloud or copied: capital I, L and O,
    // small l and o, and the digits 0 and 1.
    expect(password).toMatch(/^[A-HJKMNP-Za-km-np-z2-9]{10}$/);
    await visit(page, `clinic-member-new-${lang}`);
    await page.getByRole('tab', { name: s.memberReception, exact: true }).click();
    await field(page, s.fullName).fill(newcomer.name);
    await field(page, s.phoneLabel).fill(newcomer.phone);
    // The team screen's own button has the same name, so hidden matches are dropped and the last
    // visible one, the form's, is pressed.
    await page
      .getByRole('button', { name: s.addMember, exact: true })
      .filter({ visible: true })
      .last()
      .click();
    const added = page.getByRole('alertdialog', { name: s.memberAddedTitle });
    await expect(added).toContainText(newcomer.pretty);
    await expect(added).toContainText(password);
    // Each value is isolated inside the sentence, so it keeps its own order.
    await expect(added.getByText(placed(password, lang), { exact: false })).toBeVisible();
    await dismiss(page, lang, s.memberAddedTitle, `clinic-member-added-${lang}`);
    await expect(page).toHaveURL(/\/clinic-team$/);
    await expect(memberRow(page, newcomer.name)).toBeVisible();

    // The receptionist signs in with what the dialog showed and meets the staff landing.
    await inNewContext(browser, async (staff) => {
      // Uses the password from the form, which proves that the new account works as handed over.
      // The separate context leaves the owner signed in.
      await signedIn(staff, lang, newcomer.phone, /\/staff$/, password);
      await expect(staff.getByText(s.staffOtherTitle, { exact: true })).toBeVisible();
      await visit(staff, `clinic-receptionist-staff-${lang}`);
    });

    // And leaves the clinic again, so that the team is as it was.
    await chooseOption(
      page,
      lang,
      newcomer.name,
      s.removeFromClinic,
      `clinic-member-options-${lang}`,
    );
    // Removal asks first, in a dialog whose title holds the member's name in place of "{name}";
    // suspending, further down, does not ask.
    const ask = page.getByRole('alertdialog', {
      name: s.removeMemberTitle.replace('{name}', newcomer.name),
    });
    await expect(ask.getByText(s.removeMemberBody, { exact: true })).toBeVisible();
    await ask.getByRole('button', { name: s.removeFromClinic, exact: true }).click();
    await dismiss(page, lang, s.memberRemoved);
    // Retries until the row has gone, so the list must refresh without being reopened.
    await expect(memberRow(page, newcomer.name)).toHaveCount(0);
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`the owner suspends a doctor, who is signed out and cannot sign in until reactivated (${lang})`, async ({
    page,
    browser,
  }) => {
    test.setTimeout(180_000);
    const s = texts[lang];
    const doctorContext = await browser.newContext();
    try {
      const doctor = await doctorContext.newPage();
      // The doctor signs in before the suspension, so the test covers a session that is already
      // open as well as a new sign-in.
      await signedIn(doctor, lang, rana.phone, /\/today$/);

      await signedIn(page, lang, demo.owner, /\/today$/);
      await openTeam(page, lang);
      await chooseOption(page, lang, rana[lang], s.suspendAccount, `clinic-options-doctor-${lang}`);
      await dismiss(page, lang, s.changesSaved);
      await expect(memberRow(page, rana[lang])).toContainText(s.memberSuspended);
      await snap(page, `clinic-team-suspended-${lang}`);

      // Her next request is refused, and she is back on the welcome screen.
      await doctor.getByRole('tab', { name: s.tabPatients }).click();
      await expect(doctor).toHaveURL(/\/welcome$/);
      // The password is the usual one, so the refusal comes from the suspension, as the message
      // must say.
      await signIn(doctor, lang, rana.phone);
      await expect(doctor.getByText(suspendedText[lang], { exact: true })).toBeVisible();
      await expect(doctor).toHaveURL(/\/welcome$/);
      await visit(doctor, `clinic-suspended-sign-in-${lang}`);

      // Reactivating her is part of the check and also restores the account for the next
      // language's run, which begins by signing her in.
      await chooseOption(page, lang, rana[lang], s.activateAccount);
      await dismiss(page, lang, s.changesSaved);
      await expect(memberRow(page, rana[lang])).toContainText(s.memberActive);
      // Just the button is pressed: the phone and password of the refused attempt must still be in
      // the form.
      await doctor.getByRole('button', { name: s.signIn, exact: true }).click();
      await expect(doctor).toHaveURL(/\/today$/);
    } finally {
      // Closes the doctor's context even when a step above fails.
      await doctorContext.close();
    }
  });
}

// Last in this file: the clinic changes hands, and goes back to its owner.
test('an ownership transfer hides the clinic section from the former owner, and it is handed back', async ({
  page,
  browser,
}) => {
  test.setTimeout(180_000);
  const ar = texts.ar;
  const en = texts.en;
  await signedIn(page, 'ar', demo.owner, /\/today$/);
  await openTeam(page, 'ar');
  await chooseOption(page, 'ar', laila.ar, ar.makeOwner);
  const ask = page.getByRole('alertdialog', {
    name: ar.makeOwnerTitle.replace('{name}', laila.ar),
  });
  await expect(ask.getByText(ar.makeOwnerBody, { exact: true })).toBeVisible();
  await visit(page, 'clinic-make-owner-ar');
  await ask.getByRole('button', { name: ar.makeOwner, exact: true }).click();
  await dismiss(page, 'ar', ar.ownershipMoved);
  // The team screen belongs to the owner, so giving the clinic away must lead out of it to the
  // profile.
  await expect(page).toHaveURL(/\/profile$/);
  // Both the section and the badge must disappear in the open session, without signing in again.
  await expect(page.getByText(ar.myClinic, { exact: true })).toHaveCount(0);
  await expect(page.getByText(ar.clinicOwnerBadge, { exact: true })).toHaveCount(0);
  await visit(page, 'former-owner-profile-ar');

  // The new owner, in English, finds the clinic section and hands the clinic back.
  await inNewContext(browser, async (newOwner) => {
    // The demo doctor is Laila, the member just made owner. openTeam doubles as a check, since it
    // needs the clinic section and the owner's badge to get through.
    await signedIn(newOwner, 'en', demo.doctor, /\/today$/);
    await openTeam(newOwner, 'en');
    await expect(
      newOwner.getByText(`${laila.en}  · ${en.youLabel}`, { exact: true }),
    ).toBeVisible();
    // The same two people go by their English names here, because this page runs in English.
    await chooseOption(newOwner, 'en', samer.en, en.makeOwner);
    const back = newOwner.getByRole('alertdialog', {
      name: en.makeOwnerTitle.replace('{name}', samer.en),
    });
    await back.getByRole('button', { name: en.makeOwner, exact: true }).click();
    await dismiss(newOwner, 'en', en.ownershipMoved);
    await expect(newOwner).toHaveURL(/\/profile$/);
    await expect(newOwner.getByText(en.myClinic, { exact: true })).toHaveCount(0);
    await visit(newOwner, 'former-owner-profile-en');
  });

  // Back on the profile, the first owner has the clinic again.
  await page.getByRole('tab', { name: ar.tabToday }).click();
  await openProfile(page, 'ar');
  await expect(page.getByText(ar.myClinic, { exact: true })).toBeVisible();
});
