/*
 * Runs a table of inputs through the field rules and checks for the exact problem key, or null
 * when the text is accepted. maxLength, optional and birthDate are called while the table is
 * built, so each row already holds a plain Rule and a single assertion serves them. Dates of birth
 * are measured against a fixed today, which keeps the results independent of the clock. A separate
 * test covers the text that cleanName returns.
 */
import {
  LIMITS,
  birthDate,
  cleanName,
  clinicName,
  clinicPhone,
  maxLength,
  optional,
  password,
  personName,
  phoneNumber,
  type FieldProblem,
  type Rule,
} from './fieldRules';

/**
 * trim() does not remove this character, so cleanName needs its INVISIBLE pattern, and password
 * its \p{Cf} class, to see through it.
 */
const ZWSP = '\u200b';
const RLM = '\u200f';
/**
 * Each x is one letter and one character, so x(100) clears the name minimums and only the upper
 * limit decides.
 */
const x = (n: number) => 'x'.repeat(n);

/**
 * "A", two zero-width spaces, "l" and a direction mark make five characters, but cleanName leaves
 * "Al", two letters against the three needed. The 5000 letters outside the basic plane have a
 * string length of 10000, yet textLength counts code points and stays at the limit. "+963 944 123
 * 456" becomes 0944123456, nine digits after the zero where 8 to 14 are allowed, while "0944" has
 * only three.
 */
const cases: [string, Rule, string, FieldProblem | null][] = [
  // A person's name: three letters that show, at most 100 characters.
  ['a name of three letters', personName, 'Ali', null],
  ['an Arabic name', personName, 'ليلى حداد', null],
  ['blanks around two letters', personName, '  Al  ', 'fullNameShort'],
  ['one English letter', personName, 'L', 'fullNameShort'],
  [
    'two letters padded with zero-width characters',
    personName,
    `A${ZWSP}${ZWSP}l${RLM}`,
    'fullNameShort',
  ],
  ['three letters with a zero-width space among them', personName, `A${ZWSP}li`, null],
  ['tatweel strokes, which are no letters', personName, 'ـــــ', 'fullNameShort'],
  ['digits and marks only', personName, '12.3', 'fullNameShort'],
  ['exactly 100 characters', personName, x(100), null],
  ['101 characters', personName, x(101), 'textTooLong'],
  ['100 characters and invisible ones', personName, `${x(100)}${ZWSP}${RLM}`, null],
  ['100 characters inside blanks', personName, `  ${x(100)}  `, null],

  // A clinic's name: two letters or digits that show.
  ['a clinic of two characters', clinicName, 'A1', null],
  ['a clinic of one letter', clinicName, ' A ', 'clinicNameShort'],
  ['a clinic of one letter and a zero-width space', clinicName, `A${ZWSP}`, 'clinicNameShort'],
  ['a clinic of 101 characters', clinicName, x(101), 'textTooLong'],

  // Optional names are judged only when something shows.
  ['an empty English name', optional(personName), '', null],
  ['an English name of blanks and invisible characters', optional(personName), ` ${ZWSP} `, null],
  ['an English name of one letter', optional(personName), 'L', 'fullNameShort'],
  ['an English clinic name of one letter', optional(clinicName), 'Y', 'clinicNameShort'],

  // Lengths, counted as people count characters.
  ['a visit text of exactly 5000', maxLength(LIMITS.visitText), x(5000), null],
  ['a visit text of 5001', maxLength(LIMITS.visitText), x(5001), 'textTooLong'],
  ['5000 characters with blanks around', maxLength(LIMITS.visitText), ` ${x(5000)}\n`, null],
  ['5000 letters outside the basic plane', maxLength(LIMITS.visitText), '𝐱'.repeat(5000), null],
  ['a search of exactly 100', maxLength(LIMITS.search), x(100), null],
  ['a search of 101', maxLength(LIMITS.search), x(101), 'textTooLong'],

  // Passwords: eight characters, not only blanks.
  ['a password of 8', password, 'abcd1234', null],
  ['a password of 7', password, 'abcd123', 'passwordShort'],
  ['a password with spaces among its characters', password, 'ab cd ef', null],
  ['eight blanks', password, ' '.repeat(8), 'passwordBlank'],
  ['eight zero-width spaces', password, ZWSP.repeat(8), 'passwordBlank'],

  // Phone numbers in their usual forms.
  ['a local number with spaces', phoneNumber, '0944 123 456', null],
  ['a number with the country code', phoneNumber, '+963 944 123 456', null],
  ['a number in Arabic-Indic digits', phoneNumber, '٠٩٤٤١٢٣٤٥٦', null],
  ['a short number', phoneNumber, '0944', 'phoneInvalid'],
  ['no clinic phone', clinicPhone, '', null],
  ['an international clinic phone', clinicPhone, '+44 20 7946 0958', null],
  ['a clinic phone of five digits', clinicPhone, '12345', 'phoneInvalid'],

  // Dates of birth from 1900 up to today.
  ['the first day taken', birthDate('2026-12-31'), '1900-01-01', null],
  ['the day before it', birthDate('2026-12-31'), '1899-12-31', 'dateInvalid'],
  ['today', birthDate('2026-12-31'), '2026-12-31', null],
  ['tomorrow', birthDate('2026-12-31'), '2027-01-01', 'dateInvalid'],
  ['a 29 February of a leap year', birthDate('2026-12-31'), '2024-02-29', null],
  ['a 29 February of another year', birthDate('2026-12-31'), '2023-02-29', 'dateInvalid'],
  ['a date in another form', birthDate('2026-12-31'), '1/2/1990', 'dateInvalid'],
];

describe('field rules', () => {
  it.each(cases)('%s', (_, rule, text, problem) => {
    expect(rule(text)).toBe(problem);
  });
});

describe('cleanName', () => {
  it('drops invisible characters and surrounding blanks, and keeps the rest', () => {
    // The direction mark, the zero-width space and the override U+202E are format characters and
    // go; the blank between the two words stays because trim() touches only the ends.
    expect(cleanName(` ${RLM}Laila${ZWSP} Haddad\u202e `)).toBe('Laila Haddad');
  });
});
