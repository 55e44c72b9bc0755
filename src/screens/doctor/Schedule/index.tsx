/*
 * Lets a doctor edit slot length and weekly shifts as a local form, and list or delete time off.
 * Loaded data feeds the form through formFrom; edits change the form alone and mark it dirty, and
 * save turns the week back into a list of shifts for the service. Absences bypass the form: they
 * are drawn straight from the loaded data, so a deletion shows once a reload has answered. The
 * dirty flag ties the two together, since it decides whether a fresh answer may replace the form.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/language/lang';
import { showDialog } from '@/platform/dialogs';
import { deleteAbsence, getAbsences, getSchedule, saveSchedule } from '@/service/endpoints';
import { useAction } from '@/service/useAction';
import { useResource } from '@/service/useResource';
import type { Absence, DoctorProfile, DoctorSchedule, IsoWeekday } from '@contract/records';
import { Button, TextLink } from '@/ui/buttons';
import { confirm } from '@/ui/confirm';
import { Screen } from '@/ui/Screen';
import { ErrorNote, Loading } from '@/ui/states';
import { AppText, SectionTitle, Title } from '@/ui/text';
import { colors } from '@/ui/theme';

import { getMyDoctorProfile } from '../doctorOperations';
import {
  FIRST_SHIFT,
  WEEK_ORDER,
  emptyWeek,
  nextShift,
  shiftsOf,
  step,
  weekFrom,
  type ShiftTimes,
  type Week,
} from '../scheduleRules';

import { AbsenceRow } from './AbsenceRow';
import { DayCard } from './DayCard';
import { SlotLengths } from './SlotLengths';

/**
 * The profile travels with the rest because saving needs its id again.
 */
type Bundle = { me: DoctorProfile; schedule: DoctorSchedule; absences: Absence[] };

async function loadSchedule(): Promise<Bundle> {
  const me = await getMyDoctorProfile();
  // Both calls need the doctor's id, so the profile is awaited first; neither needs the other, so
  // they run side by side. If one fails, the whole load fails.
  const [schedule, absences] = await Promise.all([getSchedule(me.id), getAbsences(me.id)]);
  return { me, schedule, absences };
}

/**
 * An edit sets dirty, which enables the save button and shields the form from reloads; a
 * successful save or a rebuild from the service clears it.
 */
type Form = { slotMinutes: number; week: Week; dirty: boolean };

/**
 * The key under which the save runs and its button asks whether it is busy. Deletions use the
 * absence's id as their key instead.
 */
const SAVE = 'save';

function formFrom(schedule: DoctorSchedule): Form {
  // A schedule without shifts is read as an empty list.
  return { slotMinutes: schedule.slotMinutes, week: weekFrom(schedule.shifts ?? []), dirty: false };
}

/** The doctor's slot length and weekly shifts, saved together, and the time off ahead. */
export default function Schedule() {
  const resource = useResource(loadSchedule);
  const { data, reload } = resource;
  const { run, busy } = useAction();
  // These starting values are not seen by the doctor: the form is drawn only once data is there,
  // and by then the first answer has replaced them.
  const [form, setForm] = useState<Form>({ slotMinutes: 30, week: emptyWeek(), dirty: false });

  // Each answer rebuilds the form unless the doctor has edits of her own in it; it is taken while
  // drawing, so the form never shows a frame behind its answer.
  const [taken, setTaken] = useState<Bundle | undefined>(undefined);
  // Compared by identity, which works because loadSchedule builds a new bundle on each load.
  if (data && data !== taken) {
    // Noted even when the edits are kept. Otherwise a clean form would set state on every draw
    // without end, and a skipped answer would overwrite the form with old values as soon as a save
    // cleared dirty.
    setTaken(data);
    if (!form.dirty) setForm(formFrom(data.schedule));
  }

  // Replaces one day's shifts with what change makes of the current ones and leaves the other days
  // alone. Working from the current state lets quick presses build on one another: two steps on
  // the same shift move it twice. The callbacks must return a new array, as filter, map and spread
  // do below.
  const editDay = (day: IsoWeekday, change: (shifts: ShiftTimes[]) => ShiftTimes[]) =>
    setForm((current) => ({
      ...current,
      week: { ...current.week, [day]: change(current.week[day]) },
      dirty: true,
    }));

  const save = async () => {
    if (!data) return;
    const body = { slotMinutes: form.slotMinutes, shifts: shiftsOf(form.week) };
    const saved = await run(SAVE, () => saveSchedule(data.me.id, body));
    // After a failed save the form stays dirty, so the edits survive and the button remains
    // enabled.
    if (!saved) return;
    // Cleared ahead of the reload, so that its answer is allowed to rebuild the form from what the
    // service stored.
    setForm((current) => ({ ...current, dirty: false }));
    void reload();
    showDialog({
      title: t('scheduleSaved'),
      message: t('scheduleSavedBody'),
      buttons: [{ text: t('done') }],
    });
  };

  const removeAbsence = async (absence: Absence) => {
    const sure = await confirm({
      title: t('deleteTimeOff'),
      message: t('deleteTimeOffBody'),
      action: t('deleteTimeOff'),
    });
    // The absence's id as the key makes its own row show as busy. The reload that follows renews
    // the list while unsaved shift edits stay in the form.
    if (sure) await run(absence.id, () => deleteAbsence(absence.id), { after: reload });
  };

  // Covers just the first load. With data already there a reload keeps the page drawn, and a first
  // load that failed falls through to the error note below.
  if (!data && resource.loading) {
    return (
      <Screen edges="tab">
        <Loading />
      </Screen>
    );
  }

  // The error note and the content are decided separately, so a failed reload can show its message
  // above data that is still held.
  return (
    <Screen edges="tab" body="scroll" refresh={resource} contentStyle={styles.content}>
      <Title size={30} accessibilityRole="header">
        {t('scheduleTitle')}
      </Title>
      {resource.error ? <ErrorNote message={resource.error} onRetry={() => void reload()} /> : null}

      {data ? (
        <>
          <SectionTitle>{t('slotLength')}</SectionTitle>
          <SlotLengths
            value={form.slotMinutes}
            onChange={(minutes) =>
              setForm((current) => ({ ...current, slotMinutes: minutes, dirty: true }))
            }
          />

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

const styles = StyleSheet.create({
  content: { gap: 16, paddingBottom: 32 },
  muted: { color: colors.muted },
  days: { gap: 10 },
  absences: { gap: 10 },
});
