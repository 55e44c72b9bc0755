// The doctor's day as figures and tags, derived from one day's list and the minute clock.
import { addDays, isoDate } from '@/language/dates';
import type { DateText, DoctorAppointment } from '@contract/records';

import { endOf } from './doctorOperations';

export type Tag = 'done' | 'next' | 'waiting' | 'cancelled' | 'proposed' | 'open';

const STRIP_DAYS = 7;

/** Today and the six days after it, by the calendar of the minute clock. */
export function dayStrip(now: number): DateText[] {
  const today = new Date(now);
  return Array.from({ length: STRIP_DAYS }, (_, n) => isoDate(addDays(today, n)));
}

export type DayFigures = { counted: number; completed: number; remaining: number; percent: number };

/** Cancelled appointments count for nothing; the rest are done or still to do. */
export function dayFigures(list: readonly DoctorAppointment[]): DayFigures {
  const counted = list.filter((a) => a.status !== 'CANCELLED').length;
  const completed = list.filter((a) => a.status === 'COMPLETED').length;
  return {
    counted,
    completed,
    remaining: Math.max(0, counted - completed),
    percent: counted === 0 ? 0 : Math.round((completed / counted) * 100),
  };
}

/**
 * Today's next appointment: the first scheduled one, in the service's order, that has not yet
 * ended; one under way is still the next. None on any other day.
 */
export function nextAppointment(
  list: readonly DoctorAppointment[],
  now: number,
  isToday: boolean,
): DoctorAppointment | null {
  if (!isToday) return null;
  return list.find((a) => a.status === 'SCHEDULED' && endOf(a) > now) ?? null;
}

export function tagOf(
  appointment: DoctorAppointment,
  next: DoctorAppointment | null,
  now: number,
): Tag {
  switch (appointment.status) {
    case 'CANCELLED':
      return 'cancelled';
    case 'COMPLETED':
      return 'done';
    case 'RESCHEDULE_PROPOSED':
      return 'proposed';
  }
  if (next && appointment.id === next.id) return 'next';
  if (endOf(appointment) < now) return 'open';
  return 'waiting';
}
