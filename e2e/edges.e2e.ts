/*
 * Playwright journeys through the app's edge cases: Back after a notice or a booking, answers that
 * come late or fail, a chip far along its row, and a heading that wraps. The tests sign in through
 * the screens, then read the service's own data with the page's stored token to learn which names,
 * notices or specialties to look for. Failures and delays are made by routing a request in the
 * browser, so the service itself stays untouched by them. Routes are set after sign-in, since the
 * first screen has to load normally. Most journeys run once in Arabic and once in English.
 */
import { expect, test, type Page } from '@playwright/test';

import { isoDate } from '../contract/calendar';
import type { AppNotification, DirectoryDoctor, Specialty } from '../contract/records';

import { withoutTitle } from '../contract/text';

import { demo, openApp, signIn, snap, texts, type Lang } from './support';

/**
 * Puts a backslash before each regex metacharacter, so a name or title is matched letter by
 * letter: "Dr." becomes "Dr\.", which no longer matches "Dry".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Anchored at the start only, because a button's accessible name may go on after the title with
 * further details.
 */
const startsWith = (text: string) => new RegExp(`^${escape(text)}`);
const phone = { width: 360, height: 780 };

/** The calendar day n days from today, on this machine's clock (the service's too). */
const dayFromToday = (n: number) => {
  // setDate carries over month ends: 31 January plus 1 gives 1 February. The date is local, so the
  // day matches the one a person at this machine would name.
  const date = new Date();
  date.setDate(date.getDate() + n);
  return isoDate(date);
};

/** The service's answer for the signed-in user of this page, with the token the app keeps. */
async function apiAs<T>(page: Page, path: string): Promise<T> {
  // The callback runs inside the browser and can't see this file's variables, so the path is
  // handed over as an argument. The page must already be on the app's origin, or neither
  // localStorage nor the relative address would lead to the app.
  return page.evaluate(async (url) => {
    const session = JSON.parse(localStorage.getItem('tamvik.session') ?? '{}');
    const answer = await fetch(`/api${url}`, {
      headers: { Authorization: `Bearer ${session.token}`, Accept: 'application/json' },
    });
    // A refusal rejects the evaluate call and fails the test here, with path and status, instead
    // of passing an error body on as data.
    if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
    return answer.json();
  }, path);
}

/**
 * Waiting for the landing address matters: apiAs reads the stored session, so it may only be
 * called once sign-in has gone through.
 */
async function signedInAs(page: Page, lang: Lang, who: string, landing: RegExp) {
  await openApp(page, lang);
  await signIn(page, lang, who);
  await expect(page).toHaveURL(landing);
}

/** Tab bars in the page, hidden ones included: a tab navigator stacked on another keeps its own. */
async function tabBars(page: Page, lang: Lang, firstTab: 'tabHome' | 'tabToday') {
  // count() reads the page at once and does not retry, so callers first wait for the new address
  // or screen. A result of 2 would mean a second navigator was stacked on the first.
  return page
    .getByRole('tab', { name: texts[lang][firstTab], exact: true, includeHidden: true })
    .count();
}

/** A doctor's name as the app writes it: our title, in the language's own form. */
function shownName(doctor: { fullName: string; fullNameEn?: string | null }, lang: Lang): string {
  // A doctor without an English name is shown in the Arabic form even in English, so this fallback
  // comes before the "Dr." form. withoutTitle runs first so that a title already in the stored
  // name is not doubled.
  if (lang === 'ar' || !doctor.fullNameEn) return `د. ${withoutTitle(doctor.fullName)}`;
  return `Dr. ${withoutTitle(doctor.fullNameEn)}`;
}

/**
 * Mirrors the choice of title on the card: English only when there is one, otherwise the main
 * title.
 */
const heading = (notice: AppNotification, lang: Lang) =>
  lang === 'en' && notice.titleEn ? notice.titleEn : notice.title;

for (const lang of ['ar', 'en'] as const) {
  test(`a notice leads to the appointments tab, with one tab bar, and Back returns home (${lang})`, async ({
    page,
  }) => {
    const s = texts[lang];
    await page.setViewportSize(phone);
    await signedInAs(page, lang, demo.patient, /\/home$/);
    const { items } = await apiAs<{ items: AppNotification[] }>(page, '/notifications');
    // The loose comparison rules out both null and undefined, leaving a notice tied to an
    // appointment.
    const notice = items.find((one) => one.appointmentId != null);
    expect(notice, 'a seeded notice about an appointment').toBeTruthy();

    await page.getByRole('button', { name: startsWith(s.notifications) }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await page
      .getByRole('button', { name: startsWith(heading(notice!, lang)) })
      .first()
      .click();
    await expect(page).toHaveURL(/\/appointments$/);
    await expect(page.getByRole('tab', { name: s.upcoming, exact: true })).toBeVisible();
    expect(await tabBars(page, lang, 'tabHome')).toBe(1);
    await snap(page, `edges-notice-appointments-${lang}`);

    // Back has to return to the home that was there before. A navigator pushed on top of it would
    // show up as a second tab bar in the count below.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    expect(await tabBars(page, lang, 'tabHome')).toBe(1);
  });

  test(`Back on the booking confirmation lands on the appointments (${lang})`, async ({
    page,
    request,
  }) => {
    const s = texts[lang];
    // A patient of its own: a time the demo patient already holds elsewhere would be refused.
    const phone = lang === 'ar' ? '0998100451' : '0998100452';
    // The account is made directly at the service, as registration is not what is tested. Here
    // `phone` is the account's number and hides the viewport size of the same name; it differs by
    // language so the second run does not register a number already taken.
    const registered = await request.post('/api/auth/register', {
      data: {
        fullName: 'Rima Haddad',
        phoneNumber: phone,
        password: demo.password,
        accountType: 'PATIENT',
      },
    });
    expect(registered.ok()).toBeTruthy();
    await signedInAs(page, lang, phone, /\/home$/);
    // The Arabic run takes the first matching doctor and the English run the second, so the two
    // bookings do not compete for the same slot.
    const doctors = await apiAs<DirectoryDoctor[]>(page, '/directory/doctors');
    // Seeded doctors with names in both languages; other journeys add doctors of their own.
    const free = doctors.filter((d) => d.nextSlot && d.fullNameEn)[lang === 'ar' ? 0 : 1];
    await page.getByRole('link', { name: s.viewAll, exact: true }).click();
    await expect(page).toHaveURL(/\/search$/);
    await page
      .getByRole('button', { name: startsWith(shownName(free, lang)) })
      .first()
      .click();
    await expect(page).toHaveURL(new RegExp(`/doctor/${free.id}$`));
    await page.getByRole('radio').first().click();
    // The label carries the chosen time in place of {when}, so only the part before it is matched:
    // a text such as "Book {when}" is looked for as "Book ".
    await page
      .getByRole('button', { name: startsWith(s.confirmBooking.split('{when}')[0]) })
      .click();
    await expect(page.getByRole('dialog', { name: s.bookedTitle })).toBeVisible();

    // Back is pressed while the confirmation is still open. It must close the dialog and leave the
    // booking page in one step, so that the finished booking isn't shown again.
    await page.goBack();
    await expect(page).toHaveURL(/\/appointments$/);
    await expect(page.getByRole('dialog', { name: s.bookedTitle })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: s.upcoming, exact: true })).toBeVisible();
    expect(await tabBars(page, lang, 'tabHome')).toBe(1);
  });
}

test.describe("the doctor's day", () => {
  const dayButton = (page: Page, index: number) => page.getByRole('radio').nth(index);

  for (const lang of ['ar', 'en'] as const) {
    test(`keeps the latest day's answer when a slow earlier answer lands after it (${lang})`, async ({
      page,
    }) => {
      const s = texts[lang];
      await page.setViewportSize(phone);
      await signedInAs(page, lang, demo.doctor, /\/today$/);
      const today = dayFromToday(0);
      const tomorrow = dayFromToday(1);
      const list = await apiAs<{ patientName?: string | null }[]>(
        page,
        `/appointments/day?date=${today}`,
      );
      // The test needs a patient's name to recognise today's list by; with an empty day there
      // would be nothing to tell a stale answer from the right one.
      expect(list.length).toBeGreaterThan(0);
      const name = list[list.length - 1].patientName ?? '';
      await expect(page.getByText(name).filter({ visible: true }).first()).toBeVisible();

      // Tomorrow's answer is slow; today's, asked for after it, comes first.
      let released = false;
      // Only tomorrow's address is held back, for 3 seconds; today's request passes straight
      // through and so overtakes it.
      await page.route(`**/api/appointments/day?date=${tomorrow}`, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 3000));
        released = true;
        await route.continue();
      });
      // The order makes the race: tomorrow is asked for first and held, then today is chosen
      // again. The late answer belongs to a day no longer selected and must not replace the list.
      await dayButton(page, 1).click();
      await dayButton(page, 0).click();
      await expect(dayButton(page, 0)).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByText(s.todayAppointments, { exact: true })).toBeVisible();
      await expect.poll(() => released, { timeout: 10_000 }).toBe(true);
      // `released` turns true just before the held request goes on, so the poll ends before its
      // answer is in. This pause gives the answer time to land; without it the checks below could
      // pass too early.
      await page.waitForTimeout(500);
      await expect(page.getByText(name).filter({ visible: true }).first()).toBeVisible();
      await expect(page.getByText(s.noAppointmentsDay, { exact: true })).toHaveCount(0);
      await snap(page, `edges-doctor-day-${lang}`);
    });

    test(`shows a failed day change as its error, not as an empty day (${lang})`, async ({
      page,
    }) => {
      const s = texts[lang];
      await page.setViewportSize(phone);
      await signedInAs(page, lang, demo.doctor, /\/today$/);
      await expect(page.getByText(s.todayAppointments, { exact: true })).toBeVisible();
      const later = dayFromToday(2);
      // Refused in Arabic, unreachable in English (retried twice before it shows).
      await page.route(`**/api/appointments/day?date=${later}`, (route) =>
        lang === 'ar'
          ? route.fulfill({ status: 500, json: { message: 'الخدمة متوقفة الآن.' } })
          : route.abort('internetdisconnected'),
      );
      await dayButton(page, 2).click();
      // The two failures have titles of their own: a 500 is a load that failed, while an aborted
      // connection reads as being offline. The long timeout below leaves room for the retries.
      const failure = lang === 'ar' ? s.loadFailedTitle : s.offlineTitle;
      await expect(page.getByText(failure, { exact: true })).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('button', { name: s.retry, exact: true })).toBeVisible();
      await expect(page.getByText(s.noAppointmentsDay, { exact: true })).toHaveCount(0);
      await expect(page.getByText(s.dayClear, { exact: true })).toHaveCount(0);
      await snap(page, `edges-doctor-day-failed-${lang}`);

      // Once the day can be had, the retry shows it.
      await page.unroute(`**/api/appointments/day?date=${later}`);
      await page.getByRole('button', { name: s.retry, exact: true }).click();
      // Only the error's going is checked, since the day two days ahead may or may not hold
      // appointments.
      await expect(page.getByText(failure, { exact: true })).toHaveCount(0);
    });
  }

  test('a notice leads the doctor to the day, with one tab bar', async ({ page }) => {
    const s = texts.ar;
    await signedInAs(page, 'ar', demo.doctor, /\/today$/);
    const { items } = await apiAs<{ items: AppNotification[] }>(page, '/notifications');
    // Booked and reminder notices are left out, as this test is about those that open the day.
    const notice = items.find(
      (one) =>
        one.appointmentId != null &&
        one.type !== 'APPOINTMENT_BOOKED' &&
        one.type !== 'APPOINTMENT_REMINDER',
    );
    // Skipping ends the test here when nothing fits, so `notice!` below is never undefined.
    test.skip(!notice, 'no seeded notice of the doctor leads to the day');
    await page.getByRole('button', { name: startsWith(s.notifications) }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await page
      .getByRole('button', { name: startsWith(heading(notice!, 'ar')) })
      .first()
      .click();
    await expect(page).toHaveURL(/\/today$/);
    expect(await tabBars(page, 'ar', 'tabToday')).toBe(1);
  });
});

test.describe('search', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`shows a failed search as its error, never as "no results" (${lang})`, async ({
      page,
    }) => {
      const s = texts[lang];
      await page.setViewportSize(phone);
      await signedInAs(page, lang, demo.patient, /\/home$/);
      await page.getByRole('link', { name: s.viewAll, exact: true }).click();
      await expect(page).toHaveURL(/\/search$/);
      const results = page.getByRole('button', { name: startsWith(lang === 'ar' ? 'د.' : 'Dr.') });
      await expect(results.first()).toBeVisible();
      await snap(page, `edges-search-results-${lang}`);

      const box = page.getByRole('textbox', { name: s.searchHint });
      // A true empty result comes first, so "no results" is on screen when the next search fails.
      // The changed text then sets off a new request, and the old message must give way to the
      // error.
      await box.fill('zzqx');
      await expect(page.getByText(s.noResultsTitle, { exact: true })).toBeVisible();
      await page.route('**/api/directory/doctors?*', (route) =>
        route.fulfill({
          status: 503,
          json: { message: lang === 'ar' ? 'الدليل متوقف.' : 'The directory is resting.' },
        }),
      );
      await box.fill('zzqxy');
      await expect(
        page.getByText(lang === 'ar' ? 'الدليل متوقف.' : 'The directory is resting.'),
      ).toBeVisible();
      await expect(page.getByRole('link', { name: s.retry, exact: true })).toBeVisible();
      await expect(page.getByText(s.noResultsTitle, { exact: true })).toHaveCount(0);
      await snap(page, `edges-search-failed-${lang}`);
    });

    test(`opens with the chosen specialty's chip in view (${lang})`, async ({ page }) => {
      await page.setViewportSize(phone);
      await signedInAs(page, lang, demo.patient, /\/home$/);
      const catalogue = await apiAs<Specialty[]>(page, '/specialties');
      const counted = await apiAs<{ code: string; doctors?: number | null }[]>(
        page,
        '/directory/specialties',
      );
      // A missing or null count is taken as no doctors, which puts that specialty in the second
      // group.
      const withDoctors = new Set(counted.filter((c) => (c.doctors ?? 0) > 0).map((c) => c.code));
      // Chips with doctors come first; of the home tiles, the one whose chip is drawn last.
      const order = [
        ...catalogue.filter((c) => withDoctors.has(c.code)),
        ...catalogue.filter((c) => !withDoctors.has(c.code)),
      ];
      const nameOf = (c: Specialty) => (lang === 'ar' ? c.nameAr : c.nameEn);
      // The name must be followed by a space or the end: "Eye" matches "Eye" and "Eye 3", but not
      // "Eyes".
      const tile = (c: Specialty) =>
        page.getByRole('button', { name: new RegExp(`^${escape(nameOf(c))}( |$)`) });
      // The count() calls in the loop don't wait, so at least one tile has to be drawn before they
      // start.
      await expect(tile(order[0]).or(tile(order[1])).first()).toBeVisible();
      let last: Specialty | null = null;
      // Walks a reversed copy, because reverse() works in place and `order` is needed again for
      // the index. With order A, B, C, D and tiles for A and C, it tries D, then C, and stops with
      // index 2.
      for (const entry of [...order].reverse()) {
        if ((await tile(entry).count()) > 0) {
          last = entry;
          break;
        }
      }
      expect(last, 'a specialty tile on home').toBeTruthy();
      const index = order.indexOf(last!);
      test.info().annotations.push({ type: 'chip', description: `${last!.code} at ${index}` });
      await tile(last!).first().click();
      await expect(page).toHaveURL(new RegExp(`/search\\?specialty=${last!.code}$`));
      const chip = page.getByRole('tab', { name: nameOf(last!), exact: true });
      await expect(chip).toHaveAttribute('aria-selected', 'true');
      // A ratio of 1 asks for the whole chip; one cut off at the edge of the row fails.
      await expect(chip).toBeInViewport({ ratio: 1 });
      await snap(page, `edges-search-chip-${lang}`);
    });
  }
});

test.describe('notices', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`keeps the unread dot beside a long heading's first line (${lang})`, async ({ page }) => {
      await page.setViewportSize(phone);
      await signedInAs(page, lang, demo.patient, /\/home$/);
      const long =
        lang === 'ar'
          ? 'اقترح الطبيب موعداً جديداً لزيارتك القادمة في العيادة، فراجع الاقتراح قبل انتهاء مهلته'
          : 'Your doctor has proposed a new time for your coming visit to the clinic; please review it soon';
      // The real answer is fetched and only its first item changed, so the rest of the list stays
      // as the service sent it.
      await page.route('**/api/notifications', async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { unreadCount: number; items: AppNotification[] };
        // Both titles get the long text, so the card shows it whichever language it picks, and
        // `read: false` gives it a dot.
        body.items[0] = { ...body.items[0], read: false, title: long, titleEn: long };
        body.unreadCount = Math.max(1, body.unreadCount);
        await route.fulfill({ response: answer, json: body });
      });
      await page.getByRole('button', { name: startsWith(texts[lang].notifications) }).click();
      await expect(page).toHaveURL(/\/notifications$/);
      const title = page.getByText(long, { exact: true });
      await expect(title).toBeVisible();
      // The dot of the card (Home's bell, hidden below, has one too).
      const dot = page.getByRole('button', { name: startsWith(long) }).getByTestId('unread-dot');
      const [text, mark] = [await title.boundingBox(), await dot.boundingBox()];
      // The computed value is text such as "24px"; parseFloat keeps the 24.
      const lineHeight = await title.evaluate((node) =>
        parseFloat(getComputedStyle(node).lineHeight),
      );
      // Shows that the heading really wraps. At a line height of 24 it must be taller than 36: one
      // line (24) fails, two lines (48) pass.
      expect(text!.height).toBeGreaterThan(lineHeight * 1.5);
      const centre = mark!.y + mark!.height / 2;
      // Compares the dot's centre with that of the first line. With the text at y 200 and lines of
      // 24, that is 212, give or take 3; a dot centred on both lines would sit at 224 and fail.
      expect(Math.abs(centre - (text!.y + lineHeight / 2))).toBeLessThan(3);
      await snap(page, `edges-notice-dot-${lang}`);
    });
  }
});
