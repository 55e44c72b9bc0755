/*
 * Prepares the SQL for users and what belongs to them (sessions, password codes, avatars, push
 * tokens), along with error reports and the `meta` key-value table, and returns small functions
 * that run it. The statements are compiled once per call and shared by those functions, which turn
 * booleans, lists and argument order into what the SQL expects. No function here opens a
 * transaction, so a change across several tables is put together by the caller. Times are text
 * passed in by the caller and compared as text, so they need one format that sorts in time order.
 */
import { withoutWaiting, type Db } from './database';
import type { PasswordCodeRow, Role, SessionUserRow, UserRow } from './rows';

/**
 * Every query using this must alias `users` as `u`. The AS names give the rows their camelCase
 * fields; the session query names its own id `sessionId` because `u.id` already arrives as `id`.
 */
const USER_COLUMNS = `u.id, u.role, u.phone, u.password_hash AS passwordHash, u.full_name AS fullName,
  u.full_name_en AS fullNameEn, u.clinic_id AS clinicId, u.active, u.telegram_linked AS telegramLinked,
  u.avatar_key AS avatarKey, u.created_at AS createdAt, u.deleted_at AS deletedAt`;

/**
 * Holds what the caller decides about a new account. The insert leaves out `active`, `avatar_key`
 * and `deleted_at`, so these start with the table's defaults.
 */
export interface NewUser {
  role: Role;
  phone: string;
  passwordHash: string;
  fullName: string;
  fullNameEn: string;
  clinicId: number | null;
  telegramLinked: boolean;
  createdAt: string;
}

/**
 * Preparing compiles each statement against the tables as they are, so the database must have been
 * migrated first, as `openDatabase` does before returning it.
 */
export function accountQueries(db: Db) {
  // The first type argument of `prepare` lists the parameters in the order of the question marks,
  // often with the id last, while the functions below take the id first.
  const s = {
    userById: db.prepare<[number], UserRow>(`SELECT ${USER_COLUMNS} FROM users u WHERE u.id = ?`),
    userByPhone: db.prepare<[string], UserRow>(
      `SELECT ${USER_COLUMNS} FROM users u WHERE u.phone = ?`,
    ),
    insertUser: db.prepare(
      `INSERT INTO users (role, phone, password_hash, full_name, full_name_en, clinic_id, telegram_linked, created_at)
       VALUES (@role, @phone, @passwordHash, @fullName, @fullNameEn, @clinicId, @telegramLinked, @createdAt)`,
    ),
    setPassword: db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?'),
    replacePassword: db.prepare<[string, number, string]>(
      'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?',
    ),
    setActive: db.prepare<[number, number]>('UPDATE users SET active = ? WHERE id = ?'),
    setClinic: db.prepare<[number | null, number]>('UPDATE users SET clinic_id = ? WHERE id = ?'),
    setNames: db.prepare<[string, string, number]>(
      'UPDATE users SET full_name = ?, full_name_en = ? WHERE id = ?',
    ),
    setAvatarKey: db.prepare<[string | null, number]>(
      'UPDATE users SET avatar_key = ? WHERE id = ?',
    ),
    markDeleted: db.prepare<[string, number]>(
      `UPDATE users SET phone = NULL, password_hash = NULL, avatar_key = NULL, active = 0,
         telegram_linked = 0, clinic_id = NULL, deleted_at = ? WHERE id = ?`,
    ),

    insertSession: db.prepare<[number, string, string, string]>(
      'INSERT INTO sessions (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    ),
    sessionUser: db.prepare<[string], SessionUserRow>(
      `SELECT s.id AS sessionId, s.last_used_at AS lastUsedAt, ${USER_COLUMNS}
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    ),
    touchSession: db.prepare<[string, number]>('UPDATE sessions SET last_used_at = ? WHERE id = ?'),
    deleteSession: db.prepare<[number]>('DELETE FROM sessions WHERE id = ?'),
    session: db.prepare<[number], { one: number }>('SELECT 1 AS one FROM sessions WHERE id = ?'),
    deleteSessions: db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?'),
    deleteSessionsUnusedSince: db.prepare<[string]>('DELETE FROM sessions WHERE last_used_at < ?'),

    latestCode: db.prepare<[string], PasswordCodeRow>(
      `SELECT id, user_id AS userId, phone, code_hash AS codeHash, attempts, created_at AS createdAt,
         expires_at AS expiresAt, used_at AS usedAt
       FROM password_codes WHERE phone = ? ORDER BY id DESC LIMIT 1`,
    ),
    insertCode: db.prepare<[number, string, string, string, string, string]>(
      `INSERT INTO password_codes (user_id, phone, code_hash, channels, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    codesSince: db.prepare<[string, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM password_codes WHERE phone = ? AND created_at >= ?',
    ),
    countCodeAttempt: db.prepare<[number]>(
      'UPDATE password_codes SET attempts = attempts + 1 WHERE id = ?',
    ),
    useCode: db.prepare<[string, number]>('UPDATE password_codes SET used_at = ? WHERE id = ?'),
    deleteCodes: db.prepare<[number]>('DELETE FROM password_codes WHERE user_id = ?'),

    meta: db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
    insertMetaOnce: db.prepare<[string, string]>(
      'INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)',
    ),

    insertAvatar: db.prepare<[string, number, string, Buffer, string]>(
      'INSERT INTO avatars (key, user_id, content_type, data, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    avatar: db.prepare<[string], { contentType: string; data: Buffer }>(
      'SELECT content_type AS contentType, data FROM avatars WHERE key = ?',
    ),
    deleteAvatars: db.prepare<[number]>('DELETE FROM avatars WHERE user_id = ?'),

    upsertPushToken: db.prepare<[string, number, string, string, string]>(
      `INSERT INTO push_tokens (token, user_id, platform, lang, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
         lang = excluded.lang, updated_at = excluded.updated_at`,
    ),
    deletePushToken: db.prepare<[string, number]>(
      'DELETE FROM push_tokens WHERE token = ? AND user_id = ?',
    ),
    deletePushTokens: db.prepare<[number]>('DELETE FROM push_tokens WHERE user_id = ?'),
    pushTokens: db.prepare<[number], { token: string; platform: string; lang: string }>(
      'SELECT token, platform, lang FROM push_tokens WHERE user_id = ? ORDER BY token',
    ),

    insertErrorReport: db.prepare(
      `INSERT INTO error_reports (user_id, source, message, stack, platform, app_version, device, location, created_at)
       VALUES (@userId, @source, @message, @stack, @platform, @appVersion, @device, @location, @createdAt)`,
    ),
    errorReportCount: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM error_reports'),
  };

  return {
    // Undefined when there is no such row. A user marked deleted is still found here, because the
    // row stays.
    userById: (id: number) => s.userById.get(id),
    // `markDeleted` sets the phone to NULL, which equals nothing in SQL, so a deleted account is
    // not found by its former number.
    userByPhone: (phone: string) => s.userByPhone.get(phone),
    // The driver does not bind booleans, hence 1 or 0. It may report the new row's id as a bigint,
    // hence `Number`.
    insertUser: (u: NewUser) =>
      Number(s.insertUser.run({ ...u, telegramLinked: u.telegramLinked ? 1 : 0 }).lastInsertRowid),
    // Overwrites whatever hash is there, unlike `replacePassword`, and leaves the user's sessions
    // in place.
    setPassword: (id: number, hash: string) => s.setPassword.run(hash, id),
    /** Replaces the hash only if it is still the one read; false when it changed meanwhile. */
    replacePassword: (id: number, from: string, to: string) =>
      s.replacePassword.run(to, id, from).changes === 1,
    setActive: (id: number, active: boolean) => s.setActive.run(active ? 1 : 0, id),
    setClinic: (id: number, clinicId: number | null) => s.setClinic.run(clinicId, id),
    setNames: (id: number, fullName: string, fullNameEn: string) =>
      s.setNames.run(fullName, fullNameEn, id),
    // Changes only the reference on the user; the picture itself is stored by `insertAvatar` and
    // removed by `deleteAvatars`.
    setAvatarKey: (id: number, key: string | null) => s.setAvatarKey.run(key, id),
    // Keeps the row with its id, role and names, so references to it still resolve, and clears the
    // phone, password hash, avatar key and clinic. Sessions, codes, avatars and push tokens are
    // untouched: each has its own delete by user.
    markDeleted: (id: number, at: string) => s.markDeleted.run(at, id),

    // The one time fills both `created_at` and `last_used_at`, so a session that was never used
    // again still ages from its creation.
    insertSession: (userId: number, tokenHash: string, at: string) =>
      s.insertSession.run(userId, tokenHash, at, at),
    // Filters by the token's hash alone. Idle sessions and inactive users come back too, with
    // `lastUsedAt`, `active` and `deletedAt` for the caller to judge.
    sessionUser: (tokenHash: string) => s.sessionUser.get(tokenHash),
    /** Never waits for the write lock, so that a read never does: a later request writes it. */
    touchSession: (id: number, at: string) =>
      withoutWaiting(db, () => s.touchSession.run(at, id)),
    // Waits for the write lock up to the connection's busy timeout and throws if it stays held,
    // where `forgetSession` gives up at once and returns false.
    deleteSession: (id: number) => s.deleteSession.run(id),
    hasSession: (id: number) => s.session.get(id) !== undefined,
    /** An idle session, refused whether or not it is gone yet: removed when the lock is free. */
    forgetSession: (id: number) => withoutWaiting(db, () => s.deleteSession.run(id)),
    deleteSessions: (userId: number) => s.deleteSessions.run(userId),
    // The comparison is strict: a session last used exactly at `at` stays.
    deleteSessionsUnusedSince: (at: string) => s.deleteSessionsUnusedSince.run(at),

    // The newest row by id, even if it is used or expired; `usedAt`, `expiresAt` and `attempts`
    // come along to tell. Older codes for the phone are not returned.
    latestCode: (phone: string) => s.latestCode.get(phone),
    // The channels are stored as one comma-joined text: `['a', 'b']` becomes `a,b`, and an empty
    // list an empty text.
    insertCode: (
      userId: number,
      phone: string,
      hash: string,
      channels: string[],
      at: string,
      expires: string,
    ) => s.insertCode.run(userId, phone, hash, channels.join(','), at, expires),
    // Counts codes created at or after `at`, used and expired ones included. Rows removed by
    // `deleteCodes` no longer count.
    codesSince: (phone: string, at: string) => s.codesSince.get(phone, at)?.n ?? 0,
    // The addition happens inside the UPDATE, so attempts counted from two connections add up
    // instead of overwriting each other.
    countCodeAttempt: (id: number) => s.countCodeAttempt.run(id),
    useCode: (id: number, at: string) => s.useCode.run(at, id),
    deleteCodes: (userId: number) => s.deleteCodes.run(userId),

    /** The value kept under the key, written first with `initial` when there is none. */
    metaOnce: (key: string, initial: () => string): string => {
      // Tests for the row, not its value, so a stored empty text counts as present. `initial` runs
      // only when no row was found.
      const found = s.meta.get(key);
      if (found) return found.value;
      // OR IGNORE: another process on the same file may have written it meanwhile.
      s.insertMetaOnce.run(key, initial());
      // Read again rather than returning what `initial` made: if two processes both find nothing
      // and the other inserts first, this insert is ignored and both end up with the other's
      // value.
      return s.meta.get(key)?.value as string;
    },

    insertAvatar: (key: string, userId: number, contentType: string, data: Buffer, at: string) =>
      s.insertAvatar.run(key, userId, contentType, data, at),
    avatar: (key: string) => s.avatar.get(key),
    deleteAvatars: (userId: number) => s.deleteAvatars.run(userId),

    // There is one row per token. When another user registers the same token, the row moves to
    // that user with the new platform, language and time.
    upsertPushToken: (token: string, userId: number, platform: string, lang: string, at: string) =>
      s.upsertPushToken.run(token, userId, platform, lang, at),
    // Both must match, so a user whose token has since moved to someone else cannot remove it from
    // its new owner.
    deletePushToken: (token: string, userId: number) => s.deletePushToken.run(token, userId),
    deletePushTokens: (userId: number) => s.deletePushTokens.run(userId),
    // An empty array when the user has none; sorting by token keeps the order stable between
    // calls.
    pushTokens: (userId: number) => s.pushTokens.all(userId),

    // The fields are bound by name, so each must match an @ parameter of the statement. Absent
    // details are passed as null, because the driver throws on a missing named parameter; `userId`
    // is null for a report tied to no user.
    insertErrorReport: (r: {
      userId: number | null;
      source: string;
      message: string;
      stack: string | null;
      platform: string;
      appVersion: string | null;
      device: string | null;
      location: string | null;
      createdAt: string;
    }) => s.insertErrorReport.run(r),
    errorReportCount: () => s.errorReportCount.get()?.n ?? 0,
  };
}
