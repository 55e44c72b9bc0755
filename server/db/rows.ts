/** Rows as the data layer returns them (columns aliased to camelCase). */
import type { ClinicBody } from '../../contract/bodies';
import type { BloodType, Gender } from '../../contract/records';

export type Role = 'PATIENT' | 'DOCTOR' | 'RECEPTIONIST';
export type Status = 'SCHEDULED' | 'RESCHEDULE_PROPOSED' | 'COMPLETED' | 'CANCELLED';

export interface UserRow {
  id: number;
  role: Role;
  phone: string | null;
  passwordHash: string | null;
  fullName: string;
  fullNameEn: string;
  clinicId: number | null;
  active: number;
  telegramLinked: number;
  avatarKey: string | null;
  createdAt: string;
  deletedAt: string | null;
}

export interface SessionUserRow extends UserRow {
  sessionId: number;
  lastUsedAt: string;
}

export interface SpecialtyRow {
  code: string;
  nameAr: string;
  nameEn: string;
}

export type ClinicRow = ClinicBody & {
  id: number;
  ownerUserId: number | null;
  active: number;
};

/** A doctor with the specialty and the clinic, as the directory and the profile need it. */
export interface DoctorRow {
  id: number;
  fullName: string;
  fullNameEn: string;
  avatarKey: string | null;
  active: number;
  deletedAt: string | null;
  specialtyCode: string;
  specialtyAr: string;
  specialtyEn: string;
  slotMinutes: number;
  consultationFee: number | null;
  clinicId: number | null;
  clinicName: string | null;
  clinicNameEn: string | null;
  clinicCity: string | null;
  clinicAddress: string | null;
  clinicActive: number | null;
  clinicOwnerUserId: number | null;
}

export interface ShiftRow {
  dayOfWeek: number;
  startMinute: number;
  endMinute: number;
}

export interface DoctorShiftRow extends ShiftRow {
  doctorId: number;
}

export interface AbsenceRow {
  id: number;
  doctorId: number;
  startsAt: string;
  endsAt: string;
  reason: string | null;
  emergency: number;
}

export interface PatientRow {
  id: number;
  userId: number | null;
  fullName: string;
  phone: string | null;
  dateOfBirth: string | null;
  gender: Gender | null;
  // The column's CHECK holds it to the eight types.
  bloodType: BloodType | null;
  qrCode: string;
  avatarKey: string | null;
  registered: number;
}

export interface AppointmentRow {
  id: number;
  doctorId: number;
  clinicId: number;
  patientId: number;
  status: Status;
  appointmentDate: string;
  durationMinutes: number;
  reason: string | null;
  walkIn: number;
  proposedDate: string | null;
  proposedDoctorId: number | null;
  proposalExpiresAt: string | null;
  previousDate: string | null;
  cancelReason: string | null;
  holdDoctorId: number | null;
  holdAt: string | null;
}

/** An appointment with the names both sides show. */
export interface AppointmentViewRow extends AppointmentRow {
  doctorName: string;
  doctorNameEn: string;
  doctorAvatarKey: string | null;
  clinicName: string;
  clinicNameEn: string;
  proposedDoctorName: string | null;
  proposedDoctorNameEn: string | null;
  patientName: string;
  patientAvatarKey: string | null;
  patientUserId: number | null;
}

/** A row of a doctor's day list. */
export interface DayRow extends AppointmentViewRow {
  /** Where the list places it: the proposed start of a proposal the doctor holds, else the booked one. */
  shownAt: string;
  /** Booked with this doctor on this day, now proposed for another day or another doctor. */
  movedAway: number;
}

/** A time a doctor is taken: a booked start with its length. */
export interface HoldRow {
  doctorId: number;
  start: string;
  durationMinutes: number;
  /** 1 when the unique index over active appointments covers this start (walk-ins are not). */
  indexed: number;
}

export interface RecordViewRow {
  id: number;
  appointmentId: number | null;
  doctorName: string;
  doctorNameEn: string;
  clinicName: string;
  clinicNameEn: string;
  createdAt: string;
  diagnosis: string;
  prescription: string | null;
  notes: string | null;
}

export interface NotificationRow {
  id: number;
  type: string;
  title: string;
  titleEn: string;
  body: string | null;
  bodyEn: string | null;
  read: number;
  createdAt: string;
  appointmentId: number | null;
}

export interface StaffRow {
  userId: number;
  fullName: string;
  fullNameEn: string;
  avatarKey: string | null;
  role: Role;
  active: number;
  phone: string | null;
  specialtyAr: string | null;
  specialtyEn: string | null;
}

export interface PasswordCodeRow {
  id: number;
  userId: number;
  phone: string;
  codeHash: string;
  attempts: number;
  createdAt: string;
  expiresAt: string;
  usedAt: string | null;
}
