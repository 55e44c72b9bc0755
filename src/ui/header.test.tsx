/*
 * Checks the back arrow and the top bar with `expo-router` replaced by mock functions, so no
 * navigation happens and the tests read the calls instead. The language is set before rendering
 * because both the button's label and the arrow's direction depend on it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Path } from 'react-native-svg';

import { saveLanguage } from '@/language/lang';

import { BackButton, ScreenHeader } from './header';
import { Title } from './text';

// Jest hoists this call above the imports, so the `router` imported here and the one the header
// uses are both this mock.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() },
}));

const mockRouter = jest.mocked(router);

beforeEach(async () => {
  // Clears the recorded calls, since the exact counts below would otherwise include presses from
  // earlier rows.
  jest.clearAllMocks();
  await saveLanguage('en');
});

describe('BackButton', () => {
  it.each([
    [true, 'goes back one screen', 1, 0],
    [false, 'lands on the entry route', 0, 1],
  ])('with history %p %s', (history, _, backs, replaces) => {
    mockRouter.canGoBack.mockReturnValue(history);
    render(<BackButton />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(backs);
    expect(mockRouter.replace).toHaveBeenCalledTimes(replaces);
    if (replaces) expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  it.each([
    ['ar', 'رجوع', 'M9 6L15 12L9 18'],
    ['en', 'Back', 'M15 6L9 12L15 18'],
  ] as const)('in %s is labelled %s and its arrow points backwards', async (lang, name, d) => {
    await saveLanguage(lang);
    render(<BackButton dark />);
    const button = screen.getByRole('button', { name });
    expect(button).toHaveProp('hitSlop', 8);
    // The middle point is the tip: in Arabic x runs 9, 15, 9, so the arrow points right; in
    // English 15, 9, 15 points left.
    expect(within(button).UNSAFE_getByType(Path).props.d).toBe(d);
  });

  it('sits in the screen header beside the title and the end slot', () => {
    render(<ScreenHeader title="Change password" right={<Title>!</Title>} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Change password' })).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('!')).toBeOnTheScreen();
  });

  it('with an empty title keeps the back arrow and announces no empty heading', () => {
    render(<ScreenHeader title="" />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
  });
});
