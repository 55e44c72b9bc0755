/**
 * The demo world: clinics in several cities, their doctors and schedules, patients, and
 * appointments placed around the moment of seeding, so that every screen has something to show
 * whatever the hour: the demo doctor's day is laid out around it (see today.ts), the week ahead
 * is booked, absences have been handled, and both demo users have unread notices of each kind
 * they receive. Every seeded account uses the demo password.
 */
import type { Ctx } from '../domain/context';
import { hashPassword } from '../domain/security';
import { layAway, layEmergency, layLeave } from './absences';
import { layDirectory } from './directory';
import { layPatientHistory } from './history';
import { timeline } from './timeline';
import { dayPlan, layDemoDay } from './today';
import { layClinicWeeks, layDoctorWeek, layFullBook } from './week';
import { world } from './world';

export { SPECIALTIES } from './clinics';
export { DEMO_PHONES } from './people';

export async function seed(ctx: Ctx, demoPassword: string): Promise<void> {
  // Every demo account shares the published demo password, so one hash serves them all and
  // a fresh start does not wait for dozens of deliberately slow hashes.
  const passwordHash = await hashPassword(demoPassword, ctx.passwordCost);
  const time = timeline(ctx);
  const plan = dayPlan(time.minuteNow);

  // The order is part of the world: ids, and the free times later bookings find, follow it.
  ctx.store.tx(() => {
    const w = world(ctx, time, layDirectory(ctx, time, passwordHash, plan.cover));
    layDemoDay(w, plan);
    layLeave(w);
    layAway(w);
    layPatientHistory(w);
    layDoctorWeek(w);
    layClinicWeeks(w);
    layEmergency(w);
    layFullBook(w);
    ctx.store.db
      .prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded_at', ?)")
      .run(time.current);
  });
}

export function isSeeded(ctx: Ctx): boolean {
  // Only the presence of the row counts; the time stored in it is not read.
  return !!ctx.store.db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get();
}
