/*
 * Checks the text rules for phone numbers, search folding and doctors' titles, each as a table of
 * typed input and expected result.
 */
import { doctorNames } from './notices';
import { fold, isNationalPhone, normalizePhone } from './text';

// The bare 963 prefix is cut only from 12 digits, so the 11-digit row stays as typed. A foreign
// number keeps its plus.
describe('normalizePhone', () => {
  it.each([
    ['+963 944 123 456', '0944123456'],
    ['00963944123456', '0944123456'],
    ['963944123456', '0944123456'],
    ['944123456', '0944123456'],
    ['٠٩٤٤ ١٢٣ ٤٥٦', '0944123456'],
    ['0944-123-456', '0944123456'],
    ['96394412345', '96394412345'],
    ['+44 20 7946 0000', '+442079460000'],
  ])('%s gives %s', (typed, national) => {
    expect(normalizePhone(typed)).toBe(national);
  });
});

// The limits count the digits after the leading 0, so 9 to 15 characters pass in all.
describe('isNationalPhone', () => {
  it.each([
    ['094412345', true],
    ['09441234', false],
    ['0944123456', true],
    ['0' + '1'.repeat(14), true],
    ['0' + '1'.repeat(15), false],
    ['+963944123456', false],
  ])('%s is a national number: %s', (phone, ok) => {
    expect(isNationalPhone(phone)).toBe(ok);
  });
});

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

// A missing English name falls back to the titled Arabic one. Names that merely begin with the
// title's letters, such as Drew, stay whole.
describe('doctorNames', () => {
  it.each([
    ['ليلى حداد', 'Laila Haddad', 'د. ليلى حداد', 'Dr. Laila Haddad'],
    ['د. ليلى حداد', 'Dr Laila Haddad', 'د. ليلى حداد', 'Dr. Laila Haddad'],
    ['د.ليلى', 'dr.  Laila', 'د. ليلى', 'Dr. Laila'],
    ['نزار الشامي', '', 'د. نزار الشامي', 'د. نزار الشامي'],
    ['درويش', 'Drew Hill', 'د. درويش', 'Dr. Drew Hill'],
  ])('%s / %s carry the title once', (ar, en, wantAr, wantEn) => {
    expect(doctorNames(ar, en)).toEqual({ ar: wantAr, en: wantEn });
  });
});
