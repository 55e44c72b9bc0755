/** Booking, the two sides' lists, and what patients and doctors do with an appointment. */
import type { BookingBody, WalkInBody } from '../../contract/bodies';
import type { CreatedAnswer, DoctorAppointment, PatientAppointment } from '../../contract/records';
import { isUniqueViolation } from '../db/database';
import type { AppointmentRow, DoctorRow, PatientRow, Role } from '../db/rows';
import type { Actor, Ctx } from './context';
import { now } from './context';
import { Fail, FieldCheck, badInput, conflict, forbidden, notFound, type Loose } from './errors';
import { LIMITS, maxLength } from './fields';
import { dueBy, reminderDue } from './housekeeping';
import { REASONS, doctorNames, notices, notify, when } from './notices';
import { isBookable } from './slots';
import { addDays, addMinutes, isDate, parseDateTime } from './time';
import { doctorAppointment, patientAppointment } from './views';

export function patientOf(ctx: Ctx, actor: Actor): PatientRow {
  if (actor.role !== 'PATIENT') throw forbidden();
  const patient = ctx.store.appointments.patientOfUser(actor.userId);
  if (!patient) throw forbidden();
  return patient;
}

export function doctorOf(ctx: Ctx, actor: Actor): DoctorRow {
  if (actor.role !== 'DOCTOR') throw forbidden();
  const doctor = ctx.store.clinics.doctor(actor.userId);
  if (!doctor) throw forbidden();
  return doctor;
}

/** A doctor at work: an active member of an active clinic. */
export type MemberDoctor = DoctorRow & { clinicId: number };

/** The calling doctor while a member of a clinic; null for a doctor who has left it. */
export function memberOf(ctx: Ctx, actor: Actor): MemberDoctor | null {
  const doctor = doctorOf(ctx, actor);
  const member =
    doctor.clinicId !== null &&
    doctor.clinicActive === 1 &&
    doctor.active === 1 &&
    doctor.deletedAt === null;
  return member ? (doctor as MemberDoctor) : null;
}

/**
 * Every doctor-side read and write of an appointment, record or patient goes through this: the
 * caller must be a member of the clinic the thing belongs to, whoever its doctor is.
 */
export function clinicDoctorOf(ctx: Ctx, actor: Actor): MemberDoctor {
  const doctor = memberOf(ctx, actor);
  if (!doctor) throw forbidden();
  return doctor;
}

const startOf = (a: AppointmentRow) => a.holdAt ?? a.appointmentDate;
const endOf = (a: AppointmentRow) => addMinutes(startOf(a), a.durationMinutes);
const isActive = (a: AppointmentRow) =>
  a.status === 'SCHEDULED' || a.status === 'RESCHEDULE_PROPOSED';

function namesOfDoctor(ctx: Ctx, id: number) {
  const d = ctx.store.clinics.doctor(id);
  return d ? doctorNames(d.fullName, d.fullNameEn) : doctorNames('', '');
}

/** Either side's booking: a patient's names the doctor, a doctor's walk-in the patient. */
export type BookingRequest = Pick<BookingBody, 'appointmentDate' | 'reason'> &
  Partial<Pick<BookingBody, 'doctorId'> & Pick<WalkInBody, 'patientId'>>;

/** How far a walk-in may lie from now: back to the start of yesterday, a year ahead. */
const WALK_IN_DAYS_BACK = 1;
const WALK_IN_DAYS_AHEAD = 365;

function walkInWindow(ctx: Ctx): { from: string; to: string } {
  const current = now(ctx);
  return {
    from: `${addDays(current.slice(0, 10), -WALK_IN_DAYS_BACK)}T00:00:00`,
    to: addMinutes(current, WALK_IN_DAYS_AHEAD * 24 * 60),
  };
}

/** A patient's booking, or the walk-in of the caller with the role DOCTOR. */
export function bookingFields(
  ctx: Ctx,
  role: Role | null,
  body: Loose<BookingRequest>,
): FieldCheck {
  const check = new FieldCheck().text('appointmentDate', body.appointmentDate, (text) =>
    parseDateTime(text) === null ? 'dateTimeInvalid' : null,
  );
  if (role === 'DOCTOR') {
    const window = walkInWindow(ctx);
    return check
      .check(body.patientId !== undefined, 'patientId', 'fieldRequired')
      .text('appointmentDate', body.appointmentDate, (text) => {
        const start = parseDateTime(text);
        return start !== null && (start < window.from || start > window.to) ? 'walkInWindow' : null;
      });
  }
  return check
    .check(body.doctorId !== undefined, 'doctorId', 'fieldRequired')
    .text('reason', body.reason, maxLength(LIMITS.bookingReason));
}

/** A patient books a free slot start; a doctor books a known patient in at any minute. */
export function book(ctx: Ctx, actor: Actor, body: BookingRequest): CreatedAnswer {
  if (actor.role === 'PATIENT') return bookSlot(ctx, patientOf(ctx, actor), body);
  if (actor.role === 'DOCTOR') return bookWalkIn(ctx, clinicDoctorOf(ctx, actor), body);
  throw forbidden();
}

function bookSlot(ctx: Ctx, patient: PatientRow, body: BookingRequest): CreatedAnswer {
  bookingFields(ctx, 'PATIENT', body).done();
  const start = parseDateTime(body.appointmentDate);
  const reason = body.reason?.trim() ?? '';
  const doctor = ctx.store.clinics.listedDoctor(body.doctorId as number);
  if (!doctor || doctor.clinicId === null || start === null) throw notFound();
  const { store } = ctx;
  try {
    return store.tx(() => {
      if (!isBookable(ctx, doctor, start)) throw conflict('slotNotBookable');
      refuseOverlap(ctx, patient, start, doctor.slotMinutes);
      const at = now(ctx);
      const id = store.appointments.insert({
        doctorId: doctor.id,
        clinicId: doctor.clinicId as number,
        patientId: patient.id,
        status: 'SCHEDULED',
        appointmentDate: start,
        durationMinutes: doctor.slotMinutes,
        reason: reason || null,
        walkIn: false,
        createdAt: at,
      });
      store.appointments.linkClinic(doctor.clinicId as number, patient.id, 'BOOKING', at);
      notify(ctx, doctor.id, notices.booked(patient, start), id);
      dueBy(ctx, reminderDue(start));
      return { id };
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict('slotTaken');
    throw error;
  }
}

/** A patient holds one appointment at a time, whichever doctor it is with. */
function refuseOverlap(ctx: Ctx, patient: PatientRow, start: string, minutes: number): void {
  const end = addMinutes(start, minutes);
  const other = ctx.store.appointments.forPatient(patient.id).find((a) => {
    if (a.status !== 'SCHEDULED' && a.status !== 'RESCHEDULE_PROPOSED') return false;
    // A proposal holds the new time it proposes.
    const at = a.holdAt ?? a.appointmentDate;
    return at < end && addMinutes(at, a.durationMinutes) > start;
  });
  if (!other) return;
  const moved = other.status === 'RESCHEDULE_PROPOSED' && other.proposedDoctorName !== null;
  const names = moved
    ? doctorNames(other.proposedDoctorName ?? '', other.proposedDoctorNameEn ?? '')
    : doctorNames(other.doctorName, other.doctorNameEn);
  const at = other.holdAt ?? other.appointmentDate;
  throw new Fail(409, 'bookingOverlap', {}, undefined, {
    ar: { doctor: names.ar, time: when(at, 'ar') },
    en: { doctor: names.en, time: when(at, 'en') },
  });
}

function bookWalkIn(ctx: Ctx, doctor: MemberDoctor, body: BookingRequest): CreatedAnswer {
  bookingFields(ctx, 'DOCTOR', body).done();
  const start = parseDateTime(body.appointmentDate);
  const patient = ctx.store.appointments.patient(body.patientId as number);
  if (!patient || start === null) throw notFound();
  if (!ctx.store.appointments.linked(doctor.clinicId, patient.id)) throw forbidden();
  // A second tap on "start the visit" must not open a second visit.
  if (ctx.store.appointments.patientHasVisitAt(patient.id, start.slice(0, 16)))
    throw badInput({ appointmentDate: 'walkInTwice' }, 'walkInTwice');
  const id = ctx.store.appointments.insert({
    doctorId: doctor.id,
    clinicId: doctor.clinicId,
    patientId: patient.id,
    status: 'SCHEDULED',
    appointmentDate: start,
    durationMinutes: doctor.slotMinutes,
    reason: null,
    walkIn: true,
    createdAt: now(ctx),
  });
  return { id };
}

export function myAppointments(ctx: Ctx, actor: Actor): PatientAppointment[] {
  const patient = patientOf(ctx, actor);
  return ctx.store.appointments.forPatient(patient.id).map(patientAppointment);
}

export function doctorDay(ctx: Ctx, actor: Actor, date: string): DoctorAppointment[] {
  const doctor = memberOf(ctx, actor);
  new FieldCheck().check(isDate(date), 'date', 'dateInvalid').done();
  // A doctor who has left the clinic has no day there.
  if (!doctor) return [];
  return ctx.store.appointments
    .doctorDay(doctor.id, `${date}T00:00:00`, `${addDays(date, 1)}T00:00:00`)
    .filter((a) => a.clinicId === doctor.clinicId)
    .map((a) => {
      const row = doctorAppointment(a);
      if (a.movedAway !== 1) return row;
      // Moved to another day or doctor: shown at its booked time, so that every row of the
      // list takes place on the listed day; the visit screen still has the whole proposal.
      delete row.proposedDate;
      return row;
    });
}

/** An appointment of the doctor's clinic, whichever of its doctors it is with. */
function clinicAppointment(ctx: Ctx, doctor: MemberDoctor, id: number): AppointmentRow {
  const a = ctx.store.appointments.appointment(id);
  if (!a) throw notFound();
  if (a.clinicId !== doctor.clinicId) throw forbidden();
  return a;
}

export function appointmentForDoctor(ctx: Ctx, actor: Actor, id: number): DoctorAppointment {
  const doctor = clinicDoctorOf(ctx, actor);
  clinicAppointment(ctx, doctor, id);
  const view = ctx.store.appointments.view(id);
  if (!view) throw notFound();
  return doctorAppointment(view);
}

function ownAppointment(ctx: Ctx, patient: PatientRow, id: number): AppointmentRow {
  const a = ctx.store.appointments.appointment(id);
  if (!a) throw notFound();
  if (a.patientId !== patient.id) throw forbidden();
  return a;
}

/** A patient's cancel, or the clinic's when a doctor of the clinic cancels. */
export function cancel(ctx: Ctx, actor: Actor, id: number): void {
  const { store } = ctx;
  if (actor.role === 'PATIENT') {
    const patient = patientOf(ctx, actor);
    const a = ownAppointment(ctx, patient, id);
    if (!isActive(a)) throw conflict('appointmentClosed');
    if (endOf(a) <= now(ctx)) throw conflict('appointmentOver');
    store.tx(() => {
      store.appointments.cancel(a.id, REASONS.byPatient, now(ctx));
      notify(
        ctx,
        a.holdDoctorId ?? a.doctorId,
        notices.cancelledByPatient(patient, startOf(a)),
        a.id,
      );
    });
    return;
  }
  const doctor = clinicDoctorOf(ctx, actor);
  const a = clinicAppointment(ctx, doctor, id);
  if (!isActive(a)) throw conflict('appointmentClosed');
  if (endOf(a) <= now(ctx)) throw conflict('appointmentOver');
  store.tx(() => {
    store.appointments.cancel(a.id, REASONS.byClinic, now(ctx));
    const patient = store.appointments.patient(a.patientId);
    notify(
      ctx,
      patient?.userId ?? null,
      notices.cancelledByClinic(namesOfDoctor(ctx, a.doctorId), startOf(a)),
      a.id,
    );
  });
}

function pendingProposal(ctx: Ctx, actor: Actor, id: number) {
  const patient = patientOf(ctx, actor);
  const a = ownAppointment(ctx, patient, id);
  if (
    a.status !== 'RESCHEDULE_PROPOSED' ||
    (a.proposalExpiresAt !== null && a.proposalExpiresAt <= now(ctx))
  ) {
    throw conflict('proposalNotPending');
  }
  return { patient, a };
}

/** Who hears the patient's answer: the doctor holding the time and, for a colleague's, the booked one. */
const proposalDoctors = (a: AppointmentRow) =>
  a.holdDoctorId === null || a.holdDoctorId === a.doctorId
    ? [a.doctorId]
    : [a.holdDoctorId, a.doctorId];

export function confirmProposal(ctx: Ctx, actor: Actor, id: number): void {
  const { patient, a } = pendingProposal(ctx, actor, id);
  ctx.store.tx(() => {
    ctx.store.appointments.confirm(a.id, now(ctx));
    for (const doctor of proposalDoctors(a))
      notify(ctx, doctor, notices.proposalConfirmed(patient, startOf(a)), a.id);
    dueBy(ctx, reminderDue(startOf(a)));
  });
}

export function declineProposal(ctx: Ctx, actor: Actor, id: number): void {
  const { patient, a } = pendingProposal(ctx, actor, id);
  ctx.store.tx(() => {
    ctx.store.appointments.cancel(a.id, REASONS.declined, now(ctx));
    for (const doctor of proposalDoctors(a))
      notify(ctx, doctor, notices.declined(patient, startOf(a)), a.id);
  });
}

/** The appointment's own doctor, still at its clinic, closes a scheduled visit. */
export function ownScheduled(ctx: Ctx, actor: Actor, id: number): AppointmentRow {
  const doctor = clinicDoctorOf(ctx, actor);
  const a = ctx.store.appointments.appointment(id);
  if (!a) throw notFound();
  if (a.doctorId !== doctor.id || a.clinicId !== doctor.clinicId) throw forbidden();
  if (a.status !== 'SCHEDULED') throw new Fail(409, 'notScheduled');
  return a;
}

export function complete(ctx: Ctx, actor: Actor, id: number): void {
  const a = ownScheduled(ctx, actor, id);
  ctx.store.appointments.complete(a.id, now(ctx));
}
