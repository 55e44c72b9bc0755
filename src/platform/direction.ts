import { I18nManager } from 'react-native';

/** Sets the platform's right-to-left flags; they take full effect at the next start. */
export function syncNativeDirection(lang: 'ar' | 'en'): void {
  try {
    const rtl = lang === 'ar';
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  } catch {
    // The content container follows the language regardless.
  }
}
