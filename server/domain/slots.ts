/**
 * Free times of a doctor: the weekly shifts cut into slots of the doctor's length, minus past
 * starts, minus times taken by active appointments, minus absences.
 */
import type { DoctorRow, ShiftRow } from '../db/rows';
import type { Ctx } from './context';
import { now } from './context';
import { addDays, addMinutes, at, hhmm, isoWeekday } from './time';

export interface Busy {
  start: string;
  end: string;
  /** A booked start that the unique index over active appointments guards. */
  indexed?: boolean;
}

/** Slot starts of one date, in minutes after midnight, ascending and without repeats. */
export function slotStarts(date: string, shifts: ShiftRow[], slotMinutes: number): number[] {
  const weekday = isoWeekday(date);
  const starts = new Set<number>();
  for (const sh of shifts) {
    if (sh.dayOfWeek !== weekday) continue;
    for (let t = sh.startMinute; t + slotMinutes <= sh.endMinute; t += slotMinutes) starts.add(t);
  }
  return [...starts].sort((a, b) => a - b);
}

const overlaps = (b: Busy, start: string, end: string) => b.start < end && b.end > start;

export interface SlotInput {
  shifts: ShiftRow[];
  slotMinutes: number;
  busy: Busy[];
  /** Starts at or before this moment are gone. */
  after: string;
  /** Only starts at or after this moment count. */
  from?: string;
}

/** Free starts of one date as date-times. */
export function freeOn(date: string, input: SlotInput): string[] {
  const out: string[] = [];
  for (const minute of slotStarts(date, input.shifts, input.slotMinutes)) {
    const start = at(date, minute);
    if (start <= input.after || (input.from !== undefined && start < input.from)) continue;
    const end = addMinutes(start, input.slotMinutes);
    if (input.busy.some((b) => overlaps(b, start, end))) continue;
    out.push(start);
  }
  return out;
}

/** What a doctor is busy with over a span of dates: booked times and absences. */
function busyOf(ctx: Ctx, doctorId: number, firstDate: string, lastDate: string): Busy[] {
  const from = `${addDays(firstDate, -1)}T00:00:00`;
  const to = `${addDays(lastDate, 1)}T00:00:00`;
  const holds = ctx.store.appointments.holds(doctorId, from, to).map((h) => ({
    start: h.start,
    end: addMinutes(h.start, h.durationMinutes),
    indexed: h.indexed === 1,
  }));
  const absences = ctx.store.clinics
    .absencesOverlapping(doctorId, from, to)
    .map((a) => ({ start: a.startsAt, end: a.endsAt }));
  return [...holds, ...absences];
}

export const WINDOW_DAYS = 14;

/** The doctor's free times per date, for `days` dates from today. */
export function freeDays(ctx: Ctx, doctor: DoctorRow, days: number) {
  const current = now(ctx);
  const today = current.slice(0, 10);
  const last = addDays(today, days - 1);
  const input: SlotInput = {
    shifts: ctx.store.clinics.shifts(doctor.id),
    slotMinutes: doctor.slotMinutes,
    busy: busyOf(ctx, doctor.id, today, last),
    after: current,
  };
  const out: { date: string; times: string[] }[] = [];
  for (let i = 0; i < days; i++) {
    const date = addDays(today, i);
    out.push({ date, times: freeOn(date, input) });
  }
  return out;
}

export function nextSlot(ctx: Ctx, doctor: DoctorRow): string | null {
  for (const day of freeDays(ctx, doctor, WINDOW_DAYS))
    if (day.times.length > 0) return day.times[0];
  return null;
}

/** The earliest free start from `from` on (and after now), looking `days` dates ahead from its date. */
export function earliestFree(
  ctx: Ctx,
  doctor: DoctorRow,
  from: string,
  days = WINDOW_DAYS,
): string | null {
  const current = now(ctx);
  const start = from > current ? from : current;
  const first = start.slice(0, 10);
  const last = addDays(first, days - 1);
  const input: SlotInput = {
    shifts: ctx.store.clinics.shifts(doctor.id),
    slotMinutes: doctor.slotMinutes,
    busy: busyOf(ctx, doctor.id, first, last),
    after: current,
    from: start,
  };
  for (let i = 0; i < days; i++) {
    const times = freeOn(addDays(first, i), input);
    if (times.length > 0) return times[0];
  }
  return null;
}

/**
 * Whether a patient may book this start: a slot start of the coming 14 days, in the future, clear
 * of absences and of appointments that overlap it. A booked appointment at exactly the same start is
 * not checked here: the unique index over active appointments decides that race. A walk-in is
 * outside that index, so it is checked like any other overlap.
 */
export function isBookable(ctx: Ctx, doctor: DoctorRow, start: string): boolean {
  const current = now(ctx);
  const today = current.slice(0, 10);
  const date = start.slice(0, 10);
  if (date < today || date > addDays(today, WINDOW_DAYS - 1) || start <= current) return false;
  const minute = Number(start.slice(11, 13)) * 60 + Number(start.slice(14, 16));
  if (start.slice(17) !== '00' || hhmm(minute) !== start.slice(11, 16)) return false;
  if (!slotStarts(date, ctx.store.clinics.shifts(doctor.id), doctor.slotMinutes).includes(minute))
    return false;
  const end = addMinutes(start, doctor.slotMinutes);
  return !busyOf(ctx, doctor.id, date, date).some(
    (b) => !(b.indexed && b.start === start) && overlaps(b, start, end),
  );
}
