/*
 * Draws one weekday of the schedule being edited and keeps no state of its own. The shifts passed
 * in decide what is shown, from the switch's position to whether another shift can be added.
 * Presses go back to the parent through callbacks that name a shift by its position, and the card
 * changes only once the parent passes a new list.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { isoWeekdayName } from '@/language/dates';
import { t } from '@/language/lang';
import type { IsoWeekday } from '@contract/records';
import { pressedLook } from '@/ui/buttons';
import { PlusIcon } from '@/ui/icons';
import { AppText } from '@/ui/text';
import { cardStyles, colors } from '@/ui/theme';

import { MAX_SHIFTS, type ShiftTimes } from '../scheduleRules';

import { DaySwitch } from './DaySwitch';
import { RemoveButton } from './RemoveButton';
import { TimeStepper } from './TimeStepper';

type DayCardProps = {
  /**
   * ISO numbering, with 1 for Monday and 7 for Sunday, so Saturday's card has the test id day-6.
   */
  day: IsoWeekday;
  /**
   * An empty list is what makes a day off; there is no separate flag that could disagree with it.
   */
  shifts: readonly ShiftTimes[];
  onSwitch: (on: boolean) => void;
  /**
   * The index is the shift's place in shifts, and direction is a sign, not an amount: onStep(0,
   * 'end', 1) asks for the first shift to end one step later. The size of a step and its limits
   * are left to the receiver.
   */
  onStep: (index: number, end: keyof ShiftTimes, direction: -1 | 1) => void;
  /**
   * Removing the only shift empties the list, so the card then shows a day off.
   */
  onRemove: (index: number) => void;
  /**
   * Offered only on a worked day with fewer than MAX_SHIFTS shifts. A day that arrives with more
   * still shows them all.
   */
  onAdd: () => void;
};

/** A day of the week: worked or off, and its shifts. */
export function DayCard({ day, shifts, onSwitch, onStep, onRemove, onAdd }: DayCardProps) {
  const name = isoWeekdayName(day);
  const working = shifts.length > 0;
  return (
    <View testID={`day-${day}`} style={[styles.day, !working && styles.dayOff]}>
      <View style={styles.dayHead}>
        <AppText weight="semibold" style={working ? styles.dayName : styles.muted}>
          {name}
        </AppText>
        <DaySwitch label={name} on={working} onChange={onSwitch} />
      </View>
      {working ? (
        shifts.map((shift, index) => (
          // Start and end on lines of their own, so that every time shows whole, period and all,
          // on a narrow phone and with a large font.
          <View key={index} testID="shift" style={styles.shift}>
            <View style={styles.shiftLine}>
              <TimeStepper
                value={shift.start}
                onMinus={() => onStep(index, 'start', -1)}
                onPlus={() => onStep(index, 'start', 1)}
              />
              <View style={styles.shiftSide}>
                <AppText style={styles.muted}>—</AppText>
              </View>
            </View>
            <View style={styles.shiftLine}>
              <TimeStepper
                value={shift.end}
                onMinus={() => onStep(index, 'end', -1)}
                onPlus={() => onStep(index, 'end', 1)}
              />
              <RemoveButton onPress={() => onRemove(index)} />
            </View>
          </View>
        ))
      ) : (
        <AppText variant="small" style={styles.muted}>
          {t('dayOff')}
        </AppText>
      )}
      {working && shifts.length < MAX_SHIFTS ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('addShift')}
          onPress={onAdd}
          style={({ pressed }) => [styles.add, pressed && pressedLook]}
        >
          <PlusIcon size={17} strokeWidth={2} color={colors.goldInk} />
          <AppText variant="small" weight="medium" style={styles.goldInk}>
            {t('addShift')}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * dayOff follows day in the card's style list, so its sand background and border win over those of
 * the surface.
 */
const styles = StyleSheet.create({
  muted: { color: colors.muted },
  goldInk: { color: colors.goldInk },
  day: { ...cardStyles.surface, ...cardStyles.rowPadding, gap: 10 },
  dayOff: { backgroundColor: colors.sand, borderColor: colors.sand },
  dayHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  dayName: { color: colors.night },
  shift: { gap: 6 },
  shiftLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // As wide as the remove button beside the end time, so both steppers line up.
  shiftSide: { width: 44, alignItems: 'center' },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    minHeight: 44,
    minWidth: 44,
  },
});
