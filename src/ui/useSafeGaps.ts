import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isArabic } from '@/language/lang';

import { space } from './theme';

/** What the system bars and cutouts cover at each side, with the sides named as the text reads. */
export type SafeGaps = { top: number; bottom: number; start: number; end: number };

/**
 * The safe area of a piece that reaches the screen's edges itself. The insets are physical, the
 * layout logical: in Arabic the start is the right-hand side.
 */
export function useSafeGaps(): SafeGaps {
  const insets = useSafeAreaInsets();
  const rtl = isArabic();
  return {
    top: insets.top,
    bottom: insets.bottom,
    start: rtl ? insets.right : insets.left,
    end: rtl ? insets.left : insets.right,
  };
}

/** The screen margins, each widened by what the system covers on its side. */
export function sideMargins(gaps: SafeGaps): ViewStyle {
  return { paddingStart: space.screen + gaps.start, paddingEnd: space.screen + gaps.end };
}
