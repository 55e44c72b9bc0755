import type { ErrorReport } from '../../contract/bodies';
import type { NotificationsAnswer } from '../../contract/records';
import type { Actor, Ctx } from './context';
import { now } from './context';
import { notification } from './views';

const LIST_LIMIT = 100;

export function myNotifications(ctx: Ctx, actor: Actor): NotificationsAnswer {
  return {
    unreadCount: ctx.store.appointments.unread(actor.userId),
    items: ctx.store.appointments.notifications(actor.userId, LIST_LIMIT).map(notification),
  };
}

export function readAll(ctx: Ctx, actor: Actor): void {
  ctx.store.appointments.readAll(actor.userId);
}

/** The app's report; other sources than the app are stored too. */
export type ErrorReportBody = Omit<ErrorReport, 'source'> & { source: string };

export function storeErrorReport(ctx: Ctx, actor: Actor | null, body: ErrorReportBody): void {
  ctx.store.accounts.insertErrorReport({
    userId: actor?.userId ?? null,
    source: body.source,
    message: body.message,
    stack: body.stack ?? null,
    platform: body.platform,
    appVersion: body.appVersion ?? null,
    device: body.device ?? null,
    location: body.location ?? null,
    createdAt: now(ctx),
  });
}
