import { accountQueries } from './accounts';
import { appointmentQueries } from './appointments';
import { clinicQueries } from './clinics';
import type { Db } from './database';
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
    /** Runs fn in one transaction (nested calls join the outer one). */
    tx<T>(fn: () => T): T {
      return db.transaction(fn)();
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
