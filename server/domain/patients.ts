/** Patients' own profiles and records, and what a doctor's clinic may see of them. */
import type { MedicalRecordBody, PatientProfileBody } from '../../contract/bodies';
import type {
  ClinicPatient,
  CreatedAnswer,
  MedicalRecord,
  Patient,
  PatientListItem,
} from '../../contract/records';
import { isUniqueViolation } from '../db/database';
import type { PatientRow } from '../db/rows';
import { clinicDoctorOf, memberOf, ownScheduled, patientOf } from './appointments';
import type { Actor, Ctx } from './context';
import { now } from './context';
import { Fail, FieldCheck, conflict, forbidden, notFound, type Loose } from './errors';
import { LIMITS, birthDate, cleanName, maxLength, personName } from './fields';
import { ownPatient, patientForDoctor, patientListItem, record } from './views';

/**
 * Keeps the first ten characters of the wall-clock text, its YYYY-MM-DD part, so the result can be
 * compared with other dates as plain text.
 */
const today = (ctx: Ctx) => now(ctx).slice(0, 10);

export function myProfile(ctx: Ctx, actor: Actor): Patient {
  return ownPatient(patientOf(ctx, actor), today(ctx));
}

/**
 * Returns the check without ending it: the caller has to call done(), as updateMyProfile does
 * before it cleans and stores the name.
 */
export const profileFields = (ctx: Ctx, body: Loose<PatientProfileBody>) =>
  new FieldCheck()
    .text('fullName', body.fullName, personName)
    .text('dateOfBirth', body.dateOfBirth, birthDate(today(ctx)));

export function updateMyProfile(ctx: Ctx, actor: Actor, body: PatientProfileBody): void {
  const patient = patientOf(ctx, actor);
  profileFields(ctx, body).done();
  const fullName = cleanName(body.fullName);
  const dob = body.dateOfBirth;
  // The name is kept with the patient and with the account, so both are written in one transaction
  // and cannot end up different if the second write fails.
  ctx.store.tx(() => {
    ctx.store.appointments.updatePatient(patient.id, {
      fullName,
      dateOfBirth: dob,
      gender: body.gender,
      bloodType: body.bloodType,
    });
    // setNames takes the English name too, so the current one is read and handed back; a missing
    // user or name becomes an empty string.
    const user = ctx.store.accounts.userById(actor.userId);
    ctx.store.accounts.setNames(actor.userId, fullName, user?.fullNameEn ?? '');
  });
}

export function myRecords(ctx: Ctx, actor: Actor): MedicalRecord[] {
  return ctx.store.appointments.recordsOfPatient(patientOf(ctx, actor).id).map(record);
}

/** A patient the doctor's clinic knows. */
function clinicPatient(
  ctx: Ctx,
  actor: Actor,
  id: number,
): { patient: PatientRow; clinicId: number } {
  const doctor = clinicDoctorOf(ctx, actor);
  const patient = ctx.store.appointments.patient(id);
  // An id without a patient answers not found, while an existing patient with no link to the
  // doctor's clinic answers forbidden.
  if (!patient) throw notFound();
  if (!ctx.store.appointments.linked(doctor.clinicId, patient.id)) throw forbidden();
  return { patient, clinicId: doctor.clinicId };
}

export function clinicPatients(ctx: Ctx, actor: Actor): PatientListItem[] {
  const doctor = memberOf(ctx, actor);
  // A caller without a membership gets an empty list here instead of an error.
  if (!doctor) return [];
  return ctx.store.appointments.clinicPatients(doctor.clinicId).map(patientListItem);
}

export function patientForClinic(ctx: Ctx, actor: Actor, id: number): ClinicPatient {
  return patientForDoctor(clinicPatient(ctx, actor, id).patient, today(ctx));
}

/** A scanned medical ID makes the patient known to the doctor's clinic. */
export function patientByCode(ctx: Ctx, actor: Actor, code: string): ClinicPatient {
  const doctor = clinicDoctorOf(ctx, actor);
  const patient = ctx.store.appointments.patientByQr(code);
  // A patient row without a user account is answered exactly like an unknown code, and the throw
  // comes before linkClinic, so neither case leaves a link behind.
  if (!patient || patient.userId === null) throw new Fail(404, 'qrUnknown');
  ctx.store.appointments.linkClinic(doctor.clinicId, patient.id, 'SCAN', now(ctx));
  return patientForDoctor(patient, today(ctx));
}

export function recordsForClinic(ctx: Ctx, actor: Actor, patientId: number): MedicalRecord[] {
  const { patient, clinicId } = clinicPatient(ctx, actor, patientId);
  // The clinic id comes from the doctor's own row and not from the request, so the read is
  // narrowed to that clinic, unlike myRecords, which asks by patient alone.
  return ctx.store.appointments.recordsAtClinic(patient.id, clinicId).map(record);
}

/**
 * A diagnosis of spaces alone gets its own error key; the length limit is tried only on one with
 * text in it.
 */
export const recordFields = (body: Loose<MedicalRecordBody>) =>
  new FieldCheck()
    .text('diagnosis', body.diagnosis, (text) =>
      text.trim() === '' ? 'diagnosisRequired' : maxLength(LIMITS.visitText)(text),
    )
    .text('prescription', body.prescription, maxLength(LIMITS.visitText))
    .text('notes', body.notes, maxLength(LIMITS.visitText));

/** Storing the record of a scheduled visit completes the visit in the same transaction. */
export function writeRecord(ctx: Ctx, actor: Actor, body: MedicalRecordBody): CreatedAnswer {
  recordFields(body).done();
  const diagnosis = body.diagnosis.trim();
  // The || matters: a text of three spaces trims to an empty string, which ?? would keep, and is
  // stored as null just like an absent field.
  const prescription = body.prescription?.trim() || null;
  const notes = body.notes?.trim() || null;
  // Patient, doctor and clinic of the record are taken from this appointment, so the body chooses
  // only the appointment and the texts.
  const a = ownScheduled(ctx, actor, body.appointmentId);
  try {
    return ctx.store.tx(() => {
      // Read once, so the record's creation and the visit's completion carry the same time.
      const at = now(ctx);
      const id = ctx.store.appointments.insertRecord({
        appointmentId: a.id,
        patientId: a.patientId,
        doctorId: a.doctorId,
        clinicId: a.clinicId,
        diagnosis,
        prescription,
        notes,
        createdAt: at,
      });
      ctx.store.appointments.complete(a.id, at);
      return { id };
    });
  } catch (error) {
    // A uniqueness violation inside the transaction is answered as a conflict the caller can
    // understand; other errors pass on unchanged.
    if (isUniqueViolation(error)) throw conflict('notScheduled');
    throw error;
  }
}
