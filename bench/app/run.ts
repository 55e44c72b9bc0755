// Start-up of the exported web app against a blank Expo Router app with the same two font
// families, both served by the development service on loopback; plus what both ship, Lighthouse,
// and the project's filter and service benchmarks. Prints one table, writes it to
// bench/results.md and into README.md's "## Performance" region.
// Run: npm run bench [-- --rounds N --skip-service --skip-lighthouse]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromiumVersion } from '../../scripts/chromium';
import { buildAll, type Exports } from './builds';
import { LOG_DIR, progress, ROOT, serve, type Served } from './children';
import { CATEGORIES, measureLighthouse, METRICS, type Metric } from './lighthouse';
import { runFilter, runService } from './others';
import { markdownTable, replaceRegion, row, verdict, type Row } from './report';
import { hermesBytes, webSizes } from './sizes';
import { measureStartup, type ProfileResult, type Target } from './startup';
import { fixed, kib, median, ms, ratio, times } from './stats';

const DEFAULT_ROUNDS = 11;
const LIGHTHOUSE_RUNS = 3;
const TARGET_RATIO_VISIBLE = 1.0;
const TARGET_RATIO_SIZE = 1.3;
const TARGET_BYTES_SLOW_4G = 834 * 1024;
const TARGET_PERFORMANCE = 90;
const RESULTS = path.join(ROOT, 'bench', 'results.md');
const README = path.join(ROOT, 'README.md');

const { values: options } = parseArgs({
  options: {
    rounds: { type: 'string', default: String(DEFAULT_ROUNDS) },
    'skip-service': { type: 'boolean', default: false },
    'skip-lighthouse': { type: 'boolean', default: false },
  },
});
const rounds = Number(options.rounds);
if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number ≥ 1');
const fullRun = rounds >= DEFAULT_ROUNDS && !options['skip-service'] && !options['skip-lighthouse'];

const rows: Row[] = [];
const details: string[] = [];
const failures: string[] = [];

/** One part of the bench; a failure is reported in the table and does not stop the others. */
async function part<T>(name: string, work: () => Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    progress(`${name} failed: ${message}`);
    failures.push(`${name}: ${message}`);
    rows.push(row(name, { ours: 'failed', blank: 'failed' }));
    return null;
  }
}

const files = (n: number) => `${n} ${n === 1 ? 'file' : 'files'}`;

function sizeRows(exports: Exports): void {
  const ours = webSizes(exports.ourWeb);
  const blank = webSizes(exports.blankWeb);
  const sized = (
    figure: string,
    a: number,
    b: number,
    counts: [number, number],
    targeted: boolean,
  ) => {
    const r = ratio(a, b);
    rows.push(
      row(figure, {
        ours: `${kib(a)} (${files(counts[0])})`,
        blank: `${kib(b)} (${files(counts[1])})`,
        ratio: times(r),
        target: targeted ? `≤ ${TARGET_RATIO_SIZE.toFixed(1)}× blank` : '',
        met: targeted ? verdict(r <= TARGET_RATIO_SIZE) : '',
      }),
    );
  };
  // The target is the code the page loads to start; screens fetched later only add to the total.
  sized(
    'web JS, gzip -9, loaded by the HTML at start',
    ours.startGzip,
    blank.startGzip,
    [ours.startFiles, blank.startFiles],
    true,
  );
  sized(
    'web JS, gzip -9, all of _expo/static/js/web (with screens fetched later)',
    ours.jsGzip,
    blank.jsGzip,
    [ours.jsFiles, blank.jsFiles],
    false,
  );
  const hbcOurs = hermesBytes(exports.ourAndroid);
  const hbcBlank = hermesBytes(exports.blankAndroid);
  rows.push(
    row('Android Hermes bundle (.hbc)', {
      ours: kib(hbcOurs),
      blank: kib(hbcBlank),
      ratio: times(ratio(hbcOurs, hbcBlank)),
      target: `≤ ${TARGET_RATIO_SIZE.toFixed(1)}× blank`,
      met: verdict(ratio(hbcOurs, hbcBlank) <= TARGET_RATIO_SIZE),
    }),
  );
  rows.push(
    row('fonts shipped on the web (.ttf/.otf/.woff/.woff2)', {
      ours: `${files(ours.fontFiles)}, ${kib(ours.fontBytes)}`,
      blank: `${files(blank.fontFiles)}, ${kib(blank.fontBytes)}`,
      ratio: times(ratio(ours.fontBytes, blank.fontBytes)),
    }),
  );
  rows.push(
    row('precompressed files (.br/.gz) in the web export', {
      ours: String(ours.precompressed),
      blank: String(blank.precompressed),
    }),
  );
}

function startupRows(results: ProfileResult[]): void {
  for (const { profile, ours, blank, ratios } of results) {
    const a = median(ours.map((l) => l.visibleMs));
    const b = median(blank.map((l) => l.visibleMs));
    const r = ratio(a, b);
    const targeted = profile.cpu === 4;
    rows.push(
      row(`welcome visible, ${profile.name} (median of ${ratios.length})`, {
        ours: ms(a),
        blank: ms(b),
        ratio: times(r),
        target: targeted ? `≤ ${TARGET_RATIO_VISIBLE.toFixed(1)}× blank` : '',
        met: targeted ? verdict(r <= TARGET_RATIO_VISIBLE) : '',
      }),
    );
    const drawnOurs = median(ours.map((l) => l.drawnMs));
    const drawnBlank = median(blank.map((l) => l.drawnMs));
    rows.push(
      row(`welcome drawn by the app's code, ${profile.name} (median)`, {
        ours: ms(drawnOurs),
        blank: ms(drawnBlank),
        ratio: times(ratio(drawnOurs, drawnBlank)),
      }),
    );
    rows.push(
      row(`per-round ratio, ${profile.name} (min / median / max)`, {
        ratio: [Math.min(...ratios), median(ratios), Math.max(...ratios)].map(times).join(' / '),
      }),
    );
    const before = (loads: typeof ours) => median(loads.map((l) => l.bytesBefore));
    const total = (loads: typeof ours) => median(loads.map((l) => l.bytesTotal));
    rows.push(
      row(`bytes before visible, ${profile.name} (median; all bytes in brackets)`, {
        ours: `${kib(before(ours))} (${kib(total(ours))})`,
        blank: `${kib(before(blank))} (${kib(total(blank))})`,
        ratio: times(ratio(before(ours), before(blank))),
        target: profile.slow4g ? `< ${TARGET_BYTES_SLOW_4G / 1024} KiB` : '',
        met: profile.slow4g ? verdict(before(ours) < TARGET_BYTES_SLOW_4G) : '',
      }),
    );
    details.push(
      `Per-round ratios (Tamvik / blank), ${profile.name}: ${ratios.map((x) => x.toFixed(2)).join(', ')}.`,
    );
  }
}

async function main() {
  const started = Date.now();
  progress(`logs in ${LOG_DIR}`);
  const exports = await buildAll();
  await part('sizes', async () => sizeRows(exports));

  await part('patient-list search', async () => {
    const filter = await runFilter();
    rows.push(
      row('patient-list search, worst keystroke (10,000 patients)', {
        ours: `${fixed(filter.worstMs, 3)} ms`,
        target: `< ${filter.targetMs} ms`,
        met: verdict(filter.worstMs < filter.targetMs),
      }),
      row('patient-list search, worst keystroke / bare loop', {
        ours: times(filter.worstRatio),
        target: `≤ ${filter.targetRatio}×`,
        met: verdict(filter.worstRatio <= filter.targetRatio),
      }),
      row('patient list sorted and folded once per load', {
        ours: `${fixed(filter.indexMs, 1)} ms`,
      }),
    );
  });

  if (options['skip-service']) rows.push(row('development service', { ours: 'skipped' }));
  else
    await part('development service', async () => {
      const service = await runService();
      for (const r of service.rows) {
        const failed = r.failed && r.failed !== '0' ? `; ${r.failed} failed` : '';
        rows.push(
          row(`service: ${r.name}, ${r.connections} conn.`, {
            ours: `${r.reqPerSec} req/s; p50 ${r.p50} ms; p99 ${r.p99} ms${failed}`,
          }),
        );
      }
      const [, , goal] = /^Target (met|missed): (.*?)\.?$/.exec(service.verdict) ?? [];
      rows.push(
        row('service: its own target', {
          target: goal ?? 'no verdict printed',
          met: verdict(service.met),
        }),
      );
    });

  let browserVersion = chromiumVersion();
  const servers: Served[] = [];
  try {
    const oursServed = await serve('ours', exports.ourWeb);
    servers.push(oursServed);
    const blankServed = await serve('blank', exports.blankWeb);
    servers.push(blankServed);
    const ours: Target = {
      name: 'Tamvik',
      url: `${oursServed.url}/`,
      selector: '[data-testid="welcome-title"]',
    };
    const blank: Target = {
      name: 'blank',
      url: `${blankServed.url}/`,
      selector: '[data-testid="blank-title"]',
    };

    await part('start-up', async () => {
      const measured = await measureStartup(ours, blank, rounds);
      browserVersion = `Chromium ${measured.browserVersion}`;
      startupRows(measured.results);
    });

    if (options['skip-lighthouse']) rows.push(row('Lighthouse', { ours: 'skipped' }));
    else
      await part('Lighthouse', async () => {
        const lh = await measureLighthouse(ours, blank, LIGHTHOUSE_RUNS);
        for (const category of CATEGORIES) {
          const goal = category === 'performance' ? TARGET_PERFORMANCE : 100;
          rows.push(
            row(`Lighthouse ${category}`, {
              ours: String(lh.ours.scores[category]),
              blank: String(lh.blank.scores[category]),
              target: goal === 100 ? '100' : `≥ ${goal}`,
              met: verdict(lh.ours.scores[category] >= goal),
            }),
          );
        }
        for (const metric of Object.keys(METRICS) as Metric[]) {
          const a = lh.ours.metrics[metric];
          const b = lh.blank.metrics[metric];
          const show = (v: number) => (metric === 'CLS' ? fixed(v, 3) : ms(v));
          rows.push(
            row(`Lighthouse ${metric}`, {
              ours: show(a),
              blank: show(b),
              ratio: times(ratio(a, b)),
            }),
          );
        }
      });
  } finally {
    for (const server of servers) await server.stop();
  }

  const cpus = os.cpus();
  const header = [
    `Written by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}: ` +
      `${cpus[0]?.model.trim() ?? 'unknown CPU'}, ${cpus.length} cores, Node ${process.version}, ` +
      `${browserVersion}.`,
    `Both apps exported afresh and served by the development service on 127.0.0.1. Start-up: ` +
      `${rounds} ${rounds === 1 ? 'round' : 'rounds'} per profile, both apps in every round (alternating which goes first), a ` +
      `new browser context per load, viewport 412×860; "visible" is the first frame in which the ` +
      `title has a box and \`document.fonts.status\` is "loaded", timed in the page from ` +
      `navigation start (for Tamvik the welcome screen painted into the page ahead of its code; ` +
      `"drawn by the app's code" waits for the app's own welcome screen to replace it). The blank app is \`bench/blank\`: Expo Router, the same two font faces ` +
      `held behind the splash, four tabs. Lighthouse: default mobile settings (simulated ` +
      `throttling), ${LIGHTHOUSE_RUNS} runs per app in turn, the run with the median performance ` +
      `score shown.`,
  ];
  const notes = [...details];
  for (const failure of failures) notes.push(`Failed: ${failure}`);
  const text = [header.join('\n'), markdownTable(rows), notes.map((n) => `- ${n}`).join('\n')].join(
    '\n\n',
  );

  console.log(`\n${text}\n`);
  fs.writeFileSync(RESULTS, `# App start-up benchmark\n\n${text}\n`);
  progress(`written to ${path.relative(ROOT, RESULTS)}`);
  if (fullRun) {
    fs.writeFileSync(README, replaceRegion(fs.readFileSync(README, 'utf8'), text));
    progress('README.md "## Performance" region rewritten');
  } else {
    progress('a shortened run: README.md left as it is');
  }
  progress(`finished in ${((Date.now() - started) / 60000).toFixed(1)} min`);
  if (failures.length) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
