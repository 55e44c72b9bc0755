/**
 * Notifications in both languages. They are stored for the notification list; push delivery is
 * not part of the development service, which records the pushes it would send instead.
 */
import { isolate, placed } from '../../contract/bidi';
import { clock, monthName, weekdayName } from '../../contract/calendar';
import type { Gender, Lang } from '../../contract/records';
import { withoutTitle } from '../../contract/text';
import type { Ctx } from './context';
import { now } from './context';
import { recordPushes } from './reports';
import { isoWeekday } from './time';

/**
 * Coarser than the notices themselves: `proposalConfirmed` is sent as APPOINTMENT_BOOKED,
 * `declined` as APPOINTMENT_CANCELLED and `handedOver` as RESCHEDULE_PROPOSED. Code that reads
 * only the stored type can't tell such notices apart; their titles and bodies do.
 */
export type NoticeType =
  | 'APPOINTMENT_BOOKED'
  | 'APPOINTMENT_REMINDER'
  | 'RESCHEDULE_PROPOSED'
  | 'APPOINTMENT_CANCELLED'
  | 'PROPOSAL_EXPIRED';

/**
 * "يوم الأحد 3 آذار، الساعة 9:30 ص" and "Sunday, 3 March, 9:30 AM": the Arabic weekday after a
 * name would read as part of it, so it takes "يوم".
 */
export function when(dateTime: string, lang: Lang): string {
  const date = dateTime.slice(0, 10);
  const day = Number(date.slice(8, 10));
  const weekday = weekdayName(isoWeekday(date), lang);
  const month = monthName(Number(date.slice(5, 7)), lang);
  return lang === 'ar'
    ? `يوم ${weekday} ${day} ${month}، الساعة ${clock(dateTime, lang)}`
    : `${weekday}, ${day} ${month}, ${clock(dateTime, lang)}`;
}

/**
 * One text in both languages; titles and bodies use this shape as well as doctors' names.
 */
export interface Names {
  ar: string;
  en: string;
}

/** A doctor without an English name keeps the Arabic title, isolated inside English sentences. */
export function doctorNames(fullName: string, fullNameEn: string): Names {
  const ar = `د. ${withoutTitle(fullName)}`;
  return { ar, en: fullNameEn ? `Dr. ${withoutTitle(fullNameEn)}` : isolate(ar) };
}

/** The patient a notice speaks of: Arabic verbs agree with them when their gender is known. */
export interface NoticePatient {
  fullName: string;
  gender: Gender | null;
}

/** The Arabic sentence for a man, for a woman, and without a gendered verb when it is unknown. */
function agreeing(patient: NoticePatient, forms: Record<'MALE' | 'FEMALE' | 'unknown', string>) {
  // Null is mapped to the third form. The record type demands all three, so a builder that leaves
  // one out doesn't compile.
  return forms[patient.gender ?? 'unknown'];
}

/**
 * Names as each sentence places them: one written the other way is isolated, so an English notice
 * that opens with an Arabic name still reads left to right and keeps its full stop at the end.
 */
function named(names: Names): Names {
  return { ar: placed(names.ar, 'ar'), en: placed(names.en, 'en') };
}

function patientNamed(patient: NoticePatient): Names {
  return named({ ar: patient.fullName, en: patient.fullName });
}

/**
 * What a builder hands to `notify`, which spreads it over the stored row: Arabic into `title` and
 * `body`, English into `titleEn` and `bodyEn`.
 */
export interface Texts {
  type: NoticeType;
  title: Names;
  body: Names;
}

export const notices = {
  booked: (patient: NoticePatient, at: string): Texts => {
    const name = patientNamed(patient);
    const time = when(at, 'ar');
    return {
      type: 'APPOINTMENT_BOOKED',
      title: { ar: 'حجز جديد', en: 'New booking' },
      body: {
        ar: agreeing(patient, {
          MALE: `حجز ${name.ar} موعداً ${time}.`,
          FEMALE: `حجزت ${name.ar} موعداً ${time}.`,
          unknown: `موعد جديد باسم ${name.ar} ${time}.`,
        }),
        en: `${name.en} booked an appointment for ${when(at, 'en')}.`,
      },
    };
  },
  proposalConfirmed: (patient: NoticePatient, at: string): Texts => {
    const name = patientNamed(patient);
    const time = when(at, 'ar');
    return {
      type: 'APPOINTMENT_BOOKED',
      title: { ar: 'تأكيد موعد بديل', en: 'New time confirmed' },
      body: {
        ar: agreeing(patient, {
          MALE: `أكّد ${name.ar} الموعد البديل ${time}.`,
          FEMALE: `أكّدت ${name.ar} الموعد البديل ${time}.`,
          unknown: `أُكِّد الموعد البديل باسم ${name.ar} ${time}.`,
        }),
        en: `${name.en} confirmed the new time, ${when(at, 'en')}.`,
      },
    };
  },
  reminder: (names: Names, at: string): Texts => {
    const doctor = named(names);
    return {
      type: 'APPOINTMENT_REMINDER',
      title: { ar: 'تذكير بموعدك', en: 'Appointment reminder' },
      body: {
        ar: `موعدك مع ${doctor.ar} ${when(at, 'ar')}.`,
        en: `Your appointment with ${doctor.en} is on ${when(at, 'en')}.`,
      },
    };
  },
  /** Planned time off and an emergency alike: the text gives no reason. */
  proposed: (names: Names, otherNames: Names | null, at: string, until: string): Texts => {
    const doctor = named(names);
    const other = otherNames && named(otherNames);
    return {
      type: 'RESCHEDULE_PROPOSED',
      title: { ar: 'موعد بديل بانتظار تأكيدك', en: 'A new time needs your confirmation' },
      body: other
        ? {
            ar: `تعذّر على ${doctor.ar} الحضور في موعدك. حجزنا لك موعداً بديلاً ${when(at, 'ar')} مع ${other.ar} في العيادة نفسها، يُرجى تأكيده قبل ${when(until, 'ar')}.`,
            en: `${doctor.en} can't attend your appointment. We've reserved ${when(at, 'en')} for you with ${other.en} at the same clinic; please confirm by ${when(until, 'en')}.`,
          }
        : {
            ar: `تعذّر على ${doctor.ar} الحضور في موعدك. حجزنا لك موعداً بديلاً ${when(at, 'ar')}، يُرجى تأكيده قبل ${when(until, 'ar')}.`,
            en: `${doctor.en} can't attend your appointment. We've reserved ${when(at, 'en')} for you; please confirm by ${when(until, 'en')}.`,
          },
    };
  },
  noAlternative: (names: Names, at: string): Texts => {
    const doctor = named(names);
    return {
      type: 'APPOINTMENT_CANCELLED',
      title: { ar: 'أُلغي موعدك', en: 'Your appointment was cancelled' },
      body: {
        ar: `تعذّر على ${doctor.ar} الحضور في موعدك ${when(at, 'ar')}، ولا يوجد موعد بديل متاح.`,
        en: `${doctor.en} can't attend your appointment on ${when(at, 'en')}, and no other time is free.`,
      },
    };
  },
  cancelledByClinic: (names: Names, at: string): Texts => {
    const doctor = named(names);
    return {
      type: 'APPOINTMENT_CANCELLED',
      title: { ar: 'أُلغي موعدك', en: 'Your appointment was cancelled' },
      body: {
        ar: `ألغت العيادة موعدك مع ${doctor.ar} ${when(at, 'ar')}.`,
        en: `The clinic cancelled your appointment with ${doctor.en} on ${when(at, 'en')}.`,
      },
    };
  },
  cancelledByPatient: (patient: NoticePatient, at: string): Texts => {
    const name = patientNamed(patient);
    const time = when(at, 'ar');
    return {
      type: 'APPOINTMENT_CANCELLED',
      title: { ar: 'إلغاء موعد', en: 'Appointment cancelled' },
      body: {
        ar: agreeing(patient, {
          MALE: `ألغى ${name.ar} موعده ${time}.`,
          FEMALE: `ألغت ${name.ar} موعدها ${time}.`,
          unknown: `أُلغي موعد ${name.ar} ${time} بطلب من صاحب الحساب.`,
        }),
        en: `${name.en} cancelled the appointment on ${when(at, 'en')}.`,
      },
    };
  },
  declined: (patient: NoticePatient, at: string): Texts => {
    const name = patientNamed(patient);
    const time = when(at, 'ar');
    return {
      type: 'APPOINTMENT_CANCELLED',
      title: { ar: 'رفض الموعد البديل', en: 'New time declined' },
      body: {
        ar: agreeing(patient, {
          MALE: `رفض ${name.ar} الموعد البديل ${time}، فأُلغي الموعد.`,
          FEMALE: `رفضت ${name.ar} الموعد البديل ${time}، فأُلغي الموعد.`,
          unknown: `رُفض الموعد البديل المقترح على ${name.ar} ${time}، فأُلغي الموعد.`,
        }),
        en: `${name.en} declined the new time, ${when(at, 'en')}, so the appointment was cancelled.`,
      },
    };
  },
  expired: (names: Names): Texts => {
    const doctor = named(names);
    return {
      type: 'PROPOSAL_EXPIRED',
      title: { ar: 'انتهت مهلة الموعد البديل', en: 'The new time has lapsed' },
      body: {
        ar: `لم يُؤكَّد الموعد البديل مع ${doctor.ar} في الوقت المحدد، فأُلغي الموعد.`,
        en: `The new time with ${doctor.en} wasn't confirmed in time, so the appointment was cancelled.`,
      },
    };
  },
  /** To the doctor whose time a lapsed proposal held: the time is free again. */
  expiredForDoctor: (patient: NoticePatient, at: string): Texts => {
    const name = patientNamed(patient);
    const time = when(at, 'ar');
    return {
      type: 'PROPOSAL_EXPIRED',
      title: { ar: 'انتهت مهلة موعد بديل', en: 'A new time has lapsed' },
      body: {
        ar: agreeing(patient, {
          MALE: `لم يؤكّد ${name.ar} الموعد البديل ${time} في الوقت المحدد، فأُلغي وعاد الوقت متاحاً.`,
          FEMALE: `لم تؤكّد ${name.ar} الموعد البديل ${time} في الوقت المحدد، فأُلغي وعاد الوقت متاحاً.`,
          unknown: `لم يُؤكَّد الموعد البديل باسم ${name.ar} ${time} في الوقت المحدد، فأُلغي وعاد الوقت متاحاً.`,
        }),
        en: `${name.en} didn't confirm the new time, ${when(at, 'en')}, in time, so it was cancelled and the time is free again.`,
      },
    };
  },
  /** To the colleague whose free time now waits for another doctor's patient. */
  handedOver: (patient: NoticePatient, names: Names, at: string): Texts => {
    const name = patientNamed(patient);
    const doctor = named(names);
    const time = when(at, 'ar');
    return {
      type: 'RESCHEDULE_PROPOSED',
      title: { ar: 'وقت محجوز بانتظار التأكيد', en: 'A time held for confirmation' },
      body: {
        ar: agreeing(patient, {
          MALE: `تعذّر على ${doctor.ar} الحضور، فحُجز موعدك ${time} للمريض ${name.ar} إلى أن يؤكّده.`,
          FEMALE: `تعذّر على ${doctor.ar} الحضور، فحُجز موعدك ${time} للمريضة ${name.ar} إلى أن تؤكّده.`,
          unknown: `تعذّر على ${doctor.ar} الحضور، فحُجز موعدك ${time} باسم ${name.ar} إلى أن يُؤكَّد.`,
        }),
        en: `${doctor.en} can't attend, so your time on ${when(at, 'en')} is held for ${name.en} until the new time is confirmed.`,
      },
    };
  },
};

/**
 * Stores a notice for the user and records the push each of their devices would get; the seed
 * back-dates some and marks them read, and a back-dated notice is no news to push.
 */
export function notify(
  ctx: Ctx,
  userId: number | null,
  texts: Texts,
  appointmentId: number | null,
  when: { createdAt?: string; read?: boolean } = {},
): void {
  // A patient without an account has nobody to tell. Callers pass null for that case instead of
  // checking first, so this return must stay ahead of both the insert and the push.
  if (userId === null) return;
  // The finished sentences are stored, so a doctor or patient renamed later keeps the old name in
  // earlier notices. Within this function `when` is the options parameter and hides the date
  // formatter of the same name.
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
  // Tests whether a creation time was given, not how old it is: passing even the current time
  // suppresses the push, while `read: true` alone doesn't.
  if (when.createdAt === undefined) recordPushes(ctx, userId, texts, appointmentId);
}

/** The cancel reasons the app knows by their exact text. */
export const REASONS = {
  byPatient: 'ألغاه المريض',
  byClinic: 'ألغته العيادة',
  declined: 'رفض المريض الموعد البديل',
  noAlternative: 'تعذّر الحضور ولا يوجد موعد بديل متاح',
  expired: 'انتهت مهلة تأكيد الموعد البديل',
} as const;
