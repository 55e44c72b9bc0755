/** `npm run service` (and `npm run service:reset`, which starts from an empty database). */
import fs from 'node:fs';
import { isBusy, isDatabaseFileError, lockedFileError } from './db/database';
import { readSettings, testModeLine, type Settings } from './config';
import { DEMO_PHONES } from './seed/seed';
import { startServer } from './server';

/** The command the user typed, for advice on running it again. */
function command(): string {
  const script = process.env.npm_lifecycle_event;
  if (script === 'service' || script === 'service:reset' || script === 'dev')
    return `npm run ${script}`;
  return 'npm start';
}

/** One line for the failures a newcomer meets at start; null for anything else. */
function startFailure(error: unknown, settings: Settings): string | null {
  if (isDatabaseFileError(error)) return error.message;
  // Taken by somebody else between the check at opening and a write of the start.
  if (isBusy(error)) return lockedFileError(settings.dbPath).message;
  const { port } = settings;
  if (!(error instanceof Error) || !('code' in error)) return null;
  // Expo's dev server takes 8081, so that is never the advice.
  const other = port + 1 === 8081 ? 8090 : port + 1;
  const choose = `choose another with TAMVIK_PORT=${other} ${command()}`;
  if (error.code === 'EADDRINUSE')
    return `Port ${port} is already in use: stop whatever holds it or ${choose}`;
  if (error.code === 'EACCES') return `Port ${port} needs administrator rights: ${choose}`;
  return null;
}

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
  if (process.argv.includes('--reset') && settings.dbPath !== ':memory:') {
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
    logger: true,
  }).catch((error: unknown) => {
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
