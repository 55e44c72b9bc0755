/**
 * Free times of doctors: the weekly shifts cut into slots of the doctor's length, minus past
 * starts, minus times taken by active appointments, minus absences.
 *
 * What a doctor is busy with is read for a whole set of doctors at once (shifts, holds and
 * absences: three set-based queries), then every doctor's times are computed in memory on
 * minutes counted from the first date, so no text is parsed or built inside the loop.
 */
import type { DoctorRow, ShiftRow } from '../db/rows';
import type { Ctx } from './context';
import { now } from './context';
import { addDays, addMinutes, at, hhmm, isoWeekday, later } from './time';

export interface Busy {
  start: string;
  end: string;
  /** A booked start that the unique index over active appointments guards. */
  indexed?: boolean;
}

export const WINDOW_DAYS = 14;

/** Slot starts of one date, in minutes after midnight, ascending and without repeats. */
export function slotStarts(date: string, shifts: ShiftRow[], slotMinutes: number): number[] {
  return startsOnWeekday(isoWeekday(date), shifts, slotMinutes);
}

function startsOnWeekday(weekday: number, shifts: ShiftRow[], slotMinutes: number): number[] {
  const starts = new Set<number>();
  for (const sh of shifts) {
    if (sh.dayOfWeek !== weekday) continue;
    for (let t = sh.startMinute; t + slotMinutes <= sh.endMinute; t += slotMinutes) starts.add(t);
  }
  return [...starts].sort((a, b) => a - b);
}

const overlaps = (b: Busy, start: string, end: string) => b.start < end && b.end > start;

const digit = (text: string, i: number) => text.charCodeAt(i) - 48;
const two = (text: string, i: number) => digit(text, i) * 10 + digit(text, i + 1);

/**
 * Minutes from midnight of one date to wall-clock texts (dates or date-times). The day numbers of
 * the few dates a computation meets are kept, so each text costs a lookup and some digits.
 */
function minuteScale(first: string) {
  const days = new Map<string, number>();
  const dayOf = (date: string) => {
    let n = days.get(date);
    if (n === undefined) {
      n = Date.UTC(+date.slice(0, 4), +date.slice(5, 7) - 1, +date.slice(8, 10)) / 86_400_000;
      days.set(date, n);
    }
    return n;
  };
  const base = dayOf(first);
  return (text: string): number => {
    const day = (dayOf(text.slice(0, 10)) - base) * 1440;
    if (text.length < 16) return day;
    return day + two(text, 11) * 60 + two(text, 14) + (text.length >= 19 ? two(text, 17) / 60 : 0);
  };
}

/** Busy spans as sorted, merged [start, end) pairs of minutes; a start overlaps their union or not. */
function merge(spans: number[]): number[] {
  const pairs: [number, number][] = [];
  for (let i = 0; i < spans.length; i += 2) pairs.push([spans[i], spans[i + 1]]);
  pairs.sort((a, b) => a[0] - b[0]);
  const out: number[] = [];
  for (const [s, e] of pairs) {
    const last = out.length - 1;
    if (out.length > 0 && s <= out[last]) out[last] = Math.max(out[last], e);
    else out.push(s, e);
  }
  return out;
}

/** What the computation needs of one doctor. */
interface Plan {
  slotMinutes: number;
  /** Slot starts per ISO weekday (index 1 to 7), in minutes after midnight. */
  starts: number[][];
}

function planOf(shifts: ShiftRow[], slotMinutes: number): Plan {
  const starts: number[][] = [[]];
  for (let w = 1; w <= 7; w++) starts.push(startsOnWeekday(w, shifts, slotMinutes));
  return { slotMinutes, starts };
}

const hasShifts = (plan: Plan) => plan.starts.some((list) => list.length > 0);

interface Scan {
  /** Date of day 0 of the minute scale. */
  first: string;
  fromDay: number;
  toDay: number;
  /** Starts at or before this minute are gone. */
  after: number;
  /** Only starts at or after this minute count. */
  from: number;
  firstOnly: boolean;
}

/** Free starts over days [fromDay, toDay), as [day, minute] pairs. */
function scan(plan: Plan, merged: number[], o: Scan): [number, number][] {
  const out: [number, number][] = [];
  const weekday0 = isoWeekday(o.first);
  let j = 0;
  for (let day = o.fromDay; day < o.toDay; day++) {
    const starts = plan.starts[((weekday0 - 1 + day) % 7) + 1];
    for (const t of starts) {
      const start = day * 1440 + t;
      if (start <= o.after || start < o.from) continue;
      while (j < merged.length && merged[j + 1] <= start) j += 2;
      if (j < merged.length && merged[j] < start + plan.slotMinutes) continue;
      out.push([day, t]);
      if (o.firstOnly) return out;
    }
  }
  return out;
}

/** Free starts of one date as date-times. */
export function freeOn(
  date: string,
  input: {
    shifts: ShiftRow[];
    slotMinutes: number;
    busy: Busy[];
    after: string;
    from?: string;
  },
): string[] {
  const minute = minuteScale(date);
  const spans = input.busy.flatMap((b) => [minute(b.start), minute(b.end)]);
  const found = scan(planOf(input.shifts, input.slotMinutes), merge(spans), {
    first: date,
    fromDay: 0,
    toDay: 1,
    after: minute(input.after),
    from: input.from === undefined ? -Infinity : minute(input.from),
    firstOnly: false,
  });
  return found.map(([, t]) => at(date, t));
}

/** The longest slot a schedule may have; an appointment that began earlier has ended by now. */
const LONGEST_SLOT = 240;

type Scale = ReturnType<typeof minuteScale>;

/**
 * Busy spans of a set of doctors (every doctor when null) over [firstDate, lastDate], on the
 * given scale: two queries, holds and absences.
 */
function loadBusy(
  ctx: Ctx,
  doctors: number[] | null,
  minute: Scale,
  span: { firstDate: string; lastDate: string; after: string },
) {
  // From the day before: a long appointment late that evening reaches into the first date. Of
  // those, only one that may still be running matters.
  const from = later(
    `${addDays(span.firstDate, -1)}T00:00:00`,
    addMinutes(span.after, -LONGEST_SLOT),
  );
  const to = `${addDays(span.lastDate, 1)}T00:00:00`;
  const spans = new Map<number, number[]>();
  const add = (doctorId: number, start: number, end: number) => {
    const list = spans.get(doctorId);
    if (list) list.push(start, end);
    else spans.set(doctorId, [start, end]);
  };
  for (const h of ctx.store.appointments.holds(doctors, from, to)) {
    const start = minute(h.start);
    add(h.doctorId, start, start + h.durationMinutes);
  }
  for (const a of ctx.store.clinics.absencesOf(doctors, from, to))
    add(a.doctorId, minute(a.startsAt), minute(a.endsAt));
  return (doctorId: number) => merge(spans.get(doctorId) ?? []);
}

function plansOf(ctx: Ctx, doctors: DoctorRow[], all: boolean): Map<number, Plan> {
  const shifts = new Map<number, ShiftRow[]>();
  for (const s of ctx.store.clinics.shiftsOf(all ? null : doctors.map((d) => d.id))) {
    const list = shifts.get(s.doctorId);
    if (list) list.push(s);
    else shifts.set(s.doctorId, [s]);
  }
  return new Map(doctors.map((d) => [d.id, planOf(shifts.get(d.id) ?? [], d.slotMinutes)]));
}

/** The doctor's free times per date, for `days` dates from today. */
export function freeDays(ctx: Ctx, doctor: DoctorRow, days: number) {
  const current = now(ctx);
  const today = current.slice(0, 10);
  const plan = plansOf(ctx, [doctor], false).get(doctor.id) as Plan;
  const out: { date: string; times: string[] }[] = [];
  for (let i = 0; i < days; i++) out.push({ date: addDays(today, i), times: [] });
  if (!hasShifts(plan)) return out;
  const minute = minuteScale(today);
  const busy = loadBusy(ctx, [doctor.id], minute, {
    firstDate: today,
    lastDate: addDays(today, days - 1),
    after: current,
  });
  const found = scan(plan, busy(doctor.id), {
    first: today,
    fromDay: 0,
    toDay: days,
    after: minute(current),
    from: -Infinity,
    firstOnly: false,
  });
  for (const [day, t] of found) out[day].times.push(at(out[day].date, t));
  return out;
}

/**
 * The earliest free start of each doctor within the window, or null. The window is read in
 * growing spans (today, then the next days) so that the usual doctor, free soon, costs one small
 * read; only those still without a time are read further, again all together. `all` says that
 * the doctors are every listed doctor, so each table is read by time alone.
 */
export function nextSlots(
  ctx: Ctx,
  doctors: DoctorRow[],
  options: { all?: boolean; from?: string; days?: number } = {},
): Map<number, string | null> {
  const current = now(ctx);
  const start = options.from && options.from > current ? options.from : current;
  const first = start.slice(0, 10);
  const days = options.days ?? WINDOW_DAYS;
  const minute = minuteScale(first);
  const plans = plansOf(ctx, doctors, options.all ?? false);
  const found = new Map<number, string | null>(doctors.map((d) => [d.id, null]));
  let pending = doctors.filter((d) => hasShifts(plans.get(d.id) as Plan));
  let everyone = options.all ?? false;
  for (let fromDay = 0, span = 1; fromDay < days && pending.length > 0; span *= 2) {
    const toDay = Math.min(days, fromDay + span);
    const busy = loadBusy(ctx, everyone ? null : pending.map((d) => d.id), minute, {
      firstDate: addDays(first, fromDay),
      lastDate: addDays(first, toDay - 1),
      after: current,
    });
    pending = pending.filter((d) => {
      const [hit] = scan(plans.get(d.id) as Plan, busy(d.id), {
        first,
        fromDay,
        toDay,
        after: minute(current),
        from: minute(start),
        firstOnly: true,
      });
      if (!hit) return true;
      found.set(d.id, at(addDays(first, hit[0]), hit[1]));
      return false;
    });
    everyone = false;
    fromDay = toDay;
  }
  return found;
}

export function nextSlot(ctx: Ctx, doctor: DoctorRow): string | null {
  return nextSlots(ctx, [doctor]).get(doctor.id) ?? null;
}

/** The earliest free start from `from` on (and after now), looking `days` dates ahead from its date. */
export function earliestFree(
  ctx: Ctx,
  doctor: DoctorRow,
  from: string,
  days = WINDOW_DAYS,
): string | null {
  return nextSlots(ctx, [doctor], { from, days }).get(doctor.id) ?? null;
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
  const from = `${addDays(date, -1)}T00:00:00`;
  const to = `${addDays(date, 1)}T00:00:00`;
  const busy: Busy[] = [
    ...ctx.store.appointments.holds([doctor.id], from, to).map((h) => ({
      start: h.start,
      end: addMinutes(h.start, h.durationMinutes),
      indexed: h.indexed === 1,
    })),
    ...ctx.store.clinics
      .absencesOf([doctor.id], from, to)
      .map((a) => ({ start: a.startsAt, end: a.endsAt })),
  ];
  return !busy.some((b) => !(b.indexed && b.start === start) && overlaps(b, start, end));
}
