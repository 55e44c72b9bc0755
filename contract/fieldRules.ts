// The input rules the service holds every caller to. The forms check the same rules before
// sending and their inputs stop at the same lengths, so what a form lets through is taken.
import { isClinicPhone, isNationalPhone, normalizePhone } from './phone';

/** The most characters each kind of text may hold. */
export const LIMITS = {
  /** A person's or a clinic's name, in either language. */
  name: 100,
  city: 60,
  address: 200,
  clinicDescription: 2000,
  /** Each of a visit's diagnosis, prescription and notes. */
  visitText: 5000,
  search: 100,
  bookingReason: 500,
  absenceReason: 255,
} as const;

export const PERSON_NAME_MIN_LETTERS = 3;
export const CLINIC_NAME_MIN_LETTERS = 2;
export const PASSWORD_MIN = 8;
/** The most picture a profile photo may send, in bytes. */
export const PICTURE_MAX_BYTES = 2 * 1024 * 1024;
/** The earliest date of birth taken. */
export const BIRTH_DATE_MIN = '1900-01-01';

/** What is wrong with a field; each side words it in its own table. */
export type FieldProblem =
  | 'fullNameShort'
  | 'clinicNameShort'
  | 'textTooLong'
  | 'passwordShort'
  | 'passwordBlank'
  | 'phoneInvalid'
  | 'dateInvalid';

export type Rule = (text: string) => FieldProblem | null;

// Control and format characters (zero-width spaces and joiners, direction marks and overrides)
// draw nothing, so they neither count towards a name nor stay in it.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;
// Letters that show: not the modifier letters, whose Arabic member is the tatweel stroke.
const LETTER = /[\p{Lu}\p{Ll}\p{Lt}\p{Lo}]/gu;
const LETTER_OR_DIGIT = /[\p{Lu}\p{Ll}\p{Lt}\p{Lo}\p{Nd}]/gu;

/** A name as it is stored: without invisible characters and surrounding blanks. */
export function cleanName(text: string): string {
  return text.replace(INVISIBLE, '').trim();
}

const count = (text: string, pattern: RegExp) => text.match(pattern)?.length ?? 0;
/** Characters as people count them: a letter outside the basic plane is one, not two. */
export const textLength = (text: string) => Array.from(text).length;

/** A text of at most `max` characters once its surrounding blanks are gone. */
export const maxLength =
  (max: number): Rule =>
  (text) =>
    textLength(text.trim()) > max ? 'textTooLong' : null;

/** A person's name: at least three letters that show, at most `LIMITS.name` characters. */
export const personName: Rule = (text) => {
  const name = cleanName(text);
  if (count(name, LETTER) < PERSON_NAME_MIN_LETTERS) return 'fullNameShort';
  return textLength(name) > LIMITS.name ? 'textTooLong' : null;
};

/** A clinic's name: at least two letters or digits that show, at most `LIMITS.name` characters. */
export const clinicName: Rule = (text) => {
  const name = cleanName(text);
  if (count(name, LETTER_OR_DIGIT) < CLINIC_NAME_MIN_LETTERS) return 'clinicNameShort';
  return textLength(name) > LIMITS.name ? 'textTooLong' : null;
};

/** A text that may be left empty (the English names, the clinic name at registration). */
export const optional =
  (rule: Rule): Rule =>
  (text) =>
    cleanName(text) === '' ? null : rule(text);

export const password: Rule = (text) => {
  if (textLength(text) < PASSWORD_MIN) return 'passwordShort';
  return /^[\s\p{Cc}\p{Cf}]*$/u.test(text) ? 'passwordBlank' : null;
};

/** A person's number, typed in any of its usual forms. */
export const phoneNumber: Rule = (text) =>
  isNationalPhone(normalizePhone(text)) ? null : 'phoneInvalid';

/** A clinic's number: may be left empty, and may be international. */
export const clinicPhone: Rule = (text) => {
  const phone = normalizePhone(text);
  return phone === '' || isClinicPhone(phone) ? null : 'phoneInvalid';
};

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written YYYY-MM-DD. */
export function isCalendarDate(text: string): boolean {
  const match = ISO_DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** A date of birth (YYYY-MM-DD) from `BIRTH_DATE_MIN` up to `today` (the same form). */
export const birthDate =
  (today: string): Rule =>
  (text) =>
    isCalendarDate(text) && text >= BIRTH_DATE_MIN && text <= today ? null : 'dateInvalid';
