/*
 * Checks the chosen forms around the edges of the Arabic ranges, then what pluralOf returns when a
 * text lacks the chosen form.
 */
import { arabicPluralForm, englishPluralForm, pluralOf } from './plural';

describe('plural forms', () => {
  // From 100 up the last two digits decide: 103 leaves 3, so few, but 102 leaves 2 and is other,
  // since two matches only the number 2 itself.
  it.each([
    [0, 'zero', 'zero'],
    [1, 'one', 'one'],
    [2, 'two', 'other'],
    [3, 'few', 'other'],
    [10, 'few', 'other'],
    [11, 'many', 'other'],
    [99, 'many', 'other'],
    [100, 'other', 'other'],
    [101, 'other', 'other'],
    [102, 'other', 'other'],
    [103, 'few', 'other'],
    [111, 'many', 'other'],
    [1000, 'other', 'other'],
    [1005, 'few', 'other'],
  ])('%i takes the Arabic form %s and the English form %s', (n, arabic, english) => {
    expect(arabicPluralForm(n)).toBe(arabic);
    expect(englishPluralForm(n)).toBe(english);
  });

  it('falls back to the other form where a form is not written', () => {
    const text = { two: 'يومان', other: '{n} يوم' };
    expect(pluralOf(text, 2, 'ar')).toBe('يومان');
    // 3 selects few, which this text lacks; {n} comes back unfilled because pluralOf does not
    // substitute it.
    expect(pluralOf(text, 3, 'ar')).toBe('{n} يوم');
    expect(pluralOf({ one: 'a day', other: '{n} days' }, 1, 'en')).toBe('a day');
    expect(pluralOf({ one: 'a day', other: '{n} days' }, 0, 'en')).toBe('{n} days');
    expect(pluralOf({ zero: 'today', other: '{n} days' }, 0, 'en')).toBe('today');
  });
});
