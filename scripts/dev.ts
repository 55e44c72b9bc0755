// Development: the service, and Expo's dev server for the web, which hands "/api" on to it
// (see metro.config.js). One interrupt stops both.
import { spawn } from 'node:child_process';

import { root } from './webBuild';

const expo = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', '--web'], {
  cwd: root,
  stdio: 'inherit',
});
expo.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => expo.kill(signal));
}
void import('../server/main');
