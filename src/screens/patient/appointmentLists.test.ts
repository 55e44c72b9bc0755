/*
 * Pins down which of the pending, upcoming and past lists an appointment lands in, how each list
 * is ordered, and how a cancellation reason is worded. The clock is frozen at `NOW` before each
 * test and `at` builds dates as offsets from it, so a limit can be hit to the exact minute. The
 * first table passes one appointment to the three list functions and compares the names of the
 * lists that keep it, while the order tests pass several at once. The reason tests set the
 * language first, because the wording depends on it.
 */
import { isoDateTime } from '@/language/dates';
import { saveLanguage, type Lang } from '@/language/lang';
import type { PatientAppointment } from '@contract/records';

import { cancelReasonText, past, pendingProposals, upcoming } from './appointmentLists';

// Monday 2 March 2026, 10:00 on the phone's own clock.
const NOW = new Date(2026, 2, 2, 10, 0);

/** The local date-time text `minutes` from now (negative: in the past). */
const at = (minutes: number) => isoDateTime(new Date(NOW.getTime() + minutes * 60000));

/**
 * Ids must differ between appointments: `past` leaves out waiting proposals by id, so a shared id
 * would hide an unrelated appointment too.
 */
let nextId = 1;
/**
 * `fields` is spread last, so a row can override any default. Without overrides the result is
 * scheduled an hour ahead with no length, which belongs in upcoming.
 */
function appointment(fields: Partial<PatientAppointment>): PatientAppointment {
  return { id: nextId++, status: 'SCHEDULED', appointmentDate: at(60), ...fields };
}

type ListName = 'pending' | 'upcoming' | 'past';

/**
 * Asking all three lists makes a row prove absence as well as presence, and an empty result means
 * no list shows the appointment. Names are pushed in a fixed order, which `toEqual` depends on.
 */
function listsHolding(item: PatientAppointment): ListName[] {
  const list = [item];
  const found: ListName[] = [];
  if (pendingProposals(list).includes(item)) found.push('pending');
  if (upcoming(list).includes(item)) found.push('upcoming');
  if (past(list).includes(item)) found.push('past');
  return found;
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('where an appointment belongs', () => {
  // Limits are strict. With the default 30 minutes, a start at -29 ends a minute after now and is
  // upcoming, while a start at -30 ends exactly now and is past. A proposal whose deadline equals
  // now has likewise lapsed.
  it.each<[string, Partial<PatientAppointment>, ListName[]]>([
    ['scheduled, started 29 minutes ago, no length', { appointmentDate: at(-29) }, ['upcoming']],
    ['scheduled, started 30 minutes ago, no length', { appointmentDate: at(-30) }, ['past']],
    [
      'scheduled, started 29 minutes ago, length null',
      { appointmentDate: at(-29), durationMinutes: null },
      ['upcoming'],
    ],
    [
      'scheduled for 60 minutes, started 45 minutes ago',
      { appointmentDate: at(-45), durationMinutes: 60 },
      ['upcoming'],
    ],
    [
      'scheduled for 0 minutes, starting now',
      { appointmentDate: at(0), durationMinutes: 0 },
      ['past'],
    ],
    [
      'scheduled for 0 minutes, a minute ahead',
      { appointmentDate: at(1), durationMinutes: 0 },
      ['upcoming'],
    ],
    ['cancelled, tomorrow', { status: 'CANCELLED', appointmentDate: at(24 * 60) }, ['past']],
    ['completed, an hour ahead', { status: 'COMPLETED', appointmentDate: at(60) }, ['past']],
    [
      'a proposal without a deadline, its old time long gone',
      { status: 'RESCHEDULE_PROPOSED', appointmentDate: at(-7 * 24 * 60), proposedDate: at(60) },
      ['pending'],
    ],
    [
      'a proposal held for another minute, its old time passed',
      {
        status: 'RESCHEDULE_PROPOSED',
        appointmentDate: at(-120),
        proposedDate: at(240),
        proposalExpiresAt: at(1),
      },
      ['pending'],
    ],
    [
      'a proposal with an empty deadline',
      { status: 'RESCHEDULE_PROPOSED', appointmentDate: at(60), proposalExpiresAt: '' },
      ['pending'],
    ],
    [
      'a lapsed proposal whose old time is still ahead',
      { status: 'RESCHEDULE_PROPOSED', appointmentDate: at(60), proposalExpiresAt: at(0) },
      [],
    ],
    [
      'a lapsed proposal whose old time has ended',
      { status: 'RESCHEDULE_PROPOSED', appointmentDate: at(-30), proposalExpiresAt: at(-5) },
      ['past'],
    ],
  ])('%s', (_, fields, expected) => {
    expect(listsHolding(appointment(fields))).toEqual(expected);
  });
});

describe('order', () => {
  it('sorts proposals by their proposed time, or by the old time when none is proposed', () => {
    // The old times run 10, 200, 900 and the times that count run 300, 200, 100, so sorting by the
    // old time would give exactly the reverse order.
    const late = appointment({
      status: 'RESCHEDULE_PROPOSED',
      appointmentDate: at(10),
      proposedDate: at(300),
    });
    const withoutProposal = appointment({
      status: 'RESCHEDULE_PROPOSED',
      appointmentDate: at(200),
    });
    const early = appointment({
      status: 'RESCHEDULE_PROPOSED',
      appointmentDate: at(900),
      proposedDate: at(100),
    });
    expect(pendingProposals([late, withoutProposal, early])).toEqual([
      early,
      withoutProposal,
      late,
    ]);
  });

  it('lists upcoming soonest first and past latest first, as new lists', () => {
    const a = appointment({ appointmentDate: at(300) });
    const b = appointment({ appointmentDate: at(100) });
    const c = appointment({ status: 'COMPLETED', appointmentDate: at(-3000) });
    const d = appointment({ status: 'CANCELLED', appointmentDate: at(-100) });
    const list = [a, b, c, d];
    expect(upcoming(list)).toEqual([b, a]);
    expect(past(list)).toEqual([d, c]);
    // `sort` works in place, so this fails if a list function ever sorts the caller's array
    // instead of its filtered copy.
    expect(list).toEqual([a, b, c, d]);
  });
});

describe('cancelReasonText', () => {
  // An unknown reason is shown unchanged in Arabic and left blank in English. The row with a
  // leading space shows that the text isn't trimmed before the lookup.
  it.each<[string, Lang, string]>([
    ['ألغاه المريض', 'en', 'You cancelled this appointment'],
    ['ألغاه المريض', 'ar', 'أُلغي بطلب منك'],
    ['ألغته العيادة', 'en', 'Cancelled by the clinic'],
    ['رفض المريض الموعد البديل', 'en', 'You declined the new time'],
    ['رفض المريض الموعد البديل', 'ar', 'رُفض الموعد البديل بطلب منك'],
    [
      'تعذّر الحضور ولا يوجد موعد بديل متاح',
      'en',
      'The doctor was unavailable and no other time was free',
    ],
    ['انتهت مهلة تأكيد الموعد البديل', 'en', "The new time wasn't confirmed in time"],
    ['سافر الطبيب', 'ar', 'سافر الطبيب'],
    ['سافر الطبيب', 'en', ''],
    // Matched on the exact text only.
    [' ألغاه المريض', 'en', ''],
    ['', 'ar', ''],
  ])('%j in %s reads %j', async (reason, lang, expected) => {
    await saveLanguage(lang);
    expect(cancelReasonText(reason)).toBe(expected);
  });

  // No language is set here, since a missing reason returns before the language is consulted.
  it('gives nothing for a missing reason', () => {
    expect(cancelReasonText(null)).toBe('');
    expect(cancelReasonText(undefined)).toBe('');
  });
});
