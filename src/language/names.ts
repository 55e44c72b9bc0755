import { hasArabic, isolate } from '@contract/bidi';
import { cityInEnglish, FORMER_PATIENT, withoutTitle } from '@contract/text';

import { isArabic, t } from './lang';

export { hasArabic, isolate };

/** A service text that may be missing. */
export type MaybeText = string | null | undefined;

const LEFT_TO_RIGHT_MARK = '\u200E';
const RIGHT_TO_LEFT_MARK = '\u200F';

/**
 * The invisible letter that gives a line the language's direction where the platform takes a
 * paragraph's direction from its first strong letter (Android does, whatever the style says).
 */
export function directionMark(): string {
  return isArabic() ? RIGHT_TO_LEFT_MARK : LEFT_TO_RIGHT_MARK;
}

/**
 * One line of label fragments, blanks left out, each fragment isolated. Every fragment being
 * isolated, the line has no strong letter of its own, so it starts with the language's mark: an
 * English line that starts with an Arabic clinic still reads left to right.
 */
export function joinParts(parts: readonly MaybeText[]): string {
  const shown = parts.filter((part): part is string => !!part && part.trim() !== '');
  if (shown.length === 0) return '';
  return directionMark() + shown.map(isolate).join(' · ');
}

function pickName(ar: MaybeText, en: MaybeText): string {
  if (isArabic()) return ar ?? '';
  return en ? en : (ar ?? '');
}

export function personName(ar: MaybeText, en: MaybeText): string {
  return pickName(ar, en);
}

export function clinicName(ar: MaybeText, en: MaybeText): string {
  return pickName(ar, en);
}

export function doctorName(ar: MaybeText, en: MaybeText): string {
  const name = withoutTitle(pickName(ar, en));
  if (!name) return isArabic() ? 'طبيب' : 'Doctor';
  if (isArabic()) return `د. ${name}`;
  // A doctor without an English name keeps the Arabic title and reads right to left.
  if (hasArabic(name)) return isolate(`د. ${name}`);
  return `Dr. ${name}`;
}

/**
 * A patient's name as a doctor sees it. A deleted patient's records keep only the service's
 * Arabic placeholder, which English shows in its own words.
 */
export function patientName(name: MaybeText): string {
  const shown = name ?? '';
  return !isArabic() && shown.trim() === FORMER_PATIENT ? t('formerPatient') : shown;
}

/** The letter of an avatar without a photo. */
export function initialFor(ar: MaybeText, en: MaybeText): string {
  const [first] = Array.from(withoutTitle(pickName(ar, en)));
  return first ? first.toUpperCase() : '?';
}

/** Cities come from the service in Arabic only. */
export function cityName(city: MaybeText): string {
  if (!city) return '';
  if (isArabic()) return city;
  return cityInEnglish(city) ?? city;
}

/** A person's full name as a form accepts it: at least three characters once trimmed. */
export function isFullName(text: string): boolean {
  return Array.from(text.trim()).length >= 3;
}
