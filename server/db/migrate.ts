/*
 * Brings a SQLite database up to the numbered SQL files in a folder, and tells when a database
 * does not fit them. Both jobs meet in the schema_version table: migrate adds a row for a file it
 * applies, and schemaProblem compares those rows with the folder. Call schemaProblem first,
 * because migrate creates schema_version even in a foreign database and so hides the sign looked
 * for.
 */
import type Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

/** Migration files are NNN_name.sql, applied in order, each once, each in its own transaction. */
export function listMigrations(
  dir = MIGRATIONS_DIR,
): { version: number; name: string; sql: string }[] {
  // parseInt stops at the underscore, so 002_more.sql is version 2, and the numeric sort puts 10
  // after 9 even without padding.
  return fs
    .readdirSync(dir)
    .filter((f) => /^\d+_[\w-]+\.sql$/.test(f))
    .map((f) => ({
      version: parseInt(f, 10),
      name: f,
      sql: fs.readFileSync(path.join(dir, f), 'utf8'),
    }))
    .sort((a, b) => a.version - b.version);
}

export function migrate(db: Database.Database, appliedAt: string, dir = MIGRATIONS_DIR): number[] {
  db.exec(
    `CREATE TABLE IF NOT EXISTS schema_version (
       version INTEGER PRIMARY KEY,
       name TEXT NOT NULL,
       applied_at TEXT NOT NULL
     )`,
  );
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_version').all() as { version: number }[]).map(
      (r) => r.version,
    ),
  );
  const record = db.prepare(
    'INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)',
  );
  const done: number[] = [];
  for (const m of listMigrations(dir)) {
    if (applied.has(m.version)) continue;
    // The SQL and its record commit together. A failure undoes both and ends the run, while
    // earlier files stay applied, so the next run resumes at the failed one.
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.version, m.name, appliedAt);
    })();
    done.push(m.version);
  }
  return done;
}

/**
 * Why the file's schema is not one these migrations can bring up to date: "foreign" for tables
 * of something else, "newer" for versions this checkout does not have; null when it is ours.
 */
export function schemaProblem(
  db: Database.Database,
  dir = MIGRATIONS_DIR,
): { kind: 'foreign' | 'newer'; detail: string } | null {
  const tables = (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[]
  ).map((t) => t.name);
  if (tables.length === 0) return null;
  if (!tables.includes('schema_version'))
    return { kind: 'foreign', detail: `tables ${tables.slice(0, 3).join(', ')}` };
  const known = new Map(listMigrations(dir).map((m) => [m.version, m.name]));
  // The 0 keeps an empty folder from giving -Infinity.
  const latest = Math.max(0, ...known.keys());
  let rows: { version: unknown; name: unknown }[];
  try {
    rows = db.prepare('SELECT version, name FROM schema_version').all() as typeof rows;
  } catch {
    return { kind: 'foreign', detail: 'a schema_version table of another shape' };
  }
  for (const { version, name } of rows) {
    // Tested before the name, since an unknown higher version would otherwise count as foreign.
    // With files 1 and 2, a row 3 is newer, and a row 2 under another name is foreign.
    if (typeof version === 'number' && version > latest)
      return { kind: 'newer', detail: `schema version ${version}, this checkout knows ${latest}` };
    if (known.get(Number(version)) !== name)
      return { kind: 'foreign', detail: `a migration named ${String(name)}` };
  }
  return null;
}
