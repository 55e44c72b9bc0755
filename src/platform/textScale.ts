/**
 * The factor the kit applies to its own text sizes. None on the phone: Android scales every text
 * by the system's font size setting itself, which `useWindowDimensions().fontScale` reports.
 */
export const kitTextScale = 1;
