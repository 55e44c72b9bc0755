// One command for the whole product: build the web app when its sources changed, then run the
// development service, in this same process, serving both the app and its API on one origin.
import { ensureWebBuild, webDir } from './webBuild';

ensureWebBuild().then(
  () => {
    process.env.TAMVIK_WEB_DIR ??= webDir;
    void import('../server/main');
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
