/*
 * Plays out one emergency against a running service and compares what the two doctors' day lists,
 * visit view and notifications show afterwards. The story happens in beforeAll: it registers the
 * doctors, books the patients, narrows the free time, declares the emergency and confirms two
 * proposals. The tests then send GET requests only, but they need the tokens and ids that
 * beforeAll leaves in the shared variables.
 */
import { day, newPatient, startService, type TestService } from './harness';

/**
 * Dr A declares an emergency at noon on Sunday with five patients still to come. Her own time is
 * short (two slots on Tuesday), her colleague Dr B, of the same specialty, has two slots this
 * afternoon; nothing else is free for either within the fortnight. In queue order: p1 and p4 get
 * A's Tuesday, p2 and p5 get B's afternoon, p3 nothing. Then p4 and p5 confirm.
 */
let s: TestService;
/**
 * Filled in by beforeAll. The helpers take the whole object and read id and token at call time, so
 * both must be set before a helper is called.
 */
const a = { id: 0, token: '' };
const b = { id: 0, token: '' };
const patients: Record<string, string> = {};
const ids: Record<string, number> = {};
/**
 * Also runs while the it.each table below is being built, before beforeAll, so it must not depend
 * on the started service. at(2, '09:30') is Tuesday 09:30, as day(0) is a Sunday.
 */
const at = (offset: number, time: string) => `${day(offset)}T${time}:00`;

/**
 * Sets the whole week rather than adding to it: the second call for A leaves her Tuesday and no
 * Sunday. Days are numbered with 7 for Sunday and 2 for Tuesday.
 */
async function schedule(doctor: typeof a, shifts: [number, string, string][]) {
  const res = await s.call('PUT', `/schedule/doctors/${doctor.id}`, {
    token: doctor.token,
    body: {
      slotMinutes: 30,
      shifts: shifts.map(([dayOfWeek, startTime, endTime]) => ({ dayOfWeek, startTime, endTime })),
    },
  });
  expect(res.status).toBe(204);
}

async function absence(doctor: typeof a, startsAt: string, endsAt: string, emergency = false) {
  const res = await s.call('POST', `/schedule/doctors/${doctor.id}/absences`, {
    token: doctor.token,
    body: { startsAt, endsAt, reason: null, emergency },
  });
  expect(res.status).toBe(201);
  return res.body;
}

beforeAll(async () => {
  s = await startService();
  const reg = await s.call('POST', '/auth/register', {
    body: {
      fullName: 'عبير الأطرش',
      phoneNumber: '0944600001',
      password: 'doctor-pass',
      accountType: 'DOCTOR',
      specialty: 'DERMATOLOGY',
      clinicName: 'عيادة السنديان',
      city: 'حماة',
    },
  });
  a.token = reg.body.token;
  a.id = (await s.call('GET', '/doctors/me', { token: a.token })).body.id;
  const added = await s.call('POST', '/clinic/staff', {
    token: a.token,
    body: {
      fullName: 'بشرى الحمدان',
      phoneNumber: '0944600002',
      password: 'colleague-pass',
      role: 'DOCTOR',
      specialty: 'DERMATOLOGY',
    },
  });
  b.id = added.body.userId;
  b.token = await s.login('0944600002', 'colleague-pass');

  // Half-hour slots make 12:30 to 15:00 exactly five, one per patient, and 15:00 to 16:00 gives B
  // two, at 15:00 and 15:30.
  await schedule(a, [[7, '12:30', '15:00']]);
  await schedule(b, [[7, '15:00', '16:00']]);
  // The times, not the key numbers, give the queue order, which is why p4 stands before p2.
  const times = { p1: '12:30', p4: '13:00', p2: '13:30', p5: '14:00', p3: '14:30' };
  for (const [key, time] of Object.entries(times)) {
    patients[key] = await newPatient(s, `09446001${key.slice(1)}0`, `مراجع ${key}`);
    const booked = await s.call('POST', '/appointments/schedule', {
      token: patients[key],
      body: { doctorId: a.id, appointmentDate: at(0, time) },
    });
    // All five must be booked before A's week changes below, as they rely on her Sunday shift.
    expect(booked.status).toBe(201);
    ids[key] = booked.body.id;
  }
  // Only two slots of A's own remain, on Tuesday; B's next Sunday is off.
  await schedule(a, [[2, '09:00', '10:00']]);
  // A fortnight from day 0 holds two Tuesdays, days 2 and 9, and two Sundays, days 0 and 7.
  // Blocking day 9 for A and day 7 for B leaves four free slots for five patients.
  await absence(a, at(9, '00:00'), at(10, '00:00'));
  await absence(b, at(7, '00:00'), at(8, '00:00'));

  const outcome = await absence(a, at(0, '12:00'), at(0, '23:59'), true);
  // Two slots with A and two with B make four proposals; the last in the queue, p3, is cancelled.
  expect(outcome.appointments).toEqual({ affected: 5, proposed: 4, cancelled: 1 });
  for (const key of ['p4', 'p5']) {
    const res = await s.call('PATCH', `/appointments/${ids[key]}/proposal/confirm`, {
      token: patients[key],
    });
    expect(res.status).toBe(204);
  }
});
afterAll(() => s.close());

type Row = {
  id: number;
  status: string;
  appointmentDate: string;
  proposedDate?: string;
  previousDate?: string;
};
type Doctor = 'A' | 'B';

/** Where an appointment shows in the two doctors' lists of today to Tuesday, and as what. */
async function placements(id: number) {
  // A is read before B and the days run upwards, one request at a time, so the result has a fixed
  // order that toEqual can compare.
  const found: [Doctor, number, (string | null)[]][] = [];
  for (const [who, doctor] of [
    ['A', a],
    ['B', b],
  ] as const) {
    for (const offset of [0, 1, 2]) {
      const res = await s.call('GET', `/appointments/day?date=${day(offset)}`, {
        token: doctor.token,
      });
      // Each match is recorded, so an appointment listed twice would add an entry and fail the
      // comparison. Absent optional dates become null to match the table.
      for (const row of res.body as Row[])
        if (row.id === id)
          found.push([
            who,
            offset,
            [row.status, row.appointmentDate, row.proposedDate ?? null, row.previousDate ?? null],
          ]);
    }
  }
  return found;
}

describe('the doctor’s day after an emergency', () => {
  it.each<[string, string, [Doctor, number, (string | null)[]][]]>([
    [
      'a proposal of her own later time: at its booked time today, at the new one on Tuesday',
      'p1',
      [
        ['A', 0, ['RESCHEDULE_PROPOSED', at(0, '12:30'), null, null]],
        ['A', 2, ['RESCHEDULE_PROPOSED', at(0, '12:30'), at(2, '09:00'), null]],
      ],
    ],
    [
      'a proposal handed to the colleague: in both lists, hers at the booked time',
      'p2',
      [
        ['A', 0, ['RESCHEDULE_PROPOSED', at(0, '13:30'), null, null]],
        ['B', 0, ['RESCHEDULE_PROPOSED', at(0, '13:30'), at(0, '15:00'), null]],
      ],
    ],
    [
      'cancelled for want of a free time: stays in her day',
      'p3',
      [['A', 0, ['CANCELLED', at(0, '14:30'), null, null]]],
    ],
    [
      'confirmed later with her: only on the new day, with where it came from',
      'p4',
      [['A', 2, ['SCHEDULED', at(2, '09:30'), null, at(0, '13:00')]]],
    ],
    [
      'confirmed later with the colleague: the colleague’s appointment',
      'p5',
      [['B', 0, ['SCHEDULED', at(0, '15:30'), null, at(0, '14:00')]]],
    ],
  ])('shows %s', async (_, key, expected) => {
    // The table carries keys because ids is still empty when it is built; the lookup has to wait
    // until the test runs.
    expect(await placements(ids[key])).toEqual(expected);
  });

  it('keeps each list in the order of the times it shows', async () => {
    const list = async (token: string, offset: number) =>
      ((await s.call('GET', `/appointments/day?date=${day(offset)}`, { token })).body as Row[]).map(
        (r) => r.id,
      );
    expect(await list(a.token, 0)).toEqual([ids.p1, ids.p2, ids.p3]);
    // p1 counts here by its proposed 09:00, not by its booked Sunday time, and so precedes p4 at
    // 09:30.
    expect(await list(a.token, 2)).toEqual([ids.p1, ids.p4]);
    expect(await list(b.token, 0)).toEqual([ids.p2, ids.p5]);
  });

  it('lets both doctors open the handed-over visit and tells the colleague why her time is held', async () => {
    for (const token of [a.token, b.token]) {
      const visit = await s.call('GET', `/appointments/${ids.p2}`, { token });
      expect(visit.body).toMatchObject({
        status: 'RESCHEDULE_PROPOSED',
        proposedDate: at(0, '15:00'),
      });
    }
    const notes = (await s.call('GET', '/notifications', { token: b.token, lang: 'en' })).body
      .items as { type: string; appointmentId: number; titleEn: string }[];
    const about = (id: number) => notes.filter((n) => n.appointmentId === id).map((n) => n.type);
    expect(about(ids.p2)).toEqual(['RESCHEDULE_PROPOSED']);
    // Handed over, then confirmed: the newest first.
    expect(about(ids.p5)).toEqual(['APPOINTMENT_BOOKED', 'RESCHEDULE_PROPOSED']);
    const mine = (await s.call('GET', '/notifications', { token: a.token })).body.items as {
      type: string;
      appointmentId: number;
    }[];
    expect(mine.filter((n) => n.appointmentId === ids.p5).map((n) => n.type)).toContain(
      'APPOINTMENT_BOOKED',
    );
  });
});
