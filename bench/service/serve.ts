// The real service in a process of its own, so that neither the load generator nor the browser
// driver shares its event loop. Optionally serves one exported web app, and with --seed plants
// the demo world (the start-up bench signs in as its patient and doctor). Prints its address as
// one JSON line; stops on SIGTERM.
// Usage: serve.ts <database file> [web folder] [--seed]
import { startServer } from '../../server/server';

async function main() {
  const args = process.argv.slice(2);
  const seed = args.includes('--seed');
  const [dbPath, webDir] = args.filter((arg) => arg !== '--seed');
  if (!dbPath) throw new Error('usage: serve.ts <database file> [web folder] [--seed]');
  const server = await startServer({
    dbPath,
    host: '127.0.0.1',
    port: 0,
    seed,
    webDir: webDir ?? null,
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
