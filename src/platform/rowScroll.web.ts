/**
 * The offset to hand a sideways ScrollView's `scrollTo` for a distance from its content's left
 * edge. A right-to-left box in the browser scrolls from 0 at its right end to negative values.
 */
export function rowScrollX(fromLeft: number, maxScroll: number, rtl: boolean): number {
  return rtl ? fromLeft - maxScroll : fromLeft;
}
