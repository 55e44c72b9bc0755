/*
 * Checks that spellings people mix up when typing fold to one search form.
 */
import { fold } from './text';

describe('fold', () => {
  it.each([
    ['أحمد', 'احمد'],
    ['إيمان', 'ايمان'],
    ['آمنة', 'امنه'],
    ['مستشفى', 'مستشفي'],
    ['  Al   SHIFA ', 'al shifa'],
    ['لَيْلَى', 'ليلي'],
    ['ليـــلى', 'ليلي'],
    ['مُحَمَّدٌ', 'محمد'],
    ['رحمٰن', 'رحمن'],
    ['د. ليلى', 'ليلي'],
    ['د.ليلى', 'ليلي'],
    ['د ليلى', 'ليلي'],
    ['Dr. Laila', 'laila'],
    ['Dr Laila', 'laila'],
    ['dr.laila', 'laila'],
    ['Drew Carter', 'drew carter'],
    ['داود', 'داود'],
    ['Al-Halabi', 'al halabi'],
    ['نور - الهدى', 'نور الهدي'],
  ])('%s folds to %s', (text, folded) => {
    // "داود" and "Drew" keep their first letters: a title needs a dot or blank after "د", and no
    // letter after "dr".
    expect(fold(text)).toBe(folded);
  });
});
