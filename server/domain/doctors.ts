/** A doctor's own profile, weekly schedule and absences. */
import type { AbsenceBody, DoctorProfileBody } from '../../contract/bodies';
import type {
  Absence,
  AbsenceOutcome,
  CreatedAnswer,
  DoctorProfile,
  DoctorSchedule,
  IsoWeekday,
} from '../../contract/records';
import type { ShiftRow } from '../db/rows';
import { doctorOf } from './appointments';
import type { Actor, Ctx } from './context';
import { now } from './context';
import { FieldCheck, badInput, forbidden, notFound } from './errors';
import { handOver } from './handover';
import { hhmm, later, minuteOfDay, parseDateTime } from './time';
import { absence, doctorProfile } from './views';

export function myDoctorProfile(ctx: Ctx, actor: Actor): DoctorProfile {
  return doctorProfile(doctorOf(ctx, actor));
}

export function updateMyDoctorProfile(ctx: Ctx, actor: Actor, body: DoctorProfileBody): void {
  const doctor = doctorOf(ctx, actor);
  const fullName = body.fullName.trim();
  const fullNameEn = body.fullNameEn?.trim() ?? '';
  const clinicNameEn = body.clinicNameEn?.trim() ?? null;
  new FieldCheck()
    .check(fullName.length >= 3, 'fullName', 'fullNameShort')
    .check(fullName.length <= 100, 'fullName', 'textTooLong')
    .check(fullNameEn.length <= 100, 'fullNameEn', 'textTooLong')
    .check(!!ctx.store.clinics.specialty(body.specialtyCode), 'specialtyCode', 'specialtyRequired')
    .check((clinicNameEn?.length ?? 0) <= 100, 'clinicNameEn', 'textTooLong')
    .done();
  const owner = doctor.clinicId !== null && doctor.clinicOwnerUserId === doctor.id;
  if (clinicNameEn !== null && !owner) throw forbidden();
  ctx.store.tx(() => {
    ctx.store.accounts.setNames(doctor.id, fullName, fullNameEn);
    ctx.store.clinics.setSpecialty(doctor.id, body.specialtyCode);
    if (clinicNameEn !== null && doctor.clinicId !== null)
      ctx.store.clinics.setClinicNameEn(doctor.clinicId, clinicNameEn);
  });
}

/** Schedules and absences are the doctor's own. */
function ownDoctor(ctx: Ctx, actor: Actor, id: number) {
  const doctor = doctorOf(ctx, actor);
  if (id !== doctor.id) {
    if (!ctx.store.clinics.doctor(id)) throw notFound();
    throw forbidden();
  }
  return doctor;
}

export function schedule(ctx: Ctx, actor: Actor, id: number): DoctorSchedule {
  const doctor = ownDoctor(ctx, actor, id);
  return {
    slotMinutes: doctor.slotMinutes,
    shifts: ctx.store.clinics.shifts(doctor.id).map((s) => ({
      // The column's CHECK holds it to 1..7.
      dayOfWeek: s.dayOfWeek as IsoWeekday,
      startTime: hhmm(s.startMinute),
      endTime: hhmm(s.endMinute),
    })),
  };
}

/** The schedule as the service takes it: any day number, checked by the schema. */
export interface ScheduleBody {
  slotMinutes: number;
  shifts: { dayOfWeek: number; startTime: string; endTime: string }[];
}

export function saveSchedule(ctx: Ctx, actor: Actor, id: number, body: ScheduleBody): void {
  const doctor = ownDoctor(ctx, actor, id);
  const check = new FieldCheck().check(
    Number.isInteger(body.slotMinutes) && body.slotMinutes >= 5 && body.slotMinutes <= 240,
    'slotMinutes',
    'slotMinutesInvalid',
  );
  const shifts: ShiftRow[] = [];
  for (const s of body.shifts) {
    const start = minuteOfDay(s.startTime);
    const end = minuteOfDay(s.endTime);
    check.check(start !== null && end !== null, 'shifts', 'fieldInvalid');
    if (start === null || end === null) continue;
    check.check(end > start, 'shifts', 'shiftInvalid');
    shifts.push({ dayOfWeek: s.dayOfWeek, startMinute: start, endMinute: end });
  }
  shifts.sort((a, b) => a.dayOfWeek - b.dayOfWeek || a.startMinute - b.startMinute);
  for (let i = 1; i < shifts.length; i++) {
    const [prev, cur] = [shifts[i - 1], shifts[i]];
    check.check(
      prev.dayOfWeek !== cur.dayOfWeek || cur.startMinute >= prev.endMinute,
      'shifts',
      'shiftsOverlap',
    );
  }
  check.done(true);
  ctx.store.tx(() => {
    ctx.store.clinics.setSlotMinutes(doctor.id, body.slotMinutes);
    ctx.store.clinics.replaceShifts(doctor.id, shifts);
  });
}

export function absences(ctx: Ctx, actor: Actor, id: number): Absence[] {
  const doctor = ownDoctor(ctx, actor, id);
  return ctx.store.clinics.upcomingAbsences(doctor.id, now(ctx)).map(absence);
}

/** Records an absence and hands on the appointments that fall in it. */
export function addAbsence(
  ctx: Ctx,
  actor: Actor,
  id: number,
  body: AbsenceBody,
): CreatedAnswer & AbsenceOutcome {
  const doctor = ownDoctor(ctx, actor, id);
  const startsAt = parseDateTime(body.startsAt);
  const endsAt = parseDateTime(body.endsAt);
  const reason = body.reason?.trim() || null;
  new FieldCheck()
    .check(startsAt !== null, 'startsAt', 'dateTimeInvalid')
    .check(endsAt !== null, 'endsAt', 'dateTimeInvalid')
    .check((reason?.length ?? 0) <= 255, 'reason', 'textTooLong')
    .done(true);
  if (startsAt === null || endsAt === null) throw badInput({});
  const current = now(ctx);
  new FieldCheck()
    .check(endsAt > startsAt, 'endsAt', 'absenceRange')
    .check(endsAt > current, 'endsAt', 'absencePast')
    .done(true);
  return ctx.store.tx(() => {
    const absenceId = ctx.store.clinics.insertAbsence({
      doctorId: doctor.id,
      startsAt,
      endsAt,
      reason,
      emergency: body.emergency,
      createdAt: current,
    });
    const affected = ctx.store.appointments.taking(doctor.id, later(startsAt, current), endsAt);
    return { id: absenceId, appointments: handOver(ctx, doctor, affected, endsAt) };
  });
}

export function deleteAbsence(ctx: Ctx, actor: Actor, absenceId: number): void {
  const doctor = doctorOf(ctx, actor);
  const found = ctx.store.clinics.absence(absenceId);
  if (!found) throw notFound();
  if (found.doctorId !== doctor.id) throw forbidden();
  ctx.store.clinics.deleteAbsence(absenceId);
}
