// Builds the web app into dist/web (the product) or dist/web-e2e (the browser tests' build, which
// adds the crash probe route) unless the build there is newer than every source.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const root = path.resolve(__dirname, '..');
export const webDir = path.join(root, 'dist', 'web');
export const testWebDir = path.join(root, 'dist', 'web-e2e');
// public/ is copied into the build as it is (the QR decoder's WebAssembly file among it).
const sources = [
  'src',
  'contract',
  'assets',
  'public',
  'app.json',
  'package.json',
  'babel.config.js',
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

/**
 * The product's build, or with `forTests` the browser tests' own: the same app plus a route that
 * fails to draw (EXPO_PUBLIC_CRASH_ROUTE=1, inlined at build time), kept apart from the product.
 */
export function ensureWebBuild({ forTests = false } = {}): void {
  const dir = forTests ? testWebDir : webDir;
  if (buildIsCurrent(dir)) return;
  console.log(forTests ? 'Building the web app for the browser tests…' : 'Building the web app…');
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  if (forTests) env.EXPO_PUBLIC_CRASH_ROUTE = '1';
  // The product never has the probe, whatever the calling shell holds.
  else delete env.EXPO_PUBLIC_CRASH_ROUTE;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', path.relative(root, dir)],
    { cwd: root, stdio: 'inherit', env },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Run directly by `npm run test:e2e`, before the browser tests.
if (require.main === module) ensureWebBuild({ forTests: true });
