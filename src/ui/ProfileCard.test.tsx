/*
 * Tests the profile card as one button: its name, hint and press, the look of each kind of line,
 * and what is drawn for empty or absent parts. The `card` helper renders it with defaults and
 * hands back the button and its press mock. Some checks search by component type, because an icon
 * or a text variant cannot be found by what is read out.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { saveLanguage } from '@/language/lang';

import { PhoneIcon, PinIcon } from './icons';
import { ProfileCard, type ProfileCardProps } from './ProfileCard';
import { Pill } from './surfaces';
import { AppText } from './text';

/**
 * The given props are spread last and win over the defaults; an `onPress` among them would leave
 * the returned mock uncalled.
 */
const card = (props: Partial<ProfileCardProps> = {}) => {
  const onPress = jest.fn();
  render(<ProfileCard letter="R" name="Rahaf Odeh" lines={[]} onPress={onPress} {...props} />);
  // Matched by its start only, since the lines and badge follow the name in what the button is
  // called.
  return { onPress, button: screen.getByRole('button', { name: /^Rahaf Odeh/ }) };
};

beforeEach(() => saveLanguage('en'));

describe('ProfileCard', () => {
  it('is one button named by what it shows, that edits it', () => {
    const { onPress, button } = card({ lines: [{ text: 'Cardiology' }], badge: 'Clinic owner' });
    expect(button.props.accessibilityHint).toBe('Edit profile');
    // The initial repeats the name beside it, so it is drawn but not heard.
    expect(screen.queryByText('R')).toBeNull();
    expect(screen.getByText('R', { includeHiddenElements: true })).toBeTruthy();
    expect(within(button).getByText('Cardiology')).toBeOnTheScreen();
    expect(within(button).getByText('Clinic owner')).toBeOnTheScreen();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a plain line', { text: 'Cardiology' }, null, 'small'],
    ['an icon line', { text: '0966 778 899', Icon: PhoneIcon }, PhoneIcon, 'small'],
    [
      'a detail line',
      { text: 'Al Yasmin', Icon: PinIcon, variant: 'caption' as const },
      PinIcon,
      'caption',
    ],
  ])('draws %s under the name', (_, line, Icon, variant) => {
    card({ lines: [line] });
    const text = screen.getByText(line.text);
    // An icon line is held to one row, while a plain line sets no limit and may wrap.
    expect(text.props.numberOfLines).toBe(Icon ? 1 : undefined);
    // Finds the component by its exact child to read the `variant` it was given; a line that names
    // none must arrive as `small`.
    expect(
      screen.UNSAFE_getAllByType(AppText).find((node) => node.props.children === line.text)?.props
        .variant,
    ).toBe(variant);
    if (Icon) expect(screen.UNSAFE_getByType(Icon)).toBeTruthy();
  });

  it('keeps an icon line with an empty text, and draws no badge without one', () => {
    card({ lines: [{ text: '', Icon: PhoneIcon }] });
    // The icon's line: the nearest place around it with a text.
    let row = screen.UNSAFE_getByType(PhoneIcon).parent!;
    // Climbs from the icon until an ancestor holds an `AppText`, then expects that text to be the
    // empty one.
    while (within(row).UNSAFE_queryAllByType(AppText).length === 0) row = row.parent!;
    expect(
      within(row)
        .UNSAFE_getAllByType(AppText)
        .map((node) => node.props.children),
    ).toEqual(['']);
    expect(screen.UNSAFE_queryByType(Pill)).toBeNull();
  });
});
