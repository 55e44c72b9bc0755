/**
 * Lapsed proposals are cancelled and reminders written when they fall due, not on every request.
 *
 * The earliest moment anything falls due is kept in memory, per database: a request only compares
 * the service clock with it (no query), a timer on the service clock does the work when nobody
 * asks, and a write that makes something due earlier (a proposal, a booking) brings it forward.
 * Requests check before they are answered, so nothing that has lapsed is ever shown as pending.
 */
import type { Store } from '../db/store';
import type { Ctx } from './context';
import { now } from './context';
import { doctorNames, notices, notify, REASONS } from './notices';
import { addMinutes } from './time';

/** Reminders are written a day before the appointment. */
export const REMINDER_MINUTES = 24 * 60;
/** The timer wakes at least this often, so a clock that jumps is caught up with soon. */
const LONGEST_SLEEP_MS = 60 * 60_000;
/** After finding the database's write lock taken, the timer tries again this much later. */
const BUSY_RETRY_MS = 1000;

interface House {
  /** When something next falls due; null when nothing will; undefined until first asked. */
  dueAt: string | null | undefined;
  timer: ReturnType<typeof setTimeout> | null;
  stopped: boolean;
  /** The last try found another connection writing. */
  busy: boolean;
}

// One per database: the due time belongs to the data, whichever context reads it.
const houses = new WeakMap<Store, House>();

function houseOf(ctx: Ctx): House {
  let house = houses.get(ctx.store);
  if (!house) {
    house = { dueAt: undefined, timer: null, stopped: false, busy: false };
    houses.set(ctx.store, house);
  }
  return house;
}

/** When the reminder of an appointment starting then is due. */
export const reminderDue = (start: string) => addMinutes(start, -REMINDER_MINUTES);

function nextDue(ctx: Ctx, current: string): string | null {
  const lapse = ctx.store.appointments.nextLapse();
  const reminded = ctx.store.appointments.nextReminded(current);
  const reminder = reminded === null ? null : reminderDue(reminded);
  if (lapse === null) return reminder;
  if (reminder === null) return lapse;
  return lapse < reminder ? lapse : reminder;
}

const namesOf = (ctx: Ctx, doctorId: number) => {
  const d = ctx.store.clinics.doctor(doctorId);
  return d ? doctorNames(d.fullName, d.fullNameEn) : doctorNames('', '');
};

/**
 * Cancels what has lapsed and writes what reminders are due, in one transaction; false when
 * another connection was writing. It never waits for that, since any request, reads too, runs it.
 */
function runDue(ctx: Ctx, current: string): boolean {
  const { store } = ctx;
  const lapsedNow = () => store.appointments.lapsed(current);
  const dueNow = () =>
    store.appointments.dueReminders(current, addMinutes(current, REMINDER_MINUTES));
  if (lapsedNow().length === 0 && dueNow().length === 0) return true;
  return store.attempt(() => {
    // Read again under the lock: another service on the file may have done them meanwhile.
    const lapsed = lapsedNow();
    const due = dueNow();
    for (const a of lapsed) {
      store.appointments.cancel(a.id, REASONS.expired, current);
      const patient = store.appointments.patient(a.patientId);
      notify(ctx, patient?.userId ?? null, notices.expired(namesOf(ctx, a.doctorId)), a.id);
      // The doctor whose time it held has that time back.
      if (patient && a.holdDoctorId !== null && a.proposedDate !== null)
        notify(ctx, a.holdDoctorId, notices.expiredForDoctor(patient, a.proposedDate), a.id);
    }
    for (const a of due) {
      const patient = store.appointments.patient(a.patientId);
      notify(
        ctx,
        patient?.userId ?? null,
        notices.reminder(namesOf(ctx, a.doctorId), a.appointmentDate),
        a.id,
      );
      store.appointments.markReminded(a.id);
    }
  });
}

/** Milliseconds from one wall-clock text to a later one. */
function msBetween(from: string, to: string): number {
  const ms = (t: string) =>
    Date.UTC(
      +t.slice(0, 4),
      +t.slice(5, 7) - 1,
      +t.slice(8, 10),
      +t.slice(11, 13),
      +t.slice(14, 16),
      +t.slice(17, 19),
    );
  return ms(to) - ms(from);
}

function arm(ctx: Ctx, house: House): void {
  if (house.timer) clearTimeout(house.timer);
  house.timer = null;
  if (house.stopped || house.dueAt === null || house.dueAt === undefined) return;
  const wait = house.busy
    ? BUSY_RETRY_MS
    : Math.min(Math.max(msBetween(now(ctx), house.dueAt), 0), LONGEST_SLEEP_MS);
  house.timer = setTimeout(() => {
    house.timer = null;
    try {
      keepHouse(ctx);
    } catch (error) {
      console.error('Housekeeping failed; it runs again at the next request.', error);
    }
    arm(ctx, house);
  }, wait);
  // The service's own work never keeps the process alive.
  house.timer.unref();
}

/** Does what has fallen due, if anything has; otherwise only compares two texts. */
export function keepHouse(ctx: Ctx): void {
  const house = houseOf(ctx);
  if (house.stopped) return;
  const current = now(ctx);
  if (house.dueAt === undefined) {
    house.dueAt = nextDue(ctx, current);
    arm(ctx, house);
  }
  if (house.dueAt === null || house.dueAt > current) return;
  house.busy = !runDue(ctx, current);
  // Still due: the next request, or the timer a little later, tries again.
  if (house.busy) return arm(ctx, house);
  house.dueAt = nextDue(ctx, current);
  arm(ctx, house);
}

/** Something falls due at `at` (a proposal's lapse, a reminder): wake by then. */
export function dueBy(ctx: Ctx, at: string): void {
  const house = houseOf(ctx);
  // Not asked yet: the first check reads the database, this included.
  if (house.dueAt === undefined) return;
  if (house.dueAt !== null && house.dueAt <= at) return;
  house.dueAt = at;
  arm(ctx, house);
}

/** Starts the timer; the answer stops it for good (the database is about to close). */
export function startHousekeeping(ctx: Ctx): () => void {
  keepHouse(ctx);
  return () => {
    const house = houseOf(ctx);
    house.stopped = true;
    if (house.timer) clearTimeout(house.timer);
    house.timer = null;
  };
}
