/**
 * Where the demo world stands in time: everything is placed relative to the moment of seeding, as
 * read from the service clock, so the world looks lived-in whatever the day and hour.
 */
import { now, type Ctx } from '../domain/context';
import { addDays, addMinutes, hhmm, minuteOfDay } from '../domain/time';

export interface Timeline {
  /** The moment of seeding, YYYY-MM-DDTHH:MM:SS. */
  current: string;
  /** Its date, YYYY-MM-DD. */
  today: string;
  /** Its minute of the day. */
  minuteNow: number;
  /** HH:MM on the day `day` days from today (negative for the past). */
  at(day: number, time: string): string;
  /** Today at a minute of the day. */
  todayAt(minute: number): string;
  /** `minutes` before now. */
  ago(minutes: number): string;
  /** `minutes` after now. */
  later(minutes: number): string;
}

/** Minutes after midnight of a well-formed HH:MM. */
export function minuteOf(time: string): number {
  return minuteOfDay(time) as number;
}

export function timeline(ctx: Ctx): Timeline {
  const current = now(ctx);
  const today = current.slice(0, 10);
  return {
    current,
    today,
    minuteNow: minuteOf(current.slice(11, 16)),
    at: (day, time) => `${addDays(today, day)}T${time}:00`,
    todayAt: (minute) => `${today}T${hhmm(minute)}:00`,
    ago: (minutes) => addMinutes(current, -minutes),
    later: (minutes) => addMinutes(current, minutes),
  };
}
