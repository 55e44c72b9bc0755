// One typed function per endpoint of the service. Screens call only these.
import type {
  AbsenceBody,
  BookingBody,
  ChangePasswordBody,
  ClinicBody,
  DeleteAccountBody,
  DoctorProfileBody,
  LoginBody,
  MedicalRecordBody,
  PasswordCodeBody,
  PatientProfileBody,
  PushTokenBody,
  RegisterBody,
  ResetPasswordBody,
  ScheduleBody,
  StaffMemberBody,
  TransferOwnershipBody,
  WalkInBody,
} from '@contract/bodies';
import type {
  Absence,
  AbsenceOutcome,
  AvatarAnswer,
  BookableSlots,
  ChangePasswordAnswer,
  Clinic,
  ClinicPatient,
  DateText,
  DirectoryDoctor,
  DirectorySpecialty,
  DoctorAppointment,
  DoctorProfile,
  DoctorSchedule,
  MedicalRecord,
  MemberRemovalAnswer,
  NotificationsAnswer,
  PasswordCodeAnswer,
  Patient,
  PatientAppointment,
  PatientListItem,
  SessionAnswer,
  Specialty,
  StaffMember,
  TemporaryPasswordAnswer,
} from '@contract/records';

import { api, uploadImage } from './client';

/**
 * Being a type, this export is erased at run time and does not count as an endpoint function in
 * the test that lists them.
 */
export type { RegisterBody };

/** An id as it reaches a path: a number, or a route parameter's text. */
type Id = number | string;

// A route parameter comes from a link, so it is encoded to stay one segment of the path.
const segment = (id: Id) => encodeURIComponent(String(id));

/** Joins encoded pairs to a path; pairs without a value are left out, and so is a lone "?". */
export function withQuery(path: string, pairs: [string, string | null | undefined][]): string {
  // Blank pairs go before encoding, and the type predicate tells the compiler that the remaining
  // values are strings. With `q` empty and `specialty` set to DENT the result is `specialty=DENT`.
  // The text "false" is not empty and stays.
  const query = pairs
    .filter((pair): pair is [string, string] => pair[1] != null && pair[1] !== '')
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  // The question mark is added here, so `path` must come without a query of its own.
  return query ? `${path}?${query}` : path;
}

// Accounts

export const login = (body: LoginBody) =>
  api<SessionAnswer>('/auth/login', { method: 'POST', body });

/** Ends this device's session at the service; a token already ended is answered alike. */
export const logout = () => api<null>('/auth/logout', { method: 'POST' });

/**
 * Answers with a session, as login does, but stores nothing: later requests carry the token only
 * after the caller passes it to `setAuthToken`.
 */
export const register = (body: RegisterBody) =>
  api<SessionAnswer>('/auth/register', { method: 'POST', body });

/**
 * `api` resolves to null for an empty body, and the type makes callers deal with that.
 */
export const requestPasswordCode = (body: PasswordCodeBody) =>
  api<PasswordCodeAnswer | null>('/auth/password/forgot', { method: 'POST', body });

/**
 * Also answers with a session that the caller has to store. As the path begins with `/auth/`, a
 * 401 is worded with errLogin rather than errSession.
 */
export const resetPassword = (body: ResetPasswordBody) =>
  api<SessionAnswer>('/auth/password/reset', { method: 'POST', body });

/**
 * This path lies outside `/auth/`, so a 401 is worded as errSession and, with a token set, also
 * runs the unauthorized handler.
 */
export const changePassword = (body: ChangePasswordBody) =>
  api<ChangePasswordAnswer>('/me/password', { method: 'PUT', body });

/**
 * The password travels in the JSON body, not in the address. The token held in the client is left
 * as it is.
 */
export const deleteAccount = (body: DeleteAccountBody) =>
  api<unknown>('/me/delete', { method: 'POST', body });

/**
 * Goes through `uploadImage` for its 60-second limit instead of the usual 15. An omitted
 * `contentType` is passed on as undefined, which brings in the default there, image/jpeg.
 */
export const uploadAvatar = (image: string, contentType?: string) =>
  uploadImage<AvatarAnswer>('/me/avatar', image, contentType);

export const removeAvatar = () => api<unknown>('/me/avatar', { method: 'DELETE' });

export const registerPushToken = (body: PushTokenBody) =>
  api<unknown>('/push/tokens', { method: 'POST', body });

/**
 * The token goes in the query, where its brackets and blanks need encoding. An empty one would be
 * dropped by `withQuery`, so it must have text.
 */
export const unregisterPushToken = (token: string) =>
  api<unknown>(withQuery('/push/tokens', [['token', token]]), { method: 'DELETE' });

// Patient

export const getMyPatient = () => api<Patient>('/patients/me');

/**
 * A field set to null is sent as null, while an undefined one disappears in JSON.stringify.
 */
export const updateMyPatient = (body: PatientProfileBody) =>
  api<unknown>('/patients/me', { method: 'PUT', body });

/**
 * The element type is a cast made in `api`, not a check of the answer: an empty body would come
 * out as null.
 */
export const getMyAppointments = () => api<PatientAppointment[]>('/appointments/me');

export const cancelAppointment = (id: Id) =>
  api<unknown>(`/appointments/${segment(id)}/cancel`, { method: 'PATCH' });

/**
 * The id is the appointment's; a proposal is addressed through its appointment and has no id here.
 */
export const confirmProposal = (id: Id) =>
  api<unknown>(`/appointments/${segment(id)}/proposal/confirm`, { method: 'PATCH' });

export const declineProposal = (id: Id) =>
  api<unknown>(`/appointments/${segment(id)}/proposal/decline`, { method: 'PATCH' });

export const getMyRecords = () => api<MedicalRecord[]>('/medical-records/me');

// Directory and booking

export const getDirectorySpecialties = () => api<DirectorySpecialty[]>('/directory/specialties');

/**
 * Trimming turns a query of blanks into an empty text, which `withQuery` leaves out, so the plain
 * list is asked for. An ampersand in the query becomes %26 and cannot start another pair.
 */
export const getDirectoryDoctors = (filter: { q?: string; specialty?: string | null } = {}) =>
  api<DirectoryDoctor[]>(
    withQuery('/directory/doctors', [
      ['q', filter.q?.trim()],
      ['specialty', filter.specialty],
    ]),
  );

export const getDirectoryDoctor = (id: Id) =>
  api<DirectoryDoctor>(`/directory/doctors/${segment(id)}`);

/**
 * The span of 14 days is fixed here and repeated in the test's expected path, so the two change
 * together.
 */
export const getDoctorSlots = (id: Id) =>
  api<BookableSlots>(`/schedule/doctors/${segment(id)}/slots?days=14`);

/**
 * Shares its route with `bookWalkIn`; the bodies differ, a doctor's id here and a patient's id
 * there. The date text is sent as given, with no time zone conversion.
 */
export const bookAppointment = (body: BookingBody) =>
  api<unknown>('/appointments/schedule', { method: 'POST', body });

export const bookWalkIn = (body: WalkInBody) =>
  api<unknown>('/appointments/schedule', { method: 'POST', body });

export const getSpecialties = () => api<Specialty[]>('/specialties');

// Notifications

export const getNotifications = () => api<NotificationsAnswer>('/notifications');

export const markAllNotificationsRead = () =>
  api<unknown>('/notifications/read-all', { method: 'PATCH' });

// Doctor

export const getMyDoctorProfile = () => api<DoctorProfile>('/doctors/me');

/**
 * Unlike a query pair, an empty text in a body is kept, so null and "" reach the service as
 * different values.
 */
export const updateMyDoctorProfile = (body: DoctorProfileBody) =>
  api<unknown>('/doctors/me', { method: 'PUT', body });

export const getDayAppointments = (date: DateText) =>
  api<DoctorAppointment[]>(withQuery('/appointments/day', [['date', date]]));

export const getAppointment = (id: Id) => api<DoctorAppointment>(`/appointments/${segment(id)}`);

/**
 * An id of `57/../../patients?x=1#` has its slashes, question mark and hash encoded and stays a
 * single segment before `/complete`.
 */
export const completeAppointment = (id: Id) =>
  api<unknown>(`/appointments/${segment(id)}/complete`, { method: 'PATCH' });

export const getSchedule = (doctorId: Id) =>
  api<DoctorSchedule>(`/schedule/doctors/${segment(doctorId)}`);

/**
 * Writes to the address that `getSchedule` reads; the body carries the slot length together with
 * the shifts.
 */
export const saveSchedule = (doctorId: Id, body: ScheduleBody) =>
  api<unknown>(`/schedule/doctors/${segment(doctorId)}`, { method: 'PUT', body });

export const getAbsences = (doctorId: Id) =>
  api<Absence[]>(`/schedule/doctors/${segment(doctorId)}/absences`);

export const addAbsence = (doctorId: Id, body: AbsenceBody) =>
  api<AbsenceOutcome>(`/schedule/doctors/${segment(doctorId)}/absences`, { method: 'POST', body });

/**
 * Takes the absence's own id, not the doctor's, unlike the two functions above.
 */
export const deleteAbsence = (id: Id) =>
  api<unknown>(`/schedule/absences/${segment(id)}`, { method: 'DELETE' });

export const getPatients = () => api<PatientListItem[]>('/patients');

export const getPatient = (id: Id) => api<ClinicPatient>(`/patients/${segment(id)}`);

/** The whole text of a scanned code, sent as one path segment. */
export const findPatientByCode = (code: string) =>
  api<ClinicPatient>(`/patients/qr/${encodeURIComponent(code)}`);

export const getPatientRecords = (patientId: Id) =>
  api<MedicalRecord[]>(`/medical-records/patient/${segment(patientId)}`);

/**
 * The body names the appointment, which is why no patient id is passed.
 */
export const saveMedicalRecord = (body: MedicalRecordBody) =>
  api<unknown>('/medical-records', { method: 'POST', body });

// Clinic owner

export const getClinic = () => api<Clinic>('/clinic');

export const updateClinic = (body: ClinicBody) => api<unknown>('/clinic', { method: 'PUT', body });

export const getStaff = () => api<StaffMember[]>('/clinic/staff');

export const addStaffMember = (body: StaffMemberBody) =>
  api<unknown>('/clinic/staff', { method: 'POST', body });

/**
 * The flag is turned into text first: "false" passes the filter of `withQuery`, giving
 * `?value=false`. There is no body.
 */
export const setStaffActive = (userId: Id, value: boolean) =>
  api<unknown>(withQuery(`/clinic/staff/${segment(userId)}/active`, [['value', String(value)]]), {
    method: 'PATCH',
  });

export const resetStaffPassword = (userId: Id) =>
  api<TemporaryPasswordAnswer>(`/clinic/staff/${segment(userId)}/reset-password`, {
    method: 'POST',
  });

/**
 * Removal is a POST to its own path rather than a DELETE, and it has an answer to read.
 */
export const removeStaffMember = (userId: Id) =>
  api<MemberRemovalAnswer>(`/clinic/staff/${segment(userId)}/remove`, { method: 'POST' });

/**
 * Accepts only a number, not an `Id`: the value goes into JSON, where "5" and 5 differ, while in a
 * path they look the same.
 */
export const transferOwnership = (newOwnerUserId: number) => {
  // `api` takes a body of unknown type, so this annotation is what makes the compiler check the
  // key's name.
  const body: TransferOwnershipBody = { newOwnerUserId };
  return api<unknown>('/clinic/transfer-ownership', { method: 'POST', body });
};
