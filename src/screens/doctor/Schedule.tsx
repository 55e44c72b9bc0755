/*
 * Shows a doctor's slot length and weekly shifts as an editable form, with the time off below it.
 * One load brings everything as a Bundle; its schedule is copied into the form, edits touch only
 * the form, and saving turns the week back into a list of shifts. The dirty flag links the two:
 * while it is set, a new Bundle refreshes the time off but leaves the form alone. Time off is
 * outside the form, each entry being deleted by a request of its own. The smaller components keep
 * no state and report taps through callbacks.
 */
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { clockParts, isoWeekdayName } from '@/language/dates';
import { t, tn } from '@/language/lang';
import { showDialog } from '@/platform/dialogs';
import { deleteAbsence, getAbsences, getSchedule, saveSchedule } from '@/service/endpoints';
import { useAction } from '@/service/useAction';
import { useResource } from '@/service/useResource';
import type { Absence, DoctorProfile, DoctorSchedule, IsoWeekday } from '@contract/records';
import { Button, TextLink, pressedLook } from '@/ui/buttons';
import { confirm } from '@/ui/confirm';
import { CloseIcon, MinusIcon, PlusIcon } from '@/ui/icons';
import { Screen } from '@/ui/Screen';
import { ErrorNote, Loading } from '@/ui/states';
import { Pill } from '@/ui/surfaces';
import { AppText, SectionTitle, Title } from '@/ui/text';
import { colors, radius } from '@/ui/theme';

import { getMyDoctorProfile } from './doctorOperations';
import {
  FIRST_SHIFT,
  MAX_SHIFTS,
  SLOT_CHOICES,
  WEEK_ORDER,
  absenceLines,
  emptyWeek,
  nextShift,
  shiftsOf,
  step,
  weekFrom,
  type ShiftTimes,
  type Week,
} from './scheduleRules';

/**
 * Replaced as a whole at each load. Schedule tells a new answer from one it has already taken by
 * the identity of this object, so a load must build a new one and never alter the old.
 */
type Bundle = { me: DoctorProfile; schedule: DoctorSchedule; absences: Absence[] };

/**
 * The profile has to come first, because both other requests need its id; those two do not depend
 * on each other and run together. If any of the three fails, the whole load fails, so the screen
 * never gets a Bundle with a part missing.
 */
async function loadSchedule(): Promise<Bundle> {
  const me = await getMyDoctorProfile();
  const [schedule, absences] = await Promise.all([getSchedule(me.id), getAbsences(me.id)]);
  return { me, schedule, absences };
}

/**
 * dirty means the form holds edits that are not saved yet. Choosing a slot length or changing a
 * day sets it, and a successful save clears it; it enables the save button and keeps a reload from
 * overwriting the edits.
 */
type Form = { slotMinutes: number; week: Week; dirty: boolean };

/**
 * The key under which the save is tracked as busy. Deletions use the absence's id instead, so the
 * save button and each row show their own progress.
 */
const SAVE = 'save';

/**
 * An answer without shifts gives a week with every day off. The result starts clean because it
 * equals what was loaded.
 */
function formFrom(schedule: DoctorSchedule): Form {
  return { slotMinutes: schedule.slotMinutes, week: weekFrom(schedule.shifts ?? []), dirty: false };
}

/** The doctor's slot length and weekly shifts, saved together, and the time off ahead. */
export default function Schedule() {
  const resource = useResource(loadSchedule);
  const { data, reload } = resource;
  const { run, busy } = useAction();
  // These starting values are not drawn, since the form's part of the page waits for data. They
  // are not dirty, so the first Bundle replaces them.
  const [form, setForm] = useState<Form>({ slotMinutes: 30, week: emptyWeek(), dirty: false });

  // Each answer rebuilds the form unless the doctor has edits of her own in it; it is taken while
  // drawing, so the form never shows a frame behind its answer.
  const [taken, setTaken] = useState<Bundle | undefined>(undefined);
  // The comparison makes this run once for each Bundle; without it, setting state while drawing
  // would repeat without end. The Bundle is marked as taken even when the form is dirty, so an
  // answer skipped for the form is not applied later when dirty is cleared; only the next load
  // rebuilds the form.
  if (data && data !== taken) {
    setTaken(data);
    if (!form.dirty) setForm(formFrom(data.schedule));
  }

  // The day edits all pass through here, so none can leave dirty unset. The change is applied to
  // the shifts in the current state and not to those last drawn, so two quick taps on plus move a
  // time by two steps, not one. The other days keep their arrays.
  const editDay = (day: IsoWeekday, change: (shifts: ShiftTimes[]) => ShiftTimes[]) =>
    setForm((current) => ({
      ...current,
      week: { ...current.week, [day]: change(current.week[day]) },
      dirty: true,
    }));

  const save = async () => {
    // There is no doctor id to save under until the first load has succeeded.
    if (!data) return;
    const body = { slotMinutes: form.slotMinutes, shifts: shiftsOf(form.week) };
    const saved = await run(SAVE, () => saveSchedule(data.me.id, body));
    // With nothing saved, dirty stays set: the edits remain in the form and the button stays
    // enabled for another try.
    if (!saved) return;
    // Has to happen before the reload answers. Were dirty still set then, the form would pass over
    // that answer and not show what was stored.
    setForm((current) => ({ ...current, dirty: false }));
    // Not awaited, so the dialog opens without waiting for the fresh data.
    void reload();
    showDialog({
      title: t('scheduleSaved'),
      message: t('scheduleSavedBody'),
      buttons: [{ text: t('done') }],
    });
  };

  // Sends nothing unless the doctor confirms. The row is not removed locally; it goes when the
  // reload brings a list without it. That reload also carries the schedule, and the dirty check
  // above is what keeps unsaved shift edits through a deletion.
  const removeAbsence = async (absence: Absence) => {
    const sure = await confirm({
      title: t('deleteTimeOff'),
      message: t('deleteTimeOffBody'),
      action: t('deleteTimeOff'),
    });
    // The absence's id is the key its row asks about, so only that row is blocked while the
    // request runs.
    if (sure) await run(absence.id, () => deleteAbsence(absence.id), { after: reload });
  };

  // Covers the page only before the first answer. A reload with data present keeps the page in
  // view, and a failed first load falls through to the title and the error with its retry.
  if (!data && resource.loading) {
    return (
      <Screen edges="tab">
        <Loading />
      </Screen>
    );
  }

  // The error and the content are decided separately, so a failed reload can show its message
  // above data that is still there. The form, the save button and the time off all need data,
  // because without it there is neither a schedule to edit nor a doctor to save it for.
  return (
    <Screen edges="tab" body="scroll" refresh={resource} contentStyle={styles.content}>
      <Title size={30} accessibilityRole="header">
        {t('scheduleTitle')}
      </Title>
      {resource.error ? <ErrorNote message={resource.error} onRetry={() => void reload()} /> : null}

      {data ? (
        <>
          <SectionTitle>{t('slotLength')}</SectionTitle>
          <View accessibilityRole="radiogroup" style={styles.chips}>
            {SLOT_CHOICES.map((minutes) => {
              // A stored length that is not among the choices leaves all chips unchosen. It stays
              // in the form and is saved as it is until a chip is tapped.
              const chosen = minutes === form.slotMinutes;
              return (
                <Pressable
                  key={minutes}
                  accessibilityRole="radio"
                  accessibilityLabel={tn('minutes', minutes)}
                  aria-checked={chosen}
                  onPress={() =>
                    setForm((current) => ({ ...current, slotMinutes: minutes, dirty: true }))
                  }
                  style={({ pressed }) => [
                    styles.chip,
                    chosen && styles.chipChosen,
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

          <SectionTitle>{t('workingDays')}</SectionTitle>
          <View style={styles.days}>
            {WEEK_ORDER.map((day) => (
              <DayCard
                key={day}
                day={day}
                shifts={form.week[day]}
                onSwitch={(on) => editDay(day, () => (on ? [FIRST_SHIFT] : []))}
                onStep={(index, end, direction) =>
                  editDay(day, (shifts) =>
                    shifts.map((shift, i) =>
                      i === index ? { ...shift, [end]: step(shift[end], direction) } : shift,
                    ),
                  )
                }
                onRemove={(index) => editDay(day, (shifts) => shifts.filter((_, i) => i !== index))}
                onAdd={() => editDay(day, (shifts) => [...shifts, nextShift(shifts)])}
              />
            ))}
          </View>

          <Button
            title={t('saveSchedule')}
            disabled={!form.dirty}
            loading={busy(SAVE)}
            onPress={() => void save()}
          />

          <SectionTitle
            action={
              <TextLink
                title={t('addTimeOff')}
                variant="small"
                onPress={() => router.push('/absence')}
              />
            }
          >
            {t('timeOff')}
          </SectionTitle>
          {data.absences.length === 0 ? (
            <AppText style={styles.muted}>{t('noTimeOff')}</AppText>
          ) : (
            <View style={styles.absences}>
              {data.absences.map((absence) => (
                <AbsenceRow
                  key={absence.id}
                  absence={absence}
                  busy={busy(absence.id)}
                  onDelete={() => void removeAbsence(absence)}
                />
              ))}
            </View>
          )}
        </>
      ) : null}
    </Screen>
  );
}

// ---------------------------------------------------------------- a day of the week

type DayCardProps = {
  day: IsoWeekday;
  /**
   * Order matters: the index given to onStep and onRemove is a place in this list. An empty list
   * is a day off; no separate flag says so.
   */
  shifts: readonly ShiftTimes[];
  /**
   * Switching on gives the day FIRST_SHIFT alone and switching off empties it, so times set
   * earlier do not come back when the day is switched on again.
   */
  onSwitch: (on: boolean) => void;
  /**
   * Moves one end of one shift by one step, earlier for -1 and later for 1. For example, (1,
   * 'end', 1) moves the end of the day's second shift one step later and leaves its start alone.
   */
  onStep: (index: number, end: keyof ShiftTimes, direction: -1 | 1) => void;
  /**
   * The shifts after the removed one move up by one index. Removing the only shift turns the day
   * into a day off.
   */
  onRemove: (index: number) => void;
  /**
   * The parent appends without counting, so the limit is kept by the card, which offers the button
   * only on a working day with fewer than MAX_SHIFTS shifts.
   */
  onAdd: () => void;
};

function DayCard({ day, shifts, onSwitch, onStep, onRemove, onAdd }: DayCardProps) {
  const name = isoWeekdayName(day);
  // Derived from the list, so the switch, the colours and the shifts shown cannot disagree.
  const working = shifts.length > 0;
  // The rows use their index as key, since a shift has no id. That holds up because a row keeps no
  // state: after a removal the remaining rows simply draw the times now at their places.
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
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('deleteTimeOff')}
                onPress={() => onRemove(index)}
                style={({ pressed }) => [styles.remove, pressed && pressedLook]}
              >
                <CloseIcon size={18} color={colors.muted} />
              </Pressable>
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
 * The switch shows on as it is given and passes the opposite to onChange. It does not flip by
 * itself, so it moves only once the parent's list of shifts has changed.
 */
type DaySwitchProps = { label: string; on: boolean; onChange: (on: boolean) => void };

// Drawn by us so that it looks the same on the phone and in the browser; the thumb sits at the
// end of the line when on, whichever way the language reads.
function DaySwitch({ label, on, onChange }: DaySwitchProps) {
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

/**
 * value is the time as the form holds it, not the text on screen. The stepper does no arithmetic;
 * how far a tap moves the time is up to the parent.
 */
type TimeStepperProps = { value: string; onMinus: () => void; onPlus: () => void };

/** A time moved in half hours: the 12-hour time with its period between minus and plus. */
function TimeStepper({ value, onMinus, onPlus }: TimeStepperProps) {
  // Split in two so that the period can be drawn smaller. It is nested in the same text as the
  // time, so the two are laid out as one run.
  const { time, period } = clockParts(value);
  return (
    <View style={styles.stepper}>
      <StepButton label={t('stepEarlier')} onPress={onMinus}>
        <MinusIcon size={16} strokeWidth={2} color={colors.pine} />
      </StepButton>
      <AppText variant="small" weight="semibold" style={styles.time}>
        {time}{' '}
        <AppText variant="micro" style={styles.muted}>
          {period}
        </AppText>
      </AppText>
      <StepButton label={t('stepLater')} onPress={onPlus}>
        <PlusIcon size={16} strokeWidth={2} color={colors.pine} />
      </StepButton>
    </View>
  );
}

/**
 * A button of 44 by 44 around an icon of 16, so the area to tap is much larger than the drawing.
 */
function StepButton({
  label,
  onPress,
  children,
}: {
  /**
   * What a screen reader says for the button, as the icon has no text of its own.
   */
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.stepButton, pressed && pressedLook]}
    >
      {children}
    </Pressable>
  );
}

// ---------------------------------------------------------------- time off

type AbsenceRowProps = { absence: Absence; busy: boolean; onDelete: () => void };

/**
 * While its deletion runs, the button is disabled, so a second tap cannot send the request again,
 * and assistive tools are told the same through the aria values.
 */
function AbsenceRow({ absence, busy, onDelete }: AbsenceRowProps) {
  const { days, span } = absenceLines(absence);
  return (
    <View testID={`absence-${absence.id}`} style={styles.absence}>
      <View style={styles.absenceText}>
        <AppText weight="semibold" style={styles.start}>
          {days}
        </AppText>
        <AppText variant="caption" style={[styles.start, styles.muted]}>
          {span}
        </AppText>
        {absence.emergency ? <Pill tone="danger">{t('emergencyTag')}</Pill> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('deleteTimeOff')}
        aria-busy={busy}
        aria-disabled={busy}
        disabled={busy}
        onPress={onDelete}
        style={({ pressed }) => [styles.remove, pressed && pressedLook]}
      >
        <CloseIcon size={18} color={colors.muted} />
      </Pressable>
    </View>
  );
}

/**
 * Some sizes depend on each other. The track is 46 by 28 with a padding of 3, which leaves 40 by
 * 22: the thumb of 22 fills the height and has 18 to travel. The stepper's 46 is a button of 44
 * plus a border of 1 above and below. The pressable boxes styled here are at least 44 high, so
 * reducing one shrinks what a finger can hit.
 */
const styles = StyleSheet.create({
  content: { gap: 16, paddingBottom: 32 },
  start: { alignSelf: 'flex-start' },
  muted: { color: colors.muted },
  goldInk: { color: colors.goldInk },

  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  chipChosen: { backgroundColor: colors.pine, borderColor: colors.gold },
  chipText: { color: colors.night },
  chipTextChosen: { color: colors.ivory },

  days: { gap: 10 },
  day: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 10,
  },
  dayOff: { backgroundColor: colors.sand, borderColor: colors.sand },
  dayHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  switchBox: { minWidth: 52, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
  dayName: { color: colors.night },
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
  shift: { gap: 6 },
  shiftLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // As wide as the remove button beside the end time, so both steppers line up.
  shiftSide: { width: 44, alignItems: 'center' },
  stepper: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.ivory,
    minHeight: 46,
  },
  stepButton: {
    width: 44,
    height: 44,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  time: { color: colors.night, flexShrink: 1, textAlign: 'center' },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    minHeight: 44,
    minWidth: 44,
  },

  absences: { gap: 10 },
  absence: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  absenceText: { flex: 1, gap: 4 },
});
