// Start-up in the browser: from navigation start to the first frame in which the app's title has
// a box and every font has loaded, recorded inside the page. A new context per load, so every
// load starts with a cold cache.
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { progress } from './children';

declare global {
  interface Window {
    __benchVisible?: Promise<number>;
    __benchDrawn?: Promise<number>;
  }
}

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
const VISIBLE_TIMEOUT_MS = 90_000;

export interface Target {
  name: string;
  url: string;
  selector: string;
}

export interface Load {
  visibleMs: number;
  /** The same, but drawn by the app's own code (no picture painted ahead of it left). */
  drawnMs: number;
  bytesBefore: number;
  bytesTotal: number;
}

export interface ProfileResult {
  profile: Profile;
  ours: Load[];
  blank: Load[];
  /** ours / blank, one per round. */
  ratios: number[];
}

// Runs in the page before any of its scripts. Handed over as text: tsx wraps named functions in a
// helper (__name) that the page does not have.
function watchVisible(selector: string): string {
  return `(function () {
  var selector = ${JSON.stringify(selector)};
  function shown(byApp) {
    var title = document.querySelector(byApp ? '#root ' + selector : selector);
    if (!title || document.fonts.status !== 'loaded') return false;
    if (byApp && document.getElementById('first-paint')) return false;
    var box = title.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  }
  function when(byApp) {
    return new Promise(function (resolve) {
      function check() {
        if (shown(byApp)) return resolve(performance.now());
        requestAnimationFrame(check);
      }
      requestAnimationFrame(check);
    });
  }
  window.__benchVisible = when(false);
  window.__benchDrawn = when(true);
})();`;
}

// No nested functions, so it survives being sent to the page as it is.
function countBytes(moment: number): { before: number; total: number } {
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ] as PerformanceResourceTiming[];
  let before = 0;
  let total = 0;
  for (const entry of entries) {
    total += entry.transferSize;
    if (entry.responseEnd <= moment) before += entry.transferSize;
  }
  return { before, total };
}

async function load(browser: Browser, target: Target, profile: Profile): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript({ content: watchVisible(target.selector) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    if (profile.slow4g) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    }
    await page.goto(target.url, { waitUntil: 'domcontentloaded', timeout: VISIBLE_TIMEOUT_MS });
    let timer: NodeJS.Timeout | undefined;
    const visibleMs = await Promise.race([
      page.evaluate(() => window.__benchVisible ?? Promise.reject(new Error('no watcher'))),
      new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`${target.name}: ${target.selector} never became visible`)),
          VISIBLE_TIMEOUT_MS,
        );
      }),
    ]).finally(() => clearTimeout(timer));
    const drawnMs = await page.evaluate(
      () => window.__benchDrawn ?? Promise.reject(new Error('no watcher')),
    );
    // Whatever the app still fetches after its first screen counts towards the total.
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {});
    const bytes = await page.evaluate(countBytes, visibleMs);
    return { visibleMs, drawnMs, bytesBefore: bytes.before, bytesTotal: bytes.total };
  } finally {
    await context.close();
  }
}

export async function measureStartup(
  ours: Target,
  blank: Target,
  rounds: number,
): Promise<{ results: ProfileResult[]; browserVersion: string }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // One unrecorded load each, so the first round does not also measure the services' disks.
    await load(browser, ours, PROFILES[0]);
    await load(browser, blank, PROFILES[0]);
    const results: ProfileResult[] = [];
    for (const profile of PROFILES) {
      const result: ProfileResult = { profile, ours: [], blank: [], ratios: [] };
      for (let round = 0; round < rounds; round++) {
        // Alternate which goes first, so neither always follows the other.
        const oursFirst = round % 2 === 0;
        const first = await load(browser, oursFirst ? ours : blank, profile);
        const second = await load(browser, oursFirst ? blank : ours, profile);
        const [a, b] = oursFirst ? [first, second] : [second, first];
        result.ours.push(a);
        result.blank.push(b);
        result.ratios.push(a.visibleMs / b.visibleMs);
        progress(
          `${profile.name}, round ${round + 1}/${rounds}: ours ${a.visibleMs.toFixed(0)} ms, ` +
            `blank ${b.visibleMs.toFixed(0)} ms`,
        );
      }
      results.push(result);
    }
    return { results, browserVersion: browser.version() };
  } finally {
    await browser.close();
  }
}
