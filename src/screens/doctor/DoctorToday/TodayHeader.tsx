/*
 * Lays out the top of the doctor's day: an avatar that leads to the profile editor, a greeting
 * with the doctor's name, the notices button and the scanner button, with the parent's panel
 * beneath. Everything shown arrives through props from the day screen, which loads the profile and
 * the unread count together. The header must therefore also draw itself with no profile, since it
 * is mounted even when the first load has failed.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { greeting, specialtyName } from '@/language/dates';
import { t } from '@/language/lang';
import { clinicName, doctorName, initialFor, joinParts } from '@/language/names';
import type { DoctorProfile } from '@contract/records';
import { IconButton, pressedLook } from '@/ui/buttons';
import { HeroHeader, NotificationsButton } from '@/ui/header';
import { QrIcon } from '@/ui/icons';
import { Avatar } from '@/ui/surfaces';
import { Watermark } from '@/ui/TamvikMark';
import { AppText, Title } from '@/ui/text';
import { colors } from '@/ui/theme';

/**
 * Data flows one way, from the day screen down; the header reports nothing back and does its own
 * routing.
 */
type TodayHeaderProps = {
  /** Unknown until the first answer. */
  profile: DoctorProfile | undefined;
  /**
   * Zero stands for no unread notices, and also for a count that failed or has not arrived.
   */
  unread: number;
  /** The day's panel, under the doctor's line. */
  children: ReactNode;
};

/** The dark head of the doctor's day: who is signed in, the notices and the scanner. */
export function TodayHeader({ profile, unread, children }: TodayHeaderProps) {
  // Without a profile the title is an empty string and loses its header role, so assistive tools
  // are not given a heading with no words, and the specialty line is left out. The avatar stays
  // pressable meanwhile.
  return (
    <HeroHeader topGap={14} style={styles.header}>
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
        <NotificationsButton dark unread={unread} />
        <IconButton dark label={t('scanQr')} onPress={() => router.push('/scan')}>
          <QrIcon size={22} color={colors.ivory} />
        </IconButton>
      </View>
      {children}
    </HeroHeader>
  );
}

/**
 * The watermark is offset by `end`, not `right`, so it changes sides with the layout direction. In
 * `who`, flex: 1 with minWidth: 0 gives the names the width left by the avatar and the two
 * buttons.
 */
const styles = StyleSheet.create({
  header: { paddingBottom: 20, gap: 18 },
  watermark: { top: -40, end: -60 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  who: { flex: 1, minWidth: 0 },
  doctor: { color: colors.ivory, alignSelf: 'flex-start' },
  specialty: { color: colors.cream, alignSelf: 'flex-start' },
  onDarkMuted: { color: colors.onDarkMuted },
});
