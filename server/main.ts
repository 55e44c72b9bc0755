/**
 * The development service: `npm run service`, and under `npm start` and `npm run dev`. With
 * `--reset` (`npm run service:reset`, `npm start -- --reset`) it starts from an empty database.
 */
import fs from 'node:fs';
import { readSettings, testModeLine, type Settings } from './config';
import { DEMO_PHONES } from './seed/seed';
import { startServer } from './server';
import { startFailure } from './startLines';

/**
 * Settings that cannot be read end the process with the message alone, without a stack.
 * `process.exit` never returns, which is why the catch branch needs no return value.
 */
function settingsOrExit(): Settings {
  try {
    return readSettings();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

async function main() {
  const settings = settingsOrExit();
  // This must come before `startServer` opens the database. `:memory:` names no file, so there is
  // nothing to delete.
  if (process.argv.includes('--reset') && settings.dbPath !== ':memory:') {
    // SQLite keeps recent writes in the `-wal` file and its index in `-shm`; left behind, they
    // would not belong to the new database. `force` lets a missing file pass.
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(settings.dbPath + suffix, { force: true });
  }
  const server = await startServer({
    host: settings.host,
    port: settings.port,
    dbPath: settings.dbPath,
    testMode: settings.testMode,
    demoPassword: settings.demoPassword,
    webDir: settings.webDir,
    secret: settings.secret,
    limits: settings.limits,
    requestTimeoutMs: settings.requestTimeoutMs,
    trustProxy: settings.trustProxy,
    logger: settings.log,
  }).catch((error: unknown) => {
    // A failure that `startFailure` has a line for is printed as that line; any other is thrown on
    // to the catch below, which prints the whole error.
    const line = startFailure(error, settings);
    if (!line) throw error;
    console.error(line);
    process.exit(1);
  });
  console.log(
    `Tamvik development service at ${server.url} (API ${server.url}/api, database ${settings.dbPath})`,
  );
  console.log(
    `Demo accounts (password ${settings.demoPassword}): patient ${DEMO_PHONES.patient}, doctor ${DEMO_PHONES.doctor}, ` +
      `clinic owner ${DEMO_PHONES.owner}, receptionist ${DEMO_PHONES.receptionist}`,
  );
  console.log(testModeLine(settings));
  // The process ends only once the server has closed, with code 1 if closing failed.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
