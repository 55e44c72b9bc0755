/**
 * The absences around the demo doctor's day, each with what it did to the bookings it met: a
 * colleague on leave today, the demo doctor away the day after tomorrow, and an emergency that
 * began shortly before seeding.
 */
import { handOver } from '../domain/handover';
import { REASONS, notices } from '../domain/notices';
import { nextSlots } from '../domain/slots';
import { addMinutes, earlier } from '../domain/time';
import type { DoctorRow } from '../db/rows';
import type { World } from './world';

/**
 * Dr. Rana is on leave today: one patient was offered Dr. Laila's next free time, one her own
 * first time after the leave, and a walk-in was cancelled.
 */
export function layLeave(w: World): void {
  const { ctx, book, notice, names, patient, row, doctorId, patientUser } = w;
  const { at, ago, current } = w.time;
  const leaveRecorded = ago(14 * 60);
  w.ctx.store.clinics.insertAbsence({
    doctorId: doctorId.rana,
    startsAt: at(0, '00:00'),
    endsAt: at(1, '00:00'),
    reason: 'إجازة مرضية',
    emergency: false,
    createdAt: leaveRecorded,
  });
  const handed = (key: string, start: string, by: DoctorRow, doctor: string) => {
    const date = nextSlots(ctx, [by], { from: start }).get(by.id) as string;
    const expiresAt = earlier(addMinutes(leaveRecorded, 24 * 60), date);
    const id = book({
      doctor: 'rana',
      patient: key,
      start: at(0, doctor),
      status: 'RESCHEDULE_PROPOSED',
      proposal: { date, doctor: by.id === doctorId.rana ? undefined : 'laila', expiresAt },
      createdAt: ago(4 * 24 * 60),
    });
    const other = by.id === doctorId.rana ? null : names('laila');
    notice(
      patientUser[key],
      notices.proposed(names('rana'), other, date, expiresAt),
      id,
      14 * 60,
      false,
    );
    if (other)
      notice(
        doctorId.laila,
        notices.handedOver(patient(key), names('rana'), date),
        id,
        14 * 60,
        false,
      );
  };
  handed('rahaf', current, row('laila'), '12:00');
  handed('dima', at(1, '00:00'), row('rana'), '12:20');
  book({
    doctor: 'rana',
    patient: 'abusalim',
    start: at(0, '12:40'),
    status: 'CANCELLED',
    walkIn: true,
    cancelReason: REASONS.noAlternative,
    createdAt: ago(5 * 24 * 60),
  });
}

/** The demo doctor is away the day after tomorrow; two of the demo patient's visits were moved. */
export function layAway(w: World): void {
  const { book, notice, names, doctorId, patientUser } = w;
  const { at, ago, later } = w.time;
  w.ctx.store.clinics.insertAbsence({
    doctorId: doctorId.laila,
    startsAt: at(2, '00:00'),
    endsAt: at(3, '00:00'),
    reason: 'مؤتمر طبي',
    emergency: false,
    createdAt: ago(90),
  });
  const held = later(20 * 60);
  const sameDoctor = book({
    doctor: 'laila',
    patient: 'ahmad',
    start: at(2, '11:00'),
    status: 'RESCHEDULE_PROPOSED',
    reason: 'مراجعة بعد العلاج',
    proposal: { date: at(4, '11:00'), expiresAt: held },
  });
  notice(
    patientUser.ahmad,
    notices.proposed(names('laila'), null, at(4, '11:00'), held),
    sameDoctor,
    80,
    false,
  );
  const colleague = book({
    doctor: 'laila',
    patient: 'ahmad',
    start: at(2, '12:00'),
    status: 'RESCHEDULE_PROPOSED',
    reason: 'نتائج تحليل الدم',
    proposal: { date: at(2, '12:40'), doctor: 'rana', expiresAt: held },
  });
  notice(
    patientUser.ahmad,
    notices.proposed(names('laila'), names('rana'), at(2, '12:40'), held),
    colleague,
    75,
    false,
  );
  // Not confirmed in time: the service cancels it as it starts, and tells both sides.
  const lapsing = book({
    doctor: 'laila',
    patient: 'fatima',
    start: at(2, '09:00'),
    status: 'RESCHEDULE_PROPOSED',
    proposal: { date: at(3, '10:00'), expiresAt: ago(30) },
  });
  notice(
    patientUser.fatima,
    notices.proposed(names('laila'), null, at(3, '10:00'), ago(30)),
    lapsing,
    85,
    true,
  );
}

/**
 * Dr. Salma had to leave in an emergency 40 minutes ago: what was still ahead of her then was
 * handed on as the service does it; what came before was seen.
 */
export function layEmergency(w: World): void {
  const { ctx, book, row, works, doctorOf, doctorId } = w;
  const { at, ago, current } = w.time;
  const emergencyFrom = `${ago(40).slice(0, 16)}:00`;
  const emergencyTo = at(1, '00:00');
  for (const [who, time] of [
    ['sara', '09:20'],
    ['karim', '10:40'],
    ['elias', '12:00'],
  ] as const) {
    const start = at(0, time);
    if (!works('salma', start)) continue;
    const seen = start < emergencyFrom && addMinutes(start, doctorOf('salma').slot) <= current;
    book({
      doctor: 'salma',
      patient: who,
      start,
      status: seen ? 'COMPLETED' : 'SCHEDULED',
      record: seen ? 'routine' : undefined,
      reminded: true,
    });
  }
  w.ctx.store.clinics.insertAbsence({
    doctorId: doctorId.salma,
    startsAt: emergencyFrom,
    endsAt: emergencyTo,
    reason: null,
    emergency: true,
    createdAt: emergencyFrom,
  });
  handOver(
    ctx,
    row('salma'),
    ctx.store.appointments.taking(doctorId.salma, emergencyFrom, emergencyTo),
    emergencyTo,
  );
}
