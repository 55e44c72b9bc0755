/** Sign-in, registration, passwords, account deletion, pictures and push tokens. */
import crypto from 'node:crypto';
import sharp from 'sharp';
import type {
  AvatarBody,
  ChangePasswordBody,
  DeleteAccountBody,
  LoginBody,
  PasswordCodeBody,
  PushTokenBody,
  RegisterBody,
  ResetPasswordBody,
} from '../../contract/bodies';
import { normalizePhone } from '../../contract/phone';
import type {
  AvatarAnswer,
  ChangePasswordAnswer,
  PasswordCodeAnswer,
  PasswordChannel,
  SessionAnswer,
} from '../../contract/records';
import { PICTURE_MAX_BYTES } from '../../contract/fieldRules';
import { FORMER_PATIENT, withoutTitle } from '../../contract/text';
import { isUniqueViolation } from '../db/database';
import type { UserRow } from '../db/rows';
import type { Actor, Ctx } from './context';
import { now } from './context';
import { Fail, FieldCheck, badInput, conflict, notFound, type Loose } from './errors';
import {
  LIMITS,
  cleanName,
  clinicName as clinicNameRule,
  maxLength,
  optional,
  password,
  personName,
  phoneNumber,
} from './fields';
import { appointmentsAhead, handOver } from './handover';
import { REASONS, notices, notify } from './notices';
import {
  hashPassword,
  hmacSha256,
  needsRehash,
  newQrCode,
  newToken,
  randomKey,
  sha256,
  sixDigitCode,
  verifyPassword,
} from './security';
import { addMinutes } from './time';

const CODE_MINUTES = 10;
const CODE_TRIES = 5;
const CODE_RESEND_MINUTES = 1;
// A deleted patient's records, which clinics must keep, carry this in place of the name.
export { FORMER_PATIENT };
/** A session nobody has used for this long no longer signs anyone in. */
export const SESSION_IDLE_DAYS = 90;
/** A session's last use is written at most this often, not on every request. */
const TOUCH_MINUTES = 1;

/**
 * The database gets only the token's hash, so the returned text is the one chance to hand the
 * token out. Callers that replace sessions run this inside their transaction, so a rollback takes
 * the new session with it.
 */
export function openSession(ctx: Ctx, userId: number): string {
  const token = newToken();
  ctx.store.accounts.insertSession(userId, sha256(token), now(ctx));
  return token;
}

/** The signed-in user behind a bearer token, or null for an unknown, revoked or idle token. */
export function actorFor(ctx: Ctx, token: string): Actor | null {
  const { accounts } = ctx.store;
  const row = accounts.sessionUser(sha256(token));
  if (!row || row.deletedAt !== null || row.active !== 1) return null;
  const at = now(ctx);
  if (row.lastUsedAt < addMinutes(at, -SESSION_IDLE_DAYS * 24 * 60)) {
    accounts.forgetSession(row.sessionId);
    return null;
  }
  if (row.lastUsedAt < addMinutes(at, -TOUCH_MINUTES)) accounts.touchSession(row.sessionId, at);
  return { userId: row.id, role: row.role, clinicId: row.clinicId, sessionId: row.sessionId };
}

/** Ends one session; a token that no longer signs anyone in is already ended. */
export function logout(ctx: Ctx, token: string): void {
  const row = ctx.store.accounts.sessionUser(sha256(token));
  if (row) ctx.store.accounts.deleteSession(row.sessionId);
}

/** Clears sessions that can no longer sign anyone in; run at start. */
export function forgetIdleSessions(ctx: Ctx): void {
  // Uses the same cut-off as actorFor, so a change to the idle rule has to reach both.
  ctx.store.accounts.deleteSessionsUnusedSince(addMinutes(now(ctx), -SESSION_IDLE_DAYS * 24 * 60));
}

// A verification against this keeps an unknown number as slow as a wrong password.
let dummyHash: string | null = null;
async function checkPassword(
  ctx: Ctx,
  password: string,
  user: UserRow | undefined,
): Promise<boolean> {
  if (!user?.passwordHash) {
    dummyHash ??= await hashPassword('not a password', ctx.passwordCost);
    await verifyPassword(password, dummyHash);
    return false;
  }
  return verifyPassword(password, user.passwordHash);
}

/** The key wrong passwords count under: the account, or the typed number when it has none. */
const accountKey = (user: UserRow | undefined, phone: string) =>
  user ? `user:${user.id}` : `phone:${phone}`;

/** A password check counted against the account's and the caller's address's limits. */
function guardedCheck(
  ctx: Ctx,
  key: string,
  from: string,
  password: string,
  user: UserRow | undefined,
): Promise<boolean> {
  // The check is passed as a function, which leaves it to the guard whether and when the costly
  // hashing runs.
  return ctx.guard.check(key, from, () => checkPassword(ctx, password, user));
}

/** A hash made at a lower cost is made again at the cost in force, now that the password is known. */
async function upgradeHash(ctx: Ctx, user: UserRow, password: string): Promise<void> {
  if (!user.passwordHash || !needsRehash(user.passwordHash, ctx.passwordCost)) return;
  const hash = await hashPassword(password, ctx.passwordCost);
  // Unless the password changed while this one was hashing.
  ctx.store.accounts.replacePassword(user.id, user.passwordHash, hash);
}

/** `from` is the caller's address. */
export async function login(ctx: Ctx, body: LoginBody, from: string): Promise<SessionAnswer> {
  ctx.addressLimits.signIn(from);
  const phone = normalizePhone(body.phoneNumber);
  const user = ctx.store.accounts.userByPhone(phone);
  const ok = await guardedCheck(ctx, accountKey(user, phone), from, body.password, user);
  if (!ok || !user) throw new Fail(401, 'loginFailed');
  // Looked at again after the slow check: the account may have been closed, suspended or given
  // a new password meanwhile, and a session opened on the old one would outlive the change.
  const token = ctx.store.tx(() => {
    const current = ctx.store.accounts.userById(user.id);
    if (!current || current.deletedAt !== null || current.passwordHash !== user.passwordHash) {
      throw new Fail(401, 'loginFailed');
    }
    if (current.active !== 1) throw new Fail(403, 'accountSuspended');
    return openSession(ctx, user.id);
  });
  await upgradeHash(ctx, user, body.password);
  return { token, role: user.role };
}

export function registerFields(ctx: Ctx, body: Loose<RegisterBody>): FieldCheck {
  const check = new FieldCheck()
    .text('fullName', body.fullName, personName)
    .text('phoneNumber', body.phoneNumber, phoneNumber)
    .text('password', body.password, password)
    .text('clinicName', body.clinicName, optional(clinicNameRule))
    .text('city', body.city, maxLength(LIMITS.city));
  if (body.accountType === 'DOCTOR') {
    const code = body.specialty;
    check.check(
      typeof code === 'string' && !!ctx.store.clinics.specialty(code),
      'specialty',
      'specialtyRequired',
    );
  }
  return check;
}

export async function register(ctx: Ctx, body: RegisterBody): Promise<SessionAnswer> {
  registerFields(ctx, body).done();
  const fullName = cleanName(body.fullName);
  const phone = normalizePhone(body.phoneNumber);
  const doctor = body.accountType === 'DOCTOR';
  const specialty =
    doctor && body.specialty ? ctx.store.clinics.specialty(body.specialty) : undefined;
  const clinicName = cleanName(body.clinicName ?? '');
  const city = body.city?.trim() ?? '';
  // Spares the hashing for a number already taken. It cannot settle the matter, because another
  // registration may insert the number while this one awaits its hash.
  if (ctx.store.accounts.userByPhone(phone))
    throw conflict('phoneTaken', { phoneNumber: 'phoneTaken' });
  // Hashed ahead of the transaction, since better-sqlite3 transactions are synchronous and cannot
  // await.
  const passwordHash = await hashPassword(body.password, ctx.passwordCost);
  const at = now(ctx);
  try {
    return ctx.store.tx(() => {
      const { accounts, clinics, appointments } = ctx.store;
      const userId = accounts.insertUser({
        role: body.accountType,
        phone,
        passwordHash,
        fullName,
        fullNameEn: '',
        clinicId: null,
        telegramLinked: false,
        createdAt: at,
      });
      // User and clinic refer to each other, so the user is inserted without a clinic, then the
      // clinic, and then both links are set. One transaction keeps a half-linked pair from
      // remaining.
      if (doctor && specialty) {
        const clinicId = clinics.insertClinic({
          name: clinicName || `عيادة د. ${withoutTitle(fullName)}`,
          nameEn: '',
          city: city || null,
          address: null,
          phone: null,
          description: null,
          createdAt: at,
        });
        clinics.setOwner(clinicId, userId);
        accounts.setClinic(userId, clinicId);
        clinics.insertDoctor(userId, specialty.code, 30, null);
      } else {
        appointments.insertPatient({
          userId,
          fullName,
          phone,
          dateOfBirth: null,
          gender: null,
          bloodType: null,
          qrCode: newQrCode(),
          createdAt: at,
        });
      }
      return { token: openSession(ctx, userId), role: body.accountType };
    });
  } catch (error) {
    // Catches the number being taken during the hashing and answers just as the earlier lookup
    // does.
    if (isUniqueViolation(error)) throw conflict('phoneTaken', { phoneNumber: 'phoneTaken' });
    throw error;
  }
}

/**
 * The user id is part of the hashed text, so 123456 for user 7 is hashed as 7:123456 and does not
 * match for another account. The key matters because six digits give only a million values, which
 * a plain hash would not hide. Changing ctx.secret voids the codes still open.
 */
const codeHash = (ctx: Ctx, userId: number, code: string) =>
  hmacSha256(ctx.secret, `${userId}:${code}`);

export const forgotFields = (body: Loose<PasswordCodeBody>) =>
  new FieldCheck().text('phoneNumber', body.phoneNumber, phoneNumber);

/** Who asks for a code: the caller's address, and whether test mode holds for that caller. */
export interface Caller {
  address: string;
  testMode: boolean;
}

export function forgotPassword(
  ctx: Ctx,
  body: Pick<PasswordCodeBody, 'phoneNumber' | 'channel'>,
  caller: Caller,
): PasswordCodeAnswer {
  forgotFields(body).done();
  // Before the number is looked up: an address may not try number after number.
  ctx.addressLimits.codeRequest(caller.address);
  const phone = normalizePhone(body.phoneNumber);
  const user = ctx.store.accounts.userByPhone(phone);
  if (!user) throw new Fail(404, 'noAccountForPhone');
  if (user.active !== 1) throw new Fail(403, 'accountSuspended');
  const at = now(ctx);
  if (ctx.store.accounts.codesSince(phone, addMinutes(at, -24 * 60)) >= ctx.limits.codesPerDay)
    throw new Fail(429, 'codeDailyCap');
  const last = ctx.store.accounts.latestCode(phone);
  if (last && at < addMinutes(last.createdAt, CODE_RESEND_MINUTES))
    throw new Fail(429, 'codeTooSoon');
  const channels: PasswordChannel[] =
    body.channel === 'sms' || user.telegramLinked !== 1 ? ['SMS'] : ['TELEGRAM', 'SMS'];
  const code = sixDigitCode();
  ctx.store.accounts.insertCode(
    user.id,
    phone,
    codeHash(ctx, user.id, code),
    channels,
    at,
    addMinutes(at, CODE_MINUTES),
  );
  return caller.testMode ? { channels, devCode: code } : { channels };
}

/**
 * Trims just as resetPassword does, so a code typed with spaces around it passes here and is
 * hashed without them.
 */
export const resetFields = (body: Loose<ResetPasswordBody>) =>
  new FieldCheck()
    .text('code', body.code, (code) => (/^\d{6}$/.test(code.trim()) ? null : 'codeInvalid'))
    .text('newPassword', body.newPassword, password);

/** `from` is the caller's address. */
export async function resetPassword(
  ctx: Ctx,
  body: ResetPasswordBody,
  from: string,
): Promise<SessionAnswer> {
  resetFields(body).done();
  ctx.addressLimits.mayTryCode(from);
  const code = body.code.trim();
  const phone = normalizePhone(body.phoneNumber);
  const { accounts } = ctx.store;
  const user = accounts.userByPhone(phone);
  const last = user ? accounts.latestCode(phone) : undefined;
  const at = now(ctx);
  if (!user || !last || last.usedAt !== null || last.userId !== user.id)
    throw badInput({ code: 'codeMissing' }, 'codeMissing');
  if (last.expiresAt <= at) throw badInput({ code: 'codeExpired' }, 'codeExpired');
  if (last.attempts >= CODE_TRIES) throw badInput({ code: 'codeUsedUp' }, 'codeUsedUp');
  const matches = crypto.timingSafeEqual(
    Buffer.from(codeHash(ctx, user.id, code)),
    Buffer.from(last.codeHash),
  );
  if (!matches) {
    accounts.countCodeAttempt(last.id);
    ctx.addressLimits.wrongCode(from);
    const key = last.attempts + 1 >= CODE_TRIES ? 'codeUsedUp' : 'codeWrong';
    throw badInput({ code: key }, key);
  }
  if (user.active !== 1) throw new Fail(403, 'accountSuspended');
  const passwordHash = await hashPassword(body.newPassword, ctx.passwordCost);
  return ctx.store.tx(() => {
    // Another reset with the same code may have finished while this one was hashing.
    if (accounts.latestCode(phone)?.usedAt !== null)
      throw badInput({ code: 'codeMissing' }, 'codeMissing');
    if (accounts.userById(user.id)?.active !== 1) throw new Fail(403, 'accountSuspended');
    accounts.setPassword(user.id, passwordHash);
    accounts.useCode(last.id, at);
    accounts.deleteSessions(user.id);
    return { token: openSession(ctx, user.id), role: user.role };
  });
}

export const changePasswordFields = (body: Loose<ChangePasswordBody>) =>
  new FieldCheck().text('newPassword', body.newPassword, password);

export async function changePassword(
  ctx: Ctx,
  actor: Actor,
  body: ChangePasswordBody,
  from: string,
): Promise<ChangePasswordAnswer> {
  changePasswordFields(body).done();
  const user = ctx.store.accounts.userById(actor.userId);
  const key = `user:${actor.userId}`;
  if (!(await guardedCheck(ctx, key, from, body.currentPassword, user))) {
    throw badInput({ currentPassword: 'currentPasswordWrong' }, 'currentPasswordWrong');
  }
  const passwordHash = await hashPassword(body.newPassword, ctx.passwordCost);
  return ctx.store.tx(() => {
    // Signed out, suspended or deleted while the hashes were made: no new session for that.
    const current = ctx.store.accounts.userById(actor.userId);
    if (!current || current.active !== 1 || !ctx.store.accounts.hasSession(actor.sessionId))
      throw new Fail(401, 'unauthorized');
    // Another change won meanwhile: the password checked is no longer the account's.
    if (current.passwordHash !== user?.passwordHash)
      throw badInput({ currentPassword: 'currentPasswordWrong' }, 'currentPasswordWrong');
    ctx.store.accounts.setPassword(actor.userId, passwordHash);
    ctx.store.accounts.deleteSessions(actor.userId);
    return { token: openSession(ctx, actor.userId) };
  });
}

/** Erases what identifies the person: number, password, photo, notifications, sessions. */
function erase(ctx: Ctx, userId: number): void {
  // Opens no transaction of its own; deleteAccount wraps it in one with the rest of the role's
  // changes. Names are not touched here.
  const { accounts, appointments } = ctx.store;
  accounts.deleteAvatars(userId);
  accounts.deletePushTokens(userId);
  accounts.deleteSessions(userId);
  accounts.deleteCodes(userId);
  appointments.deleteNotifications(userId);
  accounts.markDeleted(userId, now(ctx));
}

export async function deleteAccount(
  ctx: Ctx,
  actor: Actor,
  body: DeleteAccountBody,
  from: string,
): Promise<void> {
  const user = ctx.store.accounts.userById(actor.userId);
  const key = `user:${actor.userId}`;
  if (!user || !(await guardedCheck(ctx, key, from, body.password, user))) {
    throw badInput({ password: 'passwordWrong' }, 'passwordWrong');
  }
  const { store } = ctx;
  if (user.role === 'PATIENT') {
    store.tx(() => {
      const patient = store.appointments.patientOfUser(user.id);
      if (patient) {
        for (const a of store.appointments.activeOfPatient(patient.id, now(ctx))) {
          store.appointments.cancel(a.id, REASONS.byPatient, now(ctx));
          notify(
            ctx,
            a.holdDoctorId ?? a.doctorId,
            notices.cancelledByPatient(patient, a.holdAt ?? a.appointmentDate),
            a.id,
          );
        }
        store.appointments.anonymizePatient(patient.id, FORMER_PATIENT, newQrCode());
      }
      // A patient's whole profile goes with the account, the name included.
      store.accounts.setNames(user.id, FORMER_PATIENT, '');
      erase(ctx, user.id);
    });
    return;
  }
  if (user.role === 'DOCTOR') {
    store.tx(() => {
      // Read under the write lock: another service on the file may be adding a member.
      const doctor = store.clinics.doctor(user.id);
      const clinic = doctor?.clinicId ? store.clinics.clinic(doctor.clinicId) : undefined;
      const owner = clinic?.ownerUserId === user.id;
      if (owner && clinic && store.clinics.otherMembers(clinic.id, user.id) > 0)
        throw conflict('ownerHasMembers');
      if (doctor) handOver(ctx, doctor, appointmentsAhead(ctx, user.id), null);
      if (owner && clinic) store.clinics.closeClinic(clinic.id);
      erase(ctx, user.id);
    });
    return;
  }
  store.tx(() => erase(ctx, user.id));
}

/** The picture's type from its first bytes, whatever the caller declared. */
export function pictureType(data: Buffer): string | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return 'image/jpeg';
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  // RIFF is a container other formats share, so the name at bytes 8 to 11 must match too; the four
  // bytes between hold a size.
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}

/** The longest side a stored picture keeps; lists show it far smaller. */
export const PICTURE_SIDE = 512;
/** Larger pictures are refused before they are decoded: a few KB of PNG can claim gigapixels. */
export const MAX_PICTURE_PIXELS = 40_000_000;

/**
 * Decodes the upload and draws it afresh: no larger than PICTURE_SIDE, turned upright, and
 * without its metadata (a phone photo's location among it). PNG stays PNG (drawings keep their
 * sharp edges); JPEG and WebP become JPEG.
 */
async function redrawn(data: Buffer, type: string): Promise<{ type: string; data: Buffer }> {
  try {
    const image = sharp(data, { limitInputPixels: MAX_PICTURE_PIXELS, failOn: 'error' })
      .rotate()
      .resize(PICTURE_SIDE, PICTURE_SIDE, { fit: 'inside', withoutEnlargement: true });
    return type === 'image/png'
      ? { type, data: await image.png({ compressionLevel: 9 }).toBuffer() }
      : {
          type: 'image/jpeg',
          data: await image.flatten({ background: '#ffffff' }).jpeg({ quality: 85 }).toBuffer(),
        };
  } catch (error) {
    const tooLarge = error instanceof Error && /pixel limit/i.test(error.message);
    const key = tooLarge ? 'imageTooManyPixels' : 'imageInvalid';
    throw badInput({ image: key }, key);
  }
}

export async function setAvatar(
  ctx: Ctx,
  actor: Actor,
  body: Pick<AvatarBody, 'image'>,
): Promise<AvatarAnswer> {
  const base64 = body.image.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 === 1) {
    throw badInput({ image: 'imageInvalid' }, 'imageInvalid');
  }
  const data = Buffer.from(base64, 'base64');
  if (data.length > PICTURE_MAX_BYTES) throw badInput({ image: 'imageTooLarge' }, 'imageTooLarge');
  const type = pictureType(data);
  if (!type) throw badInput({ image: 'imageInvalid' }, 'imageInvalid');
  const picture = await redrawn(data, type);
  const key = randomKey();
  ctx.store.tx(() => {
    // The account may have been deleted while the picture was drawn.
    if (ctx.store.accounts.userById(actor.userId)?.deletedAt !== null) throw notFound();
    ctx.store.accounts.deleteAvatars(actor.userId);
    ctx.store.accounts.insertAvatar(key, actor.userId, picture.type, picture.data, now(ctx));
    ctx.store.accounts.setAvatarKey(actor.userId, key);
  });
  return { avatarUrl: `/avatars/${key}` };
}

export function removeAvatar(ctx: Ctx, actor: Actor): void {
  ctx.store.tx(() => {
    ctx.store.accounts.deleteAvatars(actor.userId);
    ctx.store.accounts.setAvatarKey(actor.userId, null);
  });
}

export function avatar(ctx: Ctx, key: string): { contentType: string; data: Buffer } {
  const found = ctx.store.accounts.avatar(key);
  if (!found) throw notFound();
  return found;
}

export function registerPush(
  ctx: Ctx,
  actor: Actor,
  body: Omit<PushTokenBody, 'platform'> & { platform: string },
): void {
  ctx.store.accounts.upsertPushToken(body.token, actor.userId, body.platform, body.lang, now(ctx));
}

export function unregisterPush(ctx: Ctx, actor: Actor, token: string): void {
  ctx.store.accounts.deletePushToken(token, actor.userId);
}
