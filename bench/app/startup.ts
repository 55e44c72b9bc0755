// Start-up in the browser, as a person meets it: when the first screen shows, when it takes a
// tap and a typed digit, when a signed-in person's first screen has its content, and how long
// each first tab tap waits. A new context per load, so every load starts with a cold cache; every
// app in every round, in an order that turns round by round.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { progress } from './children';
import { countBytes, watchScript, type Content, type Watch } from './page';

export interface Profile {
  name: string;
  cpu: number;
  slow4g: boolean;
}

export const PROFILES: Profile[] = [
  { name: '1× CPU, loopback', cpu: 1, slow4g: false },
  { name: '4× CPU, loopback', cpu: 4, slow4g: false },
  { name: '4× CPU, slow 4G', cpu: 4, slow4g: true },
];

// Lighthouse's applied slow-4G figures, in the bytes per second CDP takes.
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

const VIEWPORT = { width: 412, height: 860 };
const WAIT_MS = 90_000;
/** The digit typed into the first screen's field. */
const DIGIT = '9';
/** How long one tap-and-type attempt waits for the digit to come back from React. */
const ATTEMPT_MS = 500;
const ATTEMPTS = 60;

/** A first screen, signed out: the title that shows it and the field that takes input. */
export interface FirstScreen {
  key: FirstKey;
  name: string;
  url: string;
  /** CSS selector of the title. */
  title: string;
  /** CSS selector of the field a person taps and types into. */
  field: string;
}

export type FirstKey = 'ours' | 'single' | 'static';

/** One tap from a signed-in first screen to another screen, and back if it was pushed. */
export interface Tap {
  name: string;
  role: 'tab' | 'search';
  label: string;
  content: Content;
  /** A pushed screen: go back to the first screen before the next tap. */
  back?: boolean;
}

export interface SignedIn {
  key: SignedInKey;
  name: string;
  url: string;
  /** What the app keeps in localStorage for a stored session. */
  storage: Record<string, string>;
  content: Content;
  taps: Tap[];
}

export type SignedInKey = 'patient' | 'doctor';

export interface FirstLoad {
  visibleMs: number;
  /** Visible, drawn by the app's own code (no picture painted ahead of it left). */
  drawnMs: number;
  /** The field the app's code drives took a tap and showed the typed digit. */
  usableMs: number;
  bytesVisible: number;
  bytesUsable: number;
  bytesTotal: number;
}

export interface TapLoad {
  name: string;
  /** From the browser taking the tap to the first frame with the screen's content. */
  ms: number;
  bytes: number;
}

export interface SignedInLoad {
  contentMs: number;
  bytesContent: number;
  taps: TapLoad[];
  /** Scripts the page requested from the first tap to the end of the journey. */
  scriptsAfterTap: string[];
}

export interface ProfileResult {
  profile: Profile;
  first: Record<FirstKey, FirstLoad[]>;
  signedIn: Record<SignedInKey, SignedInLoad[]>;
}

function within<T>(work: Promise<T>, what: string, ms = WAIT_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    work,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} (after ${ms / 1000} s)`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

async function open(
  browser: Browser,
  profile: Profile,
  watch: Watch,
  storage: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const entries = JSON.stringify(Object.entries(storage));
  await context.addInitScript({
    content: `${watchScript(watch)}
(function () { ${entries}.forEach(function (e) { localStorage.setItem(e[0], e[1]); }); })();`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.slow4g) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  return { context, page };
}

/**
 * Taps the field once React owns it and types a digit, until the digit comes back from the
 * app's state; resolves with the page's time of that frame.
 */
async function usable(page: Page, target: FirstScreen): Promise<number> {
  await within(
    page.evaluate((selector) => window.__bench!.owned(selector), target.field),
    `${target.name}: ${target.field} never belonged to the app's code`,
  );
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const at = await page.evaluate((selector) => window.__bench!.box(selector), target.field);
    if (at) {
      await page.mouse.click(at.x, at.y);
      await page.keyboard.type(DIGIT);
      const done = await page.evaluate(
        ([selector, digit, wait]) => window.__bench!.typed(selector, digit, wait),
        [target.field, DIGIT, ATTEMPT_MS] as const,
      );
      if (done !== null) return done;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`${target.name}: a digit typed into ${target.field} never showed`);
}

async function loadFirst(
  browser: Browser,
  target: FirstScreen,
  profile: Profile,
): Promise<FirstLoad> {
  const { context, page } = await open(browser, profile, { title: target.title });
  try {
    await page.goto(target.url, { waitUntil: 'commit', timeout: WAIT_MS });
    const usableMs = await usable(page, target);
    const visibleMs = await within(
      page.evaluate(() => window.__bench!.visible),
      `${target.name}: ${target.title} never became visible`,
    );
    const drawnMs = await within(
      page.evaluate(() => window.__bench!.drawn),
      `${target.name}: the app never drew ${target.title}`,
    );
    // Whatever the app still fetches after its first screen counts towards the total.
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {});
    const bytes = (to: number) => page.evaluate(countBytes, { from: -1, to });
    return {
      visibleMs,
      drawnMs,
      usableMs,
      bytesVisible: await bytes(visibleMs),
      bytesUsable: await bytes(usableMs),
      bytesTotal: await bytes(Number.MAX_VALUE),
    };
  } finally {
    await context.close();
  }
}

async function loadSignedIn(
  browser: Browser,
  target: SignedIn,
  profile: Profile,
): Promise<SignedInLoad> {
  const { context, page } = await open(
    browser,
    profile,
    { content: target.content },
    target.storage,
  );
  try {
    let tapped = false;
    const scriptsAfterTap: string[] = [];
    page.on('request', (request) => {
      if (tapped && request.resourceType() === 'script') scriptsAfterTap.push(request.url());
    });
    await page.goto(target.url, { waitUntil: 'commit', timeout: WAIT_MS });
    const contentMs = await within(
      page.evaluate(() => window.__bench!.content),
      `${target.name}: ${target.url} never drew its content`,
    );
    const bytesContent = await page.evaluate(countBytes, { from: -1, to: contentMs });
    const taps: TapLoad[] = [];
    for (const tap of target.taps) {
      const button = page
        .getByRole(tap.role, { name: tap.label, exact: true })
        .filter({ visible: true })
        .first();
      await button.waitFor({ state: 'visible', timeout: WAIT_MS });
      await page.evaluate((content) => window.__bench!.arm(content), tap.content);
      tapped = true;
      await button.click({ timeout: WAIT_MS });
      const { tapAt, contentAt } = await within(
        page.evaluate(() => window.__bench!.armed!),
        `${target.name}: ${tap.name} never drew its content after the tap`,
      );
      taps.push({
        name: tap.name,
        ms: contentAt - tapAt,
        bytes: await page.evaluate(countBytes, { from: tapAt, to: contentAt }),
      });
      if (tap.back) {
        await page.goBack({ waitUntil: 'commit' });
        const back = await page.evaluate(([content, wait]) => window.__bench!.when(content, wait), [
          target.content,
          WAIT_MS,
        ] as const);
        if (back === null) throw new Error(`${target.name}: back from ${tap.name} never drew`);
      }
    }
    return { contentMs, bytesContent, taps, scriptsAfterTap };
  } finally {
    await context.close();
  }
}

type Job = { kind: 'first'; target: FirstScreen } | { kind: 'signedIn'; target: SignedIn };

export async function measureStartup(
  firstScreens: FirstScreen[],
  signedIn: SignedIn[],
  rounds: number,
): Promise<{ results: ProfileResult[]; browserVersion: string }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const jobs: Job[] = [
    ...firstScreens.map((target) => ({ kind: 'first' as const, target })),
    ...signedIn.map((target) => ({ kind: 'signedIn' as const, target })),
  ];
  try {
    // One unrecorded load each, so the first round does not also measure the services' disks.
    for (const job of jobs) {
      if (job.kind === 'first') await loadFirst(browser, job.target, PROFILES[0]);
      else await loadSignedIn(browser, job.target, PROFILES[0]);
    }
    const results: ProfileResult[] = [];
    for (const profile of PROFILES) {
      const result: ProfileResult = {
        profile,
        first: { ours: [], single: [], static: [] },
        signedIn: { patient: [], doctor: [] },
      };
      for (let round = 0; round < rounds; round++) {
        // Turn the order round by round, so that no load always follows the same other one.
        const order = jobs.map((_, i) => jobs[(i + round) % jobs.length]);
        const line: string[] = [];
        for (const job of order) {
          if (job.kind === 'first') {
            const load = await loadFirst(browser, job.target, profile);
            result.first[job.target.key].push(load);
            line.push(`${job.target.key} usable ${load.usableMs.toFixed(0)} ms`);
          } else {
            const load = await loadSignedIn(browser, job.target, profile);
            result.signedIn[job.target.key].push(load);
            line.push(`${job.target.key} ${load.contentMs.toFixed(0)} ms`);
          }
        }
        progress(`${profile.name}, round ${round + 1}/${rounds}: ${line.join(', ')}`);
      }
      results.push(result);
    }
    return { results, browserVersion: browser.version() };
  } finally {
    await browser.close();
  }
}
