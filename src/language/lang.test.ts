import { secureEntries, secureStoreMock } from '../../test/secureStore';

import { countDoctors, getLang, inDays, isArabic, loadLanguage, saveLanguage, t } from './lang';

describe('t', () => {
  beforeEach(() => saveLanguage('en'));

  it('fills placeholders in the order given, so a value may carry a later placeholder', () => {
    expect(t('proposalOther', { doctor: 'Dr. {other}', other: 'Dr. Rami' })).toBe(
      "We're sorry — Dr. Dr. Rami is no longer available for your appointment. We've reserved the earliest available time with Dr. Rami at the same clinic:",
    );
  });

  it('leaves placeholders without a value as written and writes numbers plainly', () => {
    expect(t('bookedAt', { date: 'Monday, 3 March' })).toBe('Monday, 3 March at {time}');
    expect(t('minutes', { n: 30 })).toBe('30 min');
    expect(t('retry')).toBe('Try again');
  });

  it('reads the language at the moment of the call', async () => {
    await saveLanguage('ar');
    expect(t('minutes', { n: 30 })).toBe('30 دقيقة');
    expect(t('bookedAt', { date: 'الاثنين 3 آذار', time: '9:30 ص' })).toBe(
      'الاثنين 3 آذار · الساعة 9:30 ص',
    );
  });
});

describe('countDoctors and inDays', () => {
  it.each([
    [0, '0 doctors', '0 طبيباً'],
    [1, '1 doctor', 'طبيب واحد'],
    [2, '2 doctors', 'طبيبان'],
    [3, '3 doctors', '3 أطباء'],
    [10, '10 doctors', '10 أطباء'],
    [11, '11 doctors', '11 طبيباً'],
    [120, '120 doctors', '120 طبيباً'],
  ])('countDoctors(%i)', async (n, english, arabic) => {
    await saveLanguage('en');
    expect(countDoctors(n)).toBe(english);
    await saveLanguage('ar');
    expect(countDoctors(n)).toBe(arabic);
  });

  it.each([
    [2, 'In 2 days', 'بعد يومين'],
    [3, 'In 3 days', 'بعد 3 أيام'],
    [10, 'In 10 days', 'بعد 10 أيام'],
    [11, 'In 11 days', 'بعد 11 يوماً'],
    [40, 'In 40 days', 'بعد 40 يوماً'],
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
    await saveLanguage(expected === 'ar' ? 'en' : 'ar');
    secureEntries.clear();
    if (stored !== null) secureEntries.set('tamvik.lang', stored);
    await expect(loadLanguage()).resolves.toBe(expected);
    expect(getLang()).toBe(expected);
    expect(isArabic()).toBe(expected === 'ar');
  });

  it('falls back to Arabic when the storage cannot be read', async () => {
    await saveLanguage('en');
    secureStoreMock.getItemAsync.mockRejectedValueOnce(new Error('locked'));
    await expect(loadLanguage()).resolves.toBe('ar');
  });

  it('switches at once and keeps the new language when the write fails', async () => {
    await saveLanguage('ar');
    secureStoreMock.setItemAsync.mockRejectedValueOnce(new Error('full'));
    const saving = saveLanguage('en');
    expect(getLang()).toBe('en');
    await expect(saving).resolves.toBeUndefined();
    expect(getLang()).toBe('en');
    expect(secureEntries.get('tamvik.lang')).toBe('ar');
  });
});
