// The browser has no font size setting that reaches the app, so the browser tests' build lets a
// test draw every text larger, as Android's "large" font setting does. The product build ignores
// the stored value; the setting is inlined at build time.
const SCALE_KEY = 'tamvik.textScale';

function storedScale(): number {
  if (process.env.EXPO_PUBLIC_TEXT_SCALE_SETTING !== '1') return 1;
  try {
    // Absent while the page is rendered ahead of time.
    const stored = Number(globalThis.localStorage?.getItem(SCALE_KEY));
    return stored >= 1 && stored <= 2 ? stored : 1;
  } catch {
    return 1;
  }
}

/** The factor the kit applies to its own text sizes, read once when the app loads. */
export const kitTextScale = storedScale();
