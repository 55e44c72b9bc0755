import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

type DaySwitchProps = { label: string; on: boolean; onChange: (on: boolean) => void };

/**
 * Whether the doctor works on a day. Drawn by us so that it looks the same on the phone and in
 * the browser; the thumb sits at the end of the line when on, whichever way the language reads.
 */
export function DaySwitch({ label, on, onChange }: DaySwitchProps) {
  // The pressable box is a finger's size; the track inside it is drawn smaller.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={on}
      onPress={() => onChange(!on)}
      style={styles.switchBox}
    >
      <View style={[styles.track, on && styles.trackOn]}>
        <View style={[styles.thumb, on && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  switchBox: { minWidth: 52, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
  track: {
    width: 46,
    height: 28,
    borderRadius: 14,
    padding: 3,
    backgroundColor: colors.muted,
    alignItems: 'flex-start',
  },
  trackOn: { backgroundColor: colors.pine, alignItems: 'flex-end' },
  thumb: { width: 22, height: 22, borderRadius: 11, backgroundColor: colors.white },
  thumbOn: { backgroundColor: colors.champagne },
});
