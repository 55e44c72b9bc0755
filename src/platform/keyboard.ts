import { Keyboard, TextInput, type HostInstance } from 'react-native';

export type KeyboardSubscription = { remove: () => void };

/** Where an input lies inside a container: its top edge and its height. */
export type InputFrame = { y: number; height: number };

/** Calls `listener` each time the keyboard has finished opening. */
export function onKeyboardShown(listener: () => void): KeyboardSubscription {
  return Keyboard.addListener('keyboardDidShow', listener);
}

/** The focused text input's frame relative to `container`; null when none or unmeasurable. */
export function measureFocusedInput(container: HostInstance | null): Promise<InputFrame | null> {
  const input = TextInput.State.currentlyFocusedInput();
  if (!input || !container) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      input.measureLayout(
        container,
        (_x, y, _width, height) => resolve({ y, height }),
        () => resolve(null),
      );
    } catch {
      resolve(null);
    }
  });
}
