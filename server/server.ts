import { systemClock, type Clock } from './clock';
import { DEFAULT_DEMO_PASSWORD } from './config';
import { openDatabase } from './db/database';
import { isSeeded, seed as seedWorld } from './seed/seed';
import { createStore } from './db/store';
import type { Ctx } from './domain/context';
import { DEFAULT_COST, type PasswordCost } from './domain/security';
import { nowText } from './domain/time';
import { buildApp } from './http/app';

export interface ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  dbPath: string;
  clock?: Clock;
  testMode?: boolean;
  demoPassword?: string;
  webDir?: string | null;
  /** Seed a database that has not been seeded yet (default true). */
  seed?: boolean;
  passwordCost?: PasswordCost;
  logger?: boolean;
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
  const { db } = openDatabase(options.dbPath, nowText(clock));
  const ctx: Ctx = {
    store: createStore(db),
    clock,
    testMode: options.testMode ?? true,
    passwordCost: options.passwordCost ?? DEFAULT_COST,
  };
  try {
    if ((options.seed ?? true) && !isSeeded(ctx))
      await seedWorld(ctx, options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
    const { app, routes } = await buildApp(ctx, { webDir: options.webDir, logger: options.logger });
    await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : options.port;
    const host = options.host ?? '127.0.0.1';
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
