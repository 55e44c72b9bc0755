// Development: the service, and Expo's dev server for the web, which hands "/api" on to it
// (see metro.config.js). One interrupt stops both.
import { spawn } from 'node:child_process';

import { devServiceEnv, expoStartArgs } from './devCommand';
import { root } from './webBuild';

const expo = spawn(process.execPath, [require.resolve('expo/bin/cli'), ...expoStartArgs()], {
  cwd: root,
  stdio: 'inherit',
});
expo.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => expo.kill(signal));
}
// The service runs in this process and reads its settings from its environment.
Object.assign(process.env, devServiceEnv(process.env));
void import('../server/main');
