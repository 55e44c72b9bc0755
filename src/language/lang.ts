import { placed } from '@contract/bidi';
import { pluralOf, type PluralText } from '@contract/plural';

import { readItem, writeItem } from '@/platform/storage';

import ar from './strings/ar';
import en, { type CountKey, type StringKey, type Strings } from './strings/en';

export type Lang = 'ar' | 'en';
export type { CountKey, StringKey };

export type Params = Record<string, string | number>;

const LANG_KEY = 'tamvik.lang';
const tables: Record<Lang, Strings> = { ar, en };

// One process-wide value; everything that formats text reads it at the moment it formats.
let current: Lang = 'ar';

export function getLang(): Lang {
  return current;
}

export function isArabic(): boolean {
  return current === 'ar';
}

// Each value is placed in turn, so a value may carry a placeholder that a later one fills.
function fill(text: string, params: Params | undefined): string {
  if (!params) return text;
  let filled = text;
  for (const [name, value] of Object.entries(params)) {
    filled = filled.split(`{${name}}`).join(placed(value, current));
  }
  return filled;
}

/**
 * The text of `key` in the current language, with each "{name}" replaced in the order given. A
 * value that runs the other way (digits, a phone, a Latin name in Arabic) is isolated, so it keeps
 * its own order inside the sentence.
 */
export function t(key: StringKey, params?: Params): string {
  return fill(tables[current][key] ?? '', params);
}

/**
 * The text of a counted key in the form the count takes in the current language. The count fills
 * "{n}" unless `params` names its placeholders itself.
 */
export function tn(key: CountKey, count: number, params: Params = { n: count }): string {
  const entry: PluralText | undefined = tables[current][key];
  return entry ? fill(pluralOf(entry, count, current), params) : '';
}

export async function loadLanguage(): Promise<Lang> {
  try {
    const stored = await readItem(LANG_KEY);
    current = stored === 'en' ? 'en' : 'ar';
  } catch {
    current = 'ar';
  }
  return current;
}

/** Changes the language at once; the stored preference follows and a failed write is ignored. */
export async function saveLanguage(lang: Lang): Promise<void> {
  current = lang;
  try {
    await writeItem(LANG_KEY, lang);
  } catch {
    // The new language holds for this run.
  }
}

const doctorCounts: Record<Lang, PluralText> = {
  en: { one: '1 doctor', other: '{n} doctors' },
  ar: {
    zero: 'لا أطباء',
    one: 'طبيب واحد',
    two: 'طبيبان',
    few: '{n} أطباء',
    many: '{n} طبيباً',
    other: '{n} طبيب',
  },
};

/** How many doctors a specialty has, the noun agreeing with the number. */
export function countDoctors(n: number): string {
  return fill(pluralOf(doctorCounts[current], n, current), { n });
}

const dayCounts: Record<Lang, PluralText> = {
  en: { one: 'In 1 day', other: 'In {n} days' },
  ar: {
    one: 'بعد يوم واحد',
    two: 'بعد يومين',
    few: 'بعد {n} أيام',
    many: 'بعد {n} يوماً',
    other: 'بعد {n} يوم',
  },
};

/** "In n days" for n of 2 or more (tomorrow has its own word). */
export function inDays(n: number): string {
  return fill(pluralOf(dayCounts[current], n, current), { n });
}
