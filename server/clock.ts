/** The one source of "now". The service runs on the clinic's wall-clock time, the host's local time. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock that stands still until told otherwise, for tests and for seeding a fixed world. */
export interface ManualClock extends Clock {
  set(date: Date): void;
  advanceMinutes(minutes: number): void;
}

export function manualClock(start: Date): ManualClock {
  let current = new Date(start.getTime());
  return {
    now: () => new Date(current.getTime()),
    set: (date) => {
      current = new Date(date.getTime());
    },
    advanceMinutes: (minutes) => {
      current = new Date(current.getTime() + minutes * 60_000);
    },
  };
}
