// `npm run drill:kill`: kills the development service with SIGKILL in the middle of a booking load,
// three times, and checks after each restart that every booking it answered 201 is still there
// and that SQLite finds its file sound. Prints the counts of each round; exits 1 on any loss.
// Everything runs on a temporary database, on 127.0.0.1, against a child process it started.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

const ROUNDS = 3;
/**
 * A multiple of four fills the registration batches evenly, but `prepare` also copes with a
 * remainder. The tokens of these patients are shared out among the workers.
 */
const PATIENTS_PER_ROUND = 32;
const WORKERS = 24;
/** Each round's load stops here if the kill has not come first. */
const MAX_REQUESTS_PER_ROUND = 2000;
/** The kill falls when this share of the round's free times has been answered (drawn at random)… */
const KILL_AT_SHARE: [number, number] = [0.2, 0.6];
/** …or after this long, whichever comes first. */
const KILL_BY_MS = 20_000;
const START_LIMIT_MS = 60_000;
/**
 * Passing this limit aborts the request, and under load such a request counts as unanswered, just
 * like one cut off by the kill.
 */
const REQUEST_LIMIT_MS = 10_000;
const DRILL_LIMIT_MS = 5 * 60_000;

const root = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';

/**
 * What the drill remembers of a 201 answer: enough to find the booking again as its own patient,
 * in the file by id and time, and to cancel it later.
 */
interface Booked {
  id: number;
  doctorId: number;
  appointmentDate: string;
  token: string;
}

/**
 * After a round's load, `sent` equals `answered + refused + other + unanswered`, since each
 * request ends in exactly one of the four. `lost` is `answered - present`.
 */
interface RoundCounts {
  sent: number;
  answered: number;
  refused: number;
  other: number;
  unanswered: number;
  /** Bookings written although their answer never left: allowed, and not promised to anyone. */
  unansweredWritten: number;
  present: number;
  lost: number;
  integrity: string;
}

/**
 * Listening on port 0 makes the system pick an unused port. The number is read while the probe
 * still listens, and the promise resolves only after the probe has closed, so that the service can
 * bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class Service {
  child: ChildProcess | null = null;
  private exited: Promise<void> = Promise.resolve();

  constructor(
    private readonly port: number,
    private readonly dbPath: string,
    private readonly logPath: string,
  ) {}

  get base(): string {
    return `http://${HOST}:${this.port}/api`;
  }

  async start(): Promise<void> {
    const log = fs.openSync(this.logPath, 'a');
    // One node process (no npx or tsx wrapper), so that the signal reaches the service itself.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        TAMVIK_HOST: HOST,
        TAMVIK_PORT: String(this.port),
        TAMVIK_DB: this.dbPath,
        TAMVIK_WEB_DIR: '',
        // The log a failed round points to keeps every request.
        TAMVIK_LOG: 'requests',
      },
      stdio: ['ignore', log, log],
    });
    fs.closeSync(log);
    this.child = child;
    this.exited = new Promise((resolve) => child.once('exit', () => resolve()));
    const deadline = Date.now() + START_LIMIT_MS;
    while (Date.now() < deadline) {
      if (child.exitCode !== null) break;
      try {
        const res = await fetch(`${this.base}/specialties`, { signal: AbortSignal.timeout(1000) });
        if (res.ok) return;
      } catch {
        // not listening yet
      }
      await sleep(100);
    }
    throw new Error(`the service did not start; see ${this.logPath}`);
  }

  /**
   * Resolves only when the process is gone, so a following `start` finds the port and the database
   * file released. With no running child it does nothing, which lets the cleanup in `main` call it
   * unconditionally.
   */
  async kill(signal: 'SIGKILL' | 'SIGTERM'): Promise<void> {
    const child = this.child;
    // A process ended by a signal has a `signalCode` but a null `exitCode`, so both must be
    // checked.
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    child.kill(signal);
    await this.exited;
    this.child = null;
  }
}

/**
 * Returns any HTTP status without throwing, because `load` must tell a refusal (409) from a dead
 * connection. It throws only when no complete, readable answer arrives in time.
 */
async function post(base: string, urlPath: string, body: unknown, token?: string) {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(base + urlPath, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(REQUEST_LIMIT_MS),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

async function get(base: string, urlPath: string, token?: string) {
  const res = await fetch(base + urlPath, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    signal: AbortSignal.timeout(REQUEST_LIMIT_MS),
  });
  // Unlike `post`, any status outside the 2xx range is an error here: these reads prepare or check
  // a round, which means nothing without them.
  if (!res.ok) throw new Error(`GET ${urlPath}: ${res.status}`);
  return res.json();
}

/** Fresh patients for a round, and every free time of every listed doctor, shuffled. */
async function prepare(base: string, round: number) {
  // Four at a time: each registration hashes a password at the production cost.
  const tokens: string[] = [];
  for (let i = 0; i < PATIENTS_PER_ROUND; i += 4) {
    // `i` is the first patient of the batch and `k` the place within it. In round 1, `i = 4` and
    // `k = 1` give patient 5, with the phone number 0933100005. The round digit keeps numbers
    // distinct between rounds, as the database lives on through the whole drill.
    const batch = Array.from({ length: Math.min(4, PATIENTS_PER_ROUND - i) }, async (_, k) => {
      const res = await post(base, '/auth/register', {
        fullName: `مريض التمرين ${round}`,
        phoneNumber: `0933${round}${String(i + k).padStart(5, '0')}`,
        password: 'drill-pass-1',
        accountType: 'PATIENT',
      });
      if (res.status !== 201) throw new Error(`registration: ${res.status}`);
      return res.body.token as string;
    });
    tokens.push(...(await Promise.all(batch)));
  }
  const doctors: { id: number }[] = await get(base, '/directory/doctors', tokens[0]);
  const times: { doctorId: number; appointmentDate: string }[] = [];
  for (const doctor of doctors) {
    const slots: { days: { date: string; times: string[] }[] } = await get(
      base,
      `/schedule/doctors/${doctor.id}/slots?days=14`,
      tokens[0],
    );
    // A time such as 09:30 becomes `T09:30:00` after its date. `verify` compares this string for
    // equality with what the service lists and what the file holds, so the form must match both
    // exactly.
    for (const d of slots.days)
      for (const t of d.times)
        times.push({ doctorId: doctor.id, appointmentDate: `${d.date}T${t}:00` });
  }
  // A Fisher-Yates shuffle: each place from the end swaps with a random one at or before it. It
  // spreads the load over doctors and days instead of working through one calendar at a time.
  for (let i = times.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [times[i], times[j]] = [times[j], times[i]];
  }
  return { tokens, times };
}

/** Books until the service dies or the round's bound is reached; returns what was answered. */
async function load(
  service: Service,
  tokens: string[],
  times: { doctorId: number; appointmentDate: string }[],
  reason: string,
) {
  const booked: Booked[] = [];
  const counts = { sent: 0, refused: 0, other: 0, unanswered: 0 };
  let next = 0;
  let killed = false;
  const share = KILL_AT_SHARE[0] + Math.random() * (KILL_AT_SHARE[1] - KILL_AT_SHARE[0]);
  // With 300 free times and a random draw of 0.5, the share is 0.2 + 0.5 × 0.4 = 0.4 and the kill
  // comes at the 120th booking. The lower bound of 1 keeps a very short list from giving a
  // threshold of 0.
  const killAt = Math.max(1, Math.floor(times.length * share));
  let killing: Promise<void> = Promise.resolve();
  // Workers, the fallback timer and the end of `load` may all ask for the kill; the first one
  // wins. `killed` is set before the signal goes out, so no worker begins another request, and
  // `killing` keeps the promise to wait on.
  const kill = () => {
    if (killed) return;
    killed = true;
    killing = service.kill('SIGKILL');
  };
  const worker = async (w: number) => {
    // Nothing is awaited between this check and `sent++`, so two workers cannot claim the same
    // fresh time. The first four requests take times 0 to 3, the fifth repeats time 3 and the
    // sixth takes time 4.
    while (!killed && counts.sent < MAX_REQUESTS_PER_ROUND && next < times.length) {
      // Every fifth request goes after a time another worker already took: a race to refuse.
      const choice = next > 0 && counts.sent % 5 === 4 ? times[next - 1] : times[next++];
      // Adding the running count makes a worker change patients as it goes: worker 3 at count 30
      // uses token 33 % 32 = 1.
      const token = tokens[(w + counts.sent) % tokens.length];
      counts.sent++;
      try {
        const res = await post(
          service.base,
          '/appointments/schedule',
          { ...choice, reason },
          token,
        );
        if (res.status === 201) {
          // Only a received 201 enters the list, as that is the promise the drill holds the
          // service to. Answers that still arrive after the signal are recorded too.
          booked.push({ id: res.body.id, ...choice, token });
          if (booked.length >= killAt) kill();
        } else if (res.status === 409) counts.refused++;
        else counts.other++;
      } catch {
        // The connection died with the service: no answer, nothing promised.
        counts.unanswered++;
      }
    }
  };
  const fallback = setTimeout(kill, KILL_BY_MS);
  await Promise.all(Array.from({ length: WORKERS }, (_, w) => worker(w)));
  clearTimeout(fallback);
  // Covers a load that ran out of times or requests first: the process is killed in every round,
  // whatever ended the load.
  kill();
  await killing;
  return { booked, ...counts };
}

async function cancelAll(base: string, booked: Booked[]): Promise<void> {
  for (let i = 0; i < booked.length; i += WORKERS) {
    await Promise.all(
      booked.slice(i, i + WORKERS).map(async (b) => {
        const res = await fetch(`${base}/appointments/${b.id}/cancel`, {
          method: 'PATCH',
          headers: { Authorization: `Bearer ${b.token}` },
          signal: AbortSignal.timeout(REQUEST_LIMIT_MS),
        });
        if (res.status !== 204) throw new Error(`cancel ${b.id}: ${res.status}`);
      }),
    );
  }
}

/** Every answered booking, looked up in the restarted service and in its file. */
async function verify(service: Service, dbPath: string, booked: Booked[], reason: string) {
  // One list per patient, fetched once, however many bookings that patient has.
  const lists = new Map<string, { id: number; appointmentDate: string; status: string }[]>();
  for (const b of booked) {
    if (!lists.has(b.token))
      lists.set(b.token, await get(service.base, '/appointments/me', b.token));
  }
  const db = new Database(dbPath, { readonly: true });
  try {
    const integrity = String(db.pragma('integrity_check', { simple: true }));
    const row = db.prepare('SELECT 1 FROM appointments WHERE id = ? AND appointment_date = ?');
    // A booking must pass both checks: listed to its patient as SCHEDULED with the same time, and
    // present as a row in the file. This has to run before `cancelAll`, which would change the
    // status.
    const missing = booked.filter((b) => {
      const listed = lists
        .get(b.token)!
        .some(
          (a) =>
            a.id === b.id && a.appointmentDate === b.appointmentDate && a.status === 'SCHEDULED',
        );
      return !listed || row.get(b.id, b.appointmentDate) === undefined;
    });
    // The reason text differs per round, so this counts only the bookings of this round. Taking
    // away the ones found present leaves those written without an answer: 125 rows with 120
    // present give 5.
    const written = db
      .prepare('SELECT COUNT(*) AS n FROM appointments WHERE reason = ?')
      .get(reason) as { n: number };
    return {
      present: booked.length - missing.length,
      missing,
      integrity,
      unansweredWritten: written.n - (booked.length - missing.length),
    };
  } finally {
    db.close();
  }
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamvik-kill-drill-'));
  const dbPath = path.join(dir, 'tamvik.db');
  const logPath = path.join(dir, 'service.log');
  const service = new Service(await freePort(), dbPath, logPath);
  // Ends a drill that hangs. Exit code 2 sets this apart from a failed check, which exits with 1,
  // and `finally` makes the exit follow even if the kill fails.
  const watchdog = setTimeout(() => {
    console.error(`The drill ran over ${DRILL_LIMIT_MS / 1000} s; stopping.`);
    void service.kill('SIGKILL').finally(() => process.exit(2));
  }, DRILL_LIMIT_MS);
  const rounds: RoundCounts[] = [];
  let failed = false;
  try {
    console.log(`Kill drill: ${ROUNDS} rounds on ${dbPath}, service at ${service.base}`);
    await service.start();
    for (let round = 1; round <= ROUNDS; round++) {
      const { tokens, times } = await prepare(service.base, round);
      const reason = `drill round ${round}`;
      const result = await load(service, tokens, times, reason);
      await service.start();
      const check = await verify(service, dbPath, result.booked, reason);
      const counts: RoundCounts = {
        sent: result.sent,
        answered: result.booked.length,
        refused: result.refused,
        other: result.other,
        unanswered: result.unanswered,
        unansweredWritten: check.unansweredWritten,
        present: check.present,
        lost: result.booked.length - check.present,
        integrity: check.integrity,
      };
      rounds.push(counts);
      console.log(
        `Round ${round}: ${counts.sent} sent, ${counts.answered} answered 201, ${counts.refused} refused 409, ` +
          `${counts.other} other, ${counts.unanswered} cut off by the kill ` +
          `(${counts.unansweredWritten} of them written); after restart ` +
          `${counts.present} of ${counts.answered} present, ${counts.lost} lost, integrity_check ${counts.integrity}`,
      );
      for (const m of check.missing.slice(0, 5))
        console.log(
          `  missing: appointment ${m.id} of doctor ${m.doctorId} at ${m.appointmentDate}`,
        );
      // An answer other than 201 or 409 fails the drill as well, even with nothing lost. Requests
      // cut off by the kill do not.
      if (counts.lost > 0 || counts.integrity !== 'ok' || counts.other > 0) failed = true;
      // The patients cancel, so that the next round finds free times again.
      await cancelAll(service.base, result.booked);
    }
  } catch (error) {
    failed = true;
    console.error(error instanceof Error ? error.message : error);
  } finally {
    clearTimeout(watchdog);
    await service.kill('SIGTERM');
  }
  // Sums only the rounds that got as far as their check; a round that threw earlier is missing
  // from both totals.
  const lost = rounds.reduce((n, r) => n + r.lost, 0);
  const answered = rounds.reduce((n, r) => n + r.answered, 0);
  console.log(
    `Total: ${answered} answered bookings over ${rounds.length} kills, ${lost} lost` +
      (failed ? ` — FAILED (service log: ${logPath})` : ''),
  );
  // A failed drill keeps its directory, so the database and the log named in the total can be
  // examined.
  if (!failed) fs.rmSync(dir, { recursive: true, force: true });
  process.exit(failed ? 1 : 0);
}

void main();
