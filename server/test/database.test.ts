/*
 * Checks how openDatabase treats the file it is given. Files that cannot serve are prepared in a
 * temporary folder, and each must end in a one-line error that names the file and the way out.
 * Further tests check that a foreign database keeps its bytes, that our own and empty files open,
 * and that starting the service on a bad file prints the same kind of line and exits with 1.
 */
import Database from 'better-sqlite3';
import { execFileSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../db/database';

const NOW = '2031-03-09T12:00:00';
const root = path.join(__dirname, '..', '..');

let dir: string;
const locked: string[] = [];
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamvik-badfile-'));
});
afterAll(() => {
  // The immutable flag has to come off first: a flagged file cannot be deleted, not even by root
  // or with force.
  for (const file of locked) spawnSync('chattr', ['-i', file]);
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A database of ours with enough rows to span many pages, closed cleanly. */
function ours(name: string): string {
  const file = path.join(dir, name);
  const { db } = openDatabase(file, NOW);
  const insert = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
  for (let i = 0; i < 2000; i++) insert.run(`key-${i}`, 'x'.repeat(200));
  // Closing the last connection folds any write-ahead log into the main file, so the cases that
  // cut or lock that file work on the whole database.
  db.close();
  return file;
}

/** Read-only for whoever runs the tests, root included (who ignores the mode bits). */
function readOnly(file: string): string {
  fs.chmodSync(file, 0o444);
  // getuid does not exist on Windows, hence the optional call. A file is noted in locked after
  // chattr succeeds, so the cleanup deals with files that really carry the flag.
  if (process.getuid?.() === 0) {
    execFileSync('chattr', ['+i', file]);
    locked.push(file);
  }
  return file;
}

/**
 * Each entry holds a title, a function that makes the file and the message expected. The functions
 * run inside the tests, because dir is not set yet when this table is built.
 */
const PREPARED: [string, () => string, RegExp][] = [
  [
    'a file of garbage',
    () => {
      const file = path.join(dir, 'garbage.db');
      fs.writeFileSync(file, crypto.randomBytes(8192));
      return file;
    },
    /is not a SQLite database: run `npm run service:reset`/,
  ],
  [
    'a truncated database',
    () => {
      const file = ours('truncated.db');
      // The header survives the cut and still states the full page count, so the loss can be
      // measured: 409600 bytes would become 204800 of 409600.
      fs.truncateSync(file, Math.floor(fs.statSync(file).size / 2));
      return file;
    },
    /is truncated \(\d+ of \d+ bytes\): run `npm run service:reset`/,
  ],
  ['a read-only database', () => readOnly(ours('readonly.db')), /is read-only: make it writable/],
  [
    'a database of something else',
    () => {
      const file = path.join(dir, 'foreign.db');
      const db = new Database(file);
      db.exec('CREATE TABLE invoices (id INTEGER PRIMARY KEY, total REAL)');
      db.close();
      return file;
    },
    /is a SQLite database of something else \(tables invoices\): set TAMVIK_DB to another file/,
  ],
  [
    'a database of a newer version',
    () => {
      const file = ours('newer.db');
      const db = new Database(file);
      db.prepare('INSERT INTO schema_version VALUES (999, ?, ?)').run('999_later.sql', NOW);
      db.close();
      return file;
    },
    /was made by a newer version of this service \(schema version 999/,
  ],
  [
    'a folder',
    () => {
      const folder = path.join(dir, 'folder.db');
      fs.mkdirSync(folder);
      return folder;
    },
    /is not a file: set TAMVIK_DB to a file/,
  ],
];

describe('a database file that cannot serve', () => {
  it.each(PREPARED)('ends the start with one line for %s', (_, prepare, says) => {
    const file = prepare();
    // Stays empty if the file opens after all, and the first expectation below then fails.
    let message = '';
    try {
      openDatabase(file, NOW).db.close();
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(says);
    expect(message).toContain(path.resolve(file));
    expect(message).not.toContain('\n');
  });

  it('leaves somebody else’s database as it was', () => {
    const file = path.join(dir, 'untouched.db');
    const db = new Database(file);
    db.exec('CREATE TABLE invoices (id INTEGER PRIMARY KEY)');
    db.close();
    // Comparing the bytes catches even a changed header, such as one left by a switch of journal
    // mode; the missing -wal file shows that no log was begun either.
    const before = fs.readFileSync(file);
    expect(() => openDatabase(file, NOW)).toThrow(/something else/);
    expect(fs.readFileSync(file).equals(before)).toBe(true);
    expect(fs.existsSync(`${file}-wal`)).toBe(false);
  });

  it('opens its own file again, and an empty one as new', () => {
    const file = ours('good.db');
    openDatabase(file, NOW).db.close();
    const empty = path.join(dir, 'empty.db');
    // A file of zero bytes counts as a new database, so migrations must run on it.
    fs.writeFileSync(empty, '');
    expect(openDatabase(empty, NOW).migrated.length).toBeGreaterThan(0);
  });

  it('prints that line and no stack when the service is started on it', () => {
    const file = path.join(dir, 'started.db');
    fs.writeFileSync(file, 'this is not a database, it is a note about one\n'.repeat(10));
    // A service that started regardless would be stopped after 20 seconds with a null status,
    // failing the check for 1. The exact match on stderr leaves no room for a stack trace.
    const run = spawnSync(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
      cwd: root,
      encoding: 'utf8',
      timeout: 20000,
      env: { ...process.env, TAMVIK_DB: file, TAMVIK_PORT: '0', npm_lifecycle_event: 'service' },
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toBe(
      `The file ${file} is not a SQLite database: run \`npm run service:reset\` to replace it ` +
        'with a fresh demo database, or set TAMVIK_DB to another file.\n',
    );
    expect(run.stdout).toBe('');
  });
});
