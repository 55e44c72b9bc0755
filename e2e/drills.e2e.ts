// Fault drills: the network drops, hangs, refuses the session, or crawls, and the app copes.
// Every write goes to accounts registered here, which no other journey knows.
import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';

import type { BookableSlots, DirectoryDoctor } from '../contract/records';
import { withoutTitle } from '../contract/text';

import { field, openApp, snap, texts, visit, type Lang } from './support';

/**
 * Every account made here gets this password unless `register` is handed another, so a drill can
 * type it into sign-in, password-change and deletion forms without carrying it in `Account`.
 */
const PASSWORD = 'drill-pass-2031';
/**
 * Puts a backslash before each character that has a meaning in a regular expression, so label text
 * matches literally: "a?" becomes "a\?".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Anchored at the start only, for buttons whose fixed opening words are followed by text that
 * varies.
 */
const startsWith = (text: string) => new RegExp(`^${escape(text)}`);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------- accounts, through the service

type Account = { phone: string; token: string; role: string };

// Numbers under 0937, which neither the seed nor another journey uses, from a random start.
let phones = Math.floor(Math.random() * 500_000);
/**
 * Padding keeps every number at ten digits: a counter of 42 gives 0937000042. The counter moves on
 * with each call, so no two calls in one process share a number, and a start below 500,000 leaves
 * at least 500,000 numbers before a seventh digit would appear.
 */
const freshPhone = () => `0937${String(phones++).padStart(6, '0')}`;

/**
 * Keys in `body` are spread last and so replace the defaults, which is how a doctor is made. Leave
 * `phoneNumber` out of it: the returned account carries the number generated here, not one passed
 * in.
 */
async function register(
  request: APIRequestContext,
  body: Record<string, unknown> = {},
): Promise<Account> {
  const phone = freshPhone();
  const answer = await request.post('/api/auth/register', {
    data: {
      fullName: 'مريض التمرين',
      phoneNumber: phone,
      password: PASSWORD,
      accountType: 'PATIENT',
      ...body,
    },
  });
  // The answer's text is the assertion's message, so a refused registration shows the service's
  // reason and not just a status that differs from 201.
  expect(answer.status(), await answer.text()).toBe(201);
  const session = await answer.json();
  // The role is stored with the token by `openAs`, so an answer that names none is taken as a
  // patient's.
  return { phone, token: session.token, role: session.role ?? 'PATIENT' };
}

/**
 * Sends a request straight to the service as `who`, past the page and its route handlers, so setup
 * and final checks are untouched by a simulated fault. An unsuccessful status fails the drill
 * here, so callers handle only good answers. `T` is a cast, not a check of the shape.
 */
async function call<T>(
  request: APIRequestContext,
  who: Account,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  data?: unknown,
): Promise<T> {
  const answer = await request.fetch(`/api${path}`, {
    method,
    data,
    headers: { Authorization: `Bearer ${who.token}` },
  });
  expect(answer.ok(), `${method} ${path}: ${answer.status()} ${await answer.text()}`).toBe(true);
  const text = await answer.text();
  // An empty body gives null, because `JSON.parse` throws on an empty string.
  return (text ? JSON.parse(text) : null) as T;
}

/** The first free time of a seeded doctor, as the app sends it. */
async function firstFreeTime(request: APIRequestContext, who: Account, doctorId: number) {
  const slots = await call<BookableSlots>(
    request,
    who,
    'GET',
    `/schedule/doctors/${doctorId}/slots?days=14`,
  );
  // Days may be listed with no times left, so the first day is not enough; the search takes the
  // first one that has a time.
  const day = slots.days.find((d) => d.times.length > 0);
  if (!day) throw new Error(`doctor ${doctorId} has no free time`);
  // Joins day and time and adds the seconds: a time of 09:30 ends up as T09:30:00, with no zone
  // offset.
  return `${day.date}T${day.times[0]}:00`;
}

/** A fresh patient with one upcoming appointment, and the doctor's name as the list shows it. */
async function patientWithBooking(request: APIRequestContext, lang: Lang) {
  const patient = await register(request);
  const [doctor] = await call<DirectoryDoctor[]>(request, patient, 'GET', '/directory/doctors');
  const appointmentDate = await firstFreeTime(request, patient, doctor.id);
  await call(request, patient, 'POST', '/appointments/schedule', {
    doctorId: doctor.id,
    appointmentDate,
  });
  // In English, a doctor with no English name keeps the Arabic one, set apart as a whole.
  const arabic = `د. ${withoutTitle(doctor.fullName)}`;
  const name =
    lang === 'ar'
      ? arabic
      : doctor.fullNameEn
        ? `Dr. ${withoutTitle(doctor.fullNameEn)}`
        : `\u2068${arabic}\u2069`;
  return { patient, doctorName: name };
}

/** Opens the app already signed in as this account, the way a restart with a stored session does. */
async function openAs(page: Page, lang: Lang, who: Account, path: string) {
  // Local storage belongs to an origin, so a page of the app must be open before anything can be
  // written to it.
  await page.goto('/welcome');
  // The function runs in the browser and can't see this scope, which is why language and session
  // are passed in as arguments.
  await page.evaluate(
    ([chosen, session]) => {
      // Clearing first drops whatever the visit to the welcome page stored, so only the two keys
      // below are in place when the app starts again.
      localStorage.clear();
      localStorage.setItem('tamvik.lang', chosen);
      localStorage.setItem('tamvik.session', session);
    },
    [lang, JSON.stringify({ token: who.token, role: who.role })] as const,
  );
  // A full load, not a move inside the app, so the app starts afresh and finds the stored language
  // and session.
  await page.goto(path);
  // The text direction shows that the language has been applied, which callers rely on when they
  // look up labels in that language.
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
}

// ---------------------------------------------------------------- the network's misbehaviour

/**
 * What a pull on the list does: react-native-web draws the refresh control as a plain view and
 * offers no gesture for it, so the drill calls the control's own `onRefresh`, found through React's
 * record of the element that holds the given content.
 */
async function pullToRefresh(inside: Locator) {
  // Runs in the page, since React's records hang on the live element and can't be passed out to
  // the test.
  await inside.first().evaluate((node) => {
    type Fiber = { memoizedProps?: Record<string, unknown>; return: Fiber | null };
    // React adds a random suffix to this property's name, so it can only be found by its prefix.
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
    // Climbs from the element through its parents. The root's `return` is null, which ends the
    // loop when no control was found on the way.
    while (fiber) {
      const props = fiber.memoizedProps;
      // A function `onRefresh` together with a boolean `refreshing` marks the control; asking for
      // both avoids stopping at a component that merely has one of them.
      if (props && typeof props.onRefresh === 'function' && typeof props.refreshing === 'boolean') {
        // The refresh is started but not awaited, so the caller has to wait for its visible
        // result.
        (props.onRefresh as () => void)();
        return;
      }
      fiber = fiber.return;
    }
    // Without this error a changed component tree would leave the drill running on with no refresh
    // ever made.
    throw new Error('no refresh control holds this element');
  });
}

// ---------------------------------------------------------------- first visit offline

for (const lang of ['ar', 'en'] as const) {
  // The booking is made through `request`, which the page's route handlers don't touch, so the
  // appointment exists while the page can't load it. That lets the last step prove a real
  // recovery.
  test(`first visit offline: three attempts, the network error, and retry once back online (${lang})`, async ({
    page,
    request,
  }) => {
    // The retries, the quiet wait and, in English, a second full round of attempts all run in real
    // time, so the drill gets a longer limit.
    test.setTimeout(90_000);
    const s = texts[lang];
    const { patient, doctorName } = await patientWithBooking(request, lang);

    // No answer from the service at all; the app's own files still arrive.
    const attempts: number[] = [];
    // Notes the moment of each attempt before failing it. It is a named function because `unroute`
    // later needs the same reference to remove it.
    const offline = (route: Route) => {
      attempts.push(Date.now());
      return route.abort('internetdisconnected');
    };
    // In place before the app opens, so that even the very first load meets the fault.
    await page.route('**/api/appointments/me', offline);
    await openAs(page, lang, patient, '/appointments');

    // The title comes only after the last attempt. The smallest gaps checked below already add up
    // to 300 + 1150 + 300 + 2750 + 300 = 4800 ms, hence the longer timeout.
    await expect(page.getByText(s.offlineTitle, { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(s.offlineBody, { exact: true })).toBeVisible();
    // Three loads, each tried twice by the client: a quick failure gets one more try 350 ms on.
    expect(attempts).toHaveLength(6);
    // Six times give five gaps. Slicing off the first shifts the index by one, so `attempts[i]` is
    // the attempt just before `at`.
    const gaps = attempts.slice(1).map((at, i) => at - attempts[i]);
    // Gaps 0, 2 and 4 lie inside one load, between a try and its quick repeat; gaps 1 and 3 lie
    // between loads. Only lower bounds are checked, set under the expected delays, so timing
    // jitter or a slow machine doesn't fail the drill.
    expect(gaps[0]).toBeGreaterThanOrEqual(300);
    expect(gaps[1]).toBeGreaterThanOrEqual(1150);
    expect(gaps[2]).toBeGreaterThanOrEqual(300);
    // The wait before the third load is longer than the one before the second, 2750 ms against
    // 1150 ms at least, so the loads back off.
    expect(gaps[3]).toBeGreaterThanOrEqual(2750);
    expect(gaps[4]).toBeGreaterThanOrEqual(300);
    // And then it stops, until asked.
    await page.waitForTimeout(3500);
    // The quiet wait of 3.5 s is longer than the largest gap checked above, so a fourth load on a
    // similar delay would have shown up in the count.
    expect(attempts).toHaveLength(6);
    await visit(page, `drill-offline-first-${lang}`);

    if (lang === 'en') {
      // A retry while still offline tries three times again, as the screen has never loaded.
      await page.getByRole('button', { name: s.retry, exact: true }).click();
      // Six attempts so far plus three loads of two tries each make twelve.
      await expect.poll(() => attempts.length, { timeout: 10_000 }).toBe(12);
      await expect(page.getByText(s.offlineTitle, { exact: true })).toBeVisible();
    }

    // From here the list request reaches the service again, and the next press of retry finds the
    // booking.
    await page.unroute('**/api/appointments/me', offline);
    await page.getByRole('button', { name: s.retry, exact: true }).click();
    await expect(page.getByText(doctorName, { exact: true }).first()).toBeVisible();
    await expect(page.getByText(s.offlineTitle, { exact: true })).toBeHidden();
  });
}

// ---------------------------------------------------------------- a drop after data

/** How many of the matches are what the user sees at their place, not a page stacked behind. */
function onTop(matches: Locator): Promise<number> {
  return matches.evaluateAll(
    (elements) =>
      elements.filter((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && element.contains(hit);
      }).length,
  );
}

test('a drop after data: returning keeps the data silently, a refresh says so and keeps it (en)', async ({
  page,
  request,
  context,
}) => {
  const s = texts.en;
  const { patient, doctorName } = await patientWithBooking(request, 'en');
  await openAs(page, 'en', patient, '/appointments');
  const row = page.getByText(doctorName, { exact: true });
  await expect(row.first()).toBeVisible();

  const failed: string[] = [];
  page.on('requestfailed', (req) => {
    if (new URL(req.url()).pathname === '/api/appointments/me') failed.push(req.url());
  });
  await context.setOffline(true);

  // Away (to a tab that asks for other things) and back: the focus load fails, once and its
  // one quick retry, and nothing shows it.
  await page.getByRole('tab', { name: s.tabRecords }).click();
  await expect(page).toHaveURL(/\/records$/);
  await page.getByRole('tab', { name: s.tabAppointments }).click();
  await expect(page).toHaveURL(/\/appointments$/);
  await expect.poll(() => failed.length).toBe(2);
  await page.waitForTimeout(4500);
  expect(failed).toHaveLength(2);
  await expect(row.first()).toBeVisible();
  // The records tab, opened offline, keeps its own offline state in the page behind this one.
  expect(await onTop(page.getByText(s.errNetwork, { exact: true }))).toBe(0);
  expect(await onTop(page.getByText(s.offlineTitle, { exact: true }))).toBe(0);

  // A pull to refresh fails out loud, above the rows it keeps.
  await pullToRefresh(row);
  await expect(page.getByText(s.errNetwork, { exact: true })).toBeVisible();
  expect(await onTop(page.getByText(s.errNetwork, { exact: true }))).toBe(1);
  await expect(row.first()).toBeVisible();
  await visit(page, 'drill-refresh-offline-en');

  await context.setOffline(false);
  await page.getByRole('link', { name: s.retry, exact: true }).click();
  await expect(page.getByText(s.errNetwork, { exact: true })).toBeHidden();
  await expect(row.first()).toBeVisible();
});

// The same rule as for the list, on a screen whose content is not rows. The heading serves twice:
// as proof that the data stays, and as the element from which `pullToRefresh` climbs to the
// control.
test('a drop after data on a scrolling screen: the refresh says so and keeps the data (ar)', async ({
  page,
  request,
  context,
}) => {
  const s = texts.ar;
  const patient = await register(request);
  await openAs(page, 'ar', patient, '/records');
  const heading = page.getByText(s.medicalId, { exact: true });
  await expect(heading).toBeVisible();
  await context.setOffline(true);
  await pullToRefresh(heading);
  await expect(page.getByText(s.errNetwork, { exact: true }).first()).toBeVisible();
  await expect(heading).toBeVisible();
  await snap(page, 'drill-refresh-offline-records-ar');
  await context.setOffline(false);
});

// ---------------------------------------------------------------- a request that hangs

test('a sign-in that hangs: the 15 s limit, no retry, the network message (ar)', async ({
  page,
  request,
}) => {
  const s = texts.ar;
  const patient = await register(request);
  // Installed before the app opens, so the app's own timers run on the controlled clock and can be
  // moved forward without waiting the full 15 s.
  await page.clock.install();
  await openApp(page, 'ar');

  // Holds the unanswered routes; its length is the number of sign-in requests the app has sent.
  const held: Route[] = [];
  await page.route('**/api/auth/login', (route) => {
    // Never answered: the request stays open until the app gives up on it.
    held.push(route);
  });
  await field(page, s.phoneLabel).fill(patient.phone);
  await field(page, s.passwordLabel).fill(PASSWORD);
  const button = page.getByRole('button', { name: s.signIn, exact: true });
  await button.click();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // The request has to be out before the clock jumps, or the jump would pass before the time limit
  // had begun to count.
  await expect.poll(() => held.length).toBe(1);

  // Just short of the limit it still waits…
  await page.clock.fastForward(14_500);
  // The installed clock also runs on by itself, so this brings the request to about 14.8 s, still
  // under the limit, while giving the page time to react to anything that fired.
  await page.waitForTimeout(300);
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByText(s.errNetwork, { exact: true })).toHaveCount(0);

  // …and at 15 s it gives up, says why, and does not try again.
  await page.clock.fastForward(700);
  // 14.5 s, the 0.3 s pause and 0.7 s more make 15.5 s, just past the limit.
  await expect(page.getByText(s.errNetwork, { exact: true })).toBeVisible();
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
  await page.clock.fastForward(10_000);
  await page.waitForTimeout(500);
  // Ten more seconds on the page's clock give a delayed retry time to fire, and the half second of
  // real time lets it reach the handler. One held route means none came.
  expect(held).toHaveLength(1);
  await expect(field(page, s.phoneLabel)).not.toHaveValue('');
  await expect(field(page, s.passwordLabel)).toHaveValue(PASSWORD);
  await expect(page).toHaveURL(/\/welcome$/);
  await visit(page, 'drill-hang-signin-ar');
});

// ---------------------------------------------------------------- a 401 mid-session

test('a 401 in the middle of a session: back to Welcome, the stored session gone (ar)', async ({
  page,
  request,
}) => {
  const s = texts.ar;
  const { patient, doctorName } = await patientWithBooking(request, 'ar');
  await openAs(page, 'ar', patient, '/appointments');
  // The list has loaded with the real token first, so the refusal below strikes a session that was
  // working.
  await expect(page.getByText(doctorName, { exact: true }).first()).toBeVisible();

  // The service no longer knows the token.
  await page.route('**/api/**', (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'انتهت الجلسة' }),
    }),
  );
  // Changing tab makes the app ask the service for something, and that request is what brings back
  // the 401.
  await page.getByRole('tab', { name: s.tabHome }).click();

  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByText(s.welcomeTitle, { exact: true })).toBeVisible();
  // Welcome on screen alone could be mere navigation; the missing key shows that the session
  // itself was dropped.
  expect(await page.evaluate(() => localStorage.getItem('tamvik.session'))).toBeNull();
  await page.unroute('**/api/**');
  // With the service answering normally again, a restart still ends at Welcome, because nothing is
  // left in storage to sign in with.
  await page.reload();
  await expect(page).toHaveURL(/\/welcome$/);
  await visit(page, 'drill-401-welcome-ar');
});

// ---------------------------------------------------------------- slow forms

type Typed = { input: Locator; value: string };

/**
 * Sends a form through a network that takes 2 s and then fails with a 500: the button is busy
 * at once, a double press and a press while busy send one request, and after the failure every
 * field still holds what was typed. `press` is how the form is sent (a double click by default).
 */
async function slowFailure(
  page: Page,
  options: {
    method: 'POST' | 'PUT' | 'PATCH';
    path: string;
    button: Locator;
    /** The same button once the failure is in, when its name changes with it. */
    buttonAfter?: Locator;
    /**
     * These must be filled before the call. The list may be empty when the form has no text, and
     * then `kept` does the checking.
     */
    typed: Locator[];
    /** Choices other than text that must survive the failure too. */
    kept?: () => Promise<void>;
    press?: () => Promise<void>;
    /** What the failure looks like once it has arrived. */
    failed: () => Promise<void>;
  },
) {
  const { method, path, button } = options;
  const before: Typed[] = [];
  // Values are read back from the fields and not passed in, so a field that reformats its text is
  // compared with what it really showed. An empty one is refused next, since finding it still
  // empty later would prove nothing.
  for (const input of options.typed) before.push({ input, value: await input.inputValue() });
  for (const { value } of before) expect(value).not.toBe('');

  let hits = 0;
  const slow = async (route: Route) => {
    // Other methods on the same path, such as the GET that loads the form, go on to the next
    // handler or the network uncounted.
    if (route.request().method() !== method) return route.fallback();
    // Counted on arrival, before the pause, so a second request sent during the wait is counted
    // too.
    hits++;
    await pause(2000);
    // The service never sees the request, so nothing is changed there and the same form can be
    // sent again for real.
    await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
  };
  await page.route(`**/api${path}`, slow);
  // The handler is in place before the press. Without a `press` option the button is
  // double-clicked, which has to produce one request.
  await (options.press ?? (() => button.dblclick()))();
  // Has to be seen within the 2 s pause, as does the extra press after it; `force` is needed there
  // because a click would otherwise wait for the button to become enabled.
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // A press on the busy button does nothing.
  await button.click({ force: true });
  await options.failed();
  // A button found by its name is lost when the name changes with the failure, so such a form
  // supplies the locator to look at instead.
  await expect(options.buttonAfter ?? button).not.toHaveAttribute('aria-busy', 'true');
  // A short allowance for a late second request to arrive before the count is judged.
  await page.waitForTimeout(300);
  expect(hits, `requests for ${method} ${path}`).toBe(1);
  for (const { input, value } of before) await expect(input).toHaveValue(value);
  await options.kept?.();
  // Removed by the same reference, so the next press reaches the service or a handler the drill
  // adds afterwards.
  await page.unroute(`**/api${path}`, slow);
}

/** Lets the next request of this kind through after 2 s, and counts what is sent. */
async function slowSuccess(page: Page, method: string, path: string): Promise<() => number> {
  // The count lives in this closure and the handler stays on the page. A function is returned
  // because a plain number would be fixed at zero when the caller gets it.
  let hits = 0;
  await page.route(`**/api${path}`, async (route) => {
    if (route.request().method() !== method) return route.fallback();
    hits++;
    await pause(2000);
    // Unlike `slowFailure`, the request goes on to the service after the wait, so its effects are
    // real.
    await route.continue();
  });
  return () => hits;
}

test('sign-in on a slow network: one request per press, nothing lost, then in (en)', async ({
  page,
  request,
}) => {
  const s = texts.en;
  const patient = await register(request);
  await openApp(page, 'en');
  await field(page, s.phoneLabel).fill(patient.phone);
  await field(page, s.passwordLabel).fill(PASSWORD);
  // A double click is two presses: the eye flips twice and leaves the password hidden, where one
  // press shows it. So one request per double click below is the guard's doing.
  const eye = page.getByRole('button', { name: s.showPassword, exact: true });
  // The result after two flips equals the start, so the single click that follows is needed to
  // show that one press does change the field.
  await eye.dblclick();
  await expect(field(page, s.passwordLabel)).toHaveAttribute('type', 'password');
  await eye.click();
  await expect(field(page, s.passwordLabel)).not.toHaveAttribute('type', 'password');
  const button = page.getByRole('button', { name: s.signIn, exact: true });
  await slowFailure(page, {
    method: 'POST',
    path: '/auth/login',
    button,
    typed: [field(page, s.phoneLabel), field(page, s.passwordLabel)],
    failed: () => expect(page.getByText(s.errServer, { exact: true })).toBeVisible(),
  });
  await snap(page, 'drill-slow-signin-failed-en');

  // The return key and the button at once still sign in once.
  const sent = await slowSuccess(page, 'POST', '/auth/login');
  await field(page, s.passwordLabel).press('Enter');
  // Sent while the request from the return key is still held for 2 s; `force` skips the wait for
  // an enabled button.
  await button.click({ force: true });
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  expect(sent()).toBe(1);
});

test('registration on a slow network: one request, everything typed kept (ar)', async ({
  page,
}) => {
  const s = texts.ar;
  await openApp(page, 'ar', '/register');
  await field(page, s.fullName).fill('سلمى الخطيب');
  // An unused number, though the failed answer comes from the drill and no account is made.
  await field(page, s.phoneLabel).fill(freshPhone());
  await field(page, s.passwordLabel).fill(PASSWORD);
  await field(page, s.confirmPassword).fill(PASSWORD);
  await slowFailure(page, {
    method: 'POST',
    path: '/auth/register',
    button: page.getByRole('button', { name: s.registerCta, exact: true }),
    typed: [
      field(page, s.fullName),
      field(page, s.phoneLabel),
      field(page, s.passwordLabel),
      field(page, s.confirmPassword),
    ],
    failed: () => expect(page.getByText(s.errServer, { exact: true })).toBeVisible(),
  });
  await snap(page, 'drill-slow-register-failed-ar');
});

test('password reset on a slow network: each step sends once and keeps what was typed (en)', async ({
  page,
  request,
}) => {
  const s = texts.en;
  const patient = await register(request);
  await openApp(page, 'en', '/forgot-password');
  await field(page, s.phoneLabel).fill(patient.phone);
  const send = page.getByRole('button', { name: s.sendCode, exact: true });
  await slowFailure(page, {
    method: 'POST',
    path: '/auth/password/forgot',
    button: send,
    typed: [field(page, s.phoneLabel)],
    failed: () => expect(page.getByText(s.errServer, { exact: true })).toBeVisible(),
  });

  // The simulated failure is gone, so this press reaches the service and opens the second step.
  await send.click();
  await expect(field(page, s.codeLabel)).toBeVisible();
  // Any filled-in code will do, because the reset request is answered by the drill and the service
  // never checks it.
  await field(page, s.codeLabel).fill('123456');
  await field(page, s.newPasswordLabel).fill('another-pass-2031');
  await field(page, s.confirmPassword).fill('another-pass-2031');
  await slowFailure(page, {
    method: 'POST',
    path: '/auth/password/reset',
    button: page.getByRole('button', { name: s.resetCta, exact: true }),
    typed: [
      field(page, s.codeLabel),
      field(page, s.newPasswordLabel),
      field(page, s.confirmPassword),
    ],
    failed: () => expect(page.getByText(s.errServer, { exact: true })).toBeVisible(),
  });
  await snap(page, 'drill-slow-reset-failed-en');
});

test('booking on a slow network: one request per press, the reason kept, one booking (ar)', async ({
  page,
  request,
}) => {
  const s = texts.ar;
  const patient = await register(request);
  const [doctor] = await call<DirectoryDoctor[]>(request, patient, 'GET', '/directory/doctors');
  await openAs(page, 'ar', patient, `/doctor/${doctor.id}`);
  const reason = field(page, s.reasonLabel);
  await reason.fill('ألم في الظهر منذ أسبوع');
  await page.getByRole('radio').first().click();
  // The label holds a placeholder for the chosen time, so only the text before it is matched:
  // "Book {when}" would give "Book ". The locator therefore finds the button only while a time is
  // chosen.
  const confirm = page.getByRole('button', {
    name: startsWith(s.confirmBooking.split('{when}')[0]),
  });
  await slowFailure(page, {
    method: 'POST',
    path: '/appointments/schedule',
    button: confirm,
    // The failure lets the chosen time go, and the button asks for one again.
    buttonAfter: page.getByRole('button', { name: s.chooseTime, exact: true }),
    typed: [reason],
    failed: () => expect(page.getByText(s.errServer, { exact: true })).toBeVisible(),
  });

  // The time was let go with the failure; picked again, a double press books once.
  const sent = await slowSuccess(page, 'POST', '/appointments/schedule');
  await page.getByRole('radio').first().click();
  await confirm.dblclick();
  await expect(page.getByRole('dialog', { name: s.bookedTitle }).first()).toBeVisible({
    timeout: 15_000,
  });
  expect(sent()).toBe(1);
  // Asks the service itself: one request seen in the browser and one stored booking are separate
  // facts. The patient is new, so exactly one is expected.
  const mine = await call<unknown[]>(request, patient, 'GET', '/appointments/me');
  expect(mine).toHaveLength(1);
});

test('change of password on a slow network: one request, the three fields kept (en)', async ({
  page,
  request,
}) => {
  const s = texts.en;
  const patient = await register(request);
  await openAs(page, 'en', patient, '/change-password');
  // The account's real password, though the drill answers the request itself and the password is
  // never changed.
  await field(page, s.currentPasswordLabel).fill(PASSWORD);
  await field(page, s.newPasswordLabel).fill('another-pass-2031');
  await field(page, s.confirmPassword).fill('another-pass-2031');
  await slowFailure(page, {
    method: 'PUT',
    path: '/me/password',
    button: page.getByRole('button', { name: s.saveChanges, exact: true }),
    typed: [
      field(page, s.currentPasswordLabel),
      field(page, s.newPasswordLabel),
      field(page, s.confirmPassword),
    ],
    failed: () => expect(page.getByText(s.errServer, { exact: true })).toBeVisible(),
  });
});

test('profile edit on a slow network: one request, the new name kept (ar)', async ({
  page,
  request,
}) => {
  const s = texts.ar;
  const patient = await register(request);
  await openAs(page, 'ar', patient, '/edit-profile');
  const name = field(page, s.fullName);
  // Waits for the stored name to load before typing; filling earlier could let the loaded value
  // replace the new one.
  await expect(name).toHaveValue('مريض التمرين');
  await name.fill('مريض التمرين الجديد');
  await slowFailure(page, {
    method: 'PUT',
    path: '/patients/me',
    button: page.getByRole('button', { name: s.saveChanges, exact: true }),
    typed: [name],
    failed: () => expect(page.getByText(s.errServer, { exact: true })).toBeVisible(),
  });
});

test('account deletion on a slow network: one request after the question, the password kept (en)', async ({
  page,
  request,
}) => {
  const s = texts.en;
  const patient = await register(request);
  await openAs(page, 'en', patient, '/delete-account');
  await field(page, s.deleteAccountPassword).fill(PASSWORD);
  await page.getByRole('checkbox', { name: s.deleteAccountAgree }).click();
  const button = page.getByRole('button', { name: s.deleteAccountCta, exact: true });
  await slowFailure(page, {
    method: 'POST',
    path: '/me/delete',
    button,
    typed: [field(page, s.deleteAccountPassword)],
    // Two presses may ask twice; saying yes to every question still sends one request.
    press: async () => {
      // The deletion is sent by the answer to the question and not by this button, so the default
      // double click would not be enough.
      await button.dblclick();
      const yes = page.getByRole('button', { name: s.deleteAccountYes, exact: true });
      await yes.first().click();
      // The count is read at once, without waiting, so the second yes is pressed only if another
      // question is there at that moment.
      if (await yes.count()) await yes.first().click();
    },
    failed: () => expect(page.getByText(s.errServer, { exact: true })).toBeVisible(),
  });
  // The failed answer must not sign the person out or move on; the account still exists.
  await expect(page).toHaveURL(/\/delete-account$/);
});

test("the doctor's visit save on a slow network: one request, the record kept (en)", async ({
  page,
  request,
}) => {
  const s = texts.en;
  // A doctor of a new clinic, open every day, and a patient booked with them.
  const doctor = await register(request, {
    fullName: 'طبيب التمرين',
    accountType: 'DOCTOR',
    specialty: 'GENERAL',
  });
  const me = await call<{ id: number }>(request, doctor, 'GET', '/doctors/me');
  // Shifts on all seven days, almost round the clock, give `firstFreeTime` something to find
  // whatever day or hour the drill runs.
  await call(request, doctor, 'PUT', `/schedule/doctors/${me.id}`, {
    slotMinutes: 30,
    shifts: [1, 2, 3, 4, 5, 6, 7].map((dayOfWeek) => ({
      dayOfWeek,
      startTime: '00:00',
      endTime: '23:30',
    })),
  });
  const patient = await register(request);
  const appointmentDate = await firstFreeTime(request, patient, me.id);
  // The visit screen is opened by the id of this appointment, so it must exist before the doctor's
  // page is loaded.
  const booked = await call<{ id: number }>(request, patient, 'POST', '/appointments/schedule', {
    doctorId: me.id,
    appointmentDate,
  });

  await openAs(page, 'en', doctor, `/visit/${booked.id}`);
  await field(page, s.diagnosis).fill('Seasonal flu');
  // Two lines on purpose, so that the line break has to survive the failure as well.
  await field(page, s.prescriptionLabel).fill('Paracetamol 500 mg\nRest');
  await field(page, s.notesLabel).fill('Come back in a week');
  await slowFailure(page, {
    method: 'POST',
    path: '/medical-records',
    button: page.getByRole('button', { name: s.saveVisit, exact: true }),
    typed: [field(page, s.diagnosis), field(page, s.prescriptionLabel), field(page, s.notesLabel)],
    failed: () => expect(page.getByText(s.errServer, { exact: true })).toBeVisible(),
  });
  await snap(page, 'drill-slow-visit-failed-en');
});

// ---------------------------------------------------------------- the doctor's and the owner's forms

/** A doctor who has just founded a clinic: its owner, with nothing booked. */
const newOwner = (request: APIRequestContext) =>
  register(request, { fullName: 'طبيب التمرين', accountType: 'DOCTOR', specialty: 'GENERAL' });

/** The "Something went wrong" dialog of a failed action, closed after its message is checked. */
async function actionFailedDialog(page: Page, lang: Lang) {
  // Passed as the `failed` step of `slowFailure`. It closes the dialog so that the checks after
  // it, on the button and the form, look at the form with nothing over it.
  const s = texts[lang];
  const dialog = page.getByRole('alertdialog', { name: s.actionFailed });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(s.errServer, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: s.done, exact: true }).click();
  await expect(dialog).toBeHidden();
}

test('the weekly schedule on a slow network: one request, the edits kept (ar)', async ({
  page,
  request,
}) => {
  const s = texts.ar;
  const doctor = await newOwner(request);
  await openAs(page, 'ar', doctor, '/schedule');
  const day = page.getByRole('switch').first();
  const length = page.getByRole('radio').last();
  await expect(day).toBeVisible();
  // The starting state is read and not assumed, so the click is known to flip it: a day that was
  // on is expected to be off, and the other way round.
  const wasOn = (await day.getAttribute('aria-checked')) === 'true';
  await day.click();
  await length.click();
  const dayIs = wasOn ? 'false' : 'true';
  await expect(day).toHaveAttribute('aria-checked', dayIs);
  // Both edits are confirmed before sending, so `kept` later compares with a state that was really
  // reached.
  await expect(length).toHaveAttribute('aria-checked', 'true');
  await slowFailure(page, {
    method: 'PUT',
    path: '/schedule/doctors/*',
    button: page.getByRole('button', { name: s.saveSchedule, exact: true }),
    typed: [],
    // Switches and radio buttons have no text value to read back, so `typed` is empty and this
    // check takes its place.
    kept: async () => {
      await expect(day).toHaveAttribute('aria-checked', dayIs);
      await expect(length).toHaveAttribute('aria-checked', 'true');
    },
    failed: () => actionFailedDialog(page, 'ar'),
  });
  await snap(page, 'drill-slow-schedule-failed-ar');
});

test('time off on a slow network: one request, the reason kept (en)', async ({ page, request }) => {
  const s = texts.en;
  const doctor = await newOwner(request);
  await openAs(page, 'en', doctor, '/absence?mode=today');
  await field(page, s.absenceReason).fill('Family emergency');
  // The `*` stands for the doctor's id and covers one segment only, so a request for the schedule
  // itself doesn't match.
  await slowFailure(page, {
    method: 'POST',
    path: '/schedule/doctors/*/absences',
    button: page.getByRole('button', { name: s.confirmAbsence, exact: true }),
    typed: [field(page, s.absenceReason)],
    failed: () => actionFailedDialog(page, 'en'),
  });
});

test("the doctor's profile edit on a slow network: one request, the names kept (en)", async ({
  page,
  request,
}) => {
  const s = texts.en;
  const doctor = await newOwner(request);
  await openAs(page, 'en', doctor, '/doctor-edit');
  // A filled name shows that the profile has loaded, so typing can start. The name is left as it
  // came, yet it is checked after the failure like the typed fields.
  await expect(field(page, s.fullName)).not.toHaveValue('');
  await field(page, s.nameEnLabel).fill('Drill Doctor');
  await field(page, s.clinicNameEnLabel).fill('Drill Clinic');
  await slowFailure(page, {
    method: 'PUT',
    path: '/doctors/me',
    button: page.getByRole('button', { name: s.saveChanges, exact: true }),
    typed: [field(page, s.fullName), field(page, s.nameEnLabel), field(page, s.clinicNameEnLabel)],
    failed: () => expect(page.getByText(s.errServer, { exact: true })).toBeVisible(),
  });
});

test('clinic details on a slow network: one request, every field kept (ar)', async ({
  page,
  request,
}) => {
  const s = texts.ar;
  const doctor = await newOwner(request);
  await openAs(page, 'ar', doctor, '/clinic-info');
  // Waits for the clinic's loaded details before the other fields are filled, so that the load
  // can't overwrite them.
  await expect(field(page, s.clinicNameLabel)).not.toHaveValue('');
  await field(page, s.clinicNameEnLabel).fill('Drill Clinic');
  await field(page, s.cityLabel).fill('حمص');
  await field(page, s.addressLabel).fill('شارع الحضارة');
  await field(page, s.clinicPhoneLabel).fill('0312345678');
  await field(page, s.descriptionLabel).fill('عيادة للتمرين');
  await slowFailure(page, {
    method: 'PUT',
    path: '/clinic',
    button: page.getByRole('button', { name: s.saveChanges, exact: true }),
    typed: [
      field(page, s.clinicNameLabel),
      field(page, s.clinicNameEnLabel),
      field(page, s.cityLabel),
      field(page, s.addressLabel),
      field(page, s.clinicPhoneLabel),
      field(page, s.descriptionLabel),
    ],
    failed: () => expect(page.getByText(s.errServer, { exact: true })).toBeVisible(),
  });
  await snap(page, 'drill-slow-clinic-failed-ar');
});

test('a new team member on a slow network: one request, the details kept (en)', async ({
  page,
  request,
}) => {
  const s = texts.en;
  const doctor = await newOwner(request);
  await openAs(page, 'en', doctor, '/clinic-member-new');
  // The choice of role is a tab and not text, so it is kept in a locator and checked again through
  // `kept`.
  const reception = page.getByRole('tab', { name: s.memberReception });
  await reception.click();
  await field(page, s.fullName).fill('Huda Reception');
  await field(page, s.phoneLabel).fill(freshPhone());
  // The temporary password is never typed here, yet `slowFailure` refuses empty fields, so the
  // screen has to fill it in by itself and then keep the same value through the failure.
  await slowFailure(page, {
    method: 'POST',
    path: '/clinic/staff',
    button: page.getByRole('button', { name: s.addMember, exact: true }),
    typed: [field(page, s.fullName), field(page, s.phoneLabel), field(page, s.tempPassword)],
    kept: () => expect(reception).toHaveAttribute('aria-selected', 'true'),
    failed: () => expect(page.getByText(s.errServer, { exact: true })).toBeVisible(),
  });
});
