/** The weeks ahead: the demo doctor's fuller week, the other clinics' bookings, a few past visits. */
import { notices } from '../domain/notices';
import { freeDays } from '../domain/slots';
import { REGULARS } from './people';
import type { World } from './world';

/** A fuller week for the demo doctor: mornings every day, evenings on her evening days. */
export function layDoctorWeek(w: World): void {
  const { book, notice, patient, works, unheld, doctorId } = w;
  const { at } = w.time;
  // Both sides are cut to YYYY-MM-DDTHH:MM before comparing. Three days ahead this leaves 10:00
  // alone, while 09:00 can still be booked.
  const taken = new Set(
    [at(2, '09:00'), at(3, '09:30'), at(3, '10:00'), at(4, '11:00')].map((t) => t.slice(0, 16)),
  );
  const WEEK_TIMES = ['09:00', '10:00', '11:30', '12:30', '16:30', '18:00'];
  // The five reasons and nine regulars are both picked by turn, so a pairing repeats only after 45
  // bookings, more than five days of six times can give.
  const WEEK_REASONS = ['متابعة', undefined, 'ارتفاع في الحرارة', 'ألم في المعدة', undefined];
  let turn = 0;
  for (let dayOffset = 1; dayOffset <= 6; dayOffset++) {
    if (dayOffset === 2) continue; // the day off
    for (const time of WEEK_TIMES) {
      const start = at(dayOffset, time);
      if (taken.has(start.slice(0, 16)) || !works('laila', start) || !unheld('laila', start))
        continue;
      const who = REGULARS[turn % REGULARS.length];
      const id = book({
        doctor: 'laila',
        patient: who,
        start,
        status: 'SCHEDULED',
        reason: WEEK_REASONS[turn % WEEK_REASONS.length],
      });
      // Moves only after a booking, so a skipped time uses up no patient.
      turn++;
      // 2880 minutes ago is also when book dates a future start by default, so the notice and its
      // appointment carry the same moment.
      notice(doctorId.laila, notices.booked(patient(who), start), id, 2 * 24 * 60, true);
    }
  }
}

/**
 * The rest of the week across the clinics, each on the doctor's next working day, and some
 * visits of the past.
 */
export function layClinicWeeks(w: World): void {
  const { book, notice, patient, works, unheld, doctorId } = w;
  const { at } = w.time;
  const week: [string, string, number, string, string?][] = [
    ['samer', 'mahmoud', 1, '10:30', 'خفقان'],
    ['samer', 'abdulrahman', 1, '11:00'],
    ['samer', 'karim', 2, '10:00', 'تخطيط قلب'],
    ['rana', 'lama', 1, '13:00'],
    ['rana', 'nadia', 3, '14:20', 'طفح جلدي'],
    ['mohammad', 'dima', 1, '09:00'],
    ['mohammad', 'ziad', 3, '09:40', 'لقاح'],
    ['nourhuda', 'fatima', 2, '10:30', 'متابعة حمل'],
    ['nourhuda', 'nadia', 4, '11:00'],
    ['salma', 'sara', 2, '09:20', 'ضعف في الرؤية'],
    ['omar', 'mahmoud', 4, '11:00'],
    ['nizar', 'lama', 1, '15:45', 'ألم في ضرس العقل'],
    ['hala', 'dima', 2, '10:20'],
    ['fadi', 'elias', 3, '11:30', 'صداع نصفي'],
    ['reem', 'karim', 4, '10:00', 'متابعة السكري'],
    ['george', 'abdulrahman', 3, '17:30'],
  ];
  for (const [doctor, who, dayOffset, time, reason] of week) {
    let offset = dayOffset;
    // Tries up to seven consecutive days: an entry for day 1 tests days 1 to 7 and leaves the loop
    // at 8 if none has the time. That is why works is asked again before booking.
    while (offset < dayOffset + 7 && !works(doctor, at(offset, time))) offset++;
    const start = at(offset, time);
    if (!works(doctor, start) || !unheld(doctor, start)) continue;
    const id = book({ doctor, patient: who, start, status: 'SCHEDULED', reason });
    // Only a booking that lands on tomorrow leaves its notice unread.
    notice(doctorId[doctor], notices.booked(patient(who), start), id, 2 * 24 * 60, offset > 1);
  }
  // Past visits skip works and unheld. Without createdAt, book dates this one to day -15, and
  // 'routine' takes the next text of a shared rotation, so adding a routine visit earlier shifts
  // the texts of later ones.
  book({
    doctor: 'rana',
    patient: 'rahaf',
    start: at(-12, '14:00'),
    status: 'COMPLETED',
    record: 'routine',
  });
  book({
    doctor: 'laila',
    patient: 'umkhaled',
    start: at(-40, '10:30'),
    status: 'COMPLETED',
    walkIn: true,
    record: 'routine',
  });
  book({
    doctor: 'reem',
    patient: 'karim',
    start: at(-60, '09:30'),
    status: 'COMPLETED',
    record: {
      diagnosis: 'داء السكري من النمط الثاني',
      prescription: 'ميتفورمين 850 ملغ مرتين يومياً مع الطعام\nقياس السكر صباحاً على الريق',
      notes: 'نظام غذائي قليل السكريات ومشي نصف ساعة يومياً.',
    },
  });
}

/** Every free time of the coming 14 days is taken at the dermatologist's. */
export function layFullBook(w: World): void {
  const { ctx, book, row } = w;
  const youssef = row('youssef');
  // Runs on across days: if the first day has four times, the second starts with the fifth
  // regular, sara.
  let i = 0;
  for (const { times } of freeDays(ctx, youssef, 14)) {
    for (const start of times)
      book({
        doctor: 'youssef',
        patient: REGULARS[i++ % REGULARS.length],
        start,
        status: 'SCHEDULED',
      });
  }
}
