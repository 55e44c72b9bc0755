/** Wire records built from rows. Optional fields that have no value are left out. */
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

export const avatarUrl = (key: string | null) => (key ? `/avatars/${key}` : undefined);

/** Drops null and undefined members so that optional fields are simply absent. */
export function compact<T extends Record<string, unknown>>(o: T): Partial<T> {
  const out: Partial<T> = {};
  for (const k of Object.keys(o) as (keyof T)[]) {
    if (o[k] !== null && o[k] !== undefined) out[k] = o[k];
  }
  return out;
}

function proposalFields(a: AppointmentViewRow) {
  if (a.status !== 'RESCHEDULE_PROPOSED') return {};
  const other = a.proposedDoctorId !== null && a.proposedDoctorId !== a.doctorId;
  return {
    proposedDate: a.proposedDate,
    proposalExpiresAt: a.proposalExpiresAt,
    proposedDoctorName: other ? a.proposedDoctorName : null,
    proposedDoctorNameEn: other ? a.proposedDoctorNameEn : null,
  };
}

function common(a: AppointmentViewRow) {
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

export function patientAppointment(a: AppointmentViewRow) {
  return compact({
    ...common(a),
    doctorName: a.doctorName,
    doctorNameEn: a.doctorNameEn,
    doctorAvatarUrl: avatarUrl(a.doctorAvatarKey),
    clinicName: a.clinicName,
    clinicNameEn: a.clinicNameEn,
  });
}

export function doctorAppointment(a: AppointmentViewRow) {
  return compact({
    ...common(a),
    patientId: a.patientId,
    patientName: a.patientName,
    patientAvatarUrl: avatarUrl(a.patientAvatarKey),
    reason: a.reason,
  });
}

export function ownPatient(p: PatientRow, today: string) {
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

export function patientForDoctor(p: PatientRow, today: string) {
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

export function patientListItem(p: PatientRow) {
  return compact({
    id: p.id,
    fullName: p.fullName,
    avatarUrl: avatarUrl(p.avatarKey),
    phoneNumber: p.phone,
    registered: p.registered === 1,
  });
}

export function directoryDoctor(d: DoctorRow, nextSlot: string | null, single: boolean) {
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

export function doctorProfile(d: DoctorRow) {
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

export function absence(a: AbsenceRow) {
  return { id: a.id, startsAt: a.startsAt, endsAt: a.endsAt, emergency: a.emergency === 1 };
}

export function record(r: RecordViewRow) {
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

export function notification(n: NotificationRow) {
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

export function staffMember(s: StaffRow, ownerUserId: number | null) {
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
