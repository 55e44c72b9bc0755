import Constants from 'expo-constants';

/** The app's version from its build configuration; "1.0.0" when none is set. */
export function appVersion(): string {
  return Constants.expoConfig?.version || '1.0.0';
}
