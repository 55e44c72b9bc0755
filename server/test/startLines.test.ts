/*
 * Checks what the service tells somebody at its start: the advice when a port or database file
 * cannot be used, the log setting, and the lines really printed. The advice tests call the
 * functions with a made-up environment, since the command to repeat depends on
 * npm_lifecycle_event. The port tests hold a real port, and the last group runs server/main.ts as
 * a child process and reads its standard output.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { readSettings } from '../config';
import { openDatabase } from '../db/database';
import { commandOf, portProblem, resetCommandOf, startFailure } from '../startLines';

const root = path.join(__dirname, '..', '..');

/** Holds a port on 127.0.0.1 while `run` runs. */
async function holdingPort<T>(run: (port: number) => Promise<T>): Promise<T> {
  // Listening on port 0 lets the system pick a free port, so the number is known only once the
  // server listens.
  const holder = net.createServer();
  await new Promise<void>((resolve) => holder.listen({ host: '127.0.0.1', port: 0 }, resolve));
  try {
    // The await matters: returning the bare promise would run the finally block, and free the
    // port, before `run` had finished.
    return await run((holder.address() as net.AddressInfo).port);
  } finally {
    await new Promise((resolve) => holder.close(resolve));
  }
}

describe('advice for the command that was run', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamvik-advice-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // npm names the script it runs in npm_lifecycle_event; a bare `tsx server/main.ts` has none.
  it.each([
    ['start', 'npm start', 'npm start -- --reset'],
    [undefined, 'npm start', 'npm start -- --reset'],
    ['dev', 'npm run dev', 'npm run dev -- --reset'],
    ['service', 'npm run service', 'npm run service:reset'],
    ['service:reset', 'npm run service:reset', 'npm run service:reset'],
  ])('under %s: runs %s again, %s to start over', (script, again, reset) => {
    const env = { npm_lifecycle_event: script };
    expect(commandOf(env)).toBe(again);
    expect(resetCommandOf(env)).toBe(reset);
    // 8081 is Expo's dev server's, so the advice skips it.
    const taken = Object.assign(new Error('taken'), { code: 'EADDRINUSE' });
    // From 8080 the suggestion is 8090, while the port test below expects the next number up.
    expect(startFailure(taken, { port: 8080, dbPath: ':memory:' }, env)).toBe(
      `Port 8080 is already in use: stop whatever holds it or choose another with TAMVIK_PORT=8090 ${again}`,
    );
  });

  it.each([
    ['start', 'npm start -- --reset'],
    ['service', 'npm run service:reset'],
  ])('a bad database file under %s advises `%s`', (script, reset) => {
    const file = path.join(dir, `${script}.db`);
    // The file needs content, because SQLite opens an empty file as a new database. Each case has
    // its own file, named after its script.
    fs.writeFileSync(file, 'not a database\n'.repeat(20));
    let failure: unknown;
    try {
      // The failure comes from really opening the file, not from an invented error. Should the
      // open succeed, the database is closed and `failure` stays undefined, so the expectation
      // below fails.
      openDatabase(file, '2031-03-09T12:00:00').db.close();
    } catch (error) {
      failure = error;
    }
    expect(
      startFailure(failure, { port: 8080, dbPath: file }, { npm_lifecycle_event: script }),
    ).toBe(
      `The file ${file} is not a SQLite database: run \`${reset}\` to replace it with a fresh ` +
        'demo database, or set TAMVIK_DB to another file.',
    );
  });

  it('leaves any other failure to its stack', () => {
    // null means there is no advice for this error. The second case carries a code as well, so
    // having a code is not enough to get advice.
    expect(startFailure(new Error('boom'), { port: 8080, dbPath: ':memory:' }, {})).toBeNull();
    expect(
      startFailure(
        Object.assign(new Error('gone'), { code: 'ENOENT' }),
        {
          port: 8080,
          dbPath: ':memory:',
        },
        {},
      ),
    ).toBeNull();
  });
});

describe('asking for the port before the start', () => {
  it('names a taken port with the line the start would end with', async () => {
    await holdingPort(async (port) => {
      expect(await portProblem('127.0.0.1', port, { npm_lifecycle_event: 'start' })).toBe(
        `Port ${port} is already in use: stop whatever holds it or choose another with ` +
          `TAMVIK_PORT=${port + 1} npm start`,
      );
    });
  });

  it('finds a free port free, leaves it free, and never asks about port 0', async () => {
    // holdingPort closes its server before it returns, so this number was in use a moment ago and
    // is free now.
    const port = await holdingPort(async (taken) => taken);
    expect(await portProblem('127.0.0.1', port)).toBeNull();
    // The probe let it go: the service can take it right after.
    expect(await portProblem('127.0.0.1', port)).toBeNull();
    expect(await portProblem('127.0.0.1', 0)).toBeNull();
  });
});

describe('the log setting', () => {
  // The value is trimmed and its case ignored, so " Requests " gives requests; an unset value
  // falls back to errors.
  it.each([
    [undefined, 'errors'],
    ['', 'errors'],
    ['requests', 'requests'],
    [' Requests ', 'requests'],
    ['errors', 'errors'],
  ])('TAMVIK_LOG=%j logs %s', (value, log) => {
    expect(readSettings({ TAMVIK_LOG: value }).log).toBe(log);
  });

  it('refuses a value it does not know, naming the ones it does', () => {
    expect(() => readSettings({ TAMVIK_LOG: 'verbose' })).toThrow(
      'TAMVIK_LOG is not one of errors, requests: verbose',
    );
  });

  /** Starts the service as `npm start` does, asks it one thing, stops it: what it printed. */
  async function printedFor(log: string | undefined): Promise<string[]> {
    // Port 0 and an in-memory database keep the child clear of a service already running and of
    // its data file.
    const env = { ...process.env, TAMVIK_PORT: '0', TAMVIK_DB: ':memory:', TAMVIK_LOG: log };
    // Removes the key so that the child sees the setting as unset, even when the environment of
    // the test run has one.
    if (log === undefined) delete env.TAMVIK_LOG;
    const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const lines: string[] = [];
    // Listens for the exit from the beginning, so an exit that happens before the finally block is
    // not missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    const banner = new Promise<string>((resolve) => {
      readline.createInterface({ input: child.stdout }).on('line', (line) => {
        lines.push(line);
        const url = /service at (\S+)/.exec(line);
        if (url) resolve(url[1]);
      });
    });
    try {
      const url = await banner;
      expect((await fetch(`${url}/api/specialties`)).status).toBe(200);
      expect((await fetch(`${url}/api/no-such-thing`)).status).toBe(404);
    } finally {
      child.kill('SIGTERM');
      await exited;
    }
    return lines;
  }

  // Four lines come from two requests, one answered 200 and one 404, each logged on arrival and
  // again with its answer.
  it.each([
    ['no line per request by default', undefined, 0],
    ['a line per request and its answer with requests', 'requests', 4],
  ])(
    'prints the banner, and %s',
    async (_, log, requestLines) => {
      const lines = await printedFor(log);
      expect(lines).toContainEqual(
        expect.stringMatching(/^Tamvik development service at http:\/\/127\.0\.0\.1:\d+ /),
      );
      expect(lines).toContainEqual(expect.stringMatching(/^Demo accounts /));
      // Log entries are JSON objects and the banner is plain text, so the first character tells
      // them apart. Only entries with a reqId belong to a request; others, such as a greeting, are
      // not counted.
      const logged = lines.filter((line) => line.startsWith('{'));
      expect(logged.filter((line) => 'reqId' in JSON.parse(line))).toHaveLength(requestLines);
      // Quiet means nothing of the log at all, not even Fastify's own greeting.
      if (requestLines === 0) expect(logged).toEqual([]);
    },
    30_000,
  );
});
