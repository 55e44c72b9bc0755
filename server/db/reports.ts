/*
 * Reads error reports and reads and writes the push log through statements prepared once per
 * database handle. The SQL aliases snake_case columns to the camelCase fields of the row
 * interfaces; those types are not checked at run time, so a column change must be made in both
 * places.
 */
import type { Db } from './database';

export interface ErrorReportRow {
  id: number;
  userId: number | null;
  source: string;
  message: string;
  stack: string | null;
  platform: string;
  appVersion: string | null;
  device: string | null;
  location: string | null;
  createdAt: string;
}

export interface PushRow {
  id: number;
  userId: number;
  token: string;
  lang: string;
  type: string;
  title: string;
  body: string | null;
  appointmentId: number | null;
  createdAt: string;
}

/** Error reports as stored, and the push notifications the service would have sent. */
export function reportQueries(db: Db) {
  // Preparing fails if a table is missing, so the schema must be in place before this is called.
  const s = {
    errorReports: db.prepare<[number], ErrorReportRow>(
      `SELECT id, user_id AS userId, source, message, stack, platform, app_version AS appVersion,
         device, location, created_at AS createdAt
       FROM error_reports ORDER BY id DESC LIMIT ?`,
    ),
    insertPush: db.prepare(
      `INSERT INTO push_log (user_id, token, lang, type, title, body, appointment_id, created_at)
       VALUES (@userId, @token, @lang, @type, @title, @body, @appointmentId, @createdAt)`,
    ),
    pushes: db.prepare<[number], PushRow>(
      `SELECT id, user_id AS userId, token, lang, type, title, body,
         appointment_id AS appointmentId, created_at AS createdAt
       FROM push_log ORDER BY id DESC LIMIT ?`,
    ),
  };
  return {
    /** The newest first. */
    errorReports: (limit: number) => s.errorReports.all(limit),
    // Fields bind by name, so nullable ones must be passed as null; better-sqlite3 throws when a
    // named parameter is missing.
    insertPush: (push: Omit<PushRow, 'id'>) => s.insertPush.run(push),
    /** The newest first. */
    pushes: (limit: number) => s.pushes.all(limit),
  };
}
