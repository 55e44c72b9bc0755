/** The clinic's details and team, kept by its owner. */
import type { StaffMemberBody } from '../../contract/bodies';
import { normalizePhone } from '../../contract/phone';
import type {
  Clinic,
  MemberRemovalAnswer,
  NewMemberAnswer,
  StaffMember,
  TemporaryPasswordAnswer,
} from '../../contract/records';
import { isUniqueViolation } from '../db/database';
import type { ClinicRow, StaffRow } from '../db/rows';
import { doctorOf } from './appointments';
import type { Actor, Ctx } from './context';
import { now } from './context';
import { Fail, FieldCheck, conflict, forbidden, notFound, type Loose } from './errors';
import {
  LIMITS,
  cleanName,
  clinicName,
  clinicPhone,
  maxLength,
  optional,
  password,
  personName,
  phoneNumber,
} from './fields';
import { appointmentsAhead, handOver } from './handover';
import { hashPassword, temporaryPassword } from './security';
import { compact, staffMember } from './views';

/**
 * Gate for what only the owner may do, called again by the exported functions below instead of
 * trusting an earlier answer. A caller who is not a doctor is already refused in doctorOf; a
 * doctor with no clinic, with a clinic id that finds no row, or in a clinic owned by someone else
 * gets the same forbidden answer.
 */
function ownClinic(ctx: Ctx, actor: Actor): ClinicRow {
  const doctor = doctorOf(ctx, actor);
  const clinic = doctor.clinicId !== null ? ctx.store.clinics.clinic(doctor.clinicId) : undefined;
  if (!clinic || clinic.ownerUserId !== doctor.id) throw forbidden();
  return clinic;
}

export function clinicDetails(ctx: Ctx, actor: Actor): Clinic {
  const c = ownClinic(ctx, actor);
  return compact({
    name: c.name,
    nameEn: c.nameEn,
    city: c.city,
    address: c.address,
    phone: c.phone,
    description: c.description,
  });
}

/** What the service takes: unlike the app, another caller may send no English name at all. */
export interface ClinicBody {
  name: string;
  nameEn: string | null;
  city: string | null;
  address: string | null;
  phone: string | null;
  description: string | null;
}

/**
 * Only builds the check; nothing is refused until the caller runs done(), as saveClinic does
 * before it cleans a value.
 */
export const clinicFields = (body: Loose<ClinicBody>) =>
  new FieldCheck()
    .text('name', body.name, clinicName)
    .text('nameEn', body.nameEn, optional(clinicName))
    .text('city', body.city, maxLength(LIMITS.city))
    .text('address', body.address, maxLength(LIMITS.address))
    .text('phone', body.phone, clinicPhone)
    .text('description', body.description, maxLength(LIMITS.clinicDescription));

/**
 * Overwrites the whole set of details, not just the changed ones: a city sent as null or as blanks
 * is stored as null and replaces what was there.
 */
export function saveClinic(ctx: Ctx, actor: Actor, body: ClinicBody): void {
  const clinic = ownClinic(ctx, actor);
  clinicFields(body).done();
  const name = cleanName(body.name);
  const city = body.city?.trim() || null;
  const address = body.address?.trim() || null;
  // A missing phone and one with nothing left after normalizing both end as null.
  const phone = body.phone ? normalizePhone(body.phone) || null : null;
  const description = body.description?.trim() || null;
  ctx.store.clinics.updateClinic(clinic.id, {
    name,
    nameEn: cleanName(body.nameEn ?? ''),
    city,
    address,
    phone,
    description,
  });
}

const ROLE_ORDER = { DOCTOR: 0, RECEPTIONIST: 1, PATIENT: 2 } as const;

export function staff(ctx: Ctx, actor: Actor): StaffMember[] {
  const clinic = ownClinic(ctx, actor);
  // The owner ranks -1, ahead of DOCTOR at 0, and user id settles equal ranks. With owner 9,
  // doctors 7 and 4 and receptionist 2, the list reads 9, 4, 7, 2.
  const rank = (s: StaffRow) => (s.userId === clinic.ownerUserId ? -1 : ROLE_ORDER[s.role]);
  return ctx.store.clinics
    .staff(clinic.id)
    .sort((a, b) => rank(a) - rank(b) || a.userId - b.userId)
    .map((s) => staffMember(s, clinic.ownerUserId));
}

export function memberFields(ctx: Ctx, body: Loose<StaffMemberBody>): FieldCheck {
  const check = new FieldCheck()
    .text('fullName', body.fullName, personName)
    .text('phoneNumber', body.phoneNumber, phoneNumber)
    .text('password', body.password, password);
  // Only a doctor needs a specialty; for another role whatever was sent in that field is not
  // looked at.
  if (body.role === 'DOCTOR') {
    const code = body.specialty;
    // The type is tested first because the body is still unchecked and the lookup needs a string.
    // A missing code and an unknown one give the same error.
    check.check(
      typeof code === 'string' && !!ctx.store.clinics.specialty(code),
      'specialty',
      'specialtyRequired',
    );
  }
  return check;
}

/**
 * Cheap refusals come first, then the slow hash, then one transaction that checks the ownership
 * again and writes the rows.
 */
export async function addMember(
  ctx: Ctx,
  actor: Actor,
  body: StaffMemberBody,
): Promise<NewMemberAnswer> {
  const clinic = ownClinic(ctx, actor);
  memberFields(ctx, body).done();
  const fullName = cleanName(body.fullName);
  const phone = normalizePhone(body.phoneNumber);
  const doctor = body.role === 'DOCTOR';
  // Stays undefined for anyone but a doctor, which is what later skips the doctor row.
  const specialty =
    doctor && body.specialty ? ctx.store.clinics.specialty(body.specialty) : undefined;
  // Spares the hash when the number is plainly in use. It is no guarantee: another request can
  // take the number while the hash is awaited, so the unique violation caught below gives the same
  // answer.
  if (ctx.store.accounts.userByPhone(phone))
    throw conflict('phoneTaken', { phoneNumber: 'phoneTaken' });
  // Made before the transaction opens, because the callback given to tx is synchronous and cannot
  // await.
  const passwordHash = await hashPassword(body.password, ctx.passwordCost);
  try {
    return ctx.store.tx(() => {
      // The owner may have left, handed the clinic on or closed it while the hash was made.
      if (ownClinic(ctx, actor).id !== clinic.id) throw forbidden();
      // The user goes in first, since the doctor row is keyed by the id this returns.
      const userId = ctx.store.accounts.insertUser({
        role: body.role,
        phone,
        passwordHash,
        fullName,
        fullNameEn: '',
        clinicId: clinic.id,
        telegramLinked: false,
        createdAt: now(ctx),
      });
      if (specialty) ctx.store.clinics.insertDoctor(userId, specialty.code, 30, null);
      return { userId };
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict('phoneTaken', { phoneNumber: 'phoneTaken' });
    throw error;
  }
}

/** A member of the owner's clinic other than the owner. */
function member(ctx: Ctx, actor: Actor, userId: number) {
  const clinic = ownClinic(ctx, actor);
  const user = ctx.store.accounts.userById(userId);
  // An unknown id, a deleted user and a member of another clinic look alike to the caller, so the
  // answer does not reveal accounts outside the clinic.
  if (!user || user.clinicId !== clinic.id || user.deletedAt !== null) throw notFound();
  // Keeps the owner from being deactivated, reset or removed through the functions that use this
  // lookup; ownership has to pass to someone else first.
  if (user.id === clinic.ownerUserId) throw new Fail(403, 'ownerTarget');
  return { clinic, user };
}

/**
 * Switching a member off also ends their sessions. Switching them on again restores none, so they
 * have to sign in anew.
 */
export function setMemberActive(ctx: Ctx, actor: Actor, userId: number, active: boolean): void {
  const { user } = member(ctx, actor, userId);
  ctx.store.tx(() => {
    ctx.store.accounts.setActive(user.id, active);
    if (!active) ctx.store.accounts.deleteSessions(user.id);
  });
}

export async function resetMemberPassword(
  ctx: Ctx,
  actor: Actor,
  userId: number,
): Promise<TemporaryPasswordAnswer> {
  const { user } = member(ctx, actor, userId);
  const password = temporaryPassword();
  const hash = await hashPassword(password, ctx.passwordCost);
  ctx.store.tx(() => {
    // Still the owner's member once the hash is made, or nobody's password to set.
    member(ctx, actor, user.id);
    // The old sessions go together with the old password, so a device signed in earlier does not
    // stay in.
    ctx.store.accounts.setPassword(user.id, hash);
    ctx.store.accounts.deleteSessions(user.id);
  });
  return { temporaryPassword: password };
}

/** The member's work at the clinic ends at once: the sessions go with the membership. */
export function removeMember(ctx: Ctx, actor: Actor, userId: number): MemberRemovalAnswer {
  const { user } = member(ctx, actor, userId);
  return ctx.store.tx(() => {
    ctx.store.accounts.deleteSessions(user.id);
    // Read before setClinic clears the membership, so the row given to handOver still carries the
    // clinic being left. Members who are not doctors have no appointments to hand on and count as
    // 0 affected.
    const doctor = user.role === 'DOCTOR' ? ctx.store.clinics.doctor(user.id) : undefined;
    const counts = doctor
      ? handOver(ctx, doctor, appointmentsAhead(ctx, user.id), null)
      : { affected: 0 };
    ctx.store.accounts.setClinic(user.id, null);
    return { affected: counts.affected };
  });
}

export function transferOwnership(ctx: Ctx, actor: Actor, newOwnerUserId: number): void {
  const clinic = ownClinic(ctx, actor);
  const user = ctx.store.accounts.userById(newOwnerUserId);
  // The new owner must be another active doctor of this same clinic. Each failed condition, an
  // unknown id included, ends in the one conflict.
  const valid =
    !!user &&
    user.id !== actor.userId &&
    user.clinicId === clinic.id &&
    user.role === 'DOCTOR' &&
    user.active === 1 &&
    user.deletedAt === null;
  if (!valid) throw conflict('newOwnerInvalid');
  // Only the owner field changes: the former owner stays a member, but ownClinic refuses them from
  // the next call on.
  ctx.store.clinics.setOwner(clinic.id, newOwnerUserId);
}
