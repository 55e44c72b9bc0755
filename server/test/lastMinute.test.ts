/*
 * Starts a service half a minute before midnight and checks how the end of an absence is treated
 * at the edge of a day. The setup registers a doctor whose shift begins at Monday 00:00, so an
 * absence reaching even a minute too far would cost the first slot. The cases share that service
 * and run in order: the refused absences come first, and the list read afterwards must hold a
 * single one.
 */
import { day, startService, type TestService } from './harness';

/**
 * An emergency declared in the last minute of a Sunday: it runs to Monday's midnight and takes
 * nothing of Monday. The doctor works Mondays from midnight to one in 30-minute slots.
 */
let s: TestService;
const doctor = { id: 0, token: '' };
/**
 * Months count from 0 in a Date, so 2 is March. The seconds matter: an absence starting at
 * 23:59:00 began 30 seconds ago and must still be taken.
 */
const SUNDAY_LAST_MINUTE = new Date(2031, 2, 9, 23, 59, 30);
/**
 * A function, because the id is 0 until beforeAll has run.
 */
const url = () => `/schedule/doctors/${doctor.id}/absences`;

const declare = (startsAt: string, endsAt: string) =>
  s.call('POST', url(), {
    token: doctor.token,
    lang: 'en',
    body: { startsAt, endsAt, reason: null, emergency: true },
  });

beforeAll(async () => {
  s = await startService({ now: SUNDAY_LAST_MINUTE });
  const reg = await s.call('POST', '/auth/register', {
    body: {
      fullName: 'هالة الشامي',
      phoneNumber: '0944700001',
      password: 'doctor-pass',
      accountType: 'DOCTOR',
      specialty: 'DERMATOLOGY',
      clinicName: 'عيادة الياسمين',
      city: 'حمص',
    },
  });
  expect(reg.status).toBe(201);
  doctor.token = reg.body.token;
  doctor.id = (await s.call('GET', '/doctors/me', { token: doctor.token })).body.id;
  const week = await s.call('PUT', `/schedule/doctors/${doctor.id}`, {
    token: doctor.token,
    body: { slotMinutes: 30, shifts: [{ dayOfWeek: 1, startTime: '00:00', endTime: '01:00' }] },
  });
  expect(week.status).toBe(204);
});
afterAll(() => s.close());

describe('an emergency in the last minute of the day', () => {
  // Equal start and end count as ending too early, just like an end before the start.
  it.each([
    ['starting and ending in the same minute', `${day(0)}T23:59:00`],
    ['ending before it starts', `${day(0)}T23:58:00`],
  ])('is refused when %s', async (_, endsAt) => {
    const message = 'Time off must end after it starts';
    expect(await declare(`${day(0)}T23:59:00`, endsAt)).toMatchObject({
      status: 400,
      body: { message, data: { endsAt: message } },
    });
  });

  it('is taken when it ends at the next midnight, and leaves the next day whole', async () => {
    const res = await declare(`${day(0)}T23:59:00`, `${day(1)}T00:00:00`);
    expect(res).toMatchObject({
      status: 201,
      body: { appointments: { affected: 0, proposed: 0, cancelled: 0 } },
    });
    // Comparing the whole list also shows that the two refused absences above left nothing behind.
    expect((await s.call('GET', url(), { token: doctor.token })).body).toEqual([
      {
        id: res.body.id,
        startsAt: `${day(0)}T23:59:00`,
        endsAt: `${day(1)}T00:00:00`,
        emergency: true,
      },
    ]);
    const slots = await s.call('GET', `/schedule/doctors/${doctor.id}/slots?days=2`, {
      token: doctor.token,
    });
    // The end of an absence is not part of it. If it were, 00:00 would be missing here and 00:30
    // would come first.
    expect(slots.body.days[1]).toMatchObject({ date: day(1), times: ['00:00', '00:30'] });
  });
});
