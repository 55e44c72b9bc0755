// One load-generating process of the service benchmark: runs autocannon for a fixed time and
// writes the exact latency of every answer to a file. Several run side by side, so that reading
// the answers never limits what the service is measured at.
import autocannon, { type Request } from 'autocannon';
import fs from 'node:fs';

export interface Job {
  url: string;
  connections: number;
  seconds: number;
  /** Sent in turn. */
  requests?: Request[];
  /** Each sent once, in order: bookings of free times. */
  once?: Request[];
  out: string;
}

export interface JobResult {
  /** Milliseconds of every 2xx answer. */
  latencies: number[];
  /** 4xx answers: the service refused the request (a free time already taken). */
  refused: number;
  /** 5xx answers, errors and timeouts. */
  failed: number;
  seconds: number;
  /** How many of `once` were taken. */
  used: number;
}

async function main() {
  const job = JSON.parse(fs.readFileSync(process.argv[2], 'utf8')) as Job;
  if (!/^http:\/\/127\.0\.0\.1:\d+$/.test(job.url)) throw new Error(`not loopback: ${job.url}`);
  let used = 0;
  const once = job.once ?? [];
  const requests = job.requests ?? [
    // Past the end of the list the last one is sent again, and refused.
    { method: 'POST', setupRequest: () => once[Math.min(used++, once.length - 1)] },
  ];
  const latencies: number[] = [];
  let refused = 0;
  let failed = 0;
  const instance = autocannon({
    url: job.url,
    connections: job.connections,
    duration: job.seconds,
    timeout: 10,
    requests,
  });
  // autocannon's own histogram counts whole milliseconds; these are exact.
  instance.on('response', (_client: unknown, status: number, _bytes: number, ms: number) => {
    if (status >= 200 && status < 300) latencies.push(ms);
    else if (status >= 400 && status < 500) refused++;
    else failed++;
  });
  const result = await instance;
  const out: JobResult = {
    latencies,
    refused,
    failed: failed + result.errors + result.timeouts,
    seconds: result.duration,
    used: Math.min(used, once.length),
  };
  fs.writeFileSync(job.out, JSON.stringify(out));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
