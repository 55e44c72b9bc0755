import type { Clock } from '../clock';
import type { Role } from '../db/rows';
import type { Store } from '../db/store';
import type { AddressLimits, Limits, PasswordGuard } from './rateLimit';
import type { PasswordCost } from './security';
import { nowText } from './time';

export interface Ctx {
  store: Store;
  clock: Clock;
  /** The password-code answer carries the code itself, for callers on this machine. */
  testMode: boolean;
  /** Test mode also for callers beyond this machine (switched on for a host that reaches them). */
  testModeForAnyCaller: boolean;
  passwordCost: PasswordCost;
  /** The server's secret: reset codes are stored keyed with it. */
  secret: Buffer;
  limits: Limits;
  /** Wrong-password counts of sign-in, password change and account deletion. */
  guard: PasswordGuard;
  /** Sign-ins, code requests and wrong codes per caller's address. */
  addressLimits: AddressLimits;
}

/** The signed-in caller. */
export interface Actor {
  userId: number;
  role: Role;
  clinicId: number | null;
  sessionId: number;
}

export const now = (ctx: Ctx) => nowText(ctx.clock);
