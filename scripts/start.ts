// One command for the whole product: build the web app when its sources changed, then run the
// development service serving both the app and its API on one origin.
import { spawn } from 'node:child_process';

import { ensureWebBuild, root, webDir } from './webBuild';

ensureWebBuild();

const service = spawn('npx', ['tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, TAMVIK_WEB_DIR: webDir },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code) => process.exit(code ?? 0));
