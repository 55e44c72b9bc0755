/*
 * Serves a signed-in user's notifications and takes error reports from callers with or without an
 * account. A report is first counted against its caller by the rate limiter, and only then stored,
 * along with the token the request presented.
 */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Ctx } from '../../domain/context';
import { Fail } from '../../domain/errors';
import * as notifications from '../../domain/notifications';
import * as reports from '../../domain/reports';
import { RateLimiter } from '../../domain/rateLimit';
import { actorOf } from '../auth';
import { Text } from '../schemas';
import type { App } from '../types';

/** Reports a phone may send in a burst; the app itself sends at most 20 in a run. */
const REPORTS_PER_WINDOW = 30;
/**
 * Ten minutes in milliseconds, the unit getTime() gives the limiter.
 */
const REPORT_WINDOW_MS = 10 * 60_000;

/** The token the caller sent, valid or not: a report must not keep it in its text. */
function presentedToken(req: FastifyRequest): string | null {
  // "bearer abc" gives "abc"; a missing header, another scheme or a lone "Bearer" gives null.
  return /^Bearer\s+(\S+)/i.exec(req.headers.authorization ?? '')?.[1] ?? null;
}

export function notificationRoutes(app: App, ctx: Ctx) {
  app.get('/notifications', { config: { access: 'signedIn' } }, (req) =>
    notifications.myNotifications(ctx, actorOf(req)),
  );

  app.patch('/notifications/read-all', { config: { access: 'signedIn' } }, (req, reply) => {
    notifications.readAll(ctx, actorOf(req));
    return reply.status(204).send();
  });

  // Created once per registration, outside the handler, so that requests share its counts; a
  // limiter made per request would never fill up.
  const limiter = new RateLimiter(REPORTS_PER_WINDOW, REPORT_WINDOW_MS, () =>
    ctx.clock.now().getTime(),
  );
  app.post(
    '/error-reports',
    {
      config: { access: 'optional' },
      bodyLimit: 64 * 1024,
      schema: {
        body: Type.Object({
          source: Text(20),
          message: Text(1000),
          stack: Type.Optional(Text(20000)),
          platform: Text(100),
          appVersion: Type.Optional(Text(50)),
          device: Type.Optional(Text(200)),
          location: Type.Optional(Text(200)),
        }),
      },
    },
    (req, reply) => {
      // The prefixes keep user ids and addresses apart as keys. Signed-in users behind one address
      // are counted separately.
      const caller = req.actor ? `user:${req.actor.userId}` : `ip:${req.ip}`;
      if (!limiter.take(caller)) throw new Fail(429, 'rateLimited');
      reports.storeErrorReport(ctx, req.actor, req.body, presentedToken(req));
      return reply.status(204).send();
    },
  );
}
