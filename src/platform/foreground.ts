import { AppState } from 'react-native';

export type ForegroundSubscription = { remove: () => void };

/** Calls the listener each time the app comes back to the foreground. */
export function onForeground(listener: () => void): ForegroundSubscription {
  return AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
}
