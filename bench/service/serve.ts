// The real service on a benchmark database, in a process of its own so that the load
// generator does not share its event loop. Prints its address as one JSON line; stops on SIGTERM.
import { startServer } from '../../server/server';

async function main() {
  const dbPath = process.argv[2];
  if (!dbPath) throw new Error('usage: serve.ts <database file>');
  const server = await startServer({ dbPath, host: '127.0.0.1', port: 0, seed: false });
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
