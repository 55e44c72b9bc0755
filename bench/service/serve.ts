// The real service in a process of its own, so that neither the load generator nor the browser
// driver shares its event loop. Optionally serves one exported web app. Prints its address as
// one JSON line; stops on SIGTERM.
// Usage: serve.ts <database file> [web folder]
import { startServer } from '../../server/server';

async function main() {
  const [dbPath, webDir] = process.argv.slice(2);
  if (!dbPath) throw new Error('usage: serve.ts <database file> [web folder]');
  const server = await startServer({
    dbPath,
    host: '127.0.0.1',
    port: 0,
    seed: false,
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
