// Mixed-direction text: a number, a phone, a code or a Latin name inside an Arabic sentence (or an
// Arabic name inside an English one) is wrapped so that it keeps its own order and stays whole.

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

const ARABIC_LETTER = /[\u0600-\u06FF]/;

export function hasArabic(text: string | null | undefined): boolean {
  return !!text && ARABIC_LETTER.test(text);
}

/** Wraps a fragment so that a line of mixed directions keeps it in one piece and in order. */
export function isolate(text: string | null | undefined): string {
  return text ? FIRST_STRONG_ISOLATE + text + POP_DIRECTIONAL_ISOLATE : '';
}

export function isIsolated(text: string): boolean {
  return text.startsWith(FIRST_STRONG_ISOLATE) && text.endsWith(POP_DIRECTIONAL_ISOLATE);
}

/**
 * A value placed into a sentence of `lang`: isolated when it runs the other way or is neutral
 * (digits, a phone, "O+"), left alone when it reads in the sentence's own direction.
 */
export function placed(value: string | number, lang: 'ar' | 'en'): string {
  const text = String(value);
  if (text === '' || isIsolated(text)) return text;
  const arabic = hasArabic(text);
  if (lang === 'ar' ? !arabic : arabic) return isolate(text);
  return text;
}
