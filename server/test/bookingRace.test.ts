/** A hundred patients press "Confirm" on the same free time at once. */
import Database from 'better-sqlite3';
import { newPatient, startService, type TestService } from './harness';

/**
 * The expected counts follow from this number: one 201 and RIVALS - 1, here 99, answers of 409.
 */
const RIVALS = 100;

let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

it('gives one of a hundred simultaneous bookings the time and refuses the rest with 409', async () => {
  const doctors = await s.call('GET', '/directory/doctors', { token: s.demo.patient });
  const doctorId: number = doctors.body[0].id;
  const slots = await s.call('GET', `/schedule/doctors/${doctorId}/slots?days=14`, {
    token: s.demo.patient,
  });
  // Days can come back with an empty times list, so the first one with a free time is taken. Its
  // date and time join into a value such as 2031-03-10T09:00:00.
  const free = slots.body.days.find((d: { times: string[] }) => d.times.length > 0);
  const appointmentDate = `${free.date}T${free.times[0]}:00`;

  const tokens: string[] = [];
  // Accounts are created one after another before the race, so the burst below holds nothing but
  // bookings. The numbers run from 0933500000 to 0933500099.
  for (let i = 0; i < RIVALS; i++)
    tokens.push(await newPatient(s, `0933${String(500000 + i).padStart(6, '0')}`));

  // The calls start without waiting for each other. Promise.all keeps the order of tokens, so
  // answers[i] belongs to tokens[i], which is what lets the index of the 201 identify the winner
  // below.
  const answers = await Promise.all(
    tokens.map((token, i) =>
      s.call('POST', '/appointments/schedule', {
        token,
        lang: i % 2 ? 'en' : 'ar',
        body: { doctorId, appointmentDate, reason: `rival ${i}` },
      }),
    ),
  );

  const statuses = answers.map((a) => a.status);
  expect(statuses.filter((x) => x === 201)).toHaveLength(1);
  expect(statuses.filter((x) => x === 409)).toHaveLength(RIVALS - 1);
  for (const refused of answers.filter((a) => a.status === 409)) {
    expect(refused.body).toEqual({ message: expect.any(String) });
    expect(refused.body.message).not.toBe('');
  }

  // The winner holds the time; no one else holds anything.
  const winner = statuses.indexOf(201);
  const lists = await Promise.all(
    tokens.map((token) => s.call('GET', '/appointments/me', { token })),
  );
  lists.forEach((list, i) => {
    expect(list.status).toBe(200);
    expect(list.body).toHaveLength(i === winner ? 1 : 0);
  });
  expect(lists[winner].body[0]).toMatchObject({ appointmentDate, status: 'SCHEDULED' });

  const after = await s.call('GET', `/schedule/doctors/${doctorId}/slots?days=14`, {
    token: s.demo.patient,
  });
  const sameDay = after.body.days.find((d: { date: string }) => d.date === free.date);
  expect(sameDay.times).not.toContain(free.times[0]);

  // Counting rows in the table itself would also reveal a second booking that the patients' lists
  // did not show. The connection is read-only because the service still has the file open.
  const db = new Database(s.dbPath, { readonly: true });
  try {
    const held = db
      .prepare(
        "SELECT COUNT(*) AS n FROM appointments WHERE doctor_id = ? AND appointment_date = ? AND status IN ('SCHEDULED', 'RESCHEDULE_PROPOSED')",
      )
      .get(doctorId, appointmentDate) as { n: number };
    expect(held.n).toBe(1);
  } finally {
    db.close();
  }
});
