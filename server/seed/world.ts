/**
 * The laid-out directory with the means to fill it: booking an appointment as the data layer
 * stores one (with its clinic link and record), notifying a user, and asking whether a doctor's
 * week has a time free.
 */
import type { Ctx } from '../domain/context';
import { doctorNames, notify, type Names, type NoticePatient, type Texts } from '../domain/notices';
import { slotStarts } from '../domain/slots';
import { addMinutes } from '../domain/time';
import type { DoctorRow, Status } from '../db/rows';
import type { Directory } from './directory';
import { DOCTORS, type DoctorSeed } from './doctors';
import { PATIENTS, type PatientSeed } from './people';
import { minuteOf, type Timeline } from './timeline';

export interface RecordSeed {
  diagnosis: string;
  prescription: string | null;
  notes: string | null;
}

const ROUTINE_RECORDS: RecordSeed[] = [
  {
    diagnosis: 'التهاب بلعوم فيروسي',
    prescription: 'باراسيتامول 500 ملغ عند اللزوم\nغرغرة بماء دافئ وملح',
    notes: 'راحة وسوائل دافئة.',
  },
  { diagnosis: 'نزلة برد', prescription: 'محلول ملحي للأنف; فيتامين C 500 ملغ يومياً', notes: null },
  {
    diagnosis: 'صداع توتري',
    prescription: 'إيبوبروفين 400 ملغ بعد الطعام عند اللزوم',
    notes: 'تنظيم النوم وتخفيف الكافيين.',
  },
  { diagnosis: 'فحص دوري، لا مشكلات', prescription: null, notes: 'تحاليل دم سنوية.' },
];

/** A booking of the seed, as the data layer stores it. */
export interface Booking {
  doctor: string;
  patient: string;
  start: string;
  status: Status;
  reason?: string;
  cancelReason?: string;
  previousDate?: string;
  proposal?: { date: string; doctor?: string; expiresAt: string };
  record?: RecordSeed | 'routine';
  walkIn?: boolean;
  reminded?: boolean;
  /** When it was booked; a few days before its start by default. */
  createdAt?: string;
}

export interface World extends Directory {
  ctx: Ctx;
  time: Timeline;
  doctorOf(key: string): DoctorSeed;
  /** The doctor's row as the service reads it. */
  row(key: string): DoctorRow;
  /** Whether the doctor's week has the slot starting then. */
  works(doctor: string, start: string): boolean;
  /** Whether nothing holds that start of the doctor's yet (a proposal may have taken it). */
  unheld(doctor: string, start: string): boolean;
  /** Stores the booking and returns its id. */
  book(b: Booking): number;
  notice(
    userId: number | null,
    texts: Texts,
    appointmentId: number | null,
    minutesAgo: number,
    read: boolean,
  ): void;
  /** The doctor's names as notices write them. */
  names(key: string): Names;
  /** The patient as notices address them. */
  patient(key: string): NoticePatient;
}

export function world(ctx: Ctx, time: Timeline, dir: Directory): World {
  const { clinics, appointments } = ctx.store;
  const { current, ago } = time;
  const { clinicId, doctorId, weekly, patientId } = dir;
  const doctorOf = (key: string) => DOCTORS.find((d) => d.key === key) as DoctorSeed;
  const patientOf = (key: string) => PATIENTS.find((p) => p.key === key) as PatientSeed;
  let recordIndex = 0;

  const book = (b: Booking): number => {
    const d = doctorOf(b.doctor);
    const bookedAt =
      b.createdAt ?? (b.start < current ? addMinutes(b.start, -3 * 24 * 60) : ago(2 * 24 * 60));
    const createdAt = bookedAt < current ? bookedAt : current;
    const id = appointments.insert({
      doctorId: doctorId[b.doctor],
      clinicId: clinicId[d.clinic],
      patientId: patientId[b.patient],
      status: b.status,
      appointmentDate: b.start,
      durationMinutes: b.proposal?.doctor ? doctorOf(b.proposal.doctor).slot : d.slot,
      reason: b.reason ?? null,
      walkIn: !!b.walkIn,
      proposedDate: b.proposal?.date ?? null,
      proposedDoctorId: b.proposal?.doctor ? doctorId[b.proposal.doctor] : null,
      proposalExpiresAt: b.proposal?.expiresAt ?? null,
      previousDate: b.previousDate ?? null,
      cancelReason: b.cancelReason ?? null,
      createdAt,
    });
    if (b.reminded) appointments.markReminded(id);
    appointments.linkClinic(
      clinicId[d.clinic],
      patientId[b.patient],
      b.walkIn ? 'WALK_IN' : 'BOOKING',
      createdAt,
    );
    if (b.record) {
      const r =
        b.record === 'routine' ? ROUTINE_RECORDS[recordIndex++ % ROUTINE_RECORDS.length] : b.record;
      appointments.insertRecord({
        appointmentId: id,
        patientId: patientId[b.patient],
        doctorId: doctorId[b.doctor],
        clinicId: clinicId[d.clinic],
        ...r,
        createdAt: addMinutes(b.start, d.slot),
      });
    }
    return id;
  };

  return {
    ...dir,
    ctx,
    time,
    doctorOf,
    row: (key) => clinics.doctor(doctorId[key]) as DoctorRow,
    works: (doctor, start) =>
      slotStarts(start.slice(0, 10), weekly[doctor], doctorOf(doctor).slot).includes(
        minuteOf(start.slice(11, 16)),
      ),
    unheld: (doctor, start) =>
      appointments.holds([doctorId[doctor]], start, addMinutes(start, 1)).length === 0,
    book,
    notice: (userId, texts, appointmentId, minutesAgo, read) =>
      notify(ctx, userId, texts, appointmentId, { createdAt: ago(minutesAgo), read }),
    names: (key) => doctorNames(doctorOf(key).name, doctorOf(key).nameEn),
    patient: (key) => ({ fullName: patientOf(key).name, gender: patientOf(key).gender }),
  };
}
