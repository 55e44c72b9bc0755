/*
 * Compares the doctor names, the date texts and the notice bodies with complete sentences in
 * Arabic and English, down to the invisible characters. The first two blocks test doctorNames and
 * when on their own; the later ones pass fixed names and times through the notices builders, which
 * depend on both. The expected texts are written out by hand and not built with the functions
 * under test, so a change of wording has to be made in both places. The builders are pure, so no
 * context or database is set up.
 */
import { doctorNames, notices, when, type NoticePatient } from './notices';

// Isolates and the no-break space written out, so the expected texts show where they sit.
const FSI = '\u2068';
/**
 * Closes what FSI opens. Text between the two is laid out in its own direction without disturbing
 * the sentence around it.
 */
const PDI = '\u2069';
/**
 * Sits between the clock time and its AM or PM mark, so that a line cannot break there.
 */
const NB = '\u00A0';

// The stored title is removed before the standard one is added, so names with and without a title
// end up alike. The last row guards the opposite mistake: 'درويش' and 'Drew' begin with the
// letters of a title but must stay whole.
describe('doctorNames', () => {
  it.each([
    ['ليلى حداد', 'Laila Haddad', 'د. ليلى حداد', 'Dr. Laila Haddad'],
    ['د. ليلى حداد', 'Dr Laila Haddad', 'د. ليلى حداد', 'Dr. Laila Haddad'],
    ['د.ليلى', 'dr.  Laila', 'د. ليلى', 'Dr. Laila'],
    ['نزار الشامي', '', 'د. نزار الشامي', `${FSI}د. نزار الشامي${PDI}`],
    ['درويش', 'Drew Hill', 'د. درويش', 'Dr. Drew Hill'],
  ])('%s / %s carry the title once', (ar, en, wantAr, wantEn) => {
    // For the doctor without an English name, the English text is the Arabic one with its title,
    // isolated as a whole.
    expect(doctorNames(ar, en)).toEqual({ ar: wantAr, en: wantEn });
  });
});

// The times cover the turns of the 12-hour clock: 00:05 is 12:05 AM, 12:00 is 12:00 PM and 23:59
// is 11:59 PM.
describe('when', () => {
  // 9 March 2031 is a Sunday, 15 December 2031 a Monday.
  it.each([
    ['2031-03-09T09:30:00', 'يوم الأحد 9 آذار، الساعة 9:30 ص', 'Sunday, 9 March, 9:30 AM'],
    ['2031-03-09T00:05:00', 'يوم الأحد 9 آذار، الساعة 12:05 ص', 'Sunday, 9 March, 12:05 AM'],
    [
      '2031-12-15T12:00:00',
      'يوم الاثنين 15 كانون الأول، الساعة 12:00 م',
      'Monday, 15 December, 12:00 PM',
    ],
    ['2031-03-15T23:59:00', 'يوم السبت 15 آذار، الساعة 11:59 م', 'Saturday, 15 March, 11:59 PM'],
  ])('%s', (dateTime, ar, en) => {
    // Written with plain spaces above; the time keeps its period with a no-break space.
    const unbroken = (text: string) => text.replace(/ ([صمAP]M?)$/, `${NB}$1`);
    // The pattern in unbroken is anchored at the end, so only the space before the period mark is
    // replaced; the other spaces are expected to be plain ones.
    expect([when(dateTime, 'ar'), when(dateTime, 'en')]).toEqual([unbroken(ar), unbroken(en)]);
  });
});

const at = '2031-03-09T09:30:00';
/**
 * The confirm-by time of a proposal. Its weekday, day and half of the day all differ from those of
 * the appointment time, so a sentence that mixed up the two would fail.
 */
const until = '2031-03-08T21:00:00';
/**
 * These four already contain the no-break space, so the sentences built from them are compared
 * without further conversion.
 */
const AR_AT = `يوم الأحد 9 آذار، الساعة 9:30${NB}ص`;
const EN_AT = `Sunday, 9 March, 9:30${NB}AM`;
const AR_UNTIL = `يوم السبت 8 آذار، الساعة 9:00${NB}م`;
const EN_UNTIL = `Saturday, 8 March, 9:00${NB}PM`;

// The Arabic has three forms for each notice, chosen by gender, while the English is the same for
// all three patients apart from the name.
describe('notices about a patient, in both languages, for a woman, a man and when unknown', () => {
  const woman: NoticePatient = { fullName: 'سارة يوسف', gender: 'FEMALE' };
  const man: NoticePatient = { fullName: 'عمر سالم', gender: 'MALE' };
  // A null gender selects the forms that avoid a verb agreeing with the patient, through a passive
  // or a noun phrase.
  const unknown: NoticePatient = { fullName: 'ريم', gender: null };
  const laila = doctorNames('ليلى حداد', 'Laila Haddad');
  // Each English sentence opens with the isolated Arabic name, so its first strong letter is Latin.
  const en = (name: string, rest: string) => `${FSI}${name}${PDI} ${rest}`;

  // Each row holds the builder's key in notices, the patient, the whole Arabic sentence and the
  // English one after the name, which the en helper puts in front. Only builders that take a
  // patient and a time fit this table.
  const cases: [string, NoticePatient, string, string][] = [
    ['booked', woman, `حجزت سارة يوسف موعداً ${AR_AT}.`, `booked an appointment for ${EN_AT}.`],
    ['booked', man, `حجز عمر سالم موعداً ${AR_AT}.`, `booked an appointment for ${EN_AT}.`],
    ['booked', unknown, `موعد جديد باسم ريم ${AR_AT}.`, `booked an appointment for ${EN_AT}.`],
    [
      'proposalConfirmed',
      woman,
      `أكّدت سارة يوسف الموعد البديل ${AR_AT}.`,
      `confirmed the new time, ${EN_AT}.`,
    ],
    [
      'proposalConfirmed',
      man,
      `أكّد عمر سالم الموعد البديل ${AR_AT}.`,
      `confirmed the new time, ${EN_AT}.`,
    ],
    [
      'proposalConfirmed',
      unknown,
      `أُكِّد الموعد البديل باسم ريم ${AR_AT}.`,
      `confirmed the new time, ${EN_AT}.`,
    ],
    [
      'cancelledByPatient',
      woman,
      `ألغت سارة يوسف موعدها ${AR_AT}.`,
      `cancelled the appointment on ${EN_AT}.`,
    ],
    [
      'cancelledByPatient',
      man,
      `ألغى عمر سالم موعده ${AR_AT}.`,
      `cancelled the appointment on ${EN_AT}.`,
    ],
    [
      'cancelledByPatient',
      unknown,
      `أُلغي موعد ريم ${AR_AT} بطلب من صاحب الحساب.`,
      `cancelled the appointment on ${EN_AT}.`,
    ],
    [
      'declined',
      woman,
      `رفضت سارة يوسف الموعد البديل ${AR_AT}، فأُلغي الموعد.`,
      `declined the new time, ${EN_AT}, so the appointment was cancelled.`,
    ],
    [
      'declined',
      man,
      `رفض عمر سالم الموعد البديل ${AR_AT}، فأُلغي الموعد.`,
      `declined the new time, ${EN_AT}, so the appointment was cancelled.`,
    ],
    [
      'declined',
      unknown,
      `رُفض الموعد البديل المقترح على ريم ${AR_AT}، فأُلغي الموعد.`,
      `declined the new time, ${EN_AT}, so the appointment was cancelled.`,
    ],
    [
      'expiredForDoctor',
      woman,
      `لم تؤكّد سارة يوسف الموعد البديل ${AR_AT} في الوقت المحدد، فأُلغي وعاد الوقت متاحاً.`,
      `didn't confirm the new time, ${EN_AT}, in time, so it was cancelled and the time is free again.`,
    ],
    [
      'expiredForDoctor',
      man,
      `لم يؤكّد عمر سالم الموعد البديل ${AR_AT} في الوقت المحدد، فأُلغي وعاد الوقت متاحاً.`,
      `didn't confirm the new time, ${EN_AT}, in time, so it was cancelled and the time is free again.`,
    ],
    [
      'expiredForDoctor',
      unknown,
      `لم يُؤكَّد الموعد البديل باسم ريم ${AR_AT} في الوقت المحدد، فأُلغي وعاد الوقت متاحاً.`,
      `didn't confirm the new time, ${EN_AT}, in time, so it was cancelled and the time is free again.`,
    ],
  ];

  it.each(cases)('%s for %o', (kind, patient, ar, enRest) => {
    // The kind is a plain string in the table, so the cast borrows the signature of booked, which
    // the other kinds listed share. A builder with different parameters would still compile here.
    const make = notices[kind as 'booked'];
    expect(make(patient, at).body).toEqual({ ar, en: en(patient.fullName, enRest) });
  });

  // Tested apart because it also takes the doctor's names. In Arabic both the noun for the patient
  // and the closing verb follow the gender.
  it.each([
    [woman, `للمريضة سارة يوسف إلى أن تؤكّده.`],
    [man, `للمريض عمر سالم إلى أن يؤكّده.`],
    [unknown, `باسم ريم إلى أن يُؤكَّد.`],
  ])('handedOver for %o', (patient, arEnd) => {
    // The English sentence opens with a Latin name that needs no isolates, and only the Arabic
    // patient name in the middle carries them.
    expect(notices.handedOver(patient, laila, at).body).toEqual({
      ar: `تعذّر على د. ليلى حداد الحضور، فحُجز موعدك ${AR_AT} ${arEnd}`,
      en: `Dr. Laila Haddad can't attend, so your time on ${EN_AT} is held for ${FSI}${patient.fullName}${PDI} until the new time is confirmed.`,
    });
  });

  // The reverse of the cases above: patientNamed gives the same full name to both languages, and
  // it is isolated only where the sentence runs the other way.
  it('isolates a Latin name inside the Arabic sentence and leaves it alone in English', () => {
    const body = notices.booked({ fullName: 'Sara Youssef', gender: 'FEMALE' }, at).body;
    expect(body).toEqual({
      ar: `حجزت ${FSI}Sara Youssef${PDI} موعداً ${AR_AT}.`,
      en: `Sara Youssef booked an appointment for ${EN_AT}.`,
    });
  });
});

describe('notices from a doctor', () => {
  const laila = doctorNames('ليلى حداد', 'Laila Haddad');
  const rana = doctorNames('رنا خوري', 'Rana Khoury');
  // Without an English name the English sentence keeps the Arabic one, isolated.
  const nizar = doctorNames('نزار الشامي', '');
  // One pair of isolates around title and name together. doctorNames has already added it, and the
  // builder's own placing step must not add a second.
  const NIZAR = `${FSI}د. نزار الشامي${PDI}`;

  // The builders run while the table is put together, so each test receives finished texts, and a
  // builder that throws fails before any row runs.
  it.each([
    [
      'reminder',
      notices.reminder(laila, at),
      `موعدك مع د. ليلى حداد ${AR_AT}.`,
      `Your appointment with Dr. Laila Haddad is on ${EN_AT}.`,
    ],
    [
      'proposed, same doctor',
      notices.proposed(laila, null, at, until),
      `تعذّر على د. ليلى حداد الحضور في موعدك. حجزنا لك موعداً بديلاً ${AR_AT}، يُرجى تأكيده قبل ${AR_UNTIL}.`,
      `Dr. Laila Haddad can't attend your appointment. We've reserved ${EN_AT} for you; please confirm by ${EN_UNTIL}.`,
    ],
    [
      'proposed, a colleague',
      notices.proposed(laila, rana, at, until),
      `تعذّر على د. ليلى حداد الحضور في موعدك. حجزنا لك موعداً بديلاً ${AR_AT} مع د. رنا خوري في العيادة نفسها، يُرجى تأكيده قبل ${AR_UNTIL}.`,
      `Dr. Laila Haddad can't attend your appointment. We've reserved ${EN_AT} for you with Dr. Rana Khoury at the same clinic; please confirm by ${EN_UNTIL}.`,
    ],
    [
      'noAlternative',
      notices.noAlternative(nizar, at),
      `تعذّر على د. نزار الشامي الحضور في موعدك ${AR_AT}، ولا يوجد موعد بديل متاح.`,
      `${NIZAR} can't attend your appointment on ${EN_AT}, and no other time is free.`,
    ],
    [
      'cancelledByClinic',
      notices.cancelledByClinic(nizar, at),
      `ألغت العيادة موعدك مع د. نزار الشامي ${AR_AT}.`,
      `The clinic cancelled your appointment with ${NIZAR} on ${EN_AT}.`,
    ],
    [
      'expired',
      notices.expired(nizar),
      'لم يُؤكَّد الموعد البديل مع د. نزار الشامي في الوقت المحدد، فأُلغي الموعد.',
      `The new time with ${NIZAR} wasn't confirmed in time, so the appointment was cancelled.`,
    ],
  ])('%s', (_kind, texts, ar, en) => {
    expect(texts.body).toEqual({ ar, en });
  });

  it('gives no reason for a proposal, so planned time off never reads as an emergency', () => {
    // null and a colleague lead to the two separate templates inside proposed, so both wordings
    // are checked.
    for (const other of [null, rana]) {
      const { body } = notices.proposed(nizar, other, at, until);
      // Joining the two bodies lets one pattern search both languages for the word.
      expect(`${body.ar} ${body.en}`).not.toMatch(/طارئ|emergency/i);
    }
  });
});
