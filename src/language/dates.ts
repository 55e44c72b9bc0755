import {
  clock as clockIn,
  clockParts as clockPartsIn,
  isoDate,
  monthName as monthNameIn,
  weekdayName,
} from '@contract/calendar';

import { getLang, inDays, isArabic, t, tn } from './lang';
import type { MaybeText } from './names';

export { isoDate };
export { doctorName as doctorTitle } from './names';
export { normalizePhone } from './phone';

// Date texts carry the clinic's wall-clock time without a zone: they are read field by field
// into the phone's calendar and never shifted between zones.

export type DateTimeParts = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
};

const DAY_MS = 86400000;
const MINUTE_MS = 60000;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function toNumber(part: string | undefined): number {
  const n = parseInt(part ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

function timePart(text: string): string {
  const at = text.indexOf('T');
  return at < 0 ? text : text.slice(at + 1);
}

// ---- Parsing and building

export function parseDateTime(text: string): DateTimeParts {
  const [datePart, time = '00:00'] = text.split('T');
  const [year, month, day] = datePart.split('-');
  const [hour, minute] = time.split(':');
  return {
    year: toNumber(year),
    month: toNumber(month),
    day: toNumber(day),
    hour: toNumber(hour),
    minute: toNumber(minute),
  };
}

/** The text's fields as a date of the phone's own calendar; a bare date is its midnight. */
export function dateOf(text: string): Date {
  const { year, month, day, hour, minute } = parseDateTime(text);
  return new Date(year, month - 1, day, hour, minute);
}

export function hhmm(text: string): string {
  return timePart(text).slice(0, 5);
}

/** The form the service takes: local wall-clock time, seconds always ":00". */
export function isoDateTime(date: Date): string {
  return `${isoDate(date)}T${pad2(date.getHours())}:${pad2(date.getMinutes())}:00`;
}

/** Calendar days, not 24-hour steps, so the hour holds across a daylight-saving change. */
export function addDays(date: Date, n: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + n,
    date.getHours(),
    date.getMinutes(),
  );
}

// ---- Clock

export function clockParts(text: string): { time: string; period: string } {
  return clockPartsIn(text, getLang());
}

/** The service's clock too: a no-break space keeps the period with its time. */
export function clock(text: string): string {
  return clockIn(text, getLang());
}

// ---- Day and month names

function weekdayAt(index: number, short: boolean): string {
  return weekdayName(index, getLang(), short);
}

export function weekday(text: string, short = false): string {
  return weekdayAt(dateOf(text).getDay(), short);
}

export function monthName(month: number, short = false): string {
  return monthNameIn(month, getLang(), short);
}

/** 1 Monday to 7 Sunday, as the service numbers weekdays. */
export function isoWeekdayName(n: number): string {
  return weekdayAt(n, false);
}

// ---- Dates

export function longDate(text: string): string {
  const date = dateOf(text);
  const day = weekdayAt(date.getDay(), false);
  const rest = `${date.getDate()} ${monthName(date.getMonth() + 1)}`;
  return isArabic() ? `${day} ${rest}` : `${day}, ${rest}`;
}

export function fullDate(text: string): string {
  const date = dateOf(text);
  return `${date.getDate()} ${monthName(date.getMonth() + 1)} ${date.getFullYear()}`;
}

export function monthYear(text: string): string {
  const date = dateOf(text);
  return `${monthName(date.getMonth() + 1)} ${date.getFullYear()}`;
}

export function shortDateTime(text: string): string {
  const date = dateOf(text);
  return `${weekdayAt(date.getDay(), true)} ${date.getDate()} · ${clock(text)}`;
}

/**
 * A day and time inside a sentence ("until …", "moved from …"). Arabic takes the full weekday
 * with its article there: the short "أحد" alone also reads "anyone".
 */
export function dateTimeInSentence(text: string): string {
  if (!isArabic()) return shortDateTime(text);
  const date = dateOf(text);
  return `${weekdayAt(date.getDay(), false)} ${date.getDate()}، ${clock(text)}`;
}

// ---- Relative forms

function midnightOf(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

// Rounded, because a day across a daylight-saving change lasts 23 or 25 hours.
function daysFromToday(text: string): number {
  return Math.round((midnightOf(dateOf(text)) - midnightOf(new Date())) / DAY_MS);
}

export function friendlySlot(text: string): string {
  const d = daysFromToday(text);
  if (d === 0) return `${t('today')} ${clock(text)}`;
  if (d === 1) return `${t('tomorrow')} ${clock(text)}`;
  return shortDateTime(text);
}

export function relativeDay(text: string): string {
  const d = daysFromToday(text);
  if (d <= 0) return t('today');
  if (d === 1) return t('tomorrow');
  return inDays(d);
}

export function timeAgo(text: string): string {
  const minutes = Math.max(0, Math.round((Date.now() - dateOf(text).getTime()) / MINUTE_MS));
  if (minutes < 1) return t('justNow');
  if (minutes < 60) return tn('minutesAgo', minutes);
  const hours = Math.round(minutes / 60);
  if (hours < 24) return tn('hoursAgo', hours);
  return fullDate(text);
}

/** Morning until noon, afternoon until six (English only: Arabic says "مساء الخير" for both). */
export function greeting(): string {
  const hour = new Date().getHours();
  if (hour < 12) return t('goodMorning');
  return hour < 18 ? t('goodAfternoon') : t('goodEvening');
}

// ---- People and records

/** The age the service gives, or else whole years since the date of birth; null when neither. */
export function ageFrom(age: number | null | undefined, dateOfBirth: MaybeText): number | null {
  if (age != null) return age;
  if (!dateOfBirth) return null;
  const born = parseDateTime(dateOfBirth);
  const today = new Date();
  const month = today.getMonth() + 1;
  const birthdayAhead = born.month > month || (born.month === month && born.day > today.getDate());
  return today.getFullYear() - born.year - (birthdayAhead ? 1 : 0);
}

export function specialtyName(record: {
  specialtyAr?: string | null;
  specialtyEn?: string | null;
}): string {
  return (isArabic() ? record.specialtyAr : record.specialtyEn) ?? '';
}

// ---- Phone numbers

export function prettyPhone(text: MaybeText): string {
  const number = (text ?? '').replace(/\s/g, '');
  if (!number) return '—';
  if (/^0\d{9}$/.test(number)) {
    return `${number.slice(0, 4)} ${number.slice(4, 7)} ${number.slice(7)}`;
  }
  return number;
}
