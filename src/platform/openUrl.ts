import { Linking } from 'react-native';

// The same call serves the web, where it opens a new browser tab.
/** Opens an address in the phone's browser, outside the app; a refusal is ignored. */
export function openUrl(url: string): void {
  Linking.openURL(url).catch(() => {});
}
