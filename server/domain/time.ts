/**
 * Wall-clock arithmetic on texts. A date is YYYY-MM-DD, a date-time YYYY-MM-DDTHH:MM:SS, both in
 * the clinic's local time without a zone. Calendar steps are computed on UTC fields so that a
 * change to or from daylight-saving time on the host never shifts a slot.
 */
import type { Clock } from '../clock';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function localDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export function nowText(clock: Clock): string {
  return localDateTime(clock.now());
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;
const TIME = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

function realDate(y: number, m: number, d: number): boolean {
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}

export function isDate(text: string): boolean {
  const m = DATE.exec(text);
  return !!m && realDate(+m[1], +m[2], +m[3]);
}

/** A valid date-time in the wire form, with or without seconds, written back with seconds. */
export function parseDateTime(text: string): string | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [h, min, s] = [+m[4], +m[5], m[6] === undefined ? 0 : +m[6]];
  if (!realDate(+m[1], +m[2], +m[3]) || h > 23 || min > 59 || s > 59) return null;
  return `${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${pad(s)}`;
}

/** Minutes after midnight of HH:MM or HH:MM:SS (seconds are dropped); null when not a time. */
export function minuteOfDay(text: string): number | null {
  const m = TIME.exec(text);
  if (!m) return null;
  const [h, min, s] = [+m[1], +m[2], m[3] === undefined ? 0 : +m[3]];
  if (h > 23 || min > 59 || s > 59) return null;
  return h * 60 + min;
}

export function hhmm(minute: number): string {
  return `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;
}

function toUtcMs(dateTime: string): number {
  const [d, t = '00:00:00'] = dateTime.split('T');
  const [y, mo, day] = d.split('-').map(Number);
  const [h, mi, s = 0] = t.split(':').map(Number);
  return Date.UTC(y, mo - 1, day, h, mi, s);
}

function fromUtcMs(ms: number): string {
  const t = new Date(ms);
  return (
    `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}` +
    `T${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
  );
}

export function addMinutes(dateTime: string, minutes: number): string {
  return fromUtcMs(toUtcMs(dateTime) + minutes * 60_000);
}

export function addDays(date: string, days: number): string {
  return fromUtcMs(toUtcMs(date) + days * 86_400_000).slice(0, 10);
}

/** ISO weekday of a date: 1 Monday to 7 Sunday. */
export function isoWeekday(date: string): number {
  const day = new Date(toUtcMs(date)).getUTCDay();
  return day === 0 ? 7 : day;
}

export function at(date: string, minute: number): string {
  return `${date}T${hhmm(minute)}:00`;
}

export function earlier(a: string, b: string): string {
  return a < b ? a : b;
}

export function later(a: string, b: string): string {
  return a > b ? a : b;
}

/** Whole years from a date of birth to today. */
export function ageOn(dateOfBirth: string, today: string): number {
  const [by, bm, bd] = dateOfBirth.split('-').map(Number);
  const [ty, tm, td] = today.split('-').map(Number);
  return ty - by - (tm < bm || (tm === bm && td < bd) ? 1 : 0);
}
