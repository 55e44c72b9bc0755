/*
 * Runs a table of button variants through three states: ready, loading and disabled. Each test
 * finds the button by its accessible name, checks its state and colours, then presses it and looks
 * at whether the handler ran. The accessible name matters most while loading, when the visible
 * title is gone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { saveLanguage } from '@/language/lang';

import { Button, type ButtonVariant } from './buttons';
import { EyeIcon } from './icons';
import { colors } from './theme';

beforeEach(async () => {
  await saveLanguage('en');
});

describe('Button', () => {
  // Each row holds the variant, fill, border and text colour, with the border before the text.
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
    expect(button).toHaveStyle({ backgroundColor: fill, borderColor: border, minHeight: 56 });
    expect(screen.getByText('Save')).toHaveStyle({ color: text });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each(kinds)(
    '%s while loading is busy, shows only a spinner, keeps its colours',
    (variant, fill, border, text) => {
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
      // The spinner takes the title's colour, so it stands out on the fill just as the title did.
      expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(text);
      fireEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  // The greyed colours are the same whatever the variant, so only the variant's name is taken from
  // the row.
  it.each(kinds)('%s when disabled is greyed and cannot be pressed', (variant) => {
    const onPress = jest.fn();
    render(<Button title="Save" variant={variant} disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    // Loading makes a button both disabled and busy; disabling it must not announce it as busy.
    expect(button).not.toBeBusy();
    expect(button).toHaveStyle({ backgroundColor: colors.line, borderColor: colors.line });
    expect(screen.getByText('Save')).toBeOnTheScreen();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
