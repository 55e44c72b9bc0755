/*
 * Draws the appointment lengths in SLOT_CHOICES as a wrapping row of chips that act as one radio
 * group. The component keeps no state: the chosen length comes in as value, a press hands the
 * chip's minutes to onChange, and the mark moves when the parent passes the new value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { tn } from '@/language/lang';
import { pressedLook } from '@/ui/buttons';
import { AppText } from '@/ui/text';
import { cardStyles, colors, radius } from '@/ui/theme';

import { SLOT_CHOICES } from '../scheduleRules';

type SlotLengthsProps = { value: number; onChange: (minutes: number) => void };

/** The length of one appointment, one of a few choices. */
export function SlotLengths({ value, onChange }: SlotLengthsProps) {
  return (
    <View accessibilityRole="radiogroup" style={styles.chips}>
      {SLOT_CHOICES.map((minutes) => {
        // Derived anew on every draw, so a value that is not among the choices leaves all chips
        // unmarked.
        const chosen = minutes === value;
        return (
          <Pressable
            key={minutes}
            accessibilityRole="radio"
            accessibilityLabel={tn('minutes', minutes)}
            aria-checked={chosen}
            onPress={() => onChange(minutes)}
            style={({ pressed }) => [
              styles.chip,
              chosen && cardStyles.chosen,
              pressed && pressedLook,
            ]}
          >
            <AppText
              variant="small"
              weight="medium"
              style={chosen ? styles.chipTextChosen : styles.chipText}
            >
              {tn('minutes', minutes)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The shared choice look is spread first, so the keys after it win, such as the pill radius.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    ...cardStyles.choice,
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: radius.pill,
  },
  chipText: { color: colors.night },
  chipTextChosen: { color: colors.ivory },
});
