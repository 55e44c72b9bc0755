// What the web export gets before it is served: the welcome screen painted into the page ahead of
// the JavaScript, the faces it uses fetched at once, a signed-in first screen's requests started
// by the page itself, and every file compressed ahead of time.
import crypto from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import {
  EARLY_GLOBAL,
  MIN_PHONE_LENGTH,
  paintedActions,
  paintedFields,
  paintedToggles,
  type PaintedControl,
} from '../src/platform/firstPaintCarry';
import { EARLY_REQUESTS_GLOBAL, firstScreens } from '../src/platform/earlyRequestsPlan';
import { SHARED_CODE_GLOBAL } from '../src/platform/sharedCodePlan';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export interface PageFacts {
  /** The page's description, in the language the page is painted in. */
  description: string;
  /** The stored entries that mean the painted welcome screen is not what the app will show. */
  sessionKey: string;
  languageKey: string;
  /** The language the picture is painted in; another stored language hides it. */
  paintedLanguage: string;
  /** A letter of that language's script, which picks the files of its faces to fetch at once. */
  paintedLetter: string;
  /** An icon for the browser's tab, at the site's root. */
  iconPath: string;
  /** The accessible label of every control of the painted screen, in the painted language. */
  controls: Record<PaintedControl, string>;
  /** The colours of the sign-in button once the form is complete. */
  readyButton: { fill: string; border: string; text: string };
  /** The service's base URL the app is built with; unset, the page's origin + "/api". */
  apiUrl?: string;
  /** The file of each screen the browser fetches apart, by its export name (`lazyChunks`). */
  lazyChunks?: Record<string, string>;
}

export interface RenderedScreen {
  /** Every rule the rendered screen's classes refer to. */
  styleSheet: string;
  /** The @font-face rule of every face the app registers. */
  fontFaces: string;
  markup: string;
}

function elementById(html: string, tag: string, id: string): string {
  const start = html.indexOf(`<${tag} id="${id}"`);
  if (start < 0) throw new Error(`The rendered page has no <${tag} id="${id}">`);
  const end = html.indexOf(`</${tag}>`, start);
  return html.slice(start, end + `</${tag}>`.length);
}

/** The parts of a page Expo Router rendered at export that the product's page takes over. */
export function renderedScreen(html: string): RenderedScreen {
  const rootStart = html.indexOf('<div id="root">');
  const scripts = html.indexOf('<script', rootStart);
  if (rootStart < 0 || scripts < 0) throw new Error('The rendered page has no root element');
  const root = html.slice(rootStart, scripts).trimEnd();
  if (!root.endsWith('</div>')) throw new Error('The rendered root element is not closed');
  return {
    styleSheet: elementById(html, 'style', 'react-native-stylesheet'),
    fontFaces: elementById(html, 'style', 'expo-generated-fonts'),
    markup: root.slice('<div id="root">'.length, -'</div>'.length),
  };
}

interface Face {
  family: string;
  url: string;
  /** The code points the face's file covers (its unicode-range); every one when unset. */
  ranges?: [number, number][];
}

export function facesOf(fontFaces: string): Face[] {
  const faces: Face[] = [];
  const rule = /@font-face\{font-family:"([^"]+)";src:url\("([^"]+)"\)([^{}]*)\}/g;
  for (let match = rule.exec(fontFaces); match; match = rule.exec(fontFaces)) {
    const range = /unicode-range:([^;}]+)/.exec(match[3])?.[1];
    const ranges = range?.split(',').map((item): [number, number] => {
      const [from, to = from] = item.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(from, 16), parseInt(to, 16)];
    });
    faces.push({ family: match[1], url: match[2], ...(ranges ? { ranges } : {}) });
  }
  return faces;
}

/** Whether a face's file is the one that draws `char`. */
export const faceDraws = (face: Face, char: string) => {
  const code = char.codePointAt(0) ?? 0;
  return !face.ranges || face.ranges.some(([from, to]) => code >= from && code <= to);
};

/** The families the markup draws text in: inline styles, and rules of the classes it carries. */
export function familiesUsed(screen: RenderedScreen): Set<string> {
  const used = new Set<string>();
  const family = /font-family:\s*"?([\w-]+)"?/g;
  const collect = (css: string) => {
    for (let match = family.exec(css); match; match = family.exec(css)) used.add(match[1]);
  };
  for (const inline of screen.markup.match(/style="[^"]*"/g) ?? []) collect(inline);
  const classes = new Set(
    (screen.markup.match(/class="[^"]*"/g) ?? []).flatMap((attr) => attr.slice(7, -1).split(/\s+/)),
  );
  const rule = /\.([\w-]+)\{([^}]*)\}/g;
  for (let match = rule.exec(screen.styleSheet); match; match = rule.exec(screen.styleSheet)) {
    if (classes.has(match[1])) collect(match[2]);
  }
  return used;
}

function attribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * The rendered style sheet with only the class rules the painted markup uses (one rule a line, as
 * React Native Web writes it), its group markers, keyframes and element rules kept: the app's
 * styles take the sheet over when its code runs and add every rule they need then.
 */
export function rulesUsed(styleSheet: string, markup: string): string {
  const classes = new Set(
    [...markup.matchAll(/class="([^"]*)"/g)].flatMap((match) => match[1].split(/\s+/)),
  );
  const open = styleSheet.indexOf('>') + 1;
  const close = styleSheet.lastIndexOf('</style>');
  const kept = styleSheet
    .slice(open, close)
    .split('\n')
    .filter((line) => {
      const rule = /^\.([\w-]+)[^{]*\{/.exec(line);
      return !rule || classes.has(rule[1]);
    });
  return styleSheet.slice(0, open) + kept.join('\n') + styleSheet.slice(close);
}

/** The longest the app's code waits for the first screen's faces. */
export const FACES_FIRST_MS = 3000;

/**
 * Names each control of the painted screen (`data-early`), found by its label, and lets the
 * sign-in button take presses: the page's script says whether the form is complete.
 */
export function markControls(markup: string, controls: Record<PaintedControl, string>): string {
  let out = markup;
  for (const [name, label] of Object.entries(controls)) {
    const needle = `aria-label="${attribute(label)}"`;
    const at = out.indexOf(needle);
    if (at < 0 || out.includes(needle, at + 1)) {
      throw new Error(`The painted screen has no single control labelled "${label}"`);
    }
    const start = out.lastIndexOf('<', at);
    const end = out.indexOf('>', at);
    let tag = out.slice(start, end).replace(needle, `${needle} data-early="${name}"`);
    if (name === 'signIn')
      tag = tag.replace(' disabled=""', '').replace('tabindex="-1"', 'tabindex="0"');
    out = out.slice(0, start) + tag + out.slice(end);
  }
  return out;
}

/**
 * The painted screen's own script: its fields are real inputs that keep what is typed, the
 * sign-in button looks ready once the form is complete, and the last action pressed is kept in
 * a global for the app, which acts on it once its code runs (src/platform/firstPaint.web.ts).
 */
function earlyInputScript(): string {
  const [phone, password] = paintedFields;
  const [reveal] = paintedToggles;
  const signIn: (typeof paintedActions)[number] = 'signIn';
  return [
    '<script>',
    "(function(){var p=document.getElementById('first-paint');if(!p)return;",
    `var early=window[${JSON.stringify(EARLY_GLOBAL)}]={action:null};`,
    "function el(n){return p.querySelector('[data-early=\"'+n+'\"]');}",
    `var phone=el(${JSON.stringify(phone)}),password=el(${JSON.stringify(password)}),signIn=el(${JSON.stringify(signIn)});`,
    'if(!phone||!password||!signIn)return;',
    `function complete(){return phone.value.trim().length>=${MIN_PHONE_LENGTH}&&password.value.length>0;}`,
    "function update(){var c=complete();p.classList.toggle('early-ready',c);signIn.setAttribute('aria-disabled',c?'false':'true');}",
    'function press(n){',
    `if(n===${JSON.stringify(reveal)}){password.type=password.type==='password'?'text':'password';return;}`,
    `if(n===${JSON.stringify(signIn)}&&!complete())return;`,
    'early.action=n;',
    'var busy=p.querySelectorAll(\'[data-early][aria-busy="true"]\');',
    "for(var i=0;i<busy.length;i++)busy[i].setAttribute('aria-busy','false');",
    "el(n).setAttribute('aria-busy','true');}",
    "p.addEventListener('input',update);",
    "p.addEventListener('click',function(e){var t=e.target&&e.target.closest?e.target.closest('[data-early]'):null;",
    "if(!t||t.tagName==='INPUT')return;e.preventDefault();press(t.getAttribute('data-early'));});",
    "p.addEventListener('keydown',function(e){var t=e.target,n=t&&t.getAttribute&&t.getAttribute('data-early');",
    "if(!n||(e.key!=='Enter'&&e.key!==' '))return;",
    `if(t===phone||t===password){if(e.key==='Enter'){e.preventDefault();if(t===phone)password.focus();else press(${JSON.stringify(signIn)});}return;}`,
    "if(t.tagName!=='BUTTON'){e.preventDefault();press(n);}});",
    'update();})();',
    '</script>',
  ].join('');
}

const word = '[\\w$]+';

/**
 * The file of every screen the browser fetches apart, by the name the lazy screens export it
 * under, read from the exported entry bundle: each export's getter names a `lazyScreen` whose
 * loader imports a module of the dependency map, and the map's `paths` name that module's file.
 */
export function lazyChunks(entryCode: string): Record<string, string> {
  const at = entryCode.indexOf('.lazyScreen)(');
  if (at < 0) return {};
  const start = entryCode.lastIndexOf('__d(function', at);
  const mapMatch = /\},\d+,(\{"0":[^]*?"paths":\{[^{}]*\}\})\)/.exec(entryCode.slice(at));
  if (start < 0 || !mapMatch) throw new Error('The lazy screens module has no dependency map');
  const map = JSON.parse(mapMatch[1]) as Record<string, number> & { paths: Record<string, string> };
  const module = entryCode.slice(start, at + mapMatch.index);
  const chunks: Record<string, string> = {};
  const getter = new RegExp(`"(\\w+)",\\{[^{}]*?get:function\\(\\)\\{return (${word})\\}`, 'g');
  for (const [, name, local] of module.matchAll(getter)) {
    const escaped = local.replace(/\$/g, '\\$');
    const loader = new RegExp(
      `[,;{\\s]${escaped}=\\(0,${word}\\(${word}\\[\\d+\\]\\)\\.lazyScreen\\)\\([^()]*?\\(\\)=>${word}\\(${word}\\[\\d+\\]\\)\\(${word}\\[(\\d+)\\],${word}\\.paths\\)\\)`,
    );
    const dependency = loader.exec(module)?.[1];
    const file = dependency === undefined ? undefined : map.paths[String(map[dependency])];
    if (file) chunks[name] = file;
  }
  return chunks;
}

/** `lazyChunks` of an export in `dir`, read from the entry scripts its page loads. */
export function lazyChunksOf(dir: string): Record<string, string> {
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const chunks: Record<string, string> = {};
  for (const src of new Set([...page.matchAll(/"\/(_expo\/[^"]+\.js)"/g)].map((m) => m[1]))) {
    Object.assign(chunks, lazyChunks(readFileSync(path.join(dir, src), 'utf8')));
  }
  return chunks;
}

/**
 * The page's script that, with a stored session on the role's first screen (or the entry address
 * that leads there), asks the service at once for what that screen asks first, with the headers
 * the app's client sends, and keeps each answer for the client (src/platform/earlyRequests.web.ts);
 * and fetches the screen's code with the entry's when it is a file of its own.
 */
function earlyRequestsScript(facts: PageFacts, shared: string[]): string {
  const screens = Object.fromEntries(
    Object.entries(firstScreens).map(([role, screen]) => {
      const chunk = screen.lazyName ? facts.lazyChunks?.[screen.lazyName] : undefined;
      if (screen.lazyName && facts.lazyChunks && !chunk) {
        throw new Error(`The export has no file of its own for ${screen.lazyName}`);
      }
      return [role, { path: screen.path, requests: screen.requests, chunk: chunk ?? null }];
    }),
  );
  return [
    '<script>',
    '(function(){try{var s=window.localStorage;',
    `var v=s.getItem(${JSON.stringify(facts.sessionKey)});if(!v||!window.fetch)return;`,
    "var o=JSON.parse(v);if(!o||typeof o!=='object'||typeof o.token!=='string'||!o.token)return;",
    "var role=typeof o.role==='string'?o.role:'PATIENT';",
    `var screens=${JSON.stringify(screens)};`,
    'if(!Object.prototype.hasOwnProperty.call(screens,role))return;var first=screens[role];',
    "var at=location.pathname.replace(/[/]+$/,'')||'/';if(at!=='/'&&at!==first.path)return;",
    `var lang=s.getItem(${JSON.stringify(facts.languageKey)})==='en'?'en':'ar';`,
    `var base=(${JSON.stringify(facts.apiUrl ?? '')}||location.origin+'/api').replace(/[/]+$/,'');`,
    "var d=new Date();function two(n){return(n<10?'0':'')+n;}",
    "var today=d.getFullYear()+'-'+two(d.getMonth()+1)+'-'+two(d.getDate());",
    "var headers={Accept:'application/json','Accept-Language':lang,Authorization:'Bearer '+o.token};",
    `var early=window[${JSON.stringify(EARLY_REQUESTS_GLOBAL)}]={};`,
    "first.requests.forEach(function(path){var url=base+path.replace('{today}',today);",
    "var answer=fetch(url,{method:'GET',headers:headers});",
    // Left untaken, a failure is nobody's error.
    'answer.catch(function(){});',
    // The key as earlyKey makes it.
    "early['GET '+url+' '+o.token]={at:Date.now(),lang:lang,answer:answer};});",
    // The screen's code needs what the screens fetched apart share.
    `if(first.chunk)${JSON.stringify(shared)}.concat([first.chunk]).forEach(function(href){`,
    "var l=document.createElement('link');l.setAttribute('rel','preload');l.setAttribute('as','script');l.setAttribute('href',href);document.head.appendChild(l);});",
    '}catch(e){}})();',
    '</script>',
  ].join('');
}

// The code only the screens fetched apart use: the page names it but does not start with it.
const SHARED_FILE = /\/__common-[^/]*\.js$/;

/**
 * The product's page with the rendered welcome screen painted over the empty root until the app
 * has drawn its own. A stored session, another stored language or any address but the start
 * hides it, so nobody sees a screen they will not get. The picture's fields take typing at once
 * and its buttons take presses, which the app carries over when its code runs.
 * The app's code and the faces it uses are all fetched at once, the code asked for first; the code
 * runs after those faces and a painted frame (or after FACES_FIRST_MS), so the picture is whole
 * before the code holds the page up.
 */
export function pageWithFirstPaint(page: string, screen: RenderedScreen, facts: PageFacts): string {
  const used = familiesUsed(screen);
  // Of a face split by script, the file that draws the painted screen's letters.
  const faces = facesOf(screen.fontFaces).filter(
    (face) => used.has(face.family) && faceDraws(face, facts.paintedLetter),
  );
  // Asked for by the page's script, after the code: a preload in the markup is fetched by the
  // browser's scanner before any script of the page has run.
  const preloads = [
    '<script>',
    `(function(){${JSON.stringify(faces.map((face) => face.url))}.forEach(function(href){`,
    "var l=document.createElement('link');l.rel='preload';l.as='font';",
    "l.type=/\\.woff2$/.test(href)?'font/woff2':'font/ttf';l.crossOrigin='anonymous';l.href=href;",
    'document.head.appendChild(l);});})();',
    '</script>',
  ].join('');
  const decide = [
    '<script>',
    '(function(){var hide=true;try{var s=window.localStorage;',
    `hide=!!s.getItem(${JSON.stringify(facts.sessionKey)})||`,
    `(s.getItem(${JSON.stringify(facts.languageKey)})||${JSON.stringify(facts.paintedLanguage)})!==${JSON.stringify(facts.paintedLanguage)}||`,
    '!/^\\/(welcome\\/?)?$/.test(location.pathname);}catch(e){}',
    "if(hide)document.documentElement.className+=' no-first-paint';})();",
    '</script>',
  ].join('');
  const exportedScripts = [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  const scripts = exportedScripts.filter((script) => !SHARED_FILE.test(script[1]));
  const shared = exportedScripts
    .filter((script) => SHARED_FILE.test(script[1]))
    .map((script) => script[1]);
  if (
    !page.includes('</head>') ||
    !page.includes('<div id="root"></div>') ||
    scripts.length === 0
  ) {
    throw new Error('The exported page has no head, no empty root element or no script');
  }
  const ready = facts.readyButton;
  const signIn = '#first-paint.early-ready [data-early="signIn"]';
  const head = [
    // The code first: a browser speaks to one service over at most six connections, and
    // whatever is asked for later waits for one to come free. Asked for by script elements rather
    // than preloads, so that the browser compiles each file as it arrives, off the main thread;
    // the entry runs only when the page's loader says so (`holdStart`).
    [
      '<script>',
      `(function(){window[${JSON.stringify(SHARED_CODE_GLOBAL)}]=${JSON.stringify(shared)};`,
      `${JSON.stringify(scripts.map((script) => script[1]))}.forEach(function(src){`,
      // A script the page adds is otherwise fetched at low priority, after the faces.
      "var s=document.createElement('script');s.src=src;s.async=false;s.fetchPriority='high';document.head.appendChild(s);});})();",
      '</script>',
    ].join(''),
    // Then what a signed-in first screen asks the service, and the faces.
    earlyRequestsScript(facts, shared),
    `<meta name="description" content="${attribute(facts.description)}" />`,
    `<link rel="icon" href="${attribute(facts.iconPath)}" type="image/svg+xml">`,
    preloads,
    screen.fontFaces,
    rulesUsed(screen.styleSheet, screen.markup),
    [
      '<style>#first-paint{position:fixed;inset:0;display:flex;z-index:1}.no-first-paint #first-paint{display:none}',
      // Rendered greyed and untouchable with the form empty; the page's script judges it now.
      '#first-paint [data-early="signIn"]{pointer-events:auto!important}',
      `${signIn}{background-color:${ready.fill}!important;border-color:${ready.border}!important;cursor:pointer}`,
      `${signIn} *{color:${ready.text}!important}`,
      '#first-paint [data-early][aria-busy="true"]{opacity:.7}</style>',
    ].join(''),
    decide,
  ].join('\n    ');
  const loader = [
    '<script>',
    `(function(){var families=${JSON.stringify(faces.map((face) => face.family))};`,
    `var started=false;function start(){if(started)return;started=true;window[${JSON.stringify(START_ASKED)}]=true;`,
    `var run=window[${JSON.stringify(START)}];if(typeof run==='function')run();}`,
    'if(/no-first-paint/.test(document.documentElement.className)||!document.fonts||!document.fonts.load){start();return;}',
    // A frame with the faces in place is painted before the code can hold the page up.
    'function afterPaint(){requestAnimationFrame(function(){setTimeout(start,0);});}',
    "Promise.all(families.map(function(f){return document.fonts.load('1em \"'+f+'\"');})).then(afterPaint,afterPaint);",
    `setTimeout(start,${FACES_FIRST_MS});})();`,
    '</script>',
  ].join('');
  let out = page.replace('</head>', `    ${head}\n  </head>`);
  for (const script of exportedScripts) out = out.replace(script[0], '');
  const picture = markControls(screen.markup, facts.controls);
  return out.replace(
    '<div id="root"></div>',
    `<div id="root"></div>\n    <div id="first-paint">${picture}</div>\n    ${earlyInputScript()}\n    ${loader}`,
  );
}

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.wasm',
  '.ico',
  '.xml',
  '.map',
]);

/** Every file under `dir`, in its folders too. */
export async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(full) : Promise.resolve([full]);
    }),
  );
  return nested.flat();
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every file that compresses, for the service
 * to send by the browser's Accept-Encoding; copies that would not be smaller are not written.
 */
export async function precompress(dir: string): Promise<void> {
  const files = await filesUnder(dir);
  await Promise.all(
    files.filter((file) => /\.(br|gz)$/.test(file)).map((file) => rm(file, { force: true })),
  );
  const sources = files.filter((file) => COMPRESSIBLE.has(path.extname(file).toLowerCase()));
  await Promise.all(
    sources.map(async (file) => {
      const [data, info] = await Promise.all([readFile(file), stat(file)]);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: info.size,
          },
        }),
        gzip(data, { level: 9 }),
      ]);
      if (br.length < data.length) await writeFile(`${file}.br`, br);
      if (gz.length < data.length) await writeFile(`${file}.gz`, gz);
    }),
  );
}

export const digest = (data: string | Buffer) =>
  crypto.createHash('md5').update(data).digest('hex');

/** A content-hashed file name (`name-<md5>.js`, `name.<md5>.ttf`) with a new hash and ending. */
export function rehashed(file: string, data: string | Buffer, ending = path.extname(file)): string {
  const base = path.basename(file, path.extname(file)).replace(/[.-][0-9a-f]{32}$/, '');
  const separator = /-[0-9a-f]{32}\.\w+$/.test(path.basename(file)) ? '-' : '.';
  return path.join(path.dirname(file), `${base}${separator}${digest(data)}${ending}`);
}

/**
 * Runs `edit` over the page and every bundle under `dir` and writes what changed. A bundle whose
 * text changed gets a name of its new content (and so on up to the page, through every bundle
 * that names it), so a browser holding the old bundle for a year never gets the new text under
 * the old name.
 */
export async function rewriteBundles(
  dir: string,
  edit: (file: string, body: string) => string,
): Promise<void> {
  const pages = (await filesUnder(dir)).filter((name) => /\.(js|html)$/.test(name));
  const texts = new Map(
    await Promise.all(pages.map(async (name) => [name, await readFile(name, 'utf8')] as const)),
  );
  const written = new Set<string>();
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
  const pending = new Set<string>();
  for (const [name, body] of texts) {
    const next = edit(name, body);
    if (next === body) continue;
    texts.set(name, next);
    if (name.endsWith('.js')) pending.add(name);
    else written.add(name);
  }
  // A bundle is renamed once its text is final: after every bundle it names.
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
    written.add(renamed);
    await rename(ready, renamed);
    const touched = replaceAll(new Map([[path.basename(ready), path.basename(renamed)]]));
    for (const name of touched) {
      if (name.endsWith('.js')) pending.add(name);
      else written.add(name);
    }
  }
  await Promise.all([...written].map((name) => writeFile(name, texts.get(name) ?? '')));
}

/** The global the entry leaves its start in, and the one that says the page wants it run. */
export const START = '__tamvikStart';
export const START_ASKED = '__tamvikStartAsked';

/**
 * V8's compile hint: every function of the script is compiled as it arrives, off the main
 * thread, instead of on its first call. The app's code runs most of its functions on the way to
 * the first screen, and compiled one by one they held the page up in long tasks.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The entry bundle with the requires it ends with (which start the app) kept in a function
 * under `START`, run at once if the page has already asked for it: the file can come down and
 * be compiled whenever it arrives, and the app start when the page is ready for it.
 */
export function holdStart(code: string): string {
  const runs = /(?:\n__r\(\d+\);)+\n?$/.exec(code);
  if (!runs) return code;
  const start = JSON.stringify(START);
  const asked = JSON.stringify(START_ASKED);
  return (
    code.slice(0, runs.index) +
    `\n(function(w){w[${start}]=function(){w[${start}]=null;${runs[0].trim().split('\n').join('')}};` +
    `if(w[${asked}])w[${start}]();})(window);\n`
  );
}

/**
 * The scripts the page starts with: each told to compile as it arrives, the entry holding its
 * start for the page (`holdStart`).
 */
export async function prepareStartScripts(dir: string): Promise<void> {
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const starting = new Set(
    [...page.matchAll(/<script src="\/([^"]+)" defer><\/script>/g)].map((m) =>
      path.join(dir, m[1]),
    ),
  );
  await rewriteBundles(dir, (file, body) =>
    starting.has(file) && !body.startsWith(COMPILE_HINT) ? COMPILE_HINT + holdStart(body) : body,
  );
}
