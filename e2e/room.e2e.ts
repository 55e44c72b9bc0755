// Room for every text on a narrow phone with a large font, the direction of mixed lines, and a
// finger-sized box for every press target, in both languages.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import type { DoctorProfile } from '../contract/records';

import { demo, openApp, signIn, snap, texts, type Lang } from './support';

/**
 * The narrow width is what makes these checks strict: a text that fits here at the large scale has
 * little room to spare.
 */
const NARROW = { width: 360, height: 780 };
const LARGE_FONT = 1.3;
const FINGER = 44;

/** The browser tests' build draws every text this much larger, as Android's font setting does. */
async function useTextScale(page: Page, scale: number) {
  // Runs before the app's scripts in each new document, so the scale is there when the app first
  // reads it. It has to be registered before the first navigation.
  await page.addInitScript((value) => {
    localStorage.setItem('tamvik.textScale', String(value));
  }, scale);
}

async function signedIn(page: Page, lang: Lang, phone: string, landing: RegExp) {
  await openApp(page, lang);
  await signIn(page, lang, phone);
  await expect(page).toHaveURL(landing);
}

/**
 * The address is awaited, but not the screen's content; callers that measure texts wait for
 * something on the screen themselves.
 */
async function openTab(page: Page, name: string, path: RegExp) {
  await page.getByRole('tab', { name, exact: true }).click();
  await expect(page).toHaveURL(path);
}

type Cut = { text: string; box: string };

/**
 * The texts under `scope` that do not fit their box: wider or taller than it (a cut line, an
 * ellipsis, a clamp to fewer lines). Inline parts are measured by the text that holds them.
 */
async function cutTexts(scope: Locator): Promise<Cut[]> {
  // Looks at the descendants of the scope and not at the scope itself, so to check one text pass
  // its parent.
  return scope.evaluate((root) => {
    const cuts: { text: string; box: string }[] = [];
    for (const element of Array.from(root.querySelectorAll<HTMLElement>('div, span'))) {
      // Keeps elements that hold text of their own. Plain wrappers are left out, or one cut text
      // would be reported again for each box around it.
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!ownText || !element.checkVisibility()) continue;
      // An inline element has a client width and height of zero, so it would be reported as cut
      // whatever its text.
      if (getComputedStyle(element).display === 'inline') continue;
      // Both widths are rounded to whole pixels, so a difference of one is let through: 121 in a
      // box of 120 fits, 122 is cut.
      const wide = element.scrollWidth > element.clientWidth + 1;
      const tall = element.scrollHeight > element.clientHeight + 1;
      if (wide || tall) {
        cuts.push({
          text: element.textContent ?? '',
          box: `${element.clientWidth}×${element.clientHeight} holds ${element.scrollWidth}×${element.scrollHeight}`,
        });
      }
    }
    return cuts;
  });
}

type Small = { role: string; name: string; width: number; height: number };

/** Every visible press target on the page that is smaller than a finger either way. */
async function smallTargets(page: Page): Promise<Small[]> {
  // Returns the offenders rather than a yes or no, so a failed comparison with an empty list
  // prints their role, name and size. The limit is passed in because the function runs in the
  // browser.
  return page.evaluate((finger) => {
    const selector = [
      'button',
      'a[href]',
      ...['button', 'link', 'tab', 'checkbox', 'switch', 'radio', 'search', 'menuitem'].map(
        (role) => `[role="${role}"]`,
      ),
    ].join(',');
    const small: { role: string; name: string; width: number; height: number }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // Skips what `visibility` hides but keeps what is merely transparent, since a transparent
      // target can still take a press.
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      // Measured to a tenth of a point, as the layout rounds.
      if (box.width + 0.1 < finger || box.height + 0.1 < finger) {
        small.push({
          role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
          name: element.getAttribute('aria-label') ?? element.textContent ?? '',
          width: Math.round(box.width * 10) / 10,
          height: Math.round(box.height * 10) / 10,
        });
      }
    }
    return small;
  }, FINGER);
}

async function expectFingerSized(page: Page, screen: string) {
  // Let the screen settle: a target still growing in would measure small.
  await page.waitForTimeout(300);
  // A page with no targets gives an empty list and passes, so wait for the screen's own content
  // before calling this.
  expect(await smallTargets(page), `press targets under ${FINGER}×${FINGER} on ${screen}`).toEqual(
    [],
  );
}

// ---------------------------------------------------------------- the service, for set-up

async function call<T>(
  request: APIRequestContext,
  token: string,
  method: 'GET' | 'PUT',
  path: string,
  body?: unknown,
): Promise<T> {
  const answer = await request.fetch(`/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    data: body,
  });
  // Stops the set-up at the first refused call and names it, instead of letting a later layout
  // check fail for no clear reason.
  expect(answer.ok(), `${method} ${path}: ${answer.status()}`).toBeTruthy();
  const text = await answer.text();
  // An empty body becomes null, whatever `T` says; the caller that saves the schedule ignores the
  // result.
  return (text ? JSON.parse(text) : null) as T;
}

/** A week whose times are the widest the stepper draws: 10:00, 12:00, 12:30, 11:30 PM. */
async function widestWeek(request: APIRequestContext) {
  // Signs in through the service, since this runs before the page has a session; the token goes
  // into the calls below.
  const login = await request.post('/api/auth/login', {
    data: { phoneNumber: demo.doctor, password: demo.password },
  });
  expect(login.ok()).toBeTruthy();
  const { token } = (await login.json()) as { token: string };
  const me = await call<DoctorProfile>(request, token, 'GET', '/doctors/me');
  // Every shift starts and ends on a half hour, so its length divides into whole 30-minute slots:
  // 10:00 to 12:00 gives four. The schedule test looks for the 10:00 of day 6, so that shift must
  // stay.
  await call(request, token, 'PUT', `/schedule/doctors/${me.id}`, {
    slotMinutes: 30,
    shifts: [
      { dayOfWeek: 6, startTime: '10:00', endTime: '12:00' },
      { dayOfWeek: 6, startTime: '12:30', endTime: '22:30' },
      { dayOfWeek: 7, startTime: '12:00', endTime: '23:30' },
      { dayOfWeek: 1, startTime: '10:30', endTime: '12:30' },
      { dayOfWeek: 1, startTime: '16:30', endTime: '20:00' },
      { dayOfWeek: 1, startTime: '21:00', endTime: '23:30' },
      { dayOfWeek: 3, startTime: '06:00', endTime: '11:30' },
    ],
  });
}

// ---------------------------------------------------------------- the journeys

for (const lang of ['ar', 'en'] as const) {
  for (const scale of [1, LARGE_FONT]) {
    // Part of each snapshot's name, such as `ar-large`, so the four combinations of language and
    // scale do not overwrite one another.
    const at = `${lang}-${scale === 1 ? 'normal' : 'large'}`;

    test.describe(`${lang}, at 360 points, text scale ${scale}`, () => {
      test.beforeEach(async ({ page }) => {
        await page.setViewportSize(NARROW);
        await useTextScale(page, scale);
      });

      test("the doctor's schedule, day and patients fit, with finger-sized targets", async ({
        page,
        request,
      }) => {
        const s = texts[lang];
        // Saved before the sign-in, so the app loads this week from the start.
        await widestWeek(request);
        await signedIn(page, lang, demo.doctor, /\/today$/);

        // The day: no name cut, every target a finger's size.
        const names = page.getByTestId('row-name');
        // `all` does not wait: on a list that has not arrived it returns nothing, and the loop
        // would pass without measuring a name.
        await expect(names.first()).toBeVisible();
        for (const name of await names.all()) {
          // The parent is passed because `cutTexts` does not measure its own scope.
          expect(await cutTexts(name.locator('..')), 'the name of a day row').toEqual([]);
        }
        await snap(page, `room-today-${at}`);
        await names.first().scrollIntoViewIfNeeded();
        await snap(page, `room-today-rows-${at}`);
        await expectFingerSized(page, 'the day');

        // The schedule: every time whole, nothing in it cut.
        await openTab(page, s.tabSchedule, /\/schedule$/);
        await expect(page.getByTestId('day-6').getByText(/10:00/)).toBeVisible();
        // The heading's parent is the scope, so the title is measured together with what stands
        // beside it.
        const content = page.getByRole('heading', { name: s.scheduleTitle }).locator('..');
        expect(await cutTexts(content), 'texts cut on the schedule').toEqual([]);
        await page.getByTestId('day-6').scrollIntoViewIfNeeded();
        await snap(page, `room-schedule-${at}`);
        await expectFingerSized(page, 'the schedule');

        // The patient list: the account word whole beside the phone.
        await openTab(page, s.tabPatients, /\/patients$/);
        const walkIn = page.getByText(s.walkIn).first();
        await expect(walkIn).toBeVisible();
        // Takes the rows as they are at this moment, which is why a walk-in was awaited first.
        for (const row of await page
          .getByRole('button')
          .filter({ has: page.getByText(s.walkIn) })
          .all()) {
          expect(await cutTexts(row), 'a walk-in row').toEqual([]);
        }
        await snap(page, `room-patients-${at}`);
        await expectFingerSized(page, 'the patient list');

        await openTab(page, s.tabAccount, /\/profile$/);
        await expect(page.getByRole('heading').first()).toBeVisible();
        await expectFingerSized(page, "the doctor's profile");
      });

      test("the patient's screens fit, read in order, with finger-sized targets", async ({
        page,
      }) => {
        const s = texts[lang];
        await signedIn(page, lang, demo.patient, /\/home$/);
        await expect(page.getByRole('search')).toBeVisible();
        await snap(page, `room-home-${at}`);
        await expectFingerSized(page, 'home');

        // Search: an Arabic clinic in a Latin city, and the other way round in Arabic.
        await page.getByRole('search').click();
        await expect(page).toHaveURL(/\/search/);
        // The card is found by the clinic's name, which is Arabic in both languages; the city
        // below is looked up in the language of the run.
        const card = page
          .getByRole('button')
          .filter({ has: page.getByTestId('place').filter({ hasText: 'عيادات البحر' }) })
          .first();
        await expect(card).toBeVisible();
        const place = card.getByTestId('place');
        // Each part is its own text, wrapped in isolates.
        const clinic = place.getByText('عيادات البحر');
        const city = place.getByText(lang === 'en' ? 'Latakia' : 'اللاذقية');
        const [clinicBox, cityBox, placeBox] = await Promise.all([
          clinic.boundingBox(),
          city.boundingBox(),
          place.boundingBox(),
        ]);
        // Fails the test when a part is not drawn; the return after it narrows the types for the
        // comparisons.
        expect(clinicBox && cityBox && placeBox).toBeTruthy();
        if (!clinicBox || !cityBox || !placeBox) return;
        const direction = await clinic.evaluate((node) => getComputedStyle(node).direction);
        // The two parts may share a line or wrap, and both are accepted. Tops at 300 and 301 count
        // as one line, 300 and 318 as two.
        const sameLine = Math.abs(clinicBox.y - cityBox.y) < 2;
        if (lang === 'en') {
          // Clinic · city, left to right, from the left edge.
          expect(direction).toBe('ltr');
          // On one line the clinic must end where the city begins, give or take a point: ending at
          // 106 with the city at 112 passes. When wrapped, the city must be the lower one.
          if (sameLine) expect(clinicBox.x + clinicBox.width).toBeLessThanOrEqual(cityBox.x + 1);
          else expect(cityBox.y).toBeGreaterThan(clinicBox.y);
          // Holds for both layouts: the clinic starts in the left half of the line, so it is not
          // pushed to the right by its Arabic letters.
          expect(clinicBox.x).toBeLessThan(placeBox.x + placeBox.width / 2);
        } else {
          expect(direction).toBe('rtl');
          // The mirror image: the city must end where the clinic begins, so the clinic is read
          // first from the right.
          if (sameLine) expect(cityBox.x + cityBox.width).toBeLessThanOrEqual(clinicBox.x + 1);
          else expect(cityBox.y).toBeGreaterThan(clinicBox.y);
        }
        expect(await cutTexts(place), 'the place line').toEqual([]);
        await snap(page, `room-search-${at}`);
        await expectFingerSized(page, 'search');

        // Leaves the search for home, where the tab bar is used again.
        await page.goBack();
        await expect(page).toHaveURL(/\/home$/);
        await openTab(page, s.tabAppointments, /\/appointments$/);
        const cancel = page.getByRole('link', { name: s.cancel, exact: true }).first();
        await expect(cancel).toBeVisible();
        await snap(page, `room-appointments-${at}`);
        await cancel.scrollIntoViewIfNeeded();
        await snap(page, `room-appointments-rows-${at}`);
        await expectFingerSized(page, 'appointments');

        await openTab(page, s.tabRecords, /\/records$/);
        await expectFingerSized(page, 'records');

        await openTab(page, s.tabAccount, /\/account$/);
        // Waits for a link of this screen, so the measuring does not start on a page that is still
        // empty.
        await expect(page.getByRole('link', { name: s.termsOfUse, exact: true })).toBeVisible();
        await expectFingerSized(page, 'account');
      });
    });
  }
}
