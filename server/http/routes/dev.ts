import type { Ctx } from '../../domain/context';
import * as reports from '../../domain/reports';
import type { App } from '../types';

/**
 * For developers and browser tests, only in test mode (404 otherwise): the stored error reports
 * and the pushes the service would have sent, the newest first.
 */
export function devRoutes(app: App, ctx: Ctx) {
  app.get('/dev/error-reports', { config: { access: 'public' } }, () => reports.errorReports(ctx));
  app.get('/dev/pushes', { config: { access: 'public' } }, () => reports.pushes(ctx));
}
