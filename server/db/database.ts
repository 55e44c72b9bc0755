import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { migrate, schemaProblem } from './migrate';

export type Db = Database.Database;

/** The command that deletes the database and starts afresh, when nothing says how it was run. */
export const RESET_COMMAND = 'npm run service:reset';

/** A line of advice, given the command that starts over from a fresh database. */
type Line = (reset: string) => string;

/**
 * The database file cannot be used. The message is one line that names the file, says what is
 * wrong and what to do; the start prints it instead of a stack, through `lineFor` with the reset
 * of the command that was run (under `npm start`, `npm run service:reset` would leave out the app).
 */
export class DatabaseFileError extends Error {
  readonly code = 'TAMVIK_DB_FILE';
  readonly lineFor: Line;
  constructor(line: string | Line) {
    const lineFor = typeof line === 'string' ? () => line : line;
    super(lineFor(RESET_COMMAND));
    this.name = 'DatabaseFileError';
    this.lineFor = lineFor;
  }
}

// By its code, not its class, for the same reason as isUniqueViolation below.
export function isDatabaseFileError(error: unknown): error is DatabaseFileError {
  return error instanceof Error && (error as { code?: unknown }).code === 'TAMVIK_DB_FILE';
}

const startOver = (reset: string) =>
  `run \`${reset}\` to replace it with a fresh demo database, or set TAMVIK_DB to another file`;

/**
 * How long a write waits for another connection's to finish. The driver waits inside the event
 * loop, so every request waits with it: kept short, and a longer wait is answered as busy.
 */
export const BUSY_WAIT_MS = 200;
/** At start a little longer, for another service that is seeding the same file. */
const START_BUSY_WAIT_MS = 2000;

const lockedMessage = (file: string) =>
  `The database file ${file} is locked by another program, perhaps another service on the same ` +
  'file: stop it, or set TAMVIK_DB to another file.';

/** SQLite's "another connection holds the lock", whichever of its forms. */
export function isBusy(error: unknown): boolean {
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  return code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED');
}

/** The one line for a start that found the file's write lock held. */
export function lockedFileError(file: string): DatabaseFileError {
  return new DatabaseFileError(lockedMessage(path.resolve(file)));
}

/**
 * Runs a write without waiting for the write lock: false when another connection holds it, for
 * work that may be left to a later request.
 */
export function withoutWaiting(db: Db, write: () => void): boolean {
  db.pragma('busy_timeout = 0');
  try {
    write();
    return true;
  } catch (error) {
    if (isBusy(error)) return false;
    throw error;
  } finally {
    db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
  }
}

const SQLITE_MAGIC = Buffer.from('SQLite format 3\0', 'latin1');

/** What the first 100 bytes say about the file, before SQLite is let at it. */
function headerProblem(file: string): Line | null {
  const size = fs.statSync(file).size;
  if (size === 0) return null;
  const header = Buffer.alloc(100);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, header, 0, 100, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (size < 100 || !header.subarray(0, 16).equals(SQLITE_MAGIC))
    return (reset) => `The file ${file} is not a SQLite database: ${startOver(reset)}.`;
  const pageSize = header.readUInt16BE(16) === 1 ? 65536 : header.readUInt16BE(16);
  const pages = header.readUInt32BE(28);
  // The page count is to be trusted only while the two change counters agree.
  const counted = header.readUInt32BE(24) === header.readUInt32BE(92);
  if (counted && pages * pageSize > size)
    return (reset) =>
      `The database file ${file} is truncated (${size} of ${pages * pageSize} bytes): ` +
      `${startOver(reset)}.`;
  return null;
}

function readOnly(file: string): boolean {
  try {
    fs.closeSync(fs.openSync(file, 'r+'));
    return false;
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    return code === 'EACCES' || code === 'EPERM' || code === 'EROFS';
  }
}

/** One line for an error of SQLite's while opening or migrating the file. */
function describe(error: unknown, file: string): string | Line {
  const code = String((error as { code?: unknown }).code ?? '');
  const detail = error instanceof Error ? error.message : String(error);
  if (isBusy(error)) return lockedMessage(file);
  if (code === 'SQLITE_NOTADB')
    return (reset) => `The file ${file} is not a SQLite database: ${startOver(reset)}.`;
  if (code.startsWith('SQLITE_CORRUPT') || code.startsWith('SQLITE_IOERR'))
    return (reset) => `The database file ${file} is damaged (${detail}): ${startOver(reset)}.`;
  if (code.startsWith('SQLITE_READONLY'))
    return `The database file ${file} is read-only: make it and its folder writable, or set TAMVIK_DB to another file.`;
  if (code.startsWith('SQLITE_CANTOPEN'))
    return `The database file ${file} cannot be opened: check that its folder is writable, or set TAMVIK_DB to another file.`;
  if (code.startsWith('SQLITE_'))
    return (reset) =>
      `The database file ${file} does not match this service (${detail}): ${startOver(reset)}.`;
  return (reset) => `The database file ${file} cannot be used (${detail}): ${startOver(reset)}.`;
}

function check(file: string): void {
  if (!fs.existsSync(file)) return;
  if (!fs.statSync(file).isFile())
    throw new DatabaseFileError(
      `The database path ${file} is not a file: set TAMVIK_DB to a file.`,
    );
  if (readOnly(file))
    throw new DatabaseFileError(
      `The database file ${file} is read-only: make it writable (chmod u+w), or set TAMVIK_DB to another file.`,
    );
  const problem = headerProblem(file);
  if (problem) throw new DatabaseFileError(problem);
}

/**
 * Opens (creating when needed) the database file and brings its schema up to date. A file that
 * cannot serve ends in a DatabaseFileError.
 */
export function openDatabase(file: string, now: string): { db: Db; migrated: number[] } {
  const memory = file === ':memory:';
  const where = memory ? file : path.resolve(file);
  if (!memory) {
    try {
      fs.mkdirSync(path.dirname(where), { recursive: true });
    } catch (error) {
      throw new DatabaseFileError(
        `The folder of the database file ${where} cannot be created (${(error as Error).message}): set TAMVIK_DB to another file.`,
      );
    }
    check(where);
  }
  let db: Db | null = null;
  try {
    db = new Database(file);
    db.pragma(`busy_timeout = ${START_BUSY_WAIT_MS}`);
    // Read before anything is written, so that somebody else's database is left as it was.
    const problem = schemaProblem(db);
    if (problem?.kind === 'foreign')
      throw new DatabaseFileError(
        (reset) =>
          `The file ${where} is a SQLite database of something else (${problem.detail}): ` +
          `set TAMVIK_DB to another file, or run \`${reset}\` to replace it (this deletes it).`,
      );
    if (problem?.kind === 'newer')
      throw new DatabaseFileError(
        (reset) =>
          `The database file ${where} was made by a newer version of this service (${problem.detail}): ` +
          `update this checkout, or ${startOver(reset)}.`,
      );
    if (!memory) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('synchronous = NORMAL');
    const migrated = migrate(db, now);
    // The start writes next: a lock held past the wait is somebody else's, not a moment's.
    db.exec('BEGIN IMMEDIATE');
    db.exec('COMMIT');
    db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
    return { db, migrated };
  } catch (error) {
    db?.close();
    if (isDatabaseFileError(error)) throw error;
    throw new DatabaseFileError(describe(error, where));
  }
}

// By its code, not its class: the driver builds its errors once per process, so in a test
// runner with one module registry per file they need not be instances of this file's Error.
export function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}
