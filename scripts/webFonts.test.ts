/*
 * Tests the web step that cuts font faces down, from its pure helpers to whole runs of
 * `subsetFaces` over a small site. Each run test writes a face, bundles and sometimes a page into
 * a temporary folder, runs the step there, and reads the folder back. What ties the checks
 * together is the chain of names: the face's new address changes the chunk's text, which changes
 * the chunk's name, which changes the entry's text and name, and so the page.
 */
import crypto from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import subsetFont from 'subset-font';

import {
  LATIN_RANGES,
  WRITTEN,
  charactersOf,
  splitFaceRules,
  subsetFaces,
  unicodeRange,
} from './webFonts';
import { rehashed } from './webDelivery';

/**
 * Has the shape of 32 lowercase hex digits that `subsetFaces` strips from a stem, so
 * `Face.<hash>.ttf` ends as `Face.<new digest>.woff2` and not with two hashes.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const md5 = (data: string | Buffer) => crypto.createHash('md5').update(data).digest('hex');
const source =
  require.resolve('@expo-google-fonts/el-messiri/600SemiBold/ElMessiri_600SemiBold.ttf');

describe('renaming a content-hashed file', () => {
  // The separator before the hash, `-` or `.`, survives the renaming. Without an ending the file
  // keeps its own; with one, `.ttf` becomes `.woff2`.
  it.each([
    [`/js/entry-${HASH}.js`, 'x', undefined, `/js/entry-${md5('x')}.js`],
    [`/a/Face.${HASH}.ttf`, 'x', '.woff2', `/a/Face.${md5('x')}.woff2`],
  ])('%s', (file, data, ending, expected) => {
    expect(rehashed(file, data, ending)).toBe(expected);
  });
});

describe('the characters the faces keep', () => {
  it.each([
    ['the seeded names and cities', 'د. ليلى حداد، فاطمة الزهراء حسن، سامر الحلبي، دمشق، حلب'],
    ['harakat, tatweel, hamza forms and Arabic digits', 'تَمفيك ـ أإآؤئء ٠١٢٣٤٥٦٧٨٩ ٪'],
    ['the letters Levantine names borrow', 'ڤيكتوريا گ چ پ ژ ک ی'],
    ['Latin with its accents, the isolates and the pound sign', 'José Müller \u2068x\u2069 £'],
  ])('holds %s', (_, text) => {
    // Compares pairs so that a failure prints the character that is absent, not just false. The
    // loop goes by code point.
    for (const char of text) expect([char, WRITTEN.includes(char)]).toEqual([char, true]);
  });

  // The Arabic ranges stop at U+0671, and past it `WRITTEN` adds just seven single letters, none
  // of them these four.
  it('leaves out the letters of other languages that use the Arabic script', () => {
    // Urdu's tteh and noon ghunna, Sindhi's letters.
    for (const char of '\u0679\u06ba\u067a\u0683') expect(WRITTEN.includes(char)).toBe(false);
  });
});

describe('cutting the faces down for the web', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tamvik-faces-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Joining puts a path with a leading slash under `dir` too, so one string serves as both the
  // face's site address and its place on disk.
  const write = (file: string, data: string | Buffer) => {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), data);
  };
  // Sorted, so the prefixes entry, fonts and other fix the order whatever hashes follow them.
  const jsFiles = () => readdirSync(path.join(dir, 'js')).sort();

  it('writes the face as two WOFF2 files, Latin and the rest, and renames every bundle up the chain that names it', async () => {
    const face = `/assets/Face.${HASH}.ttf`;
    write(face, readFileSync(source));
    // The entry names the chunk that holds the face's address; the page names the entry.
    write(`js/fonts-${HASH}.js`, `m.exports="${face}"`);
    write(`js/entry-${'1'.repeat(32)}.js`, `load("/js/fonts-${HASH}.js")`);
    write(`js/other-${'2'.repeat(32)}.js`, 'untouched');
    write('index.html', `<script src="/js/entry-${'1'.repeat(32)}.js"></script>`);

    const faces = await subsetFaces(dir, WRITTEN);
    const split = faces.get(face);
    // The Latin part comes first, and the second part must be the very file that the bundles name.
    expect(split?.parts.map((part) => part.url)).toEqual([
      expect.stringMatching(/^\/assets\/Face-latin\.[0-9a-f]{32}\.woff2$/),
      split?.main,
    ]);
    expect(split?.main).toMatch(/^\/assets\/Face\.[0-9a-f]{32}\.woff2$/);
    const [latin, main] = (split?.parts ?? []).map((part) =>
      readFileSync(path.join(dir, part.url)),
    );
    // `wOF2` is the four-byte signature that opens a WOFF2 file.
    for (const data of [latin, main]) expect(data.subarray(0, 4).toString()).toBe('wOF2');
    // Together still well under the face, and an Arabic page's file leaves the Latin letters out.
    expect(latin.length + main.length).toBeLessThan(readFileSync(source).length / 2);
    // The yardstick is a single WOFF2 holding all of `WRITTEN`; the main part has to come in under
    // 85% of it.
    const whole = await subsetFont(readFileSync(source), WRITTEN, { targetFormat: 'woff2' });
    expect(main.length).toBeLessThan(whole.length * 0.85);
    // Two parts and nothing else in the folder also proves that the .ttf was removed.
    expect(readdirSync(path.join(dir, 'assets')).sort()).toEqual(
      (split?.parts ?? []).map((part) => path.basename(part.url)).sort(),
    );

    const [entry, fonts, other] = jsFiles();
    expect(other).toBe(`other-${'2'.repeat(32)}.js`);
    // Each name must carry the digest of the final text. That holds for the entry only if the
    // chunk was renamed first, since the entry's text contains the chunk's new name.
    for (const name of [entry, fonts]) {
      const body = readFileSync(path.join(dir, 'js', name), 'utf8');
      expect(name).toContain(md5(body));
    }
    expect(readFileSync(path.join(dir, 'js', fonts), 'utf8')).toBe(`m.exports="${split?.main}"`);
    expect(readFileSync(path.join(dir, 'js', entry), 'utf8')).toBe(`load("/js/${fonts}")`);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain(`/js/${entry}`);
  });

  it('gives each part its rule, with disjoint ranges between them that leave nothing out', () => {
    const faces = new Map([
      [
        '/a.ttf',
        {
          main: '/a.woff2',
          parts: [
            { url: '/a-latin.woff2', range: unicodeRange(LATIN_RANGES) },
            { url: '/a.woff2', range: 'U+0-40,U+5b-60' },
          ],
        },
      ],
    ]);
    const rules = splitFaceRules(
      '@font-face{font-family:"A";src:url("/a.ttf");font-display:auto}@font-face{font-family:"B";src:url("/b.ttf");font-display:auto}',
      faces,
    );
    // `/b.ttf` has no entry in the map, so its rule comes back unchanged, with neither a format
    // nor a unicode-range.
    expect(rules).toBe(
      '@font-face{font-family:"A";src:url("/a-latin.woff2") format("woff2");font-display:auto;unicode-range:U+41-5a,U+61-7a,U+a1-ff,U+20a0-20bf}' +
        '@font-face{font-family:"A";src:url("/a.woff2") format("woff2");font-display:auto;unicode-range:U+0-40,U+5b-60}' +
        '@font-face{font-family:"B";src:url("/b.ttf");font-display:auto}',
    );
  });

  // Both bundles name the face, so both texts change, and each new name would depend on the
  // other's: no order of renaming can settle them.
  it('refuses bundles that name one another', async () => {
    const face = `/assets/Face.${HASH}.ttf`;
    write(face, readFileSync(source));
    write(`js/a-${'1'.repeat(32)}.js`, `"${face}" b-${'2'.repeat(32)}.js`);
    write(`js/b-${'2'.repeat(32)}.js`, `"${face}" a-${'1'.repeat(32)}.js`);
    await expect(subsetFaces(dir, WRITTEN)).rejects.toThrow(/cycle/);
  });

  it('collects the characters beyond ASCII that sources hold', async () => {
    write('a.ts', "const a = 'تمفيك';");
    write('b.ts', "const b = '•• é';");
    // The bullet stands twice in b.ts but once here; quotes, spaces and ASCII letters are not
    // above `~` and drop out.
    expect(await charactersOf([path.join(dir, 'a.ts'), path.join(dir, 'b.ts')])).toBe(
      [...'تمفيك•é'].sort().join(''),
    );
  });
});
