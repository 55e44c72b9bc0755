import type { HostInstance } from 'react-native';

export type KeyboardSubscription = { remove: () => void };

export type InputFrame = { y: number; height: number };

// Browsers scroll a focused input into view themselves and report no keyboard.
export function onKeyboardShown(_listener: () => void): KeyboardSubscription {
  return { remove: () => {} };
}

// `TextInput.State.currentlyFocusedInput` does not exist here (calling it throws).
export function measureFocusedInput(_container: HostInstance | null): Promise<InputFrame | null> {
  return Promise.resolve(null);
}
