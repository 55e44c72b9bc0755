import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

export type SideScrollerProps = {
  /** How the row of cells is announced: one choice among them, or tabs over what lies below. */
  role: 'radiogroup' | 'tablist';
  children: ReactNode;
  /** Room between two cells. */
  gap: number;
  /** How far the row runs past its parent's padding on either side. */
  bleed: number;
  /** The first and last cells keep to the parent's padding, scrolling out into the bleed. */
  inset?: boolean;
  /** The cells share out the row's width while they fit in it. */
  stretch?: boolean;
};

/**
 * A row of cells (days, most often) that scrolls sideways once they no longer fit, as with a
 * large font or a long week.
 */
export function SideScroller({
  role,
  children,
  gap,
  bleed,
  inset = false,
  stretch = false,
}: SideScrollerProps) {
  const content: ViewStyle = {
    paddingHorizontal: inset ? bleed : 0,
    flexGrow: stretch ? 1 : undefined,
  };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.scroll, { marginHorizontal: -bleed }]}
      contentContainerStyle={content}
    >
      <View accessibilityRole={role} style={[styles.row, { gap }, stretch && styles.stretch]}>
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  row: { flexDirection: 'row' },
  stretch: { flexGrow: 1 },
});
