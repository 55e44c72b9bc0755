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

  /** Milliseconds until the caller's window starts again. */
  retryAfterMs(key: string): number {
    const w = this.windows.get(key);
    return w ? Math.max(0, w.start + this.windowMs - this.nowMs()) : 0;
  }

  private prune(t: number): void {
    for (const [k, w] of this.windows) if (t - w.start >= this.windowMs) this.windows.delete(k);
  }
}

/** How many wrong guesses and requests are tolerated, and for how long a lock holds. */
export interface Limits {
  /** Wrong passwords for one account from one address before that address is locked out of it. */
  accountFailures: number;
  /** Wrong passwords for one account from all addresses in an hour before the account is locked. */
  accountFailuresPerHour: number;
  /** Wrong passwords from one address, over all accounts, before the address is locked. */
  addressFailures: number;
  /** How long wrong passwords are counted, and how long a lock lasts. */
  lockMinutes: number;
  /** Reset codes one phone number may be sent in 24 hours. */
  codesPerDay: number;
  /** Reset codes one address may ask for in an hour, over all numbers. */
  codesPerAddressHour: number;
  /** Wrong reset codes one address may type in an hour, over all numbers. */
  wrongCodesPerAddressHour: number;
  /** Sign-ins, right or wrong, one address may try in a minute (each costs a slow hash). */
  signInsPerMinute: number;
}

export const DEFAULT_LIMITS: Limits = {
  accountFailures: 5,
  accountFailuresPerHour: 100,
  addressFailures: 30,
  lockMinutes: 15,
  codesPerDay: 5,
  codesPerAddressHour: 10,
  wrongCodesPerAddressHour: 20,
  signInsPerMinute: 30,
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

  /** Counts one failure that needs no check to run first. */
  fail(key: string): void {
    this.begin(key);
    this.end(key, true);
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

const HOUR_MS = 60 * 60_000;

const tooMany = (waitMs: number) =>
  new Fail(429, 'tooManyAttempts', {}, Math.max(1, Math.ceil(waitMs / 1000)));

/**
 * Password checks under three limits. The short lock counts one account from one address, so a
 * stranger's guesses lock the stranger out and never the owner on her own address; an hourly
 * ceiling per account over all addresses stops guessing spread over many addresses; and one
 * address may only get so many wrong over all accounts.
 */
export class PasswordGuard {
  private readonly pairs: FailureCounter;
  private readonly accounts: FailureCounter;
  private readonly addresses: FailureCounter;

  constructor(limits: Limits, nowMs: () => number) {
    const windowMs = limits.lockMinutes * 60_000;
    this.pairs = new FailureCounter(limits.accountFailures, windowMs, nowMs);
    this.accounts = new FailureCounter(limits.accountFailuresPerHour, HOUR_MS, nowMs);
    this.addresses = new FailureCounter(limits.addressFailures, windowMs, nowMs);
  }

  /**
   * Runs one password check unless a limit holds (429). A wrong password counts against all three;
   * a right one never counts and clears the count of its account from that address.
   */
  async check(account: string, address: string, verify: () => Promise<boolean>): Promise<boolean> {
    const pair = `${account} from ${address}`;
    const wait = Math.max(
      this.pairs.wait(pair),
      this.accounts.wait(account),
      this.addresses.wait(address),
    );
    if (wait > 0) throw tooMany(wait);
    this.pairs.begin(pair);
    this.accounts.begin(account);
    this.addresses.begin(address);
    let ok = false;
    try {
      ok = await verify();
      return ok;
    } finally {
      this.pairs.end(pair, !ok);
      this.accounts.end(account, !ok);
      this.addresses.end(address, !ok);
      if (ok) this.pairs.clear(pair);
    }
  }
}

/** Limits on requests per caller's address that are not password checks. */
export class AddressLimits {
  private readonly signIns: RateLimiter;
  private readonly codeRequests: RateLimiter;
  private readonly wrongCodes: FailureCounter;

  constructor(limits: Limits, nowMs: () => number) {
    this.signIns = new RateLimiter(limits.signInsPerMinute, 60_000, nowMs);
    this.codeRequests = new RateLimiter(limits.codesPerAddressHour, HOUR_MS, nowMs);
    this.wrongCodes = new FailureCounter(limits.wrongCodesPerAddressHour, HOUR_MS, nowMs);
  }

  /** One sign-in from the address, right or wrong; 429 past the limit. */
  signIn(address: string): void {
    if (!this.signIns.take(address))
      throw new Fail(429, 'rateLimited', {}, this.retryAfter(this.signIns, address));
  }

  /** One request for a reset code from the address, for any number; 429 past the limit. */
  codeRequest(address: string): void {
    if (!this.codeRequests.take(address))
      throw new Fail(429, 'rateLimited', {}, this.retryAfter(this.codeRequests, address));
  }

  /** Before a reset code is compared: 429 while the address has typed too many wrong ones. */
  mayTryCode(address: string): void {
    const wait = this.wrongCodes.wait(address);
    if (wait > 0) throw tooMany(wait);
  }

  wrongCode(address: string): void {
    this.wrongCodes.fail(address);
  }

  private retryAfter(limiter: RateLimiter, address: string): number {
    return Math.max(1, Math.ceil(limiter.retryAfterMs(address) / 1000));
  }
}
