/** Settings of the development service, read from the environment, each with a default. */
export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  testMode: boolean;
  demoPassword: string;
  webDir: string | null;
}

/** The password of every seeded demo account unless TAMVIK_DEMO_PASSWORD says otherwise. */
export const DEFAULT_DEMO_PASSWORD = 'Tamvik2025';

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(value.trim().toLowerCase());
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.TAMVIK_PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`TAMVIK_PORT is not a port: ${env.TAMVIK_PORT}`);
  return {
    host: env.TAMVIK_HOST || '127.0.0.1',
    port,
    dbPath: env.TAMVIK_DB || '.data/tamvik.db',
    testMode: flag(env.TAMVIK_TEST_MODE, true),
    demoPassword: env.TAMVIK_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    webDir: env.TAMVIK_WEB_DIR || null,
  };
}
