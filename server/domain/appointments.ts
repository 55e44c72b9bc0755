/** Booking, the two sides' lists, and what patients and doctors do with an appointment. */
import type { BookingBody, WalkInBody } from '../../contract/bodies';
import type { CreatedAnswer, DoctorAppointment, PatientAppointment } from '../../contract/records';
import { isUniqueViolation } from '../db/database';
import type { AppointmentRow, DoctorRow, PatientRow } from '../db/rows';
import type { Actor, Ctx } from './context';
import { now } from './context';
import { Fail, FieldCheck, conflict, forbidden, notFound } from './errors';
import { REASONS, doctorNames, notices, notify } from './notices';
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

/** A patient books a free slot start; a doctor books a known patient in at any minute. */
export function book(ctx: Ctx, actor: Actor, body: BookingRequest): CreatedAnswer {
  if (actor.role === 'PATIENT') return bookSlot(ctx, patientOf(ctx, actor), body);
  if (actor.role === 'DOCTOR') return bookWalkIn(ctx, doctorOf(ctx, actor), body);
  throw forbidden();
}

function bookSlot(ctx: Ctx, patient: PatientRow, body: BookingRequest): CreatedAnswer {
  const start = parseDateTime(body.appointmentDate);
  const reason = body.reason?.trim() ?? '';
  new FieldCheck()
    .check(body.doctorId !== undefined, 'doctorId', 'fieldRequired')
    .check(start !== null, 'appointmentDate', 'dateTimeInvalid')
    .check(reason.length <= 500, 'reason', 'textTooLong')
    .done();
  const doctor = ctx.store.clinics.listedDoctor(body.doctorId as number);
  if (!doctor || doctor.clinicId === null || start === null) throw notFound();
  const { store } = ctx;
  try {
    return store.tx(() => {
      if (!isBookable(ctx, doctor, start)) throw conflict('slotNotBookable');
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
      notify(ctx, doctor.id, notices.booked(patient.fullName, start), id);
      return { id };
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict('slotTaken');
    throw error;
  }
}

function bookWalkIn(ctx: Ctx, doctor: DoctorRow, body: BookingRequest): CreatedAnswer {
  const start = parseDateTime(body.appointmentDate);
  new FieldCheck()
    .check(body.patientId !== undefined, 'patientId', 'fieldRequired')
    .check(start !== null, 'appointmentDate', 'dateTimeInvalid')
    .done();
  const patient = ctx.store.appointments.patient(body.patientId as number);
  if (!patient || start === null) throw notFound();
  if (doctor.clinicId === null || !ctx.store.appointments.linked(doctor.clinicId, patient.id))
    throw forbidden();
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
  const doctor = doctorOf(ctx, actor);
  new FieldCheck().check(isDate(date), 'date', 'dateInvalid').done();
  return ctx.store.appointments
    .doctorDay(doctor.id, `${date}T00:00:00`, `${addDays(date, 1)}T00:00:00`)
    .map(doctorAppointment);
}

/** An appointment of the doctor's clinic. */
function clinicAppointment(ctx: Ctx, doctor: DoctorRow, id: number): AppointmentRow {
  const a = ctx.store.appointments.appointment(id);
  if (!a) throw notFound();
  const mine = a.doctorId === doctor.id || a.holdDoctorId === doctor.id;
  if (!mine && (doctor.clinicId === null || a.clinicId !== doctor.clinicId)) throw forbidden();
  return a;
}

export function appointmentForDoctor(ctx: Ctx, actor: Actor, id: number): DoctorAppointment {
  const doctor = doctorOf(ctx, actor);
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
        notices.cancelledByPatient(patient.fullName, startOf(a)),
        a.id,
      );
    });
    return;
  }
  const doctor = doctorOf(ctx, actor);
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

export function confirmProposal(ctx: Ctx, actor: Actor, id: number): void {
  const { patient, a } = pendingProposal(ctx, actor, id);
  ctx.store.tx(() => {
    ctx.store.appointments.confirm(a.id, now(ctx));
    notify(ctx, a.holdDoctorId, notices.proposalConfirmed(patient.fullName, startOf(a)), a.id);
  });
}

export function declineProposal(ctx: Ctx, actor: Actor, id: number): void {
  const { patient, a } = pendingProposal(ctx, actor, id);
  ctx.store.tx(() => {
    ctx.store.appointments.cancel(a.id, REASONS.declined, now(ctx));
    notify(ctx, a.holdDoctorId, notices.declined(patient.fullName, startOf(a)), a.id);
  });
}

/** The appointment's own doctor closes a scheduled visit. */
export function ownScheduled(ctx: Ctx, actor: Actor, id: number): AppointmentRow {
  const doctor = doctorOf(ctx, actor);
  const a = ctx.store.appointments.appointment(id);
  if (!a) throw notFound();
  if (a.doctorId !== doctor.id) throw forbidden();
  if (a.status !== 'SCHEDULED') throw new Fail(409, 'notScheduled');
  return a;
}

export function complete(ctx: Ctx, actor: Actor, id: number): void {
  const a = ownScheduled(ctx, actor, id);
  ctx.store.appointments.complete(a.id, now(ctx));
}

/** Lapsed proposals are cancelled and reminders written; run before requests are answered. */
export function housekeeping(ctx: Ctx): void {
  const { store } = ctx;
  const current = now(ctx);
  const lapsed = store.appointments.lapsed(current);
  const due = store.appointments.dueReminders(current, addMinutes(current, 24 * 60));
  if (lapsed.length === 0 && due.length === 0) return;
  store.tx(() => {
    for (const a of lapsed) {
      store.appointments.cancel(a.id, REASONS.expired, current);
      const patient = store.appointments.patient(a.patientId);
      notify(ctx, patient?.userId ?? null, notices.expired(namesOfDoctor(ctx, a.doctorId)), a.id);
    }
    for (const a of due) {
      const patient = store.appointments.patient(a.patientId);
      notify(
        ctx,
        patient?.userId ?? null,
        notices.reminder(namesOfDoctor(ctx, a.doctorId), a.appointmentDate),
        a.id,
      );
      store.appointments.markReminded(a.id);
    }
  });
}
