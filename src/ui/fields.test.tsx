/*
 * Renders the form inputs and checks what reaches the drawn elements: border colours, text side,
 * writing direction, the limit sentence and the password toggle. Each test starts in English; the
 * ones about Arabic save that language before they render, because `Field` works out side and
 * direction while rendering. Inputs are found by accessibility label, and a box's border is read
 * from the drawn view around its input.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { saveLanguage } from '@/language/lang';

import { Field, PasswordToggle } from './fields';
import { EyeIcon, EyeOffIcon } from './icons';
import { colors, placeholderColor } from './theme';

type Node = ReturnType<typeof screen.getByText>;

/** The nearest drawn view above an element (skipping component wrappers). */
function hostParent(node: Node): Node {
  // Starts at the parent, so the element itself is never returned. A drawn view has a string as
  // its type, a component a function or an object, so the climb stops at the first string.
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

// The chosen language outlasts a test, so a case that switched to Arabic would otherwise carry
// over into the next one.
beforeEach(async () => {
  await saveLanguage('en');
});

describe('Field', () => {
  // `Field` puts the input straight inside the bordered box, so the nearest drawn parent is the
  // view whose border changes.
  function boxOf(label: string) {
    return hostParent(screen.getByLabelText(label));
  }

  it('draws the danger border over the focus colour, and gold again once the error clears', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    // Builds the same element with another error, so `rerender` updates the mounted field and its
    // focus state survives. A second `render` would start unfocused.
    const field = (error?: string) => (
      <Field label="Phone number" error={error} onFocus={onFocus} onBlur={onBlur} />
    );
    render(field());
    const input = screen.getByLabelText('Phone number');
    expect(boxOf('Phone number')).toHaveStyle({ borderColor: colors.line });

    fireEvent(input, 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(boxOf('Phone number')).toHaveStyle({ borderColor: colors.gold });

    screen.rerender(field('Please enter a valid phone number'));
    expect(boxOf('Phone number')).toHaveStyle({ borderColor: colors.danger });
    expect(screen.getByText('Please enter a valid phone number')).toHaveStyle({
      color: colors.danger,
    });

    // An empty string counts as no error. No blur has happened, so the border returns to gold and
    // not to the resting line.
    screen.rerender(field(''));
    expect(boxOf('Phone number')).toHaveStyle({ borderColor: colors.gold });
    expect(screen.queryByText('Please enter a valid phone number')).toBeNull();

    fireEvent(input, 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(boxOf('Phone number')).toHaveStyle({ borderColor: colors.line });
  });

  it.each([
    ['ar', 'right'],
    ['en', 'left'],
  ] as const)('in %s aligns its text to the %s', async (lang, side) => {
    await saveLanguage(lang);
    render(<Field label="Name" placeholder="e.g. Ahmad" />);
    const input = screen.getByLabelText('Name');
    expect(input).toHaveStyle({ textAlign: side, color: colors.night, fontSize: 17 });
    expect(input).toHaveProp('placeholderTextColor', placeholderColor);
    expect(input).toHaveProp('selectionColor', colors.gold);
  });

  // No value is given, so only keyboard and language decide. The two numeric keyboards stay left
  // to right even in Arabic.
  it.each([
    ['ar', 'default', 'rtl'],
    ['ar', 'phone-pad', 'ltr'],
    ['ar', 'number-pad', 'ltr'],
    ['en', 'default', 'ltr'],
  ] as const)('in %s a %s input runs %s, placeholder included', async (lang, keyboard, dir) => {
    await saveLanguage(lang);
    render(<Field label="Name" keyboardType={keyboard} />);
    expect(screen.getByLabelText('Name')).toHaveProp('dir', dir);
  });
});

describe('what an input says and where its text runs', () => {
  // The revealed password has no `secureTextEntry`; it is recognised by "password" inside
  // `new-password`. Without that, its typed value would make the direction `auto`.
  it.each([
    ['an empty input', {}, 'rtl'],
    ['typed text, in whichever script it is', { value: 'Ahmad.' }, 'auto'],
    ['a phone number', { value: '0944', keyboardType: 'phone-pad' }, 'ltr'],
    ['a hidden password', { value: 'secret', secureTextEntry: true }, 'rtl'],
    ['a revealed password', { value: 'secret', autoComplete: 'new-password' }, 'rtl'],
  ] as const)('%s runs %s', async (_, props, dir) => {
    // In Arabic the language's direction is `rtl`, which tells it apart from the fixed `ltr` of
    // numbers. In English both would be `ltr`.
    await saveLanguage('ar');
    render(<Field label="Name" {...props} />);
    expect(screen.getByLabelText('Name')).toHaveProp('dir', dir);
  });

  // The Arabic number sits between invisible direction isolates, which the exact text match needs
  // too. 100 and 60 fall under different Arabic plural rules, hence the two forms of the noun.
  it.each([
    ['en', 100, 'Limit reached: at most 100 characters'],
    ['ar', 100, 'بلغ النص الحدّ الأقصى: \u2068100\u2069 حرف'],
    ['ar', 60, 'بلغ النص الحدّ الأقصى: \u206860\u2069 حرفاً'],
  ] as const)('in %s says when a text reaches its %i characters', async (lang, max, text) => {
    await saveLanguage(lang);
    const field = (value: string, error?: string) => (
      <Field label="Name" value={value} maxLength={max} error={error} />
    );
    // Checks both sides of the boundary: with a maximum of 100, 99 characters show nothing and 100
    // show the note.
    render(field('x'.repeat(max - 1)));
    expect(screen.queryByText(text)).toBeNull();
    screen.rerender(field('x'.repeat(max)));
    expect(screen.getByText(text)).toBeTruthy();
    // An error says more than the limit.
    screen.rerender(field('x'.repeat(max), 'Too long'));
    expect(screen.queryByText(text)).toBeNull();
  });
});

describe('password visibility toggle', () => {
  // One flag and one toggle element serve both fields, as on a screen with a password and its
  // confirmation.
  function PasswordPair() {
    const [revealed, setRevealed] = useState(false);
    const toggle = (
      <PasswordToggle revealed={revealed} onToggle={() => setRevealed((shown) => !shown)} />
    );
    return (
      <View>
        <Field label="Password" secureTextEntry={!revealed} accessory={toggle} />
        <Field label="Confirm password" secureTextEntry={!revealed} accessory={toggle} />
      </View>
    );
  }

  // Queries afresh on each call, so it reports the state after the latest press.
  const hidden = (label: string) => screen.getByLabelText(label).props.secureTextEntry;

  it('reveals and hides both passwords with one press', () => {
    render(<PasswordPair />);
    expect([hidden('Password'), hidden('Confirm password')]).toEqual([true, true]);
    expect(screen.UNSAFE_getAllByType(EyeIcon)).toHaveLength(2);

    // The second eye reveals and the first one hides again, so either is shown to drive both
    // fields.
    fireEvent.press(screen.getAllByLabelText('Show password')[1]);
    expect([hidden('Password'), hidden('Confirm password')]).toEqual([false, false]);
    expect(screen.getAllByLabelText('Hide password')).toHaveLength(2);
    expect(screen.UNSAFE_getAllByType(EyeOffIcon)).toHaveLength(2);

    fireEvent.press(screen.getAllByLabelText('Hide password')[0]);
    expect([hidden('Password'), hidden('Confirm password')]).toEqual([true, true]);
  });

  // The pressable is only as big as its icon of 20, so a slop of 10 on each side makes about 40 by
  // 40 touchable.
  it('is announced as a button with a wide touch area', () => {
    render(<PasswordPair />);
    expect(screen.queryAllByRole('button', { name: 'Show password' })).toHaveLength(2);
    expect(screen.getAllByLabelText('Show password')[0]).toHaveProp('hitSlop', 10);
  });
});
