/**
 * The demo doctor's day, laid out around the minute of seeding so that every state of the day
 * list is there whatever the hour: visits done (with records), one cancelled, one that ended
 * without being closed, one running now, some ahead, and a free time kept for a colleague's
 * patient. Her weekly shifts are extended on the seeding weekday to cover it.
 */
import { REASONS, notices } from '../domain/notices';
import { addMinutes } from '../domain/time';
import type { Span } from './clinics';
import type { World } from './world';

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
  cover: Span | null;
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

/** Who comes in each kind of visit, in order, and why. */
const VISITORS: Record<VisitKind, [string, string?][]> = {
  done: [
    ['mahmoud', 'ألم في الحلق منذ يومين'],
    ['fatima', 'متابعة نتائج التحاليل'],
    ['lama', 'دوخة متكررة'],
  ],
  doneWalkIn: [['abusalim']],
  cancelled: [['sara']],
  open: [['ziad']],
  running: [['abdulrahman', 'قياس ضغط وسكر']],
  waiting: [
    ['karim', 'سعال مستمر'],
    ['nadia', 'ألم في أسفل الظهر'],
    ['elias', 'فحص دوري'],
  ],
  walkInAhead: [['umkhaled']],
};

/** Books the demo doctor's day and the notices she had of it. */
export function layDemoDay(w: World, plan: DayPlan): void {
  const { book, notice, patient, doctorId } = w;
  const used: Partial<Record<VisitKind, number>> = {};
  for (const { minute, kind } of plan.visits) {
    const [who, reason] = VISITORS[kind][used[kind] ?? 0];
    used[kind] = (used[kind] ?? 0) + 1;
    const start = w.time.todayAt(minute);
    const walkIn = kind === 'doneWalkIn' || kind === 'walkInAhead';
    const done = kind === 'done' || kind === 'doneWalkIn';
    const id = book({
      doctor: 'laila',
      patient: who,
      start,
      reason,
      walkIn,
      status: done ? 'COMPLETED' : kind === 'cancelled' ? 'CANCELLED' : 'SCHEDULED',
      cancelReason: kind === 'cancelled' ? REASONS.byPatient : undefined,
      record: done ? 'routine' : undefined,
      reminded: true,
      createdAt: addMinutes(start, -26 * 60),
    });
    if (walkIn) continue;
    notice(doctorId.laila, notices.booked(patient(who), start), id, 26 * 60, done);
    if (kind === 'cancelled')
      notice(doctorId.laila, notices.cancelledByPatient(patient(who), start), id, 5 * 60, false);
  }
}
