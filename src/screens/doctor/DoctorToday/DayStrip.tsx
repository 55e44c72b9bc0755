import { Pressable, StyleSheet } from 'react-native';

import { dateOf, monthName, weekday } from '@/language/dates';
import { t } from '@/language/lang';
import type { DateText } from '@contract/records';
import { SideScroller } from '@/ui/SideScroller';
import { AppText } from '@/ui/text';
import { cardStyles, colors, radius } from '@/ui/theme';

type DayStripProps = {
  strip: readonly DateText[];
  selected: DateText;
  onSelect: (day: DateText) => void;
};

/** Today and the days ahead, one of them chosen. */
export function DayStrip({ strip, selected, onSelect }: DayStripProps) {
  // The week runs nearly edge to edge so that each day is a finger wide; with a large font the
  // days keep their words whole and the strip scrolls sideways instead.
  return (
    <SideScroller role="radiogroup" gap={5} bleed={12} stretch>
      {strip.map((day, index) => {
        const chosen = day === selected;
        const date = dateOf(day);
        const top = index === 0 ? t('today') : weekday(day, true);
        return (
          <Pressable
            key={day}
            accessibilityRole="radio"
            // Heard, never drawn: the words shown and then the month.
            accessibilityLabel={`${top} ${date.getDate()} ${monthName(date.getMonth() + 1)}`}
            aria-checked={chosen}
            onPress={() => onSelect(day)}
            style={[styles.stripDay, chosen && cardStyles.chosen]}
          >
            <AppText variant="micro" style={chosen ? styles.stripTextChosen : styles.muted}>
              {top}
            </AppText>
            <AppText
              weight="semibold"
              style={chosen ? styles.stripNumberChosen : styles.stripNumber}
            >
              {String(date.getDate())}
            </AppText>
          </Pressable>
        );
      })}
    </SideScroller>
  );
}

const styles = StyleSheet.create({
  muted: { color: colors.muted },
  stripDay: {
    ...cardStyles.choice,
    flexGrow: 1,
    minWidth: 44,
    paddingHorizontal: 2,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: radius.md,
  },
  stripTextChosen: { color: colors.onDarkMuted },
  stripNumber: { color: colors.night },
  stripNumberChosen: { color: colors.ivory },
});
