-- What the service would have sent as push notifications: one row per registered device of the
-- notified user, in the language that device registered with. The development service has no
-- push sender; tests and developers read these rows instead.
CREATE TABLE push_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  token TEXT NOT NULL,
  lang TEXT NOT NULL,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT,
  appointment_id INTEGER,
  created_at TEXT NOT NULL
);

-- Reports stored before they were scrubbed may hold a bearer token, a password or a reset code
-- in the clear; they are only diagnostics, so they go.
DELETE FROM error_reports;
