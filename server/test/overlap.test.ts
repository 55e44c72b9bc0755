/*
 * Books one patient with two doctors whose slots differ in length and checks which times count as
 * a clash, then does the same for one doctor's absences. Spans are compared from start up to, but
 * not including, the end. The tests in the first block build on each other: the appointments made
 * in one are still held in the next, and the first booking is cancelled midway. The absence block
 * works on Yara's day 2, away from the booked Mondays.
 */
import { day, newDoctor, newPatient, startService, type TestService } from './harness';

/**
 * Two doctors of one clinic on Mondays (day 1 and day 8): Basem 09:00–10:30 in 30-minute slots,
 * Yara 09:00–11:00 in 20-minute slots. Now is Sunday noon.
 */
let s: TestService;
/**
 * Filled in by beforeAll and read inside the tests, so the objects stay the same while their
 * values change.
 */
const basem = { id: 0, token: '' };
const yara = { id: 0, token: '' };

const at = (offset: number, time: string) => `${day(offset)}T${time}:00`;
const book = (token: string, doctorId: number, when: string, lang: 'ar' | 'en' = 'en') =>
  s.call('POST', '/appointments/schedule', {
    token,
    lang,
    body: { doctorId, appointmentDate: when },
  });

beforeAll(async () => {
  s = await startService();
  Object.assign(basem, await newDoctor(s, '0944300001'));
  // Yara joins Basem's clinic as staff. That answer supplies her id, and her token comes from
  // signing in with the password set here.
  const added = await s.call('POST', '/clinic/staff', {
    token: basem.token,
    body: {
      fullName: 'يارا منصور',
      phoneNumber: '0944300002',
      password: 'colleague-pass',
      role: 'DOCTOR',
      specialty: 'NEUROLOGY',
    },
  });
  yara.token = await s.login('0944300002', 'colleague-pass');
  yara.id = added.body.userId;
  // The English names are set because the refusals quote them. The hours give Basem starts at
  // 09:00, 09:30 and 10:00, and Yara starts every 20 minutes from 09:00 to 10:40.
  for (const [doctor, fullName, fullNameEn, slotMinutes, endTime] of [
    [basem, 'باسم حيدر', 'Basem Haidar', 30, '10:30'],
    [yara, 'يارا منصور', 'Yara Mansour', 20, '11:00'],
  ] as const) {
    await s.call('PUT', '/doctors/me', {
      token: doctor.token,
      body: { fullName, fullNameEn, clinicNameEn: null, specialtyCode: 'NEUROLOGY' },
    });
    const week = await s.call('PUT', `/schedule/doctors/${doctor.id}`, {
      token: doctor.token,
      body: { slotMinutes, shifts: [{ dayOfWeek: 1, startTime: '09:00', endTime }] },
    });
    expect(week.status).toBe(204);
  }
});
afterAll(() => s.close());

describe('a patient’s own appointments at the same time', () => {
  let patient: string;
  let first: number;
  beforeAll(async () => {
    patient = await newPatient(s, '0944300101', 'هند الصباغ');
    const res = await book(patient, basem.id, at(1, '09:00'));
    expect(res.status).toBe(201);
    // Kept for the cancelling test further down, which frees this half hour again.
    first = res.body.id;
  });

  // 09:20 is a valid start for Yara but lies inside Basem's 09:00–09:30, so comparing start times
  // alone would miss it.
  it.each([
    ['at the same start', '09:00'],
    ['starting inside it', '09:20'],
  ])('refuses another doctor %s, naming the appointment held', async (_, time) => {
    const res = await book(patient, yara.id, at(1, time));
    expect(res).toMatchObject({
      status: 409,
      body: {
        message:
          'You already have an appointment with Dr. Basem Haidar on Monday, 10 March, 9:00\u00a0AM.',
      },
    });
  });

  it('says so in Arabic with the date as the notices write it', async () => {
    const res = await book(patient, yara.id, at(1, '09:00'), 'ar');
    expect(res).toMatchObject({
      status: 409,
      body: {
        message:
          'لديك موعد مع د. باسم حيدر يتعارض مع هذا الوقت: يوم الاثنين 10 آذار، الساعة 9:00\u00a0ص.',
      },
    });
  });

  it('measures each appointment by its own length', async () => {
    // Yara's 09:40 starts after Basem's 09:00–09:30 …
    const yaras = await book(patient, yara.id, at(1, '09:40'));
    expect(yaras.status).toBe(201);
    // … and then holds 09:40–10:00: Basem's 09:30 overlaps it, his 10:00 does not.
    expect((await book(patient, basem.id, at(1, '09:30'))).body.message).toContain(
      'Dr. Yara Mansour on Monday, 10 March, 9:40\u00a0AM',
    );
    // Yara's 09:40 ends at 10:00 because her own 20 minutes count. Measured with Basem's 30 it
    // would run to 10:10 and block this booking.
    expect((await book(patient, basem.id, at(1, '10:00'))).status).toBe(201);
  });

  it('leaves other patients and cancelled appointments out', async () => {
    const other = await newPatient(s, '0944300102');
    expect((await book(other, yara.id, at(1, '09:00'))).status).toBe(201);
    expect(
      (await s.call('PATCH', `/appointments/${first}/cancel`, { token: patient })).status,
    ).toBe(204);
    // Yara's 09:20–09:40 would overlap Basem's cancelled 09:00–09:30. It also ends exactly where
    // the patient's 09:40 begins, and touching is allowed.
    expect((await book(patient, yara.id, at(1, '09:20'))).status).toBe(201);
  });

  it('counts a waiting proposal at the time it proposes, not the one it leaves', async () => {
    const moved = await newPatient(s, '0944300103');
    const booked = await book(moved, basem.id, at(8, '09:00'));
    expect(booked.status).toBe(201);
    // The leave covers just the booked half hour and is no emergency, so the appointment gets a
    // proposal for another time instead of staying where it was.
    const absence = await s.call('POST', `/schedule/doctors/${basem.id}/absences`, {
      token: basem.token,
      body: { startsAt: at(8, '09:00'), endsAt: at(8, '09:30'), reason: null, emergency: false },
    });
    expect(absence.body.appointments).toMatchObject({ proposed: 1 });
    const mine = (await s.call('GET', '/appointments/me', { token: moved })).body as {
      id: number;
      status: string;
      proposedDate: string;
    }[];
    const proposal = mine.find((a) => a.id === booked.body.id);
    expect(proposal?.status).toBe('RESCHEDULE_PROPOSED');
    const proposed = proposal?.proposedDate ?? '';
    // Yara's slot that contains the proposed start.
    const minute = Number(proposed.slice(11, 13)) * 60 + Number(proposed.slice(14, 16));
    // Rounds the proposed minute down to Yara's 20-minute grid, counted from 09:00. A proposal for
    // 09:30 is minute 570: (570 − 540) % 20 is 10, which gives 560, or 09:20, and her 09:20–09:40
    // contains it.
    const slot = minute - ((minute - 9 * 60) % 20);
    const hhmm = `${String(Math.floor(slot / 60)).padStart(2, '0')}:${String(slot % 60).padStart(2, '0')}`;
    // The steps below rely on the same Monday: the expected message names 17 March and a morning
    // hour.
    expect(proposed.slice(0, 10)).toBe(day(8));
    expect((await book(moved, yara.id, `${day(8)}T${hhmm}:00`)).body.message).toBe(
      `You already have an appointment with Dr. Basem Haidar on Monday, 17 March, ${Number(proposed.slice(11, 13))}:${proposed.slice(14, 16)}\u00a0AM.`,
    );
    // Yara's 09:00–09:20 overlaps the time the appointment is leaving but not the proposed one,
    // which cannot begin before the leave ends at 09:30.
    expect((await book(moved, yara.id, at(8, '09:00'))).status).toBe(201);
  });
});

describe('absences that overlap', () => {
  const url = () => `/schedule/doctors/${yara.id}/absences`;
  // Emergency is the default here; one call passes false to show that a planned leave is held to
  // the same rule.
  const declare = (startsAt: string, endsAt: string, lang: 'ar' | 'en' = 'en', emergency = true) =>
    s.call('POST', url(), {
      token: yara.token,
      lang,
      body: { startsAt, endsAt, reason: null, emergency },
    });

  it('refuses the same emergency twice and a leave over it, and takes one beside it', async () => {
    const first = await declare(at(2, '10:00'), at(2, '12:00'));
    expect(first.status).toBe(201);
    expect(await declare(at(2, '10:00'), at(2, '12:00'))).toMatchObject({
      status: 409,
      body: { message: 'This time off overlaps time off you already declared' },
    });
    expect(await declare(at(2, '08:00'), at(3, '08:00'), 'ar', false)).toMatchObject({
      status: 409,
      body: { message: 'يتداخل هذا الغياب مع غياب مسجّل من قبل' },
    });
    // One shared minute, 11:59 to 12:00, is enough to refuse, while the next line starts at the
    // very end of the first absence and is taken.
    expect((await declare(at(2, '11:59'), at(2, '13:00'))).status).toBe(409);
    expect((await declare(at(2, '12:00'), at(2, '13:00'))).status).toBe(201);
    expect(
      (await s.call('DELETE', `/schedule/absences/${first.body.id}`, { token: yara.token })).status,
    ).toBe(204);
    // Deleting the first absence frees its hours. The one from 12:00 still stands and does not
    // touch this span.
    expect((await declare(at(2, '10:00'), at(2, '11:00'))).status).toBe(201);
  });
});
