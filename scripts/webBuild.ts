// Builds the web app into dist/web unless the build there is newer than every source.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const root = path.resolve(__dirname, '..');
export const webDir = path.join(root, 'dist', 'web');
const builtIndex = path.join(webDir, 'index.html');
const sources = ['src', 'contract', 'assets', 'app.json', 'package.json', 'babel.config.js'];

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

function buildIsCurrent(): boolean {
  if (!existsSync(builtIndex)) return false;
  const built = statSync(builtIndex).mtimeMs;
  return sources.every((source) => newestChange(path.join(root, source)) <= built);
}

export function ensureWebBuild(): void {
  if (buildIsCurrent()) return;
  console.log('Building the web app…');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist/web'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (require.main === module) ensureWebBuild();
