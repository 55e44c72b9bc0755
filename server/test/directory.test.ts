/*
 * Tests the doctor directory, the free-slot list and the booking routes over HTTP against one
 * service that the harness starts. A doctor registered in `beforeAll` gets a week of shifts small
 * enough to work out every free time by hand, while the seeded doctors serve the search and
 * sorting checks. The service and its database are shared by all tests and not reset between them,
 * so the order counts: the booking and the absence made under "free slots" are the taken times
 * that "booking" later expects to be refused. Dates come from `day(n)`, n days from the service's
 * today, which is a Sunday.
 */
import { day, newPatient, startService, type TestService } from './harness';

let s: TestService;
/** A fresh doctor with a known week: Sundays 09:00–13:00 and Mondays 09:00–10:00, 30-minute slots. */
let firas: { id: number; token: string };

// Registration yields the session token and `/doctors/me` the doctor's id, which the schedule
// route needs in its path. Without the saved week this doctor would offer no times, and the slot
// and booking tests below would have nothing to work on.
beforeAll(async () => {
  s = await startService();
  const reg = await s.call('POST', '/auth/register', {
    body: {
      fullName: 'فراس المصري',
      phoneNumber: '0944100001',
      password: 'doctor-pass',
      accountType: 'DOCTOR',
      specialty: 'PSYCHIATRY',
      clinicName: 'عيادة الأمل',
      city: 'حماة',
    },
  });
  const token = reg.body.token;
  const me = await s.call('GET', '/doctors/me', { token });
  firas = { id: me.body.id, token };
  // `dayOfWeek` runs from 1 for Monday to 7 for Sunday. One shift gives its times as HH:mm and the
  // other as HH:mm:ss, so the 204 also shows that both forms are taken.
  const saved = await s.call('PUT', `/schedule/doctors/${firas.id}`, {
    token,
    body: {
      slotMinutes: 30,
      shifts: [
        { dayOfWeek: 7, startTime: '09:00', endTime: '13:00' },
        { dayOfWeek: 1, startTime: '09:00:00', endTime: '10:00:00' },
      ],
    },
  });
  expect(saved.status).toBe(204);
});
afterAll(() => s.close());

/**
 * `query` carries its own question mark, and the caller encodes any Arabic text or blanks in it.
 */
const directory = (query = '') =>
  s.call('GET', `/directory/doctors${query}`, { token: s.demo.patient });
/**
 * Asks as the demo patient, so these are the times a patient is offered, not the doctor's own view
 * of the week.
 */
const slots = (id: number, days = 14) =>
  s.call('GET', `/schedule/doctors/${id}/slots?days=${days}`, { token: s.demo.patient });

describe('directory', () => {
  it('lists the active doctors of active clinics, soonest free time first, fully booked ones last', async () => {
    const res = await directory();
    expect(res.status).toBe(200);
    const list = res.body as { fullNameEn: string; clinicNameEn: string; nextSlot?: string }[];
    // A lower bound, because the doctor registered in `beforeAll` is listed next to the seeded
    // ones.
    expect(list.length).toBeGreaterThanOrEqual(15);
    for (const d of list) {
      expect(d).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          fullName: expect.any(String),
          specialtyAr: expect.any(String),
          specialtyEn: expect.any(String),
          clinicName: expect.any(String),
          clinicNameEn: expect.any(String),
          city: expect.any(String),
        }),
      );
      // The slot length belongs to the single-doctor answer, tested further down, and must not
      // leak into the list.
      expect(d).not.toHaveProperty('slotMinutes');
    }
    // The date-times have a fixed width with the largest unit first, so sorting them as plain text
    // is sorting them by time.
    const withSlot = list.filter((d) => d.nextSlot);
    expect(withSlot.map((d) => d.nextSlot)).toEqual([...withSlot.map((d) => d.nextSlot)].sort());
    // If N doctors have a free time, they must fill the first N places; a doctor without one in
    // between would push a `nextSlot` into this tail and fail the check.
    expect(list.slice(withSlot.length).every((d) => !d.nextSlot)).toBe(true);
    const fullyBooked = list.find((d) => d.fullNameEn === 'Youssef Darwish');
    const noShifts = list.find((d) => d.fullNameEn === 'Basel Issa');
    expect(fullyBooked).toBeDefined();
    expect(fullyBooked?.nextSlot).toBeUndefined();
    expect(noShifts?.nextSlot).toBeUndefined();
    // A missing English name arrives as an empty string, not as null or an absent field, so a
    // client can test it and fall back to the Arabic one.
    expect(list.find((d) => d.fullNameEn === '' && d.clinicNameEn === '')).toBeDefined();
    expect(list).toContainEqual(
      expect.objectContaining({
        fullName: 'نزار الشامي',
        fullNameEn: '',
        clinicName: 'عيادات البحر',
        clinicNameEn: '',
      }),
    );
  });

  // Each row holds a label, the text typed and the English names of the doctors it must find.
  // Together they pin the matching rules: case, hamza, final letters, harakat, tatweel, titles,
  // hyphens and outer blanks make no difference, and names, specialties, clinics and cities are
  // all searched.
  it.each([
    ['an Arabic name', 'ليلى', ['Laila Haddad']],
    ['an English name in capitals', 'LAILA', ['Laila Haddad']],
    ['a bare alef for a hamza', 'الاطفال', ['Mohammad Al-Ahmad', 'Hala Ibrahim']],
    [
      'ه for a final ة',
      'عياده الشفاء',
      ['Mohammad Al-Ahmad', 'Nour Al-Huda Al-Sayed', 'Khaled Al-Zoubi'],
    ],
    ['ي for ى and blanks around', '  نور الهدي  ', ['Nour Al-Huda Al-Sayed']],
    ['an English specialty', 'cardio', ['Samer Al-Halabi']],
    ['an English clinic name', 'al nour', ['Youssef Darwish', 'Salma Al-Omar', 'Omar Kabbani']],
    ['an Arabic name with harakat', 'لَيْلى', ['Laila Haddad']],
    ['an Arabic name with tatweel', 'ليـــلى', ['Laila Haddad']],
    ['the Arabic title with a dot', 'د. ليلى', ['Laila Haddad']],
    ['the Arabic title with a blank', 'د ليلى', ['Laila Haddad']],
    ['the English title with a dot', 'Dr. Laila', ['Laila Haddad']],
    ['the English title without one', 'dr laila', ['Laila Haddad']],
    ['a blank for a hyphen', 'al halabi', ['Samer Al-Halabi']],
    ['a hyphen for a blank', 'نور-الهدى', ['Nour Al-Huda Al-Sayed']],
    ['an Arabic city', 'حمص', ['Youssef Darwish', 'Salma Al-Omar', 'Omar Kabbani']],
    [
      'an English city',
      'aleppo',
      ['Mohammad Al-Ahmad', 'Nour Al-Huda Al-Sayed', 'Khaled Al-Zoubi'],
    ],
    ['nothing that exists', 'zzzz', []],
  ])('finds doctors by %s', async (_, q, names) => {
    const res = await directory(`?q=${encodeURIComponent(q)}`);
    // Both sides are sorted because the directory orders by soonest free time, which says nothing
    // about whether the search matched.
    expect(res.body.map((d: { fullNameEn: string }) => d.fullNameEn).sort()).toEqual(
      [...names].sort(),
    );
  });

  it('filters by specialty code, also together with a search text', async () => {
    const general = await directory('?specialty=GENERAL');
    expect(general.body.map((d: { fullNameEn: string }) => d.fullNameEn).sort()).toEqual([
      'Laila Haddad',
      'Rana Al-Khatib',
    ]);
    // The two filters narrow each other: two doctors have this specialty, and the text leaves one
    // of them.
    const both = await directory(`?q=${encodeURIComponent('رنا')}&specialty=GENERAL`);
    expect(both.body).toHaveLength(1);
    // An unknown code is an empty result, not a refusal.
    expect((await directory('?specialty=NOPE')).body).toEqual([]);
  });

  it('counts the listed doctors of every specialty', async () => {
    const res = await s.call('GET', '/directory/specialties', { token: s.demo.patient });
    // Turned into a map from code to count, so the check below does not depend on the order. A
    // specialty without doctors still appears, with 0, and the one psychiatrist is the doctor
    // registered in `beforeAll`.
    const count = Object.fromEntries(
      res.body.map((x: { code: string; doctors: number }) => [x.code, x.doctors]),
    );
    expect(count).toMatchObject({
      GENERAL: 2,
      PEDIATRICS: 2,
      CARDIOLOGY: 1,
      PSYCHIATRY: 1,
      PULMONOLOGY: 0,
    });
    // An exact match on the first entry, which fixes its set of fields as well as its values.
    expect(res.body[0]).toEqual({
      code: 'GENERAL',
      nameAr: 'طب عام',
      nameEn: 'General medicine',
      doctors: 2,
    });
    // The catalogue is read without a token and must hold the same codes in the same order as the
    // counted list.
    const catalogue = await s.call('GET', '/specialties');
    expect(catalogue.body.length).toBeGreaterThanOrEqual(12);
    expect(catalogue.body.map((x: { code: string }) => x.code)).toEqual(
      res.body.map((x: { code: string }) => x.code),
    );
  });

  it('gives one doctor with the clinic address, slot length and fee, and 404 for an unknown one', async () => {
    // The id comes from a search instead of being written down, and the `nextSlot` found there
    // must equal the one in the detail answer.
    const [laila] = (await directory('?q=laila')).body;
    const res = await s.call('GET', `/directory/doctors/${laila.id}`, { token: s.demo.patient });
    expect(res.body).toMatchObject({
      id: laila.id,
      address: 'المزة، شارع الفيلات الغربية، بناء 12',
      city: 'دمشق',
      slotMinutes: 30,
      consultationFee: 15000,
      nextSlot: laila.nextSlot,
    });
    expect(
      (await s.call('GET', '/directory/doctors/999999', { token: s.demo.patient })).status,
    ).toBe(404);
  });
});

describe('free slots', () => {
  it('lists 14 days from today, days without times included, minus past starts', async () => {
    const res = await slots(firas.id);
    expect(res.status).toBe(200);
    // One entry per day from `day(0)` to `day(13)` in order. Later checks rely on this when they
    // read `days[7]` as the day a week from today.
    expect(res.body.days.map((d: { date: string }) => d.date)).toEqual(
      Array.from({ length: 14 }, (_, i) => day(i)),
    );
    const times = Object.fromEntries(
      res.body.days.map((d: { date: string; times: string[] }) => [d.date, d.times]),
    );
    // Now is Sunday 12:00: the 12:00 slot has begun.
    expect(times[day(0)]).toEqual(['12:30']);
    // The Monday shift from 09:00 to 10:00 holds two slots of 30 minutes; one starting at 10:00
    // would end after the shift.
    expect(times[day(1)]).toEqual(['09:00', '09:30']);
    expect(times[day(2)]).toEqual([]);
    // Next Sunday has the full shift: 09:00 to 13:00 is 240 minutes, so 8 slots, with none of them
    // past yet.
    expect(times[day(7)]).toEqual([
      '09:00',
      '09:30',
      '10:00',
      '10:30',
      '11:00',
      '11:30',
      '12:00',
      '12:30',
    ]);
    expect(times[day(8)]).toEqual(['09:00', '09:30']);
    expect((await slots(firas.id, 3)).body.days).toHaveLength(3);
  });

  // One value below the range, one above it and one that is no number; each is refused instead of
  // being moved to the nearest valid value.
  it.each(['0', '31', 'x'])('refuses days=%s', async (days) => {
    expect(
      (
        await s.call('GET', `/schedule/doctors/${firas.id}/slots?days=${days}`, {
          token: s.demo.patient,
        })
      ).status,
    ).toBe(400);
  });

  it('takes away booked times and absences, and the directory follows', async () => {
    const patient = await newPatient(s, '0944100101');
    // Takes the last time left today. The blanks around the reason are there to be trimmed, which
    // the doctor's view of the visit shows below.
    const booked = await s.call('POST', '/appointments/schedule', {
      token: patient,
      body: {
        doctorId: firas.id,
        appointmentDate: `${day(0)}T12:30:00`,
        reason: '  قلق ونوم متقطع  ',
      },
    });
    expect(booked).toMatchObject({ status: 201, body: { id: expect.any(Number) } });
    // With Sunday 12:30 gone, the next free time is the first slot of Monday.
    const [entry] = (await directory(`?q=${encodeURIComponent('فراس')}`)).body;
    expect(entry.nextSlot).toBe(`${day(1)}T09:00:00`);

    // The absence covers the second Monday slot exactly. No appointment lies inside it, hence the
    // three zeros.
    const absence = await s.call('POST', `/schedule/doctors/${firas.id}/absences`, {
      token: firas.token,
      body: {
        startsAt: `${day(1)}T09:30:00`,
        endsAt: `${day(1)}T10:00:00`,
        reason: null,
        emergency: false,
      },
    });
    expect(absence.body.appointments).toEqual({ affected: 0, proposed: 0, cancelled: 0 });
    const days = (await slots(firas.id)).body.days;
    expect(days[0].times).toEqual([]);
    expect(days[1].times).toEqual(['09:00']);

    const mine = await s.call('GET', '/appointments/me', { token: patient });
    // The exact match also pins what the patient's list leaves out, such as the reason given when
    // booking.
    expect(mine.body).toEqual([
      {
        id: booked.body.id,
        status: 'SCHEDULED',
        appointmentDate: `${day(0)}T12:30:00`,
        durationMinutes: 30,
        doctorName: 'فراس المصري',
        doctorNameEn: '',
        clinicName: 'عيادة الأمل',
        clinicNameEn: '',
      },
    ]);
    const visit = await s.call('GET', `/appointments/${booked.body.id}`, { token: firas.token });
    expect(visit.body).toMatchObject({ reason: 'قلق ونوم متقطع', patientName: 'مريض تجريبي' });
    const notes = await s.call('GET', '/notifications', { token: firas.token });
    // One unread entry, since this is the first booking with this doctor; an earlier test that
    // books with him would break the count.
    expect(notes.body).toMatchObject({
      unreadCount: 1,
      items: [{ type: 'APPOINTMENT_BOOKED', appointmentId: booked.body.id, read: false }],
    });
    expect(notes.body.items[0].title).toBe('حجز جديد');
    expect(notes.body.items[0].titleEn).toBe('New booking');
  });
});

describe('booking', () => {
  // This table is built while the file is being collected, before `beforeAll` runs, so it may use
  // `day` but not the service or `firas`. The rows for a held time and an absence need the
  // bookings of the previous block. `day(14)` is again a Sunday, so its 09:00 fails for lying
  // outside days 0 to 13 and for no other reason.
  it.each([
    ['a minute that is not a slot start', `${day(7)}T09:10:00`, 409],
    ['a start in the past', `${day(0)}T11:30:00`, 409],
    ['a day beyond the 14 shown', `${day(14)}T09:00:00`, 409],
    ['a time held by another patient', `${day(0)}T12:30:00`, 409],
    ['a time inside an absence', `${day(1)}T09:30:00`, 409],
    ['a text that is not a date-time', 'tomorrow at nine', 400],
    ['a date that does not exist', '2031-02-30T09:00:00', 400],
  ])('refuses %s', async (_, appointmentDate, status) => {
    const res = await s.call('POST', '/appointments/schedule', {
      token: s.demo.patient,
      lang: 'en',
      body: { doctorId: firas.id, appointmentDate },
    });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    // A value that cannot be read is a 400 that names the field, while a readable time that is not
    // free is a 409 without this check. The exact wording holds because the request asks for
    // English.
    if (status === 400) expect(res.body.data).toEqual({ appointmentDate: 'Invalid date or time' });
  });

  it('refuses an unknown doctor with 404 and a missing doctor with a field message', async () => {
    const unknown = await s.call('POST', '/appointments/schedule', {
      token: s.demo.patient,
      body: { doctorId: 999999, appointmentDate: `${day(7)}T09:00:00` },
    });
    expect(unknown.status).toBe(404);
    const missing = await s.call('POST', '/appointments/schedule', {
      token: s.demo.patient,
      body: { appointmentDate: `${day(7)}T09:00:00` },
    });
    expect(missing).toMatchObject({
      status: 400,
      body: { data: { doctorId: expect.any(String) } },
    });
  });

  it('gives one of many concurrent attempts on one slot the booking and the others 409', async () => {
    // All patients are registered before the first attempt, so that the bookings themselves
    // overlap. The index is padded to two digits, which gives the numbers 0944100200 to
    // 0944100223.
    const tokens = await Promise.all(
      Array.from({ length: 24 }, (_, i) => newPatient(s, `09441002${String(i).padStart(2, '0')}`)),
    );
    const appointmentDate = `${day(7)}T10:00:00`;
    const answers = await Promise.all(
      tokens.map((token) =>
        s.call('POST', '/appointments/schedule', {
          token,
          body: { doctorId: firas.id, appointmentDate },
        }),
      ),
    );
    // 1 and 23 add up to all 24 attempts, so no request ended in another status such as a 500.
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses.filter((x) => x === 201)).toHaveLength(1);
    expect(statuses.filter((x) => x === 409)).toHaveLength(23);
    // Looks at what was stored as well: a second row for the same time would show here even if its
    // request had been answered with 409.
    const dayList = await s.call('GET', `/appointments/day?date=${day(7)}`, { token: firas.token });
    expect(
      dayList.body.filter(
        (a: { appointmentDate: string }) => a.appointmentDate === appointmentDate,
      ),
    ).toHaveLength(1);
    const free = (await slots(firas.id)).body.days[7].times;
    expect(free).not.toContain('10:00');
  });

  it('books a walk-in for a patient the clinic knows, at any minute, and refuses others', async () => {
    // This doctor's patients are those who booked with him in the tests above, so the list is
    // empty if this test runs alone.
    const patients = await s.call('GET', '/patients', { token: firas.token });
    const known = patients.body[0];
    expect(known).toMatchObject({ registered: true });
    // A doctor's booking names a `patientId` and no `doctorId`. 12:07 is no slot start and lies
    // only 23 minutes before the 12:30 booking, yet it is accepted.
    const walkIn = await s.call('POST', '/appointments/schedule', {
      token: firas.token,
      body: { patientId: known.id, appointmentDate: `${day(0)}T12:07:00` },
    });
    expect(walkIn.status).toBe(201);
    const list = await s.call('GET', `/appointments/day?date=${day(0)}`, { token: firas.token });
    expect(list.body.map((a: { appointmentDate: string }) => a.appointmentDate)).toEqual([
      `${day(0)}T12:07:00`,
      `${day(0)}T12:30:00`,
    ]);
    const me = await s.call('GET', '/patients/me', { token: s.demo.patient });
    expect(me.status).toBe(200);
    // A patient from the seeded doctor's list: the id exists but this clinic has no tie to it,
    // which gives 403, where an id that does not exist gives 404 at the end of the test.
    const [stranger] = (await s.call('GET', '/patients', { token: s.demo.doctor })).body.filter(
      (p: { fullName: string }) => p.fullName === 'أحمد محمود',
    );
    const refused = await s.call('POST', '/appointments/schedule', {
      token: firas.token,
      body: { patientId: stranger.id, appointmentDate: `${day(0)}T12:08:00` },
    });
    expect(refused.status).toBe(403);

    // A walk-in on a slot start takes that slot from patients too.
    const atSlot = `${day(7)}T11:00:00`;
    const seen = await s.call('POST', '/appointments/schedule', {
      token: firas.token,
      body: { patientId: known.id, appointmentDate: atSlot },
    });
    expect(seen.status).toBe(201);
    expect((await slots(firas.id)).body.days[7].times).not.toContain('11:00');
    const clash = await s.call('POST', '/appointments/schedule', {
      token: s.demo.patient,
      body: { doctorId: firas.id, appointmentDate: atSlot },
    });
    expect(clash.status).toBe(409);

    const unknown = await s.call('POST', '/appointments/schedule', {
      token: firas.token,
      body: { patientId: 999999, appointmentDate: `${day(0)}T12:08:00` },
    });
    expect(unknown.status).toBe(404);
  });
});
