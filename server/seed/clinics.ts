/** The specialties of the directory, the demo clinics, and how their weekly shifts are written. */
import type { ClinicFields } from '../db/clinics';
import type { ShiftRow } from '../db/rows';
import { minuteOf } from './timeline';

/** Code, Arabic and English name of every specialty the directory offers. */
export const SPECIALTIES: [string, string, string][] = [
  ['GENERAL', 'طب عام', 'General medicine'],
  ['INTERNAL', 'الأمراض الداخلية', 'Internal medicine'],
  ['CARDIOLOGY', 'أمراض القلب', 'Cardiology'],
  ['PEDIATRICS', 'طب الأطفال', 'Pediatrics'],
  ['DERMATOLOGY', 'الأمراض الجلدية', 'Dermatology'],
  ['OPHTHALMOLOGY', 'طب العيون', 'Ophthalmology'],
  ['ENT', 'أنف وأذن وحنجرة', 'Ear, nose and throat'],
  ['ORTHOPEDICS', 'جراحة العظام', 'Orthopedics'],
  ['GYNECOLOGY', 'النسائية والتوليد', 'Obstetrics and gynecology'],
  ['DENTISTRY', 'طب الأسنان', 'Dentistry'],
  ['NEUROLOGY', 'الأمراض العصبية', 'Neurology'],
  ['PSYCHIATRY', 'الطب النفسي', 'Psychiatry'],
  ['UROLOGY', 'المسالك البولية', 'Urology'],
  ['ENDOCRINOLOGY', 'الغدد الصم والسكري', 'Endocrinology and diabetes'],
  ['PULMONOLOGY', 'الأمراض الصدرية', 'Pulmonology'],
];

/**
 * The key is the seed's own name for a clinic: doctors and receptionists refer to it, and
 * `layDirectory` maps it to the stored id.
 */
export type ClinicSeed = ClinicFields & { key: string };

/**
 * Keys must be unique, since a repeated one would overwrite the earlier id in `clinicId`.
 * `layDirectory` also uses `yasmin` by name.
 */
export const CLINICS: ClinicSeed[] = [
  {
    key: 'yasmin',
    name: 'مركز الياسمين الطبي',
    nameEn: 'Al Yasmin Medical Center',
    city: 'دمشق',
    address: 'المزة، شارع الفيلات الغربية، بناء 12',
    phone: '0116123456',
    description:
      'مركز متعدد الاختصاصات: طب عام وأمراض القلب، مع تخطيط قلب وتحاليل سريعة في المركز.',
  },
  {
    key: 'shifa',
    name: 'عيادة الشفاء',
    nameEn: 'Al Shifa Clinic',
    city: 'حلب',
    address: 'العزيزية، شارع القوتلي، مقابل الحديقة العامة',
    phone: '0212234567',
    description: 'عيادات الأطفال والنسائية والعظمية في بناء واحد، مع موقف سيارات.',
  },
  {
    key: 'nour',
    name: 'مجمع النور الطبي',
    nameEn: 'Al Nour Medical Complex',
    city: 'حمص',
    address: 'الحمراء، قرب دوار الساعة الجديدة',
    phone: '0312456789',
    description: 'الجلدية والعيون والأنف والأذن والحنجرة، مع غرفة ليزر حديثة.',
  },
  {
    key: 'bahr',
    name: 'عيادات البحر',
    nameEn: '',
    city: 'اللاذقية',
    address: 'الزراعة، شارع 8 آذار، بناء الصفصاف',
    phone: '0412567890',
    description: 'طب الأسنان والأطفال والأمراض العصبية.',
  },
  {
    key: 'rahma',
    name: 'مركز الرحمة التخصصي',
    nameEn: 'Al Rahma Specialist Center',
    city: 'طرطوس',
    address: 'شارع الثورة، قرب المشفى الوطني',
    phone: '0432234567',
    description: 'الغدد والسكري والأمراض الداخلية والمسالك البولية.',
  },
];

/** Weekly shifts: ISO days (1 Monday to 7 Sunday) and HH:MM bounds. */
export type Shift = [days: number[], start: string, end: string];
/**
 * Friday (5) is the day missing here; the next list leaves out Saturday (6) as well.
 */
export const SAT_TO_THU = [6, 7, 1, 2, 3, 4];
export const SUN_TO_THU = [7, 1, 2, 3, 4];
export const EVERY_DAY = [1, 2, 3, 4, 5, 6, 7];

/** A stretch of one day, in minutes of the day. */
export interface Span {
  start: number;
  end: number;
}

/** The rows of a week written as shifts. */
export function shiftRows(shifts: Shift[]): ShiftRow[] {
  // Gives one row for each day of each shift: `[SUN_TO_THU, '09:00', '13:00']` becomes five rows
  // from 540 to 780. A break at midday is written as two shifts over the same days.
  return shifts.flatMap(([days, start, end]) =>
    days.map((dayOfWeek) => ({
      dayOfWeek,
      startMinute: minuteOf(start),
      endMinute: minuteOf(end),
    })),
  );
}

/** The regular shifts of one weekday, with the parts of `cover` they leave out added. */
export function covering(regular: ShiftRow[], weekday: number, cover: Span): ShiftRow[] {
  // The walk below needs the shifts in order of start. `filter` has made a new array, so sorting
  // it leaves the caller's `regular` as it was.
  const sameDay = regular
    .filter((s) => s.dayOfWeek === weekday)
    .sort((a, b) => a.startMinute - b.startMinute);
  const added: ShiftRow[] = [];
  // `from` is the first minute of the cover not yet accounted for. With a cover of 480 to 1200 and
  // shifts 540 to 780 and 960 to 1080, the added rows are 480 to 540, 780 to 960 and 1080 to 1200.
  let from = cover.start;
  for (const s of sameDay) {
    // A gap counts only while the cover lasts, and it is cut at the cover's end: a cover of 480 to
    // 600 before a shift at 720 adds 480 to 600, not 480 to 720.
    if (s.startMinute > from && from < cover.end)
      added.push({
        dayOfWeek: weekday,
        startMinute: from,
        endMinute: Math.min(s.startMinute, cover.end),
      });
    // The maximum keeps `from` from moving back when a shift ended before the cover began or lies
    // inside a longer one.
    from = Math.max(from, s.endMinute);
  }
  // What remains after the last shift; on a weekday without shifts this is the whole cover, so a
  // day off gains a shift.
  if (from < cover.end) added.push({ dayOfWeek: weekday, startMinute: from, endMinute: cover.end });
  // Regular rows stay whole, even outside the cover, and added rows touch them without being
  // merged.
  return [...regular, ...added].sort(
    (a, b) => a.dayOfWeek - b.dayOfWeek || a.startMinute - b.startMinute,
  );
}
