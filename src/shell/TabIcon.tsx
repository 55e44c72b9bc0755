import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { IconProps } from '@/ui/icons';
import { colors } from '@/ui/theme';

const ICON_SIZE = 24;
const DOT_SIZE = 4;
const DOT_GAP = 7;

export type TabIconProps = {
  Icon: (props: IconProps) => ReactNode;
  selected: boolean;
};

/** A tab's icon under a small dot; the selected tab gets the gold dot and the heavier line. */
export function TabIcon({ Icon, selected }: TabIconProps) {
  return (
    <View testID="tab-icon" style={styles.box}>
      <View
        testID="tab-dot"
        style={[styles.dot, { backgroundColor: selected ? colors.gold : 'transparent' }]}
      />
      <Icon
        size={ICON_SIZE}
        color={selected ? colors.pine : colors.muted}
        strokeWidth={selected ? 2 : 1.7}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: ICON_SIZE, height: ICON_SIZE },
  // Centred over the icon: the same offset from either side, so it holds in both directions.
  dot: {
    position: 'absolute',
    top: -(DOT_GAP + DOT_SIZE),
    start: (ICON_SIZE - DOT_SIZE) / 2,
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
  },
});
