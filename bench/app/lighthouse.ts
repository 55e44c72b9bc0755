// Lighthouse with its default settings (mobile, simulated throttling), several runs per app,
// taken in turn; the run with the median performance score stands for the app.
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { progress } from './children';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
export type Category = (typeof CATEGORIES)[number];

export const METRICS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  CLS: 'cumulative-layout-shift',
  SI: 'speed-index',
} as const;
export type Metric = keyof typeof METRICS;

export interface Target {
  name: string;
  url: string;
}

export interface LighthouseRun {
  scores: Record<Category, number>;
  metrics: Record<Metric, number>;
}

// The part of chrome-launcher used here.
interface ChromeLauncher {
  launch(options: { chromePath: string; chromeFlags: string[] }): Promise<{
    port: number;
    kill(): void | Promise<void>;
  }>;
}

// Lighthouse's own chrome-launcher: the one hoisted to the top belongs to Expo and is older.
async function loadLauncher(): Promise<ChromeLauncher> {
  const fromLighthouse = createRequire(require.resolve('lighthouse'));
  const file = fromLighthouse.resolve('chrome-launcher');
  return (await import(pathToFileURL(file).href)) as ChromeLauncher;
}

async function runOnce(url: string, launcher: ChromeLauncher): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  // Root cannot start chromium sandboxed; Playwright drops the sandbox in the same way.
  const chrome = await launcher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const scores = {} as Record<Category, number>;
    for (const category of CATEGORIES) {
      scores[category] = Math.round((lhr.categories[category]?.score ?? Number.NaN) * 100);
    }
    const metrics = {} as Record<Metric, number>;
    for (const [name, audit] of Object.entries(METRICS) as [Metric, string][]) {
      metrics[name] = lhr.audits[audit]?.numericValue ?? Number.NaN;
    }
    return { scores, metrics };
  } finally {
    await chrome.kill();
  }
}

/** The run whose performance score is the median one (the lower middle for an even count). */
export function medianRun(runs: LighthouseRun[]): LighthouseRun {
  const sorted = [...runs].sort((a, b) => a.scores.performance - b.scores.performance);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

export async function measureLighthouse(
  ours: Target,
  blank: Target,
  runs: number,
): Promise<{ ours: LighthouseRun; blank: LighthouseRun }> {
  const launcher = await loadLauncher();
  const oursRuns: LighthouseRun[] = [];
  const blankRuns: LighthouseRun[] = [];
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? [ours, blank] : [blank, ours];
    for (const target of order) {
      const run = await runOnce(target.url, launcher);
      (target === ours ? oursRuns : blankRuns).push(run);
      progress(
        `Lighthouse ${target.name}, run ${i + 1}/${runs}: performance ${run.scores.performance}`,
      );
    }
  }
  return { ours: medianRun(oursRuns), blank: medianRun(blankRuns) };
}
