/*
 * Runs the real entry point in a child process on a port that a test service already holds, and
 * checks its exit status and exact error output.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { startService } from './harness';

const root = path.join(__dirname, '..', '..');

it('ends a start on a taken port with one line that names it and another to choose', async () => {
  const s = await startService({ seed: false });
  try {
    const port = Number(new URL(s.server.url).port);
    // spawnSync blocks this process, but its listening socket stays bound, so the child still
    // finds the port taken.
    const run = spawnSync(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
      cwd: root,
      encoding: 'utf8',
      timeout: 20000,
      // As `npm start` runs it.
      env: {
        ...process.env,
        TAMVIK_PORT: String(port),
        TAMVIK_DB: ':memory:',
        npm_lifecycle_event: 'start',
      },
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toBe(
      `Port ${port} is already in use: stop whatever holds it or choose another with ` +
        `TAMVIK_PORT=${port + 1} npm start\n`,
    );
  } finally {
    await s.close();
  }
});
