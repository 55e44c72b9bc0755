// The records the service sends. Dates are "YYYY-MM-DD"; date-times are "YYYY-MM-DDTHH:MM[:SS]"
// in the clinic's wall-clock time without a zone. The app and the development service both
// build on these types, so a field renamed here breaks the typecheck on both sides.

export type DateText = string;
export type DateTimeText = string;
/** Optional fields may be absent or null; the app treats both alike. */
export type Maybe<T> = T | null | undefined;

/** The two languages of every bilingual text and of Accept-Language. */
export type Lang = 'ar' | 'en';

export type Role = 'PATIENT' | 'DOCTOR' | 'RECEPTIONIST' | (string & {});

export type SessionAnswer = { token: string; role?: Maybe<Role> };

/** The body of every failed request: a message for the user and per-field messages. */
export type ErrorBody = { message?: Maybe<string>; data?: Maybe<Record<string, string>> };

export type Gender = 'MALE' | 'FEMALE';
export type BloodType = 'A+' | 'A-' | 'B+' | 'B-' | 'AB+' | 'AB-' | 'O+' | 'O-';

export type Patient = {
  fullName: string;
  avatarUrl?: Maybe<string>;
  phoneNumber: string;
  dateOfBirth?: Maybe<DateText>;
  age?: Maybe<number>;
  gender?: Maybe<Gender>;
  bloodType?: Maybe<BloodType>;
  qrCodeUuid: string;
};

/** A patient as a doctor of their clinic sees them. */
export type ClinicPatient = {
  id: number;
  fullName: string;
  avatarUrl?: Maybe<string>;
  phoneNumber?: Maybe<string>;
  registered: boolean;
  gender?: Maybe<Gender>;
  age?: Maybe<number>;
  dateOfBirth?: Maybe<DateText>;
  bloodType?: Maybe<BloodType>;
};

export type PatientListItem = Pick<
  ClinicPatient,
  'id' | 'fullName' | 'avatarUrl' | 'phoneNumber' | 'registered'
>;

export type AppointmentStatus = 'SCHEDULED' | 'RESCHEDULE_PROPOSED' | 'COMPLETED' | 'CANCELLED';

/** What both sides' views of an appointment carry. */
export type AppointmentBase = {
  id: number;
  status: AppointmentStatus;
  appointmentDate: DateTimeText;
  /** 30 when absent. */
  durationMinutes?: Maybe<number>;
  proposedDate?: Maybe<DateTimeText>;
  proposalExpiresAt?: Maybe<DateTimeText>;
  /** Only when the proposal moves the appointment to a colleague. */
  proposedDoctorName?: Maybe<string>;
  proposedDoctorNameEn?: Maybe<string>;
  previousDate?: Maybe<DateTimeText>;
  cancelReason?: Maybe<string>;
};

/** The patient's own list carries the doctor and the clinic. */
export type PatientAppointment = AppointmentBase & {
  doctorName?: Maybe<string>;
  doctorNameEn?: Maybe<string>;
  doctorAvatarUrl?: Maybe<string>;
  clinicName?: Maybe<string>;
  clinicNameEn?: Maybe<string>;
};

/** The doctor's day and visit carry the patient. */
export type DoctorAppointment = AppointmentBase & {
  patientId?: Maybe<number>;
  patientName?: Maybe<string>;
  patientAvatarUrl?: Maybe<string>;
  reason?: Maybe<string>;
};

export type DirectoryDoctor = {
  id: number;
  fullName: string;
  fullNameEn?: Maybe<string>;
  avatarUrl?: Maybe<string>;
  specialtyAr?: Maybe<string>;
  specialtyEn?: Maybe<string>;
  clinicName?: Maybe<string>;
  clinicNameEn?: Maybe<string>;
  city?: Maybe<string>;
  nextSlot?: Maybe<DateTimeText>;
  // Only for a single doctor:
  address?: Maybe<string>;
  slotMinutes?: Maybe<number>;
  consultationFee?: Maybe<number>;
};

export type DoctorProfile = {
  id: number;
  fullName: string;
  fullNameEn?: Maybe<string>;
  avatarUrl?: Maybe<string>;
  specialtyCode: string;
  specialtyAr?: Maybe<string>;
  specialtyEn?: Maybe<string>;
  clinicName?: Maybe<string>;
  clinicNameEn?: Maybe<string>;
  clinicCity?: Maybe<string>;
  clinicOwner: boolean;
};

export type Specialty = { code: string; nameAr: string; nameEn: string };
export type DirectorySpecialty = Specialty & { doctors?: Maybe<number> };

export type SlotDay = { date: DateText; times: string[] };
export type BookableSlots = { days: SlotDay[] };

/** 1 Monday to 7 Sunday. */
export type IsoWeekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;
export type Shift = { dayOfWeek: IsoWeekday; startTime: string; endTime: string };
export type DoctorSchedule = { slotMinutes: number; shifts: Shift[] };

export type Absence = {
  id: number;
  startsAt: DateTimeText;
  endsAt: DateTimeText;
  emergency: boolean;
};

export type AbsenceOutcome = {
  appointments: { affected: number; proposed: number; cancelled: number };
};

export type MedicalRecord = {
  id: number;
  appointmentId?: Maybe<number>;
  doctorName?: Maybe<string>;
  doctorNameEn?: Maybe<string>;
  clinicName?: Maybe<string>;
  clinicNameEn?: Maybe<string>;
  createdAt: DateTimeText;
  diagnosis: string;
  /** Items separated by line breaks or ";". */
  prescription?: Maybe<string>;
  notes?: Maybe<string>;
};

export type NotificationType =
  | 'APPOINTMENT_BOOKED'
  | 'APPOINTMENT_REMINDER'
  | 'RESCHEDULE_PROPOSED'
  | 'APPOINTMENT_CANCELLED'
  | 'PROPOSAL_EXPIRED'
  | (string & {});

export type AppNotification = {
  id: number;
  type: NotificationType;
  title: string;
  titleEn?: Maybe<string>;
  body?: Maybe<string>;
  bodyEn?: Maybe<string>;
  read: boolean;
  createdAt: DateTimeText;
  appointmentId?: Maybe<number>;
};

export type NotificationsAnswer = { unreadCount: number; items?: Maybe<AppNotification[]> };

export type Clinic = {
  name: string;
  nameEn: string;
  city?: Maybe<string>;
  address?: Maybe<string>;
  phone?: Maybe<string>;
  description?: Maybe<string>;
};

export type StaffRole = 'DOCTOR' | 'RECEPTIONIST';

export type StaffMember = {
  userId: number;
  fullName: string;
  fullNameEn?: Maybe<string>;
  avatarUrl?: Maybe<string>;
  role: StaffRole | (string & {});
  owner: boolean;
  active: boolean;
  specialty?: Maybe<string>;
  specialtyEn?: Maybe<string>;
  phoneNumber: string;
};

export type AvatarAnswer = { avatarUrl: string };
export type ChangePasswordAnswer = { token: string };
export type PasswordChannel = 'TELEGRAM' | 'SMS';
export type PasswordCodeAnswer = { channels?: Maybe<PasswordChannel[]>; devCode?: Maybe<string> };
export type TemporaryPasswordAnswer = { temporaryPassword: string };
export type MemberRemovalAnswer = { affected: number };

/** What a creating request answers with; the app does not read it. */
export type CreatedAnswer = { id: number };
export type NewMemberAnswer = { userId: number };
