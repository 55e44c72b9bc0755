/** `npm run service` (and `npm run service:reset`, which starts from an empty database). */
import fs from 'node:fs';
import { readSettings } from './config';
import { DEMO_PHONES } from './db/seed';
import { startServer } from './server';

async function main() {
  const settings = readSettings();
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
    logger: true,
  });
  console.log(
    `Tamvik development service at ${server.url} (API ${server.url}/api, database ${settings.dbPath})`,
  );
  console.log(
    `Demo accounts (password: TAMVIK_DEMO_PASSWORD): patient ${DEMO_PHONES.patient}, doctor ${DEMO_PHONES.doctor}, ` +
      `clinic owner ${DEMO_PHONES.owner}, receptionist ${DEMO_PHONES.receptionist}`,
  );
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
