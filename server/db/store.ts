import { accountQueries } from './accounts';
import { appointmentQueries } from './appointments';
import { clinicQueries } from './clinics';
import { withoutWaiting, type Db } from './database';
import { reportQueries } from './reports';

/** Prepared statements of every table, and a way to run several changes as one. */
export function createStore(db: Db) {
  const version = db.prepare<[], { changes: number; data: number }>(
    'SELECT total_changes() AS changes, data_version AS data FROM pragma_data_version',
  );
  return {
    db,
    accounts: accountQueries(db),
    clinics: clinicQueries(db),
    appointments: appointmentQueries(db),
    reports: reportQueries(db),
    /**
     * Runs fn in one transaction (nested calls join the outer one). It takes the write lock at
     * once: one begun as a read could not write after another connection's commit.
     */
    tx<T>(fn: () => T): T {
      return db.transaction(fn).immediate();
    },
    /** As tx, but only when the write lock is free at once; false when it was not run. */
    attempt(fn: () => void): boolean {
      return withoutWaiting(db, () => db.transaction(fn).immediate());
    },
    /**
     * Changes whenever anything is written: rows this connection has changed, and commits of any
     * other connection to the file. Equal texts mean the same data.
     */
    version(): string {
      const v = version.get();
      return v ? `${v.changes}.${v.data}` : '';
    },
  };
}

export type Store = ReturnType<typeof createStore>;
