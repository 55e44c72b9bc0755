// A stand-in for expo-router for a screen rendered on its own, outside the app's navigator.
import { useEffect } from 'react';

type Params = Record<string, string | string[] | undefined>;

type RouterOptions = {
  /** What `router.canGoBack()` answers: false for a tab's first screen. */
  canGoBack?: boolean;
  /** The route's search parameters, or a function read on each render. */
  params?: Params | (() => Params);
};

// Mounting counts as the first focus; `focusAgain` is a return to the screen.
const focusEffects = new Set<() => void>();

/** Runs every mounted screen's focus effects again, as coming back to it would. */
export function focusAgain(): void {
  focusEffects.forEach((effect) => effect());
}

/**
 * The module for `jest.mock('expo-router', …)`: every navigation is a mock to assert on.
 * The factory runs before the test's own constants, so it must take them lazily.
 */
export function screenRouter({ canGoBack = true, params = {} }: RouterOptions = {}) {
  return {
    router: {
      push: jest.fn(),
      back: jest.fn(),
      replace: jest.fn(),
      navigate: jest.fn(),
      dismissAll: jest.fn(),
      dismissTo: jest.fn(),
      canGoBack: jest.fn(() => canGoBack),
      canDismiss: jest.fn(() => true),
    },
    useLocalSearchParams: jest.fn(() => (typeof params === 'function' ? params() : params)),
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        focusEffects.add(effect);
        effect();
        return () => void focusEffects.delete(effect);
      }, [effect]),
    useIsFocused: () => true,
  };
}
