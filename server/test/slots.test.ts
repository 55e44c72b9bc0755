import { startService, type TestService } from './harness';

/**
 * The directory reads the doctors' holds in growing spans of days, all doctors at once; the free
 * times page reads one doctor's fortnight whole. Both must agree, whatever the hour.
 */
let s: TestService;
beforeAll(async () => {
  s = await startService({ now: new Date(2031, 2, 11, 7, 0, 0) });
});
afterAll(() => s.close());

it.each([
  ['early in the morning', new Date(2031, 2, 11, 7, 0, 0)],
  ['in the middle of the day', new Date(2031, 2, 11, 12, 10, 30)],
  ['after the evening shifts', new Date(2031, 2, 11, 21, 0, 0)],
  ['just before midnight', new Date(2031, 2, 11, 23, 50, 0)],
  ['a week on', new Date(2031, 2, 18, 9, 45, 0)],
])('gives each doctor, %s, the first of the free times as the next free time', async (_, at) => {
  s.clock.set(at);
  const listed = (await s.call('GET', '/directory/doctors', { token: s.demo.patient })).body as {
    id: number;
    nextSlot?: string;
  }[];
  expect(listed.length).toBeGreaterThan(10);
  for (const doctor of listed) {
    const days = (
      await s.call('GET', `/schedule/doctors/${doctor.id}/slots?days=14`, {
        token: s.demo.patient,
      })
    ).body.days as { date: string; times: string[] }[];
    const first = days.find((d) => d.times.length > 0);
    const single = await s.call('GET', `/directory/doctors/${doctor.id}`, {
      token: s.demo.patient,
    });
    const expected = first ? `${first.date}T${first.times[0]}:00` : undefined;
    expect([doctor.id, doctor.nextSlot]).toEqual([doctor.id, expected]);
    expect(single.body.nextSlot).toBe(expected);
  }
});
