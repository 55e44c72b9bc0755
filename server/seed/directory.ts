/**
 * Lays out who is in the demo world: the specialties, the clinics, their doctors with their weeks,
 * the receptionists and the patients. Every account shares one password hash.
 */
import type { Ctx } from '../domain/context';
import { randomKey, newQrCode } from '../domain/security';
import { isoWeekday } from '../domain/time';
import type { Role, ShiftRow } from '../db/rows';
import { avatarPicture } from './avatars';
import { CLINICS, SPECIALTIES, covering, shiftRows, type Span } from './clinics';
import { DOCTORS } from './doctors';
import { PATIENTS, RECEPTIONISTS } from './people';
import type { Timeline } from './timeline';

/** The ids the rows got, by the seed's keys. */
export interface Directory {
  clinicId: Record<string, number>;
  doctorId: Record<string, number>;
  /** Each doctor's week as stored. */
  weekly: Record<string, ShiftRow[]>;
  patientId: Record<string, number>;
  /** The patient's account; null for those entered at a clinic's desk. */
  patientUser: Record<string, number | null>;
}

export function layDirectory(
  ctx: Ctx,
  time: Timeline,
  passwordHash: string,
  /** What the demo doctor's day today needs her shifts to hold. */
  cover: Span | null,
): Directory {
  const { accounts, clinics, appointments } = ctx.store;
  const { ago } = time;
  SPECIALTIES.forEach(([code, ar, en], i) => clinics.insertSpecialty(code, ar, en, i + 1));

  const clinicId: Record<string, number> = {};
  for (const c of CLINICS) {
    clinicId[c.key] = clinics.insertClinic({ ...c, createdAt: ago(400 * 24 * 60) });
  }

  const user = (
    role: Role,
    name: string,
    nameEn: string,
    phone: string,
    clinic: number | null,
    telegram = false,
  ) =>
    accounts.insertUser({
      role,
      phone,
      passwordHash,
      fullName: name,
      fullNameEn: nameEn,
      clinicId: clinic,
      telegramLinked: telegram,
      createdAt: ago(300 * 24 * 60),
    });
  // Stored as an upload from the profile screen would be.
  const picture = (userId: number, name: string) => {
    const key = randomKey();
    accounts.insertAvatar(key, userId, 'image/png', avatarPicture(name), ago(60 * 24 * 60));
    accounts.setAvatarKey(userId, key);
  };

  const doctorId: Record<string, number> = {};
  const weekly: Record<string, ShiftRow[]> = {};
  for (const d of DOCTORS) {
    const id = user('DOCTOR', d.name, d.nameEn, d.phone, clinicId[d.clinic]);
    doctorId[d.key] = id;
    clinics.insertDoctor(id, d.specialty, d.slot, d.fee);
    // The demo doctor's week is stretched on this weekday to hold the day laid out for her.
    weekly[d.key] =
      d.key === 'laila' && cover
        ? covering(shiftRows(d.shifts), isoWeekday(time.today), cover)
        : shiftRows(d.shifts);
    clinics.replaceShifts(id, weekly[d.key]);
    if (d.owner) clinics.setOwner(clinicId[d.clinic], id);
    if (d.suspended) accounts.setActive(id, false);
    if (d.avatar) picture(id, d.nameEn || d.name);
  }
  for (const r of RECEPTIONISTS)
    user('RECEPTIONIST', r.name, r.nameEn, r.phone, clinicId[r.clinic]);

  const patientId: Record<string, number> = {};
  const patientUser: Record<string, number | null> = {};
  for (const p of PATIENTS) {
    const uid = p.account
      ? user('PATIENT', p.name, '', p.phone as string, null, !!p.telegram)
      : null;
    patientUser[p.key] = uid;
    patientId[p.key] = appointments.insertPatient({
      userId: uid,
      fullName: p.name,
      phone: p.phone,
      dateOfBirth: p.dob,
      gender: p.gender,
      bloodType: p.blood,
      qrCode: newQrCode(),
      createdAt: ago(200 * 24 * 60),
    });
    if (uid !== null && p.avatar) picture(uid, p.name);
  }
  appointments.linkClinic(clinicId.yasmin, patientId.abusalim, 'WALK_IN', ago(90 * 24 * 60));
  appointments.linkClinic(clinicId.yasmin, patientId.umkhaled, 'WALK_IN', ago(40 * 24 * 60));

  return { clinicId, doctorId, weekly, patientId, patientUser };
}
