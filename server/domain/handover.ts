/**
 * When a doctor cannot keep appointments (an absence, a removal from the clinic, a deleted account),
 * each affected appointment, in queue order, is offered the earliest free time that can take it and
 * is held for the patient; when there is none it is cancelled and the patient told.
 */
import type { AppointmentRow, DoctorRow } from '../db/rows';
import type { Ctx } from './context';
import { now } from './context';
import { REASONS, doctorNames, notices, notify } from './notices';
import { dueBy } from './housekeeping';
import { earliestFree, nextSlots } from './slots';
import { addMinutes, earlier } from './time';

export interface HandoverCounts {
  affected: number;
  proposed: number;
  cancelled: number;
}

/** How long a proposal holds a time: a day, but never past the proposed start itself. */
export const HOLD_MINUTES = 24 * 60;

interface Offer {
  doctor: DoctorRow;
  start: string;
}

/** The colleague free soonest (the first in the clinic's order on a tie), all read together. */
function bestColleagueOffer(ctx: Ctx, absent: DoctorRow, from: string): Offer | null {
  if (absent.clinicId === null) return null;
  const colleagues = ctx.store.clinics.colleagues(absent.clinicId, absent.specialtyCode, absent.id);
  const starts = nextSlots(ctx, colleagues, { from });
  let best: Offer | null = null;
  for (const colleague of colleagues) {
    const start = starts.get(colleague.id) ?? null;
    if (start !== null && (best === null || start < best.start))
      best = { doctor: colleague, start };
  }
  return best;
}

/**
 * Runs inside the caller's transaction. `sameDoctorFrom` is where the absent doctor's own free
 * times may start again (the end of the absence), or null when the doctor is gone for good.
 */
export function handOver(
  ctx: Ctx,
  absent: DoctorRow,
  affected: AppointmentRow[],
  sameDoctorFrom: string | null,
): HandoverCounts {
  const counts: HandoverCounts = { affected: affected.length, proposed: 0, cancelled: 0 };
  const { store } = ctx;
  for (const a of affected) {
    const start = a.holdAt ?? a.appointmentDate;
    const patient = store.appointments.patient(a.patientId);
    const booked = store.clinics.doctor(a.doctorId);
    const bookedNames = booked
      ? doctorNames(booked.fullName, booked.fullNameEn)
      : doctorNames('', '');
    // Nobody could confirm a proposal for a walk-in or a patient without an account.
    let offer: Offer | null = null;
    if (a.walkIn === 0 && patient?.userId != null) {
      if (sameDoctorFrom !== null) {
        const own = earliestFree(ctx, absent, sameDoctorFrom);
        if (own !== null) offer = { doctor: absent, start: own };
      }
      offer ??= bestColleagueOffer(ctx, absent, start);
    }
    if (offer) {
      const current = now(ctx);
      const expiresAt = earlier(addMinutes(current, HOLD_MINUTES), offer.start);
      const other = offer.doctor.id === a.doctorId ? null : offer.doctor;
      store.appointments.propose(a.id, {
        date: offer.start,
        doctorId: other ? other.id : null,
        expiresAt,
        duration: offer.doctor.slotMinutes,
        at: current,
      });
      notify(
        ctx,
        patient?.userId ?? null,
        notices.proposed(
          bookedNames,
          other ? doctorNames(other.fullName, other.fullNameEn) : null,
          offer.start,
          expiresAt,
        ),
        a.id,
      );
      // The colleague sees the held time in the day list; this says why it is there.
      if (other && patient && other.id !== absent.id)
        notify(ctx, other.id, notices.handedOver(patient, bookedNames, offer.start), a.id);
      dueBy(ctx, expiresAt);
      counts.proposed++;
    } else {
      store.appointments.cancel(a.id, REASONS.noAlternative, now(ctx));
      notify(ctx, patient?.userId ?? null, notices.noAlternative(bookedNames, start), a.id);
      counts.cancelled++;
    }
  }
  return counts;
}

/** Every active appointment the doctor would still have to see, from now on. */
export function appointmentsAhead(ctx: Ctx, doctorId: number): AppointmentRow[] {
  return ctx.store.appointments.taking(doctorId, now(ctx), '9999-12-31T23:59:59');
}
