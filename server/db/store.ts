import { accountQueries } from './accounts';
import { appointmentQueries } from './appointments';
import { clinicQueries } from './clinics';
import type { Db } from './database';

/** Prepared statements of every table, and a way to run several changes as one. */
export function createStore(db: Db) {
  return {
    db,
    accounts: accountQueries(db),
    clinics: clinicQueries(db),
    appointments: appointmentQueries(db),
    /** Runs fn in one transaction (nested calls join the outer one). */
    tx<T>(fn: () => T): T {
      return db.transaction(fn)();
    },
  };
}

export type Store = ReturnType<typeof createStore>;
