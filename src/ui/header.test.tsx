/*
 * Checks the header's buttons against a mocked router: where a press leads, which name and arrow a
 * language gives, and when and in what colours the unread dot is drawn. The mocked functions are
 * shared by the tests, so their recorded calls are cleared and English is restored before each
 * one. Buttons are found by role and name, the way assistive tools meet them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { saveLanguage } from '@/language/lang';

import { BackButton, NotificationsButton, ScreenHeader } from './header';
import { Title } from './text';
import { colors } from './theme';

// Jest lifts this call above the imports, so the header module receives this same router object.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
}));

const mockRouter = jest.mocked(router);

beforeEach(async () => {
  // Clears recorded calls but keeps return values, so a test that depends on history must set
  // `canGoBack` itself.
  jest.clearAllMocks();
  await saveLanguage('en');
});

describe('BackButton', () => {
  // The last two columns are the expected calls of `back` and `replace`; exactly one of them runs
  // per press.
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

  // The middle point of the path is the arrow's tip: x 15 points right for Arabic, x 9 points left
  // for English.
  it.each([
    ['ar', 'رجوع', 'M9 6L15 12L9 18'],
    ['en', 'Back', 'M15 6L9 12L15 18'],
  ] as const)('in %s is labelled %s and its arrow points backwards', async (lang, name, d) => {
    await saveLanguage(lang);
    render(<BackButton dark />);
    const button = screen.getByRole('button', { name });
    expect(button).toHaveProp('hitSlop', 8);
    expect(within(button).UNSAFE_getByType(Path).props.d).toBe(d);
  });

  it('sits in the screen header beside the title and the end slot', () => {
    render(<ScreenHeader title="Change password" right={<Title>!</Title>} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Change password' })).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('!')).toBeOnTheScreen();
  });

  // The title element is still rendered, but an empty string leaves it without the header role.
  it('with an empty title keeps the back arrow and announces no empty heading', () => {
    render(<ScreenHeader title="" />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
  });
});

describe('NotificationsButton', () => {
  // The dot carries no text, so the count has to be in the button's name. Zero takes the plain
  // label and draws no dot.
  it.each([
    [0, 'Notifications', false],
    [1, 'Notifications, 1 new', true],
    [3, 'Notifications, 3 new', true],
  ])('with %p unread is named %p, the dot drawn: %p', (unread, name, dot) => {
    render(<NotificationsButton unread={unread} />);
    const bell = screen.getByRole('button', { name });
    expect(within(bell).queryByTestId('unread-dot') !== null).toBe(dot);
    fireEvent.press(bell);
    expect(mockRouter.push).toHaveBeenCalledWith('/notifications');
  });

  // The unread count of 2 is there only to make the dot appear. On the dark surface the ring is
  // pine, the hero's own background.
  it.each([
    [false, colors.night, colors.gold, colors.white],
    [true, colors.ivory, colors.champagne, colors.pine],
  ])(
    'on a dark surface %p draws the bell in %p and the dot in %p ringed with %p',
    (dark, icon, fill, ring) => {
      render(<NotificationsButton dark={dark} unread={2} />);
      expect(screen.UNSAFE_getByType(Svg).props.stroke).toBe(icon);
      // The style is an array of the shared dot and the surface's colours, so it is merged before
      // comparing. `toMatchObject` then ignores position and size.
      const dot = StyleSheet.flatten(screen.getByTestId('unread-dot').props.style);
      expect(dot).toMatchObject({ backgroundColor: fill, borderColor: ring });
    },
  );
});
