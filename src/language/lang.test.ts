/*
 * Checks that texts are built in the language current at the moment of the call, that counted
 * texts take the form their number needs, and that the stored choice copes with odd values and
 * failing storage. The language is one module-wide value, so tests save the one they need before
 * formatting and may switch midway. The storage tests plant and read values through secureEntries
 * and make secureStoreMock reject once to act out a failure.
 */
import { secureEntries, secureStoreMock } from '../../test/secureStore';

import { countDoctors, getLang, inDays, isArabic, loadLanguage, saveLanguage, t, tn } from './lang';

/** A fragment wrapped to keep its own direction. */
const iso = (text: string | number) => `\u2068${text}\u2069`;

describe('t', () => {
  // The module starts in Arabic and an earlier test may leave either language behind. Returning
  // the promise makes Jest wait for the save.
  beforeEach(() => saveLanguage('en'));

  it('fills placeholders in the order given, so a value may carry a later placeholder', () => {
    // {doctor} becomes "Dr. {other}" first, then the pass for other fills that one too, giving
    // "Dr. Dr. Rami". With the two params swapped, the inner {other} would stay in the text.
    expect(t('proposalOther', { doctor: 'Dr. {other}', other: 'Dr. Rami' })).toBe(
      "We're sorry — Dr. Dr. Rami is no longer available for your appointment. We've reserved the earliest available time with Dr. Rami at the same clinic:",
    );
  });

  it('leaves placeholders without a value as written and writes numbers plainly', () => {
    // Only the names in params are looked for, so {time} is never touched.
    expect(t('bookedAt', { date: 'Monday, 3 March' })).toBe('Monday, 3 March at {time}');
    expect(tn('minutes', 30)).toBe('30 min');
    expect(t('retry')).toBe('Try again');
  });

  it('reads the language at the moment of the call', async () => {
    await saveLanguage('ar');
    expect(tn('minutes', 30)).toBe(`${iso(30)} دقيقة`);
    expect(t('bookedAt', { date: 'الاثنين 3 آذار', time: '9:30 ص' })).toBe(
      'الاثنين 3 آذار · الساعة 9:30 ص',
    );
  });

  it.each([
    ['ar', 'Dr. Laila Haddad', iso('Dr. Laila Haddad')],
    ['ar', 'د. ليلى حداد', 'د. ليلى حداد'],
    ['en', 'د. ليلى حداد', iso('د. ليلى حداد')],
    ['en', 'Dr. Laila Haddad', 'Dr. Laila Haddad'],
  ] as const)(
    'in %s isolates a name only when it runs the other way: %s',
    async (lang, name, shown) => {
      await saveLanguage(lang);
      expect(t('makeOwnerTitle', { name })).toContain(shown);
    },
  );
});

describe('counted texts', () => {
  // The six Arabic classes, then where the last two digits take over from 100 on.
  it.each([
    [0, '0 min', `${iso(0)} دقيقة`],
    [1, '1 min', 'دقيقة واحدة'],
    [2, '2 min', 'دقيقتان'],
    [3, '3 min', `${iso(3)} دقائق`],
    [10, '10 min', `${iso(10)} دقائق`],
    [11, '11 min', `${iso(11)} دقيقة`],
    [99, '99 min', `${iso(99)} دقيقة`],
    [100, '100 min', `${iso(100)} دقيقة`],
    [103, '103 min', `${iso(103)} دقائق`],
  ])('minutes for %i', async (n, english, arabic) => {
    await saveLanguage('en');
    expect(tn('minutes', n)).toBe(english);
    await saveLanguage('ar');
    expect(tn('minutes', n)).toBe(arabic);
  });

  // Zero has words of its own in both languages, so an age below one never reads as "0 years".
  it.each([
    [0, 'Under 1 year', 'أقل من سنة'],
    [1, '1 year', 'سنة واحدة'],
    [2, '2 years', 'سنتان'],
    [3, '3 years', `${iso(3)} سنوات`],
    [11, '11 years', `${iso(11)} سنة`],
    [100, '100 years', `${iso(100)} سنة`],
  ])('ageYears for %i', async (n, english, arabic) => {
    await saveLanguage('en');
    expect(tn('ageYears', n)).toBe(english);
    await saveLanguage('ar');
    expect(tn('ageYears', n)).toBe(arabic);
  });

  it.each([
    [2, 'موعدان متاحان', 'الإشعارات، إشعاران جديدان'],
    [5, `${iso(5)} مواعيد متاحة`, `الإشعارات، ${iso(5)} إشعارات جديدة`],
    [12, `${iso(12)} موعداً متاحاً`, `الإشعارات، ${iso(12)} إشعاراً جديداً`],
    [100, `${iso(100)} موعد متاح`, `الإشعارات، ${iso(100)} إشعار جديد`],
  ])('names what is counted for %i in Arabic', async (n, available, notifications) => {
    await saveLanguage('ar');
    // 12 and 100 take different noun endings here, which tells the many form from the general one;
    // in the minutes table both read the same.
    expect(tn('availableCount', n)).toBe(available);
    expect(tn('newNotifications', n)).toBe(notifications);
  });

  it('fills a count placeholder of another name when asked', async () => {
    await saveLanguage('ar');
    // Passing params replaces the default { n: count }: the first 2 picks the form and s fills
    // {s}. The Arabic form for two says the number in words, so s finds no place there.
    expect(tn('resendIn', 2, { s: 2 })).toBe('إعادة الإرسال بعد ثانيتين');
    expect(tn('resendIn', 6, { s: 6 })).toBe(`إعادة الإرسال بعد ${iso(6)} ثوانٍ`);
    expect(tn('resendIn', 45, { s: 45 })).toBe(`إعادة الإرسال بعد ${iso(45)} ثانية`);
    await saveLanguage('en');
    expect(tn('resendIn', 45, { s: 45 })).toBe('Resend in 45s');
  });
});

describe('countDoctors and inDays', () => {
  it.each([
    [0, '0 doctors', 'لا أطباء'],
    [1, '1 doctor', 'طبيب واحد'],
    [2, '2 doctors', 'طبيبان'],
    [3, '3 doctors', `${iso(3)} أطباء`],
    [10, '10 doctors', `${iso(10)} أطباء`],
    [11, '11 doctors', `${iso(11)} طبيباً`],
    [100, '100 doctors', `${iso(100)} طبيب`],
    [102, '102 doctors', `${iso(102)} طبيب`],
    [103, '103 doctors', `${iso(103)} أطباء`],
    [120, '120 doctors', `${iso(120)} طبيباً`],
  ])('countDoctors(%i)', async (n, english, arabic) => {
    // From 100 on the last two digits decide: 103 goes with 3 and 120 with 20, but 102 takes the
    // general form, as the dual is for 2 itself.
    await saveLanguage('en');
    expect(countDoctors(n)).toBe(english);
    await saveLanguage('ar');
    expect(countDoctors(n)).toBe(arabic);
  });

  it.each([
    [2, 'In 2 days', 'بعد يومين'],
    [3, 'In 3 days', `بعد ${iso(3)} أيام`],
    [10, 'In 10 days', `بعد ${iso(10)} أيام`],
    [11, 'In 11 days', `بعد ${iso(11)} يوماً`],
    [40, 'In 40 days', `بعد ${iso(40)} يوماً`],
    [100, 'In 100 days', `بعد ${iso(100)} يوم`],
  ])('inDays(%i)', async (n, english, arabic) => {
    await saveLanguage('en');
    expect(inDays(n)).toBe(english);
    await saveLanguage('ar');
    expect(inDays(n)).toBe(arabic);
  });
});

describe('the stored preference', () => {
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['EN', 'ar'],
    ['fr', 'ar'],
    ['', 'ar'],
    [null, 'ar'],
  ])('stored %j gives %s', async (stored, expected) => {
    // Starting from the opposite language proves that the result comes from loading. The save also
    // writes an entry, so the store is cleared after it.
    await saveLanguage(expected === 'ar' ? 'en' : 'ar');
    secureEntries.clear();
    if (stored !== null) secureEntries.set('tamvik.lang', stored);
    await expect(loadLanguage()).resolves.toBe(expected);
    expect(getLang()).toBe(expected);
    expect(isArabic()).toBe(expected === 'ar');
  });

  it('falls back to Arabic when the storage cannot be read', async () => {
    await saveLanguage('en');
    // Both memory and storage hold "en" here, so "ar" can only come from the catch.
    secureStoreMock.getItemAsync.mockRejectedValueOnce(new Error('locked'));
    await expect(loadLanguage()).resolves.toBe('ar');
  });

  it('switches at once and keeps the new language when the write fails', async () => {
    // This write succeeds, leaving "ar" in storage for the last check to find.
    await saveLanguage('ar');
    secureStoreMock.setItemAsync.mockRejectedValueOnce(new Error('full'));
    // Not awaited on purpose: saveLanguage sets the language before its first await, so getLang
    // already sees it.
    const saving = saveLanguage('en');
    expect(getLang()).toBe('en');
    await expect(saving).resolves.toBeUndefined();
    expect(getLang()).toBe('en');
    // Memory and storage now differ: this run stays in English, while a fresh load would read
    // "ar".
    expect(secureEntries.get('tamvik.lang')).toBe('ar');
  });
});
