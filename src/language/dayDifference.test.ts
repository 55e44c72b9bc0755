// Jest gives each test file its own copy of process.env, so a zone set there never reaches the
// clock. The worker's real environment does; it is put back after this file.
import { runInThisContext } from 'vm';

import { addDays, friendlySlot, isoDateTime, relativeDay } from './dates';
import { saveLanguage } from './lang';

const ZONE = 'Europe/Berlin';
const workerEnv = runInThisContext('process.env') as NodeJS.ProcessEnv;
const zoneBefore = workerEnv.TZ;
workerEnv.TZ = ZONE;
process.env.TZ = ZONE;

afterAll(() => {
  if (zoneBefore === undefined) delete workerEnv.TZ;
  else workerEnv.TZ = zoneBefore;
});

afterEach(() => {
  jest.useRealTimers();
});

function setNow(now: Date) {
  jest.useFakeTimers();
  jest.setSystemTime(now);
}

// In 2026 Berlin moves its clocks forward early on Sunday 29 March (a day of 23 hours) and back
// early on Sunday 25 October (a day of 25 hours).
it('runs in a zone with daylight-saving time', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(ZONE);
  expect(new Date(2026, 2, 28).getTimezoneOffset()).toBe(-60);
  expect(new Date(2026, 2, 30).getTimezoneOffset()).toBe(-120);
  expect(new Date(2026, 9, 26).getTimezoneOffset()).toBe(-60);
});

type DayRow = [string, Date, [string, string, string, string], string];

// Each "now" sits next to a day of 23 or 25 hours, so one of the gaps between midnights is
// an hour short or long.
describe.each<DayRow>([
  [
    'Sunday 29 March (23 hours)',
    new Date(2026, 2, 29, 10, 0),
    ['2026-03-28', '2026-03-29', '2026-03-30', '2026-03-31'],
    'Sat 28',
  ],
  [
    'Monday 30 March',
    new Date(2026, 2, 30, 0, 30),
    ['2026-03-29', '2026-03-30', '2026-03-31', '2026-04-01'],
    'Sun 29',
  ],
  [
    'Sunday 25 October (25 hours)',
    new Date(2026, 9, 25, 23, 30),
    ['2026-10-24', '2026-10-25', '2026-10-26', '2026-10-27'],
    'Sat 24',
  ],
  [
    'Monday 26 October',
    new Date(2026, 9, 26, 10, 0),
    ['2026-10-25', '2026-10-26', '2026-10-27', '2026-10-28'],
    'Sun 25',
  ],
])('on %s', (_day, now, [yesterday, today, tomorrow, dayAfter], yesterdayShort) => {
  beforeEach(() => setNow(now));

  it('relativeDay counts whole days', async () => {
    await saveLanguage('en');
    expect([yesterday, today, tomorrow, dayAfter].map(relativeDay)).toEqual([
      'Today',
      'Today',
      'Tomorrow',
      'In 2 days',
    ]);
    await saveLanguage('ar');
    expect(relativeDay(`${dayAfter}T09:00`)).toBe('بعد يومين');
  });

  it('friendlySlot names yesterday by its weekday and today and tomorrow by their words', async () => {
    await saveLanguage('en');
    expect(friendlySlot(`${yesterday}T08:00`)).toBe(`${yesterdayShort} · 8:00\u00a0AM`);
    expect(friendlySlot(`${today}T23:30`)).toBe('Today 11:30\u00a0PM');
    expect(friendlySlot(`${tomorrow}T00:30`)).toBe('Tomorrow 12:30\u00a0AM');
    await saveLanguage('ar');
    expect(friendlySlot(`${tomorrow}T00:30`)).toBe('غداً 12:30\u00a0ص');
  });
});

describe('across the change of clocks', () => {
  it('adds calendar days at the same wall-clock time', () => {
    expect(isoDateTime(addDays(new Date(2026, 2, 28, 9, 30), 1))).toBe('2026-03-29T09:30:00');
    expect(isoDateTime(addDays(new Date(2026, 9, 24, 9, 30), 2))).toBe('2026-10-26T09:30:00');
  });

  it('shows a time that the clocks skip as written', async () => {
    setNow(new Date(2026, 2, 29, 10, 0));
    await saveLanguage('en');
    expect(friendlySlot('2026-03-29T02:30')).toBe('Today 2:30\u00a0AM');
  });
});
