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
import { FieldCheck, badInput, conflict, forbidden, notFound, type Loose } from './errors';
import { LIMITS, cleanName, clinicName, maxLength, optional, personName } from './fields';
import { handOver } from './handover';
import { addMinutes, hhmm, later, minuteOfDay, parseDateTime } from './time';
import { absence, doctorProfile } from './views';

export function myDoctorProfile(ctx: Ctx, actor: Actor): DoctorProfile {
  return doctorProfile(doctorOf(ctx, actor));
}

/**
 * The specialty must be one the store knows, not just well-formed text.
 */
export const doctorProfileFields = (ctx: Ctx, body: Loose<DoctorProfileBody>) =>
  new FieldCheck()
    .text('fullName', body.fullName, personName)
    .text('fullNameEn', body.fullNameEn, optional(personName))
    .text('specialtyCode', body.specialtyCode, (code) =>
      ctx.store.clinics.specialty(code) ? null : 'specialtyRequired',
    )
    .text('clinicNameEn', body.clinicNameEn, optional(clinicName));

export function updateMyDoctorProfile(ctx: Ctx, actor: Actor, body: DoctorProfileBody): void {
  const doctor = doctorOf(ctx, actor);
  doctorProfileFields(ctx, body).done();
  const fullName = cleanName(body.fullName);
  const fullNameEn = cleanName(body.fullNameEn ?? '');
  // Null means the clinic's name is left alone, while any string counts as a request to change it.
  const clinicNameEn = body.clinicNameEn === null ? null : cleanName(body.clinicNameEn);
  const owner = doctor.clinicId !== null && doctor.clinicOwnerUserId === doctor.id;
  // Refused before the transaction, so a doctor who does not own the clinic but sends a clinic
  // name changes nothing, not even their own names.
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
    // Someone else's id is answered by whether it exists: not found for no such doctor, forbidden
    // for a real one.
    if (!ctx.store.clinics.doctor(id)) throw notFound();
    throw forbidden();
  }
  return doctor;
}

/**
 * Shifts are stored as minutes of the day and shown as clock text, so 540 becomes 09:00;
 * scheduleFields turns them back.
 */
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

/** The schedule's rules, and its shifts in minutes as far as they could be read. */
export function scheduleFields(body: Loose<ScheduleBody>): {
  check: FieldCheck;
  shifts: ShiftRow[];
} {
  const minutes = body.slotMinutes;
  // A value that is not a number passes here, its type being left to the schema; a number must be
  // whole and from 5 to 240.
  const check = new FieldCheck().check(
    typeof minutes !== 'number' || (Number.isInteger(minutes) && minutes >= 5 && minutes <= 240),
    'slotMinutes',
    'slotMinutesInvalid',
  );
  const shifts: ShiftRow[] = [];
  for (const s of Array.isArray(body.shifts)
    ? (body.shifts as Loose<ScheduleBody['shifts'][0]>[])
    : []) {
    if (typeof s?.startTime !== 'string' || typeof s.endTime !== 'string') continue;
    const start = minuteOfDay(s.startTime);
    const end = minuteOfDay(s.endTime);
    // Text that is no time of day is reported and then left out, so the comparisons below work on
    // real minutes only.
    check.check(start !== null && end !== null, 'shifts', 'fieldInvalid');
    if (start === null || end === null) continue;
    // The end must be later on the same day, so no shift runs past midnight: 22:00 to 02:00 is
    // 1320 to 120 and fails. The shift is still pushed; the recorded error is what stops
    // saveSchedule.
    check.check(end > start, 'shifts', 'shiftInvalid');
    shifts.push({ dayOfWeek: Number(s.dayOfWeek), startMinute: start, endMinute: end });
  }
  // Sorting by day and start puts possible clashes side by side, so comparing each shift with the
  // one before finds whether there is an overlap. After 09:00 to 12:00 (540 to 720), a start at
  // 12:00 is allowed and one at 11:30 (690) is not.
  shifts.sort((a, b) => a.dayOfWeek - b.dayOfWeek || a.startMinute - b.startMinute);
  for (let i = 1; i < shifts.length; i++) {
    const [prev, cur] = [shifts[i - 1], shifts[i]];
    check.check(
      prev.dayOfWeek !== cur.dayOfWeek || cur.startMinute >= prev.endMinute,
      'shifts',
      'shiftsOverlap',
    );
  }
  return { check, shifts };
}

export function saveSchedule(ctx: Ctx, actor: Actor, id: number, body: ScheduleBody): void {
  const doctor = ownDoctor(ctx, actor, id);
  const { check, shifts } = scheduleFields(body);
  check.done(true);
  ctx.store.tx(() => {
    ctx.store.clinics.setSlotMinutes(doctor.id, body.slotMinutes);
    // The list replaces the stored one as a whole, so a shift missing from the body is gone and an
    // empty list leaves no shifts.
    ctx.store.clinics.replaceShifts(doctor.id, shifts);
  });
}

export function absences(ctx: Ctx, actor: Actor, id: number): Absence[] {
  const doctor = ownDoctor(ctx, actor, id);
  return ctx.store.clinics.upcomingAbsences(doctor.id, now(ctx)).map(absence);
}

/** The longest absence, and how far ahead one may start. */
const ABSENCE_MAX_DAYS = 90;
const ABSENCE_START_DAYS_AHEAD = 365;

export function absenceFields(ctx: Ctx, body: Loose<AbsenceBody>): FieldCheck {
  const dateTime = (text: string) => (parseDateTime(text) === null ? 'dateTimeInvalid' : null);
  const check = new FieldCheck()
    .text('startsAt', body.startsAt, dateTime)
    .text('endsAt', body.endsAt, dateTime)
    .text('reason', body.reason, maxLength(LIMITS.absenceReason));
  // Parsed again for the range rules, which are skipped for a value that is null here; the text
  // checks above report unreadable text.
  const startsAt = typeof body.startsAt === 'string' ? parseDateTime(body.startsAt) : null;
  const endsAt = typeof body.endsAt === 'string' ? parseDateTime(body.endsAt) : null;
  const current = now(ctx);
  if (startsAt !== null)
    check.check(
      startsAt <= addMinutes(current, ABSENCE_START_DAYS_AHEAD * 24 * 60),
      'startsAt',
      'absenceTooFar',
    );
  // The start may lie in the past as long as the end is still ahead: at noon on the 10th, an
  // absence from the 8th to the 11th passes. The length limit is inclusive, so exactly 90 days, or
  // 129600 minutes, is accepted.
  if (startsAt !== null && endsAt !== null)
    check
      .check(endsAt > startsAt, 'endsAt', 'absenceRange')
      .check(endsAt > current, 'endsAt', 'absencePast')
      .check(
        endsAt <= addMinutes(startsAt, ABSENCE_MAX_DAYS * 24 * 60),
        'endsAt',
        'absenceTooLong',
      );
  return check;
}

/** Records an absence and hands on the appointments that fall in it. */
export function addAbsence(
  ctx: Ctx,
  actor: Actor,
  id: number,
  body: AbsenceBody,
): CreatedAnswer & AbsenceOutcome {
  const doctor = ownDoctor(ctx, actor, id);
  absenceFields(ctx, body).done(true);
  const startsAt = parseDateTime(body.startsAt);
  const endsAt = parseDateTime(body.endsAt);
  const reason = body.reason?.trim() || null;
  // Narrows both values for the compiler; unreadable text was already refused by the field check.
  if (startsAt === null || endsAt === null) throw badInput({});
  // Taken once, so that the overlap test, the creation time and the choice of appointments share
  // the same moment.
  const current = now(ctx);
  return ctx.store.tx(() => {
    // Only the part still ahead counts: past absences are no longer listed to the doctor.
    if (ctx.store.clinics.absencesOverlapping(doctor.id, later(startsAt, current), endsAt).length)
      throw conflict('absenceOverlap');
    const absenceId = ctx.store.clinics.insertAbsence({
      doctorId: doctor.id,
      startsAt,
      endsAt,
      reason,
      emergency: body.emergency,
      createdAt: current,
    });
    // Starts at the later of the absence's start and now, so an absence that began two days ago
    // does not touch appointments from before this moment. The handover runs in the same
    // transaction as the insert, so neither is kept without the other.
    const affected = ctx.store.appointments.taking(doctor.id, later(startsAt, current), endsAt);
    return { id: absenceId, appointments: handOver(ctx, doctor, affected, endsAt) };
  });
}

/**
 * The id names the absence, not the doctor, so ownership is read from the row found. Only the
 * absence goes: appointments already handed on are not touched here.
 */
export function deleteAbsence(ctx: Ctx, actor: Actor, absenceId: number): void {
  const doctor = doctorOf(ctx, actor);
  const found = ctx.store.clinics.absence(absenceId);
  if (!found) throw notFound();
  if (found.doctorId !== doctor.id) throw forbidden();
  ctx.store.clinics.deleteAbsence(absenceId);
}
