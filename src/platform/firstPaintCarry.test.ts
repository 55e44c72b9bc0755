/*
 * Checks the pure functions that carry input from the painted welcome screen into the app, using
 * tables of plain values and no page. Raw page state goes through the cleaning step, cleaned input
 * through the step that decides what stays held, and phone and password pairs through the test for
 * a sendable form. The `typed` record serves as input and as expected value, so rows spread it
 * instead of changing it.
 */
import { carriedInput, heldAfter, signInComplete, type EarlyInput } from './firstPaintCarry';

const typed: EarlyInput = {
  phone: '0933 111 111',
  password: 'secret',
  revealed: false,
  action: null,
  focused: null,
};

describe('what the painted welcome screen hands over', () => {
  it.each<[string, Parameters<typeof carriedInput>[0], EarlyInput | null]>([
    ['nothing done', {}, null],
    ['empty fields and no press', { phone: '', password: '', action: null, focused: null }, null],
    ['typed values', { phone: '0933 111 111', password: 'secret' }, typed],
    [
      'a pending sign-in with the password shown and the focus in it',
      { ...typed, revealed: true, action: 'signIn', focused: 'password' },
      { ...typed, revealed: true, action: 'signIn', focused: 'password' },
    ],
    [
      'only a press',
      { action: 'register' },
      { phone: '', password: '', revealed: false, action: 'register', focused: null },
    ],
    [
      'only the focus',
      { focused: 'phone' },
      { phone: '', password: '', revealed: false, action: null, focused: 'phone' },
    ],
    [
      'anything the app does not know, dropped',
      { phone: 42, password: ['x'], revealed: 'yes', action: 'reveal', focused: 'signIn' },
      null,
    ],
  ])('%s', (_, state, expected) => {
    expect(carriedInput(state)).toEqual(expected);
  });
});

describe('what is still owed after a welcome screen took it', () => {
  it.each<[string, EarlyInput | null, EarlyInput | null]>([
    ['nothing', null, null],
    ['a sign-in: done with', { ...typed, action: 'signIn' }, null],
    ['a registration: done with', { ...typed, action: 'register' }, null],
    // The screen is drawn afresh in the other language and keeps what was typed, once.
    ['a change of language: the values', { ...typed, action: 'language' }, typed],
  ])('%s', (_, taken, held) => {
    expect(heldAfter(taken)).toEqual(held);
    // A second taking leaves nothing: the language row first yields the values with a null action,
    // and that null action makes the next pass return null.
    expect(heldAfter(heldAfter(taken))).toBeNull();
  });
});

describe('a sign-in form complete enough to send', () => {
  // Length is counted after trimming, against a minimum of 9: `093311111` has exactly 9 and
  // passes, while `  0933111  ` has 11 characters but only 7 once trimmed.
  it.each([
    ['0933111111', 'x', true],
    ['093311111', 'x', true],
    ['09331111', 'x', false],
    ['  0933111  ', 'x', false],
    ['0933111111', '', false],
  ])('%s with %s: %s', (phone, password, complete) => {
    expect(signInComplete(phone, password)).toBe(complete);
  });
});
