// The web export's faces cut down to the scripts the app writes and sent as WOFF2: the faces are
// OFL-licensed, which allows modified copies under their own names' terms.
import crypto from 'node:crypto';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import subsetFont from 'subset-font';

import { filesUnder } from './webDelivery';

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

const digest = (data: string | Buffer) => crypto.createHash('md5').update(data).digest('hex');

/** Every character outside plain ASCII in the given source files, once. */
export async function charactersOf(files: string[]): Promise<string> {
  const seen = new Set<string>();
  for (const file of files) {
    for (const char of await readFile(file, 'utf8')) if (char > '~') seen.add(char);
  }
  return [...seen].sort().join('');
}

/** A content-hashed file name (`name-<md5>.js`, `name.<md5>.ttf`) with a new hash and ending. */
export function rehashed(file: string, data: string | Buffer, ending = path.extname(file)): string {
  const base = path.basename(file, path.extname(file)).replace(/[.-][0-9a-f]{32}$/, '');
  const separator = /-[0-9a-f]{32}\.\w+$/.test(path.basename(file)) ? '-' : '.';
  return path.join(path.dirname(file), `${base}${separator}${digest(data)}${ending}`);
}

/**
 * Replaces every .ttf face under `dir` by a WOFF2 subset of `text` and points the page and the
 * bundles at it. A bundle whose text changed gets a name of its new content (and so on up to the
 * page), so a browser holding the old bundle for a year never asks for a face that is gone.
 * Returns the old address of each face mapped to its new one.
 */
export async function subsetFaces(dir: string, text: string): Promise<Map<string, string>> {
  const files = await filesUnder(dir);
  const faces = new Map<string, string>();
  for (const file of files.filter((name) => name.endsWith('.ttf'))) {
    const woff2 = await subsetFont(await readFile(file), text, { targetFormat: 'woff2' });
    const out = rehashed(file, woff2, '.woff2');
    await writeFile(out, woff2);
    await rm(file);
    faces.set(`/${path.relative(dir, file)}`, `/${path.relative(dir, out)}`);
  }

  const pages = files.filter((name) => /\.(js|html)$/.test(name));
  const texts = new Map(
    await Promise.all(pages.map(async (name) => [name, await readFile(name, 'utf8')] as const)),
  );
  const replaceAll = (names: Map<string, string>) => {
    const changed = new Set<string>();
    for (const [name, body] of texts) {
      let next = body;
      for (const [from, to] of names) next = next.split(from).join(to);
      if (next !== body) {
        texts.set(name, next);
        changed.add(name);
      }
    }
    return changed;
  };
  // A bundle whose text changed is renamed once its text is final: after every bundle it names.
  const pending = new Set([...replaceAll(faces)].filter((name) => name.endsWith('.js')));
  while (pending.size > 0) {
    const names = (name: string, other: string) =>
      other !== name && (texts.get(name) ?? '').includes(path.basename(other));
    const ready = [...pending].find((name) => ![...pending].some((other) => names(name, other)));
    if (!ready) throw new Error('Bundles name one another in a cycle');
    pending.delete(ready);
    const body = texts.get(ready) ?? '';
    const renamed = rehashed(ready, body);
    texts.delete(ready);
    texts.set(renamed, body);
    await rename(ready, renamed);
    const touched = replaceAll(new Map([[path.basename(ready), path.basename(renamed)]]));
    for (const name of touched) if (name.endsWith('.js')) pending.add(name);
  }
  await Promise.all([...texts].map(([name, body]) => writeFile(name, body)));
  return faces;
}
