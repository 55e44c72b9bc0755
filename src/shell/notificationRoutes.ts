import { router } from 'expo-router';

import type { NotificationType, Role } from '@contract/records';

/** A tap on a push notification, or on a card of the notification list. */
export type TapSource = 'push' | 'list';

export type NotificationHref =
  | '/notifications'
  | '/appointments'
  | '/today'
  | { pathname: '/visit/[id]'; params: { id: string } };

// The doctor's notices that open the visit itself; any other leads to a list.
const doctorVisitTypes: Record<TapSource, ReadonlySet<NotificationType>> = {
  // A push opens the visit only for a new booking; a reminder is read in the list first.
  push: new Set(['APPOINTMENT_BOOKED']),
  list: new Set(['APPOINTMENT_BOOKED', 'APPOINTMENT_REMINDER']),
};

// Where the rest of each role's taps lead.
const otherwise: Record<TapSource, { patient: NotificationHref; doctor: NotificationHref }> = {
  push: { patient: '/notifications', doctor: '/notifications' },
  list: { patient: '/appointments', doctor: '/today' },
};

/** An appointment id as a push carries it (a number, or its digits as text), else null. */
function appointmentOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/**
 * Where a tap on a notice leads, by the role signed in, the notice's type and its appointment;
 * null for nowhere. A push tap leads nowhere while signed out or for another role; a card of
 * the list (shown only to patients and doctors) leads nowhere without an appointment.
 */
export function routeForNotification(
  source: TapSource,
  role: Role | null | undefined,
  type: unknown,
  appointmentId: unknown,
): NotificationHref | null {
  const id = appointmentOf(appointmentId);
  const doctor = role === 'DOCTOR';
  if (source === 'push' && !doctor && role !== 'PATIENT') return null;
  if (source === 'list' && id === null) return null;
  if (!doctor) return otherwise[source].patient;
  if (id !== null && typeof type === 'string' && doctorVisitTypes[source].has(type)) {
    return { pathname: '/visit/[id]', params: { id: String(id) } };
  }
  return otherwise[source].doctor;
}

// The tab screens a notice can lead to. They live in the tab navigator at the bottom of the
// stack, so a tap goes back down to it instead of stacking a second one (and a second tab bar).
const tabTargets: ReadonlySet<NotificationHref> = new Set(['/appointments', '/today']);

/** Opens where a notice leads: a tab of the navigator already open, any other screen on top. */
export function openNotificationTarget(href: NotificationHref): void {
  if (typeof href !== 'string' || !tabTargets.has(href)) {
    router.push(href);
    return;
  }
  if (router.canDismiss()) {
    // Back to the tabs first, then over to the tab, as a press on the tab bar would: Back from
    // there returns to the tab the user had open, as it does after any switch of tabs.
    router.dismissAll();
    router.navigate(href);
  } else {
    // Opened on its own (a reload of the list in the browser): the tabs take its place.
    router.replace(href);
  }
}
