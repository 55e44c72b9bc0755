/** Starts the real service on an ephemeral port with a temporary database, and talks to it. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { manualClock, type ManualClock } from '../clock';
import { DEMO_PHONES } from '../seed/seed';
import { startServer, type RunningServer, type ServerOptions } from '../server';

/**
 * Given to the server as `demoPassword` and used as the default password of `login`, so the seeded
 * accounts and the sign-ins below share one value.
 */
export const DEMO_PASSWORD = 'Demo-pass-2031';
/** A Sunday at noon; the coming Monday is 2031-03-10. */
export const SUNDAY_NOON = new Date(2031, 2, 9, 12, 0, 0);
/** scrypt with a small cost factor keeps the suites fast; production uses the default. */
export const TEST_COST = { N: 1024 };

export interface Answer {
  status: number;
  // Answers are JSON of many shapes; tests read them like the app does.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  headers: Headers;
}

export interface CallOptions {
  token?: string | null;
  body?: unknown;
  rawBody?: string;
  lang?: 'ar' | 'en';
  headers?: Record<string, string>;
}

export interface TestService {
  server: RunningServer;
  clock: ManualClock;
  dbPath: string;
  dir: string;
  call(method: string, urlPath: string, options?: CallOptions): Promise<Answer>;
  /** Signs in and returns the token; fails the test when sign-in fails. */
  login(phone: string, password?: string): Promise<string>;
  /**
   * Session tokens by role, filled in by `startService` once the server answers.
   */
  demo: Record<keyof typeof DEMO_PHONES, string>;
  close(): Promise<void>;
}

export async function call(
  base: string,
  method: string,
  urlPath: string,
  o: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Accept-Language': o.lang ?? 'ar',
    ...o.headers,
  };
  // Set after the caller's headers are spread in, so a token replaces an `Authorization` entry
  // passed in `headers`. A null or omitted token adds nothing.
  if (o.token) headers.Authorization = `Bearer ${o.token}`;
  let body: string | undefined;
  // `rawBody` goes out untouched and wins over `body`, which lets a test send malformed JSON.
  if (o.rawBody !== undefined) body = o.rawBody;
  else if (o.body !== undefined) body = JSON.stringify(o.body);
  // The keys of a plain object are case-sensitive but header names are not. Without the lowercase
  // comparison, a caller's `content-type` would sit beside the default and fetch would join both
  // values into one header.
  if (body !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = 'application/json';
  }
  const res = await fetch(`${base}${urlPath}`, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = null;
  // An empty answer gives null, and text that isn't JSON is returned as a string, so a test can
  // still check the status.
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = text;
  }
  return { status: res.status, body: parsed, headers: res.headers };
}

export async function startService(
  options: {
    now?: Date;
    dir?: string;
    seed?: boolean;
    webDir?: string;
    testMode?: boolean;
    clock?: ManualClock;
    /** Anything else the server takes: limits, a password cost, a request time limit. */
    server?: Partial<ServerOptions>;
  } = {},
): Promise<TestService> {
  // Passing `dir` lets a second service open the same database file, for example after a restart.
  const dir = options.dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tamvik-service-'));
  const dbPath = path.join(dir, 'tamvik.db');
  const clock = options.clock ?? manualClock(options.now ?? SUNDAY_NOON);
  // `options.server` is spread last and overrides the values above it. Pass a clock through
  // `options.clock`, because the returned `clock` is the one chosen here.
  const server = await startServer({
    port: 0,
    dbPath,
    clock,
    demoPassword: DEMO_PASSWORD,
    passwordCost: TEST_COST,
    seed: options.seed,
    webDir: options.webDir,
    testMode: options.testMode,
    ...options.server,
  });
  const base = `${server.url}/api`;
  const service: TestService = {
    server,
    clock,
    dbPath,
    dir,
    call: (method, urlPath, o) => call(base, method, urlPath, o),
    login: async (phone, password = DEMO_PASSWORD) => {
      const res = await call(base, 'POST', '/auth/login', {
        body: { phoneNumber: phone, password },
      });
      if (res.status !== 200)
        throw new Error(`sign-in of ${phone} failed: ${res.status} ${JSON.stringify(res.body)}`);
      return res.body.token as string;
    },
    demo: { patient: '', doctor: '', owner: '', receptionist: '' },
    // The server stops before its directory is removed. A directory supplied by the caller is
    // kept.
    close: async () => {
      await server.close();
      if (!options.dir) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  // Omitting `seed` counts as seeding; only an explicit false skips these sign-ins. One failed
  // sign-in rejects the whole start.
  if (options.seed !== false) {
    for (const role of Object.keys(DEMO_PHONES) as (keyof typeof DEMO_PHONES)[]) {
      service.demo[role] = await service.login(DEMO_PHONES[role]);
    }
  }
  return service;
}

/** Registers a patient and returns the token. */
export async function newPatient(
  s: TestService,
  phone: string,
  fullName = 'مريض تجريبي',
): Promise<string> {
  const res = await s.call('POST', '/auth/register', {
    body: { fullName, phoneNumber: phone, password: 'patient-pass', accountType: 'PATIENT' },
  });
  if (res.status !== 201)
    throw new Error(`registration failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.token as string;
}

/** Registers a neurologist who owns a clinic of her own; returns her token and doctor id. */
export async function newDoctor(
  s: TestService,
  phone: string,
  fullName = 'باسم حيدر',
): Promise<{ token: string; id: number }> {
  const res = await s.call('POST', '/auth/register', {
    body: {
      fullName,
      phoneNumber: phone,
      password: 'doctor-pass',
      accountType: 'DOCTOR',
      specialty: 'NEUROLOGY',
      clinicName: 'عيادة الربيع',
      city: 'دمشق',
    },
  });
  if (res.status !== 201)
    throw new Error(`registration failed: ${res.status} ${JSON.stringify(res.body)}`);
  const token = res.body.token as string;
  const id = (await s.call('GET', '/doctors/me', { token })).body.id as number;
  return { token, id };
}

/**
 * Parsing, adding and formatting all stay in UTC, so the machine's time zone can't shift the date.
 * `setUTCDate` rolls over month ends: `day(1)` is 2031-03-10, and `day(23)` asks for March 32 and
 * gives 2031-04-01.
 */
export const day = (offset: number, from = '2031-03-09') => {
  const d = new Date(`${from}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + offset);
  return d.toISOString().slice(0, 10);
};
