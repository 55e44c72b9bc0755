// The web export's faces cut down to the scripts the app writes and sent as WOFF2: the faces are
// OFL-licensed, which allows modified copies under their own names' terms.
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import subsetFont from 'subset-font';

import { digest, filesUnder, rewriteBundles } from './webDelivery';

const range = (from: number, to: number) =>
  String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));

/**
 * What the app writes and people type: Latin with its Western European letters, Arabic with its
 * digits and marks, punctuation, currency signs, and every character the app's own sources hold
 * (the string tables, the brand name, the bullets of a hidden password). Of the letters Arabic
 * script adds for other languages only those Levantine names borrow are kept (a rarer one falls
 * back to the system's face): the rest of the block costs a quarter of each text face.
 */
export const WRITTEN = [
  range(0x20, 0x7e),
  range(0xa0, 0xff),
  // Arabic comma and semicolon to question mark, the letters, the marks, the digits and signs.
  range(0x60c, 0x60c),
  range(0x61b, 0x61f),
  range(0x621, 0x66d),
  range(0x670, 0x671),
  // پ چ ژ ڤ ک گ ی
  '\u067e\u0686\u0698\u06a4\u06a9\u06af\u06cc',
  range(0x2000, 0x206f),
  range(0x20a0, 0x20bf),
].join('');

/** Every character outside plain ASCII in the given source files, once. */
export async function charactersOf(files: string[]): Promise<string> {
  const seen = new Set<string>();
  for (const file of files) {
    for (const char of await readFile(file, 'utf8')) if (char > '~') seen.add(char);
  }
  return [...seen].sort().join('');
}

/** Latin letters and the Latin-1 signs, and the currency signs: a face's Latin part. */
export const LATIN_RANGES: [number, number][] = [
  [0x41, 0x5a],
  [0x61, 0x7a],
  [0xa1, 0xff],
  [0x20a0, 0x20bf],
];

const isLatin = (char: string) => {
  const code = char.codePointAt(0) ?? 0;
  return LATIN_RANGES.some(([from, to]) => code >= from && code <= to);
};

/** Every code point the ranges leave out, as ranges. */
function complement(ranges: [number, number][]): [number, number][] {
  const out: [number, number][] = [];
  let next = 0;
  for (const [from, to] of [...ranges].sort((a, b) => a[0] - b[0])) {
    if (from > next) out.push([next, from - 1]);
    next = to + 1;
  }
  if (next <= 0x10ffff) out.push([next, 0x10ffff]);
  return out;
}

export const unicodeRange = (ranges: [number, number][]) =>
  ranges
    .map(([from, to]) =>
      from === to ? `U+${from.toString(16)}` : `U+${from.toString(16)}-${to.toString(16)}`,
    )
    .join(',');

/** One file of a face: the characters of `range` (a CSS unicode-range). */
export interface FacePart {
  url: string;
  range: string;
}

/**
 * A face as the web gets it: a part with everything but Latin letters (Arabic, digits,
 * punctuation), which is also the file the bundles name, and a Latin part that a browser fetches
 * only once a Latin letter is drawn. Arabic and Latin are shaped apart anyway, so no word's joins
 * cross the two files.
 */
export interface SplitFace {
  main: string;
  parts: FacePart[];
}

/**
 * Replaces every .ttf face under `dir` by two WOFF2 subsets of `text` (`SplitFace`) and points
 * the page and the bundles at the main part. A bundle whose text changed gets a name of its new
 * content (and so on up to the page), so a browser holding the old bundle for a year never asks
 * for a face that is gone. Returns the old address of each face mapped to its parts.
 */
export async function subsetFaces(dir: string, text: string): Promise<Map<string, SplitFace>> {
  const files = await filesUnder(dir);
  const split = new Map<string, SplitFace>();
  const faces = new Map<string, string>();
  const latinText = [...text].filter(isLatin).join('');
  const mainText = [...text].filter((char) => !isLatin(char)).join('');
  const site = (file: string) => `/${path.relative(dir, file)}`;
  for (const file of files.filter((name) => name.endsWith('.ttf'))) {
    const data = await readFile(file);
    const stem = path.basename(file, '.ttf').replace(/[.-][0-9a-f]{32}$/, '');
    const write = async (subset: string, part: string) => {
      // Without hinting instructions: phones draw without them, and they weigh a fifth of a text
      // face (Windows at a low resolution draws a little softer without them).
      const woff2 = await subsetFont(data, subset, { targetFormat: 'woff2', noHinting: true });
      const out = path.join(path.dirname(file), `${stem}${part}.${digest(woff2)}.woff2`);
      await writeFile(out, woff2);
      return site(out);
    };
    const main = await write(mainText, '');
    const latin = await write(latinText, '-latin');
    await rm(file);
    faces.set(site(file), main);
    split.set(site(file), {
      main,
      parts: [
        { url: latin, range: unicodeRange(LATIN_RANGES) },
        { url: main, range: unicodeRange(complement(LATIN_RANGES)) },
      ],
    });
  }

  await rewriteBundles(dir, (_, body) => {
    let next = body;
    for (const [from, to] of faces) next = next.split(from).join(to);
    return next;
  });
  return split;
}

/**
 * The page's @font-face rules with each face's rule turned into one rule per part, each with its
 * unicode-range, in the order `SplitFace` lists them.
 */
export function splitFaceRules(fontFaces: string, faces: Map<string, SplitFace>): string {
  return fontFaces.replace(
    /@font-face\{([^{}]*?)src:url\("([^"]+)"\)([^{}]*)\}/g,
    (rule, before: string, url: string, after: string) => {
      const face = faces.get(url);
      if (!face) return rule;
      return face.parts
        .map(
          (part) =>
            `@font-face{${before}src:url("${part.url}") format("woff2")${after};unicode-range:${part.range}}`,
        )
        .join('');
    },
  );
}
