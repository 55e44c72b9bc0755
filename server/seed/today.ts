/**
 * The demo doctor's day, laid out around the minute of seeding so that every state of the day
 * list is there whatever the hour: visits done (with records), one cancelled, one that ended
 * without being closed, one running now, some ahead, and a free time kept for a colleague's
 * patient. Her weekly shifts are extended on the seeding weekday to cover it.
 */
import type { ShiftRow } from '../db/rows';

export const DAY_SLOT = 30;

export type VisitKind =
  'done' | 'doneWalkIn' | 'cancelled' | 'open' | 'running' | 'waiting' | 'walkInAhead';

/** Minutes from the slot that is running at seeding time. */
const STEPS: [number, VisitKind][] = [
  [-180, 'done'],
  [-150, 'done'],
  [-120, 'doneWalkIn'],
  [-90, 'cancelled'],
  [-60, 'open'],
  [-30, 'done'],
  [0, 'running'],
  [30, 'waiting'],
  [60, 'waiting'],
  // +90 stays free: it is offered to a colleague's patient.
  [120, 'walkInAhead'],
  [150, 'waiting'],
];

/** The latest minute a shift may end: the schedule screen writes times of one day. */
const DAY_END = 23 * 60 + 59;

export interface DayPlan {
  visits: { minute: number; kind: VisitKind }[];
  /** The span the day needs to lie inside her shifts, in minutes of the day. */
  cover: { start: number; end: number } | null;
}

/**
 * The visits that fit into today (near midnight the part before or after is shorter) and the span
 * of shifts they need.
 */
export function dayPlan(minuteNow: number): DayPlan {
  const running = Math.floor(minuteNow / DAY_SLOT) * DAY_SLOT;
  const visits = STEPS.map(([step, kind]) => ({ minute: running + step, kind })).filter(
    (v) => v.minute >= 0 && v.minute + DAY_SLOT <= DAY_END,
  );
  if (visits.length === 0) return { visits, cover: null };
  const last = Math.min(DAY_END, Math.max(...visits.map((v) => v.minute)) + DAY_SLOT);
  return { visits, cover: { start: visits[0].minute, end: last } };
}

/** The regular shifts of one weekday, with the parts of `cover` they leave out added. */
export function covering(
  regular: ShiftRow[],
  weekday: number,
  cover: { start: number; end: number },
): ShiftRow[] {
  const sameDay = regular
    .filter((s) => s.dayOfWeek === weekday)
    .sort((a, b) => a.startMinute - b.startMinute);
  const added: ShiftRow[] = [];
  let from = cover.start;
  for (const s of sameDay) {
    if (s.startMinute > from && from < cover.end)
      added.push({
        dayOfWeek: weekday,
        startMinute: from,
        endMinute: Math.min(s.startMinute, cover.end),
      });
    from = Math.max(from, s.endMinute);
  }
  if (from < cover.end) added.push({ dayOfWeek: weekday, startMinute: from, endMinute: cover.end });
  return [...regular, ...added].sort(
    (a, b) => a.dayOfWeek - b.dayOfWeek || a.startMinute - b.startMinute,
  );
}
