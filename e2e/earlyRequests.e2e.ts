// With a stored session, the page asks for the first screen's data (and fetches its code when it
// is a file of its own) while the app's code downloads; the app takes those answers over.
import { expect, test, type CDPSession, type Page, type Request } from '@playwright/test';

import { isoDate } from '../contract/calendar';
import { EARLY_REQUESTS_GLOBAL, firstScreens } from '../src/platform/earlyRequestsPlan';

import { appDrawn, demo, snap, texts, type Lang } from './support';

type Role = keyof typeof firstScreens;

async function sessionOf(page: Page, phone: string): Promise<{ token: string; role: string }> {
  const answer = await page.request.post('/api/auth/login', {
    data: { phoneNumber: phone, password: demo.password },
  });
  expect(answer.ok()).toBeTruthy();
  const { token, role } = (await answer.json()) as { token: string; role: string };
  return { token, role };
}

async function store(page: Page, session: object | null, lang: Lang) {
  await page.goto('/welcome');
  // The page's load can come before its code has started; written earlier, the session would be
  // read by this page too, and its requests counted against the next.
  await appDrawn(page);
  await page.evaluate(
    ([value, chosen]) => {
      localStorage.clear();
      localStorage.setItem('tamvik.lang', chosen);
      if (value) localStorage.setItem('tamvik.session', value);
    },
    [session ? JSON.stringify(session) : null, lang] as const,
  );
}

// A line slow enough that the entry script takes a while to arrive, so "before" is no race.
async function slowLine(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Cold, as a first visit of the day: the code cached by the visit that stored the session
  // would arrive at once.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 80,
    downloadThroughput: (4 * 1024 * 1024) / 8,
    uploadThroughput: (2 * 1024 * 1024) / 8,
  });
  return cdp;
}

type Timing = { name: string; startTime: number; responseEnd: number };

async function timings(page: Page): Promise<Timing[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .map((e) => ({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd })),
  );
}

function record(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => sent.push(request));
  return sent;
}

const apiRequests = (sent: Request[]) =>
  sent.filter((r) => new URL(r.url()).pathname.startsWith('/api/'));

const cases: { role: Role; phone: string; lang: Lang; from: string }[] = [
  { role: 'PATIENT', phone: demo.patient, lang: 'ar', from: '/home' },
  { role: 'DOCTOR', phone: demo.doctor, lang: 'en', from: '/today' },
  { role: 'PATIENT', phone: demo.patient, lang: 'en', from: '/' },
];

test.describe('a signed-in reload of the first screen', () => {
  for (const { role, phone, lang, from } of cases) {
    test(`${role.toLowerCase()} at ${from} (${lang}): the page asks once, before the code has arrived`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 360, height: 780 });
      const session = await sessionOf(page, phone);
      expect(session.role).toBe(role);
      await store(page, session, lang);
      await slowLine(page);
      const sent = record(page);
      await page.goto(from);
      const screen = firstScreens[role];
      await expect(page).toHaveURL(new RegExp(`${screen.path}$`));

      const s = texts[lang];
      if (role === 'PATIENT') {
        const me = await (
          await page.request.get('/api/patients/me', {
            headers: { Authorization: `Bearer ${session.token}` },
          })
        ).json();
        const first = String(me.fullName).split(/\s+/)[0];
        await expect(page.getByText(first, { exact: false }).first()).toBeVisible();
        await expect(page.getByLabel(s.searchPlaceholder).first()).toBeVisible();
      } else {
        const me = await (
          await page.request.get('/api/doctors/me', {
            headers: { Authorization: `Bearer ${session.token}` },
          })
        ).json();
        await expect(
          page
            .getByRole('heading')
            .filter({ hasText: String(me.fullNameEn) })
            .first(),
        ).toBeVisible();
      }
      await expect(page.locator('[role="progressbar"]:visible')).toHaveCount(0);
      // Whatever the screen asks on its own after its first load (none expected) is let pass.
      await page.waitForTimeout(300);

      // The browser and the tests share this machine's clock and time zone.
      const today = isoDate(new Date());
      const origin = new URL(page.url()).origin;
      const planned = screen.requests.map((p) => `${origin}/api${p.replace('{today}', today)}`);
      const asked = apiRequests(sent).map((r) => r.url());
      for (const url of planned) {
        expect(
          asked.filter((u) => u === url),
          `requests for ${url}`,
        ).toHaveLength(1);
      }
      const early = await page.evaluate(
        (name) => Object.keys((window as unknown as Record<string, object>)[name] ?? {}),
        EARLY_REQUESTS_GLOBAL,
      );
      // Every early answer was taken by the app.
      expect(early).toEqual([]);

      const seen = await timings(page);
      const entry = seen.find((t) => /\/entry-[^/]*\.js$/.test(t.name));
      expect(entry, 'the entry script').toBeDefined();
      for (const url of planned) {
        const timing = seen.find((t) => t.name === url);
        expect(timing, `timing of ${url}`).toBeDefined();
        expect(timing!.startTime, `${url} started before the entry script arrived`).toBeLessThan(
          entry!.responseEnd,
        );
      }
      if (screen.lazyName) {
        const chunk = await page
          .locator('link[rel="preload"][as="script"]')
          .evaluateAll((links) =>
            links.map((l) => (l as HTMLLinkElement).href).filter((h) => !/\/(entry|__)/.test(h)),
          );
        expect(chunk).toHaveLength(1);
        expect(sent.filter((r) => r.url() === chunk[0])).toHaveLength(1);
        const timing = seen.find((t) => t.name === chunk[0]);
        expect(timing!.startTime).toBeLessThan(entry!.responseEnd);
      }
      await snap(
        page,
        `early-${role.toLowerCase()}-${from === '/' ? 'entry' : from.slice(1)}-${lang}`,
      );
    });
  }

  test('signed out, or on another screen or role, nothing is asked early', async ({ page }) => {
    const patient = await sessionOf(page, demo.patient);
    const receptionist = await sessionOf(page, demo.receptionist);
    const visits: [object | null, string][] = [
      [null, '/home'],
      [patient, '/appointments'],
      [patient, '/today'],
      [receptionist, '/'],
    ];
    for (const [session, path] of visits) {
      await store(page, session, 'ar');
      await page.goto(path);
      const early = await page.evaluate(
        (name) => (window as unknown as Record<string, object | undefined>)[name] ?? null,
        EARLY_REQUESTS_GLOBAL,
      );
      expect(early, `${path} with ${session ? 'a session' : 'none'}`).toBeNull();
    }
  });
});
