/**
 * The build renders the welcome screen to HTML once, with no window, and the page shows that
 * picture until the app itself has drawn.
 */
export const renderingAhead = typeof window === 'undefined';

/** Removes the painted picture a frame after the app's own first frame, so nothing blinks. */
export function dropFirstPaint(): void {
  if (typeof document === 'undefined') return;
  const picture = document.getElementById('first-paint');
  if (!picture) return;
  requestAnimationFrame(() => requestAnimationFrame(() => picture.remove()));
}
