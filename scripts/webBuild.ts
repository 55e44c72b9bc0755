// Builds the web app into dist/web (the product) or dist/web-e2e (the browser tests' build, which
// adds the crash probe route) unless the build there is newer than every source.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import ar from '../src/language/strings/ar';
import { colors } from '../src/ui/theme';
import {
  lazyChunksOf,
  pageWithFirstPaint,
  prepareStartScripts,
  precompress,
  renderedScreen,
} from './webDelivery';
import { WRITTEN, charactersOf, splitFaceRules, subsetFaces } from './webFonts';

export const root = path.resolve(__dirname, '..');
export const webDir = path.join(root, 'dist', 'web');
// TAMVIK_E2E_WEB_DIR moves the tests' build, so that two checkouts' runs can sit side by side.
export const testWebDir = process.env.TAMVIK_E2E_WEB_DIR
  ? path.resolve(root, process.env.TAMVIK_E2E_WEB_DIR)
  : path.join(root, 'dist', 'web-e2e');
// public/ is copied into the build as it is (the QR decoder's WebAssembly file among it).
const sources = [
  'src',
  'contract',
  'assets',
  'public',
  'app.json',
  'app.config.js',
  'package.json',
  'scripts/webBuild.ts',
  'scripts/webDelivery.ts',
  'scripts/webFonts.ts',
  'babel.config.js',
  'metro.config.js',
];

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

function buildIsCurrent(dir: string): boolean {
  const builtIndex = path.join(dir, 'index.html');
  if (!existsSync(builtIndex)) return false;
  const built = statSync(builtIndex).mtimeMs;
  return sources.every((source) => newestChange(path.join(root, source)) <= built);
}

function expoExport(outputDir: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--clear',
      '--output-dir',
      path.relative(root, outputDir),
    ],
    { cwd: root, stdio: 'inherit', env },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** The app's own source files, whose every character the faces must be able to draw. */
function appSources(dir = path.join(root, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Exports the app as one page into `dir`, renders the welcome screen to HTML in a second export
 * and paints it into that page, cuts the faces down to what the app writes, then compresses
 * every file for the service.
 */
export async function buildWeb(dir: string, env: NodeJS.ProcessEnv): Promise<void> {
  const rendered = `${dir}-rendered`;
  expoExport(dir, env);
  expoExport(rendered, { ...env, TAMVIK_WEB_OUTPUT: 'static' });
  const screen = renderedScreen(readFileSync(path.join(rendered, 'welcome.html'), 'utf8'));
  rmSync(rendered, { recursive: true, force: true });
  const faces = await subsetFaces(dir, WRITTEN + (await charactersOf(appSources())));
  screen.fontFaces = splitFaceRules(screen.fontFaces, faces);
  await prepareStartScripts(dir);
  const index = path.join(dir, 'index.html');
  const page = pageWithFirstPaint(readFileSync(index, 'utf8'), screen, {
    description: ar.pageDescription,
    sessionKey: 'tamvik.session',
    languageKey: 'tamvik.lang',
    paintedLanguage: 'ar',
    paintedLetter: 'ب',
    iconPath: '/favicon.svg',
    controls: {
      phone: ar.phoneLabel,
      password: ar.passwordLabel,
      reveal: ar.showPassword,
      // The language chip names the other language in that language.
      language: 'English',
      forgot: ar.forgotPassword,
      signIn: ar.signIn,
      register: ar.createOne,
    },
    readyButton: { fill: colors.pine, border: colors.gold, text: colors.ivory },
    apiUrl: env.EXPO_PUBLIC_API_URL || undefined,
    lazyChunks: lazyChunksOf(dir),
  });
  writeFileSync(index, page);
  await precompress(dir);
}

/**
 * The product's build, or with `forTests` the browser tests' own: the same app plus a route that
 * fails to draw (EXPO_PUBLIC_CRASH_ROUTE=1, inlined at build time) and a text scale a test can
 * set (EXPO_PUBLIC_TEXT_SCALE_SETTING=1), kept apart from the product.
 * `force` builds even when the build is newer than every source.
 */
export async function ensureWebBuild({ forTests = false, force = false } = {}): Promise<void> {
  const dir = forTests ? testWebDir : webDir;
  if (!force && buildIsCurrent(dir)) return;
  console.log(forTests ? 'Building the web app for the browser tests…' : 'Building the web app…');
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  delete env.TAMVIK_WEB_OUTPUT;
  // The tests' build also honours a text scale a test stores (src/platform/textScale.web.ts).
  if (forTests) {
    env.EXPO_PUBLIC_CRASH_ROUTE = '1';
    env.EXPO_PUBLIC_TEXT_SCALE_SETTING = '1';
  } else {
    // The product never has the probe nor the setting, whatever the calling shell holds.
    delete env.EXPO_PUBLIC_CRASH_ROUTE;
    delete env.EXPO_PUBLIC_TEXT_SCALE_SETTING;
  }
  await buildWeb(dir, env);
}

// `npm run test:e2e` runs it before the browser tests; `npm run export:web` with --product.
if (require.main === module) {
  const product = process.argv.includes('--product');
  ensureWebBuild({ forTests: !product, force: product }).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
