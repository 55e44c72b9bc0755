// Child processes: build steps and the other benchmarks (output to a log file, progress on
// stderr) and the two services.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

export const ROOT = path.resolve(__dirname, '..', '..');
export const LOG_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'tamvik-bench-'));

export function progress(line: string): void {
  process.stderr.write(`[bench] ${line}\n`);
}

export interface Step {
  label: string;
  command: string;
  args: string[];
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  /** Resolve even when the command fails (a benchmark that reports a missed target). */
  allowFailure?: boolean;
}

/** Runs one command to its end; its stdout and stderr go to a log file. Resolves with stdout. */
export function runStep(step: Step): Promise<{ stdout: string; code: number | null }> {
  const started = Date.now();
  const logFile = path.join(LOG_DIR, `${step.label.replace(/[^\w.-]+/g, '-')}.log`);
  const log = fs.createWriteStream(logFile);
  progress(`${step.label}: ${step.command} ${step.args.join(' ')} (log: ${logFile})`);
  return new Promise((resolve, reject) => {
    const child = spawn(step.command, step.args, {
      cwd: step.cwd ?? ROOT,
      env: step.env ?? process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      log.write(chunk);
    });
    child.stderr.on('data', (chunk: Buffer) => log.write(chunk));
    child.once('error', reject);
    child.once('close', (code) => {
      log.end();
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      if (code === 0 || step.allowFailure) {
        progress(`${step.label}: done in ${seconds} s${code === 0 ? '' : ` (exit ${code})`}`);
        resolve({ stdout, code });
      } else {
        reject(new Error(`${step.label} failed (exit ${code}); see ${logFile}`));
      }
    });
  });
}

export interface Served {
  url: string;
  stop(): Promise<void>;
}

/** One app served by the development service on a fresh temporary database, seeded if asked. */
export async function serve(name: string, webDir: string, seed = false): Promise<Served> {
  const dbPath = path.join(LOG_DIR, `${name}.db`);
  const serveScript = path.join(ROOT, 'bench', 'service', 'serve.ts');
  const args = ['--import', 'tsx', serveScript, dbPath, webDir, ...(seed ? ['--seed'] : [])];
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  const stopped = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await Promise.race([stopped, new Promise((resolve) => setTimeout(resolve, 5000))]);
  };
  const lines = readline.createInterface({ input: child.stdout });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${name}: no service after 60 s`)), 60_000);
      child.once('exit', (code) => reject(new Error(`${name}: the service stopped (${code})`)));
      lines.once('line', (line) => {
        clearTimeout(timer);
        resolve((JSON.parse(line) as { url: string }).url);
      });
    });
    progress(`${name} served at ${url}`);
    return { url, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
