/*
 * Checks the rules for choosing and sending an absence: how taps build a range, which days the
 * grid offers, and which start and end times go out. The current time is passed in as a fixed
 * date, so the results do not depend on when the tests run.
 */
import { NO_RANGE, absenceBody, dayGrid, inRange, tapDay, type DayRange } from './absenceRules';

/**
 * A day of March 2026, padded to two digits: D(3) is '2026-03-03'. The padding matters because the
 * rules compare days as text.
 */
const D = (n: number) => `2026-03-${String(n).padStart(2, '0')}`;
/**
 * One argument gives an open range with just a first day, two give a closed one, and null gives
 * the same as NO_RANGE.
 */
const range = (first: number | null, last: number | null = null): DayRange => ({
  first: first === null ? null : D(first),
  last: last === null ? null : D(last),
});

describe('tapping days', () => {
  // Each row holds the range before, the day tapped and the range after.
  it.each([
    ['a first tap starts a range', range(null), 5, range(5)],
    ['an earlier day moves the start, still open', range(5), 3, range(3)],
    ['a later day closes it', range(3), 5, range(3, 5)],
    ['the same day again gives a one-day range', range(4), 4, range(4, 4)],
    ['a tap on a closed range starts a new one', range(4, 4), 4, range(4)],
    ['a tap on a closed range starts anew even inside it', range(3, 9), 6, range(6)],
  ])('%s', (_, before, day, after) => {
    expect(tapDay(before, D(day))).toEqual(after);
  });

  it('marks the days of a closed range, or the first day alone', () => {
    // Tries the days from 2 to 6, so closed ranges are checked on their edges and just outside
    // them.
    const marked = (r: DayRange) => [2, 3, 4, 5, 6].filter((n) => inRange(r, D(n)));
    expect(marked(range(3, 5))).toEqual([3, 4, 5]);
    expect(marked(range(4))).toEqual([4]);
    expect(marked(NO_RANGE)).toEqual([]);
  });
});

describe('the grid', () => {
  it('holds today and the 29 days after it, across the end of a month', () => {
    // Months count from 0, so 2 is March. Starting on the 16th, index 15 is the 31st, index 16 is
    // 1 April and index 29 is 14 April.
    const days = dayGrid(new Date(2026, 2, 16, 22, 40));
    expect(days).toHaveLength(30);
    expect(days[0]).toBe('2026-03-16');
    expect(days[15]).toBe('2026-03-31');
    expect(days[16]).toBe('2026-04-01');
    expect(days[29]).toBe('2026-04-14');
  });
});

describe('what is sent', () => {
  // The 50 seconds are there to be dropped: the expected start is 14:37:00.
  const at = new Date(2026, 2, 2, 14, 37, 50);

  // Each row holds the mode, the chosen days, the reason as typed and the body expected. The end
  // is the midnight after the last day, so 3 to 5 March ends on the 6th at 00:00.
  it.each([
    [
      'an emergency runs from the current minute to the coming midnight',
      'today' as const,
      NO_RANGE,
      '  ',
      {
        startsAt: '2026-03-02T14:37:00',
        endsAt: '2026-03-03T00:00:00',
        reason: null,
        emergency: true,
      },
    ],
    [
      'days off run from the first midnight to the one after the last',
      'days' as const,
      range(3, 5),
      '  Family matters ',
      {
        startsAt: '2026-03-03T00:00:00',
        endsAt: '2026-03-06T00:00:00',
        reason: 'Family matters',
        emergency: false,
      },
    ],
    [
      'a first day alone is one day',
      'days' as const,
      range(31),
      '',
      {
        startsAt: '2026-03-31T00:00:00',
        endsAt: '2026-04-01T00:00:00',
        reason: null,
        emergency: false,
      },
    ],
    [
      'an emergency ignores the chosen days',
      'today' as const,
      range(3, 5),
      'Sick',
      {
        startsAt: '2026-03-02T14:37:00',
        endsAt: '2026-03-03T00:00:00',
        reason: 'Sick',
        emergency: true,
      },
    ],
  ])('%s', (_, mode, days, reason, body) => {
    expect(absenceBody(mode, days, reason, at)).toEqual(body);
  });

  // The last minute of a day once sent a start equal to its end, which the service refuses.
  it.each([
    ['at 23:59', new Date(2026, 2, 2, 23, 59, 40), '2026-03-02T23:59:00', '2026-03-03T00:00:00'],
    ['at midnight', new Date(2026, 2, 3, 0, 0, 0), '2026-03-03T00:00:00', '2026-03-04T00:00:00'],
    [
      'on the last of a month',
      new Date(2026, 2, 31, 23, 59),
      '2026-03-31T23:59:00',
      '2026-04-01T00:00:00',
    ],
    [
      'on the last of a year',
      new Date(2026, 11, 31, 23, 59),
      '2026-12-31T23:59:00',
      '2027-01-01T00:00:00',
    ],
  ])('an emergency declared %s still ends after it starts', (_, now, startsAt, endsAt) => {
    // Declared at 23:59:40, the absence starts at 23:59:00 and ends at the next midnight, one
    // minute later.
    const body = absenceBody('today', NO_RANGE, '', now);
    expect(body).toMatchObject({ startsAt, endsAt, emergency: true });
    // Times of this fixed width sort as text in time order, and the strict comparison also rules
    // out an end equal to the start.
    expect(body.endsAt > body.startsAt).toBe(true);
  });
});
