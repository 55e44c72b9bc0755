// The development service under load, on a generated world of 200 doctors and 100,000
// appointments: free times of 14 days, the directory (whole and searched), the doctor's day and
// booking, each at 1 and at 32 connections for a fixed time, on loopback only. The service runs
// in a process of its own; the load comes from up to four other processes. Prints one table and
// writes it to bench/service/results.md.
// Run: npm run bench:service
import type { Request } from 'autocannon';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import readline from 'node:readline';
import { doctorDay } from '../../server/domain/appointments';
import { bookableSlots, directoryDoctors } from '../../server/domain/directory';
import { localDateTime } from '../../server/domain/time';
import { startServer } from '../../server/server';
import type { Job, JobResult } from './client';
import { buildWorld, type World } from './world';

/**
 * Length of each measured row; the warm-up before each case comes on top of it.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const WARM_UP_SECONDS = 2;
const CONCURRENCY = [1, 32];
const CLIENTS = 4;
const TARGET_P99_MS = 10;
/** Runs of each computation timed in process, without the memo and without HTTP. */
const COMPUTE_RUNS = 200;
const ROOT = path.join(__dirname, '..', '..');
const RESULTS = path.join(__dirname, 'results.md');

const auth = (token: string) => ({ Authorization: `Bearer ${token}`, 'Accept-Language': 'ar' });
/**
 * Worked out at each call, so a run that crosses midnight asks for the new day from then on.
 */
const today = () => localDateTime(new Date()).slice(0, 10);

/**
 * Either `requests`, a list the clients repeat in turn, or `booking`, where every request uses up
 * a free time and so comes from Bookings.
 */
interface Case {
  name: string;
  /** The cases the target is set for. */
  target: boolean;
  requests?: (world: World) => Request[];
  booking?: boolean;
}

const CASES: Case[] = [
  {
    name: 'slots of 14 days (20 doctors in turn)',
    target: true,
    requests: (w) =>
      w.doctorIds.slice(0, 20).map((id, i) => ({
        path: `/api/schedule/doctors/${id}/slots?days=14`,
        headers: auth(w.patients[i]),
      })),
  },
  {
    name: 'directory',
    target: true,
    requests: (w) => [{ path: '/api/directory/doctors', headers: auth(w.patients[0]) }],
  },
  {
    name: 'directory with q',
    target: true,
    requests: (w) => [
      {
        path: `/api/directory/doctors?q=${encodeURIComponent(w.query)}`,
        headers: auth(w.patients[1]),
      },
    ],
  },
  {
    name: 'doctor’s day (20 doctors in turn)',
    target: false,
    // The path is the same for all of them; only the token tells the service whose day to return.
    requests: (w) =>
      w.doctors.map((d) => ({
        path: `/api/appointments/day?date=${today()}`,
        headers: auth(d.token),
      })),
  },
  { name: 'booking a free time', target: false, booking: true },
];

interface Measured {
  /** Every request sent: answered, refused and failed. */
  requests: number;
  /** Answered (2xx) requests per second; the latencies are theirs too. */
  perSecond: number;
  /**
   * Milliseconds, as is p99; both are NaN when nothing was answered with 2xx.
   */
  p50: number;
  p99: number;
  refused: number;
  failed: number;
}

/**
 * Nearest rank, with no interpolation, over values already sorted ascending. For 200 values p99 is
 * index ceil(198) - 1 = 197, the 198th smallest.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Sorts `latencies` in place, so the caller must hand over an array it no longer needs in its old
 * order.
 */
function measured(latencies: number[], refused: number, failed: number, seconds: number): Measured {
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length + refused + failed,
    perSecond: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    refused,
    failed,
  };
}

function run(script: string, args: string[]): Promise<void> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, script), ...args],
    {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  // A child ended by a signal has a null code and is rejected like any non-zero exit.
  return new Promise((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${script} stopped (${code})`)),
    ),
  );
}

/** Free times handed out to booking runs, each once. */
class Bookings {
  /**
   * Index of the first free time not yet handed out. It only moves forward, so no time is given to
   * two runs.
   */
  private next = 0;
  constructor(private readonly world: World) {}

  /** `part` of what is left, in equal shares for `clients` processes. */
  take(clients: number, part: number): Request[][] {
    // Rounded down, so a few times may stay for the next call. With 1,000 left, a part of 0.4 and
    // 4 clients, each gets 100.
    const share = Math.floor(((this.world.free.length - this.next) * part) / clients);
    return Array.from({ length: clients }, () => {
      // Read before `next` moves on, which makes the shares consecutive and disjoint.
      const first = this.next;
      this.next += share;
      // Patients are taken in turn from where the share begins, so bookings spread over all the
      // tokens instead of piling onto one.
      return this.world.free.slice(first, first + share).map((slot, i) => ({
        method: 'POST',
        path: '/api/appointments/schedule',
        headers: {
          ...auth(this.world.patients[(first + i) % this.world.patients.length]),
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ doctorId: slot.doctorId, appointmentDate: slot.start }),
      }));
    });
  }
}

/**
 * Each client process gets its job through a file and leaves its result in another, and the
 * results are pooled into one row. The file names repeat from call to call, so two loads must not
 * run at once in the same `dir`.
 */
async function load(
  dir: string,
  url: string,
  connections: number,
  seconds: number,
  work: { requests: Request[] } | { once: Request[][] },
): Promise<Measured> {
  // Never more processes than connections, so that each has at least one; for bookings the caller
  // has already split the work that way.
  const clients = 'once' in work ? work.once.length : Math.min(CLIENTS, connections);
  // The remainder goes to the first clients: 32 connections over 4 make 8 each, while 10 would
  // make 3, 3, 2 and 2.
  const jobs: Job[] = Array.from({ length: clients }, (_, k) => ({
    url,
    connections: Math.floor(connections / clients) + (k < connections % clients ? 1 : 0),
    seconds,
    ...('once' in work ? { once: work.once[k] } : { requests: work.requests }),
    out: path.join(dir, `client-${k}.json`),
  }));
  await Promise.all(
    jobs.map((job, k) => {
      const file = path.join(dir, `job-${k}.json`);
      fs.writeFileSync(file, JSON.stringify(job));
      return run('client.ts', [file]);
    }),
  );
  const results = jobs.map((job) => JSON.parse(fs.readFileSync(job.out, 'utf8')) as JobResult);
  // Raw latencies are joined before percentiles are taken, since percentiles of separate clients
  // cannot be combined. The clients run side by side, so the rate is divided by the longest
  // duration, not by the sum.
  return measured(
    results.flatMap((r) => r.latencies),
    results.reduce((n, r) => n + r.refused, 0),
    results.reduce((n, r) => n + r.failed, 0),
    Math.max(...results.map((r) => r.seconds)),
  );
}

/**
 * Resolves once the child has printed its address as its first line, and gives back that address
 * with a function to stop it.
 */
async function startService(dbPath: string) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'serve.ts'), dbPath],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Listened for from the start, so `stop` also returns at once when the child has already exited.
  const stopped = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    child.kill('SIGTERM');
    // Waits at most five seconds for the exit, then carries on regardless.
    await Promise.race([stopped, new Promise((resolve) => setTimeout(resolve, 5000))]);
  };
  const lines = readline.createInterface({ input: child.stdout });
  // The first of address, exit and timeout settles this; the exit that follows a normal stop comes
  // too late to matter.
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the service did not start in 60 s')), 60_000);
    child.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
    lines.once('line', (line) => {
      clearTimeout(timer);
      resolve((JSON.parse(line) as { url: string }).url);
    });
  }).catch(async (error: unknown) => {
    // The caller gets no `stop` when the start fails, so the child has to be ended here.
    await stop();
    throw error;
  });
  if (!/^http:\/\/127\.0\.0\.1:\d+$/.test(url)) {
    await stop();
    throw new Error(`not a loopback address: ${url}`);
  }
  return { url, stop };
}

/** The computations behind the cases, timed in process with no memo and no HTTP. */
async function computeTimes(world: World) {
  // Opens the same database file in this process, which is why main stops the service first.
  const server = await startServer({ dbPath: world.dbPath, seed: false, port: 0 });
  try {
    const { ctx } = server;
    const doctorActor = (id: number) => ({
      userId: id,
      role: 'DOCTOR' as const,
      clinicId: null,
      sessionId: 0,
    });
    const cases: [string, (i: number) => unknown][] = [
      ['slots of 14 days', (i) => bookableSlots(ctx, world.doctorIds[i % 20], 14)],
      ['directory', () => directoryDoctors(ctx, {})],
      ['directory with q', () => directoryDoctors(ctx, { q: world.query })],
      ['doctor’s day', (i) => doctorDay(ctx, doctorActor(world.doctors[i % 20].id), today())],
    ];
    return cases.map(([name, fn]) => {
      // Uncounted calls to warm the code; 20 of them also pass once over each of the 20 doctors.
      for (let i = 0; i < 20; i++) fn(i);
      const times: number[] = [];
      for (let i = 0; i < COMPUTE_RUNS; i++) {
        const start = performance.now();
        fn(i);
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      return { name, p50: percentile(times, 50), p99: percentile(times, 99) };
    });
  } finally {
    await server.close();
  }
}

const ms = (v: number) => (Number.isNaN(v) ? '–' : v.toFixed(2));

/** One line on refusals and failures, as counted. */
function outcome(rows: readonly { name: string; refused: number; failed: number }[]): string {
  const sum = (pick: (r: (typeof rows)[number]) => number) => rows.reduce((n, r) => n + pick(r), 0);
  const failed = sum((r) => r.failed);
  // A case has a row for each connection count, so the set keeps its name from being listed twice.
  const refusedIn = [...new Set(rows.filter((r) => r.refused > 0).map((r) => r.name))];
  return [
    failed === 0 ? 'No request failed.' : `${failed} requests failed.`,
    refusedIn.length
      ? `${sum((r) => r.refused)} requests were refused (${refusedIn.join(', ')}).`
      : 'No request was refused.',
  ].join(' ');
}

/**
 * Builds the world, starts the service on it, measures every case, then stops the service and
 * times the bare computations before reporting. A missed target still writes the results, and only
 * then sets a failing exit code.
 */
async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamvik-bench-'));
  // Does nothing until the service runs, so the `finally` block can call it wherever the run
  // breaks off.
  let stop: () => Promise<unknown> = async () => undefined;
  try {
    const built = performance.now();
    const world = await buildWorld(path.join(dir, 'bench.db'));
    console.log(
      `World: ${world.counts.doctors} doctors, ${world.counts.appointments} appointments ` +
        `(${world.counts.future} ahead), written in ${((performance.now() - built) / 1000).toFixed(1)} s; ` +
        `${world.free.length} free times to book.`,
    );
    const service = await startService(world.dbPath);
    stop = service.stop;
    const bookings = new Bookings(world);
    const rows: (Measured & { name: string; connections: number; target: boolean })[] = [];
    // Cases share the one service and database, so bookings made in the warm-up stay. Booking
    // comes last in CASES, after the reads have been measured on the world as built.
    for (const c of CASES) {
      // Bookings use up free times: a little for the warm-up, then more for 32 connections.
      const work = (connections: number, part: number) =>
        c.booking
          ? { once: bookings.take(Math.min(CLIENTS, connections), part) }
          : { requests: c.requests?.(world) ?? [] };
      // Warm the service's code paths for this case first; not counted.
      await load(dir, service.url, 8, c.booking ? 1 : WARM_UP_SECONDS, work(8, 0.08));
      for (const connections of CONCURRENCY) {
        // Parts are of what is left. From 10,000 free times the warm-up takes 800, one connection
        // gets 3,680 of the remaining 9,200, and 32 connections share the last 5,520, or 1,380 per
        // client.
        const part = connections === 1 ? 0.4 : 1;
        const r = await load(dir, service.url, connections, SECONDS, work(connections, part));
        rows.push({ name: c.name, connections, target: c.target, ...r });
        console.log(`  ${c.name}, ${connections} connections: p99 ${ms(r.p99)} ms`);
      }
    }
    // Stopped before the in-process timings, so the two do not compete for the machine.
    await stop();
    // Already stopped; the `finally` block then has nothing to repeat.
    stop = async () => undefined;
    const computed = await computeTimes(world);

    // Written as a negation so that a NaN p99, from a row with no 2xx answer, counts as missed;
    // `>=` would let it through. Exactly 10 ms is a miss as well.
    const missed = rows.filter((r) => r.target && r.connections === 32 && !(r.p99 < TARGET_P99_MS));
    const verdict = missed.length
      ? `Target missed: p99 under ${TARGET_P99_MS} ms at 32 connections for ${missed.map((r) => r.name).join(', ')}.`
      : `Target met: p99 under ${TARGET_P99_MS} ms at 32 connections for the free times and the directory.`;
    // The empty strings become blank lines, which Markdown needs to set the tables apart from the
    // text.
    const text = [
      `${world.counts.doctors} doctors, ${world.counts.appointments} appointments (${world.counts.future} ahead); ` +
        `${SECONDS} s per row after a warm-up; load from ${CLIENTS} processes on loopback; ` +
        `Node ${process.version}, ${os.cpus()[0]?.model ?? 'unknown CPU'}, ${os.cpus().length} cores.`,
      '',
      '| case | connections | requests | req/s | p50 ms | p99 ms | refused | failed |',
      '|---|---:|---:|---:|---:|---:|---:|---:|',
      ...rows.map(
        (r) =>
          `| ${r.name} | ${r.connections} | ${r.requests} | ${Math.round(r.perSecond)} | ${ms(r.p50)} | ${ms(r.p99)} | ${r.refused} | ${r.failed} |`,
      ),
      '',
      'req/s, p50 and p99 are of answered (2xx) requests only. Refused: answers 4xx (a booking ' +
        'of a time already taken, 409). Failed: answers 5xx, broken connections and timeouts.',
      '',
      outcome(rows),
      '',
      verdict,
      '',
      `Computed afresh, without the memo and without HTTP (in process, ${COMPUTE_RUNS} runs each):`,
      '',
      '| computation | p50 ms | p99 ms |',
      '|---|---:|---:|',
      ...computed.map((c) => `| ${c.name} | ${ms(c.p50)} | ${ms(c.p99)} |`),
    ].join('\n');
    console.log(`\n${text}\n`);
    // Replaces the results of the previous run.
    fs.writeFileSync(
      RESULTS,
      `# Service benchmark\n\nWritten by \`npm run bench:service\` on ${today()}.\n\n${text}\n`,
    );
    console.log(`Written to ${path.relative(ROOT, RESULTS)}`);
    // Sets the code without exiting, so the cleanup below still runs.
    if (missed.length) process.exitCode = 1;
  } finally {
    // The service has the database in `dir` open, so it is stopped before the folder is removed.
    await stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
