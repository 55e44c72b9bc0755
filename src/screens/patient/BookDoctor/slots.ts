import { hhmm } from '@/language/dates';
import type { SlotDay } from '@contract/records';

/** Also the string key of the part's name. */
export type DayPart = 'morning' | 'afternoon' | 'evening';

export type TimeGroup = { part: DayPart; times: string[] };

/** The date of the first day with a free time, or null when every day is closed or full. */
export function firstOpenDay(days: readonly SlotDay[]): string | null {
  return days.find((day) => day.times.length > 0)?.date ?? null;
}

/** A day's free times as "HH:mm", in the service's order; none for a day not in the list. */
export function timesOf(days: readonly SlotDay[], date: string | null): string[] {
  const day = days.find((entry) => entry.date === date);
  return day ? day.times.map(hhmm) : [];
}

function partOf(time: string): DayPart {
  const hour = Number(time.slice(0, 2));
  if (hour < 12) return 'morning';
  if (hour < 17) return 'afternoon';
  return 'evening';
}

const parts: readonly DayPart[] = ['morning', 'afternoon', 'evening'];

/** Morning before 12:00, afternoon before 17:00, evening after; empty parts left out. */
export function timeGroups(times: readonly string[]): TimeGroup[] {
  return parts
    .map((part) => ({ part, times: times.filter((time) => partOf(time) === part) }))
    .filter((group) => group.times.length > 0);
}
