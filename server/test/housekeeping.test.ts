/*
 * Checks that work falling due in the appointment service gets done without anybody asking for it:
 * a proposal whose hold has run out is gone by the time the next request is answered, and a
 * reminder is written by a timer. The first group shares one service, one doctor and one patient,
 * makes a new proposal for each case that needs one and jumps the clock to its expiry. The second
 * group runs its own service on a clock that moves by itself, because there a timer has to meet
 * the due moment.
 */
import type { ManualClock } from '../clock';
import { localDateTime } from '../domain/time';
import { SUNDAY_NOON, newPatient, startService, type TestService } from './harness';

/** A doctor of her own clinic who works every day 09:00–11:00 in 30-minute slots. */
async function workingDoctor(s: TestService, phone: string) {
  const reg = await s.call('POST', '/auth/register', {
    body: {
      fullName: 'سهى المعلم',
      phoneNumber: phone,
      password: 'doctor-pass',
      accountType: 'DOCTOR',
      specialty: 'NEUROLOGY',
      clinicName: 'عيادة الزيتون',
      city: 'درعا',
    },
  });
  const token = reg.body.token as string;
  // The schedule URL needs the doctor's id, which is asked for with the new token.
  const id = (await s.call('GET', '/doctors/me', { token })).body.id as number;
  // With all seven days given, "tomorrow" is a working day whatever date the clock stands at.
  // 09:00 to 11:00 in half hours gives the starts 09:00, 09:30, 10:00 and 10:30.
  const saved = await s.call('PUT', `/schedule/doctors/${id}`, {
    token,
    body: {
      slotMinutes: 30,
      shifts: [1, 2, 3, 4, 5, 6, 7].map((dayOfWeek) => ({
        dayOfWeek,
        startTime: '09:00',
        endTime: '11:00',
      })),
    },
  });
  expect(saved.status).toBe(204);
  return { id, token };
}

/** The service clock's date `offset` days on. */
const dateAfter = (clock: ManualClock, offset: number) => {
  // setDate changes `d` in place and rolls over month ends, so 31 March with offset 1 gives 1
  // April. The slice keeps the ten characters of the date, to which callers append a time.
  const d = clock.now();
  d.setDate(d.getDate() + offset);
  return localDateTime(d).slice(0, 10);
};

describe('lapsed proposals', () => {
  let s: TestService;
  let doctor: { id: number; token: string };
  let patient: string;
  beforeAll(async () => {
    // The clock is not set back between these tests, so each new proposal starts from the moment
    // the one before it lapsed.
    s = await startService();
    doctor = await workingDoctor(s, '0944800001');
    patient = await newPatient(s, '0944800002');
  });
  afterAll(() => s.close());

  it('costs a request nothing while nothing is due', async () => {
    const { appointments } = s.server.ctx.store;
    // The spies still call the real methods, so the requests are answered as usual and the calls
    // are merely recorded.
    const spies = (['lapsed', 'dueReminders', 'nextLapse', 'nextReminded'] as const).map((name) =>
      jest.spyOn(appointments, name),
    );
    try {
      for (const path of ['/appointments/me', '/notifications', `/directory/doctors`])
        for (let i = 0; i < 3; i++)
          expect((await s.call('GET', path, { token: patient })).status).toBe(200);
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      // The store is shared with the tests below, so the spies come off even when an expectation
      // fails.
      for (const spy of spies) spy.mockRestore();
    }
  });

  /** Books tomorrow 09:00, then the doctor takes tomorrow off: the patient is offered a later time. */
  async function proposal() {
    const tomorrow = dateAfter(s.clock, 1);
    const booked = await s.call('POST', '/appointments/schedule', {
      token: patient,
      body: { doctorId: doctor.id, appointmentDate: `${tomorrow}T09:00:00` },
    });
    expect(booked.status).toBe(201);
    // The absence runs from midnight to midnight and so covers the whole working day: the time
    // offered instead must lie on another date.
    const off = await s.call('POST', `/schedule/doctors/${doctor.id}/absences`, {
      token: doctor.token,
      body: {
        startsAt: `${tomorrow}T00:00:00`,
        endsAt: `${dateAfter(s.clock, 2)}T00:00:00`,
        reason: null,
        emergency: false,
      },
    });
    // The exact counts show that the booking was moved and not cancelled. A visit left on that day
    // by an earlier test would also show up here.
    expect(off.body.appointments).toEqual({ affected: 1, proposed: 1, cancelled: 0 });
    const mine = (await s.call('GET', '/appointments/me', { token: patient })).body as {
      id: number;
      proposedDate?: string;
      proposalExpiresAt?: string;
    }[];
    const made = mine.find((a) => a.id === booked.body.id);
    // Throwing, unlike an expectation, narrows the two optional fields to strings for the return
    // below.
    if (!made?.proposedDate || !made.proposalExpiresAt) throw new Error('no proposal made');
    return { id: made.id, proposedDate: made.proposedDate, expiresAt: made.proposalExpiresAt };
  }

  type Proposal = Awaited<ReturnType<typeof proposal>>;
  const pending = (status: string | undefined) => status === 'RESCHEDULE_PROPOSED';

  // Each read is the first request after the hold lapses.
  it.each<[string, (p: Proposal) => Promise<boolean>]>([
    [
      'the patient’s list',
      async (p) => {
        const mine = (await s.call('GET', '/appointments/me', { token: patient })).body as {
          id: number;
          status: string;
          cancelReason?: string;
        }[];
        const a = mine.find((x) => x.id === p.id);
        // False needs both: the visit is no longer pending and was cancelled for the lapse. A
        // visit missing from the list, or cancelled for another reason, gives true and fails the
        // check after the expiry.
        return pending(a?.status) || a?.cancelReason !== 'انتهت مهلة تأكيد الموعد البديل';
      },
    ],
    [
      'the doctor’s day where it was proposed',
      async (p) => {
        const list = (
          await s.call('GET', `/appointments/day?date=${p.proposedDate.slice(0, 10)}`, {
            token: doctor.token,
          })
        ).body as { id: number }[];
        return list.some((x) => x.id === p.id);
      },
    ],
    [
      'the visit',
      async (p) =>
        pending(
          (await s.call('GET', `/appointments/${p.id}`, { token: doctor.token })).body.status,
        ),
    ],
    [
      'the free times, where the held time is free again',
      async (p) => {
        const days = (
          await s.call('GET', `/schedule/doctors/${doctor.id}/slots?days=14`, { token: patient })
        ).body.days as { date: string; times: string[] }[];
        const date = days.find((d) => d.date === p.proposedDate.slice(0, 10));
        // This probe is turned round: the hold counts as standing while the time is not offered. A
        // day missing from the answer also gives true. For a proposal at `2031-03-11T09:30:00` the
        // date compared is `2031-03-11` and the time `09:30`.
        return !date?.times.includes(p.proposedDate.slice(11, 16));
      },
    ],
  ])('never shows it as pending in %s', async (_, stillPending) => {
    const p = await proposal();
    // Asked before the lapse too, so that the false below cannot come from a probe that never sees
    // a proposal.
    expect(await stillPending(p)).toBe(true);
    // Set to the very moment of expiry, not past it: the hold has to be over at that instant.
    s.clock.set(new Date(p.expiresAt));
    expect(await stillPending(p)).toBe(false);
  });

  it('refuses a confirmation that comes first after the lapse', async () => {
    const p = await proposal();
    s.clock.set(new Date(p.expiresAt));
    const res = await s.call('PATCH', `/appointments/${p.id}/proposal/confirm`, {
      token: patient,
    });
    expect(res.status).toBe(409);
    const visit = await s.call('GET', `/appointments/${p.id}`, { token: doctor.token });
    expect(visit.body.status).toBe('CANCELLED');
  });

  it('tells the doctor whose time it held', async () => {
    const p = await proposal();
    s.clock.set(new Date(p.expiresAt));
    // The doctor's own request is the first after the lapse, and the notice must already stand at
    // the top of its answer.
    const notes = (await s.call('GET', '/notifications', { token: doctor.token, lang: 'en' })).body;
    expect(notes.items[0]).toMatchObject({
      type: 'PROPOSAL_EXPIRED',
      appointmentId: p.id,
      read: false,
    });
  });
});

/** A service clock that runs at the real pace from a chosen moment, so that timers meet it. */
function runningClock(start: Date): ManualClock {
  // Only the distance from the real clock is kept. With `start` 1000 s ahead of real time, a call
  // 50 ms later returns `start` plus 50 ms; `set` works the distance out anew, and the clock runs
  // on from the date given.
  let offset = start.getTime() - Date.now();
  return {
    now: () => new Date(Date.now() + offset),
    set: (date) => {
      offset = date.getTime() - Date.now();
    },
    advanceMinutes: (minutes) => {
      offset += minutes * 60_000;
    },
  };
}

describe('reminders', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startService({ clock: runningClock(SUNDAY_NOON) });
  });
  afterAll(() => s.close());

  it('are written when due by the service’s own timer, with no request to prompt it', async () => {
    const doctor = await workingDoctor(s, '0944800011');
    const patient = await newPatient(s, '0944800012');
    const userId = (
      s.server.ctx.store.db.prepare('SELECT id FROM users WHERE phone = ?').get('0944800012') as {
        id: number;
      }
    ).id;
    // Reads the store directly, since a request made to look could itself be what prompts the
    // reminder.
    const written = () =>
      s.server.ctx.store.appointments
        .notifications(userId, 10)
        .filter((n) => n.type === 'APPOINTMENT_REMINDER');
    // Booked a day ahead less 0.4 s: its reminder falls due 0.4 s from now.
    const start = new Date(SUNDAY_NOON.getTime() + 24 * 3_600_000);
    // The visit is at 09:00 on the day after SUNDAY_NOON, so the next line puts the clock at
    // 08:59:59.6 on the Sunday. The booking and the empty check below have to fit into the 0.4 s
    // that remain.
    start.setHours(9, 0, 0, 0);
    s.clock.set(new Date(start.getTime() - 24 * 3_600_000 - 400));
    const booked = await s.call('POST', '/appointments/schedule', {
      token: patient,
      body: { doctorId: doctor.id, appointmentDate: localDateTime(start) },
    });
    expect(booked.status).toBe(201);
    expect(written()).toEqual([]);
    // Looks every 100 ms and stops at the first reminder, or after 50 looks, about five seconds.
    for (let i = 0; i < 50 && written().length === 0; i++)
      await new Promise((resolve) => setTimeout(resolve, 100));
    // Comparing the whole array also rules out a second reminder for the same visit. The store
    // keeps `read` as a number, where the notifications answer has a boolean.
    expect(written()).toEqual([
      expect.objectContaining({ appointmentId: booked.body.id, read: 0 }),
    ]);
  });
});
