// One command for the whole product: build the web app when its sources changed, then run the
// development service, in this same process, serving both the app and its API on one origin.
import { runStart, startProblem } from './startCommand';
import { ensureWebBuild, webDir } from './webBuild';

runStart({
  problem: () => startProblem(),
  build: () => ensureWebBuild(),
  serve: async () => {
    process.env.TAMVIK_WEB_DIR ??= webDir;
    await import('../server/main');
  },
  fail: (line) => {
    console.error(line);
    process.exit(1);
  },
}).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
