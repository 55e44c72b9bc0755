/*
 * Checks which start counts for an appointment, how that start reads on the clock, how a minute is
 * rounded up, and how a walk-in visit is booked and then found again. The first groups call pure
 * functions on fixed values. The last runs `startVisitNow` against a fake service and a frozen
 * clock, so both the requests sent and the id returned can be compared exactly. Language and clock
 * are shared between tests and are reset around them.
 */
import { saveLanguage } from '@/language/lang';
import { API_URL } from '@/service/client';
import type { AppointmentStatus, DoctorAppointment } from '@contract/records';

import { installFakeFetch, routeTable, type Plan } from '../../../test/fakeFetch';

import { nextWholeMinute, slotStart, slotTime, startVisitNow } from './doctorOperations';

// The Arabic clock test leaves the language switched, so English is set again before the next
// test.
beforeEach(async () => {
  await saveLanguage('en');
});
afterEach(() => {
  jest.useRealTimers();
});

describe('when an appointment takes place', () => {
  // A row gives the status, the proposed date, the expected start and its clock text. Null and an
  // empty string both fall back to the booked date, and a leftover proposal is ignored once the
  // status is SCHEDULED.
  it.each<[string, AppointmentStatus, string | null, string, string]>([
    [
      'a proposal with a time',
      'RESCHEDULE_PROPOSED',
      '2026-03-04T15:30:00',
      '2026-03-04T15:30:00',
      '3:30\u00a0PM',
    ],
    [
      'a proposal without a time',
      'RESCHEDULE_PROPOSED',
      null,
      '2026-03-02T09:05:00',
      '9:05\u00a0AM',
    ],
    [
      'a proposal with an empty time',
      'RESCHEDULE_PROPOSED',
      '',
      '2026-03-02T09:05:00',
      '9:05\u00a0AM',
    ],
    [
      'a scheduled visit that was once proposed',
      'SCHEDULED',
      '2026-03-04T15:30:00',
      '2026-03-02T09:05:00',
      '9:05\u00a0AM',
    ],
  ])('%s', (_, status, proposedDate, start, time) => {
    const appointment = { status, appointmentDate: '2026-03-02T09:05:00', proposedDate };
    expect(slotStart(appointment)).toBe(start);
    expect(slotTime(appointment)).toBe(time);
  });

  it('reads the Arabic clock in Arabic', async () => {
    await saveLanguage('ar');
    expect(slotTime({ status: 'SCHEDULED', appointmentDate: '2026-03-02T14:05:00' })).toBe(
      '2:05\u00a0م',
    );
  });
});

describe('the next whole minute', () => {
  // A time already on the minute still moves on: 10:41:00.000 gives 10:42. In the last row minute
  // 59 becomes 60, which Date carries through hour, day, month and year.
  it.each([
    [new Date(2026, 2, 2, 10, 41, 30, 500), new Date(2026, 2, 2, 10, 42)],
    [new Date(2026, 2, 2, 10, 41, 0, 0), new Date(2026, 2, 2, 10, 42)],
    [new Date(2026, 11, 31, 23, 59, 10), new Date(2027, 0, 1, 0, 0)],
  ])('after %s is %s', (now, expected) => {
    expect(nextWholeMinute(now)).toEqual(expected);
  });
});

describe('starting a visit now', () => {
  const booked = (over: Partial<DoctorAppointment>): DoctorAppointment => ({
    id: 41,
    status: 'SCHEDULED',
    appointmentDate: '2026-03-03T00:00:00',
    patientId: 7,
    patientName: 'سارة يوسف',
    ...over,
  });

  // The day list is routed for 3 March only, the date the rounded-up start falls on, not the 2
  // March of the frozen clock.
  function serveDay(day: DoctorAppointment[], booking: Plan = { status: 201, body: { id: 41 } }) {
    return installFakeFetch(
      routeTable(API_URL, {
        'POST /appointments/schedule': booking,
        'GET /appointments/day?date=2026-03-03': { status: 200, body: day },
      }),
    );
  }

  it('at 23:59 books midnight of the next day and finds it in that day', async () => {
    // Only setTimeout stays real, so a delay awaited during the call can still elapse while the
    // date stands still.
    jest.useFakeTimers({ now: new Date(2026, 2, 2, 23, 59, 42), doNotFake: ['setTimeout'] });
    // The first entry has the right minute but another patient. The second has no seconds and
    // still matches, because only the first 16 characters are compared.
    const { sent } = serveDay([
      booked({ id: 40, patientId: 8, appointmentDate: '2026-03-03T00:00:00' }),
      booked({ id: 41, appointmentDate: '2026-03-03T00:00' }),
    ]);
    await expect(startVisitNow(7)).resolves.toBe(41);
    expect(sent.map((r) => `${r.method} ${r.url.slice(API_URL.length)}`)).toEqual([
      'POST /appointments/schedule',
      'GET /appointments/day?date=2026-03-03',
    ]);
    expect(sent[0].body).toEqual({ patientId: 7, appointmentDate: '2026-03-03T00:00:00' });
  });

  // The start asked for is 00:00, so 00:01 does not match; the text '7' fails the strict
  // comparison with the number 7.
  it.each([
    ['another minute', booked({ appointmentDate: '2026-03-03T00:01:00' })],
    ['another patient id form', booked({ patientId: '7' as unknown as number })],
  ])('resolves to null when the service stored %s', async (_, stored) => {
    jest.useFakeTimers({ now: new Date(2026, 2, 2, 23, 59, 5), doNotFake: ['setTimeout'] });
    serveDay([stored]);
    await expect(startVisitNow(7)).resolves.toBeNull();
  });

  it('rejects when the booking fails and looks nothing up', async () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 2, 23, 59, 5), doNotFake: ['setTimeout'] });
    const { sent } = serveDay([], { status: 409, body: { message: 'This time is taken.' } });
    await expect(startVisitNow(7)).rejects.toMatchObject({ status: 409 });
    // The one request is the booking: its rejection leaves `startVisitNow` before the day list is
    // asked for.
    expect(sent).toHaveLength(1);
  });
});
