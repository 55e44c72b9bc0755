// The bodies the app sends. Optional texts the app trims and sends as null when empty.
import type {
  BloodType,
  DateText,
  DateTimeText,
  DoctorSchedule,
  Gender,
  Lang,
  StaffRole,
} from './records';

export type LoginBody = { phoneNumber: string; password: string };

export type RegisterBody = {
  fullName: string;
  phoneNumber: string;
  password: string;
  accountType: 'PATIENT' | 'DOCTOR';
  // Doctors only, each left out when empty.
  specialty?: string;
  clinicName?: string;
  city?: string;
};

/** `channel` only when the user asks for a text message. */
export type PasswordCodeBody = { phoneNumber: string; lang: Lang; channel?: 'sms' };

export type ResetPasswordBody = { phoneNumber: string; code: string; newPassword: string };

export type ChangePasswordBody = { currentPassword: string; newPassword: string };

export type DeleteAccountBody = { password: string };

/** A picture as Base64 text. */
export type AvatarBody = { image: string; contentType?: string };

export type PushTokenBody = { token: string; platform: 'android'; lang: Lang };

export type ErrorReport = {
  source: 'APP';
  message: string;
  stack?: string;
  platform: string;
  appVersion?: string;
  device?: string;
  location?: string;
};

export type PatientProfileBody = {
  fullName: string;
  dateOfBirth: DateText | null;
  gender: Gender | null;
  bloodType: BloodType | null;
};

/** A patient books a free time; `appointmentDate` carries seconds ":00". */
export type BookingBody = { doctorId: number; appointmentDate: DateTimeText; reason?: string };

/** A doctor books a known patient in. */
export type WalkInBody = { patientId: number; appointmentDate: DateTimeText };

export type DoctorProfileBody = {
  fullName: string;
  fullNameEn: string | null;
  /** Owners only ("" clears it); null for other doctors. */
  clinicNameEn: string | null;
  specialtyCode: string;
};

export type ScheduleBody = DoctorSchedule;

export type AbsenceBody = {
  startsAt: DateTimeText;
  endsAt: DateTimeText;
  reason: string | null;
  emergency: boolean;
};

/** Storing the record also completes the visit. */
export type MedicalRecordBody = {
  appointmentId: number;
  diagnosis: string;
  prescription: string | null;
  notes: string | null;
};

export type ClinicBody = {
  name: string;
  /** "" when empty. */
  nameEn: string;
  city: string | null;
  address: string | null;
  phone: string | null;
  description: string | null;
};

export type StaffMemberBody = {
  fullName: string;
  phoneNumber: string;
  password: string;
  role: StaffRole;
  /** A specialty code for doctors. */
  specialty: string | null;
};

export type TransferOwnershipBody = { newOwnerUserId: number };
