/*
 * Checks the schedule form's rules as plain input and output: moving a time, offering the next
 * shift, turning stored shifts into a week and back, and wording an absence. The weekday tests
 * share one stored list, deliberately out of order and with mixed time forms. The absence texts
 * depend on the app's language, which is English throughout, except in the arrow test, which
 * switches it and puts it back.
 */
import { saveLanguage } from '@/language/lang';
import type { Shift } from '@contract/records';

import { absenceLines, nextShift, shiftsOf, step, weekFrom } from './scheduleRules';

beforeAll(async () => {
  await saveLanguage('en');
});
afterAll(async () => {
  await saveLanguage('ar');
});

describe('moving a time', () => {
  // Times are moved as minutes and then held between 360 and 1410. So 06:20 is 380, less 30 is
  // 350, which becomes 360, or 06:00; 23:10 is 1390, plus 30 is 1420, which becomes 23:30.
  it.each([
    ['09:00', 1, '09:30'],
    ['09:00', -1, '08:30'],
    // Half an hour whatever the slot length, so a quarter past stays off the hour.
    ['09:15', -1, '08:45'],
    ['06:00', -1, '06:00'],
    ['06:20', -1, '06:00'],
    ['23:30', 1, '23:30'],
    ['23:10', 1, '23:30'],
    // A stored time outside the bounds jumps inside at its first step, whichever way.
    ['05:00', 1, '06:00'],
    ['05:00', -1, '06:00'],
    ['23:45', 1, '23:30'],
  ] as const)('%s moved %i gives %s', (time, direction, moved) => {
    expect(step(time, direction)).toBe(moved);
  });
});

describe('the next shift of a day', () => {
  // The start is the last end plus 240 minutes and the end 180 later, both held to 23:30. An end
  // of 18:00 is 1080, giving 1320, or 22:00, and then 1500, cut to 1410. From 20:00 both ends
  // reach the bound and coincide.
  it.each([
    ['a day without shifts', [], { start: '09:00', end: '12:00' }],
    ['after a morning', [{ start: '09:00', end: '13:00' }], { start: '17:00', end: '20:00' }],
    [
      'after an evening to 20:00',
      [{ start: '17:00', end: '20:00' }],
      { start: '23:30', end: '23:30' },
    ],
    ['after one to 18:00', [{ start: '14:00', end: '18:00' }], { start: '22:00', end: '23:30' }],
    ['after a night', [{ start: '23:30', end: '23:30' }], { start: '23:30', end: '23:30' }],
  ])('%s', (_, day, expected) => {
    expect(nextShift(day)).toEqual(expected);
  });
});

describe('the week and the service', () => {
  // Day 3 appears twice, its later shift first, and the times come as HH:MM, with seconds, or with
  // a full date.
  const stored: Shift[] = [
    { dayOfWeek: 3, startTime: '16:00:00', endTime: '19:00:00' },
    { dayOfWeek: 1, startTime: '09:00', endTime: '13:00' },
    { dayOfWeek: 6, startTime: '10:00:00', endTime: '14:00:00' },
    { dayOfWeek: 3, startTime: '09:00', endTime: '12:00' },
    { dayOfWeek: 5, startTime: '1970-01-01T08:00:00', endTime: '1970-01-01T11:30:00' },
  ];

  it('groups the shifts by day, in their order within a day, cut to hours and minutes', () => {
    const week = weekFrom(stored);
    // The 16:00 shift stays ahead of the 09:00 one: shifts are appended as they arrive, not sorted
    // by time.
    expect(week[3]).toEqual([
      { start: '16:00', end: '19:00' },
      { start: '09:00', end: '12:00' },
    ]);
    expect(week[6]).toEqual([{ start: '10:00', end: '14:00' }]);
    expect(week[5]).toEqual([{ start: '08:00', end: '11:30' }]);
    // A day without shifts is an empty list rather than undefined, which `shiftsOf` relies on when
    // it maps over all seven days.
    expect(week[2]).toEqual([]);
  });

  // Days 7, 2 and 4 are empty and add nothing. Day 3 keeps its inner order, and the times go out
  // as HH:MM whatever form they came in.
  it('sends Saturday first and Friday last, whatever the order it came in', () => {
    expect(shiftsOf(weekFrom(stored))).toEqual([
      { dayOfWeek: 6, startTime: '10:00', endTime: '14:00' },
      { dayOfWeek: 1, startTime: '09:00', endTime: '13:00' },
      { dayOfWeek: 3, startTime: '16:00', endTime: '19:00' },
      { dayOfWeek: 3, startTime: '09:00', endTime: '12:00' },
      { dayOfWeek: 5, startTime: '08:00', endTime: '11:30' },
    ]);
  });
});

describe('the lines of an absence', () => {
  // A row gives start, end, the days line and the span line. Only the days line steps back from a
  // midnight end: 2 April 00:00 counts as 1 April there, while the span still shows Thu 2. An end
  // at 23:59 or noon keeps its own date, and a single covered day is written once.
  it.each([
    [
      'one whole day',
      '2026-03-02T00:00:00',
      '2026-03-03T00:00:00',
      '2 March 2026',
      'Mon 2 · 12:00\u00a0AM → Tue 3 · 12:00\u00a0AM',
    ],
    [
      'hours of one day',
      '2026-03-02T10:00:00',
      '2026-03-02T18:00:00',
      '2 March 2026',
      'Mon 2 · 10:00\u00a0AM → Mon 2 · 6:00\u00a0PM',
    ],
    [
      'an emergency to the end of the day',
      '2026-03-02T14:37:00',
      '2026-03-02T23:59:00',
      '2 March 2026',
      'Mon 2 · 2:37\u00a0PM → Mon 2 · 11:59\u00a0PM',
    ],
    [
      'three days ending at noon',
      '2026-03-02T00:00:00',
      '2026-03-04T12:00:00',
      '2 March 2026 — 4 March 2026',
      'Mon 2 · 12:00\u00a0AM → Wed 4 · 12:00\u00a0PM',
    ],
    // Ending at the midnight after its last day: the last day is the day before.
    [
      'three whole days',
      '2026-03-02T00:00:00',
      '2026-03-05T00:00:00',
      '2 March 2026 — 4 March 2026',
      'Mon 2 · 12:00\u00a0AM → Thu 5 · 12:00\u00a0AM',
    ],
    [
      'whole days across a month',
      '2026-03-30T00:00:00',
      '2026-04-02T00:00:00',
      '30 March 2026 — 1 April 2026',
      'Mon 30 · 12:00\u00a0AM → Thu 2 · 12:00\u00a0AM',
    ],
  ])('%s', (_, startsAt, endsAt, days, span) => {
    expect(absenceLines({ startsAt, endsAt })).toEqual({ days, span });
  });

  it('points its arrow the way Arabic reads, from start to end', async () => {
    await saveLanguage('ar');
    // The language is put back even when an expectation fails, so the switch to Arabic does not
    // outlast this test.
    try {
      const { span } = absenceLines({
        startsAt: '2026-03-02T10:00:00',
        endsAt: '2026-03-02T18:00:00',
      });
      // Only the arrow's character changes; the start is still written first, with a blank on
      // either side of the arrow.
      expect(span).toContain(' ← ');
      expect(span).not.toContain('→');
    } finally {
      await saveLanguage('en');
    }
  });
});
