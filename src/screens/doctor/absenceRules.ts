// How an absence is chosen and sent: the 30 days on offer, the tapping of a range, and the times.
import { addDays, dateOf, isoDate, isoDateTime } from '@/language/dates';
import type { AbsenceBody } from '@contract/bodies';
import type { DateText } from '@contract/records';

export type AbsenceMode = 'today' | 'days';
export const GRID_DAYS = 30;
export const REASON_LIMIT = 255;

/** The chosen days; the last, once set, is never before the first. */
export type DayRange = { first: DateText | null; last: DateText | null };
export const NO_RANGE: DayRange = { first: null, last: null };

/** Today and the 29 days after it. */
export function dayGrid(now: Date): DateText[] {
  return Array.from({ length: GRID_DAYS }, (_, i) => isoDate(addDays(now, i)));
}

/**
 * A tap starts a new range unless only a first day is chosen; then an earlier day moves the
 * start, and any other day (the first one included) closes the range.
 */
export function tapDay(range: DayRange, day: DateText): DayRange {
  if (!range.first || range.last) return { first: day, last: null };
  if (day < range.first) return { first: day, last: null };
  return { first: range.first, last: day };
}

export function inRange(range: DayRange, day: DateText): boolean {
  if (!range.first) return false;
  if (!range.last) return day === range.first;
  return day >= range.first && day <= range.last;
}

/**
 * The emergency runs from the current minute to the coming midnight, the same end a day off has,
 * so one declared at 23:59 still spans a minute; days off run from the first day's midnight to
 * the midnight after the last.
 */
export function absenceBody(
  mode: AbsenceMode,
  range: DayRange,
  reason: string,
  now: Date,
): AbsenceBody {
  const trimmed = reason.trim();
  const common = { reason: trimmed === '' ? null : trimmed, emergency: mode === 'today' };
  if (mode === 'today') {
    return { startsAt: isoDateTime(now), endsAt: nextMidnight(now), ...common };
  }
  const first = range.first ?? isoDate(now);
  const last = range.last ?? first;
  return { startsAt: `${first}T00:00:00`, endsAt: nextMidnight(dateOf(last)), ...common };
}

/** 00:00 of the day after `day`. */
function nextMidnight(day: Date): string {
  return `${isoDate(addDays(day, 1))}T00:00:00`;
}
