import { Fail } from './errors';

/** A fixed-window counter per caller, kept in memory. */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly nowMs: () => number,
  ) {}

  /** Counts one hit; false when the caller is over the limit. */
  take(key: string): boolean {
    const t = this.nowMs();
    const w = this.windows.get(key);
    if (!w || t - w.start >= this.windowMs) {
      if (this.windows.size > 10_000) this.prune(t);
      this.windows.set(key, { start: t, count: 1 });
      return true;
    }
    w.count++;
    return w.count <= this.limit;
  }

  private prune(t: number): void {
    for (const [k, w] of this.windows) if (t - w.start >= this.windowMs) this.windows.delete(k);
  }
}

/** How many wrong guesses are tolerated, and for how long a lock holds. */
export interface Limits {
  /** Wrong passwords for one account before it is locked. */
  accountFailures: number;
  /** Wrong passwords from one address, over all accounts, before the address is locked. */
  addressFailures: number;
  /** How long wrong passwords are counted, and how long a lock lasts. */
  lockMinutes: number;
  /** Reset codes one phone number may be sent in 24 hours. */
  codesPerDay: number;
}

export const DEFAULT_LIMITS: Limits = {
  accountFailures: 5,
  addressFailures: 30,
  lockMinutes: 15,
  codesPerDay: 5,
};

interface Tally {
  failures: number;
  since: number;
  lockedUntil: number;
  /** Checks still running: they count against the limit until they end. */
  pending: number;
}

/** Wrong guesses per key, counted over a window; at the limit the key is locked for a window. */
export class FailureCounter {
  private readonly tallies = new Map<string, Tally>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly nowMs: () => number,
  ) {}

  private tally(key: string, t: number): Tally | undefined {
    const found = this.tallies.get(key);
    if (
      found &&
      found.pending === 0 &&
      t >= found.lockedUntil &&
      t - found.since >= this.windowMs
    ) {
      this.tallies.delete(key);
      return undefined;
    }
    return found;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  wait(key: string): number {
    const t = this.nowMs();
    const found = this.tally(key, t);
    if (!found) return 0;
    if (found.lockedUntil > t) return found.lockedUntil - t;
    // As many checks running as are left: the next one waits for them.
    return found.failures + found.pending >= this.limit ? 1000 : 0;
  }

  begin(key: string): void {
    const t = this.nowMs();
    let found = this.tally(key, t);
    if (!found) {
      if (this.tallies.size > 10_000) this.prune(t);
      found = { failures: 0, since: t, lockedUntil: 0, pending: 0 };
      this.tallies.set(key, found);
    }
    found.pending++;
  }

  /** Ends a check begun with begin(); a failure counts, and the limit-th one locks the key. */
  end(key: string, failed: boolean): void {
    const found = this.tallies.get(key);
    if (!found) return;
    found.pending--;
    if (!failed) return;
    const t = this.nowMs();
    if (t >= found.lockedUntil && t - found.since >= this.windowMs) {
      found.failures = 0;
      found.since = t;
    }
    found.failures++;
    if (found.failures >= this.limit) {
      found.lockedUntil = t + this.windowMs;
      found.failures = 0;
      found.since = t;
    }
  }

  /** Forgets the key's failures (the owner has shown the password). */
  clear(key: string): void {
    const found = this.tallies.get(key);
    if (!found) return;
    found.failures = 0;
    found.lockedUntil = 0;
    if (found.pending === 0) this.tallies.delete(key);
  }

  private prune(t: number): void {
    for (const key of [...this.tallies.keys()]) this.tally(key, t);
  }
}

/** Password checks under two limits: one per account and one per caller's address. */
export class PasswordGuard {
  private readonly accounts: FailureCounter;
  private readonly addresses: FailureCounter;

  constructor(limits: Limits, nowMs: () => number) {
    const windowMs = limits.lockMinutes * 60_000;
    this.accounts = new FailureCounter(limits.accountFailures, windowMs, nowMs);
    this.addresses = new FailureCounter(limits.addressFailures, windowMs, nowMs);
  }

  /**
   * Runs one password check unless the account or the address is locked (429). A wrong password
   * counts against both; a right one clears the account's count and never counts.
   */
  async check(account: string, address: string, verify: () => Promise<boolean>): Promise<boolean> {
    const wait = Math.max(this.accounts.wait(account), this.addresses.wait(address));
    if (wait > 0) throw new Fail(429, 'tooManyAttempts', {}, Math.ceil(wait / 1000));
    this.accounts.begin(account);
    this.addresses.begin(address);
    let ok = false;
    try {
      ok = await verify();
      return ok;
    } finally {
      this.accounts.end(account, !ok);
      this.addresses.end(address, !ok);
      if (ok) this.accounts.clear(account);
    }
  }
}
