/** An app holds all its code in one bundle: nothing to load before a screen's own. */
export function sharedCodeReady(): Promise<void> | null {
  return null;
}
