/**
 * The offset to hand a sideways ScrollView's `scrollTo` for a distance from its content's left
 * edge. Android measures its scroll position from the left in either direction.
 */
export function rowScrollX(fromLeft: number, _maxScroll: number, _rtl: boolean): number {
  return fromLeft;
}
