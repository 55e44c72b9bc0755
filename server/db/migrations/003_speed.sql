-- Indexes for the reads behind the directory, free times and the day's unread count. A partial
-- index applies only to a query that states its condition, so each query below does.

-- Every doctor's held starts over a span of time, in one range scan (the directory); the
-- doctor and the length ride along so the table itself is not read.
CREATE INDEX appointments_holds_at ON appointments (hold_at, hold_doctor_id, duration_minutes)
  WHERE hold_at IS NOT NULL;

-- Walk-ins hold no slot but take the doctor's time.
CREATE INDEX appointments_walk_ins ON appointments (doctor_id, appointment_date, duration_minutes)
  WHERE walk_in = 1 AND status = 'SCHEDULED';

-- Absences over a span of time, whoever is away.
CREATE INDEX absences_span ON absences (ends_at, starts_at, doctor_id);

CREATE INDEX notifications_unread ON notifications (user_id) WHERE read = 0;

-- The directory starts from the doctors, not from every account.
CREATE INDEX users_doctors ON users (id) WHERE role = 'DOCTOR' AND active = 1 AND deleted_at IS NULL;
