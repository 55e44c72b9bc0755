/*
 * Follows the appointments of a small clinic from booking through a doctor's absence, the
 * patients' answers to the proposed times, cancelling, the finished visit and the notices sent
 * along the way. The tests form one story and must run in order: beforeAll fills the shared tokens
 * and ids, the absence turns a1 and a2 into proposals and cancels a3, and later blocks confirm a2,
 * let a1 lapse and complete a2. The clock is shared as well and moves only forward, so a test
 * placed elsewhere would see other statuses. Seeded demo accounts take part beside this clinic,
 * mostly to show what outsiders may not do.
 */
import { DEMO_PHONES } from '../seed/seed';
import { DEMO_PASSWORD, day, newPatient, startService, type TestService } from './harness';

/**
 * A clinic of two neurologists: X works Mondays 09:00–10:30, Y Mondays 11:00–11:30, both in
 * 30-minute slots. Now is Sunday noon; Monday is day 1.
 */
let s: TestService;
/**
 * Ids and tokens are filled in by beforeAll, so they must be read inside a test or hook. While the
 * describe blocks are being collected they are still 0 and empty.
 */
const x = { id: 0, token: '' };
const y = { id: 0, token: '' };
/**
 * Patient tokens by index from 0, whereas the keys in ids count from 1: ids.p4 belongs to p[3] and
 * ids.p5 to p[4], just as a1 to a3 belong to p[0] to p[2].
 */
const p: string[] = [];
const ids: Record<string, number> = {};

/**
 * Books as the patient whose token is given and checks the 201 itself, so a failed setup stops
 * here and not in a later test. Day 1 with '09:00' becomes that Monday's date followed by
 * T09:00:00.
 */
const book = async (token: string, doctorId: number, dayOffset: number, time: string) => {
  const res = await s.call('POST', '/appointments/schedule', {
    token,
    body: { doctorId, appointmentDate: `${day(dayOffset)}T${time}:00` },
  });
  expect(res.status).toBe(201);
  return res.body.id as number;
};
/**
 * Looks an appointment up in the patient's own list, thus testing what the patient sees. It yields
 * undefined when the id is not there, and the object matches that follow fail on that.
 */
const mine = async (token: string, id: number) =>
  ((await s.call('GET', '/appointments/me', { token })).body as { id: number }[]).find(
    (a) => a.id === id,
  );
/**
 * Returns the whole reply, with the items and unreadCount. The tests read items[0] as the latest
 * notice.
 */
const notices = async (token: string) => (await s.call('GET', '/notifications', { token })).body;

beforeAll(async () => {
  s = await startService();
  const reg = await s.call('POST', '/auth/register', {
    body: {
      fullName: 'باسم حيدر',
      phoneNumber: '0944200001',
      password: 'doctor-pass',
      accountType: 'DOCTOR',
      specialty: 'NEUROLOGY',
      clinicName: 'عيادة الربيع',
      city: 'دمشق',
    },
  });
  x.token = reg.body.token;
  x.id = (await s.call('GET', '/doctors/me', { token: x.token })).body.id;
  // X founded the clinic by registering and may therefore add Y to it. Being in the same clinic is
  // what later makes Y a colleague whose times can be offered to X's patients.
  const added = await s.call('POST', '/clinic/staff', {
    token: x.token,
    body: {
      fullName: 'يارا منصور',
      phoneNumber: '0944200002',
      password: 'colleague-pass',
      role: 'DOCTOR',
      specialty: 'NEUROLOGY',
    },
  });
  expect(added.status).toBe(201);
  y.token = await s.login('0944200002', 'colleague-pass');
  y.id = added.body.userId;
  // Gives Y an English name, which the proposal and the medical record are expected to carry
  // further down.
  await s.call('PUT', '/doctors/me', {
    token: y.token,
    body: {
      fullName: 'يارا منصور',
      fullNameEn: 'Yara Mansour',
      clinicNameEn: null,
      specialtyCode: 'NEUROLOGY',
    },
  });
  // One Monday shift cut into half hours. 09:00 to 10:30 gives starts at 09:00, 09:30 and 10:00;
  // 11:00 to 11:30 gives the single start 11:00.
  const week = (start: string, end: string) => ({
    slotMinutes: 30,
    shifts: [{ dayOfWeek: 1, startTime: start, endTime: end }],
  });
  expect(
    (
      await s.call('PUT', `/schedule/doctors/${x.id}`, {
        token: x.token,
        body: week('09:00', '10:30'),
      })
    ).status,
  ).toBe(204);
  expect(
    (
      await s.call('PUT', `/schedule/doctors/${y.id}`, {
        token: y.token,
        body: week('11:00', '11:30'),
      })
    ).status,
  ).toBe(204);
  for (let i = 0; i < 5; i++) p.push(await newPatient(s, `094420010${i}`, `مريض رقم ${i + 1}`));
  // These three fill X's whole first Monday. They must be booked before the week is shortened
  // below, since 09:30 and 10:00 are no longer offered afterwards.
  ids.a1 = await book(p[0], x.id, 1, '09:00');
  ids.a2 = await book(p[1], x.id, 1, '09:30');
  ids.a3 = await book(p[2], x.id, 1, '10:00');
  // The next two take the one remaining start of each doctor on the second Monday, so day 8 offers
  // no way out when the absence looks for new times.
  ids.p4 = await book(p[3], x.id, 8, '09:00');
  ids.p5 = await book(p[4], y.id, 8, '11:00');
  // X then keeps a single slot a week, so the appointments of day 1 cannot all move to X.
  expect(
    (
      await s.call('PUT', `/schedule/doctors/${x.id}`, {
        token: x.token,
        body: week('09:00', '09:30'),
      })
    ).status,
  ).toBe(204);
});
afterAll(() => s.close());

describe('absence', () => {
  // The absence covers the whole of day 1. The three visits are handled by start time, and each
  // proposal holds its slot, so an earlier patient's offer narrows what is left for the next.
  it('offers each affected appointment, in queue order, the doctor’s next time, else a colleague’s, else cancels it', async () => {
    const res = await s.call('POST', `/schedule/doctors/${x.id}/absences`, {
      token: x.token,
      body: {
        startsAt: `${day(1)}T00:00:00`,
        endsAt: `${day(2)}T00:00:00`,
        reason: 'مؤتمر',
        emergency: false,
      },
    });
    expect(res.status).toBe(201);
    expect(res.body).toEqual({
      id: expect.any(Number),
      appointments: { affected: 3, proposed: 2, cancelled: 1 },
    });

    // X's next Monday start, day 8 at 09:00, is taken by p4, so a1 is offered day 15. The booked
    // date stays in place until the patient agrees. The offer was made on Sunday at noon and is
    // held for 24 hours, until Monday at 12:00.
    expect(await mine(p[0], ids.a1)).toMatchObject({
      status: 'RESCHEDULE_PROPOSED',
      appointmentDate: `${day(1)}T09:00:00`,
      proposedDate: `${day(15)}T09:00:00`,
      proposalExpiresAt: `${day(1)}T12:00:00`,
    });
    // The missing name is what tells a patient that the new time is with the same doctor.
    expect(await mine(p[0], ids.a1)).not.toHaveProperty('proposedDoctorName');
    // Day 15 is now held for a1, so a2 goes to Y, whose 11:00 on day 1 is free. A full 24 hours
    // would run to 12:00, but the visit would start at 11:00, so the earlier of the two ends the
    // hold.
    expect(await mine(p[1], ids.a2)).toMatchObject({
      status: 'RESCHEDULE_PROPOSED',
      proposedDate: `${day(1)}T11:00:00`,
      proposedDoctorName: 'يارا منصور',
      proposedDoctorNameEn: 'Yara Mansour',
      // Held until the proposed start at the latest.
      proposalExpiresAt: `${day(1)}T11:00:00`,
    });
    // Y's 11:00 on day 1 is held for a2 and the one on day 8 is booked by p5, so a3 gets no offer
    // and is cancelled with a reason that says so.
    expect(await mine(p[2], ids.a3)).toMatchObject({
      status: 'CANCELLED',
      cancelReason: 'تعذّر الحضور ولا يوجد موعد بديل متاح',
    });
    expect((await notices(p[0])).items[0]).toMatchObject({
      type: 'RESCHEDULE_PROPOSED',
      appointmentId: ids.a1,
      read: false,
    });
    expect((await notices(p[1])).items[0]).toMatchObject({
      type: 'RESCHEDULE_PROPOSED',
      appointmentId: ids.a2,
    });
    expect((await notices(p[2])).items[0]).toMatchObject({
      type: 'APPOINTMENT_CANCELLED',
      appointmentId: ids.a3,
    });
    // Day 8 lies outside the absence, so this visit must stay untouched.
    expect(await mine(p[3], ids.p4)).toMatchObject({ status: 'SCHEDULED' });
  });

  it('lists the absence, shows proposals where they were booked and where they would take place, and frees nothing inside it', async () => {
    const absences = await s.call('GET', `/schedule/doctors/${x.id}/absences`, { token: x.token });
    // An exact match, so the reason that was sent with the absence must not appear in the list.
    expect(absences.body).toEqual([
      {
        id: expect.any(Number),
        startsAt: `${day(1)}T00:00:00`,
        endsAt: `${day(2)}T00:00:00`,
        emergency: false,
      },
    ]);
    // X still sees the whole day that was booked, each at its booked time: the two moved ones
    // wait for the patient (their new time is shown where it takes place), the third is cancelled.
    const xDay = await s.call('GET', `/appointments/day?date=${day(1)}`, { token: x.token });
    expect(
      xDay.body.map((a: { id: number; status: string; appointmentDate: string }) => [
        a.id,
        a.status,
        a.appointmentDate,
      ]),
    ).toEqual([
      [ids.a1, 'RESCHEDULE_PROPOSED', `${day(1)}T09:00:00`],
      [ids.a2, 'RESCHEDULE_PROPOSED', `${day(1)}T09:30:00`],
      [ids.a3, 'CANCELLED', `${day(1)}T10:00:00`],
    ]);
    // On the day of booking no new time is given, not even for a1, whose new time is with X as
    // well. The day on which it would take place shows it instead, as the next request checks.
    expect(xDay.body.some((a: { proposedDate?: string }) => a.proposedDate)).toBe(false);
    const xLater = await s.call('GET', `/appointments/day?date=${day(15)}`, { token: x.token });
    expect(xLater.body).toEqual([
      expect.objectContaining({ id: ids.a1, proposedDate: `${day(15)}T09:00:00` }),
    ]);
    const yDay = await s.call('GET', `/appointments/day?date=${day(1)}`, { token: y.token });
    expect(yDay.body).toEqual([
      expect.objectContaining({
        id: ids.a2,
        status: 'RESCHEDULE_PROPOSED',
        proposedDate: `${day(1)}T11:00:00`,
      }),
    ]);
    // The list of days begins with today, so index 1 is day 1. Y's only start there is held by the
    // proposal for a2 and must not be offered to anyone else, although the patient has not
    // answered yet.
    const slots = await s.call('GET', `/schedule/doctors/${y.id}/slots?days=14`, { token: p[3] });
    expect(slots.body.days[1].times).toEqual([]);
  });

  it('handles an emergency from now to the end of today, leaving what began before', async () => {
    type Row = { id: number; status: string; appointmentDate: string; proposedDate?: string };
    const dayOf = async (offset: number) =>
      (await s.call('GET', `/appointments/day?date=${day(offset)}`, { token: s.demo.doctor }))
        .body as Row[];
    // A visit offered from elsewhere counts by the time it would take place here. The times share
    // one fixed-width format, so comparing them as strings puts them in order of time.
    const startOf = (a: Row) => a.proposedDate ?? a.appointmentDate;
    const before = await dayOf(0);
    const ahead = before.filter(
      (a) =>
        (a.status === 'SCHEDULED' || a.status === 'RESCHEDULE_PROPOSED') &&
        startOf(a) >= `${day(0)}T12:00:00`,
    );
    // At noon the seeded day has, from the visit that begins now on: four booked visits, a
    // colleague's patient offered a time of hers, and a walk-in.
    expect(ahead.map((a) => startOf(a).slice(11, 16))).toEqual([
      '12:00',
      '12:30',
      '13:00',
      '13:30',
      '14:00',
      '14:30',
    ]);
    const me = (await s.call('GET', '/doctors/me', { token: s.demo.doctor })).body;
    // Read before the emergency is reported, because the proposals will hold these times and they
    // would then be missing from the list.
    const free = (
      await s.call('GET', `/schedule/doctors/${me.id}/slots?days=14`, { token: s.demo.patient })
    ).body.days[1].times as string[];
    // The absence begins at the present minute, so the visit starting at 12:00 is affected while
    // the one from 11:00 is not.
    const res = await s.call('POST', `/schedule/doctors/${me.id}/absences`, {
      token: s.demo.doctor,
      body: {
        startsAt: `${day(0)}T12:00:00`,
        endsAt: `${day(0)}T23:59:00`,
        reason: null,
        emergency: true,
      },
    });
    // Nobody can confirm a new time for a walk-in.
    expect(res.body.appointments).toEqual({ affected: 6, proposed: 5, cancelled: 1 });
    const after = await dayOf(0);
    const left = after
      .filter((a) => a.status === 'SCHEDULED')
      .map((a) => a.appointmentDate.slice(11, 16));
    // The visit that ended without being closed.
    expect(left).toEqual(['11:00']);
    // Restricted to the visits that were ahead at noon, so an appointment of that day cancelled
    // earlier is not mistaken for the walk-in.
    const cancelled = after.filter(
      (a) => a.status === 'CANCELLED' && ahead.some((b) => b.id === a.id),
    );
    expect(cancelled).toHaveLength(1);
    const moved = ahead.filter((a) => a.id !== cancelled[0].id);
    // In queue order onto her first free times after the emergency, the next morning.
    const monday = (await dayOf(1)).filter((a) => a.status === 'RESCHEDULE_PROPOSED');
    // Pairs the visits with the free times by position: the first of the five moved visits gets
    // free[0], the second free[1], and so on. A skipped time or a changed order breaks the match.
    expect(monday.map((a) => [a.id, a.proposedDate])).toEqual(
      moved.map((a, i) => [a.id, `${day(1)}T${free[i]}:00`]),
    );
  });

  it('deletes the doctor’s own absence only, without restoring what it moved', async () => {
    const url = `/schedule/doctors/${x.id}/absences`;
    // Day 20 is a Saturday and X works on Mondays, so this absence moves nothing and can be
    // removed without side effects on the other tests.
    const added = await s.call('POST', url, {
      token: x.token,
      body: {
        startsAt: `${day(20)}T00:00:00`,
        endsAt: `${day(21)}T00:00:00`,
        reason: null,
        emergency: false,
      },
    });
    // Y belongs to the same clinic and is still refused. The order of the three calls matters: 403
    // has to come while the absence exists, and 404 once X has deleted it.
    expect(
      (await s.call('DELETE', `/schedule/absences/${added.body.id}`, { token: y.token })).status,
    ).toBe(403);
    expect(
      (await s.call('DELETE', `/schedule/absences/${added.body.id}`, { token: x.token })).status,
    ).toBe(204);
    expect(
      (await s.call('DELETE', `/schedule/absences/${added.body.id}`, { token: x.token })).status,
    ).toBe(404);
    const left = (await s.call('GET', url, { token: x.token })).body as { id: number }[];
    expect(left.map((a) => a.id)).not.toContain(added.body.id);
    // The one left is the absence of day 1 from the first test, still in place.
    expect(left).toHaveLength(1);
    expect(await mine(p[2], ids.a3)).toMatchObject({ status: 'CANCELLED' });
  });

  // The first pair runs backwards on day 3, from 10:00 to 09:00. The second is in the right order
  // but was over yesterday, which shows that the end decides; an absence may well begin now, as
  // the emergency did.
  it('refuses an absence that ends before it starts or lies in the past', async () => {
    // The absence screen shows only the message, so the message says what is wrong.
    for (const [startsAt, endsAt, message] of [
      [`${day(3)}T10:00:00`, `${day(3)}T09:00:00`, 'Time off must end after it starts'],
      [`${day(-2)}T00:00:00`, `${day(-1)}T00:00:00`, 'Time off must end in the future'],
    ]) {
      const res = await s.call('POST', `/schedule/doctors/${x.id}/absences`, {
        token: x.token,
        lang: 'en',
        body: { startsAt, endsAt, reason: null, emergency: false },
      });
      expect(res).toMatchObject({ status: 400, body: { message, data: { endsAt: message } } });
    }
  });
});

describe('proposals', () => {
  // Confirming turns the offer into the booking: the proposed 11:00 becomes the date, the old
  // 09:30 is kept as previousDate, and the visit now belongs to Y, who is told of it as a new
  // booking.
  it('moves the appointment to the colleague on confirm, keeping the previous date', async () => {
    expect(
      (await s.call('PATCH', `/appointments/${ids.a2}/proposal/confirm`, { token: p[1] })).status,
    ).toBe(204);
    expect(await mine(p[1], ids.a2)).toMatchObject({
      status: 'SCHEDULED',
      appointmentDate: `${day(1)}T11:00:00`,
      previousDate: `${day(1)}T09:30:00`,
      doctorName: 'يارا منصور',
    });
    expect((await notices(y.token)).items[0]).toMatchObject({
      type: 'APPOINTMENT_BOOKED',
      appointmentId: ids.a2,
    });
    // A second confirm finds no open proposal and gets 409. The 403 after it concerns a1, which
    // belongs to p[0]; being refused, it leaves that proposal open for the test that lets it
    // lapse.
    const again = await s.call('PATCH', `/appointments/${ids.a2}/proposal/confirm`, {
      token: p[1],
    });
    expect(again.status).toBe(409);
    const other = await s.call('PATCH', `/appointments/${ids.a1}/proposal/confirm`, {
      token: p[1],
    });
    expect(other.status).toBe(403);
  });

  it('confirms and declines the demo patient’s proposals from the seed', async () => {
    const list = (await s.call('GET', '/appointments/me', { token: s.demo.patient })).body as {
      id: number;
      status: string;
      appointmentDate: string;
      proposedDate?: string;
      proposedDoctorName?: string;
    }[];
    const proposals = list.filter((a) => a.status === 'RESCHEDULE_PROPOSED');
    expect(proposals).toHaveLength(2);
    // The two seeded proposals are told apart by the doctor's name, which is present when the new
    // time is with a colleague.
    const same = proposals.find((a) => !a.proposedDoctorName);
    const colleague = proposals.find((a) => a.proposedDoctorName === 'رنا الخطيب');
    // Stops with a clear message if the seed changes, and lets TypeScript treat both values as
    // defined from here on.
    if (!same || !colleague) throw new Error('seeded proposals missing');

    expect(
      (
        await s.call('PATCH', `/appointments/${same.id}/proposal/confirm`, {
          token: s.demo.patient,
        })
      ).status,
    ).toBe(204);
    expect(await mine(s.demo.patient, same.id)).toMatchObject({
      status: 'SCHEDULED',
      appointmentDate: same.proposedDate,
      previousDate: same.appointmentDate,
    });
    expect(
      (
        await s.call('PATCH', `/appointments/${colleague.id}/proposal/decline`, {
          token: s.demo.patient,
        })
      ).status,
    ).toBe(204);
    // Declining cancels the visit altogether; the patient does not fall back to the time booked
    // before.
    expect(await mine(s.demo.patient, colleague.id)).toMatchObject({
      status: 'CANCELLED',
      cancelReason: 'رفض المريض الموعد البديل',
    });
    expect(
      (
        await s.call('PATCH', `/appointments/${colleague.id}/proposal/decline`, {
          token: s.demo.patient,
        })
      ).status,
    ).toBe(409);
  });

  // No test so far has moved the clock, so this proposal had run out by the time the service
  // started. The patient has to find it cancelled and explained without having done anything.
  it('cancelled the seeded proposal that had already lapsed, and told the patient', async () => {
    const fatima = await s.login('0944556677');
    const lapsed = (
      (await s.call('GET', '/appointments/me', { token: fatima })).body as {
        cancelReason?: string;
      }[]
    ).filter((a) => a.cancelReason === 'انتهت مهلة تأكيد الموعد البديل');
    expect(lapsed).toHaveLength(1);
    expect((await notices(fatima)).items.map((n: { type: string }) => n.type)).toContain(
      'PROPOSAL_EXPIRED',
    );
  });

  it('cancels a proposal whose hold lapses, tells the patient, and refuses a late confirm', async () => {
    // From Sunday 12:00 this leads to Monday 12:01, one minute past the hold on a1. Later tests
    // rely on this time: a2 at 11:00 is now over, and the walk-in at 12:05 is still to come.
    s.clock.advanceMinutes(24 * 60 + 1);
    const res = await s.call('PATCH', `/appointments/${ids.a1}/proposal/confirm`, { token: p[0] });
    expect(res.status).toBe(409);
    expect(await mine(p[0], ids.a1)).toMatchObject({
      status: 'CANCELLED',
      cancelReason: 'انتهت مهلة تأكيد الموعد البديل',
    });
    const expired = (await notices(p[0])).items.filter(
      (n: { type: string }) => n.type === 'PROPOSAL_EXPIRED',
    );
    // Exactly one notice, even though the late confirm and the lookups before it have all met the
    // lapsed proposal.
    expect(expired).toEqual([
      expect.objectContaining({ appointmentId: ids.a1, titleEn: 'The new time has lapsed' }),
    ]);
    // The time it held is free again.
    const slots = await s.call('GET', `/schedule/doctors/${x.id}/slots?days=30`, { token: p[0] });
    // The day is found by its date, since the list now starts at day 1 and positions have shifted.
    // Its 09:00 is free again because a cancelled proposal gives up the slot it held.
    expect(slots.body.days.find((d: { date: string }) => d.date === day(15)).times).toEqual([
      '09:00',
    ]);
  });
});

describe('cancelling', () => {
  // The four answers follow from the order: another patient gets 403, the owner of the booking
  // 204, the same call repeated 409, and an unknown id 404. The cancelled visit also frees day 8
  // at 09:00, which the reminder test books again.
  it('cancels the patient’s own appointment with the patient’s reason and tells the doctor', async () => {
    expect((await s.call('PATCH', `/appointments/${ids.p4}/cancel`, { token: p[0] })).status).toBe(
      403,
    );
    expect((await s.call('PATCH', `/appointments/${ids.p4}/cancel`, { token: p[3] })).status).toBe(
      204,
    );
    expect(await mine(p[3], ids.p4)).toMatchObject({
      status: 'CANCELLED',
      cancelReason: 'ألغاه المريض',
    });
    expect((await notices(x.token)).items[0]).toMatchObject({
      type: 'APPOINTMENT_CANCELLED',
      appointmentId: ids.p4,
    });
    expect((await s.call('PATCH', `/appointments/${ids.p4}/cancel`, { token: p[3] })).status).toBe(
      409,
    );
    expect((await s.call('PATCH', '/appointments/999999/cancel', { token: p[3] })).status).toBe(
      404,
    );
  });

  // The visit is with Y but X cancels it, which a doctor of the same clinic may do; the demo
  // doctor, from another clinic, may not. The recorded reason depends on who cancelled, so the
  // patient reads that the clinic did.
  it('cancels for the clinic when one of its doctors cancels, and tells the patient', async () => {
    expect(
      (await s.call('PATCH', `/appointments/${ids.p5}/cancel`, { token: s.demo.doctor })).status,
    ).toBe(403);
    expect(
      (await s.call('PATCH', `/appointments/${ids.p5}/cancel`, { token: x.token })).status,
    ).toBe(204);
    expect(await mine(p[4], ids.p5)).toMatchObject({
      status: 'CANCELLED',
      cancelReason: 'ألغته العيادة',
    });
    expect((await notices(p[4])).items[0]).toMatchObject({
      type: 'APPOINTMENT_CANCELLED',
      appointmentId: ids.p5,
    });
  });

  // The visit is still SCHEDULED, so it is the time that rules this out and not the status.
  // Because the call is refused, the visit stays open for the next block to complete.
  it('refuses to cancel an appointment that is already over', async () => {
    // a2 was moved to day 1 at 11:00; now is day 1 past noon.
    const res = await s.call('PATCH', `/appointments/${ids.a2}/cancel`, {
      token: p[1],
      lang: 'en',
    });
    expect(res).toMatchObject({
      status: 409,
      body: { message: 'This appointment is already over.' },
    });
  });
});

describe('visits', () => {
  it.each([
    ['ar', 'التشخيص مطلوب'],
    ['en', 'Diagnosis is required'],
  ] as const)('requires a diagnosis (%s)', async (lang, message) => {
    // Sent by Y, the doctor of this visit since the confirm, so the blank diagnosis is the reason
    // for the refusal. Text made of spaces counts as missing.
    const res = await s.call('POST', '/medical-records', {
      token: y.token,
      lang,
      body: { appointmentId: ids.a2, diagnosis: '   ', prescription: null, notes: null },
    });
    expect(res).toMatchObject({ status: 400, body: { data: { diagnosis: message } } });
  });

  it('stores the record of the appointment’s own doctor and completes the visit in one step', async () => {
    // The values show how text is cleaned: the diagnosis loses its outer spaces, the prescription
    // keeps its line break and semicolon but loses the trailing spaces, and the notes consist of
    // spaces alone.
    const body = {
      appointmentId: ids.a2,
      diagnosis: ' صداع نصفي ',
      prescription: 'سوماتريبتان 50 ملغ عند النوبة\nمذكرة للنوبات;   ',
      notes: '   ',
    };
    // X owns the clinic and may cancel Y's visits, yet may not write the record; that is left to
    // the doctor of the appointment. The refusal must store nothing, or the next call would meet a
    // conflict.
    expect((await s.call('POST', '/medical-records', { token: x.token, body })).status).toBe(403);
    const res = await s.call('POST', '/medical-records', { token: y.token, body });
    expect(res).toMatchObject({ status: 201, body: { id: expect.any(Number) } });
    // No separate call completes the visit; storing the record has done it.
    expect(await mine(p[1], ids.a2)).toMatchObject({ status: 'COMPLETED' });
    const records = await s.call('GET', '/medical-records/me', { token: p[1] });
    expect(records.body).toEqual([
      {
        id: res.body.id,
        appointmentId: ids.a2,
        doctorName: 'يارا منصور',
        doctorNameEn: 'Yara Mansour',
        clinicName: 'عيادة الربيع',
        clinicNameEn: '',
        createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
        diagnosis: 'صداع نصفي',
        prescription: 'سوماتريبتان 50 ملغ عند النوبة\nمذكرة للنوبات;',
      },
    ]);
    // Reading is wider than writing: X may open the colleague's visit, take the patient's id from
    // it and see the record, whereas the doctor of another clinic gets 403 for the same patient.
    const visit = await s.call('GET', `/appointments/${ids.a2}`, { token: x.token });
    const clinicView = await s.call('GET', `/medical-records/patient/${visit.body.patientId}`, {
      token: x.token,
    });
    expect(clinicView.body.map((r: { id: number }) => r.id)).toEqual([res.body.id]);
    expect(
      (
        await s.call('GET', `/medical-records/patient/${visit.body.patientId}`, {
          token: s.demo.doctor,
        })
      ).status,
    ).toBe(403);
    // A completed visit accepts neither a second record nor a second completion.
    expect((await s.call('POST', '/medical-records', { token: y.token, body })).status).toBe(409);
    expect(
      (await s.call('PATCH', `/appointments/${ids.a2}/complete`, { token: y.token })).status,
    ).toBe(409);
  });

  it('completes a scheduled visit without a record, only once', async () => {
    const visit = await s.call('GET', `/appointments/${ids.a2}`, { token: y.token });
    // Naming a patientId with a doctor's token books a walk-in with that doctor. 12:05 is four
    // minutes ahead of the clock and outside Y's shift, which ends at 11:30, so a walk-in is not
    // bound to the offered slots.
    const walkIn = await s.call('POST', '/appointments/schedule', {
      token: y.token,
      body: { patientId: visit.body.patientId, appointmentDate: `${day(1)}T12:05:00` },
    });
    expect(walkIn.status).toBe(201);
    expect(
      (await s.call('PATCH', `/appointments/${walkIn.body.id}/complete`, { token: x.token }))
        .status,
    ).toBe(403);
    expect(
      (await s.call('PATCH', `/appointments/${walkIn.body.id}/complete`, { token: y.token }))
        .status,
    ).toBe(204);
    expect(
      (await s.call('PATCH', `/appointments/${walkIn.body.id}/complete`, { token: y.token }))
        .status,
    ).toBe(409);
    // X is the doctor of a3, so permission is not the obstacle; a cancelled visit cannot be
    // completed.
    expect(
      (await s.call('PATCH', `/appointments/${ids.a3}/complete`, { token: x.token })).status,
    ).toBe(409);
  });
});

describe('notifications', () => {
  it('writes a reminder once, a day before', async () => {
    const id = await book(p[3], x.id, 8, '09:00');
    // Counts the reminders for this one booking, so other notices in the patient's list do not
    // disturb the result.
    const reminders = async () =>
      (await notices(p[3])).items.filter(
        (n: { type: string; appointmentId?: number }) =>
          n.type === 'APPOINTMENT_REMINDER' && n.appointmentId === id,
      );
    expect(await reminders()).toHaveLength(0);
    // Months count from 0, so this is 16 March 2031 at 09:00. The visit on day 8 at 09:00 is then
    // a day away, which is when the reminder falls due.
    s.clock.set(new Date(2031, 2, 16, 9, 0, 0));
    expect(await reminders()).toHaveLength(1);
    s.clock.advanceMinutes(30);
    // Half an hour later the reminder is still due, but it must not be written again. It also
    // remains unread, so fetching the list does not mark anything as read.
    expect(await reminders()).toEqual([
      expect.objectContaining({ titleEn: 'Appointment reminder', read: false }),
    ]);
  });

  it('marks everything read', async () => {
    // Makes sure there is something to mark. Without unread notices the checks below would pass
    // even if the call did nothing.
    expect((await notices(p[0])).unreadCount).toBeGreaterThan(0);
    expect((await s.call('PATCH', '/notifications/read-all', { token: p[0] })).status).toBe(204);
    const after = await notices(p[0]);
    expect(after.unreadCount).toBe(0);
    expect(after.items.every((n: { read: boolean }) => n.read)).toBe(true);
  });

  it('keeps notifications read and unread in the seed, in both languages', async () => {
    const token = await s.login(DEMO_PHONES.owner, DEMO_PASSWORD);
    const list = await notices(token);
    // Guards the loop, which would pass without checking anything if the list were empty.
    expect(list.items.length).toBeGreaterThan(0);
    for (const n of list.items)
      expect(n).toEqual(
        expect.objectContaining({ title: expect.any(String), titleEn: expect.any(String) }),
      );
  });
});
