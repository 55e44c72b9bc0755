// The real service serving one exported web app from a temporary database, in a process of its
// own so that neither app shares an event loop with the browser driver. Prints its address as
// one JSON line; stops on SIGTERM.
// Usage: serve.ts <web folder> <database file> [--seed]
import { startServer } from '../../server/server';

async function main() {
  const [webDir, dbPath, flag] = process.argv.slice(2);
  if (!webDir || !dbPath) throw new Error('usage: serve.ts <web folder> <database file> [--seed]');
  const server = await startServer({
    dbPath,
    host: '127.0.0.1',
    port: 0,
    seed: flag === '--seed',
    webDir,
  });
  console.log(JSON.stringify({ url: server.url }));
  process.on('SIGTERM', () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
