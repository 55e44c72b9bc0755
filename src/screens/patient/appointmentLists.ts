import { dateOf } from '@/language/dates';
import { isArabic, t, type StringKey } from '@/language/lang';
import type { PatientAppointment } from '@contract/records';

const DEFAULT_MINUTES = 30;
const MINUTE_MS = 60000;

/** Start plus length; a missing length is a standard slot, a stored 0 is taken at its word. */
function endOf(appointment: PatientAppointment): number {
  const minutes = appointment.durationMinutes ?? DEFAULT_MINUTES;
  return dateOf(appointment.appointmentDate).getTime() + minutes * MINUTE_MS;
}

// The texts are fixed-width local date-times, so text order is time order.
function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function waitingAt(list: readonly PatientAppointment[], now: number): PatientAppointment[] {
  return list
    .filter(
      (a) =>
        a.status === 'RESCHEDULE_PROPOSED' &&
        (!a.proposalExpiresAt || dateOf(a.proposalExpiresAt).getTime() > now),
    )
    .sort((a, b) =>
      byText(a.proposedDate || a.appointmentDate, b.proposedDate || b.appointmentDate),
    );
}

/** Reschedule proposals still waiting for the patient's answer, soonest proposed time first. */
export function pendingProposals(list: readonly PatientAppointment[]): PatientAppointment[] {
  return waitingAt(list, Date.now());
}

/** Scheduled appointments that have not ended yet, soonest first. */
export function upcoming(list: readonly PatientAppointment[]): PatientAppointment[] {
  const now = Date.now();
  return list
    .filter((a) => a.status === 'SCHEDULED' && endOf(a) > now)
    .sort((a, b) => byText(a.appointmentDate, b.appointmentDate));
}

/** Everything that is over, latest first; a waiting proposal stays out even after its old time. */
export function past(list: readonly PatientAppointment[]): PatientAppointment[] {
  const now = Date.now();
  const waiting = new Set(waitingAt(list, now).map((a) => a.id));
  return list
    .filter((a) => !waiting.has(a.id))
    .filter(
      (a) => (a.status !== 'SCHEDULED' && a.status !== 'RESCHEDULE_PROPOSED') || endOf(a) <= now,
    )
    .sort((a, b) => byText(b.appointmentDate, a.appointmentDate));
}

// The service writes these in its own Arabic words; ours speak to the patient.
const knownReasons = new Map<string, StringKey>([
  ['ألغاه المريض', 'reasonByPatient'],
  ['ألغته العيادة', 'reasonByClinic'],
  ['رفض المريض الموعد البديل', 'reasonDeclined'],
  ['تعذّر الحضور ولا يوجد موعد بديل متاح', 'reasonNoAlternative'],
  ['انتهت مهلة تأكيد الموعد البديل', 'reasonProposalExpired'],
]);

/** The line under a cancelled appointment: a known reason in our words, any other only in Arabic. */
export function cancelReasonText(reason: string | null | undefined): string {
  if (!reason) return '';
  const key = knownReasons.get(reason);
  if (key) return t(key);
  return isArabic() ? reason : '';
}
