/*
 * Checks how weekly shifts become slot starts for one date, and which of those starts survive the
 * current time, appointments and absences. Shifts are typed as clock texts and results compared as
 * clock texts, while the functions count in minutes in between. The date is fixed, and no store or
 * clock is needed.
 */
import { freeOn, slotStarts, type Busy } from './slots';

// 2031-03-10 is a Monday.
const MONDAY = '2031-03-10';
/**
 * Minutes after midnight, as the shift rows hold them: '09:30' gives 9 * 60 + 30 = 570.
 */
const shift = (dayOfWeek: number, start: string, end: string) => {
  const m = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
  return { dayOfWeek, startMinute: m(start), endMinute: m(end) };
};
const times = (list: string[]) => list.map((t) => t.slice(11, 16));

// A slot must end within its shift: from 09:00 to 10:10, the start 600 would end at 630, past 610,
// so 10:00 is dropped.
describe('slotStarts', () => {
  it.each([
    ['a shift cut into whole slots only', [shift(1, '09:00', '10:10')], 30, ['09:00', '09:30']],
    [
      'two shifts, without repeats when they overlap',
      [shift(1, '09:00', '10:00'), shift(1, '09:30', '10:30')],
      30,
      ['09:00', '09:30', '10:00'],
    ],
    ['a shift on another weekday', [shift(2, '09:00', '10:00')], 30, []],
    ['a slot as long as the shift', [shift(1, '16:00', '17:00')], 60, ['16:00']],
  ])('gives %s', (_, shifts, slot, expected) => {
    const hh = (m: number) =>
      `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
    expect(slotStarts(MONDAY, shifts, slot).map(hh)).toEqual(expected);
  });
});

// Spans are half-open: 09:15 to 10:15 blocks 10:00 but not 10:30, and a start equal to `after` is
// already gone.
describe('freeOn', () => {
  const shifts = [shift(1, '09:00', '11:00')];
  const at = (t: string) => `${MONDAY}T${t}:00`;
  it.each<[string, Busy[], string, string[]]>([
    ['every start after now', [], at('08:00'), ['09:00', '09:30', '10:00', '10:30']],
    ['no start that has begun', [], at('09:30'), ['10:00', '10:30']],
    [
      'no start under an appointment',
      [{ start: at('09:30'), end: at('10:00') }],
      at('08:00'),
      ['09:00', '10:00', '10:30'],
    ],
    [
      'no start overlapped by a longer or shifted appointment',
      [{ start: at('09:15'), end: at('10:15') }],
      at('08:00'),
      ['10:30'],
    ],
    [
      'no start inside an absence',
      [{ start: at('10:00'), end: `${MONDAY}T23:59:00` }],
      at('08:00'),
      ['09:00', '09:30'],
    ],
    [
      'a start right where an absence ends',
      [{ start: `${MONDAY}T00:00:00`, end: at('10:00') }],
      at('08:00'),
      ['10:00', '10:30'],
    ],
  ])('keeps %s', (_, busy, after, expected) => {
    expect(times(freeOn(MONDAY, { shifts, slotMinutes: 30, busy, after }))).toEqual(expected);
  });
});
