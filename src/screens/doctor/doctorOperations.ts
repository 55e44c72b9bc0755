// What the doctor's screens share: the signed-in doctor, when an appointment takes place, and
// booking a patient in on the spot.
import { clock, dateOf, isoDateTime } from '@/language/dates';
import { bookWalkIn, getDayAppointments, getMyDoctorProfile } from '@/service/endpoints';
import type { AppointmentBase, DateTimeText } from '@contract/records';

export { getMyDoctorProfile };

/** A slot without a stored length is a standard one. */
export const DEFAULT_MINUTES = 30;
const MINUTE_MS = 60000;

/** The start that counts: the proposed one while a proposal with a time is open. */
export function slotStart(
  appointment: Pick<AppointmentBase, 'status' | 'appointmentDate' | 'proposedDate'>,
): DateTimeText {
  if (appointment.status === 'RESCHEDULE_PROPOSED' && appointment.proposedDate) {
    return appointment.proposedDate;
  }
  return appointment.appointmentDate;
}

export function slotTime(
  appointment: Pick<AppointmentBase, 'status' | 'appointmentDate' | 'proposedDate'>,
): string {
  return clock(slotStart(appointment));
}

/** When the booked slot ends, in milliseconds; a stored 0 is taken at its word. */
export function endOf(
  appointment: Pick<AppointmentBase, 'appointmentDate' | 'durationMinutes'>,
): number {
  const minutes = appointment.durationMinutes ?? DEFAULT_MINUTES;
  return dateOf(appointment.appointmentDate).getTime() + minutes * MINUTE_MS;
}

/** The next whole minute after `now`: 10:41:30 gives 10:42:00, 23:59:10 midnight. */
export function nextWholeMinute(now: Date): Date {
  const next = new Date(now.getTime());
  next.setSeconds(0, 0);
  next.setMinutes(next.getMinutes() + 1);
  return next;
}

/**
 * Books the patient in at the next whole minute and finds the appointment so made in that
 * day's list; null when the list holds no appointment of this patient at that minute.
 */
export async function startVisitNow(patientId: number): Promise<number | null> {
  const appointmentDate = isoDateTime(nextWholeMinute(new Date()));
  await bookWalkIn({ patientId, appointmentDate });
  const day = await getDayAppointments(appointmentDate.slice(0, 10));
  const minute = appointmentDate.slice(0, 16);
  const made = day.find(
    (a) => a.patientId === patientId && a.appointmentDate.slice(0, 16) === minute,
  );
  return made ? made.id : null;
}
