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
