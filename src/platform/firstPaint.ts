import type { EarlyInput } from './firstPaintCarry';

/** Native apps have their splash screen instead of a painted page. */
export const renderingAhead = false;

export function dropFirstPaint(): void {}

/** Nothing can be typed before the app runs on a phone. */
export function takeEarlyInput(): EarlyInput | null {
  return null;
}
