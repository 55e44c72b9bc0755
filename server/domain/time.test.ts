/*
 * Checks date arithmetic on wall-clock texts that carry no time zone, and the parsing of such
 * texts.
 */
import { addDays, addMinutes, ageOn, isoWeekday, parseDateTime } from './time';

describe('wall-clock texts', () => {
  // An hour after 01:30 must be 02:30 even on a date when some zones skip that hour.
  it.each([
    ['2031-03-09T23:50:00', 20, '2031-03-10T00:10:00'],
    ['2031-12-31T23:59:00', 1, '2032-01-01T00:00:00'],
    ['2031-03-30T01:30:00', 60, '2031-03-30T02:30:00'],
  ])('%s plus %i minutes is %s, whatever the host’s daylight saving', (from, minutes, to) => {
    expect(addMinutes(from, minutes)).toBe(to);
  });

  it('steps over month ends and knows the weekday', () => {
    expect(addDays('2031-02-27', 2)).toBe('2031-03-01');
    expect(isoWeekday('2031-03-09')).toBe(7);
    expect(isoWeekday('2031-03-10')).toBe(1);
  });

  // Missing seconds become 00; 29 February is refused because 2031 is no leap year.
  it.each([
    ['2031-03-10T09:30', '2031-03-10T09:30:00'],
    ['2031-03-10T09:30:15', '2031-03-10T09:30:15'],
    ['2031-02-29T09:30:00', null],
    ['2031-03-10T24:00:00', null],
    ['2031-03-10 09:30:00', null],
  ])('reads %s as %s', (text, parsed) => {
    expect(parseDateTime(text)).toBe(parsed);
  });

  // One day before the birthday, the age is still 30.
  it('counts a birthday on the day itself', () => {
    expect(ageOn('2000-03-09', '2031-03-09')).toBe(31);
    expect(ageOn('2000-03-10', '2031-03-09')).toBe(30);
  });
});
