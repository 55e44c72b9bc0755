/*
 * Checks the shared interface components by rendering them and reading the drawn styles, props and
 * roles. The router is replaced by a stub, so back navigation is judged by the calls it receives.
 * Language and auth token are shared module state, reset before a test starts; tests that need
 * Arabic or a token set it before rendering. Several tests rerender the same component, because
 * what it remembers between renders, such as focus or a failed picture, is the thing being
 * checked.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Path } from 'react-native-svg';

import { saveLanguage } from '@/language/lang';
import { API_URL, setAuthToken } from '@/service/client';

import {
  Avatar,
  BackButton,
  Button,
  ErrorNote,
  ErrorState,
  Field,
  PasswordToggle,
  ScreenHeader,
  Title,
  type ButtonVariant,
} from './components';
import { EyeIcon, EyeOffIcon } from './icons';
import { colors, placeholderColor } from './theme';

// Jest lifts this call above the imports, so the components receive the stub when they import the
// router. It offers the three methods the back button uses.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() },
}));

/**
 * This is the same stub object, merely typed as a mock so that return values and call counts can
 * be reached.
 */
const mockRouter = jest.mocked(router);

type Node = ReturnType<typeof screen.getByText>;

/** The nearest drawn view above an element (skipping component wrappers). */
function hostParent(node: Node): Node {
  // Host elements such as a native view have a string as their type, while components have a
  // function or object. The loop climbs until it meets a string, or throws at the root so that a
  // test fails with a clear message.
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

/**
 * Components pass nested style arrays. Flattening merges them with later entries winning, so a
 * single property can be read as it is finally drawn.
 */
const styleOf = (node: Node) => StyleSheet.flatten(node.props.style);

beforeEach(async () => {
  // Clearing wipes the recorded calls but keeps return values set earlier, so a test that depends
  // on canGoBack must set it itself. The token goes back to null because the Avatar test signs in
  // with one.
  jest.clearAllMocks();
  setAuthToken(null);
  await saveLanguage('en');
});

describe('Title', () => {
  // Line height is 1.45 times the size: 20 gives 29, and a missing size falls back to 26, which
  // gives 37.7. The closeness check absorbs floating-point error.
  it.each([
    [20, 29],
    [undefined, 37.7],
  ])('of size %p has line height %p', (size, lineHeight) => {
    render(<Title size={size}>Clinic</Title>);
    expect(styleOf(screen.getByText('Clinic')).lineHeight).toBeCloseTo(lineHeight, 6);
  });
});

describe('Button', () => {
  // The columns are variant, fill, border and text colour. This Button is the one exported by the
  // components module, which has its own colour table.
  const kinds: [ButtonVariant, string, string, string][] = [
    ['primary', colors.pine, colors.gold, colors.ivory],
    ['outline', 'transparent', colors.gold, colors.goldInk],
    ['quiet', colors.white, colors.line, colors.night],
    ['danger', colors.white, colors.dangerSoft, colors.danger],
  ];

  it.each(kinds)('%s presses through and draws its own colours', (variant, fill, border, text) => {
    const onPress = jest.fn();
    render(<Button title="Save" variant={variant} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toHaveStyle({ backgroundColor: fill, borderColor: border, height: 56 });
    expect(screen.getByText('Save')).toHaveStyle({ color: text });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each(kinds)(
    '%s while loading is busy, shows only a spinner, keeps its colours',
    (variant, fill, border, text) => {
      // The icon is there to prove that loading hides it too. The spinner must carry the variant's
      // text colour, so it stays readable on the same fill.
      const onPress = jest.fn();
      render(
        <Button title="Save" variant={variant} loading onPress={onPress} icon={<EyeIcon />} />,
      );
      const button = screen.getByRole('button', { name: 'Save' });
      expect(button).toBeBusy();
      expect(button).toBeDisabled();
      expect(button).toHaveStyle({ backgroundColor: fill, borderColor: border });
      expect(screen.queryByText('Save')).toBeNull();
      expect(screen.UNSAFE_queryByType(EyeIcon)).toBeNull();
      expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(text);
      fireEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  // Greyed colours are the same for all variants. Busy must stay false, since assistive tools
  // would otherwise announce work in progress.
  it.each(kinds)('%s when disabled is greyed and cannot be pressed', (variant) => {
    const onPress = jest.fn();
    render(<Button title="Save" variant={variant} disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    expect(button).toHaveStyle({ backgroundColor: colors.line, borderColor: colors.line });
    expect(screen.getByText('Save')).toBeOnTheScreen();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('BackButton', () => {
  // The columns are history, a description for the test name, and the expected calls to back and
  // to replace. The two counts are opposites, so a press that did both or neither would fail.
  it.each([
    [true, 'goes back one screen', 1, 0],
    [false, 'lands on the entry route', 0, 1],
  ])('with history %p %s', (history, _, backs, replaces) => {
    // The answer is set before the press because history is looked up at that moment, not at
    // render.
    mockRouter.canGoBack.mockReturnValue(history);
    render(<BackButton />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(backs);
    expect(mockRouter.replace).toHaveBeenCalledTimes(replaces);
    if (replaces) expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  // Backwards depends on the reading direction. The path from 9,6 through 15,12 to 9,18 has its
  // tip on the right, as Arabic needs; the English path has its tip at x 9, on the left.
  it.each([
    ['ar', 'رجوع', 'M9 6L15 12L9 18'],
    ['en', 'Back', 'M15 6L9 12L15 18'],
  ] as const)('in %s is labelled %s and its arrow points backwards', async (lang, name, d) => {
    // The language is saved before rendering, because the label and the arrow are worked out
    // during render.
    await saveLanguage(lang);
    render(<BackButton dark />);
    const button = screen.getByRole('button', { name });
    expect(button).toHaveProp('hitSlop', 8);
    expect(within(button).UNSAFE_getByType(Path).props.d).toBe(d);
  });

  // The title is held to one line, so a long one is cut short instead of making the header taller.
  it('sits in the screen header beside the title and the end slot', () => {
    render(<ScreenHeader title="Change password" right={<Title>!</Title>} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Change password' })).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('!')).toBeOnTheScreen();
  });

  // An empty title is a valid input, so the way back must remain while the heading role is
  // dropped.
  it('with an empty title keeps the back arrow and announces no empty heading', () => {
    render(<ScreenHeader title="" />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
  });
});

describe('Field', () => {
  // The border belongs to the box around the input, so the test climbs one host view up from the
  // labelled input.
  function boxOf(label: string) {
    return hostParent(screen.getByLabelText(label));
  }

  // Walks one field through its looks: line at rest, gold on focus, danger with an error, gold
  // again when the error becomes an empty string, and line after blur. The gold in the fourth step
  // shows that focus was remembered beneath the error.
  it('draws the danger border over the focus colour, and gold again once the error clears', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    // Building the same element with a different error lets rerender update the mounted field, so
    // its focus state survives.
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

    screen.rerender(field(''));
    expect(boxOf('Phone number')).toHaveStyle({ borderColor: colors.gold });
    expect(screen.queryByText('Please enter a valid phone number')).toBeNull();

    fireEvent(input, 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(boxOf('Phone number')).toHaveStyle({ borderColor: colors.line });
  });

  // Alignment is checked as a physical side, because the field names right or left itself and does
  // not rely on the platform.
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

  // Arabic text runs right to left, but phone and number keyboards stay left to right even in
  // Arabic. The direction is set on the input itself, so it covers the placeholder too.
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

describe('password visibility toggle', () => {
  // Stands in for a screen with two password fields: one flag, and one toggle element placed in
  // both accessories.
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

  // A function, not a stored value, because the prop has to be read again after a press.
  const hidden = (label: string) => screen.getByLabelText(label).props.secureTextEntry;

  // The second eye reveals and the first eye hides, which shows that either one drives both
  // fields. Labels and icons must change in both places as well.
  it('reveals and hides both passwords with one press', () => {
    render(<PasswordPair />);
    expect([hidden('Password'), hidden('Confirm password')]).toEqual([true, true]);
    expect(screen.UNSAFE_getAllByType(EyeIcon)).toHaveLength(2);

    fireEvent.press(screen.getAllByLabelText('Show password')[1]);
    expect([hidden('Password'), hidden('Confirm password')]).toEqual([false, false]);
    expect(screen.getAllByLabelText('Hide password')).toHaveLength(2);
    expect(screen.UNSAFE_getAllByType(EyeOffIcon)).toHaveLength(2);

    fireEvent.press(screen.getAllByLabelText('Hide password')[0]);
    expect([hidden('Password'), hidden('Confirm password')]).toEqual([true, true]);
  });

  // The role is checked through the query by role, and the wider touch area through hitSlop.
  it('is announced as a button with a wide touch area', () => {
    render(<PasswordPair />);
    expect(screen.queryAllByRole('button', { name: 'Show password' })).toHaveLength(2);
    expect(screen.getAllByLabelText('Show password')[0]).toHaveProp('hitSlop', 10);
  });
});

describe('Avatar', () => {
  // Looks the image up afresh on every call and gives null when the letter is shown, so it can be
  // used after a rerender.
  const picture = () => screen.UNSAFE_queryByType(Image);

  // Picture a fails and the letter appears, and rendering a again does not retry it. Picture b is
  // tried; once b fails, it replaces a as the remembered failure, so a gets another try.
  it('falls back to the letter, remembering only the last failed picture', () => {
    setAuthToken('tok');
    render(<Avatar letter="س" uri="/files/a.jpg" />);
    expect(picture()?.props.source).toEqual({
      uri: `${API_URL}/files/a.jpg`,
      headers: { Authorization: 'Bearer tok' },
    });
    expect(screen.queryByText('س')).toBeNull();

    fireEvent(picture()!, 'error');
    expect(picture()).toBeNull();
    expect(screen.getByText('س')).toBeOnTheScreen();

    screen.rerender(<Avatar letter="س" uri="/files/a.jpg" />);
    expect(picture()).toBeNull();

    screen.rerender(<Avatar letter="س" uri="/files/b.jpg" />);
    expect(picture()?.props.source.uri).toBe(`${API_URL}/files/b.jpg`);

    fireEvent(picture()!, 'error');
    screen.rerender(<Avatar letter="س" uri="/files/a.jpg" />);
    expect(picture()?.props.source.uri).toBe(`${API_URL}/files/a.jpg`);
  });

  it.each([
    [100, 34, 44, 62, 97],
    [46, 15.64, 20.24, 28.52, 43],
  ])(
    'of size %p has corner %p and a letter of size %p on line %p',
    (size, corner, font, line, inner) => {
      render(<Avatar letter="A" size={size} uri={null} />);
      const letter = styleOf(screen.getByText('A'));
      expect(letter.fontSize).toBeCloseTo(font, 6);
      expect(letter.lineHeight).toBeCloseTo(line, 6);
      expect(styleOf(screen.root).borderRadius).toBeCloseTo(corner, 6);

      screen.rerender(<Avatar letter="A" size={size} uri="/p.jpg" />);
      // The picture's corner is 1.5 smaller than the frame's, so the two curves run parallel
      // inside the border.
      const image = styleOf(picture()!);
      expect(image.width).toBe(inner);
      expect(image.borderRadius).toBeCloseTo(corner - 1.5, 6);
    },
  );
});

describe('ErrorState', () => {
  const offlineBody =
    "Check your internet connection and that your device's date and time are correct, then try again.";

  // With a network failure the offline advice wins even over a given message. Otherwise the
  // message is shown, or a general text if there is none. No button appears in any row, because no
  // retry handler is passed.
  it.each([
    [true, 'The service is down', "Can't reach Tamvik", offlineBody],
    [true, undefined, "Can't reach Tamvik", offlineBody],
    [false, 'No such doctor', "Couldn't load this page", 'No such doctor'],
    [false, undefined, "Couldn't load this page", 'An unexpected error occurred.'],
  ])('network %p with message %p reads "%s"', (network, message, title, body) => {
    render(<ErrorState network={network} message={message} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    if (message && network) expect(screen.queryByText(message)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers "Try again" when it can retry', () => {
    const onRetry = jest.fn();
    render(<ErrorState onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The retry handler is empty because just the wording matters here.
  it('reads its texts in the language in force', async () => {
    await saveLanguage('ar');
    render(<ErrorState network onRetry={() => {}} />);
    expect(screen.getByText('تعذّر الوصول إلى تمفيك')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeOnTheScreen();
  });
});

describe('ErrorNote', () => {
  // Retry is a link here, not a button, so the absence and the later presence are both checked by
  // that role.
  it('shows the message with a retry link only when it can retry', () => {
    const onRetry = jest.fn();
    render(<ErrorNote message="Wrong password" />);
    expect(screen.getByText('Wrong password')).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();

    screen.rerender(<ErrorNote message="Wrong password" onRetry={onRetry} />);
    const link = screen.getByRole('link', { name: 'Try again' });
    expect(link).toHaveProp('hitSlop', 8);
    fireEvent.press(link);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
