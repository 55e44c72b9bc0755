// The four exports the figures are taken from: ours through its own scripts, the blank app
// through Expo's CLI in its folder, followed by the product's compression step.
import path from 'node:path';

import { precompress } from '../../scripts/webDelivery';
import { progress, ROOT, runStep } from './children';

export const BLANK_DIR = path.join(ROOT, 'bench', 'blank');

export interface Exports {
  ourWeb: string;
  ourAndroid: string;
  blankWeb: string;
  blankAndroid: string;
}

export async function buildAll(): Promise<Exports> {
  // Product builds never carry the browser tests' crash route.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  delete env.EXPO_PUBLIC_CRASH_ROUTE;
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const blankWeb = path.join(BLANK_DIR, 'dist', 'web');
  const blankAndroid = path.join(BLANK_DIR, 'dist', 'android');

  await runStep({ label: 'export ours, web', command: npm, args: ['run', 'export:web'], env });
  await runStep({
    label: 'export ours, android',
    command: npm,
    args: ['run', 'export:android'],
    env,
  });
  // --no-install: the blank app has no install of its own and must never fetch one.
  const blankExport = (platform: string, dir: string) =>
    runStep({
      label: `export blank, ${platform}`,
      command: npx,
      args: [
        '--no-install',
        'expo',
        'export',
        '--platform',
        platform,
        '--clear',
        '--output-dir',
        path.relative(BLANK_DIR, dir),
      ],
      cwd: BLANK_DIR,
      env,
    });
  await blankExport('web', blankWeb);
  // The product's compression step, so that the blank is served as ours is.
  progress(`precompressing ${path.relative(ROOT, blankWeb)}`);
  await precompress(blankWeb);
  await blankExport('android', blankAndroid);

  return {
    ourWeb: path.join(ROOT, 'dist', 'web'),
    ourAndroid: path.join(ROOT, 'dist', 'android'),
    blankWeb,
    blankAndroid,
  };
}
