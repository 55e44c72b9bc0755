/*
 * Reads and writes patients, their appointments, medical records and notifications through SQL
 * statements prepared once against one database handle. `appointmentQueries` builds them from
 * shared column lists and filters, then returns small functions that put arguments in binding
 * order, turn booleans into 0 or 1 and unwrap results. An appointment goes from `insert`, perhaps
 * through `propose` and `confirm`, to `complete` or `cancel`, while `holds`, `taking` and
 * `doctorDay` read the time it takes up. Status rules and transactions are left to the caller.
 * Times are text compared as strings, so they must share one sortable format.
 */
import type { Db } from './database';
import type {
  AppointmentRow,
  AppointmentViewRow,
  DayRow,
  HoldRow,
  NotificationRow,
  PatientRow,
  RecordViewRow,
} from './rows';

/**
 * Needs `appointments` under the alias `a`. The camelCase aliases must stay in step with the row
 * types, since better-sqlite3 returns rows under exactly these names and the type parameters are
 * not checked at run time.
 */
const APPOINTMENT_COLUMNS = `a.id, a.doctor_id AS doctorId, a.clinic_id AS clinicId, a.patient_id AS patientId,
  a.status, a.appointment_date AS appointmentDate, a.duration_minutes AS durationMinutes, a.reason,
  a.walk_in AS walkIn, a.proposed_date AS proposedDate, a.proposed_doctor_id AS proposedDoctorId,
  a.proposal_expires_at AS proposalExpiresAt, a.previous_date AS previousDate, a.cancel_reason AS cancelReason,
  a.hold_doctor_id AS holdDoctorId, a.hold_at AS holdAt`;

/**
 * The joins decide which rows survive. Doctor, clinic and patient are inner joins, so an
 * appointment lacking one of them drops out of the result; the proposed doctor and the patient's
 * account are outer joins, so having neither only leaves nulls. The text must keep starting with
 * `SELECT` and one space, because `DAY_SELECT` swaps that prefix to add its two columns.
 */
const VIEW_SELECT = `SELECT ${APPOINTMENT_COLUMNS},
  du.full_name AS doctorName, du.full_name_en AS doctorNameEn, du.avatar_key AS doctorAvatarKey,
  c.name AS clinicName, c.name_en AS clinicNameEn,
  pd.full_name AS proposedDoctorName, pd.full_name_en AS proposedDoctorNameEn,
  p.full_name AS patientName, pu.avatar_key AS patientAvatarKey, p.user_id AS patientUserId
  FROM appointments a
  JOIN users du ON du.id = a.doctor_id
  JOIN clinics c ON c.id = a.clinic_id
  LEFT JOIN users pd ON pd.id = a.proposed_doctor_id
  JOIN patients p ON p.id = a.patient_id
  LEFT JOIN users pu ON pu.id = p.user_id`;

/**
 * The start an appointment takes place at: the proposed one while a proposal waits. Only for
 * filtering rows an index has already narrowed (a patient's own), never to find them.
 */
const START = `COALESCE(a.hold_at, a.appointment_date)`;

/** A day row: where the doctor's list places it, and whether it has been moved elsewhere. */
const DAY_SELECT = (shownAt: string, movedAway: 0 | 1) =>
  VIEW_SELECT.replace(/^SELECT /, `SELECT ${shownAt} AS shownAt, ${movedAway} AS movedAway, `);

/*
 * The time a doctor is taken is read in two index-backed halves, never through COALESCE (which no
 * index serves): booked appointments by their hold, and walk-ins, which hold no slot but take the
 * doctor's time. Walk-ins are never proposed elsewhere, so only scheduled ones count; their
 * index is named, since without statistics the planner prefers a wider one on the status.
 */
const HELD = (doctor: string) =>
  `a.hold_doctor_id ${doctor} AND a.hold_at >= @from AND a.hold_at < @to`;
const WALKING_IN = (doctor: string) =>
  `a.walk_in = 1 AND a.status = 'SCHEDULED' AND a.doctor_id ${doctor}
   AND a.appointment_date >= @from AND a.appointment_date < @to`;
/** Doctor ids handed over as one JSON array, so one prepared statement serves any number. */
const IDS = `(SELECT value FROM json_each(@ids))`;

/**
 * Ends right after its joins so that a caller can append a WHERE or, as `clinicPatients` does, one
 * more JOIN. The outer join keeps patients without an account; for them `avatarKey` is null and
 * `registered` comes back as 0, not false.
 */
const PATIENT_SELECT = `SELECT p.id, p.user_id AS userId, p.full_name AS fullName, p.phone,
  p.date_of_birth AS dateOfBirth, p.gender, p.blood_type AS bloodType, p.qr_code AS qrCode,
  u.avatar_key AS avatarKey, (p.user_id IS NOT NULL) AS registered
  FROM patients p LEFT JOIN users u ON u.id = p.user_id`;

/**
 * Doctor and clinic names are read from their current rows, so a rename also shows on old records.
 * The appointment is not joined, which lets a record without one appear as well.
 */
const RECORD_SELECT = `SELECT r.id, r.appointment_id AS appointmentId, du.full_name AS doctorName,
  du.full_name_en AS doctorNameEn, c.name AS clinicName, c.name_en AS clinicNameEn, r.created_at AS createdAt,
  r.diagnosis, r.prescription, r.notes
  FROM medical_records r JOIN users du ON du.id = r.doctor_id JOIN clinics c ON c.id = r.clinic_id`;

/**
 * The values `insert` stores. The hold columns that the reads rely on are not among them, and no
 * statement in this module assigns those directly.
 */
export interface NewAppointment {
  doctorId: number;
  clinicId: number;
  patientId: number;
  status: 'SCHEDULED' | 'COMPLETED' | 'CANCELLED' | 'RESCHEDULE_PROPOSED';
  appointmentDate: string;
  durationMinutes: number;
  reason: string | null;
  walkIn: boolean;
  /**
   * From here on a field may be left out, because `insert` supplies null for it; better-sqlite3
   * throws when a named parameter is missing from the bound object.
   */
  proposedDate?: string | null;
  proposedDoctorId?: number | null;
  proposalExpiresAt?: string | null;
  previousDate?: string | null;
  cancelReason?: string | null;
  /**
   * Stored twice, as `created_at` and as the first `updated_at`.
   */
  createdAt: string;
}

/**
 * One row carries both language versions. The titles are required, while either body may be null.
 */
export interface NewNotification {
  userId: number;
  type: string;
  title: string;
  titleEn: string;
  body: string | null;
  bodyEn: string | null;
  appointmentId: number | null;
  /**
   * Left out, it is stored as 0 and the notification counts as unread.
   */
  read?: boolean;
  createdAt: string;
}

/**
 * Call it once the schema is in place: preparing fails if a table, a column or the index
 * `appointments_walk_ins` named by INDEXED BY does not exist. The statements belong to the
 * connection passed in. None of the returned functions opens a transaction, so writes that must
 * succeed together need one around the calls.
 */
export function appointmentQueries(db: Db) {
  // `doctorDay` unites three selections that cannot share a row. Take a visit booked with doctor 1
  // at 09:00, then proposed to and held by doctor 2 at 11:00 that day: doctor 1 gets it from the
  // third part at 09:00 with `movedAway` 1, doctor 2 from the second at 11:00 with `movedAway` 0.
  // If the proposal stays with doctor 1 on the same day, the third part's last condition drops it,
  // so it is listed once, at its new time.
  const s = {
    patient: db.prepare<[number], PatientRow>(`${PATIENT_SELECT} WHERE p.id = ?`),
    patientOfUser: db.prepare<[number], PatientRow>(`${PATIENT_SELECT} WHERE p.user_id = ?`),
    patientByQr: db.prepare<[string], PatientRow>(`${PATIENT_SELECT} WHERE p.qr_code = ?`),
    insertPatient: db.prepare(
      `INSERT INTO patients (user_id, full_name, phone, date_of_birth, gender, blood_type, qr_code, created_at)
       VALUES (@userId, @fullName, @phone, @dateOfBirth, @gender, @bloodType, @qrCode, @createdAt)`,
    ),
    updatePatient: db.prepare(
      `UPDATE patients SET full_name = @fullName, date_of_birth = @dateOfBirth, gender = @gender,
         blood_type = @bloodType WHERE id = @id`,
    ),
    anonymizePatient: db.prepare<[string, string, number]>(
      `UPDATE patients SET user_id = NULL, full_name = ?, phone = NULL, date_of_birth = NULL,
         gender = NULL, blood_type = NULL, qr_code = ? WHERE id = ?`,
    ),
    linkClinic: db.prepare<[number, number, string, string]>(
      `INSERT OR IGNORE INTO clinic_patients (clinic_id, patient_id, source, created_at) VALUES (?, ?, ?, ?)`,
    ),
    linked: db.prepare<[number, number], { one: number }>(
      'SELECT 1 AS one FROM clinic_patients WHERE clinic_id = ? AND patient_id = ?',
    ),
    clinicPatients: db.prepare<[number], PatientRow>(
      `${PATIENT_SELECT} JOIN clinic_patients cp ON cp.patient_id = p.id WHERE cp.clinic_id = ?
       ORDER BY p.full_name, p.id`,
    ),

    appointment: db.prepare<[number], AppointmentRow>(
      `SELECT ${APPOINTMENT_COLUMNS} FROM appointments a WHERE a.id = ?`,
    ),
    view: db.prepare<[number], AppointmentViewRow>(`${VIEW_SELECT} WHERE a.id = ?`),
    forPatient: db.prepare<[number], AppointmentViewRow>(
      `${VIEW_SELECT} WHERE a.patient_id = ? ORDER BY a.appointment_date, a.id`,
    ),
    // What concerns the doctor on a day: what she holds there (proposals at their proposed start,
    // a colleague's handed to her included), and what was booked with her there and has since been
    // moved elsewhere (marked `movedAway`, placed at its booked start).
    doctorDay: db.prepare<{ doctor: number; from: string; to: string }, DayRow>(
      `${DAY_SELECT('a.appointment_date', 0)}
       WHERE a.doctor_id = @doctor AND a.appointment_date >= @from AND a.appointment_date < @to
         AND a.status <> 'RESCHEDULE_PROPOSED'
       UNION ALL
       ${DAY_SELECT('a.hold_at', 0)}
       WHERE ${HELD('= @doctor')} AND a.status = 'RESCHEDULE_PROPOSED'
       UNION ALL
       ${DAY_SELECT('a.appointment_date', 1)}
       WHERE a.doctor_id = @doctor AND a.appointment_date >= @from AND a.appointment_date < @to
         AND a.status = 'RESCHEDULE_PROPOSED'
         AND (a.hold_doctor_id <> @doctor OR a.hold_at < @from OR a.hold_at >= @to)`,
    ),
    insert: db.prepare(
      `INSERT INTO appointments (doctor_id, clinic_id, patient_id, status, appointment_date, duration_minutes,
         reason, walk_in, proposed_date, proposed_doctor_id, proposal_expires_at, previous_date, cancel_reason,
         created_at, updated_at)
       VALUES (@doctorId, @clinicId, @patientId, @status, @appointmentDate, @durationMinutes, @reason, @walkIn,
         @proposedDate, @proposedDoctorId, @proposalExpiresAt, @previousDate, @cancelReason, @createdAt, @createdAt)`,
    ),
    holds: db.prepare<{ ids: string; from: string; to: string }, HoldRow>(
      `SELECT a.hold_doctor_id AS doctorId, a.hold_at AS start, a.duration_minutes AS durationMinutes,
         1 AS indexed FROM appointments a WHERE ${HELD(`IN ${IDS}`)}
       UNION ALL
       SELECT a.doctor_id, a.appointment_date, a.duration_minutes, 0
       FROM appointments a INDEXED BY appointments_walk_ins WHERE ${WALKING_IN(`IN ${IDS}`)}`,
    ),
    // Every doctor's: one range scan of the holds, for the whole directory.
    allHolds: db.prepare<{ from: string; to: string }, HoldRow>(
      `SELECT a.hold_doctor_id AS doctorId, a.hold_at AS start, a.duration_minutes AS durationMinutes,
         1 AS indexed FROM appointments a WHERE a.hold_at >= @from AND a.hold_at < @to
       UNION ALL
       SELECT a.doctor_id, a.appointment_date, a.duration_minutes, 0
       FROM appointments a INDEXED BY appointments_walk_ins
       WHERE a.walk_in = 1 AND a.status = 'SCHEDULED'
         AND a.appointment_date >= @from AND a.appointment_date < @to`,
    ),
    taking: db.prepare<{ doctor: number; from: string; to: string }, AppointmentRow>(
      `SELECT ${APPOINTMENT_COLUMNS}, a.hold_at AS start FROM appointments a WHERE ${HELD('= @doctor')}
       UNION ALL
       SELECT ${APPOINTMENT_COLUMNS}, a.appointment_date AS start
       FROM appointments a INDEXED BY appointments_walk_ins WHERE ${WALKING_IN('= @doctor')}
       ORDER BY start, id`,
    ),
    patientVisitIn: db.prepare<[number, string, string], { one: number }>(
      `SELECT 1 AS one FROM appointments a WHERE a.patient_id = ? AND a.status <> 'CANCELLED'
         AND a.appointment_date >= ? AND a.appointment_date <= ? LIMIT 1`,
    ),
    activeOfPatient: db.prepare<[number, string], AppointmentRow>(
      `SELECT ${APPOINTMENT_COLUMNS} FROM appointments a
       WHERE a.patient_id = ? AND a.status IN ('SCHEDULED', 'RESCHEDULE_PROPOSED') AND ${START} >= ?
       ORDER BY ${START}`,
    ),
    cancel: db.prepare<[string, string, number]>(
      `UPDATE appointments SET status = 'CANCELLED', cancel_reason = ?, proposed_date = NULL,
         proposed_doctor_id = NULL, proposal_expires_at = NULL, updated_at = ? WHERE id = ?`,
    ),
    propose: db.prepare(
      `UPDATE appointments SET status = 'RESCHEDULE_PROPOSED', proposed_date = @date,
         proposed_doctor_id = @doctorId, proposal_expires_at = @expiresAt, duration_minutes = @duration,
         updated_at = @at WHERE id = @id`,
    ),
    confirm: db.prepare<[string, number]>(
      `UPDATE appointments SET status = 'SCHEDULED', previous_date = appointment_date,
         appointment_date = proposed_date, doctor_id = COALESCE(proposed_doctor_id, doctor_id),
         proposed_date = NULL, proposed_doctor_id = NULL, proposal_expires_at = NULL, reminder_sent = 0,
         updated_at = ? WHERE id = ?`,
    ),
    complete: db.prepare<[string, number]>(
      `UPDATE appointments SET status = 'COMPLETED', updated_at = ? WHERE id = ?`,
    ),
    lapsed: db.prepare<[string], AppointmentRow>(
      `SELECT ${APPOINTMENT_COLUMNS} FROM appointments a
       WHERE a.status = 'RESCHEDULE_PROPOSED' AND a.proposal_expires_at IS NOT NULL
         AND a.proposal_expires_at <= ? ORDER BY a.proposal_expires_at, a.id`,
    ),
    dueReminders: db.prepare<[string, string], AppointmentRow>(
      `SELECT ${APPOINTMENT_COLUMNS} FROM appointments a
       WHERE a.status = 'SCHEDULED' AND a.reminder_sent = 0 AND a.walk_in = 0
         AND a.appointment_date > ? AND a.appointment_date <= ? ORDER BY a.appointment_date, a.id`,
    ),
    markReminded: db.prepare<[number]>('UPDATE appointments SET reminder_sent = 1 WHERE id = ?'),
    nextLapse: db.prepare<[], { at: string | null }>(
      `SELECT MIN(a.proposal_expires_at) AS at FROM appointments a
       WHERE a.status = 'RESCHEDULE_PROPOSED' AND a.proposal_expires_at IS NOT NULL`,
    ),
    nextReminded: db.prepare<[string], { at: string | null }>(
      `SELECT MIN(a.appointment_date) AS at FROM appointments a
       WHERE a.status = 'SCHEDULED' AND a.reminder_sent = 0 AND a.walk_in = 0 AND a.appointment_date > ?`,
    ),

    insertRecord: db.prepare(
      `INSERT INTO medical_records (appointment_id, patient_id, doctor_id, clinic_id, diagnosis, prescription, notes, created_at)
       VALUES (@appointmentId, @patientId, @doctorId, @clinicId, @diagnosis, @prescription, @notes, @createdAt)`,
    ),
    recordsOfPatient: db.prepare<[number], RecordViewRow>(
      `${RECORD_SELECT} WHERE r.patient_id = ? ORDER BY r.created_at DESC, r.id DESC`,
    ),
    recordsAtClinic: db.prepare<[number, number], RecordViewRow>(
      `${RECORD_SELECT} WHERE r.patient_id = ? AND r.clinic_id = ? ORDER BY r.created_at DESC, r.id DESC`,
    ),

    insertNotification: db.prepare(
      `INSERT INTO notifications (user_id, type, title, title_en, body, body_en, appointment_id, read, created_at)
       VALUES (@userId, @type, @title, @titleEn, @body, @bodyEn, @appointmentId, @read, @createdAt)`,
    ),
    notifications: db.prepare<[number, number], NotificationRow>(
      `SELECT id, type, title, title_en AS titleEn, body, body_en AS bodyEn, read, created_at AS createdAt,
         appointment_id AS appointmentId
       FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
    ),
    unread: db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read = 0',
    ),
    readAll: db.prepare<[number]>(
      'UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0',
    ),
    deleteNotifications: db.prepare<[number]>('DELETE FROM notifications WHERE user_id = ?'),
  };

  // The updates of an appointment take the id first but bind it last: `cancel(id, reason, at)`
  // binds `(reason, at, id)`. Single-row reads give undefined when nothing matches, list reads an
  // empty array. In `holds` an empty doctor list becomes `[]` and matches nobody, whereas null
  // selects the statement for all doctors.
  return {
    patient: (id: number) => s.patient.get(id),
    // Finds nothing once `anonymizePatient` has run, since that clears the link to the account.
    patientOfUser: (userId: number) => s.patientOfUser.get(userId),
    patientByQr: (code: string) => s.patientByQr.get(code),
    // `userId` is null for a patient without an account. The new id is passed through Number
    // because the driver types it as number or bigint.
    insertPatient: (p: {
      userId: number | null;
      fullName: string;
      phone: string | null;
      dateOfBirth: string | null;
      gender: string | null;
      bloodType: string | null;
      qrCode: string;
      createdAt: string;
    }) => Number(s.insertPatient.run(p).lastInsertRowid),
    // Overwrites all four details, so a null clears the stored value; pass the current one to keep
    // it. The phone is not touched.
    updatePatient: (
      id: number,
      p: {
        fullName: string;
        dateOfBirth: string | null;
        gender: string | null;
        bloodType: string | null;
      },
    ) => s.updatePatient.run({ ...p, id }),
    // Overwrites the row instead of deleting it, so appointments and medical records that join to
    // the patient still show, under the replacement name. The old QR code stops matching as soon
    // as a different one is stored.
    anonymizePatient: (id: number, fullName: string, qrCode: string) =>
      s.anonymizePatient.run(fullName, qrCode, id),
    // A pair already held by a uniqueness constraint is skipped without an error, so the first
    // source and time stay. OR IGNORE does not cover foreign keys: with those enforced, an unknown
    // clinic or patient still throws.
    linkClinic: (
      clinicId: number,
      patientId: number,
      source: 'BOOKING' | 'SCAN' | 'WALK_IN',
      at: string,
    ) => s.linkClinic.run(clinicId, patientId, source, at),
    linked: (clinicId: number, patientId: number) => !!s.linked.get(clinicId, patientId),
    // Goes by the links alone: a patient with an appointment at the clinic but no row from
    // `linkClinic` is not listed. The id settles the order between equal names.
    clinicPatients: (clinicId: number) => s.clinicPatients.all(clinicId),

    appointment: (id: number) => s.appointment.get(id),
    // The same appointment with the names and avatars joined in, for display; `appointment` reads
    // the bare row.
    view: (id: number) => s.view.get(id),
    // Includes cancelled and completed visits. The order follows the booked date, even while a
    // proposal waits for another one.
    forPatient: (patientId: number) => s.forPatient.all(patientId),
    /** The day in the order it is lived: by where each row is shown, then by id. */
    doctorDay: (doctor: number, from: string, to: string) =>
      s.doctorDay
        .all({ doctor, from, to })
        .sort((a, b) => (a.shownAt < b.shownAt ? -1 : a.shownAt > b.shownAt ? 1 : a.id - b.id)),
    // The order of the spread matters: the null defaults come first so that given values replace
    // them, and `walkIn` comes last so that 0 or 1 replaces the boolean, which better-sqlite3
    // refuses to bind.
    insert: (a: NewAppointment) =>
      Number(
        s.insert.run({
          proposedDate: null,
          proposedDoctorId: null,
          proposalExpiresAt: null,
          previousDate: null,
          cancelReason: null,
          ...a,
          walkIn: a.walkIn ? 1 : 0,
        }).lastInsertRowid,
      ),
    /** Holds of the given doctors (all doctors when null), in no particular order. */
    holds: (doctors: number[] | null, from: string, to: string) =>
      doctors === null
        ? s.allHolds.all({ from, to })
        : s.holds.all({ ids: JSON.stringify(doctors), from, to }),
    // Holds and scheduled walk-ins of one doctor in a single list. Each half names its own time
    // `start`, because ORDER BY on a union can only use result columns; a held 09:30 therefore
    // sorts before a walk-in at 09:45.
    taking: (doctor: number, from: string, to: string) => s.taking.all({ doctor, from, to }),
    /** A visit of the patient, not cancelled, booked at this minute (YYYY-MM-DDTHH:MM). */
    patientHasVisitAt: (patientId: number, minute: string) =>
      !!s.patientVisitIn.get(patientId, `${minute}:00`, `${minute}:59`),
    // Scheduled or proposed visits from `from` on, that moment included, judged by the held time
    // where there is one. A visit booked for Monday but held for Friday is still found when `from`
    // is Wednesday.
    activeOfPatient: (patientId: number, from: string) => s.activeOfPatient.all(patientId, from),
    // Clears the proposal along with the status, so `lapsed` and `nextLapse` no longer see the
    // row. The booked date and doctor stay for the history.
    cancel: (id: number, reason: string, at: string) => s.cancel.run(reason, at, id),
    // The booked date and doctor stay in place until `confirm`, but the duration changes at once.
    // A null `doctorId` means the doctor does not change.
    propose: (
      id: number,
      p: { date: string; doctorId: number | null; expiresAt: string; duration: number; at: string },
    ) => s.propose.run({ ...p, id }),
    // Requires a waiting proposal, because `proposed_date` becomes the booked date. SQLite
    // evaluates the right-hand sides against the old row: Monday 09:00 with Thursday 11:00
    // proposed ends as booked Thursday and previous Monday. Resetting `reminder_sent` makes the
    // new start eligible for its own reminder.
    confirm: (id: number, at: string) => s.confirm.run(at, id),
    // Changes the status and `updated_at` only; the medical record is written separately by
    // `insertRecord`.
    complete: (id: number, at: string) => s.complete.run(at, id),
    // Proposals whose expiry is at or before `now`, earliest first. The bound is inclusive, so a
    // caller that wakes exactly at the moment `nextLapse` gave finds that proposal. One without an
    // expiry never lapses, and reading changes nothing: a row returns until it is updated.
    lapsed: (now: string) => s.lapsed.all(now),
    // The window excludes `now` and includes `until`: from 08:00 to 10:00, a visit at 08:00 is
    // left out and one at 10:00 is returned. Walk-ins are skipped. The conditions match those of
    // `nextReminded` and must change together with them.
    dueReminders: (now: string, until: string) => s.dueReminders.all(now, until),
    // Takes the visit out of `dueReminders` and `nextReminded` until a confirmed move resets the
    // flag.
    markReminded: (id: number) => s.markReminded.run(id),
    /** The earliest moment a proposal lapses, or null. */
    nextLapse: () => s.nextLapse.get()?.at ?? null,
    /** The start of the earliest appointment after `now` still owed its reminder, or null. */
    nextReminded: (now: string) => s.nextReminded.get(now)?.at ?? null,

    // Patient, doctor and clinic are stored as given, not looked up from the appointment, so the
    // caller must keep them consistent with it.
    insertRecord: (r: {
      appointmentId: number | null;
      patientId: number;
      doctorId: number;
      clinicId: number;
      diagnosis: string;
      prescription: string | null;
      notes: string | null;
      createdAt: string;
    }) => Number(s.insertRecord.run(r).lastInsertRowid),
    // Records from every clinic, newest first; the higher id wins when two share a creation time.
    recordsOfPatient: (patientId: number) => s.recordsOfPatient.all(patientId),
    // Takes the patient first, whereas `linked` and `linkClinic` take the clinic first. Both are
    // plain numbers, so the compiler does not notice a swap.
    recordsAtClinic: (patientId: number, clinicId: number) =>
      s.recordsAtClinic.all(patientId, clinicId),

    // `read` is set after the spread so that the number replaces the boolean or the missing value.
    insertNotification: (n: NewNotification) =>
      Number(s.insertNotification.run({ ...n, read: n.read ? 1 : 0 }).lastInsertRowid),
    // The newest `limit` rows, read or not. SQLite treats a negative limit as no limit.
    notifications: (userId: number, limit: number) => s.notifications.all(userId, limit),
    // Counts beyond the limit given to `notifications`, so it can exceed the unread rows a list
    // shows.
    unread: (userId: number) => s.unread.get(userId)?.n ?? 0,
    // Touches unread rows only, so the reported change count is the number newly marked.
    readAll: (userId: number) => s.readAll.run(userId),
    deleteNotifications: (userId: number) => s.deleteNotifications.run(userId),
  };
}
