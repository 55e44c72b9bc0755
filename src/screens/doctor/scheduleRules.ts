// The weekly schedule's form rules: the week's order, the half-hour steps within the day's
// bounds, the next shift a day is offered, and how an absence is dated.
import { addDays, dateOf, fullDate, hhmm, isoDate, shortDateTime } from '@/language/dates';
import { isArabic } from '@/language/lang';
import type { Absence, IsoWeekday, Shift } from '@contract/records';

/** Saturday first, Friday last, as the week is lived here. */
export const WEEK_ORDER: readonly IsoWeekday[] = [6, 7, 1, 2, 3, 4, 5];
export const SLOT_CHOICES: readonly number[] = [10, 15, 20, 30, 45, 60];
export const MAX_SHIFTS = 3;

/** 06:00 and 23:30, in minutes after midnight. */
export const EARLIEST = 360;
export const LATEST = 1410;
export const STEP_MINUTES = 30;

/** One working period, each end a 24-hour "HH:MM". */
export type ShiftTimes = { start: string; end: string };
export type Week = Record<IsoWeekday, ShiftTimes[]>;

const pad2 = (n: number) => String(n).padStart(2, '0');

export function toMinutes(time: string): number {
  const [h, m] = time.split(':');
  return (parseInt(h, 10) || 0) * 60 + (parseInt(m, 10) || 0);
}

export function fromMinutes(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

const clamp = (minutes: number) => Math.min(LATEST, Math.max(EARLIEST, minutes));

/** Half an hour earlier (-1) or later (+1), never outside the day's bounds. */
export function step(time: string, direction: -1 | 1): string {
  return fromMinutes(clamp(toMinutes(time) + direction * STEP_MINUTES));
}

/** A day's first shift is the morning; each later one starts four hours after the last ends. */
export function nextShift(day: readonly ShiftTimes[]): ShiftTimes {
  const last = day[day.length - 1];
  const start = last ? clamp(toMinutes(last.end) + 240) : 540;
  return { start: fromMinutes(start), end: fromMinutes(clamp(start + 180)) };
}

/** The morning shift a day gets when it is switched on. */
export const FIRST_SHIFT: ShiftTimes = { start: '09:00', end: '13:00' };

export function emptyWeek(): Week {
  return { 1: [], 2: [], 3: [], 4: [], 5: [], 6: [], 7: [] };
}

/** The stored shifts by weekday, in their order within a day, cut to hours and minutes. */
export function weekFrom(shifts: readonly Shift[]): Week {
  const week = emptyWeek();
  for (const shift of shifts) {
    week[shift.dayOfWeek]?.push({ start: hhmm(shift.startTime), end: hhmm(shift.endTime) });
  }
  return week;
}

/** The shifts as the service takes them, Saturday first. */
export function shiftsOf(week: Week): Shift[] {
  return WEEK_ORDER.flatMap((dayOfWeek) =>
    week[dayOfWeek].map(({ start, end }) => ({ dayOfWeek, startTime: start, endTime: end })),
  );
}

/**
 * The days an absence covers, then its two ends. An absence ending at midnight ends with the day
 * before, so a leave of whole days reads from its first to its last day.
 */
export function absenceLines(absence: Pick<Absence, 'startsAt' | 'endsAt'>): {
  days: string;
  span: string;
} {
  const first = absence.startsAt.slice(0, 10);
  const endsAtMidnight = hhmm(absence.endsAt) === '00:00';
  const lastDay = endsAtMidnight
    ? isoDate(addDays(dateOf(absence.endsAt.slice(0, 10)), -1))
    : absence.endsAt.slice(0, 10);
  const days =
    lastDay <= first
      ? fullDate(absence.startsAt)
      : `${fullDate(absence.startsAt)} — ${fullDate(lastDay)}`;
  // An arrow is not mirrored in a right-to-left line: it points the way the language reads.
  const arrow = isArabic() ? '←' : '→';
  return {
    days,
    span: `${shortDateTime(absence.startsAt)} ${arrow} ${shortDateTime(absence.endsAt)}`,
  };
}
