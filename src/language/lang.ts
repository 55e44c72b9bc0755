import { readItem, writeItem } from '@/platform/storage';

import ar from './strings/ar';
import en, { type StringKey, type Strings } from './strings/en';

export type Lang = 'ar' | 'en';
export type { StringKey };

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

/** The text of `key` in the current language, with each "{name}" replaced in the order given. */
export function t(key: StringKey, params?: Record<string, string | number>): string {
  let text = tables[current][key] ?? '';
  if (params) {
    for (const [name, value] of Object.entries(params)) {
      text = text.split(`{${name}}`).join(String(value));
    }
  }
  return text;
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

export function countDoctors(n: number): string {
  if (current === 'en') return n === 1 ? '1 doctor' : `${n} doctors`;
  if (n === 1) return 'طبيب واحد';
  if (n === 2) return 'طبيبان';
  if (n >= 3 && n <= 10) return `${n} أطباء`;
  return `${n} طبيباً`;
}

/** "In n days" for n of 2 or more (tomorrow has its own word). */
export function inDays(n: number): string {
  if (current === 'en') return `In ${n} days`;
  if (n === 2) return 'بعد يومين';
  if (n >= 3 && n <= 10) return `بعد ${n} أيام`;
  return `بعد ${n} يوماً`;
}
