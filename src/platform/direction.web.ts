/** Dialogs render in portals outside the app's root, so the page itself carries the direction. */
export function syncNativeDirection(lang: 'ar' | 'en'): void {
  try {
    const root = document.documentElement;
    root.dir = lang === 'ar' ? 'rtl' : 'ltr';
    root.lang = lang;
  } catch {
    // The content container follows the language regardless.
  }
}
