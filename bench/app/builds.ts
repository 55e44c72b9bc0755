// The exports the figures are taken from: our web app through its own script, the blank app's
// web in both of Expo Router's outputs (one page, and every route rendered to HTML) followed by
// the product's compression step, and both Android bundles in their release form: minified Hermes
// bytecode with the source maps written beside it rather than kept inside (only the .hbc counts).
import path from 'node:path';

import { precompress } from '../../scripts/webDelivery';
import { progress, ROOT, runStep } from './children';

export const BLANK_DIR = path.join(ROOT, 'bench', 'blank');

export interface Exports {
  ourWeb: string;
  ourAndroid: string;
  blankWeb: string;
  blankStaticWeb: string;
  blankAndroid: string;
}

/** The exports, made afresh unless `fresh` is false (then those of an earlier run). */
export async function buildAll(fresh = true): Promise<Exports> {
  // Product builds never carry the browser tests' crash route.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  delete env.EXPO_PUBLIC_CRASH_ROUTE;
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const blankWeb = path.join(BLANK_DIR, 'dist', 'web');
  const blankStaticWeb = path.join(BLANK_DIR, 'dist', 'web-static');
  const blankAndroid = path.join(BLANK_DIR, 'dist', 'android');
  const ourAndroid = path.join(ROOT, 'dist', 'bench-android');

  if (fresh) {
    await runStep({ label: 'export ours, web', command: npm, args: ['run', 'export:web'], env });
    // --no-install: the blank app has no install of its own and must never fetch one.
    const exportStep = (step: { label: string; cwd: string; platform: string; dir: string }) =>
      runStep({
        label: step.label,
        command: npx,
        args: ['--no-install', 'expo', 'export', '--platform', step.platform, '--clear']
          // The release form: minified (no --no-minify), not --dev, maps beside the bytecode.
          .concat(step.platform === 'android' ? ['--source-maps'] : [])
          .concat(['--output-dir', path.relative(step.cwd, step.dir)]),
        cwd: step.cwd,
        env: step.dir === blankStaticWeb ? { ...env, BLANK_WEB_OUTPUT: 'static' } : env,
      });
    const android = { platform: 'android' };
    await exportStep({ label: 'export ours, android', cwd: ROOT, dir: ourAndroid, ...android });
    for (const [label, dir] of [
      ['export blank, web', blankWeb],
      ['export blank, web static', blankStaticWeb],
    ] as const) {
      await exportStep({ label, cwd: BLANK_DIR, platform: 'web', dir });
      // The product's compression step, so that the blank is served as ours is.
      progress(`precompressing ${path.relative(ROOT, dir)}`);
      await precompress(dir);
    }
    await exportStep({
      label: 'export blank, android',
      cwd: BLANK_DIR,
      dir: blankAndroid,
      ...android,
    });
  }

  return {
    ourWeb: path.join(ROOT, 'dist', 'web'),
    ourAndroid,
    blankWeb,
    blankStaticWeb,
    blankAndroid,
  };
}
