/*
 * Exercises migrate on temporary folders of small SQL files and in-memory databases, so the real
 * migrations folder plays no part. tempDir notes each folder it makes in dirs, and the afterAll
 * hook removes them once the tests have run.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { migrate } from './migrate';

const dirs: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamvik-migrations-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

describe('migrate', () => {
  it('applies each file once, in order, and records its version', () => {
    const dir = tempDir();
    // This file alters the table that 001 creates, so running the two the wrong way round would
    // throw.
    fs.writeFileSync(path.join(dir, '002_more.sql'), 'ALTER TABLE t ADD COLUMN b TEXT;');
    fs.writeFileSync(path.join(dir, '001_first.sql'), 'CREATE TABLE t (a INTEGER);');
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'not a migration');
    const db = new Database(':memory:');
    expect(migrate(db, '2031-03-09T12:00:00', dir)).toEqual([1, 2]);
    expect(migrate(db, '2031-03-09T12:00:00', dir)).toEqual([]);
    expect(db.prepare('SELECT version, name FROM schema_version ORDER BY version').all()).toEqual([
      { version: 1, name: '001_first.sql' },
      { version: 2, name: '002_more.sql' },
    ]);
    // Succeeds only if both migrations really ran, since column b comes from the second.
    db.prepare('INSERT INTO t (a, b) VALUES (1, ?)').run('x');
  });

  it('leaves nothing behind when a migration fails', () => {
    const dir = tempDir();
    // The first CREATE succeeds and the second fails, so t would survive if the file ran without a
    // transaction.
    fs.writeFileSync(
      path.join(dir, '001_broken.sql'),
      'CREATE TABLE t (a INTEGER); CREATE TABLE t (a INTEGER);',
    );
    const db = new Database(':memory:');
    expect(() => migrate(db, '2031-03-09T12:00:00', dir)).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 't'").all()).toEqual([]);
  });
});
