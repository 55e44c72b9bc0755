/** What patients find: the listed doctors, their specialties and free times. */
import type {
  BookableSlots,
  DirectoryDoctor,
  DirectorySpecialty,
  Specialty,
} from '../../contract/records';
import { cityInEnglish, fold } from '../../contract/text';
import type { DoctorRow } from '../db/rows';
import type { Ctx } from './context';
import { notFound } from './errors';
import { freeDays, nextSlot, nextSlots } from './slots';
import { directoryDoctor } from './views';

export function specialties(ctx: Ctx): Specialty[] {
  return ctx.store.clinics.specialties();
}

export function directorySpecialties(ctx: Ctx): DirectorySpecialty[] {
  // Counted over listed doctors only, so the figure agrees with what the directory shows; a
  // specialty with none is kept with 0.
  const counts = new Map<string, number>();
  for (const d of ctx.store.clinics.listedDoctors())
    counts.set(d.specialtyCode, (counts.get(d.specialtyCode) ?? 0) + 1);
  return ctx.store.clinics.specialties().map((s) => ({ ...s, doctors: counts.get(s.code) ?? 0 }));
}

/**
 * Expects q already folded by the caller and folds each field the same way, then looks for q
 * anywhere inside it. The city is tried both as stored and in English.
 */
function matches(d: DoctorRow, q: string): boolean {
  return [
    d.fullName,
    d.fullNameEn,
    d.specialtyAr,
    d.specialtyEn,
    d.clinicName ?? '',
    d.clinicNameEn ?? '',
    d.clinicCity ?? '',
    cityInEnglish(d.clinicCity ?? '') ?? '',
  ].some((field) => fold(field).includes(q));
}

/** Listed doctors, the soonest available first; those without a free time last. */
export function directoryDoctors(
  ctx: Ctx,
  query: { q?: string; specialty?: string },
): DirectoryDoctor[] {
  const q = fold(query.q ?? '');
  const listed = ctx.store.clinics.listedDoctors();
  const chosen = listed.filter(
    (d) => (!query.specialty || d.specialtyCode === query.specialty) && (!q || matches(d, q)),
  );
  // The filter can only drop doctors, so equal lengths mean that the whole list was chosen.
  const next = nextSlots(ctx, chosen, { all: chosen.length === listed.length });
  const found = chosen.map((d) => ({ d, next: next.get(d.id) ?? null }));
  // Equality comes first so that two doctors without a free time fall back to id order. With 3 and
  // 2 having none and 5 free at 09:00, the result is 5, 2, 3. The times share one text format, so
  // comparing strings compares moments.
  found.sort((a, b) => {
    if (a.next === b.next) return a.d.id - b.d.id;
    if (a.next === null) return 1;
    if (b.next === null) return -1;
    return a.next < b.next ? -1 : 1;
  });
  return found.map(({ d, next }) => directoryDoctor(d, next, false));
}

export function directoryDoctorById(ctx: Ctx, id: number): DirectoryDoctor {
  const d = ctx.store.clinics.listedDoctor(id);
  if (!d) throw notFound();
  return directoryDoctor(d, nextSlot(ctx, d), true);
}

export function bookableSlots(ctx: Ctx, id: number, days: number): BookableSlots {
  const d = ctx.store.clinics.listedDoctor(id);
  if (!d) throw notFound();
  // Characters 11 to 15 of a slot's text are its hour and minute: 09:30 out of a time ending in
  // T09:30:00.
  return {
    days: freeDays(ctx, d, days).map((day) => ({
      date: day.date,
      times: day.times.map((t) => t.slice(11, 16)),
    })),
  };
}
