/*
 * Checks how date texts, ages, specialties and phone numbers are parsed and worded, with most
 * wordings compared in English and then in Arabic. The formatters read the language in force when
 * they are called, so the shared helper saves a language before each call and leaves Arabic set
 * afterwards. Results that depend on the present moment are tested under a fake system time, which
 * is undone after each test. Expected values use the local calendar throughout, so they do not
 * depend on the time zone of the machine.
 */
import {
  addDays,
  ageFrom,
  clock,
  clockParts,
  dateOf,
  doctorTitle,
  friendlySlot,
  fullDate,
  greeting,
  hhmm,
  isoDate,
  isoDateTime,
  isoWeekdayName,
  longDate,
  monthName,
  monthYear,
  parseDateTime,
  prettyPhone,
  relativeDay,
  shortDateTime,
  dateTimeInSentence,
  specialtyName,
  timeAgo,
  weekday,
} from './dates';
import { saveLanguage } from './lang';
import { doctorName } from './names';

/** Asserts the result in English, then in Arabic, switching the language between the calls. */
async function expectInBoth(format: () => string, english: string, arabic: string) {
  // The formatter comes as a function because it must run again after each switch; a ready-made
  // string would carry whichever language was set earlier. Arabic stays in force at the end, so a
  // test that needs English has to save it itself.
  await saveLanguage('en');
  expect(format()).toBe(english);
  await saveLanguage('ar');
  expect(format()).toBe(arabic);
}

// Monday 2 March 2026, mid-morning.
const NOW = new Date(2026, 2, 2, 10, 0, 0);

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Fake timers replace Date as well, so both `new Date()` and `Date.now()` in the formatters see
 * this moment.
 */
function setNow(now: Date) {
  jest.useFakeTimers();
  jest.setSystemTime(now);
}

describe('parsing and building', () => {
  // Seconds are dropped, and a missing or unreadable field counts as 0: "T9" has no minute part
  // and gives 9:00, while "xx:yy" parses to no number and gives 0:00.
  it.each([
    ['2026-03-05T14:05:30', { year: 2026, month: 3, day: 5, hour: 14, minute: 5 }],
    ['2026-03-05', { year: 2026, month: 3, day: 5, hour: 0, minute: 0 }],
    ['2026-03-05T9', { year: 2026, month: 3, day: 5, hour: 9, minute: 0 }],
    ['2026-03-05Txx:yy', { year: 2026, month: 3, day: 5, hour: 0, minute: 0 }],
  ])('parseDateTime(%p)', (text, parts) => {
    expect(parseDateTime(text)).toEqual(parts);
  });

  // JavaScript's own parser takes a bare date as midnight UTC, which is still the previous day in
  // zones west of Greenwich. Building from the separate fields keeps 5 March everywhere.
  it('reads a text into the local calendar without shifting zones', () => {
    expect(dateOf('2026-03-05T14:05:30')).toEqual(new Date(2026, 2, 5, 14, 5));
    expect(dateOf('2026-03-05')).toEqual(new Date(2026, 2, 5, 0, 0));
  });

  // A text without a "T" is taken as a time already, so both forms end in the same cut to five
  // characters.
  it.each([
    ['2026-03-05T14:05:30', '14:05'],
    ['14:05:30', '14:05'],
    ['09:05:30', '09:05'],
  ])('hhmm(%p) is %p', (text, expected) => {
    expect(hhmm(text)).toBe(expected);
  });

  // The 45 seconds are cut off, not rounded up to the next minute.
  it('writes padded dates and date-times with the seconds always ":00"', () => {
    const date = new Date(2026, 0, 5, 9, 7, 45);
    expect(isoDate(date)).toBe('2026-01-05');
    expect(isoDateTime(date)).toBe('2026-01-05T09:07:00');
  });

  // The day number may run outside the month and the Date constructor carries it over: 30 January
  // plus 3 is day 33, hence 2 February, and 1 January minus 1 is day 0, hence 31 December. 2028 is
  // a leap year, so 28 February is followed by the 29th.
  it.each([
    [new Date(2026, 0, 30, 9, 7, 45), 3, '2026-02-02T09:07:00'],
    [new Date(2028, 1, 28, 23, 30), 1, '2028-02-29T23:30:00'],
    [new Date(2026, 0, 1, 8, 0), -1, '2025-12-31T08:00:00'],
  ])('addDays(%p, %p)', (date, n, expected) => {
    const later = addDays(date, n);
    expect(isoDateTime(later)).toBe(expected);
    expect(later.getSeconds()).toBe(0);
  });
});

describe('clock', () => {
  // Hours 0 and 12 both show as 12 and differ only in their mark. The expected texts hold a
  // no-break space, so an ordinary space in the result would fail.
  it.each([
    ['2026-03-05T00:00:00', '12:00\u00a0AM', '12:00\u00a0ص'],
    ['00:05', '12:05\u00a0AM', '12:05\u00a0ص'],
    ['09:05:30', '9:05\u00a0AM', '9:05\u00a0ص'],
    ['2026-03-05T12:00', '12:00\u00a0PM', '12:00\u00a0م'],
    ['12:30', '12:30\u00a0PM', '12:30\u00a0م'],
    ['2026-03-05T14:05:30', '2:05\u00a0PM', '2:05\u00a0م'],
    ['23:59', '11:59\u00a0PM', '11:59\u00a0م'],
  ])('clock(%p)', async (text, english, arabic) => {
    await expectInBoth(() => clock(text), english, arabic);
  });

  it('splits the dial time from its mark', async () => {
    await saveLanguage('en');
    expect(clockParts('14:05')).toEqual({ time: '2:05', period: 'PM' });
    await saveLanguage('ar');
    expect(clockParts('09:05')).toEqual({ time: '9:05', period: 'ص' });
  });
});

describe('day and month names', () => {
  // Sunday is accepted as 7, the service's numbering, and as 0, which `getDay()` returns, because
  // both routes end in the same name lookup. The short Arabic weekday also loses its article.
  it.each([
    ['weekday(2026-03-02T09:30)', () => weekday('2026-03-02T09:30'), 'Monday', 'الاثنين'],
    ['weekday(2026-03-02, true)', () => weekday('2026-03-02', true), 'Mon', 'اثنين'],
    ['weekday(2026-03-07T23:59, true)', () => weekday('2026-03-07T23:59', true), 'Sat', 'سبت'],
    ['monthName(1)', () => monthName(1), 'January', 'كانون الثاني'],
    ['monthName(1, true)', () => monthName(1, true), 'Jan', 'ك2'],
    ['monthName(10, true)', () => monthName(10, true), 'Oct', 'ت1'],
    ['monthName(12, true)', () => monthName(12, true), 'Dec', 'ك1'],
    ['isoWeekdayName(1)', () => isoWeekdayName(1), 'Monday', 'الاثنين'],
    ['isoWeekdayName(6)', () => isoWeekdayName(6), 'Saturday', 'السبت'],
    ['isoWeekdayName(7)', () => isoWeekdayName(7), 'Sunday', 'الأحد'],
    ['isoWeekdayName(0)', () => isoWeekdayName(0), 'Sunday', 'الأحد'],
  ])('%s', async (_label, format, english, arabic) => {
    await expectInBoth(format, english, arabic);
  });
});

describe('dates', () => {
  // Each row carries a written label because a function in the table would not give a readable
  // test name.
  it.each([
    [
      'longDate(2026-03-02T09:30:00)',
      () => longDate('2026-03-02T09:30:00'),
      'Monday, 2 March',
      'الاثنين 2 آذار',
    ],
    [
      'longDate(2026-10-15)',
      () => longDate('2026-10-15'),
      'Thursday, 15 October',
      'الخميس 15 تشرين الأول',
    ],
    [
      'fullDate(2026-03-02T09:30)',
      () => fullDate('2026-03-02T09:30'),
      '2 March 2026',
      '2 آذار 2026',
    ],
    ['monthYear(2026-01-31)', () => monthYear('2026-01-31'), 'January 2026', 'كانون الثاني 2026'],
    [
      'shortDateTime(2026-03-02T09:30:00)',
      () => shortDateTime('2026-03-02T09:30:00'),
      'Mon 2 · 9:30\u00a0AM',
      'اثنين 2 · 9:30\u00a0ص',
    ],
  ])('%s', async (_label, format, english, arabic) => {
    await expectInBoth(format, english, arabic);
  });

  // 3 January 2027 is a Sunday, the day whose short Arabic name is ambiguous. The last check is
  // anchored at the start, so the full name passes, since its article comes first.
  it('writes a day inside a sentence with the full Arabic weekday, the short one in English', async () => {
    const text = '2027-01-03T23:18:00';
    await saveLanguage('en');
    expect(dateTimeInSentence(text)).toBe(shortDateTime(text));
    await saveLanguage('ar');
    expect(dateTimeInSentence(text)).toBe(`الأحد 3، ${clock(text)}`);
    expect(dateTimeInSentence(text)).not.toMatch(/^أحد/);
  });
});

describe('relative forms', () => {
  // Now is Monday 2 March 2026 at 10:00 for this whole group, unless a test sets another time in
  // its body.
  beforeEach(() => setNow(NOW));

  // Days are compared by their midnights, not by elapsed hours: 00:00 today is ten hours past and
  // still "Today", while yesterday falls back to the weekday form.
  it.each([
    ['2026-03-01T09:00', 'Sun 1 · 9:00\u00a0AM', 'أحد 1 · 9:00\u00a0ص'],
    ['2026-03-02T00:00', 'Today 12:00\u00a0AM', 'اليوم 12:00\u00a0ص'],
    ['2026-03-02T15:30:00', 'Today 3:30\u00a0PM', 'اليوم 3:30\u00a0م'],
    ['2026-03-03T08:00', 'Tomorrow 8:00\u00a0AM', 'غداً 8:00\u00a0ص'],
    ['2026-03-04T08:00', 'Wed 4 · 8:00\u00a0AM', 'أربعاء 4 · 8:00\u00a0ص'],
  ])('friendlySlot(%p)', async (text, english, arabic) => {
    await expectInBoth(() => friendlySlot(text), english, arabic);
  });

  // Past days are clamped to "Today". 4 March at 00:00 is only 38 hours away but two calendar days
  // on. Arabic uses a dual without a numeral for 2, a plural for 10 and a singular for 30; U+2068
  // and U+2069 isolate the digits from the right-to-left text around them.
  it.each([
    ['2026-03-01T23:59', 'Today', 'اليوم'],
    ['2026-02-20', 'Today', 'اليوم'],
    ['2026-03-02T23:59', 'Today', 'اليوم'],
    ['2026-03-03', 'Tomorrow', 'غداً'],
    ['2026-03-04T00:00', 'In 2 days', 'بعد يومين'],
    ['2026-03-12', 'In 10 days', 'بعد \u206810\u2069 أيام'],
    ['2026-04-01', 'In 30 days', 'بعد \u206830\u2069 يوماً'],
  ])('relativeDay(%p)', async (text, english, arabic) => {
    await expectInBoth(() => relativeDay(text), english, arabic);
  });

  // Minutes are rounded first, and hours are then rounded from those minutes. 59 min 20 s gives 59
  // minutes, but 59 min 40 s gives 60 and so 1 hour; 90 minutes is 1.5 hours and becomes 2. At 23
  // h 40 min the hours round to 24, which is past the limit, so the full date appears. A future
  // time is clamped to 0 minutes.
  it.each([
    ['in the future', new Date(2026, 2, 2, 10, 0), '2026-03-02T10:30', 'Just now', 'الآن'],
    ['20 s ago', new Date(2026, 2, 2, 10, 0, 20), '2026-03-02T10:00', 'Just now', 'الآن'],
    [
      '59 min 20 s ago',
      new Date(2026, 2, 2, 10, 59, 20),
      '2026-03-02T10:00',
      '59 minutes ago',
      'منذ \u206859\u2069 دقيقة',
    ],
    ['1 min ago', new Date(2026, 2, 2, 10, 1), '2026-03-02T10:00', '1 minute ago', 'منذ دقيقة'],
    ['2 min ago', new Date(2026, 2, 2, 10, 2), '2026-03-02T10:00', '2 minutes ago', 'منذ دقيقتين'],
    [
      '5 min ago',
      new Date(2026, 2, 2, 10, 5),
      '2026-03-02T10:00',
      '5 minutes ago',
      'منذ \u20685\u2069 دقائق',
    ],
    [
      '59 min 40 s ago',
      new Date(2026, 2, 2, 10, 59, 40),
      '2026-03-02T10:00',
      '1 hour ago',
      'منذ ساعة',
    ],
    [
      '90 min ago',
      new Date(2026, 2, 2, 11, 30),
      '2026-03-02T10:00:00',
      '2 hours ago',
      'منذ ساعتين',
    ],
    [
      '3 h ago',
      new Date(2026, 2, 2, 13, 0),
      '2026-03-02T10:00',
      '3 hours ago',
      'منذ \u20683\u2069 ساعات',
    ],
    [
      '14 h ago',
      new Date(2026, 2, 3, 0, 0),
      '2026-03-02T10:00',
      '14 hours ago',
      'منذ \u206814\u2069 ساعة',
    ],
    [
      '23 h 20 min ago',
      new Date(2026, 2, 3, 9, 20),
      '2026-03-02T10:00',
      '23 hours ago',
      'منذ \u206823\u2069 ساعة',
    ],
    [
      '23 h 40 min ago',
      new Date(2026, 2, 3, 9, 40),
      '2026-03-02T10:00',
      '2 March 2026',
      '2 آذار 2026',
    ],
  ])('timeAgo of a time %s', async (_case, now, text, english, arabic) => {
    setNow(now);
    await expectInBoth(() => timeAgo(text), english, arabic);
  });

  // The rows sit on either side of noon and of 18:00. Arabic changes only at noon.
  it.each([
    [new Date(2026, 2, 2, 0, 0), 'Good morning', 'صباح الخير'],
    [new Date(2026, 2, 2, 11, 59, 59), 'Good morning', 'صباح الخير'],
    [new Date(2026, 2, 2, 12, 0), 'Good afternoon', 'مساء الخير'],
    [new Date(2026, 2, 2, 17, 59, 59), 'Good afternoon', 'مساء الخير'],
    [new Date(2026, 2, 2, 18, 0), 'Good evening', 'مساء الخير'],
    [new Date(2026, 2, 2, 23, 59), 'Good evening', 'مساء الخير'],
  ])('greeting at %p', async (now, english, arabic) => {
    setNow(now);
    await expectInBoth(greeting, english, arabic);
  });
});

describe('people and records', () => {
  // On 2 March 2026 someone born on 2 March 1990 has just turned 36, while one born a day later is
  // still 35. A given age wins over the birth date, and 0 counts as given; an empty date counts as
  // none.
  it.each([
    [null, '1990-03-02', 36],
    [undefined, '1990-03-03', 35],
    [null, '1990-02-28T00:00:00', 36],
    [null, '1990-12-31', 35],
    [40, '1990-03-02', 40],
    [0, null, 0],
    [null, null, null],
    [undefined, '', null],
  ])('ageFrom(%p, %p) on 2 March 2026 is %p', (age, dateOfBirth, expected) => {
    // The fake time is set here because this group has no beforeEach of its own.
    setNow(NOW);
    expect(ageFrom(age, dateOfBirth)).toBe(expected);
  });

  // A missing English name gives an empty text and does not fall back to the Arabic one.
  it.each([
    [{ specialtyAr: 'قلبية', specialtyEn: 'Cardiology' }, 'Cardiology', 'قلبية'],
    [{ specialtyAr: 'قلبية', specialtyEn: null }, '', 'قلبية'],
    [{}, '', ''],
  ])('specialtyName(%p)', async (record, english, arabic) => {
    await expectInBoth(() => specialtyName(record), english, arabic);
  });

  // Checks identity, not equal output: both names must refer to the same function.
  it('titles doctors exactly as the name formatter does', () => {
    expect(doctorTitle).toBe(doctorName);
  });
});

describe('prettyPhone', () => {
  // Whitespace is removed before the length is judged. Ten digits starting with 0 are grouped
  // 4-3-3; nine or eleven digits and the +963 form come back ungrouped, and a blank or absent
  // number becomes a dash.
  it.each([
    ['0944123456', '0944 123 456'],
    [' 0944 12 34 56 ', '0944 123 456'],
    ['+963 944 123 456', '+963944123456'],
    ['094412345', '094412345'],
    ['09441234567', '09441234567'],
    ['', '—'],
    ['   ', '—'],
    [null, '—'],
    [undefined, '—'],
  ])('prettyPhone(%p) is %p', (text, expected) => {
    expect(prettyPhone(text)).toBe(expected);
  });
});
