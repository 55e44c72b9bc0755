import { StyleSheet, View } from 'react-native';

import { longDate } from '@/language/dates';
import { t, type StringKey } from '@/language/lang';
import type { DateText } from '@contract/records';
import { AppText, Title } from '@/ui/text';
import { colors, radius } from '@/ui/theme';

import type { DayFigures } from '../dayRules';

type DayPanelProps = {
  day: DateText;
  /** The day's figures; only counted once that day's answer has come. */
  figures: DayFigures;
  loaded: boolean;
};

/** The chosen day in the header: its date, how far it has gone, and its three figures. */
export function DayPanel({ day, figures, loaded }: DayPanelProps) {
  return (
    <View style={styles.panel}>
      <View style={styles.panelHead}>
        <AppText weight="semibold" style={styles.onDark}>
          {longDate(day)}
        </AppText>
        {loaded ? (
          <AppText variant="caption" style={styles.onDarkMuted}>
            {figures.counted > 0
              ? t('dayProgress', { done: figures.completed, total: figures.counted })
              : t('dayClear')}
          </AppText>
        ) : null}
      </View>
      {/* The sentence beside it says the same, so the bar is only drawn. */}
      <View aria-hidden style={styles.track}>
        <View testID="day-progress" style={[styles.fill, { width: `${figures.percent}%` }]} />
      </View>
      <View style={styles.stats}>
        <Stat value={loaded ? figures.counted : null} label="statToday" />
        <View style={styles.statRule} />
        <Stat value={loaded ? figures.completed : null} label="statDone" />
        <View style={styles.statRule} />
        <Stat value={loaded ? figures.remaining : null} label="statRemaining" />
      </View>
    </View>
  );
}

/** A figure of the chosen day; a dash until that day's answer has come. */
function Stat({ value, label }: { value: number | null; label: StringKey }) {
  return (
    <View testID={`stat-${label}`} style={styles.stat}>
      <Title size={24} style={styles.statValue}>
        {value === null ? '–' : String(value)}
      </Title>
      <AppText variant="micro" numberOfLines={1} style={styles.onDarkMuted}>
        {t(label)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  onDark: { color: colors.onDark },
  onDarkMuted: { color: colors.onDarkMuted },
  panel: {
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.goldLine,
    padding: 16,
    gap: 12,
  },
  panelHead: { gap: 2 },
  track: { height: 6, borderRadius: 3, backgroundColor: 'rgba(246,243,236,0.18)' },
  fill: { height: 6, borderRadius: 3, backgroundColor: colors.champagne },
  stats: { flexDirection: 'row', alignItems: 'stretch' },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { color: colors.champagne },
  statRule: { width: 1, backgroundColor: colors.goldLine, marginVertical: 4 },
});
