// What each export ships: web JavaScript gzipped at level 9, the Hermes bundle, the fonts.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * The optional 2 lets one pattern take both .woff and .woff2.
 */
const FONT = /\.(ttf|otf|woff2?)$/i;
const PRECOMPRESSED = /\.(br|gz)$/i;

/**
 * A missing folder counts as empty, so the sums over it are zero instead of an error.
 */
function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Each file is compressed on its own, as separate downloads would be, and the lengths are added
 * afterwards.
 */
const gzipped = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/**
 * Local scripts the page starts loading by itself: script tags, script preloads, and scripts an
 * inline loader adds (named there as quoted paths).
 */
export function startScripts(html: string): string[] {
  // The set counts a script once even when a preload and a script tag both name it.
  const found = new Set<string>();
  const add = (url: string | null) => {
    // Drops addresses on other hosts, including the protocol-relative // form, and cuts the query
    // and hash: /a.js?v=1 becomes /a.js, which can be found on disk.
    if (url && url.startsWith('/') && !url.startsWith('//')) found.add(url.split(/[?#]/)[0]);
  };
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    // The whitespace before the name keeps data-src from passing as src; only quoted values are
    // read.
    const attr = (name: string) =>
      new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1] ?? null;
    const rel = attr('rel')?.toLowerCase() ?? '';
    if (/^<script/i.test(tag)) add(attr('src'));
    else if (
      rel === 'modulepreload' ||
      (rel === 'preload' && attr('as')?.toLowerCase() === 'script')
    )
      add(attr('href'));
  }
  // A tag with just a src has an empty body and adds nothing here.
  for (const [, body] of html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/gi)) {
    for (const [, url] of body.matchAll(/["'](\/[^"'\s]+\.js)["']/g)) add(url);
  }
  return [...found];
}

export interface WebSizes {
  jsFiles: number;
  jsGzip: number;
  startFiles: number;
  startGzip: number;
  fontFiles: number;
  fontBytes: number;
  precompressed: number;
}

export function webSizes(dir: string): WebSizes {
  const files = filesUnder(dir);
  const js = filesUnder(path.join(dir, '_expo', 'static', 'js', 'web')).filter((f) =>
    f.endsWith('.js'),
  );
  // Quoted paths in inline code may not be real files, so those absent from the export are
  // dropped. A missing index.html throws.
  const start = startScripts(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'))
    .map((url) => path.join(dir, ...url.split('/')))
    .filter((file) => file.endsWith('.js') && fs.existsSync(file));
  const fonts = files.filter((f) => FONT.test(f));
  return {
    jsFiles: js.length,
    jsGzip: sum(js.map(gzipped)),
    startFiles: start.length,
    startGzip: sum(start.map(gzipped)),
    fontFiles: fonts.length,
    fontBytes: sum(fonts.map((f) => fs.statSync(f).size)),
    precompressed: files.filter((f) => PRECOMPRESSED.test(f)).length,
  };
}

export function hermesBytes(dir: string): number {
  const bundles = filesUnder(path.join(dir, '_expo', 'static', 'js', 'android')).filter((f) =>
    f.endsWith('.hbc'),
  );
  // Without this check an absent bundle would sum to zero and look like a very small app.
  if (bundles.length === 0) throw new Error(`no Hermes bundle under ${dir}`);
  return sum(bundles.map((f) => fs.statSync(f).size));
}
