/** Settings of the development service, read from the environment, each with a default. */
import { DEFAULT_LIMITS, type Limits } from './domain/rateLimit';

export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  testMode: boolean;
  demoPassword: string;
  webDir: string | null;
  /** Keys the stored reset codes; null to use the one the database keeps. */
  secret: string | null;
  /** The longest a request may take to arrive, headers and body, and a connection may idle. */
  requestTimeoutMs: number;
  /** The caller's address from X-Forwarded-For, when a proxy on this machine sends it. */
  trustProxy: boolean;
  /** What the service logs besides its start banner. */
  log: LogSetting;
  limits: Limits;
}

/**
 * `errors`: only what went wrong (warnings and errors, such as a 500's cause); `requests`: also a
 * line for every request and its answer.
 */
export const LOG_SETTINGS = ['errors', 'requests'] as const;
export type LogSetting = (typeof LOG_SETTINGS)[number];

function logSetting(raw: string | undefined): LogSetting {
  const value = raw?.trim().toLowerCase() || 'errors';
  if (!(LOG_SETTINGS as readonly string[]).includes(value))
    throw new Error(`TAMVIK_LOG is not one of ${LOG_SETTINGS.join(', ')}: ${raw}`);
  return value as LogSetting;
}

/** The password of every seeded demo account unless TAMVIK_DEMO_PASSWORD says otherwise. */
export const DEFAULT_DEMO_PASSWORD = 'Tamvik2025';

/** The app gives an upload 60 s; the service gives every request as long. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 60_000;

const MIN_SECRET_LENGTH = 16;

type Env = Record<string, string | undefined>;

function flag(value: string | undefined): boolean | null {
  if (value === undefined || value.trim() === '') return null;
  return !['0', 'false', 'off', 'no'].includes(value.trim().toLowerCase());
}

/** 127.0.0.0/8 (also as an IPv6-mapped address), ::1 and localhost: this machine only. */
export function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/^::ffff:(?=\d)/, '');
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/**
 * Test mode hands out reset codes in the answer, so it is on by itself only while nobody but this
 * machine can ask; on any other address it takes TAMVIK_TEST_MODE=on.
 */
export function testModeFor(host: string, setting: boolean | null): boolean {
  return setting ?? isLoopback(host);
}

function count(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} is not a whole number above 0: ${raw}`);
  return value;
}

export function readSettings(env: Env = process.env): Settings {
  const port = Number(env.TAMVIK_PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`TAMVIK_PORT is not a port: ${env.TAMVIK_PORT}`);
  const host = env.TAMVIK_HOST || '127.0.0.1';
  const secret = env.TAMVIK_SECRET || null;
  if (secret !== null && secret.length < MIN_SECRET_LENGTH)
    throw new Error(`TAMVIK_SECRET must be at least ${MIN_SECRET_LENGTH} characters long`);
  return {
    host,
    port,
    dbPath: env.TAMVIK_DB || '.data/tamvik.db',
    testMode: testModeFor(host, flag(env.TAMVIK_TEST_MODE)),
    demoPassword: env.TAMVIK_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    webDir: env.TAMVIK_WEB_DIR || null,
    secret,
    requestTimeoutMs: count(env, 'TAMVIK_REQUEST_TIMEOUT_MS', DEFAULT_REQUEST_TIMEOUT_MS),
    trustProxy: flag(env.TAMVIK_TRUST_PROXY) ?? false,
    log: logSetting(env.TAMVIK_LOG),
    limits: {
      accountFailures: count(env, 'TAMVIK_LOCK_ACCOUNT_AFTER', DEFAULT_LIMITS.accountFailures),
      accountFailuresPerHour: count(
        env,
        'TAMVIK_LOCK_ACCOUNT_HOURLY',
        DEFAULT_LIMITS.accountFailuresPerHour,
      ),
      addressFailures: count(env, 'TAMVIK_LOCK_ADDRESS_AFTER', DEFAULT_LIMITS.addressFailures),
      lockMinutes: count(env, 'TAMVIK_LOCK_MINUTES', DEFAULT_LIMITS.lockMinutes),
      codesPerDay: count(env, 'TAMVIK_CODES_PER_DAY', DEFAULT_LIMITS.codesPerDay),
      codesPerAddressHour: count(
        env,
        'TAMVIK_CODES_PER_ADDRESS_HOUR',
        DEFAULT_LIMITS.codesPerAddressHour,
      ),
      wrongCodesPerAddressHour: count(
        env,
        'TAMVIK_WRONG_CODES_PER_ADDRESS_HOUR',
        DEFAULT_LIMITS.wrongCodesPerAddressHour,
      ),
      signInsPerMinute: count(env, 'TAMVIK_SIGN_INS_PER_MINUTE', DEFAULT_LIMITS.signInsPerMinute),
    },
  };
}

/** The banner's line on test mode, which decides whether reset codes leave in the answer. */
export function testModeLine(settings: Pick<Settings, 'host' | 'testMode'>): string {
  if (settings.testMode)
    return (
      'Test mode is on: password-code answers carry the code itself (devCode); ' +
      (isLoopback(settings.host)
        ? 'only callers on this machine get it; TAMVIK_TEST_MODE=off switches it off'
        : `it was switched on for ${settings.host} with TAMVIK_TEST_MODE`)
    );
  return (
    'Test mode is off: reset codes are not shown' +
    (isLoopback(settings.host)
      ? ''
      : ` (the service listens on ${settings.host}, beyond this machine)`)
  );
}
