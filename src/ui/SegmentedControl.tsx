/*
 * Draws a row of equally wide tabs and marks the one whose value matches the caller's. It holds no
 * state: a press hands the segment's value to onChange, and the highlight moves only once the
 * caller passes that value back in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './text';
import { colors, radius } from './theme';

/**
 * The value doubles as the React key, so two segments of one control must not share it.
 */
export type Segment<T extends string> = { value: T; label: string };

export type SegmentedControlProps<T extends string> = {
  segments: readonly Segment<T>[];
  value: T;
  onChange: (value: T) => void;
};

/** Two or more mutually exclusive views or kinds, announced as tabs. */
export function SegmentedControl<T extends string>({
  segments,
  value,
  onChange,
}: SegmentedControlProps<T>) {
  return (
    <View accessibilityRole="tablist" style={styles.track}>
      {segments.map((segment) => {
        // A value that matches no segment leaves all tabs unselected. Pressing the selected tab
        // still calls onChange.
        const selected = segment.value === value;
        return (
          <Pressable
            key={segment.value}
            accessibilityRole="tab"
            accessibilityLabel={segment.label}
            aria-selected={selected}
            onPress={() => onChange(segment.value)}
            style={[styles.segment, selected && styles.segmentSelected]}
          >
            <AppText
              weight={selected ? 'medium' : 'regular'}
              style={selected ? styles.textSelected : styles.text}
            >
              {segment.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    backgroundColor: colors.sand,
    borderRadius: radius.md,
    padding: 4,
    gap: 4,
  },
  segment: {
    flex: 1,
    // Grows with a larger system font rather than clipping a label.
    minHeight: 44,
    paddingHorizontal: 6,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentSelected: { backgroundColor: colors.pine },
  text: { color: colors.muted },
  textSelected: { color: colors.ivory },
});
