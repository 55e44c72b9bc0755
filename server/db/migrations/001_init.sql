-- Date-times are local wall-clock texts YYYY-MM-DDTHH:MM:SS, dates YYYY-MM-DD;
-- both sort chronologically as text.

CREATE TABLE specialties (
  code TEXT PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);

CREATE TABLE clinics (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  name_en TEXT NOT NULL DEFAULT '',
  city TEXT,
  address TEXT,
  phone TEXT,
  description TEXT,
  owner_user_id INTEGER REFERENCES users (id),
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('PATIENT', 'DOCTOR', 'RECEPTIONIST')),
  -- national form with the leading 0; NULL once the account is deleted
  phone TEXT,
  password_hash TEXT,
  full_name TEXT NOT NULL,
  full_name_en TEXT NOT NULL DEFAULT '',
  clinic_id INTEGER REFERENCES clinics (id),
  active INTEGER NOT NULL DEFAULT 1,
  telegram_linked INTEGER NOT NULL DEFAULT 0,
  avatar_key TEXT,
  created_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE UNIQUE INDEX users_phone ON users (phone) WHERE phone IS NOT NULL;
CREATE INDEX users_clinic ON users (clinic_id);

CREATE TABLE doctors (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  specialty_code TEXT NOT NULL REFERENCES specialties (code),
  slot_minutes INTEGER NOT NULL DEFAULT 30,
  consultation_fee INTEGER
);

CREATE TABLE shifts (
  id INTEGER PRIMARY KEY,
  doctor_id INTEGER NOT NULL REFERENCES users (id),
  day_of_week INTEGER NOT NULL CHECK (day_of_week BETWEEN 1 AND 7),
  start_minute INTEGER NOT NULL,
  end_minute INTEGER NOT NULL
);
CREATE INDEX shifts_doctor ON shifts (doctor_id);

CREATE TABLE absences (
  id INTEGER PRIMARY KEY,
  doctor_id INTEGER NOT NULL REFERENCES users (id),
  starts_at TEXT NOT NULL,
  ends_at TEXT NOT NULL,
  reason TEXT,
  emergency INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX absences_doctor ON absences (doctor_id, ends_at);

-- A patient with user_id NULL was entered by a clinic (walk-in) or has deleted the account.
CREATE TABLE patients (
  id INTEGER PRIMARY KEY,
  user_id INTEGER UNIQUE REFERENCES users (id),
  full_name TEXT NOT NULL,
  phone TEXT,
  date_of_birth TEXT,
  gender TEXT CHECK (gender IN ('MALE', 'FEMALE')),
  blood_type TEXT CHECK (blood_type IN ('A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-')),
  qr_code TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);

-- Patients a clinic knows: booked with it, scanned there, or entered there.
CREATE TABLE clinic_patients (
  clinic_id INTEGER NOT NULL REFERENCES clinics (id),
  patient_id INTEGER NOT NULL REFERENCES patients (id),
  source TEXT NOT NULL CHECK (source IN ('BOOKING', 'SCAN', 'WALK_IN')),
  created_at TEXT NOT NULL,
  PRIMARY KEY (clinic_id, patient_id)
);

CREATE TABLE appointments (
  id INTEGER PRIMARY KEY,
  doctor_id INTEGER NOT NULL REFERENCES users (id),
  clinic_id INTEGER NOT NULL REFERENCES clinics (id),
  patient_id INTEGER NOT NULL REFERENCES patients (id),
  status TEXT NOT NULL CHECK (status IN ('SCHEDULED', 'RESCHEDULE_PROPOSED', 'COMPLETED', 'CANCELLED')),
  appointment_date TEXT NOT NULL,
  duration_minutes INTEGER NOT NULL,
  reason TEXT,
  walk_in INTEGER NOT NULL DEFAULT 0,
  proposed_date TEXT,
  proposed_doctor_id INTEGER REFERENCES users (id),
  proposal_expires_at TEXT,
  previous_date TEXT,
  cancel_reason TEXT,
  reminder_sent INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  -- The doctor and start that an active booked appointment holds: its own while scheduled,
  -- the proposed one while a proposal waits. Walk-ins hold no slot.
  hold_doctor_id INTEGER GENERATED ALWAYS AS (
    CASE
      WHEN walk_in = 1 THEN NULL
      WHEN status = 'SCHEDULED' THEN doctor_id
      WHEN status = 'RESCHEDULE_PROPOSED' THEN COALESCE(proposed_doctor_id, doctor_id)
    END
  ) VIRTUAL,
  hold_at TEXT GENERATED ALWAYS AS (
    CASE
      WHEN walk_in = 1 THEN NULL
      WHEN status = 'SCHEDULED' THEN appointment_date
      WHEN status = 'RESCHEDULE_PROPOSED' THEN proposed_date
    END
  ) VIRTUAL
);
-- One active appointment per doctor and start: two patients racing for a slot get one row.
CREATE UNIQUE INDEX appointments_one_per_slot ON appointments (hold_doctor_id, hold_at)
  WHERE hold_at IS NOT NULL;
CREATE INDEX appointments_patient ON appointments (patient_id, appointment_date);
CREATE INDEX appointments_doctor_day ON appointments (doctor_id, appointment_date);
CREATE INDEX appointments_proposals ON appointments (status, proposal_expires_at);
CREATE INDEX appointments_reminders ON appointments (status, reminder_sent, appointment_date);

CREATE TABLE medical_records (
  id INTEGER PRIMARY KEY,
  appointment_id INTEGER UNIQUE REFERENCES appointments (id),
  patient_id INTEGER NOT NULL REFERENCES patients (id),
  doctor_id INTEGER NOT NULL REFERENCES users (id),
  clinic_id INTEGER NOT NULL REFERENCES clinics (id),
  diagnosis TEXT NOT NULL,
  prescription TEXT,
  notes TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX medical_records_patient ON medical_records (patient_id, created_at);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE password_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  channels TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE INDEX password_codes_phone ON password_codes (phone, created_at);

CREATE TABLE avatars (
  key TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  title_en TEXT NOT NULL,
  body TEXT,
  body_en TEXT,
  appointment_id INTEGER REFERENCES appointments (id),
  read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_user ON notifications (user_id, created_at);

CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  platform TEXT NOT NULL,
  lang TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX push_tokens_user ON push_tokens (user_id);

CREATE TABLE error_reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id),
  source TEXT NOT NULL,
  message TEXT NOT NULL,
  stack TEXT,
  platform TEXT NOT NULL,
  app_version TEXT,
  device TEXT,
  location TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
