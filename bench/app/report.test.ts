/*
 * Checks the text and tables the bench writes, using small hand-made inputs, so no browser, build
 * or service has to run. The README, script-list and service cases feed in literal text. The
 * start-up cases build a whole ProfileResult from a few millisecond values and pass it through
 * startupRows, so the medians, ratios and verdicts are worked out by the real code. Expected
 * strings are compared to the character, which means a change of wording, rounding or units in the
 * rows shows up here.
 */
import { better, startupRows } from './figures';
import { parseServiceResults, serviceRow } from './others';
import { markdownTable, replaceRegion, row, type Row } from './report';
import { startScripts } from './sizes';
import type { FirstLoad, Profile, ProfileResult, SignedInLoad } from './startup';

describe('the README region the bench writes', () => {
  const readme = [
    '# App',
    '## Performance',
    '<!-- bench:start -->',
    'old table',
    '<!-- bench:end -->',
    'Prose that stays.',
  ].join('\n');

  // The new text already ends in a newline, and the expected output has just one before the end
  // marker, so no blank line creeps in.
  it('replaces only what lies between the markers', () => {
    const out = replaceRegion(readme, '| new | table |\n');
    expect(out).toContain('<!-- bench:start -->\n| new | table |\n<!-- bench:end -->');
    expect(out).not.toContain('old table');
    expect(out.endsWith('Prose that stays.')).toBe(true);
  });

  // The last case keeps both markers in place and changes only the heading, so the markers alone
  // are not enough.
  it.each([
    ['no region', '# App\n## Performance\n'],
    ['two regions', `${readme}\n<!-- bench:start -->\n<!-- bench:end -->`],
    ['a region outside Performance', readme.replace('## Performance', '## Settings')],
  ])('refuses a README with %s', (_, text) => {
    expect(() => replaceRegion(text, 'x')).toThrow();
  });
});

describe('the scripts a page loads to start', () => {
  // The font preload and the script from another host must drop out, and `?v=1` is cut from the
  // path that stays.
  it('counts script tags, script preloads and what an inline loader adds, not other sites', () => {
    const html = `<link rel="preload" href="/assets/face.ttf" as="font">
      <link rel="modulepreload" href="/_expo/a.js">
      <script src="https://cdn.example/x.js"></script>
      <script src="/_expo/b.js?v=1" defer></script>
      <script>(function(){var sources=["/_expo/static/js/web/entry-1.js"];})();</script>`;
    expect(startScripts(html)).toEqual([
      '/_expo/a.js',
      '/_expo/b.js',
      '/_expo/static/js/web/entry-1.js',
    ]);
  });
});

describe('the table', () => {
  it('has a column for each of the blank’s outputs and escapes pipes in cells', () => {
    const table = markdownTable([row('a | b', { ours: '1', blank: '2', blankStatic: '3' })]);
    expect(table.split('\n')[0]).toBe(
      '| figure | Tamvik | blank, one page | blank, static | Tamvik / blank | target | met |',
    );
    // Index 2 is the first body row, after the header and the separator. Figures not given to
    // `row` become empty cells.
    expect(table.split('\n')[2]).toBe('| a \\| b | 1 | 2 | 3 |  |  |  |');
  });
});

describe('the start-up rows', () => {
  // One number drives all the times, while the byte counts stay fixed: 100 KiB before visible is
  // well under the 834 KiB target.
  const load = (ms: number): FirstLoad => ({
    visibleMs: ms / 2,
    drawnMs: ms / 2,
    usableMs: ms,
    bytesVisible: 100 * 1024,
    bytesUsable: 300 * 1024,
    bytesTotal: 400 * 1024,
  });
  const journey = (ms: number, scripts = 0): SignedInLoad => ({
    contentMs: ms,
    bytesContent: 500 * 1024,
    taps: [{ name: 'Search', ms: 40, bytes: 2048 }],
    scriptsAfterTap: Array.from({ length: scripts }, (_, i) => `/_expo/${i}.js`),
  });
  // Only the patient's journeys get the extra scripts; the doctor's always have none.
  const result = (
    profile: Profile,
    usable: { ours: number[]; single: number[]; static: number[] },
    home: number[],
    scripts = 0,
  ): ProfileResult => ({
    profile,
    first: {
      ours: usable.ours.map(load),
      single: usable.single.map(load),
      static: usable.static.map(load),
    },
    signedIn: {
      patient: home.map((ms) => journey(ms, scripts)),
      doctor: home.map((ms) => journey(ms)),
    },
  });
  const slow: Profile = { name: '4× CPU, slow 4G', cpu: 4, slow4g: true };
  const fast: Profile = { name: '1× CPU, loopback', cpu: 1, slow4g: false };
  // Finds the first row by prefix, so a prefix must be long enough to tell apart rows such as
  // "first screen usable (welcome" and "first screen usable, per-round". A missing row fails with
  // its name.
  const find = (rows: Row[], start: string) => {
    const found = rows.find((r) => r.figure.startsWith(start));
    if (!found) throw new Error(`no row "${start}"`);
    return found;
  };

  it.each([
    ['the static output when its median is lower', [900, 1000, 1100], [500, 600, 700], 'static'],
    ['one page when it is lower', [500, 600, 700], [900, 1000, 1100], 'single'],
    ['one page on a tie', [600], [600], 'single'],
  ] as const)('compares with %s', (_, single, statik, side) => {
    expect(better(single, statik)).toBe(side);
  });

  // Medians are 600 against 600, and a ratio of exactly 1.00 still meets the target.
  it('puts ours against the better output and judges the use targets on slow 4G', () => {
    const rows = startupRows(
      result(
        slow,
        { ours: [550, 600, 650], single: [900, 1000, 1100], static: [500, 600, 700] },
        [700, 800, 900],
      ),
      3,
    );
    const usable = find(rows, 'first screen usable (welcome');
    expect(usable).toMatchObject({
      ours: '600 ms',
      blank: '1,000 ms',
      blankStatic: '600 ms',
      ratio: '1.00× (static)',
      target: '≤ 1.0× blank',
      met: 'met',
    });
    // Rounds are paired by position: 550/500 = 1.10, 600/600 = 1.00 and 650/700 = 0.93, then shown
    // as min, median and max.
    expect(find(rows, 'first screen usable, per-round').ratio).toBe('0.93× / 1.00× / 1.10×');
    // Home's median of 800 ms is set against the blank's first screen usable, 600 ms, giving 1.33.
    expect(find(rows, 'signed-in patient: Home usable')).toMatchObject({
      ours: '800 ms',
      ratio: '1.33× (static)',
      met: 'not met',
    });
    expect(find(rows, 'bytes before visible')).toMatchObject({ target: '< 834 KiB', met: 'met' });
    expect(find(rows, 'patient: tap to Search').ours).toBe('40 ms (2.0 KiB)');
  });

  it('sets no use target at 1× CPU on loopback', () => {
    const rows = startupRows(result(fast, { ours: [300], single: [200], static: [250] }, [400]), 1);
    for (const start of ['first screen usable (welcome', 'signed-in patient: Home usable'])
      expect(find(rows, start)).toMatchObject({ target: '', met: '' });
    expect(find(rows, 'bytes before visible').target).toBe('');
  });

  it.each([
    [0, '0 / 0', 'met'],
    [2, '2 / 0', 'not met'],
  ])('counts %i scripts requested after the first tap', (scripts, shown, met) => {
    // Each person has two loads here. The row shows the most in any one load, not the sum, so two
    // loads of 2 scripts give 2.
    const rows = startupRows(
      result(slow, { ours: [1], single: [1], static: [1] }, [1, 1], scripts),
      2,
    );
    expect(find(rows, 'JavaScript files requested after the first tap')).toMatchObject({
      ours: shown,
      target: 'none',
      met,
    });
  });
});

describe('the service rows', () => {
  const results = [
    '| case | connections | requests | req/s | p50 ms | p99 ms | refused | failed |',
    '|---|---:|---:|---:|---:|---:|---:|---:|',
    '| directory | 32 | 4000 | 500 | 5.00 | 9.00 | 0 | 0 |',
    '| booking a free time | 1 | 800 | 90 | 1.00 | 12.00 | 122 | 1 |',
    '',
    'Target met: p99 under 10 ms.',
  ].join('\n');

  // Counts of zero are left out of the text, so the directory row ends at its p99.
  it('keeps refused bookings apart from the answered rate and from failures', () => {
    const service = parseServiceResults(results);
    expect(service.met).toBe(true);
    expect(service.rows.map(serviceRow).map((r) => r.ours)).toEqual([
      '500 answered req/s; p50 5.00 ms; p99 9.00 ms',
      '90 answered req/s; p50 1.00 ms; p99 12.00 ms; 122 refused; 1 failed',
    ]);
  });
});
