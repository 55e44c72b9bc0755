// The project's other two benchmarks, run as they are and read from what they print or write.
import fs from 'node:fs';
import path from 'node:path';

import { ROOT, runStep } from './children';
import { row, type Row } from './report';

export interface FilterFigures {
  indexMs: number;
  worstMs: number;
  worstRatio: number;
  targetRatio: number;
  targetMs: number;
}

export function parseFilter(stdout: string): FilterFigures {
  const index = /once per load: ([\d.]+) ms/.exec(stdout);
  const worst =
    /Worst keystroke: ([\d.]+) ms, ([\d.]+)× the bare filter \(target ≤ ([\d.]+)× and under ([\d.]+) ms\)/.exec(
      stdout,
    );
  if (!index || !worst) throw new Error('bench:filter printed no headline figures');
  return {
    indexMs: Number(index[1]),
    worstMs: Number(worst[1]),
    worstRatio: Number(worst[2]),
    targetRatio: Number(worst[3]),
    targetMs: Number(worst[4]),
  };
}

export async function runFilter(): Promise<FilterFigures> {
  // It exits non-zero when its own target is missed; the figures still count.
  const { stdout } = await runStep({
    label: 'bench:filter',
    command: 'npm',
    args: ['run', '--silent', 'bench:filter'],
    allowFailure: true,
  });
  return parseFilter(stdout);
}

export interface ServiceRow {
  name: string;
  connections: string;
  reqPerSec: string;
  p50: string;
  p99: string;
  /** Answers that refused the request (4xx: a free time already taken). */
  refused: string;
  /** Server errors, broken connections and timeouts. */
  failed: string;
}

export interface ServiceFigures {
  rows: ServiceRow[];
  /** The service benchmark's own verdict line. */
  verdict: string;
  met: boolean;
}

/** The load table of bench/service/results.md and its verdict. */
export function parseServiceResults(text: string): ServiceFigures {
  const lines = text.split('\n');
  const header = lines.findIndex((line) => /^\|\s*case\s*\|\s*connections\s*\|/.test(line));
  if (header < 0) throw new Error('bench/service/results.md has no load table');
  const names = lines[header]
    .split('|')
    .slice(1, -1)
    .map((cell) => cell.trim());
  const rows: ServiceRow[] = [];
  for (const line of lines.slice(header + 2)) {
    if (!line.startsWith('|')) break;
    const cells = line
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim());
    const cell = (name: string) => cells[names.indexOf(name)] ?? '';
    rows.push({
      name: cell('case'),
      connections: cell('connections'),
      reqPerSec: cell('req/s'),
      p50: cell('p50 ms'),
      p99: cell('p99 ms'),
      refused: cell('refused'),
      failed: cell('failed'),
    });
  }
  const verdict = lines.find((line) => /^Target (met|missed)/.test(line)) ?? '';
  return { rows, verdict, met: verdict.startsWith('Target met') };
}

/** One load row: the rate and latencies of answered requests, refusals and failures apart. */
export function serviceRow(r: ServiceRow): Row {
  const apart = [
    r.refused && r.refused !== '0' ? `${r.refused} refused` : '',
    r.failed && r.failed !== '0' ? `${r.failed} failed` : '',
  ].filter(Boolean);
  return row(`service: ${r.name}, ${r.connections} conn.`, {
    ours: [`${r.reqPerSec} answered req/s`, `p50 ${r.p50} ms`, `p99 ${r.p99} ms`, ...apart].join(
      '; ',
    ),
  });
}

export async function runService(): Promise<ServiceFigures> {
  const results = path.join(ROOT, 'bench', 'service', 'results.md');
  const before = fs.existsSync(results) ? fs.statSync(results).mtimeMs : 0;
  // Like the filter, it exits non-zero on a missed target, and still writes its table.
  await runStep({
    label: 'bench:service',
    command: 'npm',
    args: ['run', 'bench:service'],
    allowFailure: true,
  });
  if (!fs.existsSync(results) || fs.statSync(results).mtimeMs <= before)
    throw new Error('bench:service did not write bench/service/results.md');
  return parseServiceResults(fs.readFileSync(results, 'utf8'));
}
