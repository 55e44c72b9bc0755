/*
 * Checks how the exported web page is turned into one that shows a painted welcome screen before
 * the app's code has run. The first tests read the HTML built from small fixtures; `visit` then
 * runs that page's inline scripts in a `vm` context with a fake browser and reports when the app
 * was started. The remaining tests cover the steps around the page: compressed copies, start
 * scripts that hold the app until asked, and the file names of lazily fetched screens. Tests that
 * need files work in a temporary directory and remove it afterwards.
 */
import crypto from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import zlib from 'node:zlib';

import { pageFacts } from './pageFacts.fixture';
import {
  COMPILE_HINT,
  holdStart,
  prepareStartScripts,
  START,
  START_ASKED,
  lazyChunks,
  pageWithFirstPaint,
  precompress,
  renderedScreen,
  rulesUsed,
} from './webDelivery';

/**
 * The 32 hex digits imitate the content hash in an exported file name; the expected values below
 * repeat them, so both must change together.
 */
const face = (family: string) =>
  `@font-face{font-family:"${family}";src:url("/assets/${family}.0123456789abcdef0123456789abcdef.ttf");font-display:auto}`;

// The welcome form as React Native Web renders it: real inputs, a greyed button, links as divs.
const form = [
  '<button aria-label="Other language" role="button" tabindex="0" type="button"><div>Other language</div></button>',
  '<input type="tel" aria-label="Phone" value=""/>',
  '<input type="password" aria-label="Password" value=""/>',
  '<button aria-label="Show" role="button" tabindex="0" type="button"></button>',
  '<div aria-busy="false" aria-label="Forgot?" role="link" tabindex="0">Forgot?</div>',
  '<button aria-busy="false" aria-disabled="true" disabled="" aria-label="Sign in" role="button" tabindex="-1" type="button"><div>Sign in</div></button>',
  '<div aria-busy="false" aria-label="Create one" role="link" tabindex="0">Create one</div>',
].join('');

// What Expo Router renders at export, cut down: one face drawn inline, one through a class, and
// one registered that nothing on the screen draws.
const rendered = `<!DOCTYPE html><html lang="en"><head>
<style id="react-native-stylesheet">.r-a{font-family:Display;}.r-b{color:red;}.r-unused{font-family:Spare;}</style>
<style id="expo-generated-fonts">${face('Display')}\n${face('Body')}\n${face('Spare')}</style>
</head><body><div id="root"><div class="css-1 r-a">Title</div><div style="font-family:Body;font-size:15px">Text</div>${form}</div><script src="/_expo/entry-x.js" defer></script>
</body></html>`;

/**
 * The page before painting: an empty root and one deferred script. Tests derive their variants by
 * replacing exactly these strings, so a change in the markup here can turn a replacement into a
 * no-op.
 */
const exported = `<!DOCTYPE html>
<html lang="ar">
  <head>
    <title>Tamvik</title>
  </head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/entry-abc.js" defer></script>
</body>
</html>`;

/**
 * The default language label is 'English', but the form above has 'Other language'; without the
 * override below that control would not be found and the page would be refused.
 */
const defaults = pageFacts();
// A description that must be escaped, and a language button whose label is not the default's.
const facts = pageFacts({
  description: 'Book "clinics" & more <now>',
  controls: { ...defaults.controls, language: 'Other language' },
});

/**
 * Builds everything anew on each call, so a test may change a rendered screen without affecting
 * another.
 */
const page = () => pageWithFirstPaint(exported, renderedScreen(rendered), facts);

/** The faces the page's script asks for at once, by file name. */
const facesAsked = (html: string) =>
  (
    JSON.parse(
      /\(function\(\)\{(\[[^\]]*\])\.forEach\(function\(href\)/.exec(html)?.[1] ?? '[]',
    ) as string[]
  ).map((href) => href.replace(/^.*\//, ''));

describe('the page painted ahead of the code', () => {
  // Display is reached through the class `r-a` and Body through an inline style, so both ways of
  // naming a family are covered. Spare is named by a rule no element uses: it stays registered but
  // is not fetched.
  it('preloads the faces the screen draws and no other, and keeps every face registered', () => {
    const html = page();
    expect(facesAsked(html)).toEqual([
      'Display.0123456789abcdef0123456789abcdef.ttf',
      'Body.0123456789abcdef0123456789abcdef.ttf',
    ]);
    // Fetched by the page's script once the code is asked for, so none in the markup.
    expect(html).not.toMatch(/<link rel="preload"[^>]*as="font"/);
    // Browsers fetch fonts in anonymous CORS mode; a preload without this attribute would not
    // match that request, and the face would be downloaded twice.
    expect(html).toContain("l.crossOrigin='anonymous'");
    expect(html).toContain('font-family:"Spare"');
  });

  it('paints the screen beside the empty root, its controls named and the sign-in pressable', () => {
    const html = page();
    expect(html).toContain('<div id="root"></div>');
    expect(html).toMatch(/<div id="first-paint"><div class="css-1 r-a">Title<\/div>/);
    expect(html).toContain('.r-a{font-family:Display;}');
    // Both lists are sorted because the markup order (language first) differs from the key order
    // of `controls`. Comparing whole lists also catches a control marked twice.
    const named = [...html.matchAll(/<[a-z]+ [^>]*data-early="(\w+)"/g)].map((match) => match[1]);
    expect(named.sort()).toEqual(Object.keys(facts.controls).sort());
    // The rendered button comes with `disabled=""` and `tabindex="-1"`; the painted one must have
    // lost the first and carry 0 for the second, so that it can be pressed and reached by
    // keyboard.
    const button = /<button[^>]*data-early="signIn"[^>]*>/.exec(html)?.[0];
    expect(button).not.toContain('disabled=""');
    expect(button).toContain('tabindex="0"');
  });

  it('asks for the start code, in the order it runs, before the service and the faces', () => {
    const twoScripts = exported.replace(
      '<script src',
      '<script src="/_expo/static/js/web/__common-abc.js" defer></script><script src',
    );
    // The expression below recognises the code and face scripts by the array they loop over and
    // the service script by its read of `localStorage`. Matches come in document order, so the
    // list compares the order of the requests as well as their content.
    const html = pageWithFirstPaint(twoScripts, renderedScreen(rendered), facts);
    // The order the page's scripts ask in: the code, the service, the faces.
    const asked = [
      ...html.matchAll(
        /<script>\(function\(\)\{(?:window\[[^\]]*\]=\[[^\]]*\];)?(\[[^\]]*\])\.forEach\(function\((src|href)\)|<script>\(function\(\)\{try\{var s=window.localStorage/g,
      ),
    ].flatMap((match) =>
      match[1]
        ? (JSON.parse(match[1]) as string[]).map((src) => src.replace(/^.*\//, ''))
        : ['service'],
    );
    // The code only the screens fetched apart use is named for them, not asked for.
    expect(asked).toEqual([
      'entry-abc.js',
      'service',
      'Display.0123456789abcdef0123456789abcdef.ttf',
      'Body.0123456789abcdef0123456789abcdef.ttf',
    ]);
    // The shared file is only listed in a global, and its original tag must be gone too, or the
    // browser would still fetch it with the page.
    expect(html).toContain(`window["__tamvikShared"]=["/_expo/static/js/web/__common-abc.js"];`);
    expect(html).not.toContain('<script src="/_expo/static/js/web/__common-abc.js"');
    // As script elements, not preloads, so that the browser compiles them as they arrive.
    expect(html).not.toMatch(/<link rel="preload"[^>]*as="script"/);
    expect(html.indexOf('entry-abc.js')).toBeLessThan(html.indexOf('Display.'));
  });

  it('of a face in two files by script, preloads the file of the painted letters only', () => {
    // Two files share one family name and divide the characters by `unicode-range`. The painted
    // letter ب is U+628, outside 41-5a and 61-7a but inside 7b-10ffff, so the file without
    // `-latin` is the one expected.
    const split = (family: string) =>
      `@font-face{font-family:"${family}";src:url("/assets/${family}-latin.woff2") format("woff2");font-display:auto;unicode-range:U+41-5a,U+61-7a}` +
      `@font-face{font-family:"${family}";src:url("/assets/${family}.woff2") format("woff2");font-display:auto;unicode-range:U+0-40,U+5b-60,U+7b-10ffff}`;
    const screen = renderedScreen(rendered);
    // Replaces only the face rules; the picture still draws Display and Body, so Spare's two files
    // must both be left out.
    screen.fontFaces = `<style id="expo-generated-fonts">${split('Display')}${split('Body')}${split('Spare')}</style>`;
    const html = pageWithFirstPaint(exported, screen, facts);
    expect(facesAsked(html)).toEqual(['Display.woff2', 'Body.woff2']);
    // The page waits for each family once.
    expect(html).toContain('var families=["Display","Body"]');
  });

  it('keeps of the style sheet the class rules the picture uses, and every rule that is not a class’s', () => {
    // `.r-used-not` begins with a used name, so it is dropped only if whole class names are
    // compared. It also stands last and carries the closing `</style>`, which has to survive the
    // rule's removal.
    const sheet = [
      '<style id="react-native-stylesheet">[stylesheet-group="0"]{}',
      'body{margin:0;}',
      '@keyframes r-spin{0%{opacity:0;}100%{opacity:1;}}',
      '.css-used{display:flex;}',
      '.r-used:focus{outline:none;}',
      '.r-unused{color:red;}',
      '.r-used-not{color:blue;}</style>',
    ].join('\n');
    expect(rulesUsed(sheet, '<div class="css-used r-used">x</div>').split('\n')).toEqual([
      '<style id="react-native-stylesheet">[stylesheet-group="0"]{}',
      'body{margin:0;}',
      '@keyframes r-spin{0%{opacity:0;}100%{opacity:1;}}',
      '.css-used{display:flex;}',
      '.r-used:focus{outline:none;}</style>',
    ]);
  });

  it.each([
    ['missing', 'Phone', 'Mobile'],
    ['twice', 'Create one', 'Sign in'],
  ])('refuses a painted screen with a control %s', (_, label, replacement) => {
    // The first case leaves no control labelled Phone. The second leaves two labelled Sign in, and
    // none labelled Create one. Either way a label does not lead to exactly one element, and
    // building the page must fail rather than mark the wrong one.
    const changed = rendered.replace(`aria-label="${label}"`, `aria-label="${replacement}"`);
    expect(() => pageWithFirstPaint(exported, renderedScreen(changed), facts)).toThrow(
      /no single control/,
    );
  });

  it('escapes the description and loads the code from a script of its own', () => {
    const html = page();
    expect(html).toContain(
      '<meta name="description" content="Book &quot;clinics&quot; &amp; more &lt;now&gt;" />',
    );
    // The deferred tag has to go once the inline script asks for the same file, or the entry would
    // be requested from two places.
    expect(html).not.toContain('<script src="/_expo/static/js/web/entry-abc.js" defer>');
    expect(html).toContain('["/_expo/static/js/web/entry-abc.js"]');
  });

  it.each([
    ['a page without a root element', exported.replace('<div id="root"></div>', '')],
    ['a page without its script', exported.replace(/<script[^<]*<\/script>/, '')],
  ])('refuses %s', (_, broken) => {
    // Both cases are made by removing a piece of `exported`; the page builder must throw instead
    // of returning a page that could never show or start the app.
    expect(() => pageWithFirstPaint(broken, renderedScreen(rendered), facts)).toThrow();
  });

  it('refuses a rendered page without its style sheet', () => {
    // Renaming the id is enough: the sheet's text is still there, but it can no longer be found by
    // its id.
    expect(() => renderedScreen(rendered.replace('react-native-stylesheet', 'other'))).toThrow();
  });
});

interface Visit {
  /**
   * The path alone describes a first visit: storage is then empty and readable, and the faces
   * load.
   */
  path: string;
  stored?: Record<string, string>;
  storageFails?: boolean;
  fontsFail?: boolean;
}

/** Runs the page's two scripts as a browser would and says what they did. */
async function visit({ path: pathname, stored = {}, storageFails, fontsFail }: Visit) {
  const html = page();
  // Takes only bare `<script>` tags, which are the inline ones, in document order.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  // Each time the page starts the app (the entry, already here, left its start in a global).
  const added: string[] = [];
  // Everything put into the head, in order: a face is recorded as `font` and its address, a script
  // by its address alone.
  const fetched: string[] = [];
  const loads: string[] = [];
  const root = { className: '' };
  const timers: [() => void, number][] = [];
  const frames: (() => void)[] = [];
  const context = {
    window: {
      // Unlike the start `holdStart` writes, this one does not clear itself after a call, so a
      // second start by the page would show up in `added`.
      [START]: () => added.push('start'),
      // A getter, because a browser that denies storage throws on reading the property itself,
      // before `getItem` is reached.
      get localStorage() {
        if (storageFails) throw new Error('denied');
        return { getItem: (key: string) => stored[key] ?? null };
      },
    },
    location: { pathname },
    // Timers and frames are only collected, never run by themselves, so that the steps below
    // decide what happens when.
    setTimeout: (callback: () => void, ms: number) => timers.push([callback, ms]),
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    document: {
      documentElement: root,
      fonts: {
        load: (font: string) => {
          loads.push(font);
          return fontsFail ? Promise.reject(new Error('404')) : Promise.resolve([]);
        },
      },
      getElementById: () => null,
      // A script element created by code is async by default in browsers, and the fake begins the
      // same way.
      createElement: () => ({ src: '', async: true }),
      head: {
        appendChild: (element: { src?: string; href?: string; as?: string }) =>
          fetched.push(element.as === 'font' ? `font ${element.href}` : (element.src ?? '')),
      },
    },
  };
  // All scripts run in one context, so they share globals as the scripts of a page do. Here
  // `window` is a plain object beside the other globals, so a global the page reads through
  // `window` has to be put on that object.
  vm.createContext(context);
  for (const script of scripts) vm.runInContext(script, context);
  // A copy, taken before any promise callback, frame or timer has run: what the scripts did
  // synchronously.
  const beforeFonts = [...added];
  // `setImmediate` fires after the pending promise callbacks, so the font loads have settled by
  // then, whether resolved or rejected.
  await new Promise((resolve) => setImmediate(resolve));
  const beforePaint = [...added];
  // The browser paints a frame, then runs what was due at once.
  for (const frame of frames.splice(0)) frame();
  // Selected after the frames ran, so a zero-delay timer set inside a frame callback is included.
  // Longer timers wait, which keeps `afterFonts` free of any start they would cause.
  for (const [timer] of timers.filter(([, ms]) => ms === 0)) timer();
  const afterFonts = [...added];
  // Runs every timer, the zero-delay ones a second time. A start that did not guard against
  // repetition would leave more than one entry in `added`.
  for (const [timer] of timers) timer();
  return {
    painted: !root.className.includes('no-first-paint'),
    loads,
    beforeFonts,
    beforePaint,
    afterFonts,
    added,
    fetched,
  };
}

describe('the page deciding whether the painted screen is the one to show', () => {
  // The picture is Arabic and signed out, as `paintedLanguage` is 'ar': a stored 'ar' still fits
  // it, while 'en', a stored session or any of the other paths does not. When storage cannot be
  // read, the choice is unknown and the picture is hidden.
  it.each<[string, Visit, boolean]>([
    ['a first visit to the start', { path: '/' }, true],
    ['a first visit to the welcome screen', { path: '/welcome' }, true],
    ['a stored Arabic choice', { path: '/', stored: { 'app.lang': 'ar' } }, true],
    ['a stored English choice', { path: '/', stored: { 'app.lang': 'en' } }, false],
    ['a stored session', { path: '/', stored: { 'app.session': '{"token":"t"}' } }, false],
    ['a deep link', { path: '/doctor/4' }, false],
    ['the registration screen', { path: '/register' }, false],
    ['storage that cannot be read', { path: '/', storageFails: true }, false],
  ])('%s', async (_, where, painted) => {
    const seen = await visit(where);
    expect(seen.painted).toBe(painted);
    // Whatever happens, the code is fetched at once and the app started exactly once.
    expect(seen.fetched).toEqual([
      '/_expo/static/js/web/entry-abc.js',
      'font /assets/Display.0123456789abcdef0123456789abcdef.ttf',
      'font /assets/Body.0123456789abcdef0123456789abcdef.ttf',
    ]);
    // Read after all timers have run, so it counts late starts too.
    expect(seen.added).toEqual(['start']);
  });

  it('starts the app after the painted screen’s faces and a frame, or at once when nothing is painted', async () => {
    const painted = await visit({ path: '/' });
    expect(painted.loads).toEqual(['1em "Display"', '1em "Body"']);
    expect(painted.beforeFonts).toEqual([]);
    // The faces have settled here but no frame has run, so starting now would be too early: the
    // picture might not have been shown yet.
    expect(painted.beforePaint).toEqual([]);
    expect(painted.afterFonts).toHaveLength(1);
    const hidden = await visit({ path: '/', stored: { 'app.session': 'x' } });
    expect(hidden.loads).toEqual([]);
    // With the picture hidden there is nothing to wait for, so the start already happened while
    // the scripts ran.
    expect(hidden.beforeFonts).toHaveLength(1);
  });

  it('still starts the app when a face fails', async () => {
    const seen = await visit({ path: '/', fontsFail: true });
    // A rejected load has to count as finished. The start comes with the frame and the zero-delay
    // timer, not only with a longer timer.
    expect(seen.afterFonts).toHaveLength(1);
  });
});

describe('compressing the export ahead of time', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tamvik-precompress-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes brotli and gzip copies that give the file back, and none that would be larger', async () => {
    // Repetition makes the file worth compressing, and the Arabic letters show that multi-byte
    // text comes back unchanged.
    const script = 'console.log("تمفيك");\n'.repeat(400);
    writeFileSync(path.join(dir, 'entry.js'), script);
    // One byte cannot shrink: the framing of either format is already larger than the file.
    writeFileSync(path.join(dir, 'tiny.txt'), 'a');
    // 4096 equal bytes would compress very well, so a missing copy shows that the file was passed
    // over for its type, not its size.
    writeFileSync(path.join(dir, 'photo.png'), Buffer.alloc(4096, 1));
    // A copy left from an earlier build of a file that is gone.
    writeFileSync(path.join(dir, 'old.js.br'), 'stale');
    await precompress(dir);
    expect(zlib.brotliDecompressSync(readFileSync(path.join(dir, 'entry.js.br'))).toString()).toBe(
      script,
    );
    expect(zlib.gunzipSync(readFileSync(path.join(dir, 'entry.js.gz'))).toString()).toBe(script);
    expect(existsSync(path.join(dir, 'tiny.txt.br'))).toBe(false);
    expect(existsSync(path.join(dir, 'photo.png.br'))).toBe(false);
    expect(existsSync(path.join(dir, 'old.js.br'))).toBe(false);
  });
});

describe('the scripts the page starts with', () => {
  it('are told to compile as they arrive, once, under names of their new content, and the page follows', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tamvik-hint-'));
    try {
      // Gives 32 equal digits, the length of an MD5 in hex, so the names look like exported ones:
      // `hash(1)` is 1 written 32 times.
      const hash = (n: number) => String(n).repeat(32);
      const js = path.join(dir, '_expo', 'static', 'js', 'web');
      mkdirSync(js, { recursive: true });
      // A screen fetched later keeps its text: it arrives by a preload, and compiled eagerly on
      // the main thread it would cost more than it saves.
      writeFileSync(path.join(js, `Records-${hash(1)}.js`), '__d(function(){})');
      // The entry holds both things that must be handled: a path to the lazy screen, which has to
      // stay valid, and a closing `__r(0);`, the call that starts the app.
      writeFileSync(
        path.join(js, `entry-${hash(2)}.js`),
        `__d(function(){},0,{paths:{"1":"/_expo/static/js/web/Records-${hash(1)}.js"}});\n__r(0);`,
      );
      writeFileSync(
        path.join(dir, 'index.html'),
        `<script src="/_expo/static/js/web/entry-${hash(2)}.js" defer></script>`,
      );
      await prepareStartScripts(dir);
      // The second run must change nothing, though it meets an entry that already has the hint and
      // the held start.
      await prepareStartScripts(dir);
      const files = readdirSync(js).sort();
      const entry = files.find((name) => name.startsWith('entry-')) ?? '';
      // Exactly two files: the entry under its old name is gone, and the screen's file has kept
      // its name.
      expect(files).toEqual([`Records-${hash(1)}.js`, entry]);
      const body = readFileSync(path.join(js, entry), 'utf8');
      expect(body.startsWith(COMPILE_HINT)).toBe(true);
      // Searching from position 1 skips the hint at the very start, so -1 means there is no second
      // one.
      expect(body.indexOf(COMPILE_HINT, 1)).toBe(-1);
      expect(body).toContain(`w[${JSON.stringify(START)}]=function(){`);
      // The digest is taken over the final text, hint and held start included. A name based on the
      // earlier text would let a cache keep serving old content under it.
      expect(entry).toContain(crypto.createHash('md5').update(body).digest('hex'));
      expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
        `<script src="/_expo/static/js/web/${entry}" defer></script>`,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['before the page asks', false],
    ['after the page asked', true],
  ])('start the app once, whether the entry arrives %s', (_, askedFirst) => {
    // One definition and three start calls; the calls must be held back together and later run in
    // the same order.
    const held = holdStart('__d(function(){},0,[]);\n__r(55);\n__r(2);\n__r(0);');
    const required: number[] = [];
    // The flag is how the page says it has already asked. If it is set when the entry arrives, the
    // entry starts by itself, as no further call will come.
    const window: Record<string, unknown> = askedFirst ? { [START_ASKED]: true } : {};
    vm.runInNewContext(held, { window, __d: () => {}, __r: (id: number) => required.push(id) });
    if (!askedFirst) {
      expect(required).toEqual([]);
      // Does what the page does when it is ready: leave the flag, then call the start it finds.
      window[START_ASKED] = true;
      (window[START] as () => void)();
    }
    expect(required).toEqual([55, 2, 0]);
    // Cleared in both orders, so nothing is left to call a second time.
    expect(window[START]).toBeNull();
  });

  it('leave a bundle without a start as it is', () => {
    // Without a `__r` call there is nothing to hold, and the text must come back unchanged.
    expect(holdStart('__d(function(){},1,[]);')).toBe('__d(function(){},1,[]);');
  });
});

describe('finding the files of the screens fetched apart', () => {
  // The lazy screens module as the export minifies it, between two other modules.
  const entry = [
    '__d(function(g,r,i,a,m,e,d){e.x=1},770,[]);',
    '__d(function(g,r,i,a,m,e,d){Object.defineProperty(e,"__esModule",{value:!0}),',
    'Object.defineProperty(e,"DoctorToday",{enumerable:!0,get:function(){return t}}),',
    'Object.defineProperty(e,"Patients",{enumerable:!0,get:function(){return $n}});',
    "const t=(0,r(d[0]).lazyScreen)('DOCTOR','tab',()=>r(d[2])(d[1],d.paths)),",
    "$n=(0,r(d[0]).lazyScreen)('DOCTOR','tab',()=>r(d[2])(d[3],d.paths))},771,",
    '{"0":772,"1":943,"2":811,"3":944,"paths":{"943":"/_expo/web/index-a.js","944":"/_expo/web/Patients-b.js"}});',
    '__d(function(g,r,i,a,m,e,d){e.y=2},772,{"0":1,"paths":{"1":"/other.js"}});',
  ].join('');

  // Patients, for example, is exported through `$n`, which imports `d[3]`; the map gives 3 as 944,
  // and `paths` gives 944 as Patients-b.js. The next module has a `paths` map of its own, which
  // must not be mixed in.
  it('names each screen’s own file by the name it is exported under', () => {
    expect(lazyChunks(entry)).toEqual({
      DoctorToday: '/_expo/web/index-a.js',
      Patients: '/_expo/web/Patients-b.js',
    });
  });

  it('finds none in a bundle without lazy screens, and refuses one it cannot read', () => {
    expect(lazyChunks('__d(function(){},1,[]);')).toEqual({});
    // The text mentions `lazyScreen` but has no map to follow. An empty result would look like a
    // bundle without lazy screens, so it must throw.
    expect(() => lazyChunks("x.lazyScreen)('DOCTOR')")).toThrow('dependency map');
  });

  it('refuses to build the page when the first screen of a role has no file of its own', () => {
    // An empty map differs from none: `pageFacts` leaves `lazyChunks` out, and the page is then
    // built without this check.
    expect(() =>
      pageWithFirstPaint(exported, renderedScreen(rendered), { ...facts, lazyChunks: {} }),
    ).toThrow('DoctorToday');
  });
});
