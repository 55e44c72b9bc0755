import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../domain/context';
import { notFound } from '../../domain/errors';
import * as reports from '../../domain/reports';
import type { App } from '../types';

/** The lists are for this machine's callers (and the browser tests'), not for the network. */
function testCallerOnly(req: FastifyRequest): void {
  if (!req.testMode) throw notFound();
}

/**
 * For developers and browser tests, only in test mode (404 otherwise): the stored error reports
 * and the pushes the service would have sent, the newest first.
 */
export function devRoutes(app: App, ctx: Ctx) {
  app.get('/dev/error-reports', { config: { access: 'public' } }, (req) => {
    testCallerOnly(req);
    return reports.errorReports(ctx);
  });
  app.get('/dev/pushes', { config: { access: 'public' } }, (req) => {
    testCallerOnly(req);
    return reports.pushes(ctx);
  });
}
