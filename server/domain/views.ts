/** Wire records built from rows. Optional fields that have no value are left out. */
import type {
  Absence,
  AppNotification,
  AppointmentBase,
  ClinicPatient,
  DirectoryDoctor,
  DoctorAppointment,
  DoctorProfile,
  MedicalRecord,
  Patient,
  PatientAppointment,
  PatientListItem,
  StaffMember,
} from '../../contract/records';
import type {
  AbsenceRow,
  AppointmentViewRow,
  DoctorRow,
  NotificationRow,
  PatientRow,
  RecordViewRow,
  StaffRow,
} from '../db/rows';
import { ageOn } from './time';

/**
 * A null or empty key gives undefined, which `compact` then leaves out. The path matches the
 * account routes' `/avatars/:key` without the `/api` prefix they are mounted under.
 */
export const avatarUrl = (key: string | null) => (key ? `/avatars/${key}` : undefined);

/**
 * Drops null and undefined members so that optional fields are simply absent. The record is
 * checked as the contract type it is returned as (NoInfer keeps the literal from widening it),
 * and the contract's optional fields all take null, so what is dropped was optional.
 */
export function compact<T extends object>(record: NoInfer<T>): T {
  // Only null and undefined go. False, 0 and '' stay, so `registered: false` and an empty phone
  // number still reach the caller. Nested objects are not searched.
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== null && value !== undefined),
  ) as T;
}

type ProposalFields = Pick<
  AppointmentBase,
  'proposedDate' | 'proposalExpiresAt' | 'proposedDoctorName' | 'proposedDoctorNameEn'
>;

/**
 * May hand back nulls: both appointment builders spread this through `common` and pass the result
 * to `compact`, which removes them.
 */
function proposalFields(a: AppointmentViewRow): ProposalFields {
  // In any other status the proposal columns are ignored, even if the row still holds values in
  // them.
  if (a.status !== 'RESCHEDULE_PROPOSED') return {};
  // The proposed doctor is named only when it is someone else. With doctorId 4, a proposedDoctorId
  // of 4 or null sends no name, while 7 sends the names of doctor 7.
  const other = a.proposedDoctorId !== null && a.proposedDoctorId !== a.doctorId;
  return {
    proposedDate: a.proposedDate,
    proposalExpiresAt: a.proposalExpiresAt,
    proposedDoctorName: other ? a.proposedDoctorName : null,
    proposedDoctorNameEn: other ? a.proposedDoctorNameEn : null,
  };
}

/**
 * The part both sides of an appointment see. The result is not yet compacted, so a new caller has
 * to pass it through `compact` as the two below do.
 */
function common(a: AppointmentViewRow): AppointmentBase {
  return {
    id: a.id,
    status: a.status,
    appointmentDate: a.appointmentDate,
    durationMinutes: a.durationMinutes,
    ...proposalFields(a),
    previousDate: a.previousDate,
    cancelReason: a.status === 'CANCELLED' ? a.cancelReason : null,
  };
}

/**
 * The patient's side names the doctor and clinic; the visit's `reason` is not part of it.
 */
export function patientAppointment(a: AppointmentViewRow): PatientAppointment {
  return compact({
    ...common(a),
    doctorName: a.doctorName,
    doctorNameEn: a.doctorNameEn,
    doctorAvatarUrl: avatarUrl(a.doctorAvatarKey),
    clinicName: a.clinicName,
    clinicNameEn: a.clinicNameEn,
  });
}

/**
 * The doctor's side carries the patient and the `reason`, but no doctor or clinic names.
 */
export function doctorAppointment(a: AppointmentViewRow): DoctorAppointment {
  return compact({
    ...common(a),
    patientId: a.patientId,
    patientName: a.patientName,
    patientAvatarUrl: avatarUrl(a.patientAvatarKey),
    reason: a.reason,
  });
}

/**
 * Here a missing phone is sent as '', while the doctor's view below leaves the field out. Without
 * a date of birth both `dateOfBirth` and `age` are absent. Born 2000-05-10 and seen on 2030-05-09,
 * the age is 30 - 1 = 29.
 */
export function ownPatient(p: PatientRow, today: string): Patient {
  return compact({
    fullName: p.fullName,
    avatarUrl: avatarUrl(p.avatarKey),
    phoneNumber: p.phone ?? '',
    dateOfBirth: p.dateOfBirth,
    age: p.dateOfBirth ? ageOn(p.dateOfBirth, today) : null,
    gender: p.gender,
    bloodType: p.bloodType,
    qrCodeUuid: p.qrCode,
  });
}

/**
 * `today` must be a bare date. With a date-time, `ageOn` would read the day as NaN, its day
 * comparison would be false, and a patient whose birthday is later in the same month would come
 * out a year too old.
 */
export function patientForDoctor(p: PatientRow, today: string): ClinicPatient {
  return compact({
    id: p.id,
    fullName: p.fullName,
    avatarUrl: avatarUrl(p.avatarKey),
    phoneNumber: p.phone,
    registered: p.registered === 1,
    gender: p.gender,
    age: p.dateOfBirth ? ageOn(p.dateOfBirth, today) : null,
    dateOfBirth: p.dateOfBirth,
    bloodType: p.bloodType,
  });
}

/**
 * No age is included, so unlike the two builders above it needs no `today`.
 */
export function patientListItem(p: PatientRow): PatientListItem {
  return compact({
    id: p.id,
    fullName: p.fullName,
    avatarUrl: avatarUrl(p.avatarKey),
    phoneNumber: p.phone,
    registered: p.registered === 1,
  });
}

/**
 * `single` adds the address, slot length and fee, so list entries stay shorter. A null `nextSlot`
 * is dropped: no free time shows as a missing field. Missing clinic names become '' and therefore
 * stay in the record.
 */
export function directoryDoctor(
  d: DoctorRow,
  nextSlot: string | null,
  single: boolean,
): DirectoryDoctor {
  return compact({
    id: d.id,
    fullName: d.fullName,
    fullNameEn: d.fullNameEn,
    avatarUrl: avatarUrl(d.avatarKey),
    specialtyAr: d.specialtyAr,
    specialtyEn: d.specialtyEn,
    clinicName: d.clinicName ?? '',
    clinicNameEn: d.clinicNameEn ?? '',
    city: d.clinicCity,
    nextSlot,
    ...(single
      ? { address: d.clinicAddress, slotMinutes: d.slotMinutes, consultationFee: d.consultationFee }
      : {}),
  });
}

/**
 * The English clinic name is sent only along with the main one. `clinicOwner` needs a clinic as
 * well as a matching owner id, and is sent as false otherwise.
 */
export function doctorProfile(d: DoctorRow): DoctorProfile {
  return compact({
    id: d.id,
    fullName: d.fullName,
    fullNameEn: d.fullNameEn,
    avatarUrl: avatarUrl(d.avatarKey),
    specialtyCode: d.specialtyCode,
    specialtyAr: d.specialtyAr,
    specialtyEn: d.specialtyEn,
    clinicName: d.clinicName,
    clinicNameEn: d.clinicName === null ? null : d.clinicNameEn,
    clinicCity: d.clinicCity,
    clinicOwner: d.clinicId !== null && d.clinicOwnerUserId === d.id,
  });
}

/**
 * Not compacted, so all four fields are present as the row gives them, with `emergency` turned
 * from 1 into true.
 */
export function absence(a: AbsenceRow): Absence {
  return { id: a.id, startsAt: a.startsAt, endsAt: a.endsAt, emergency: a.emergency === 1 };
}

export function record(r: RecordViewRow): MedicalRecord {
  return compact({
    id: r.id,
    appointmentId: r.appointmentId,
    doctorName: r.doctorName,
    doctorNameEn: r.doctorNameEn,
    clinicName: r.clinicName,
    clinicNameEn: r.clinicNameEn,
    createdAt: r.createdAt,
    diagnosis: r.diagnosis,
    prescription: r.prescription,
    notes: r.notes,
  });
}

/**
 * Texts of both languages go out together; no choice by the caller's language is made here.
 */
export function notification(n: NotificationRow): AppNotification {
  return compact({
    id: n.id,
    type: n.type,
    title: n.title,
    titleEn: n.titleEn,
    body: n.body,
    bodyEn: n.bodyEn,
    read: n.read === 1,
    createdAt: n.createdAt,
    appointmentId: n.appointmentId,
  });
}

/**
 * A null `ownerUserId` marks nobody as owner. Specialties are sent for the DOCTOR role only, even
 * if another member's row holds one, and a missing phone becomes ''.
 */
export function staffMember(s: StaffRow, ownerUserId: number | null): StaffMember {
  return compact({
    userId: s.userId,
    fullName: s.fullName,
    fullNameEn: s.fullNameEn,
    avatarUrl: avatarUrl(s.avatarKey),
    role: s.role,
    owner: s.userId === ownerUserId,
    active: s.active === 1,
    specialty: s.role === 'DOCTOR' ? s.specialtyAr : null,
    specialtyEn: s.role === 'DOCTOR' ? s.specialtyEn : null,
    phoneNumber: s.phone ?? '',
  });
}
