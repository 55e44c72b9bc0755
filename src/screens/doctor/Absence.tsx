/*
 * Lets a doctor record time off, either for the rest of today or for a range of whole days, and
 * reports what became of the appointments. Mode, range and reason live in the screen component;
 * the options and the grid only show them and pass presses back up. The rules for tapping days and
 * building the request body come from `absenceRules`. Confirming loads the doctor's profile for
 * its id, posts the absence, checks the answer and then opens the summary dialog, all within one
 * action so that a failure at any step ends the same way.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dateOf, fullDate, longDate, monthName, weekday } from '@/language/dates';
import { t } from '@/language/lang';
import { showDialog } from '@/platform/dialogs';
import { addAbsence } from '@/service/endpoints';
import { useAction } from '@/service/useAction';
import type { DateText } from '@contract/records';
import { Button, pressedLook } from '@/ui/buttons';
import { goBack } from '@/ui/header';
import { AlertIcon, CalendarIcon, CheckIcon, InfoIcon, type IconProps } from '@/ui/icons';
import { Screen } from '@/ui/Screen';
import { TextArea } from '@/ui/TextArea';
import { AppText } from '@/ui/text';
import { cardStyles, colors, radius } from '@/ui/theme';

import {
  NO_RANGE,
  REASON_LIMIT,
  absenceBody,
  dayGrid,
  inRange,
  tapDay,
  type AbsenceMode,
  type DayRange,
} from './absenceRules';
import { getMyDoctorProfile } from './doctorOperations';

/**
 * One key for both `run` and `busy`, so the button shows loading for exactly this action.
 */
const SUBMIT = 'submit';

/** Not being there: an emergency for the rest of today, or whole days within the next 30. */
export default function AbsenceScreen() {
  const params = useLocalSearchParams<{ mode?: string }>();
  // Only the exact value 'today' selects the emergency; a missing or unknown mode falls back to
  // full days. The parameter is read for the first state only, so later changes come from the
  // options.
  const [mode, setMode] = useState<AbsenceMode>(params.mode === 'today' ? 'today' : 'days');
  // Kept apart from `mode`, so switching to the emergency and back does not lose the chosen days.
  const [range, setRange] = useState<DayRange>(NO_RANGE);
  const [reason, setReason] = useState('');
  const { run, busy } = useAction();

  // The emergency needs no day. For full days one tap is enough, because a range with a first day
  // and no last one stands for that single day.
  const ready = mode === 'today' || range.first !== null;

  const submit = () => {
    if (!ready) return;
    void run(SUBMIT, async () => {
      // Loaded on confirming and awaited first because its id addresses the absence. If it fails,
      // nothing is posted.
      const me = await getMyDoctorProfile();
      // The time is taken here, after the profile has arrived, so an emergency starts from the
      // minute of sending and not from when the screen was opened.
      const outcome = await addAbsence(me.id, absenceBody(mode, range, reason, new Date()));
      const counts = outcome?.appointments;
      // Without the counts the screen cannot say what happened, which is a failure to the doctor.
      if (!counts || [counts.affected, counts.proposed, counts.cancelled].some(notCount)) {
        // Thrown inside the action so it is treated like a failed request; the summary is never
        // shown with gaps in it.
        throw new Error('absence outcome without counts');
      }
      // The screen is left only through the dialog's button, so the doctor sees the counts before
      // going back.
      showDialog({
        title: t('absenceDone'),
        message: t('absenceSummary', {
          a: counts.affected,
          p: counts.proposed,
          c: counts.cancelled,
        }),
        buttons: [{ text: t('done'), onPress: goBack }],
      });
    });
  };

  // The grid is mounted only for full days. Its taps update the range through a function of the
  // current value, so quick successive taps each build on the one before.
  return (
    <Screen title={t('absenceTitle')} body="form">
      <View accessibilityRole="radiogroup" style={styles.options}>
        <Option
          selected={mode === 'today'}
          onPress={() => setMode('today')}
          Icon={AlertIcon}
          title={t('emergencyToday')}
          body={t('emergencyTodayBody')}
        />
        <Option
          selected={mode === 'days'}
          onPress={() => setMode('days')}
          Icon={CalendarIcon}
          title={t('fullDays')}
          body={rangeText(range)}
        />
      </View>

      {mode === 'days' ? (
        <DayGrid range={range} onTap={(day) => setRange((current) => tapDay(current, day))} />
      ) : null}

      <TextArea
        label={t('absenceReason')}
        value={reason}
        onChangeText={setReason}
        maxLength={REASON_LIMIT}
      />

      <View style={styles.note}>
        <InfoIcon size={20} color={colors.goldInk} />
        <AppText variant="small" style={styles.noteText}>
          {t('absenceExplain')}
        </AppText>
      </View>

      <Button
        title={t('confirmAbsence')}
        disabled={!ready}
        loading={busy(SUBMIT)}
        onPress={submit}
      />
    </Screen>
  );
}

/**
 * Zero is a valid count and passes. Missing values, text such as '3', NaN and Infinity are all
 * refused, as they would make the summary meaningless.
 */
const notCount = (value: unknown) => typeof value !== 'number' || !Number.isFinite(value);

/**
 * The text under the full-days option follows the taps: no day gives the instruction, one day
 * gives '18 March 2026', and two give '18 March 2026 — 20 March 2026'.
 */
function rangeText(range: DayRange): string {
  if (!range.first) return t('fullDaysBody');
  // Covers both an open range and one closed by tapping the same day twice, so a single day is
  // never written as a range from itself to itself.
  if (!range.last || range.last === range.first) return fullDate(range.first);
  return `${fullDate(range.first)} — ${fullDate(range.last)}`;
}

// ---------------------------------------------------------------- options

type OptionProps = {
  selected: boolean;
  onPress: () => void;
  /**
   * Passed as a component, not a finished element, so `Option` can choose the icon's colour from
   * `selected`.
   */
  Icon: (props: IconProps) => ReactNode;
  title: string;
  body: string;
};

/**
 * Holds no state: whether it is chosen comes from the screen's mode, which keeps the two options
 * exclusive. Being chosen is shown by colours and a tick, and told to screen readers through
 * `aria-checked`.
 */
function Option({ selected, onPress, Icon, title, body }: OptionProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.option,
        selected && cardStyles.chosen,
        pressed && pressedLook,
      ]}
    >
      <View style={[styles.optionIcon, selected && styles.optionIconSelected]}>
        <Icon size={22} color={selected ? colors.champagne : colors.pine} />
      </View>
      <View style={styles.optionText}>
        <AppText weight="semibold" style={[styles.start, selected ? styles.onDark : styles.night]}>
          {title}
        </AppText>
        <AppText
          variant="caption"
          style={[styles.start, selected ? styles.onDarkMuted : styles.muted]}
        >
          {body}
        </AppText>
      </View>
      {selected ? <CheckIcon size={20} strokeWidth={2.2} color={colors.champagne} /> : null}
    </Pressable>
  );
}

// ---------------------------------------------------------------- days

type DayGridProps = { range: DayRange; onTap: (day: DateText) => void };

function DayGrid({ range, onTap }: DayGridProps) {
  // Built from the clock at each render, so after midnight the next drawing starts at the new day.
  const days = dayGrid(new Date());
  return (
    <View style={styles.grid}>
      {days.map((day, index) => {
        const date = dateOf(day);
        // True for days between the two ends as well as for the ends themselves, so a range from
        // the 18th to the 20th marks three cells.
        const chosen = inRange(range, day);
        // The month is named where the grid starts and wherever a new one begins.
        const top =
          index === 0 || date.getDate() === 1
            ? monthName(date.getMonth() + 1, true)
            : weekday(day, true);
        // The cell shows only a short top line and a number, so the label gives the full date,
        // such as 'Friday, 20 March', to screen readers. The day text is unique in the grid and so
        // serves as the key.
        return (
          <Pressable
            key={day}
            accessibilityRole="checkbox"
            accessibilityLabel={longDate(day)}
            aria-checked={chosen}
            onPress={() => onTap(day)}
            style={({ pressed }) => [styles.cellSpace, pressed && pressedLook]}
          >
            <View style={[styles.cell, chosen && cardStyles.chosen]}>
              <AppText
                variant="micro"
                numberOfLines={1}
                style={chosen ? styles.cellTopChosen : styles.muted}
              >
                {top}
              </AppText>
              <AppText weight="semibold" style={chosen ? styles.onDark : styles.night}>
                {String(date.getDate())}
              </AppText>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * In the grid the outer margin of -3 cancels the 3 of padding in the edge cells, so the row lines
 * up with the cards above while neighbouring cells stay 6 apart. The gaps lie inside the cells
 * because a `gap` added to seven widths of 100/7 percent would push the seventh onto the next row.
 */
const styles = StyleSheet.create({
  start: { alignSelf: 'flex-start' },
  night: { color: colors.night },
  muted: { color: colors.muted },
  onDark: { color: colors.onDark },
  onDarkMuted: { color: colors.onDarkMuted },

  options: { gap: 10 },
  option: {
    ...cardStyles.surface,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
  },
  optionIcon: {
    width: 44,
    height: 44,
    borderRadius: radius.sm,
    backgroundColor: colors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionIconSelected: {
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: colors.goldLine,
  },
  optionText: { flex: 1, gap: 2 },

  // Seven to a row: each cell takes a seventh and keeps its share of the gaps inside it.
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -3 },
  cellSpace: { width: `${100 / 7}%`, padding: 3 },
  cell: { ...cardStyles.choice, alignItems: 'center', paddingVertical: 6, borderRadius: radius.sm },
  cellTopChosen: { color: colors.onDarkMuted },

  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    backgroundColor: colors.goldSoft,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.champagne,
    padding: 14,
  },
  noteText: { flex: 1, color: colors.goldInk },
});
