// Counted words in both languages. Arabic has six forms, chosen by the number and, from 100 up,
// by its last two digits; Hermes has no Intl.PluralRules, so the rule is written out here.

export type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** A counted text: `other` always, the rest where the language has them. */
export type PluralText = { other: string } & Partial<Record<Exclude<PluralForm, 'other'>, string>>;

export function arabicPluralForm(n: number): PluralForm {
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  const lastTwo = Math.abs(Math.trunc(n)) % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return 'few';
  if (lastTwo >= 11 && lastTwo <= 99) return 'many';
  return 'other';
}

/** English counts one and the rest; a text may also say nothing, or "under one", for zero. */
export function englishPluralForm(n: number): PluralForm {
  if (n === 0) return 'zero';
  return n === 1 ? 'one' : 'other';
}

/** The form of `text` for `n`, falling back to `other` where a form is not written. */
export function pluralOf(text: PluralText, n: number, lang: 'ar' | 'en'): string {
  const form = lang === 'ar' ? arabicPluralForm(n) : englishPluralForm(n);
  return text[form] ?? text.other;
}
