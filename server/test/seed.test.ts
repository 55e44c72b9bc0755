/*
 * Starts the service with a freshly seeded store and checks, through its HTTP interface, that the
 * demo data is rich enough to show. The first group repeats its tests for four starting moments,
 * each with its own service whose clock is set by `now`. Rows of the doctor's day go through
 * `tags`, which derives a display state from status and time, and are then compared with her
 * weekly shifts. The later groups look at pictures, staff and names on a default start, and at a
 * day seeded close to midnight.
 */
import { localDateTime } from '../domain/time';
import { startService, type TestService } from './harness';

/**
 * Just the fields these tests read. Dates are local date-time text with the day in the first ten
 * characters and the time from index 11, which the slices below rely on.
 */
type Row = {
  id: number;
  status: string;
  appointmentDate: string;
  proposedDate?: string;
  durationMinutes?: number;
};

/** Minutes after midnight of HH:MM. */
const hm = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/** The tags the doctor's day gives its rows at `now`, as the app works them out. */
function tags(list: Row[], now: string): string[] {
  // `setMinutes` carries into the hour and the day, so a 30-minute visit at 09:45 ends at 10:15.
  // Turning the result back into text lets it be compared with `now` as a string, which orders
  // correctly because both come from `localDateTime`.
  const end = (a: Row) => {
    const d = new Date(a.appointmentDate);
    d.setMinutes(d.getMinutes() + (a.durationMinutes ?? 30));
    return localDateTime(d);
  };
  // Takes the first match, so the list has to be in time order. A visit already begun but not yet
  // over still qualifies, which is how 'running' arises.
  const next = list.find((a) => a.status === 'SCHEDULED' && end(a) > now);
  return list.map((a) => {
    if (a.status === 'CANCELLED') return 'cancelled';
    if (a.status === 'COMPLETED') return 'done';
    if (a.status === 'RESCHEDULE_PROPOSED') return 'proposed';
    // With `now` at 10:00, the `next` visit is 'running' if it began at 09:45 and 'next' if it
    // begins at 10:15. Later scheduled visits fall through to 'waiting', and one that ended at
    // 09:30 without being completed becomes 'open'.
    if (a === next) return a.appointmentDate <= now ? 'running' : 'next';
    return end(a) < now ? 'open' : 'waiting';
  });
}

// Months count from zero, so 2 is March. The cases cover early and late hours as well as different
// weekdays, because both change which shifts surround the seeded moment.
describe.each([
  ['a weekday morning', new Date(2031, 2, 11, 7, 0, 0)],
  ['a weekday evening', new Date(2031, 2, 11, 21, 0, 0)],
  ['a Friday morning', new Date(2031, 2, 14, 7, 0, 0)],
  ['a Saturday evening', new Date(2031, 2, 15, 21, 0, 0)],
])('the world seeded on %s', (_, seededAt) => {
  let s: TestService;
  const now = localDateTime(seededAt);
  const today = now.slice(0, 10);
  beforeAll(async () => {
    s = await startService({ now: seededAt });
  });
  afterAll(() => s.close());

  it('gives the demo doctor a day with visits done, one not closed, one running and some ahead, inside her shifts', async () => {
    const list = (await s.call('GET', `/appointments/day?date=${today}`, { token: s.demo.doctor }))
      .body as Row[];
    const shown = tags(list, now);
    // Checking tag by tag names the missing state when the seed lacks one. 'next' is not asked
    // for: `tags` marks a single visit as either 'running' or 'next', and here it has to be
    // running.
    for (const tag of ['done', 'open', 'running', 'waiting', 'cancelled', 'proposed'])
      expect(shown).toContain(tag);
    expect(shown.filter((t) => t === 'running')).toHaveLength(1);

    const me = (await s.call('GET', '/doctors/me', { token: s.demo.doctor })).body;
    const week = (await s.call('GET', `/schedule/doctors/${me.id}`, { token: s.demo.doctor }))
      .body as { shifts: { dayOfWeek: number; startTime: string; endTime: string }[] };
    // `getDay` counts from Sunday as 0, while the schedule counts Monday as 1 to Sunday as 7.
    // Tuesday 11 March gives (2 + 6) % 7 + 1 = 2, and a Sunday would give 7.
    const weekday = ((seededAt.getDay() + 6) % 7) + 1;
    const shifts = week.shifts.filter((sh) => sh.dayOfWeek === weekday);
    for (const a of list) {
      // A visit with a proposed new time is measured at that time, not at its old one. The cut
      // leaves the clock time, of which `hm` reads hours and minutes.
      const start = hm((a.proposedDate ?? a.appointmentDate).slice(11));
      const end = start + (a.durationMinutes ?? 30);
      // One single shift has to hold the whole visit. A visit from 16:30 for 30 minutes spans 990
      // to 1020, which fits a shift of 16:00 to 19:00, that is 960 to 1140. Touching the end of
      // the shift is allowed.
      expect(shifts.some((sh) => hm(sh.startTime) <= start && end <= hm(sh.endTime))).toBe(true);
    }
  });

  it('leaves the demo doctor unread notices of every kind a doctor receives', async () => {
    const notes = (await s.call('GET', '/notifications', { token: s.demo.doctor })).body;
    expect(notes.unreadCount).toBeGreaterThan(0);
    const unread = new Set(
      (notes.items as { type: string; read: boolean }[]).filter((n) => !n.read).map((n) => n.type),
    );
    // Compares the complete set, so an additional kind fails just as a missing one does. Sorting
    // removes any dependence on the order of the notices.
    expect([...unread].sort()).toEqual([
      'APPOINTMENT_BOOKED',
      'APPOINTMENT_CANCELLED',
      'PROPOSAL_EXPIRED',
      'RESCHEDULE_PROPOSED',
    ]);
  });

  it('leaves the demo patient proposals to answer and unread notices of every kind a patient receives', async () => {
    const mine = (await s.call('GET', '/appointments/me', { token: s.demo.patient }))
      .body as (Row & { proposalExpiresAt?: string })[];
    // An expired proposal does not count, even if its status still says proposed. The expiry is
    // compared as text and so needs the same layout as `now`.
    const pending = mine.filter(
      (a) => a.status === 'RESCHEDULE_PROPOSED' && (a.proposalExpiresAt ?? '') > now,
    );
    expect(pending).toHaveLength(2);
    const notes = (await s.call('GET', '/notifications', { token: s.demo.patient })).body;
    const unread = new Set(
      (notes.items as { type: string; read: boolean }[]).filter((n) => !n.read).map((n) => n.type),
    );
    expect([...unread].sort()).toEqual([
      'APPOINTMENT_CANCELLED',
      'APPOINTMENT_REMINDER',
      'PROPOSAL_EXPIRED',
      'RESCHEDULE_PROPOSED',
    ]);
  });
});

describe('the rest of the seeded world', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startService();
  });
  afterAll(() => s.close());

  it('has pictures stored as uploads, for doctors and for patients', async () => {
    const doctors = (await s.call('GET', '/directory/doctors', { token: s.demo.patient })).body as {
      avatarUrl?: string;
    }[];
    const patients = (await s.call('GET', '/patients', { token: s.demo.doctor })).body as {
      avatarUrl?: string;
    }[];
    for (const list of [doctors, patients]) {
      const url = list.find((x) => x.avatarUrl)?.avatarUrl;
      // Both sorts of entry must exist, with and without a picture. If nobody had one, `url` would
      // be undefined and the match below would fail.
      expect(list.some((x) => !x.avatarUrl)).toBe(true);
      expect(url).toMatch(/^\/avatars\/[0-9a-f]{32}$/);
      const res = await fetch(`${s.server.url}/api${url}`, {
        headers: { Authorization: `Bearer ${s.demo.patient}` },
      });
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
  });

  it('has a suspended member, an emergency, a second clinic’s receptionist and names in both scripts', async () => {
    const team = (await s.call('GET', '/clinic/staff', { token: s.demo.owner })).body as {
      active: boolean;
    }[];
    expect(team.some((m) => !m.active)).toBe(true);

    const salma = await s.login('0936234871');
    const me = (await s.call('GET', '/doctors/me', { token: salma })).body;
    const off = await s.call('GET', `/schedule/doctors/${me.id}/absences`, { token: salma });
    expect(off.body).toContainEqual(expect.objectContaining({ emergency: true }));

    const other = await s.login('0988555666');
    const reception = await s.call('GET', '/doctors/me', { token: other });
    // The refusal shows only that this account is no doctor. The staff list fetched next, with
    // another member's login, confirms the role.
    expect(reception.status).toBe(403);
    const shifa = (await s.call('GET', '/clinic/staff', { token: await s.login('0944123456') }))
      .body as { role: string; phoneNumber: string }[];
    expect(shifa).toContainEqual(
      expect.objectContaining({ role: 'RECEPTIONIST', phoneNumber: '0988555666' }),
    );

    const names = (
      (await s.call('GET', '/patients', { token: s.demo.doctor })).body as { fullName: string }[]
    ).map((p) => p.fullName);
    // The first pattern wants a name made up entirely of Latin letters and spaces, the second is
    // content with one character from the Arabic block.
    expect(names.some((n) => /^[A-Za-z ]+$/.test(n))).toBe(true);
    expect(names.some((n) => /[\u0600-\u06ff]/.test(n))).toBe(true);
  });
});

describe('seeding near midnight', () => {
  // The day is shorter there: what does not fit moves to tomorrow, where the week is booked too.
  it.each([new Date(2031, 2, 11, 0, 5, 0), new Date(2031, 2, 11, 23, 45, 0)])(
    'still builds a consistent world at %s',
    async (seededAt) => {
      const s = await startService({ now: seededAt });
      // Each case has a service of its own, and `finally` closes it even when the expectation
      // fails, so no open server is left behind.
      try {
        const today = localDateTime(seededAt).slice(0, 10);
        const list = await s.call('GET', `/appointments/day?date=${today}`, {
          token: s.demo.doctor,
        });
        expect(list.body.length).toBeGreaterThan(0);
      } finally {
        await s.close();
      }
    },
  );
});
