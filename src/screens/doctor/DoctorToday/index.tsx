import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { dateOf, weekday } from '@/language/dates';
import { t } from '@/language/lang';
import { getDayAppointments, getNotifications } from '@/service/endpoints';
import { useNow } from '@/service/useNow';
import { useResource } from '@/service/useResource';
import type { DateText, DoctorAppointment, DoctorProfile } from '@contract/records';
import { Screen } from '@/ui/Screen';
import { EmptyState, ErrorNote, ErrorState, Loading } from '@/ui/states';
import { SectionTitle } from '@/ui/text';
import { space } from '@/ui/theme';

import { dayFigures, dayStrip, nextAppointment, tagOf } from '../dayRules';
import { getMyDoctorProfile } from '../doctorOperations';

import { AppointmentRow } from './AppointmentRow';
import { DayPanel } from './DayPanel';
import { DayStrip } from './DayStrip';
import { EmergencyButton } from './EmergencyButton';
import { NextCard } from './NextCard';
import { TodayHeader } from './TodayHeader';

type DayBundle = {
  profile: DoctorProfile;
  list: DoctorAppointment[];
  /** The day the list was asked for. */
  day: DateText;
  unread: number;
};

/** The doctor, the day's list and the unread count together; a failed count only hides the dot. */
async function loadDay(day: DateText): Promise<DayBundle> {
  const [profile, list, notices] = await Promise.allSettled([
    getMyDoctorProfile(),
    getDayAppointments(day),
    getNotifications(),
  ]);
  if (profile.status === 'rejected') throw profile.reason;
  if (list.status === 'rejected') throw list.reason;
  const unread = notices.status === 'fulfilled' ? (notices.value?.unreadCount ?? 0) : 0;
  return { profile: profile.value, list: list.value, day, unread };
}

const openVisit = (appointment: DoctorAppointment) => router.push(`/visit/${appointment.id}`);

/** The doctor's landing: who is signed in, a day's figures and list, the next patient. */
export default function DoctorToday() {
  const now = useNow();
  const strip = dayStrip(now);
  const today = strip[0];
  // A day ahead stays chosen; otherwise the screen follows today, past midnight too.
  const [picked, setPicked] = useState<DateText | null>(null);
  const selected = picked !== null && picked > today ? picked : today;
  // Keyed by the day: a new day loads at once, and only the latest answer is kept.
  const day = useResource(() => loadDay(selected), { key: selected });
  const { reload } = day;

  if (day.loading && !day.data) {
    return (
      <Screen edges="tab">
        <Loading />
      </Screen>
    );
  }

  const bundle = day.data;
  const profile = bundle?.profile;
  // A list fetched for another day never shows under the chosen one, nor do its figures.
  const loaded = bundle !== undefined && bundle.day === selected;
  const list = loaded ? bundle.list : [];
  const isToday = selected === today;
  const next = nextAppointment(list, now, isToday);
  const figures = dayFigures(list);
  const unread = bundle?.unread ?? 0;

  return (
    <Screen edges="none" body="scroll" bleed refresh={day} lightStatusBar>
      <TodayHeader profile={profile} unread={unread}>
        <DayPanel day={selected} figures={figures} loaded={loaded} />
      </TodayHeader>

      <View style={styles.body}>
        {/* A failed refresh over a shown day; a day that never arrived shows its error below. */}
        {loaded && day.error ? (
          <ErrorNote message={day.error} onRetry={() => void reload()} />
        ) : null}
        {next ? <NextCard appointment={next} onOpen={() => openVisit(next)} /> : null}
        <DayStrip strip={strip} selected={selected} onSelect={setPicked} />
        <SectionTitle>
          {isToday
            ? t('todayAppointments')
            : t('dayAppointments', {
                day: `${weekday(selected)} ${dateOf(selected).getDate()}`,
              })}
        </SectionTitle>
        {!loaded ? (
          // The empty state would claim an answer that never came.
          day.error ? (
            <ErrorState
              message={day.error}
              network={day.errorKind === 'network'}
              onRetry={() => void reload()}
            />
          ) : (
            <View testID="day-loading" style={styles.dayLoading}>
              <Loading />
            </View>
          )
        ) : list.length === 0 ? (
          <EmptyState title={t('noAppointmentsDay')} body={t('noAppointmentsDayBody')} />
        ) : (
          <View style={styles.rows}>
            {list.map((appointment) => (
              <AppointmentRow
                key={appointment.id}
                appointment={appointment}
                tag={tagOf(appointment, next, now)}
                onOpen={() => openVisit(appointment)}
              />
            ))}
          </View>
        )}
        {isToday ? <EmergencyButton /> : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: space.screen, paddingTop: 18, paddingBottom: 32, gap: 16 },
  dayLoading: { paddingVertical: 32 },
  rows: { gap: 10 },
});
