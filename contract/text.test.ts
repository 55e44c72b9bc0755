/*
 * Checks search folding on Arabic letter variants and on Latin case and blanks.
 */
import { fold } from './text';

describe('fold', () => {
  it.each([
    ['أحمد', 'احمد'],
    ['إيمان', 'ايمان'],
    ['آمنة', 'امنه'],
    ['مستشفى', 'مستشفي'],
    ['  Al   SHIFA ', 'al shifa'],
  ])('%s folds to %s', (text, folded) => {
    expect(fold(text)).toBe(folded);
  });
});
