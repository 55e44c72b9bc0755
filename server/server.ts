import { systemClock, type Clock } from './clock';
import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_REQUEST_TIMEOUT_MS,
  isLoopback,
  type LogSetting,
} from './config';
import { openDatabase } from './db/database';
import { isSeeded, seed as seedWorld } from './seed/seed';
import { createStore } from './db/store';
import { forgetIdleSessions } from './domain/accounts';
import type { Ctx } from './domain/context';
import { AddressLimits, DEFAULT_LIMITS, PasswordGuard, type Limits } from './domain/rateLimit';
import { DEFAULT_COST, newSecret, type PasswordCost } from './domain/security';
import { nowText } from './domain/time';
import { buildApp } from './http/app';

export interface ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  dbPath: string;
  clock?: Clock;
  /**
   * Reset codes in the answer; by default only on a loopback address. On a loopback address only
   * callers on this machine get them; on any other, every caller.
   */
  testMode?: boolean;
  /**
   * Take the caller's address from X-Forwarded-For when the request comes from this machine (a
   * proxy such as the dev server's); off by default, when the header counts for nothing.
   */
  trustProxy?: boolean;
  demoPassword?: string;
  webDir?: string | null;
  /** Seed a database that has not been seeded yet (default true). */
  seed?: boolean;
  passwordCost?: PasswordCost;
  /** Keys the stored reset codes; by default a secret generated once and kept in the database. */
  secret?: string | null;
  /** Any limit left out keeps its default. */
  limits?: Partial<Limits>;
  requestTimeoutMs?: number;
  /** Logs to stdout as TAMVIK_LOG says; silent when left out. */
  logger?: LogSetting;
}

export interface RunningServer {
  /** Base address, without the /api prefix. */
  url: string;
  close(): Promise<void>;
  ctx: Ctx;
  /** "METHOD /api/path" of every route of the interface. */
  routes: string[];
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const clock = options.clock ?? systemClock;
  const host = options.host ?? '127.0.0.1';
  const { db } = openDatabase(options.dbPath, nowText(clock));
  try {
    const store = createStore(db);
    const limits = { ...DEFAULT_LIMITS, ...options.limits };
    const nowMs = () => clock.now().getTime();
    const testMode = options.testMode ?? isLoopback(host);
    const ctx: Ctx = {
      store,
      clock,
      testMode,
      testModeForAnyCaller: testMode && !isLoopback(host),
      passwordCost: options.passwordCost ?? DEFAULT_COST,
      secret: Buffer.from(options.secret ?? store.accounts.metaOnce('secret', newSecret)),
      limits,
      guard: new PasswordGuard(limits, nowMs),
      addressLimits: new AddressLimits(limits, nowMs),
    };
    forgetIdleSessions(ctx);
    if ((options.seed ?? true) && !isSeeded(ctx))
      await seedWorld(ctx, options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
    const { app, routes } = await buildApp(ctx, {
      webDir: options.webDir,
      logger: options.logger,
      trustProxy: options.trustProxy ?? false,
      requestTimeoutMs: options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
    });
    await app.listen({ host, port: options.port ?? 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : options.port;
    return {
      url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
      ctx,
      routes,
      close: async () => {
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
