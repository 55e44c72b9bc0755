// Start-up of the exported web app against a blank Expo Router app with the same two font
// families, in both of its outputs, all served by the development service on loopback: when each
// first screen shows and when it takes input, a signed-in reload, the first taps on the tabs; plus
// what they ship, Lighthouse, and the project's filter and service benchmarks. Prints one table,
// writes it to bench/results.md and into README.md's "## Performance" region.
// Run: npm run bench [-- --rounds N --skip-service --skip-lighthouse --reuse-exports]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromiumVersion } from '../../scripts/chromium';
import ar from '../../src/language/strings/ar';
import { buildAll, type Exports } from './builds';
import { LOG_DIR, progress, ROOT, serve, type Served } from './children';
import { roundRatios, startupRows } from './figures';
import { CATEGORIES, measureLighthouse, METRICS, type Metric } from './lighthouse';
import { runFilter, runService, serviceRow } from './others';
import type { Content } from './page';
import { markdownTable, replaceRegion, row, verdict, type Row } from './report';
import { hermesBytes, webSizes, type WebSizes } from './sizes';
import { measureStartup, type FirstScreen, type SignedIn } from './startup';
import { fixed, kib, ms, ratio, times } from './stats';

/**
 * Also the threshold for a full run: fewer rounds than this leave README.md untouched, so raising
 * it raises what a publishable run costs.
 */
const DEFAULT_ROUNDS = 9;
/**
 * An odd count gives the median score one actual middle run to show.
 */
const LIGHTHOUSE_RUNS = 3;
/**
 * Printed with one decimal but compared exactly: a value of 1.25 here would show as 1.3 in the
 * target column while the verdict still used 1.25.
 */
const TARGET_RATIO_SIZE = 1.3;
const TARGET_RATIO_HERMES = 1.25;
const TARGET_PERFORMANCE = 95;
const DEMO_PASSWORD = process.env.TAMVIK_DEMO_PASSWORD || 'Tamvik2025';
const DEMO_PATIENT = '0933111111';
const DEMO_DOCTOR = '0944222222';
const RESULTS = path.join(ROOT, 'bench', 'results.md');
const README = path.join(ROOT, 'README.md');

/**
 * parseArgs is strict by default, so a misspelt option throws here, before any export is built.
 * The rounds value arrives as a string and is converted below.
 */
const { values: options } = parseArgs({
  options: {
    rounds: { type: 'string', default: String(DEFAULT_ROUNDS) },
    'skip-service': { type: 'boolean', default: false },
    'skip-lighthouse': { type: 'boolean', default: false },
    // The exports of an earlier run, for trying the browser part again; never a full run.
    'reuse-exports': { type: 'boolean', default: false },
  },
});
/**
 * Number turns an empty string into 0 and a word into NaN; the check below rejects both, as it
 * does 2.5. Without it a bad value would surface only after the long export step.
 */
const rounds = Number(options.rounds);
if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number ≥ 1');
/**
 * Depends on the options alone and decides whether README.md may be rewritten. More rounds than
 * the default still count as full, so 12 rounds qualify and 8 do not.
 */
const fullRun =
  rounds >= DEFAULT_ROUNDS &&
  !options['skip-service'] &&
  !options['skip-lighthouse'] &&
  !options['reuse-exports'];

/**
 * The parts append to these lists as they run, so the order of the calls in main is the order of
 * the table and of the notes under it.
 */
const rows: Row[] = [];
const details: string[] = [];
/**
 * Feeds both the notes under the table and the exit code at the end of main.
 */
const failures: string[] = [];

/** One part of the bench; a failure is reported in the table and does not stop the others. */
async function part<T>(name: string, work: () => Promise<T>): Promise<T | null> {
  try {
    // The await matters: returning the bare promise would let a rejection slip past the catch
    // below and end the whole run.
    return await work();
  } catch (error) {
    // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
    const message = error instanceof Error ? error.message : String(error);
    progress(`${name} failed: ${message}`);
    failures.push(`${name}: ${message}`);
    // Rows the part pushed before it failed stay in the table; this one is added after them.
    rows.push(row(name, { ours: 'failed', blank: 'failed' }));
    return null;
  }
}

const files = (n: number) => `${n} ${n === 1 ? 'file' : 'files'}`;

/**
 * Reads the exported folders only, so it needs no server. All three web exports are measured
 * before the first row is pushed; a missing Hermes bundle throws later, when the web JavaScript
 * rows are already in the table.
 */
function sizeRows(exports: Exports): void {
  const ours = webSizes(exports.ourWeb);
  const single = webSizes(exports.blankWeb);
  const statik = webSizes(exports.blankStaticWeb);
  // Builds one table row from a pair of bytes and file count that pick takes out of each export.
  // Without a target, the last two columns stay empty instead of claiming a verdict.
  const sized = (
    figure: string,
    pick: (sizes: WebSizes) => [bytes: number, files: number],
    targeted: boolean,
  ) => {
    const [a, aFiles] = pick(ours);
    const [b, bFiles] = pick(single);
    const [c, cFiles] = pick(statik);
    // To the blank's smaller output.
    const r = ratio(a, Math.min(b, c));
    // With 600 KiB of ours against blanks of 400 and 450 KiB, the ratio is taken to 400. The
    // verdict uses the unrounded ratio, so a figure just over the limit can print like the limit
    // and still be not met.
    rows.push(
      row(figure, {
        ours: `${kib(a)} (${files(aFiles)})`,
        blank: `${kib(b)} (${files(bFiles)})`,
        blankStatic: `${kib(c)} (${files(cFiles)})`,
        ratio: times(r),
        target: targeted ? `≤ ${TARGET_RATIO_SIZE.toFixed(1)}× blank` : '',
        met: targeted ? verdict(r <= TARGET_RATIO_SIZE) : '',
      }),
    );
  };
  // The target is the code the page loads to start; screens fetched later only add to the total.
  sized('web JS, gzip -9, loaded by the HTML at start', (w) => [w.startGzip, w.startFiles], true);
  // Has no target because it includes scripts that a visitor may never fetch.
  sized(
    'web JS, gzip -9, all of _expo/static/js/web (with screens fetched later)',
    (w) => [w.jsGzip, w.jsFiles],
    false,
  );
  // hermesBytes throws when an export holds no bundle, so an incomplete Android export fails this
  // part and is never reported as zero bytes.
  const hbcOurs = hermesBytes(exports.ourAndroid);
  const hbcBlank = hermesBytes(exports.blankAndroid);
  // The static column stays empty, since static output is a form of the web export and there is a
  // single blank Android bundle to compare with.
  rows.push(
    row('Android Hermes bytecode, release form (.hbc; maps kept apart)', {
      ours: kib(hbcOurs),
      blank: kib(hbcBlank),
      ratio: times(ratio(hbcOurs, hbcBlank)),
      target: `≤ ${TARGET_RATIO_HERMES.toFixed(2)}× blank`,
      met: verdict(ratio(hbcOurs, hbcBlank) <= TARGET_RATIO_HERMES),
    }),
  );
  // The ratio compares bytes, not file counts, again to the smaller blank. It is there for
  // information and carries no target.
  rows.push(
    row('fonts shipped on the web (.ttf/.otf/.woff/.woff2)', {
      ours: `${files(ours.fontFiles)}, ${kib(ours.fontBytes)}`,
      blank: `${files(single.fontFiles)}, ${kib(single.fontBytes)}`,
      blankStatic: `${files(statik.fontFiles)}, ${kib(statik.fontBytes)}`,
      ratio: times(ratio(ours.fontBytes, Math.min(single.fontBytes, statik.fontBytes))),
    }),
  );
  // Counts only, where zero is an ordinary answer, so there is neither a ratio nor a target.
  rows.push(
    row('precompressed files (.br/.gz) in the web export', {
      ours: String(ours.precompressed),
      blank: String(single.precompressed),
      blankStatic: String(statik.precompressed),
    }),
  );
}

/**
 * Covers native heading elements as well as elements that only carry the ARIA role, so a mark does
 * not depend on which of the two the app renders.
 */
const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
/**
 * JSON.stringify adds the quotes and escapes any quote or backslash in the value, so a translated
 * label cannot end the CSS selector early. For example, role and tab give [role="tab"].
 */
const attr = (name: string, value: string) => `[${name}=${JSON.stringify(value)}]`;
/**
 * Passing contains as true asks for a heading that includes the text among other words; the
 * default leaves it false.
 */
const heading = (text: string, contains = false): Content['marks'][number] => ({
  selector: HEADING,
  text,
  contains,
});

/**
 * What one sign-in yields: the token and role become the stored session, and the name becomes the
 * text to look for on the first screen.
 */
interface Account {
  token: string;
  role: string;
  name: string;
}

/** Signs in through the service's API, as the app does, and reads the account's own name. */
async function signIn(base: string, phone: string, me: string): Promise<Account> {
  // These requests come from Node and not from the measured page, so signing in adds nothing to
  // the timings or byte counts.
  const answer = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Accept-Language': 'ar' },
    body: JSON.stringify({ phoneNumber: phone, password: DEMO_PASSWORD }),
  });
  // fetch resolves on HTTP errors too, so the status must be checked here; otherwise an error body
  // would be read as a session without a token.
  if (!answer.ok) throw new Error(`signing in as ${phone}: ${answer.status}`);
  const { token, role } = (await answer.json()) as { token: string; role?: string };
  const profile = await fetch(`${base}/api${me}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!profile.ok) throw new Error(`${me} for ${phone}: ${profile.status}`);
  const { fullName } = (await profile.json()) as { fullName?: string | null };
  // A missing name becomes an empty string, which signedInJourneys turns into an error.
  return { token, role: role ?? 'PATIENT', name: (fullName ?? '').trim() };
}

/** The demo patient on Home and the demo doctor on Today, with the screens their tabs open. */
async function signedInJourneys(base: string): Promise<SignedIn[]> {
  const patient = await signIn(base, DEMO_PATIENT, '/patients/me');
  const doctor = await signIn(base, DEMO_DOCTOR, '/doctors/me');
  // The key and the JSON shape must match what the app reads at start-up. If they drift apart, the
  // app opens signed out and the journey waits for content until it times out.
  const stored = (account: Account) => ({
    'tamvik.session': JSON.stringify({ token: account.token, role: account.role }),
  });
  // Splitting an empty name yields one empty string, not an empty list, so the check below catches
  // that case as well.
  const firstName = patient.name.split(/\s+/)[0];
  // The doctor's name is shown with the title the app puts in front.
  const doctorName = doctor.name.replace(/^(د\.|Dr\.)\s*/, '');
  // An empty name makes a useless mark: every string contains the empty string, so a heading could
  // match before the real content had arrived.
  if (!firstName || !doctorName) throw new Error('the demo accounts have no names');
  // Default tap for a tab whose screen repeats the tab's label as its heading; additional marks
  // are appended to that heading. Callers spread the result and then override fields, so the
  // overriding fields must come after the spread.
  const tab = (label: string, ...marks: Content['marks']) => ({
    name: label,
    role: 'tab' as const,
    label,
    content: { marks: [heading(label), ...marks] },
  });
  // The taps run in the listed order within one page, each starting from where the last one ended.
  // Search is marked back because it must return to Home before the tab taps. Labels come from the
  // Arabic strings the app shows, while the English names serve the results and error messages.
  return [
    {
      key: 'patient',
      name: 'signed-in patient',
      url: `${base}/home`,
      storage: stored(patient),
      content: {
        marks: [
          heading(firstName),
          { selector: `[role="search"]${attr('aria-label', ar.searchPlaceholder)}` },
          { selector: '[role="button"]', text: ar.nextAppointment, contains: true },
        ],
      },
      taps: [
        {
          name: 'Search',
          role: 'search',
          label: ar.searchPlaceholder,
          content: {
            marks: [
              { selector: `input${attr('placeholder', ar.searchHint)}` },
              { selector: '[data-testid="place"]' },
            ],
          },
          back: true,
        },
        { ...tab(ar.tabAppointments), name: 'Appointments' },
        { ...tab(ar.tabRecords), name: 'Records', content: { marks: [heading(ar.recordsTitle)] } },
      ],
    },
    {
      key: 'doctor',
      name: 'signed-in doctor',
      url: `${base}/today`,
      storage: stored(doctor),
      content: { marks: [heading(doctorName, true)] },
      taps: [
        {
          ...tab(ar.tabPatients, { selector: `input${attr('placeholder', ar.searchPatients)}` }),
          name: 'Patients',
        },
        {
          ...tab(ar.tabSchedule),
          name: 'Schedule',
          content: { marks: [heading(ar.scheduleTitle), { selector: '[role="radiogroup"]' }] },
        },
        { ...tab(ar.tabAccount), name: 'Profile' },
      ],
    },
  ];
}

/**
 * Builds the exports, measures sizes and the two project benchmarks, then starts the servers for
 * the browser parts, and writes the report last. Failures inside part become table rows; a failed
 * build or server start rejects main, and no report is written.
 */
async function main() {
  const started = Date.now();
  progress(`logs in ${LOG_DIR}`);
  // Left outside part on purpose: the sizes and all browser measurements need these exports, so
  // there is nothing useful to continue with if building fails.
  const exports = await buildAll(!options['reuse-exports']);
  await part('sizes', async () => sizeRows(exports));

  await part('patient-list search', async () => {
    const filter = await runFilter();
    // Here the time limit is strict and the ratio limit below is inclusive, matching the < and ≤
    // printed in their target cells. Both verdicts use the raw numbers, not the rounded text.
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

  // A skipped part still leaves a row, so a shortened table says what was left out.
  if (options['skip-service']) rows.push(row('development service', { ours: 'skipped' }));
  else
    await part('development service', async () => {
      const service = await runService();
      for (const r of service.rows) rows.push(serviceRow(r));
      // Takes the goal out of the printed verdict without its final full stop: "Target met: under
      // 50 ms." gives "under 50 ms". Text of another form makes exec return null, the empty array
      // leaves goal undefined, and the row says that no verdict was printed.
      const [, , goal] = /^Target (met|missed): (.*?)\.?$/.exec(service.verdict) ?? [];
      rows.push(
        row('service: its own target', {
          target: goal ?? 'no verdict printed',
          met: verdict(service.met),
        }),
      );
    });

  // A first value for the header, in case the start-up part fails; a successful start-up replaces
  // it with the version the launched browser reports.
  let browserVersion = chromiumVersion();
  const servers: Served[] = [];
  try {
    // Ours on the demo world, so that its patient and doctor can sign in.
    const oursServed = await serve('ours', exports.ourWeb, true);
    // Each server is recorded before the next one starts, so if a later start throws, the finally
    // block still stops those already running.
    servers.push(oursServed);
    const singleServed = await serve('blank', exports.blankWeb);
    servers.push(singleServed);
    const staticServed = await serve('blank-static', exports.blankStaticWeb);
    servers.push(staticServed);
    const phoneField = `input${attr('aria-label', ar.phoneLabel)}`;
    // The selectors name elements the app itself must keep: the welcome title's test id and the
    // phone field's accessible label. Renaming either one stops the start-up measurement.
    const ours: FirstScreen = {
      key: 'ours',
      name: 'Tamvik',
      url: `${oursServed.url}/`,
      title: '[data-testid="welcome-title"]',
      field: phoneField,
    };
    // Both blank outputs come from the same app, so they share selectors and differ only in key,
    // label and address. The key decides which result list a load is filed under.
    const blankScreen = (key: 'single' | 'static', url: string): FirstScreen => ({
      key,
      name: `blank (${key === 'single' ? 'one page' : 'static'})`,
      url: `${url}/`,
      title: '[data-testid="blank-title"]',
      field: '[data-testid="blank-field"]',
    });
    // Kept in a variable because the start-up part and Lighthouse both use it; the static output
    // is measured in the start-up part alone.
    const blank = blankScreen('single', singleServed.url);

    await part('start-up', async () => {
      // Both accounts sign in once, and their tokens are reused for every round and profile. A
      // failed sign-in fails the whole start-up part, signed-out screens included.
      const journeys = await signedInJourneys(oursServed.url);
      const measured = await measureStartup(
        [ours, blank, blankScreen('static', staticServed.url)],
        journeys,
        rounds,
      );
      browserVersion = `Chromium ${measured.browserVersion}`;
      // Results arrive only after all profiles have finished, so a load that fails midway leaves
      // no start-up timings in the table.
      for (const result of measured.results) {
        rows.push(...startupRows(result, rounds));
        // Each list holds one entry per round in round order, so the same index in all three means
        // the same round. Keep that alignment: the ratios are taken round by round, not between
        // overall medians.
        const usable = {
          ours: result.first.ours.map((l) => l.usableMs),
          single: result.first.single.map((l) => l.usableMs),
          static: result.first.static.map((l) => l.usableMs),
        };
        details.push(
          `Per-round ratios of first screen usable (Tamvik / the blank's better output), ` +
            `${result.profile.name}: ${roundRatios(usable)
              .map((x) => x.toFixed(2))
              .join(', ')}.`,
        );
      }
    });

    if (options['skip-lighthouse']) rows.push(row('Lighthouse', { ours: 'skipped' }));
    else
      await part('Lighthouse', async () => {
        const lh = await measureLighthouse(ours, blank, LIGHTHOUSE_RUNS);
        for (const category of CATEGORIES) {
          // Performance has its own lower goal, while every other category must reach the full
          // 100.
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
        // Object.keys is typed as string[], hence the cast; the rows follow the order in which
        // METRICS lists its keys.
        for (const metric of Object.keys(METRICS) as Metric[]) {
          const a = lh.ours.metrics[metric];
          const b = lh.blank.metrics[metric];
          // CLS is a unitless score, usually well below 1, so it is shown with three decimals; the
          // other metrics are durations.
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
    // Runs whether or not the measurements succeeded, and before the report is written, so no
    // server process outlives the browser parts.
    for (const server of servers) await server.stop();
  }

  // The list can be empty on systems that do not expose their processors; the header then says
  // unknown CPU and 0 cores.
  const cpus = os.cpus();
  // This text describes how the other modules measure, so a change to the viewport, the profiles'
  // method or the meaning of usable must be repeated here. The date is in UTC, because toISOString
  // is.
  const header = [
    `Written by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}: ` +
      `${cpus[0]?.model.trim() ?? 'unknown CPU'}, ${cpus.length} cores, Node ${process.version}, ` +
      `${browserVersion}.`,
    `Every app ${options['reuse-exports'] ? 'as an earlier run exported it' : 'exported afresh'}, ` +
      `served by the development service on 127.0.0.1 (ours on the ` +
      `demo world). The blank app is \`bench/blank\`: Expo Router, the same two font faces held ` +
      `behind the splash, four tabs, a phone field on its first screen, react-native-worklets left ` +
      `out as ours leaves it; exported as one page and with Expo Router's static output. ` +
      `Tamvik / blank is to the blank's better output (named in brackets; the smaller for sizes).`,
    `Start-up: ${rounds} ${rounds === 1 ? 'round' : 'rounds'} per profile; in every round each ` +
      `first screen and each signed-in journey once, in an order turned round by round; a new ` +
      `browser context per load (cold cache), viewport 412×860, Arabic; times from navigation ` +
      `start, taken in the page. "Visible": the first frame in which the title has a box and ` +
      `\`document.fonts.status\` is "loaded" (for Tamvik the welcome painted ahead of its code). ` +
      `"Drawn by the app's code": the same once React owns the title (made or hydrated it) and no ` +
      `painted picture is left. "Usable": once the ` +
      `phone field belongs to React (it carries React's props), a real tap on it and a typed ` +
      `digit, repeated until the field has the focus, ends with the digit and React's committed ` +
      `value equals what is on screen; the time is that frame. "Home usable on reload": the demo ` +
      `patient's session stored as the app stores it, \`/home\` opened, until the greeting with her ` +
      `first name, the search entry and the next appointment are on screen and no spinner is; ` +
      `the doctor's \`/today\` until the heading with her name, no spinner. A tap: from the ` +
      `browser taking it (the pointerdown's time) to the first frame with the screen's heading ` +
      `and content and no spinner (Search: its field and a result); bytes are what the browser ` +
      `received in between. Scripts after the first tap are counted from the browser's requests ` +
      `to the end of the journey. Lighthouse: default mobile settings (simulated throttling), ` +
      `${LIGHTHOUSE_RUNS} runs per app in turn (the blank as one page), the run with the median ` +
      `performance score shown.`,
  ];
  const notes = [...details];
  for (const failure of failures) notes.push(`Failed: ${failure}`);
  // Header, table and notes are separated by blank lines, which Markdown needs to end the
  // paragraph before the table and the table before the list.
  const text = [header.join('\n'), markdownTable(rows), notes.map((n) => `- ${n}`).join('\n')].join(
    '\n\n',
  );

  console.log(`\n${text}\n`);
  // Written for every run that gets this far, shortened or with failed parts, and before
  // README.md, so the results survive if replaceRegion rejects the README's markers.
  fs.writeFileSync(RESULTS, `# App start-up benchmark\n\n${text}\n`);
  progress(`written to ${path.relative(ROOT, RESULTS)}`);
  if (fullRun) {
    // replaceRegion checks the markers and the section heading before it returns, so a README
    // without a proper region throws and the file stays unchanged.
    fs.writeFileSync(README, replaceRegion(fs.readFileSync(README, 'utf8'), text));
    progress('README.md "## Performance" region rewritten');
  } else {
    progress('a shortened run: README.md left as it is');
  }
  progress(`finished in ${((Date.now() - started) / 60000).toFixed(1)} min`);
  // Only parts that threw count here; a target that was not met leaves the exit code at 0. Setting
  // exitCode lets Node finish pending output before it ends.
  if (failures.length) process.exitCode = 1;
}

// Reached by errors outside the parts, such as a failed export or server start.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
