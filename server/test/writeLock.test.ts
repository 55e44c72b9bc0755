/** Another connection holding the database's write lock, and two services on one file. */
import Database from 'better-sqlite3';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { manualClock } from '../clock';
import { call, newPatient, startService, type TestService } from './harness';

/**
 * Two levels up from server/test, the folder from which the tsx binary and server/main.ts are
 * resolved when a service is spawned.
 */
const root = path.join(__dirname, '..', '..');

/** A second connection to the file that takes the write lock and keeps it until released. */
function holdWriteLock(file: string): { release(): void } {
  const db = new Database(file);
  // IMMEDIATE takes the write lock at once; a plain BEGIN would take none until its first write,
  // and the requests under test would meet no lock.
  db.exec('BEGIN IMMEDIATE');
  return {
    release: () => {
      db.exec('ROLLBACK');
      db.close();
    },
  };
}

/**
 * The request has already been started when its promise arrives here, so what is measured is the
 * wait for the answer, in real time.
 */
async function timed<T>(work: Promise<T>): Promise<{ result: T; ms: number }> {
  const start = Date.now();
  const result = await work;
  return { result, ms: Date.now() - start };
}

describe('while another connection holds the write lock', () => {
  let s: TestService;
  // Kept outside the tests so that afterEach can release it even when an expectation throws; a
  // lock left behind would block the next test's own BEGIN IMMEDIATE.
  let lock: { release(): void } | null = null;
  beforeAll(async () => {
    s = await startService();
  });
  afterEach(() => {
    lock?.release();
    lock = null;
  });
  afterAll(() => s.close());

  it.each([
    ['ar', 'الخدمة مشغولة الآن، يُرجى المحاولة بعد لحظات.'],
    ['en', 'The service is busy right now. Please try again in a moment.'],
  ] as const)('answers a write with 503 and Retry-After within a second (%s)', async (lang, says) => {
    lock = holdWriteLock(s.dbPath);
    const { result, ms } = await timed(
      s.call('PATCH', '/notifications/read-all', { token: s.demo.patient, lang }),
    );
    expect(result.status).toBe(503);
    expect(result.headers.get('retry-after')).toBe('1');
    expect(result.body).toEqual({ message: says });
    expect(ms).toBeLessThan(1000);
  });

  it('answers a sign-in, which writes a session, with 503 too', async () => {
    lock = holdWriteLock(s.dbPath);
    const res = await s.call('POST', '/auth/login', {
      body: { phoneNumber: '0933111111', password: 'Demo-pass-2031' },
    });
    expect(res.status).toBe(503);
  });

  it('answers reads at once, even when their session’s last use is due to be written', async () => {
    // Long enough since the last request for every session's last use to be written again.
    s.clock.advanceMinutes(5);
    lock = holdWriteLock(s.dbPath);
    const reads: [string, string][] = [
      ['/appointments/me', s.demo.patient],
      ['/notifications', s.demo.patient],
      ['/doctors/me', s.demo.doctor],
      ['/clinic/staff', s.demo.owner],
    ];
    // Each read is timed by itself, and 150 ms leaves no room for waiting on the lock. Comparing
    // the pair of address and status makes a failure show which read it was.
    for (const [url, token] of reads) {
      const { result, ms } = await timed(s.call('GET', url, { token }));
      expect([url, result.status]).toEqual([url, 200]);
      expect(ms).toBeLessThan(150);
    }
  });

  it('writes again once the lock is let go', async () => {
    lock = holdWriteLock(s.dbPath);
    expect((await s.call('PATCH', '/notifications/read-all', { token: s.demo.patient })).status).toBe(
      503,
    );
    // Released inside the test, then set to null so that afterEach does not run ROLLBACK on a
    // connection already closed, which would throw.
    lock.release();
    lock = null;
    const res = await s.call('PATCH', '/notifications/read-all', { token: s.demo.patient });
    expect(res.status).toBeLessThan(300);
  });
});

/** The service as `npm run service` starts it, in a process of its own, on the given file. */
async function serviceProcess(file: string): Promise<{ url: string; stop(): Promise<void> }> {
  // Port 0 lets the system choose a free port, so the address is known only from what the child
  // prints at start.
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, TAMVIK_DB: file, TAMVIK_PORT: '0', npm_lifecycle_event: 'service' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Output is gathered across chunks because the announcement may arrive in pieces. The pattern
  // requires a space after the address, so one cut short by a chunk's end is not taken.
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /development service at (http:\/\/\S+) /.exec(output);
      if (found) resolve(found[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // Fails the start at once with the child's output instead of leaving the promise pending. Once
    // the address has been found this rejection has no effect, so a later stop does not trigger
    // it.
    child.on('exit', () => reject(new Error(`the service ended at start: ${output}`)));
  });
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        // The listener is attached before the signal is sent, and the promise resolves on the
        // actual exit, not when the signal goes out.
        child.on('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

describe('two service processes on one file', () => {
  // Sixty rivals over five times make 300 booking requests, half of them to each service.
  const RIVALS = 60;
  const ROUNDS = 5;
  let s: TestService;
  let other: { url: string; stop(): Promise<void> };
  beforeAll(async () => {
    // On the real time, which the other process keeps.
    s = await startService({ clock: manualClock(new Date()) });
    other = await serviceProcess(s.dbPath);
  });
  afterAll(async () => {
    // The optional call covers a second process that never started, so the first service is still
    // closed.
    await other?.stop();
    await s.close();
  });

  it('give each time raced for by sixty bookings to one of them, and never answer 500', async () => {
    const doctors = await s.call('GET', '/directory/doctors', { token: s.demo.patient });
    const doctorId: number = doctors.body[0].id;
    const slots = await s.call('GET', `/schedule/doctors/${doctorId}/slots?days=14`, {
      token: s.demo.patient,
    });
    // Not today's: the two clocks may part by a few seconds.
    const times = (slots.body.days as { date: string; times: string[] }[])
      .slice(1)
      .flatMap((d) => d.times.map((t) => `${d.date}T${t}:00`))
      .slice(0, ROUNDS);
    // Without this check, a schedule with too few free times would shorten the loop below, or skip
    // it, and the test would still pass.
    expect(times).toHaveLength(ROUNDS);
    const tokens: string[] = [];
    // One patient per rival, with numbers running from 0934600000 to 0934600059, so no number is
    // registered twice.
    for (let i = 0; i < RIVALS; i++)
      tokens.push(await newPatient(s, `0934${String(600000 + i).padStart(6, '0')}`));

    // A read-only connection of the test's own counts what the file really holds, independently of
    // what either service answered.
    const db = new Database(s.dbPath, { readonly: true });
    const held = db.prepare<[number, string], { n: number }>(
      "SELECT COUNT(*) AS n FROM appointments WHERE doctor_id = ? AND appointment_date = ? AND status IN ('SCHEDULED', 'RESCHEDULE_PROPOSED')",
    );
    try {
      for (const appointmentDate of times) {
        // All sixty requests are in flight together, odd indexes to the other process and even
        // ones to this one, so the race is between processes as well as within each.
        const answers = await Promise.all(
          tokens.map((token, i) =>
            call(`${i % 2 ? other.url : s.server.url}/api`, 'POST', '/appointments/schedule', {
              token,
              body: { doctorId, appointmentDate, reason: `rival ${i}` },
            }),
          ),
        );
        const statuses = answers.map((a) => a.status);
        // Comparing the leftovers with an empty list prints the unexpected codes on failure. A 503
        // is allowed because a rival may find the file locked, but exactly one booking must still
        // succeed.
        expect(statuses.filter((x) => x !== 201 && x !== 409 && x !== 503)).toEqual([]);
        expect(statuses.filter((x) => x === 201)).toHaveLength(1);
        for (const refused of answers.filter((a) => a.status !== 201))
          expect(refused.body).toEqual({ message: expect.any(String) });
        expect(held.get(doctorId, appointmentDate)?.n).toBe(1);
      }
    } finally {
      db.close();
    }
  });
});

it('ends a start on a locked file with one line that names it and says what to do', async () => {
  const s = await startService({ seed: false });
  // Stops the server but keeps using its database path, which the lock and the spawned service
  // need next; the directory is removed by hand at the end.
  await s.server.close();
  const lock = holdWriteLock(s.dbPath);
  try {
    // Blocks until the child exits. If it were still running after 20 seconds it would be killed
    // and its status would be null, failing the check for 1.
    const run = spawnSync(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
      cwd: root,
      encoding: 'utf8',
      timeout: 20000,
      env: { ...process.env, TAMVIK_DB: s.dbPath, TAMVIK_PORT: '0', npm_lifecycle_event: 'service' },
    });
    expect(run.status).toBe(1);
    // The whole of stderr is compared, so a stack trace or any additional line fails the test.
    expect(run.stderr).toBe(
      `The database file ${s.dbPath} is locked by another program, perhaps another service on ` +
        'the same file: stop it, or set TAMVIK_DB to another file.\n',
    );
    expect(run.stdout).toBe('');
  } finally {
    // The lock's connection is closed before the directory holding its file is deleted.
    lock.release();
    fs.rmSync(s.dir, { recursive: true, force: true });
  }
});
