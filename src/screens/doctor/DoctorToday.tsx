/*
 * Builds the doctor's landing screen around one selected day. The clock yields a strip of days
 * that starts with today, and the selected day is the key of a load that brings the profile, the
 * appointments and the unread count in one bundle. The bundle carries the day it was asked for;
 * the list, the figures and the next patient are used only while that day is the selected one,
 * whereas the profile and the unread count are read from whichever bundle is at hand. Picking a
 * day in the strip changes the key and sends the screen through the same path.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  clockParts,
  dateOf,
  greeting,
  longDate,
  monthName,
  specialtyName,
  weekday,
} from '@/language/dates';
import { t, tn, type StringKey } from '@/language/lang';
import { clinicName, doctorName, initialFor, joinParts, patientName } from '@/language/names';
import { getDayAppointments, getNotifications } from '@/service/endpoints';
import { useNow } from '@/service/useNow';
import { useResource } from '@/service/useResource';
import type { DateText, DoctorAppointment, DoctorProfile } from '@contract/records';
import { IconButton, pressedLook } from '@/ui/buttons';
import { AlertIcon, BellIcon, NextIcon, QrIcon } from '@/ui/icons';
import { Screen } from '@/ui/Screen';
import { EmptyState, ErrorNote, ErrorState, Loading } from '@/ui/states';
import { Avatar, Pill } from '@/ui/surfaces';
import { Watermark } from '@/ui/TamvikMark';
import { AppText, SectionTitle, Title, useTextScale } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';

import { dayFigures, dayStrip, nextAppointment, tagOf, type Tag } from './dayRules';
import { getMyDoctorProfile, slotStart, slotTime } from './doctorOperations';

type DayBundle = {
  profile: DoctorProfile;
  list: DoctorAppointment[];
  /** The day the list was asked for. */
  day: DateText;
  /**
   * Zero stands both for nothing unread and for a count that couldn't be fetched.
   */
  unread: number;
};

/** The doctor, the day's list and the unread count together; a failed count only hides the dot. */
async function loadDay(day: DateText): Promise<DayBundle> {
  // The three requests start together. `Promise.all` would reject as soon as the notifications
  // failed and lose the day with them; `allSettled` waits for all and lets each failure be weighed
  // on its own.
  const [profile, list, notices] = await Promise.allSettled([
    getMyDoctorProfile(),
    getDayAppointments(day),
    getNotifications(),
  ]);
  // Without the profile or the list there is no day to show, so either failure fails the load. The
  // reason is thrown on unwrapped, and the profile's goes first when both fail.
  if (profile.status === 'rejected') throw profile.reason;
  if (list.status === 'rejected') throw list.reason;
  // An answer without a body, or a body without a count, also comes out as 0.
  const unread = notices.status === 'fulfilled' ? (notices.value?.unreadCount ?? 0) : 0;
  return { profile: profile.value, list: list.value, day, unread };
}

/**
 * Shared by the next card and the rows, so the same appointment opens the same screen from either.
 */
const visitPath = (appointment: DoctorAppointment) => `/visit/${appointment.id}`;

/** The doctor's landing: who is signed in, a day's figures and list, the next patient. */
export default function DoctorToday() {
  const now = useNow();
  const strip = dayStrip(now);
  // The strip has to begin with today: this entry is the default day, the floor for a picked one,
  // and the one DayStrip labels with the word for today.
  const today = strip[0];
  // A day ahead stays chosen; otherwise the screen follows today, past midnight too.
  const [picked, setPicked] = useState<DateText | null>(null);
  // The texts are compared as strings, which needs a format whose alphabetical order is date
  // order. Say the 6th is picked on the 5th: it stays selected that day, equals today after
  // midnight, and on the 7th lies behind, so the screen shows the 7th. Tapping today stores a day
  // that is not greater than today, which puts the screen back to following the clock.
  const selected = picked !== null && picked > today ? picked : today;
  // Keyed by the day: a new day loads at once, and only the latest answer is kept.
  const day = useResource(() => loadDay(selected), { key: selected });
  const { reload } = day;

  // Must stay above the early return below, since React needs the same hooks to run on every
  // render.
  const insets = useSafeAreaInsets();
  // Only the wait for the very first answer takes over the whole screen. Once a bundle is there,
  // the header and the strip stay, and the wait for another day shows in the list's place.
  if (day.loading && !day.data) {
    return (
      <Screen edges="tab">
        <Loading />
      </Screen>
    );
  }

  // Still undefined after a first load that failed, which is past the spinner. That is why the
  // profile is read with `?.` and the header can stand without a name.
  const bundle = day.data;
  const profile = bundle?.profile;
  // A list fetched for another day never shows under the chosen one, nor do its figures.
  const loaded = bundle !== undefined && bundle.day === selected;
  // The empty list lets the rules below run without a special case, but it is not an answer.
  // Whatever shows its result has to ask `loaded` too, or a day still on its way would read as a
  // day without appointments.
  const list = loaded ? bundle.list : [];
  const isToday = selected === today;
  // Worked out once and used twice, for the card and for the tags of the rows, so both point to
  // the same appointment.
  const next = nextAppointment(list, now, isToday);
  const figures = dayFigures(list);
  // Not tied to `loaded`: the count belongs to the doctor rather than to a day, so the dot stays
  // while another day loads.
  const unread = bundle?.unread ?? 0;

  // The header colours the area behind the status bar, so the screen adds no edges and the header
  // pads itself: an inset of 47 gives 61. Below the strip, one of four things shows. Without this
  // day's bundle it is the full error, or else the spinner; with it, the empty state or the rows.
  // An error that comes while the day's list is there shows as a note above and leaves the list
  // alone. The emergency button belongs to today only.
  return (
    <Screen edges="none" body="scroll" bleed refresh={day} lightStatusBar>
      <View style={[styles.header, { paddingTop: insets.top + 14 }]}>
        <Watermark size={210} style={styles.watermark} />
        <View style={styles.topRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('editProfile')}
            onPress={() => router.push('/doctor-edit')}
            style={({ pressed }) => pressed && pressedLook}
          >
            <Avatar
              letter={initialFor(profile?.fullName, profile?.fullNameEn)}
              uri={profile?.avatarUrl}
              size={54}
              tone="ivory"
            />
          </Pressable>
          <View style={styles.who}>
            <AppText variant="caption" style={styles.onDarkMuted}>
              {greeting()}
            </AppText>
            <Title
              size={22}
              numberOfLines={2}
              accessibilityRole={profile ? 'header' : undefined}
              style={styles.doctor}
            >
              {profile ? doctorName(profile.fullName, profile.fullNameEn) : ''}
            </Title>
            {profile ? (
              <AppText variant="caption" numberOfLines={2} style={styles.specialty}>
                {joinParts([
                  specialtyName(profile),
                  clinicName(profile.clinicName, profile.clinicNameEn),
                ])}
              </AppText>
            ) : null}
          </View>
          <IconButton
            dark
            label={unread > 0 ? tn('newNotifications', unread) : t('notifications')}
            onPress={() => router.push('/notifications')}
          >
            <BellIcon size={22} color={colors.ivory} />
            {unread > 0 ? <View testID="unread-dot" style={styles.dot} /> : null}
          </IconButton>
          <IconButton dark label={t('scanQr')} onPress={() => router.push('/scan')}>
            <QrIcon size={22} color={colors.ivory} />
          </IconButton>
        </View>

        <View style={styles.panel}>
          <View style={styles.panelHead}>
            <AppText weight="semibold" style={styles.onDark}>
              {longDate(selected)}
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
      </View>

      <View style={styles.body}>
        {/* A failed refresh over a shown day; a day that never arrived shows its error below. */}
        {loaded && day.error ? (
          <ErrorNote message={day.error} onRetry={() => void reload()} />
        ) : null}
        {next ? <NextCard appointment={next} /> : null}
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
              />
            ))}
          </View>
        )}
        {isToday ? <EmergencyButton /> : null}
      </View>
    </Screen>
  );
}

// ---------------------------------------------------------------- header figures

/** A figure of the chosen day; a dash until that day's answer has come. */
function Stat({ value, label }: { value: number | null; label: StringKey }) {
  // Only null gives the dash, so a true zero is shown as 0; a test for truthiness would hide it.
  // The label's key also names the test id, as in `stat-statDone`.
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

// ---------------------------------------------------------------- next patient

// The next card and the rows are named by the words they show: a label of our own would leave out
// a visible word (the avatar's letter), and assistive tools must say what is seen.
function NextCard({ appointment }: { appointment: DoctorAppointment }) {
  // The avatar's letter is taken from this shown name, not from the raw field, so the letter and
  // the words beside it agree.
  const name = patientName(appointment.patientName);
  // The whole card is one button, and the pill at its foot is only drawn, with no press of its
  // own. `||` lets an empty reason fall back to the same words as a missing one.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(visitPath(appointment))}
      style={({ pressed }) => [styles.nextCard, pressed && pressedLook]}
    >
      <View style={styles.nextHead}>
        <AppText variant="label" style={styles.goldInk}>
          {t('statNext')}
        </AppText>
        <Pill>{slotTime(appointment)}</Pill>
      </View>
      <View style={styles.nextBody}>
        <Avatar
          letter={initialFor(name, null)}
          uri={appointment.patientAvatarUrl}
          size={50}
          tone="mint"
        />
        <View style={styles.nextText}>
          <AppText variant="lead" weight="semibold" numberOfLines={2} style={styles.start}>
            {name}
          </AppText>
          <AppText variant="caption" numberOfLines={2} style={[styles.start, styles.muted]}>
            {appointment.reason || t('noReason')}
          </AppText>
        </View>
      </View>
      <View style={styles.openPill}>
        <AppText variant="label" style={styles.onDark}>
          {t('openVisit')}
        </AppText>
        <NextIcon size={16} strokeWidth={2} color={colors.champagne} />
      </View>
    </Pressable>
  );
}

// ---------------------------------------------------------------- day strip

type DayStripProps = {
  /**
   * In order from today on; the position, not the date, gives the first day its label.
   */
  strip: readonly DateText[];
  /**
   * Already settled by the screen, so it is today when nothing was picked and one radio is always
   * checked.
   */
  selected: DateText;
  /**
   * Gets the pressed day as it is, today included; the screen decides whether that counts as a
   * choice.
   */
  onSelect: (day: DateText) => void;
};

function DayStrip({ strip, selected, onSelect }: DayStripProps) {
  // The week runs nearly edge to edge so that each day is a finger wide; with a large font the
  // days keep their words whole and the strip scrolls sideways instead.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.stripScroll}
      contentContainerStyle={styles.stripContent}
    >
      <View accessibilityRole="radiogroup" style={styles.strip}>
        {strip.map((day, index) => {
          const chosen = day === selected;
          // `getMonth` counts from 0 while `monthName` counts from 1, hence the added 1 in the
          // spoken label: March comes as 2 and is passed as 3.
          const date = dateOf(day);
          // Serves both the drawn word and the start of the spoken label, so the two can't drift
          // apart.
          const top = index === 0 ? t('today') : weekday(day, true);
          return (
            <Pressable
              key={day}
              accessibilityRole="radio"
              // Heard, never drawn: the words shown and then the month.
              accessibilityLabel={`${top} ${date.getDate()} ${monthName(date.getMonth() + 1)}`}
              aria-checked={chosen}
              onPress={() => onSelect(day)}
              style={[styles.stripDay, chosen && styles.stripChosen]}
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
      </View>
    </ScrollView>
  );
}

// ---------------------------------------------------------------- rows

type TagLook = { text: StringKey; border: string; fill: string; ink: string };

/**
 * Typed as a record over `Tag`, so a new tag won't compile until it has a look here. The table
 * holds string keys rather than words because it is built once, when the module loads; the words
 * are looked up at each render. The next tag has no fill of its own and light ink, as it lies on
 * the dark card of its row.
 */
const tagLooks: Record<Tag, TagLook> = {
  done: { text: 'tagDone', border: colors.mint, fill: colors.mint, ink: colors.pine },
  next: { text: 'tagNext', border: colors.gold, fill: 'transparent', ink: colors.champagne },
  waiting: { text: 'tagWaiting', border: colors.line, fill: colors.white, ink: colors.night },
  cancelled: { text: 'tagCancelled', border: colors.line, fill: colors.white, ink: colors.muted },
  proposed: {
    text: 'tagProposed',
    border: colors.champagne,
    fill: colors.goldSoft,
    ink: colors.goldInk,
  },
  open: { text: 'tagOpen', border: colors.dangerSoft, fill: colors.dangerSoft, ink: colors.danger },
};

/**
 * The colours come from the table and the shape from the shared style, so the tags differ in look
 * but not in build.
 */
function TagPill({ tag }: { tag: Tag }) {
  const look = tagLooks[tag];
  return (
    <View style={[styles.tag, { borderColor: look.border, backgroundColor: look.fill }]}>
      <AppText variant="micro" style={{ color: look.ink }}>
        {t(look.text)}
      </AppText>
    </View>
  );
}

/**
 * The width at normal text size. Each row multiplies it by the text scale, so a scale of 1.5 gives
 * 84 in every row and the cards still line up.
 */
const TIME_COLUMN = 56;

/**
 * The tag is worked out by the screen, and the row takes its whole look from it: dark for the next
 * patient, struck and faded for a cancelled visit, plain for the rest. A cancelled row can still
 * be pressed and opens its visit.
 */
function AppointmentRow({ appointment, tag }: { appointment: DoctorAppointment; tag: Tag }) {
  const name = patientName(appointment.patientName);
  // The clock time and its period come apart because they are drawn on two lines, the period small
  // beneath the time.
  const start = clockParts(slotStart(appointment));
  // A tag has one value, so this and `cancelled` are never both true and the dark and the faded
  // looks can't mix.
  const isNext = tag === 'next';
  const cancelled = tag === 'cancelled';
  // The times' column grows with the font, so "12:30" stays whole and the rows stay aligned.
  const textScale = useTextScale();
  // The faded surface comes first inside the card because later siblings are drawn over it; placed
  // after them, it would veil the name and the reason. It also takes no touches, so presses go to
  // the row.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(visitPath(appointment))}
      style={({ pressed }) => [styles.row, pressed && pressedLook]}
    >
      <View style={[styles.time, { width: TIME_COLUMN * textScale }]}>
        <AppText weight="semibold" style={[styles.timeText, cancelled && styles.struck]}>
          {start.time}
        </AppText>
        <AppText variant="micro" style={[styles.muted, cancelled && styles.struck]}>
          {start.period}
        </AppText>
      </View>
      <View
        testID={`row-card-${appointment.id}`}
        style={[styles.rowCard, isNext && styles.rowCardNext, cancelled && styles.rowCardCancelled]}
      >
        {/* Only the surface fades: faded text would fall below a readable contrast. */}
        {cancelled ? <View pointerEvents="none" style={styles.fadedSurface} /> : null}
        <Avatar
          letter={initialFor(name, null)}
          uri={appointment.patientAvatarUrl}
          size={40}
          tone={isNext ? 'ivory' : 'mint'}
        />
        <View style={styles.rowText}>
          {/* The name takes two lines before the tag squeezes it; the tag wraps below instead. */}
          <View style={styles.nameLine}>
            <AppText
              testID="row-name"
              weight="semibold"
              numberOfLines={2}
              style={[styles.name, isNext && styles.onDark]}
            >
              {name}
            </AppText>
            <TagPill tag={tag} />
          </View>
          <AppText
            variant="caption"
            numberOfLines={1}
            style={[styles.start, isNext ? styles.onDarkMuted : styles.muted]}
          >
            {appointment.reason || t('noReason')}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

// ---------------------------------------------------------------- emergency

function EmergencyButton() {
  // Leads to the same screen as the time-off row of the account, but with `mode` set to `today`,
  // which that row leaves out.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('emergencyButton')}
      onPress={() => router.push({ pathname: '/absence', params: { mode: 'today' } })}
      style={({ pressed }) => [styles.emergency, pressed && pressedLook]}
    >
      <AlertIcon size={20} color={colors.danger} />
      <AppText weight="medium" style={styles.emergencyText}>
        {t('emergencyButton')}
      </AppText>
      <NextIcon size={18} strokeWidth={2} color={colors.danger} />
    </Pressable>
  );
}

/**
 * Offsets use start and end, so the layout mirrors in Arabic. The header clips the watermark,
 * which is pushed past its corner. A strip of seven days needs at least 7 × 44 + 6 × 5 = 338, and
 * its negative margins win back 24 from the body's padding. A cancelled card keeps its border,
 * only transparent, so its size matches the other rows; the faded surface reaches 1 beyond each
 * side to lie over that border, because absolute children are placed inside it.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.pine,
    paddingHorizontal: space.screen,
    paddingBottom: 20,
    borderBottomStartRadius: radius.xl,
    borderBottomEndRadius: radius.xl,
    overflow: 'hidden',
    gap: 18,
  },
  watermark: { top: -40, end: -60 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  who: { flex: 1, minWidth: 0 },
  doctor: { color: colors.ivory, alignSelf: 'flex-start' },
  specialty: { color: colors.cream, alignSelf: 'flex-start' },
  onDark: { color: colors.onDark },
  onDarkMuted: { color: colors.onDarkMuted },
  dot: {
    position: 'absolute',
    top: 9,
    end: 10,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: colors.champagne,
    borderWidth: 1.5,
    borderColor: colors.pine,
  },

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

  body: { paddingHorizontal: space.screen, paddingTop: 18, paddingBottom: 32, gap: 16 },
  start: { alignSelf: 'flex-start' },
  muted: { color: colors.muted },
  goldInk: { color: colors.goldInk },

  nextCard: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.gold,
    padding: 16,
    gap: 12,
  },
  nextHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nextBody: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  nextText: { flex: 1, minWidth: 0, gap: 2 },
  openPill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.pine,
    borderRadius: radius.pill,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },

  stripScroll: { flexGrow: 0, marginHorizontal: -12 },
  stripContent: { flexGrow: 1 },
  strip: { flexGrow: 1, flexDirection: 'row', gap: 5 },
  stripDay: {
    flexGrow: 1,
    minWidth: 44,
    paddingHorizontal: 2,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  stripChosen: { backgroundColor: colors.pine, borderColor: colors.gold },
  stripTextChosen: { color: colors.onDarkMuted },
  stripNumber: { color: colors.night },
  stripNumberChosen: { color: colors.ivory },

  dayLoading: { paddingVertical: 32 },
  rows: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  time: { alignItems: 'center' },
  timeText: { color: colors.night },
  struck: { textDecorationLine: 'line-through' },
  rowCard: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  rowCardNext: { backgroundColor: colors.pine, borderColor: colors.gold },
  rowCardCancelled: { backgroundColor: 'transparent', borderColor: 'transparent' },
  fadedSurface: {
    position: 'absolute',
    top: -1,
    bottom: -1,
    start: -1,
    end: -1,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
    opacity: 0.6,
  },
  rowText: { flex: 1, minWidth: 0 },
  nameLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 2,
  },
  name: { flexShrink: 1 },
  tag: {
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },

  emergency: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.dangerSoft,
    borderRadius: radius.md + 2,
    paddingHorizontal: 16,
    minHeight: 56,
    marginTop: 4,
  },
  emergencyText: { flex: 1, color: colors.danger },
});
