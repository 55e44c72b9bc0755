/** The demo patient's own history and plans, with the notices they brought. */
import { REASONS, notices, type Names, type Texts } from '../domain/notices';
import type { World } from './world';

/**
 * Cancelled visits of every kind; those that told the patient name the notice, how many minutes
 * ago it came and whether it was read.
 */
const CANCELLED: [
  doctor: string,
  day: number,
  time: string,
  reason: string,
  told?: [texts: (doctor: Names, start: string) => Texts, ago: number, read: boolean],
][] = [
  ['laila', -20, '09:30', REASONS.byPatient],
  ['samer', 5, '12:00', REASONS.byClinic, [notices.cancelledByClinic, 24 * 60, false]],
  ['laila', -10, '11:30', REASONS.declined],
  ['rana', -5, '13:00', REASONS.noAlternative, [notices.noAlternative, 6 * 24 * 60, true]],
  ['laila', -2, '10:30', REASONS.expired, [notices.expired, 3 * 24 * 60, false]],
];

/** Visits past and ahead, with records, and a cancellation of every kind a patient meets. */
export function layPatientHistory(w: World): void {
  const { book, notice, names, patient, doctorId, patientUser } = w;
  const { at } = w.time;
  // `book` returns the visit's id, which ties both notices below to it. They repeat the start
  // time, so all three must change together.
  const tomorrow = book({
    doctor: 'samer',
    patient: 'ahmad',
    start: at(1, '10:00'),
    status: 'SCHEDULED',
    reason: 'متابعة ضغط الدم',
    reminded: true,
  });
  notice(patientUser.ahmad, notices.reminder(names('samer'), at(1, '10:00')), tomorrow, 120, false);
  // Doctors are stored under their account's id, so `doctorId` can address a notice just as
  // `patientUser` does.
  notice(
    doctorId.samer,
    notices.booked(patient('ahmad'), at(1, '10:00')),
    tomorrow,
    3 * 24 * 60,
    true,
  );
  // A visit that was moved: it stood at 09:00 tomorrow and now stands two days later.
  book({
    doctor: 'laila',
    patient: 'ahmad',
    start: at(3, '09:30'),
    status: 'SCHEDULED',
    reason: 'فحص دوري',
    previousDate: at(1, '09:00'),
  });
  // This prescription separates its items with both a line break and a semicolon; the two visits
  // after it use only line breaks and only semicolons.
  book({
    doctor: 'laila',
    patient: 'ahmad',
    start: at(-7, '10:00'),
    status: 'COMPLETED',
    reason: 'التهاب في الحلق وحرارة',
    record: {
      diagnosis: 'التهاب بلعوم جرثومي',
      prescription:
        'أموكسيسيلين 500 ملغ، كبسولة كل 8 ساعات لمدة 7 أيام\nباراسيتامول 500 ملغ عند اللزوم; غرغرة بماء دافئ وملح',
      notes: 'الراحة وشرب السوائل الدافئة، والمراجعة إن استمرت الحرارة أكثر من 3 أيام.',
    },
  });
  book({
    doctor: 'samer',
    patient: 'ahmad',
    start: at(-30, '11:00'),
    status: 'COMPLETED',
    reason: 'صداع وارتفاع في الضغط',
    record: {
      diagnosis: 'ارتفاع ضغط الدم الأساسي، المرحلة الأولى',
      prescription:
        'أملوديبين 5 ملغ، حبة صباحاً\nأسبرين 81 ملغ، حبة بعد الغداء\nتقليل الملح في الطعام',
      notes: 'قياس الضغط في المنزل صباحاً ومساءً وتسجيله، والمراجعة بعد شهر.',
    },
  });
  book({
    doctor: 'khaled',
    patient: 'ahmad',
    start: at(-90, '17:00'),
    status: 'COMPLETED',
    record: {
      diagnosis: 'التواء في الكاحل الأيمن من الدرجة الثانية',
      prescription:
        'إيبوبروفين 400 ملغ بعد الطعام مرتين يومياً; رباط ضاغط; كمادات باردة 3 مرات يومياً',
      notes: 'رفع القدم وتجنّب الجري لمدة أسبوعين.',
    },
  });
  // Days count from today, so negative ones are past; the visit cancelled by the clinic is still
  // five days ahead.
  for (const [doctor, day, time, cancelReason, told] of CANCELLED) {
    const start = at(day, time);
    const id = book({ doctor, patient: 'ahmad', start, status: 'CANCELLED', cancelReason });
    // The visits the patient cancelled or whose proposal was declined carry no notice.
    if (!told) continue;
    // `ago` is a number of minutes here, not the function in `w.time`. The notice for the visit
    // five days back came 6 * 24 * 60 = 8640 minutes ago, a day before that visit; the expired one
    // also came a day ahead of its visit.
    const [texts, ago, read] = told;
    // Every text in `CANCELLED` is called with the doctor's names and the visit's start, so a
    // notice that needs other arguments does not fit the table.
    notice(patientUser.ahmad, texts(names(doctor), start), id, ago, read);
  }
}
