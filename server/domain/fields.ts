/** Field rules every form shares: names, passwords, phone numbers, text lengths. */
import { isNationalPhone, normalizePhone } from '../../contract/phone';
import type { MessageKey } from './messages';

/** One maximum for every person's and clinic's name, in the schema and in the rule. */
export const NAME_MAX = 100;
export const MIN_PASSWORD = 8;

export type Rule = (text: string) => MessageKey | null;

// Control and format characters (zero-width spaces and joiners, direction marks and overrides)
// draw nothing, so they neither count towards a name nor stay in it.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;
// Letters that show: not the modifier letters, whose Arabic member is the tatweel stroke.
const LETTER = /[\p{Lu}\p{Ll}\p{Lt}\p{Lo}]/gu;
const LETTER_OR_DIGIT = /[\p{Lu}\p{Ll}\p{Lt}\p{Lo}\p{Nd}]/gu;

/** The name as it is stored: without invisible characters and surrounding blanks. */
export function cleanName(text: string): string {
  return text.replace(INVISIBLE, '').trim();
}

const count = (text: string, pattern: RegExp) => text.match(pattern)?.length ?? 0;
const length = (text: string) => Array.from(text).length;

export const maxLength =
  (max: number): Rule =>
  (text) =>
    length(text.trim()) > max ? 'textTooLong' : null;

/** A person's name: at least three letters that show, at most NAME_MAX characters. */
export const personName: Rule = (text) => {
  const name = cleanName(text);
  if (count(name, LETTER) < 3) return 'fullNameShort';
  return length(name) > NAME_MAX ? 'textTooLong' : null;
};

/** A clinic's name: at least two letters or digits that show, at most NAME_MAX characters. */
export const clinicName: Rule = (text) => {
  const name = cleanName(text);
  if (count(name, LETTER_OR_DIGIT) < 2) return 'clinicNameShort';
  return length(name) > NAME_MAX ? 'textTooLong' : null;
};

/** A name that may be left empty (the English forms, the clinic name at registration). */
export const optional =
  (rule: Rule): Rule =>
  (text) =>
    cleanName(text) === '' ? null : rule(text);

export const password: Rule = (text) => {
  if (text.length < MIN_PASSWORD) return 'passwordShort';
  return /^[\s\p{Cc}\p{Cf}]*$/u.test(text) ? 'passwordBlank' : null;
};

export const phoneNumber: Rule = (text) =>
  isNationalPhone(normalizePhone(text)) ? null : 'phoneInvalid';
