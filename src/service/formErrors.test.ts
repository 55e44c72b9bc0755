/*
 * Checks how a failed request is spread over a form's fields and its note, and how rule problems
 * are put into words. The expected texts are the real ones of the language files, so rewording a
 * message there means changing it here. The language is shared state, and every test starts from
 * English.
 */
import { saveLanguage } from '@/language/lang';

import { ApiError } from './client';
import { explain, failing, formFailure } from './formErrors';

// The wording tests switch to Arabic, and without this reset the next test would read its messages
// in that language.
beforeEach(async () => {
  await saveLanguage('en');
});

describe('formFailure', () => {
  // `as const` keeps the two names as literal types, from which `formFailure` infers the form's
  // keys.
  const KEYS = ['fullName', 'phoneNumber'] as const;

  // In the second row city and address both say "Too long"; the text is kept once and, the status
  // being 400, replaces the message. In the third the status is 409, so the message stays first
  // and the other text follows on a new line.
  it.each([
    [
      'a field the form has goes under it, with the message in the note',
      new ApiError(400, 'Please check the details.', { fullName: 'Too short' }),
      { fullName: 'Too short' },
      'Please check the details.',
    ],
    [
      'a refused field the form has not replaces the summing-up message',
      new ApiError(400, 'Please check the details.', {
        fullName: 'Too short',
        city: 'Too long',
        address: 'Too long',
      }),
      { fullName: 'Too short' },
      'Too long',
    ],
    [
      "a conflict's own message leads what is said of other fields",
      new ApiError(409, 'Number taken', { phoneNumber: 'Taken', role: 'Unknown role' }),
      { phoneNumber: 'Taken' },
      'Number taken\nUnknown role',
    ],
    [
      'a failure without fields keeps its message',
      new ApiError(500, 'Something went wrong'),
      {},
      'Something went wrong',
    ],
  ])('%s', (_, failure, fields, note) => {
    expect(formFailure(failure, KEYS)).toEqual({ fields, note });
  });

  it("maps the service's names to the form's", () => {
    const failure = new ApiError(400, 'Check', {
      newPassword: 'Too common',
      currentPassword: 'Wrong',
    });
    // With a map instead of a list, the service's `newPassword` lands under the form's `password`.
    expect(formFailure(failure, { newPassword: 'password', currentPassword: 'current' })).toEqual({
      fields: { password: 'Too common', current: 'Wrong' },
      note: 'Check',
    });
  });

  it("leaves the fields alone for a failure that is not the service's answer", () => {
    // Null differs from an empty map: it tells the form to keep the errors it already shows.
    expect(formFailure(new Error('boom'), KEYS)).toEqual({
      fields: null,
      note: 'An unexpected error occurred.',
    });
  });
});

describe('explain and failing', () => {
  // In Arabic the number stands between the Unicode isolate marks U+2068 and U+2069, and the
  // noun's form changes between 5000 and 60.
  it.each([
    ['en', 'textTooLong', 5000, 'Please use at most 5000 characters'],
    ['ar', 'textTooLong', 5000, 'يُرجى ألّا يتجاوز النص \u20685000\u2069 حرف'],
    ['ar', 'textTooLong', 60, 'يُرجى ألّا يتجاوز النص \u206860\u2069 حرفاً'],
    ['en', 'fullNameShort', undefined, 'Please enter your full name (at least 3 characters)'],
    ['en', 'dateInvalid', undefined, 'Please choose a date of birth from 1900 up to today'],
    ['ar', 'passwordBlank', undefined, 'لا يمكن أن تتكوّن كلمة المرور من مسافات فقط'],
  ] as const)('in %s words %s', async (lang, problem, max, text) => {
    await saveLanguage(lang);
    // An undefined `max` falls back to `LIMITS.name`, which the rows without a number do not show
    // in their text.
    expect(explain(problem, max)).toBe(text);
  });

  it('keeps only the fields that failed', () => {
    // An empty text counts as no failure, just like null and undefined.
    expect(failing({ a: 'wrong', b: null, c: undefined, d: '' })).toEqual({ a: 'wrong' });
    expect(explain(null)).toBeNull();
  });
});
