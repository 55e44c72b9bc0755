/*
 * Answers the signed-in user's notifications and marks them read, both by the actor's own user id.
 */
import type { NotificationsAnswer } from '../../contract/records';
import type { Actor, Ctx } from './context';
import { notification } from './views';

/**
 * Limits only the listed items; the unread count is asked for without it, so it can be larger than
 * the list.
 */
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
