/*
 * Checks what the service stores when the app reports an error and what it would send to a user's
 * devices when something happens to an appointment. Both are read back through developer lists
 * that show the newest entry first, and in places straight from the database. One seeded service
 * is shared, so tests note a count or the last id beforehand and look at what came after. The push
 * tests also run in order, as the second uses the devices the first registered.
 */
import { DEMO_PHONES } from '../seed/seed';
import type { PushRow } from '../db/reports';
import { notices, notify } from '../domain/notices';
import { day, newDoctor, newPatient, startService, type TestService } from './harness';

let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

/**
 * The text goes into the message, the stack and the location, so one report tests removal in three
 * columns at once.
 */
const report = (text: string) => ({
  source: 'APP',
  message: `TypeError: ${text}`,
  stack: `TypeError: ${text}\n    at render (index.bundle:1:2)`,
  platform: 'android 14',
  appVersion: '1.0.0',
  device: 'Google Pixel 7',
  location: `render · /visit/${text}`,
});

describe('error reports', () => {
  it('are stored without the bearer token, passwords or reset codes, and listed newest first', async () => {
    // A second live token, because a report may quote a session other than the one that sends it.
    const other = await s.login(DEMO_PHONES.doctor);
    const leaks = [
      `Bearer ${s.demo.patient}`,
      `{"token":"${s.demo.patient}"}`,
      // A token quoted bare, the caller's or another user's.
      `token of the caller ${s.demo.patient}`,
      `another user's ${other}`,
      '{"phoneNumber":"0933111111","password":"Tamvik2025"}',
      '{"code":"482913","newPassword":"Tamvik2026"}',
    ];
    for (const leak of leaks) {
      const res = await s.call('POST', '/error-reports', {
        token: s.demo.patient,
        body: report(leak),
      });
      expect(res.status).toBe(204);
    }
    // A caller whose token is no longer valid still has it removed.
    const stale = 'not-a-session-but-a-secret-all-the-same';
    // This token belongs to no session, so the service cannot recognise it by looking up a user.
    // The report is still stored, without a userId, and with the token cut out.
    await s.call('POST', '/error-reports', { token: stale, body: report(`with ${stale}`) });

    // What the database holds, every column, not only what the list shows.
    const stored = JSON.stringify(
      s.server.ctx.store.db.prepare('SELECT * FROM error_reports').all(),
    );
    for (const secret of [s.demo.patient, other, stale, 'Tamvik2025', 'Tamvik2026', '482913']) {
      expect(stored).not.toContain(secret);
    }

    const listed = await s.call('GET', '/dev/error-reports');
    expect(listed.status).toBe(200);
    // Six leaks and the stale one make seven, so none was dropped for what it contained.
    expect(listed.body).toHaveLength(leaks.length + 1);
    const patient = s.server.ctx.store.accounts.userByPhone(DEMO_PHONES.patient);
    // Position 0 is the stale report sent last, so position 1 is the last of the leaks. The key
    // names stay readable and just the values are replaced, in all three columns.
    expect(listed.body[1]).toEqual({
      id: expect.any(Number),
      userId: patient?.id,
      source: 'APP',
      message: 'TypeError: {"code":"[redacted]","newPassword":"[redacted]"}',
      stack:
        'TypeError: {"code":"[redacted]","newPassword":"[redacted]"}\n    at render (index.bundle:1:2)',
      platform: 'android 14',
      appVersion: '1.0.0',
      device: 'Google Pixel 7',
      location: 'render · /visit/{"code":"[redacted]","newPassword":"[redacted]"}',
      createdAt: expect.any(String),
    });
    expect(listed.body[0]).toMatchObject({ userId: null, message: 'TypeError: with [redacted]' });
  });

  it('keep what holds no secret as it was sent', async () => {
    const plain = report('undefined is not an object');
    // Sent without a token, which is allowed: a crash can happen before anyone has signed in. The
    // userId is then null.
    await s.call('POST', '/error-reports', { body: plain });
    const [latest] = (await s.call('GET', '/dev/error-reports')).body;
    expect(latest).toMatchObject({ ...plain, userId: null });
  });

  // The app sends a stored crash again when it is not sure the first one arrived.
  it('keep a repeat of the same report rather than drop it', async () => {
    const crash = { ...report('boom'), location: 'fatal · /today' };
    // Earlier tests have left reports in the list, so the growth is measured, not the total.
    const before = (await s.call('GET', '/dev/error-reports')).body.length;
    for (let i = 0; i < 2; i++) {
      expect((await s.call('POST', '/error-reports', { body: crash })).status).toBe(204);
    }
    const listed = (await s.call('GET', '/dev/error-reports')).body;
    expect(listed).toHaveLength(before + 2);
    expect(listed.slice(0, 2)).toEqual([
      expect.objectContaining(crash),
      expect.objectContaining(crash),
    ]);
  });
});

describe('pushes', () => {
  const doctor = { id: 0, token: '' };
  let patientToken = '';
  let patientId = 0;

  const registerDevice = (token: string, device: string, lang: 'ar' | 'en') =>
    s.call('POST', '/push/tokens', {
      token,
      body: { token: `ExponentPushToken[${device}]`, platform: 'android', lang },
    });
  // Ids grow with each push, so everything above the id noted earlier was recorded since then.
  const pushesSince = async (last: number) =>
    ((await s.call('GET', '/dev/pushes')).body as PushRow[]).filter((p) => p.id > last);
  // The list begins with the newest push, so its first id is the highest. An empty list gives 0,
  // which lets the filter above pass everything.
  const lastPush = async () => ((await s.call('GET', '/dev/pushes')).body[0]?.id as number) ?? 0;

  beforeAll(async () => {
    Object.assign(doctor, await newDoctor(s, '0944300001'));
    await s.call('PUT', `/schedule/doctors/${doctor.id}`, {
      token: doctor.token,
      body: { slotMinutes: 30, shifts: [{ dayOfWeek: 1, startTime: '09:00', endTime: '12:00' }] },
    });
    patientToken = await newPatient(s, '0944300100', 'سارة يوسف');
    // newPatient gives back a token, so the id that notify needs is looked up by phone.
    patientId = s.server.ctx.store.accounts.userByPhone('0944300100')?.id ?? 0;
  });

  it('record what each of the user’s devices would get, in its language', async () => {
    // One device for the doctor and two for the patient in different languages. The language
    // belongs to the device, not to the user.
    await registerDevice(doctor.token, 'doctor-phone', 'en');
    await registerDevice(patientToken, 'patient-phone', 'ar');
    await registerDevice(patientToken, 'patient-tablet', 'en');
    const before = await lastPush();

    // A week ahead: no reminder falls due meanwhile.
    const booked = await s.call('POST', '/appointments/schedule', {
      token: patientToken,
      body: { doctorId: doctor.id, appointmentDate: `${day(8)}T09:00:00` },
    });
    expect(booked.status).toBe(201);
    const id = booked.body.id as number;
    expect(await pushesSince(before)).toEqual([
      {
        id: expect.any(Number),
        userId: s.server.ctx.store.accounts.userByPhone('0944300001')?.id,
        token: 'ExponentPushToken[doctor-phone]',
        lang: 'en',
        type: 'APPOINTMENT_BOOKED',
        title: 'New booking',
        body: expect.stringMatching(
          /^\u2068سارة يوسف\u2069 booked an appointment for Monday, 17 March, 9:00\u00a0AM\.$/,
        ),
        appointmentId: id,
        createdAt: expect.any(String),
      },
    ]);

    const between = await lastPush();
    const cancelled = await s.call('PATCH', `/appointments/${id}/cancel`, { token: patientToken });
    expect(cancelled.status).toBe(204);
    // The doctor hears of it; the patient, who cancelled, is told nothing.
    expect((await pushesSince(between)).map((p) => [p.token, p.type])).toEqual([
      ['ExponentPushToken[doctor-phone]', 'APPOINTMENT_CANCELLED'],
    ]);
  });

  it('speak each language’s own text, and reach only registered devices', async () => {
    const before = await lastPush();
    // Calls the domain function directly, so no reminder has to fall due. The number at the end
    // comes back as the push's appointmentId.
    notify(
      s.server.ctx,
      patientId,
      notices.reminder({ ar: 'د. باسم حيدر', en: 'Dr. Basem' }, `${day(1)}T09:30:00`),
      7,
    );
    // No device of this user is registered: nothing to send.
    const demoPatient = s.server.ctx.store.accounts.userByPhone(DEMO_PHONES.patient)?.id ?? 0;
    notify(
      s.server.ctx,
      demoPatient,
      notices.reminder({ ar: 'د. باسم', en: 'Dr. Basem' }, `${day(1)}T09:30:00`),
      8,
    );
    // A notice placed in the past is no news.
    notify(s.server.ctx, patientId, notices.expired({ ar: 'د. باسم', en: 'Dr. Basem' }), 7, {
      createdAt: '2031-03-01T10:00:00',
      read: true,
    });
    const sent = await pushesSince(before);
    // Three notices went out, yet just the first leads to pushes, one for each of the patient's
    // devices. The tablet stands first because it was registered later and the list runs from
    // newest to oldest.
    expect(sent.map((p) => [p.token, p.lang, p.title, p.appointmentId])).toEqual([
      ['ExponentPushToken[patient-tablet]', 'en', 'Appointment reminder', 7],
      ['ExponentPushToken[patient-phone]', 'ar', 'تذكير بموعدك', 7],
    ]);
    expect(sent[1]).toMatchObject({ body: expect.stringMatching(/^موعدك مع د\. باسم حيدر /) });

    // A withdrawn device gets nothing more.
    await s.call(
      'DELETE',
      `/push/tokens?token=${encodeURIComponent('ExponentPushToken[patient-tablet]')}`,
      {
        token: patientToken,
      },
    );
    // A new mark, so the two pushes from before the withdrawal are not counted again.
    const after = await lastPush();
    notify(
      s.server.ctx,
      patientId,
      notices.reminder({ ar: 'د. باسم', en: 'Dr. Basem' }, `${day(1)}T09:30:00`),
      7,
    );
    expect((await pushesSince(after)).map((p) => p.token)).toEqual([
      'ExponentPushToken[patient-phone]',
    ]);
  });
});

describe('the lists for developers', () => {
  it.each(['/dev/error-reports', '/dev/pushes'])(
    '%s lead nowhere outside test mode',
    async (path) => {
      // Needs a service of its own, because test mode is set at the start and the shared one has
      // it on.
      const closed = await startService({ seed: false, testMode: false });
      try {
        const res = await closed.call('GET', path);
        expect(res.status).toBe(404);
        // A message and nothing else, so the answer gives no sign that a list exists at this
        // address.
        expect(res.body).toEqual({ message: expect.any(String) });
      } finally {
        await closed.close();
      }
    },
  );
});
