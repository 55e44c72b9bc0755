/*
 * Draws the home screen's appointment cards: a banner for waiting proposals, the next visit, and
 * an invitation to book when there is none. The components fetch nothing and hold no state; the
 * caller decides which of them to show and passes in the count or the appointment. The banner and
 * the visit card are each one large button leading to the appointments, while the empty card is a
 * plain view whose inner button alone leads to the search. All three take their colours and
 * spacing from the one stylesheet at the end.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { clock, longDate, relativeDay } from '@/language/dates';
import { t, tn } from '@/language/lang';
import { clinicName, doctorName, initialFor } from '@/language/names';
import type { PatientAppointment } from '@contract/records';
import { Button, pressedLook } from '@/ui/buttons';
import { CalendarIcon, ClockIcon, NextIcon } from '@/ui/icons';
import { Avatar, Pill } from '@/ui/surfaces';
import { Watermark } from '@/ui/TamvikMark';
import { AppText, Title } from '@/ui/text';
import { colors, radius } from '@/ui/theme';

/**
 * One handler serves both the banner and the visit card, so the two cannot drift apart in where
 * they lead.
 */
const openAppointments = () => router.push('/appointments');

// Pressable cards are named by their own texts, so what is heard is what is shown.

/** The dark band over the page while reschedule proposals wait for an answer. */
export function ProposalsBanner({ count }: { count: number }) {
  // One proposal has a sentence of its own, and other counts go through tn() with the number, as
  // in "2 appointments need your confirmation". Nothing here hides the banner at 0, so the caller
  // must render it only when something is waiting.
  const title = count === 1 ? t('pendingOne') : tn('pendingMany', count);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={openAppointments}
      style={({ pressed }) => [styles.banner, pressed && pressedLook]}
    >
      <ClockIcon size={22} color={colors.champagne} />
      <View style={styles.bannerText}>
        <AppText weight="semibold" style={styles.onDark}>
          {title}
        </AppText>
        <AppText variant="caption" style={styles.onDarkMuted}>
          {t('pendingBody')}
        </AppText>
      </View>
      <NextIcon size={18} color={colors.champagne} />
    </Pressable>
  );
}

/** The next scheduled visit; the whole card leads to the appointments tab. */
export function NextAppointment({ appointment }: { appointment: PatientAppointment }) {
  // This one date string feeds the day pill, the long date and the time. For '2026-03-02T09:50:00'
  // seen on 2 March, the pill reads "Today" and the time "9:50 AM".
  const when = appointment.appointmentDate;
  const doctor = doctorName(appointment.doctorName, appointment.doctorNameEn);
  // An empty result drops the clinic line altogether, so the name does not keep a blank line and
  // its gap below it.
  const clinic = clinicName(appointment.clinicName, appointment.clinicNameEn);
  // Worked out while rendering, and no timer refreshes it, so a card left open past midnight keeps
  // its wording until the next render.
  const day = relativeDay(when);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={openAppointments}
      style={({ pressed }) => [styles.card, pressed && pressedLook]}
    >
      <Watermark size={200} style={styles.watermark} />
      <View style={styles.cardTop}>
        <AppText variant="label" style={styles.onDarkMuted}>
          {t('nextAppointment')}
        </AppText>
        <Pill tone="onDark">{day}</Pill>
      </View>
      <View style={styles.doctorRow}>
        {/* The name beside it says who; the letter would only be heard before it. */}
        <View aria-hidden>
          <Avatar
            size={54}
            tone="ivory"
            letter={initialFor(appointment.doctorName, appointment.doctorNameEn)}
            uri={appointment.doctorAvatarUrl}
          />
        </View>
        <View style={styles.names}>
          <Title size={20} numberOfLines={2} style={[styles.onDark, styles.start]}>
            {doctor}
          </Title>
          {clinic ? (
            <AppText variant="caption" numberOfLines={2} style={[styles.onDarkMuted, styles.start]}>
              {clinic}
            </AppText>
          ) : null}
        </View>
      </View>
      <View style={styles.goldRule} />
      <View style={styles.cardBottom}>
        <View style={styles.dateLine}>
          <CalendarIcon size={18} color={colors.champagne} />
          <AppText variant="small" style={styles.onDark}>
            {longDate(when)}
          </AppText>
        </View>
        <AppText variant="lead" weight="semibold" style={styles.onDark}>
          {clock(when)}
        </AppText>
      </View>
    </Pressable>
  );
}

/** The same dark card inviting a booking when nothing is scheduled. */
export function NoAppointment() {
  // The outer element is a View and not a Pressable, so the button inside is the only target and
  // is announced by its own title.
  return (
    <View style={styles.card}>
      <Watermark size={200} style={styles.watermark} />
      <AppText variant="label" style={styles.onDarkMuted}>
        {t('noUpcomingLabel')}
      </AppText>
      <Title size={22} style={styles.onDark}>
        {t('noUpcomingTitle')}
      </Title>
      <Button
        title={t('findDoctor')}
        variant="onDark"
        icon={<NextIcon size={18} color={colors.champagne} />}
        onPress={() => router.push('/search')}
        style={styles.findDoctor}
      />
    </View>
  );
}

/**
 * The watermark is pushed 30 above and 50 past the end edge of the card, and the card's overflow:
 * 'hidden' cuts it off at the rounded corners; without that it would spill onto the page. Using
 * end instead of right lets the offset follow the reading direction. flex: 1 on bannerText and
 * names gives the text the width left beside the fixed-size icon or avatar, so long titles wrap
 * instead of pushing it out.
 */
const styles = StyleSheet.create({
  onDark: { color: colors.onDark },
  onDarkMuted: { color: colors.onDarkMuted },
  // A name in the other script would align to its own side; hugging it keeps it at the start.
  start: { alignSelf: 'flex-start' },

  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.pine,
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  bannerText: { flex: 1, gap: 2 },

  card: {
    backgroundColor: colors.pine,
    borderRadius: radius.xl,
    padding: 20,
    gap: 14,
    overflow: 'hidden',
  },
  watermark: { top: -30, end: -50 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  doctorRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  names: { flex: 1, gap: 2 },
  goldRule: { height: 1, backgroundColor: colors.goldLine },
  cardBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  findDoctor: { alignSelf: 'flex-start', minHeight: 48, marginTop: 4 },
});
