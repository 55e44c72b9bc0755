/**
 * The one line a start ends with for the failures a newcomer meets, with advice worded for the
 * command that was run: `npm start` serves the app too, `npm run service` only the API.
 */
import net from 'node:net';
import { isBusy, isDatabaseFileError, lockedFileError } from './db/database';

type Env = Record<string, string | undefined>;

/** The command the user typed, for advice on running it again. */
export function commandOf(env: Env = process.env): string {
  const script = env.npm_lifecycle_event;
  if (script === 'service' || script === 'service:reset' || script === 'dev')
    return `npm run ${script}`;
  return 'npm start';
}

/** The same command starting from a fresh database (each of them deletes it on `--reset`). */
export function resetCommandOf(env: Env = process.env): string {
  const command = commandOf(env);
  if (command === 'npm run service' || command === 'npm run service:reset')
    return 'npm run service:reset';
  return `${command} -- --reset`;
}

/** The line for a port the service cannot listen on; null for any other failure. */
export function portLine(code: unknown, port: number, env: Env = process.env): string | null {
  // Expo's dev server takes 8081, so that is never the advice.
  const other = port + 1 === 8081 ? 8090 : port + 1;
  const choose = `choose another with TAMVIK_PORT=${other} ${commandOf(env)}`;
  if (code === 'EADDRINUSE')
    return `Port ${port} is already in use: stop whatever holds it or ${choose}`;
  if (code === 'EACCES') return `Port ${port} needs administrator rights: ${choose}`;
  return null;
}

/** One line for a failed start; null for anything that is not a newcomer's. */
export function startFailure(
  error: unknown,
  settings: { port: number; dbPath: string },
  env: Env = process.env,
): string | null {
  if (isDatabaseFileError(error)) return error.lineFor(resetCommandOf(env));
  // Taken by somebody else between the check at opening and a write of the start.
  if (isBusy(error)) return lockedFileError(settings.dbPath).message;
  if (!(error instanceof Error) || !('code' in error)) return null;
  return portLine(error.code, settings.port, env);
}

/**
 * Whether the service could listen on `host:port` now, asked before a long build rather than
 * after it: the line to end with, or null. Port 0 (any free port) is always free.
 */
export function portProblem(host: string, port: number, env: Env = process.env) {
  return new Promise<string | null>((resolve) => {
    if (port === 0) return resolve(null);
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(portLine(error.code, port, env)));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}
