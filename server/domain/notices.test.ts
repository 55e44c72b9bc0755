/*
 * Pins the wording that the notice builders produce: the doctor's title, the date and time, and
 * the Arabic sentence that fits the patient's gender. The functions under test take plain values
 * and return text, so no context, store or clock is set up. Most cases are table rows holding the
 * input next to the expected text, so a change of wording has to be made here as well.
 */
import { doctorNames, notices, when } from './notices';

describe('doctorNames', () => {
  // The last row guards names that merely begin like a title: 'درويش' and 'Drew' must stay whole.
  // The row before it has an empty English name and expects the Arabic one in both languages.
  it.each([
    ['ليلى حداد', 'Laila Haddad', 'د. ليلى حداد', 'Dr. Laila Haddad'],
    ['د. ليلى حداد', 'Dr Laila Haddad', 'د. ليلى حداد', 'Dr. Laila Haddad'],
    ['د.ليلى', 'dr.  Laila', 'د. ليلى', 'Dr. Laila'],
    ['نزار الشامي', '', 'د. نزار الشامي', 'د. نزار الشامي'],
    ['درويش', 'Drew Hill', 'د. درويش', 'Dr. Drew Hill'],
  ])('%s / %s carry the title once', (ar, en, wantAr, wantEn) => {
    expect(doctorNames(ar, en)).toEqual({ ar: wantAr, en: wantEn });
  });
});

// The rows cover both ends of the twelve-hour clock: 00:05 is 12:05 AM and 12:00 is 12:00 PM.
describe('when', () => {
  // 9 March 2031 is a Sunday, 15 December 2031 a Monday.
  it.each([
    ['2031-03-09T09:30:00', 'الأحد 9 آذار، 9:30 ص', 'Sunday, 9 March, 9:30 AM'],
    ['2031-03-09T00:05:00', 'الأحد 9 آذار، 12:05 ص', 'Sunday, 9 March, 12:05 AM'],
    ['2031-12-15T12:00:00', 'الاثنين 15 كانون الأول، 12:00 م', 'Monday, 15 December, 12:00 PM'],
    ['2031-03-15T23:59:00', 'السبت 15 آذار، 11:59 م', 'Saturday, 15 March, 11:59 PM'],
  ])('%s', (dateTime, ar, en) => {
    expect([when(dateTime, 'ar'), when(dateTime, 'en')]).toEqual([ar, en]);
  });
});

describe('notices about a patient', () => {
  const at = '2031-03-09T09:30:00';
  const sara = { fullName: 'سارة يوسف', gender: 'FEMALE' as const };
  const omar = { fullName: 'عمر سالم', gender: 'MALE' as const };
  // A null gender must select the sentence without a gendered verb.
  const unknown = { fullName: 'ريم', gender: null };

  it.each([
    ['booked', sara, 'حجزت سارة يوسف موعداً'],
    ['booked', omar, 'حجز عمر سالم موعداً'],
    ['booked', unknown, 'موعد جديد باسم ريم'],
    ['proposalConfirmed', sara, 'أكّدت سارة يوسف الموعد البديل'],
    ['proposalConfirmed', unknown, 'أُكِّد الموعد البديل باسم ريم'],
    ['cancelledByPatient', sara, 'ألغت سارة يوسف موعدها'],
    ['cancelledByPatient', omar, 'ألغى عمر سالم موعده'],
    ['cancelledByPatient', unknown, 'أُلغي موعد ريم'],
    ['declined', sara, 'رفضت سارة يوسف الموعد البديل'],
    ['declined', unknown, 'لم يُقبَل الموعد البديل المقترح على ريم'],
  ] as const)('%s speaks of %o as %s', (kind, patient, start) => {
    // Compares only the beginning, up to the verb or name that varies. The names here are Arabic,
    // so this also requires that they appear without direction marks.
    expect(notices[kind](patient, at).body.ar.startsWith(start)).toBe(true);
  });

  it('keeps a Latin name whole inside the Arabic sentence', () => {
    const body = notices.booked({ fullName: 'Sara Youssef', gender: 'FEMALE' }, at).body;
    // U+2068 and U+2069 are the Unicode marks that open and close a directional isolate; the
    // English body below expects the bare name.
    expect(body.ar).toContain('\u2068Sara Youssef\u2069');
    expect(body.en).toBe('Sara Youssef booked an appointment for Sunday, 9 March, 9:30 AM.');
  });
});
