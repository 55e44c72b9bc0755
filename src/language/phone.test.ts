/*
 * Pins the phone rules that './phone' passes on: how typed text is reduced to one form, and which
 * numbers are accepted for a person and for a clinic. The second table hands its numbers straight
 * to the two checks, without normalising them first.
 */
import { isClinicPhone, isNationalPhone, normalizePhone } from './phone';

describe('normalizePhone', () => {
  // Separators go, Arabic-Indic digits become Latin ones and the 963 prefix becomes a leading 0:
  // '00963944123456' drops 00963 and ends as '0944123456'.
  it.each([
    ['+963 944 123 456', '0944123456'],
    ['+963944123456', '0944123456'],
    ['00963944123456', '0944123456'],
    ['963944123456', '0944123456'],
    ['944123456', '0944123456'],
    ['0944123456', '0944123456'],
    ['٠٩٤٤١٢٣٤٥٦', '0944123456'],
    ['٠٩٤٤ ١٢٣ ٤٥٦', '0944123456'],
    ['+٩٦٣ ٩٤٤ ١٢٣ ٤٥٦', '0944123456'],
    ['09-44 12(34)56', '0944123456'],
    ['0944-123-456', '0944123456'],
    // 963 without the twelve-character length stays as cleaned
    ['96394412345', '96394412345'],
    ['9639441234567', '9639441234567'],
    // other country codes keep their "+" and digits
    ['+44 20 7946 0958', '+442079460958'],
    // nine digits that do not start with 9 are left alone
    ['844123456', '844123456'],
    ['94412345', '94412345'],
    ['', ''],
  ])('%j becomes %j', (typed, national) => {
    expect(normalizePhone(typed)).toBe(national);
  });

  it('gives the same text for a +963 number with blanks and its Arabic-Indic local form', () => {
    expect(normalizePhone('+963 933 000 111')).toBe(normalizePhone('٠٩٣٣٠٠٠١١١'));
  });
});

describe('the rules for a normalised number', () => {
  // Fifteen characters pass both checks and sixteen fail both. A clinic's number may also have
  // eight digits or a leading "+", which a person's may not.
  it.each([
    ['094412345', true, true],
    ['09441234', false, true],
    ['0944123456', true, true],
    ['0' + '1'.repeat(14), true, true],
    ['0' + '1'.repeat(15), false, false],
    ['+963944123456', false, true],
    ['+442079460958', false, true],
    ['12345', false, false],
    ['0944 123', false, false],
  ])('%s: a person’s %s, a clinic’s %s', (phone, person, clinic) => {
    expect([isNationalPhone(phone), isClinicPhone(phone)]).toEqual([person, clinic]);
  });
});
