/*
 * Reads and writes specialties, clinics, doctors, weekly shifts and absences through statements
 * prepared once per database handle. `clinicQueries` assembles the doctor reads from one column
 * list, one set of joins and the `LISTED` filter, so a lookup by id and the public listing return
 * the same shape. Shifts and absences can be read for one doctor, for a list or for all doctors.
 * Checks and transactions are left to the caller, and absence times are text compared as strings,
 * so they need one sortable format.
 */
import type { ClinicBody } from '../../contract/bodies';
import type { Db } from './database';
import type {
  AbsenceRow,
  ClinicRow,
  DoctorRow,
  DoctorShiftRow,
  ShiftRow,
  SpecialtyRow,
  StaffRow,
} from './rows';

/**
 * Relies on the aliases `u`, `d`, `sp` and `c` that `DOCTOR_FROM` introduces, so the two belong
 * together. The clinic columns are null for a doctor without a clinic.
 */
const DOCTOR_COLUMNS = `u.id, u.full_name AS fullName, u.full_name_en AS fullNameEn, u.avatar_key AS avatarKey,
  u.active, u.deleted_at AS deletedAt, d.specialty_code AS specialtyCode, sp.name_ar AS specialtyAr,
  sp.name_en AS specialtyEn, d.slot_minutes AS slotMinutes, d.consultation_fee AS consultationFee,
  c.id AS clinicId, c.name AS clinicName, c.name_en AS clinicNameEn, c.city AS clinicCity,
  c.address AS clinicAddress, c.active AS clinicActive, c.owner_user_id AS clinicOwnerUserId`;

/**
 * A user counts as a doctor here only with a row in `doctors` and a known specialty. The clinic is
 * an outer join, so `doctor` still finds someone who belongs to none, while the `c.active = 1` in
 * `LISTED` drops that person.
 */
const DOCTOR_FROM = `FROM users u JOIN doctors d ON d.user_id = u.id
  JOIN specialties sp ON sp.code = d.specialty_code LEFT JOIN clinics c ON c.id = u.clinic_id`;

/** Doctors that patients can find and book. */
const LISTED = `u.role = 'DOCTOR' AND u.active = 1 AND u.deleted_at IS NULL AND c.active = 1`;

/**
 * The names carry no table alias, so this suits queries on `absences` alone; a join would make
 * `id` ambiguous. `emergency` comes back as the stored 0 or 1.
 */
const ABSENCE_COLUMNS = `id, doctor_id AS doctorId, starts_at AS startsAt, ends_at AS endsAt, reason,
  emergency`;

/** Doctor ids handed over as one JSON array, so one prepared statement serves any number. */
const IDS = `(SELECT value FROM json_each(@ids))`;

/**
 * Unqualified as well, for reads from `clinics` alone. `ownerUserId` is null for a closed clinic
 * or one without an owner.
 */
const CLINIC_COLUMNS = `id, name, name_en AS nameEn, city, address, phone, description,
  owner_user_id AS ownerUserId, active`;

/** A clinic's own details, as the owner edits them. */
export type ClinicFields = ClinicBody;

/**
 * The tables must exist before the call, since preparing a statement against a missing one throws.
 */
export function clinicQueries(db: Db) {
  // `shiftsOf` and `absencesOf` have twins that read all doctors without the id filter. An empty
  // list is not the same as null: it is sent as `[]` and matches no rows, while null picks the
  // twin.
  const s = {
    specialties: db.prepare<[], SpecialtyRow>(
      'SELECT code, name_ar AS nameAr, name_en AS nameEn FROM specialties ORDER BY sort_order, code',
    ),
    specialty: db.prepare<[string], SpecialtyRow>(
      'SELECT code, name_ar AS nameAr, name_en AS nameEn FROM specialties WHERE code = ?',
    ),
    insertSpecialty: db.prepare<[string, string, string, number]>(
      'INSERT INTO specialties (code, name_ar, name_en, sort_order) VALUES (?, ?, ?, ?)',
    ),

    clinic: db.prepare<[number], ClinicRow>(`SELECT ${CLINIC_COLUMNS} FROM clinics WHERE id = ?`),
    insertClinic: db.prepare(
      `INSERT INTO clinics (name, name_en, city, address, phone, description, created_at)
       VALUES (@name, @nameEn, @city, @address, @phone, @description, @createdAt)`,
    ),
    updateClinic: db.prepare(
      `UPDATE clinics SET name = @name, name_en = @nameEn, city = @city, address = @address,
         phone = @phone, description = @description WHERE id = @id`,
    ),
    setClinicNameEn: db.prepare<[string, number]>('UPDATE clinics SET name_en = ? WHERE id = ?'),
    setOwner: db.prepare<[number | null, number]>(
      'UPDATE clinics SET owner_user_id = ? WHERE id = ?',
    ),
    closeClinic: db.prepare<[number]>(
      'UPDATE clinics SET active = 0, owner_user_id = NULL WHERE id = ?',
    ),
    otherMembers: db.prepare<[number, number], { n: number }>(
      `SELECT COUNT(*) AS n FROM users WHERE clinic_id = ? AND id <> ? AND deleted_at IS NULL`,
    ),
    staff: db.prepare<[number], StaffRow>(
      `SELECT u.id AS userId, u.full_name AS fullName, u.full_name_en AS fullNameEn, u.avatar_key AS avatarKey,
         u.role, u.active, u.phone, sp.name_ar AS specialtyAr, sp.name_en AS specialtyEn
       FROM users u LEFT JOIN doctors d ON d.user_id = u.id LEFT JOIN specialties sp ON sp.code = d.specialty_code
       WHERE u.clinic_id = ? AND u.deleted_at IS NULL AND u.role IN ('DOCTOR', 'RECEPTIONIST')
       ORDER BY u.id`,
    ),

    insertDoctor: db.prepare<[number, string, number, number | null]>(
      'INSERT INTO doctors (user_id, specialty_code, slot_minutes, consultation_fee) VALUES (?, ?, ?, ?)',
    ),
    doctor: db.prepare<[number], DoctorRow>(
      `SELECT ${DOCTOR_COLUMNS} ${DOCTOR_FROM} WHERE u.id = ?`,
    ),
    listedDoctor: db.prepare<[number], DoctorRow>(
      `SELECT ${DOCTOR_COLUMNS} ${DOCTOR_FROM} WHERE u.id = ? AND ${LISTED}`,
    ),
    listedDoctors: db.prepare<[], DoctorRow>(
      `SELECT ${DOCTOR_COLUMNS} ${DOCTOR_FROM} WHERE ${LISTED} ORDER BY u.id`,
    ),
    colleagues: db.prepare<[number, string, number], DoctorRow>(
      `SELECT ${DOCTOR_COLUMNS} ${DOCTOR_FROM}
       WHERE ${LISTED} AND u.clinic_id = ? AND d.specialty_code = ? AND u.id <> ? ORDER BY u.id`,
    ),
    setSpecialty: db.prepare<[string, number]>(
      'UPDATE doctors SET specialty_code = ? WHERE user_id = ?',
    ),
    setSlotMinutes: db.prepare<[number, number]>(
      'UPDATE doctors SET slot_minutes = ? WHERE user_id = ?',
    ),

    shifts: db.prepare<[number], ShiftRow>(
      `SELECT day_of_week AS dayOfWeek, start_minute AS startMinute, end_minute AS endMinute
       FROM shifts WHERE doctor_id = ? ORDER BY day_of_week, start_minute`,
    ),
    shiftsOf: db.prepare<{ ids: string }, DoctorShiftRow>(
      `SELECT doctor_id AS doctorId, day_of_week AS dayOfWeek, start_minute AS startMinute,
         end_minute AS endMinute FROM shifts WHERE doctor_id IN ${IDS}`,
    ),
    allShifts: db.prepare<[], DoctorShiftRow>(
      `SELECT doctor_id AS doctorId, day_of_week AS dayOfWeek, start_minute AS startMinute,
         end_minute AS endMinute FROM shifts`,
    ),
    deleteShifts: db.prepare<[number]>('DELETE FROM shifts WHERE doctor_id = ?'),
    insertShift: db.prepare<[number, number, number, number]>(
      'INSERT INTO shifts (doctor_id, day_of_week, start_minute, end_minute) VALUES (?, ?, ?, ?)',
    ),

    absence: db.prepare<[number], AbsenceRow>(
      `SELECT id, doctor_id AS doctorId, starts_at AS startsAt, ends_at AS endsAt, reason, emergency
       FROM absences WHERE id = ?`,
    ),
    upcomingAbsences: db.prepare<[number, string], AbsenceRow>(
      `SELECT id, doctor_id AS doctorId, starts_at AS startsAt, ends_at AS endsAt, reason, emergency
       FROM absences WHERE doctor_id = ? AND ends_at > ? ORDER BY starts_at, id`,
    ),
    absencesOverlapping: db.prepare<[number, string, string], AbsenceRow>(
      `SELECT id, doctor_id AS doctorId, starts_at AS startsAt, ends_at AS endsAt, reason, emergency
       FROM absences WHERE doctor_id = ? AND ends_at > ? AND starts_at < ? ORDER BY starts_at`,
    ),
    absencesOf: db.prepare<{ ids: string; from: string; to: string }, AbsenceRow>(
      `SELECT ${ABSENCE_COLUMNS} FROM absences
       WHERE doctor_id IN ${IDS} AND ends_at > @from AND starts_at < @to`,
    ),
    allAbsences: db.prepare<{ from: string; to: string }, AbsenceRow>(
      `SELECT ${ABSENCE_COLUMNS} FROM absences
       WHERE ends_at > @from AND starts_at < @to`,
    ),
    insertAbsence: db.prepare<[number, string, string, string | null, number, string]>(
      `INSERT INTO absences (doctor_id, starts_at, ends_at, reason, emergency, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    deleteAbsence: db.prepare<[number]>('DELETE FROM absences WHERE id = ?'),
  };

  return {
    specialties: () => s.specialties.all(),
    specialty: (code: string) => s.specialty.get(code),
    insertSpecialty: (code: string, nameAr: string, nameEn: string, order: number) =>
      s.insertSpecialty.run(code, nameAr, nameEn, order),

    // Returns closed clinics too; the caller reads `active` to tell.
    clinic: (id: number) => s.clinic.get(id),
    // Sets neither owner nor `active`: the first is given by `setOwner` once the user's id is
    // known, the second takes the column's default.
    insertClinic: (c: ClinicFields & { createdAt: string }) =>
      Number(s.insertClinic.run(c).lastInsertRowid),
    // Replaces all six details at once, so a field left null is cleared. Ownership and the active
    // flag are untouched.
    updateClinic: (id: number, c: ClinicFields) => s.updateClinic.run({ ...c, id }),
    setClinicNameEn: (id: number, nameEn: string) => s.setClinicNameEn.run(nameEn, id),
    setOwner: (id: number, userId: number | null) => s.setOwner.run(userId, id),
    // Keeps the row, so appointments and records that join to the clinic still show. Its doctors
    // leave the public listing at once, because `LISTED` requires an active clinic; their own user
    // rows do not change.
    closeClinic: (id: number) => s.closeClinic.run(id),
    // Counts members of any role other than `userId`, deactivated ones included and deleted ones
    // not. With users 1, 2 and 3 in the clinic and 3 deleted, asking for user 1 gives 1.
    otherMembers: (clinicId: number, userId: number) =>
      s.otherMembers.get(clinicId, userId)?.n ?? 0,
    // Deactivated staff stay in the list with `active` 0; deleted users do not. Someone without a
    // row in `doctors`, such as a receptionist, has null specialty names.
    staff: (clinicId: number) => s.staff.all(clinicId),

    // Adds only the doctor's part; the user row with its role and clinic is written elsewhere. A
    // null fee is stored as no fee given.
    insertDoctor: (userId: number, specialty: string, slotMinutes: number, fee: number | null) =>
      s.insertDoctor.run(userId, specialty, slotMinutes, fee),
    // Finds the doctor whether or not patients can book, even when deactivated or deleted. Use
    // `listedDoctor` where only a bookable one will do.
    doctor: (id: number) => s.doctor.get(id),
    listedDoctor: (id: number) => s.listedDoctor.get(id),
    listedDoctors: () => s.listedDoctors.all(),
    // Bookable doctors of the same clinic and specialty, without `exceptId`. The result is empty
    // once the clinic is closed.
    colleagues: (clinicId: number, specialty: string, exceptId: number) =>
      s.colleagues.all(clinicId, specialty, exceptId),
    setSpecialty: (id: number, code: string) => s.setSpecialty.run(code, id),
    // Appointments already made keep their own stored duration.
    setSlotMinutes: (id: number, minutes: number) => s.setSlotMinutes.run(minutes, id),

    shifts: (doctorId: number) => s.shifts.all(doctorId),
    /** Shifts of the given doctors (all doctors when null), in no particular order. */
    shiftsOf: (doctors: number[] | null) =>
      doctors === null ? s.allShifts.all() : s.shiftsOf.all({ ids: JSON.stringify(doctors) }),
    // Swaps the whole week: an empty list leaves the doctor without shifts. Both steps run in
    // whatever transaction the caller has open, as none is started here.
    replaceShifts: (doctorId: number, shifts: ShiftRow[]) => {
      // Has to come before the inserts, or it would remove the new shifts as well.
      s.deleteShifts.run(doctorId);
      // The order of the list does not matter, since `shifts` sorts by day and start when reading.
      for (const sh of shifts)
        s.insertShift.run(doctorId, sh.dayOfWeek, sh.startMinute, sh.endMinute);
    },

    absence: (id: number) => s.absence.get(id),
    // Compares the end, not the start, so an absence in progress is included and one ending
    // exactly at `now` is not.
    upcomingAbsences: (doctorId: number, now: string) => s.upcomingAbsences.all(doctorId, now),
    // Ends that merely touch do not overlap: an absence from 09:00 to 12:00 is missed by a span
    // starting at 12:00 and found by one starting at 11:30. `absencesOf` uses the same test.
    absencesOverlapping: (doctorId: number, from: string, to: string) =>
      s.absencesOverlapping.all(doctorId, from, to),
    /** Absences of the given doctors (all doctors when null) that overlap the span. */
    absencesOf: (doctors: number[] | null, from: string, to: string) =>
      doctors === null
        ? s.allAbsences.all({ from, to })
        : s.absencesOf.all({ ids: JSON.stringify(doctors), from, to }),
    // Stores the absence as given, without looking for overlapping ones or touching appointments
    // in that time. The values are bound by position, so their order must follow the column list;
    // the boolean becomes 0 or 1 because the driver does not bind booleans.
    insertAbsence: (a: {
      doctorId: number;
      startsAt: string;
      endsAt: string;
      reason: string | null;
      emergency: boolean;
      createdAt: string;
    }) =>
      Number(
        s.insertAbsence.run(
          a.doctorId,
          a.startsAt,
          a.endsAt,
          a.reason,
          a.emergency ? 1 : 0,
          a.createdAt,
        ).lastInsertRowid,
      ),
    // An unknown id is no error; the returned result then reports zero changes.
    deleteAbsence: (id: number) => s.deleteAbsence.run(id),
  };
}
