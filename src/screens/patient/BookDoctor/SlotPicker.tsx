/*
 * Draws the two choices of the booking page: a scrolling strip of days, and the selected day's
 * free times in groups. Both parts are controlled: the caller passes the lists and the current
 * choice, and a press only reports the raw date or time string back through onPick. Selection is
 * plain string equality with those raw values; the formatted texts are for display and screen
 * readers. Clearing the time when the day changes is therefore up to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { clock, clockParts, dateOf, longDate, weekday } from '@/language/dates';
import { isArabic, t, tn } from '@/language/lang';
import type { SlotDay } from '@contract/records';
import { pressedLook } from '@/ui/buttons';
import { SideScroller } from '@/ui/SideScroller';
import { AppText } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';

import type { TimeGroup } from './slots';

/**
 * A function, not a constant, so a change of language takes effect on the next render.
 */
const comma = () => (isArabic() ? '، ' : ', ');

type DayLook = 'open' | 'selected' | 'closed';

/**
 * Looks without a dot still draw it, in transparent, so all cells keep the same height and nothing
 * shifts on selection.
 */
const dayLooks: Record<DayLook, { fill: string; border: string; ink: string; dot: string }> = {
  open: { fill: colors.white, border: colors.line, ink: colors.night, dot: 'transparent' },
  selected: { fill: colors.pine, border: colors.pine, ink: colors.onDark, dot: colors.champagne },
  closed: { fill: colors.sand, border: colors.sand, ink: colors.muted, dot: 'transparent' },
};

type DayStripProps = {
  /**
   * Drawn in the order given. The date is the React key, so each may occur only once.
   */
  days: readonly SlotDay[];
  /**
   * Must be written exactly like the date in the list; null selects no cell.
   */
  selected: string | null;
  onPick: (date: string) => void;
};

/** Every day of the list, the closed ones disabled; one of them selected. */
export function DayStrip({ days, selected, onPick }: DayStripProps) {
  return (
    <SideScroller role="tablist" gap={8} bleed={space.screen} inset>
      {days.map((day) => {
        // Being closed depends on the times alone: a full day and a day off look the same here.
        const closed = day.times.length === 0;
        const chosen = day.date === selected;
        // A chosen day stays drawn as chosen even when its last time has gone.
        const look = dayLooks[chosen ? 'selected' : closed ? 'closed' : 'open'];
        // Selected and closed are separate states, so a cell can be both: after a reload empties
        // the chosen day, it keeps the selected colours but no longer takes presses. In English
        // the spoken name for 2026-03-04 ends in ", Wednesday, 4 March".
        return (
          <Pressable
            key={day.date}
            accessibilityRole="tab"
            // What is shown first, so the cell answers to it; then the whole date.
            accessibilityLabel={`${weekday(day.date, true)} ${dateOf(day.date).getDate()}${comma()}${longDate(day.date)}`}
            aria-selected={chosen}
            aria-disabled={closed}
            disabled={closed}
            onPress={() => onPick(day.date)}
            style={({ pressed }) => [
              styles.day,
              { backgroundColor: look.fill, borderColor: look.border },
              pressed && pressedLook,
            ]}
          >
            {/* One text, so the weekday and the day read as two words. */}
            <AppText variant="micro" style={[styles.dayText, { color: look.ink }]}>
              {weekday(day.date, true)}
              {'\n'}
              <AppText variant="numeral" style={{ color: look.ink }}>
                {dateOf(day.date).getDate()}
              </AppText>
            </AppText>
            <View style={[styles.dayDot, { backgroundColor: look.dot }]} />
          </Pressable>
        );
      })}
    </SideScroller>
  );
}

type TimeGridProps = {
  groups: readonly TimeGroup[];
  /**
   * Compared with the raw slot string, not with the clock text: "09:30" would not match a slot
   * listed as "09:30:00", though both read 9:30.
   */
  chosen: string | null;
  onPick: (time: string) => void;
};

/**
 * Sets both where rows break and how many blanks fill the last one.
 */
const TIMES_PER_ROW = 4;

/**
 * Cuts the list into rows in order. Six times give a row of four and a row of two; an empty list
 * gives no rows. A row is never empty, so its first time can serve as its key.
 */
function rowsOf(times: readonly string[]): string[][] {
  const rows: string[][] = [];
  // The slice stops at the end of the list, so a short last row needs no special case.
  for (let i = 0; i < times.length; i += TIMES_PER_ROW)
    rows.push(times.slice(i, i + TIMES_PER_ROW));
  return rows;
}

/** The free times of the selected day, by part of the day, four to a row. */
export function TimeGrid({ groups, chosen, onPick }: TimeGridProps) {
  // Reached when the selected day has no times left, for example after a reload took the last one.
  if (groups.length === 0) {
    return (
      <View style={styles.noTimes}>
        <AppText variant="small" style={styles.muted}>
          {t('noSlotsDay')}
        </AppText>
      </View>
    );
  }
  // Buttons share a row equally, so a short row is filled up with blank views: two times get two
  // blanks and stay a quarter wide instead of stretching to half. Times serve as keys, so they
  // must not repeat within a group.
  return (
    <View style={styles.groups}>
      {groups.map((group) => (
        <View
          key={group.part}
          accessibilityRole="radiogroup"
          accessibilityLabel={t(group.part)}
          testID="time-group"
          style={styles.group}
        >
          <View style={styles.groupHead}>
            <AppText variant="label" weight="semibold">
              {t(group.part)}
            </AppText>
            <View style={styles.rule} />
            <AppText variant="caption" style={styles.muted}>
              {tn('availableCount', group.times.length)}
            </AppText>
          </View>
          {rowsOf(group.times).map((row) => (
            <View key={row[0]} style={styles.timeRow}>
              {row.map((time) => (
                <TimeButton
                  key={time}
                  time={time}
                  chosen={time === chosen}
                  onPress={() => onPick(time)}
                />
              ))}
              {Array.from({ length: TIMES_PER_ROW - row.length }, (_, i) => (
                <View key={`space-${i}`} style={styles.timeSpace} />
              ))}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * One free time, acting as a radio button within its group. It does not know the other times; the
 * grid decides whether it is the chosen one.
 */
function TimeButton({
  time,
  chosen,
  onPress,
}: {
  time: string;
  chosen: boolean;
  onPress: () => void;
}) {
  // The clock text is split so the period can be drawn smaller and lighter than the digits, while
  // the accessibility label keeps the two together.
  const { time: dial, period } = clockParts(time);
  // Undefined leaves the text's default colour in place when the time is not chosen.
  const ink = chosen ? styles.onDark : undefined;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={clock(time)}
      aria-checked={chosen}
      onPress={onPress}
      style={({ pressed }) => [styles.time, chosen && styles.timeChosen, pressed && pressedLook]}
    >
      <AppText variant="small" weight="semibold" style={ink}>
        {dial}
        <AppText variant="micro" weight="regular" style={chosen ? styles.onDark : styles.muted}>
          {` ${period}`}
        </AppText>
      </AppText>
    </Pressable>
  );
}

/**
 * Day cells have a fixed width because their strip scrolls sideways. Time buttons and their blanks
 * both use flex 1 instead, and must keep the same share for the columns to line up from row to
 * row.
 */
const styles = StyleSheet.create({
  day: {
    width: 58,
    paddingTop: 8,
    paddingBottom: 8,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    gap: 0,
  },
  dayText: { textAlign: 'center' },
  dayDot: { width: 5, height: 5, borderRadius: 3, marginTop: 2 },

  noTimes: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    paddingVertical: 22,
    alignItems: 'center',
  },
  muted: { color: colors.muted },
  onDark: { color: colors.onDark },
  groups: { gap: 18 },
  group: { gap: 10 },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rule: { flex: 1, height: 1, backgroundColor: colors.line },
  timeRow: { flexDirection: 'row', gap: 8 },
  timeSpace: { flex: 1 },
  time: {
    flex: 1,
    height: 46,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  timeChosen: { backgroundColor: colors.pine, borderColor: colors.pine },
});
