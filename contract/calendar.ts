// Calendar names and the 12-hour clock in both languages: the app draws them, the service
// writes them into its notifications.
import type { Lang } from './records';

// Sunday first, as Date.getDay() counts.
const WEEKDAYS: Record<Lang, readonly string[]> = {
  ar: ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'],
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
};
const WEEKDAYS_AR_SHORT = ['أحد', 'اثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة', 'سبت'];

const MONTHS: Record<Lang, readonly string[]> = {
  ar: [
    'كانون الثاني',
    'شباط',
    'آذار',
    'نيسان',
    'أيار',
    'حزيران',
    'تموز',
    'آب',
    'أيلول',
    'تشرين الأول',
    'تشرين الثاني',
    'كانون الأول',
  ],
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
};
// Only the long month names are shortened; the rest fit as they are.
const SHORTENED_AR: Record<number, string> = { 0: 'ك2', 9: 'ت1', 10: 'ت2', 11: 'ك1' };
const MONTHS_AR_SHORT = MONTHS.ar.map((name, index) => SHORTENED_AR[index] ?? name);

/** Counted from Sunday: 0 (or 7, as the ISO numbering has it) is Sunday, 1 Monday, 6 Saturday. */
export function weekdayName(day: number, lang: Lang, short = false): string {
  const index = ((day % 7) + 7) % 7;
  if (lang === 'ar') return (short ? WEEKDAYS_AR_SHORT : WEEKDAYS.ar)[index] ?? '';
  const name = WEEKDAYS.en[index] ?? '';
  return short ? name.slice(0, 3) : name;
}

/** 1 January to 12 December; "" outside. */
export function monthName(month: number, lang: Lang, short = false): string {
  if (lang === 'ar') return (short ? MONTHS_AR_SHORT : MONTHS.ar)[month - 1] ?? '';
  const name = MONTHS.en[month - 1] ?? '';
  return short ? name.slice(0, 3) : name;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function toNumber(part: string | undefined): number {
  const n = parseInt(part ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

/** The time of a date-time or of a bare "HH:MM[:SS]" on the 12-hour dial, and its period. */
export function clockParts(text: string, lang: Lang): { time: string; period: string } {
  const at = text.indexOf('T');
  const [h, m] = (at < 0 ? text : text.slice(at + 1)).slice(0, 5).split(':');
  const hour = toNumber(h);
  const afternoon = hour >= 12;
  const period = lang === 'ar' ? (afternoon ? 'م' : 'ص') : afternoon ? 'PM' : 'AM';
  return { time: `${hour % 12 || 12}:${pad2(toNumber(m))}`, period };
}

// A time never splits from its AM/PM (ص/م) at the end of a line.
const NO_BREAK_SPACE = '\u00A0';

/** "9:30 AM", "9:30 ص", joined by a no-break space. */
export function clock(text: string, lang: Lang): string {
  const { time, period } = clockParts(text, lang);
  return `${time}${NO_BREAK_SPACE}${period}`;
}

/** The date's own calendar day as "YYYY-MM-DD", with no shift between zones. */
export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}
