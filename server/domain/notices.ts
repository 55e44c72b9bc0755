/**
 * Notifications in both languages. They are stored for the notification list; push delivery is
 * not part of the development service, so the registered push tokens are only kept.
 */
import { clock, monthName, weekdayName } from '../../contract/calendar';
import type { Lang } from '../../contract/records';
import { withoutTitle } from '../../contract/text';
import type { Ctx } from './context';
import { now } from './context';
import { isoWeekday } from './time';

export type NoticeType =
  | 'APPOINTMENT_BOOKED'
  | 'APPOINTMENT_REMINDER'
  | 'RESCHEDULE_PROPOSED'
  | 'APPOINTMENT_CANCELLED'
  | 'PROPOSAL_EXPIRED';

/** "الأحد 3 آذار، 9:30 ص" and "Sunday, 3 March, 9:30 AM". */
export function when(dateTime: string, lang: Lang): string {
  const date = dateTime.slice(0, 10);
  const day = Number(date.slice(8, 10));
  const weekday = weekdayName(isoWeekday(date), lang);
  const month = monthName(Number(date.slice(5, 7)), lang);
  return lang === 'ar'
    ? `${weekday} ${day} ${month}، ${clock(dateTime, lang)}`
    : `${weekday}, ${day} ${month}, ${clock(dateTime, lang)}`;
}

export interface Names {
  ar: string;
  en: string;
}

export function doctorNames(fullName: string, fullNameEn: string): Names {
  const ar = `د. ${withoutTitle(fullName)}`;
  return { ar, en: fullNameEn ? `Dr. ${withoutTitle(fullNameEn)}` : ar };
}

export interface Texts {
  type: NoticeType;
  title: Names;
  body: Names;
}

export const notices = {
  booked: (patient: string, at: string): Texts => ({
    type: 'APPOINTMENT_BOOKED',
    title: { ar: 'حجز جديد', en: 'New booking' },
    body: {
      ar: `حجز ${patient} موعداً ${when(at, 'ar')}.`,
      en: `${patient} booked an appointment for ${when(at, 'en')}.`,
    },
  }),
  proposalConfirmed: (patient: string, at: string): Texts => ({
    type: 'APPOINTMENT_BOOKED',
    title: { ar: 'تأكيد موعد بديل', en: 'New time confirmed' },
    body: {
      ar: `أكّد ${patient} الموعد البديل ${when(at, 'ar')}.`,
      en: `${patient} confirmed the new time, ${when(at, 'en')}.`,
    },
  }),
  reminder: (doctor: Names, at: string): Texts => ({
    type: 'APPOINTMENT_REMINDER',
    title: { ar: 'تذكير بموعدك', en: 'Appointment reminder' },
    body: {
      ar: `موعدك مع ${doctor.ar} ${when(at, 'ar')}.`,
      en: `Your appointment with ${doctor.en} is on ${when(at, 'en')}.`,
    },
  }),
  proposed: (doctor: Names, other: Names | null, at: string, until: string): Texts => ({
    type: 'RESCHEDULE_PROPOSED',
    title: { ar: 'موعد بديل بانتظار تأكيدك', en: 'A new time needs your confirmation' },
    body: other
      ? {
          ar: `تعذّر على ${doctor.ar} الحضور. حجزنا لك ${when(at, 'ar')} مع ${other.ar} في العيادة نفسها، يرجى التأكيد قبل ${when(until, 'ar')}.`,
          en: `${doctor.en} is unavailable. We've reserved ${when(at, 'en')} with ${other.en} at the same clinic; please confirm by ${when(until, 'en')}.`,
        }
      : {
          ar: `تعذّر على ${doctor.ar} الحضور في موعدك. حجزنا لك ${when(at, 'ar')}، يرجى التأكيد قبل ${when(until, 'ar')}.`,
          en: `${doctor.en} can't attend your appointment. We've reserved ${when(at, 'en')} for you; please confirm by ${when(until, 'en')}.`,
        },
  }),
  noAlternative: (doctor: Names, at: string): Texts => ({
    type: 'APPOINTMENT_CANCELLED',
    title: { ar: 'أُلغي موعدك', en: 'Your appointment was cancelled' },
    body: {
      ar: `تعذّر على ${doctor.ar} الحضور ${when(at, 'ar')} ولا يوجد موعد بديل متاح.`,
      en: `${doctor.en} is unavailable on ${when(at, 'en')} and no other time was free.`,
    },
  }),
  cancelledByClinic: (doctor: Names, at: string): Texts => ({
    type: 'APPOINTMENT_CANCELLED',
    title: { ar: 'أُلغي موعدك', en: 'Your appointment was cancelled' },
    body: {
      ar: `ألغت العيادة موعدك مع ${doctor.ar} ${when(at, 'ar')}.`,
      en: `The clinic cancelled your appointment with ${doctor.en} on ${when(at, 'en')}.`,
    },
  }),
  cancelledByPatient: (patient: string, at: string): Texts => ({
    type: 'APPOINTMENT_CANCELLED',
    title: { ar: 'إلغاء موعد', en: 'Appointment cancelled' },
    body: {
      ar: `ألغى ${patient} موعده ${when(at, 'ar')}.`,
      en: `${patient} cancelled the appointment on ${when(at, 'en')}.`,
    },
  }),
  declined: (patient: string, at: string): Texts => ({
    type: 'APPOINTMENT_CANCELLED',
    title: { ar: 'رفض الموعد البديل', en: 'New time declined' },
    body: {
      ar: `رفض ${patient} الموعد البديل ${when(at, 'ar')}، فأُلغي الموعد.`,
      en: `${patient} declined the new time, ${when(at, 'en')}, so the appointment was cancelled.`,
    },
  }),
  expired: (doctor: Names): Texts => ({
    type: 'PROPOSAL_EXPIRED',
    title: { ar: 'انتهت مهلة الموعد البديل', en: 'The new time has lapsed' },
    body: {
      ar: `لم يُؤكَّد الموعد البديل مع ${doctor.ar} في الوقت المحدد، فأُلغي الموعد.`,
      en: `The new time with ${doctor.en} wasn't confirmed in time, so the appointment was cancelled.`,
    },
  }),
};

/** Stores a notice for the user; the seed back-dates some and marks them read. */
export function notify(
  ctx: Ctx,
  userId: number | null,
  texts: Texts,
  appointmentId: number | null,
  when: { createdAt?: string; read?: boolean } = {},
): void {
  if (userId === null) return;
  ctx.store.appointments.insertNotification({
    userId,
    type: texts.type,
    title: texts.title.ar,
    titleEn: texts.title.en,
    body: texts.body.ar,
    bodyEn: texts.body.en,
    appointmentId,
    read: when.read,
    createdAt: when.createdAt ?? now(ctx),
  });
}

/** The cancel reasons the app knows by their exact text. */
export const REASONS = {
  byPatient: 'ألغاه المريض',
  byClinic: 'ألغته العيادة',
  declined: 'رفض المريض الموعد البديل',
  noAlternative: 'تعذّر الحضور ولا يوجد موعد بديل متاح',
  expired: 'انتهت مهلة تأكيد الموعد البديل',
} as const;
