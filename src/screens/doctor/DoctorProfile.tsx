/*
 * Draws the doctor's account tab from a single loaded record. That record decides what appears:
 * the card needs a doctor, the clinic section needs one who owns the clinic, and the menus and the
 * closing block need neither. Rows and card lead away by pushing a route, except for the language
 * row, which opens the chooser. The same resource feeds the page's refresh and the error note's
 * retry.
 */
import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { specialtyName } from '@/language/dates';
import { t } from '@/language/lang';
import { cityName, clinicName, doctorName, initialFor, joinParts } from '@/language/names';
import { useResource } from '@/service/useResource';
import { AccountEnd, useLanguageChooser } from '@/shell/accountParts';
import type { DoctorProfile } from '@contract/records';
import { pressedLook } from '@/ui/buttons';
import { CalendarIcon, EditIcon, GlobeIcon, LockIcon, PinIcon, UsersIcon } from '@/ui/icons';
import { MenuCard, MenuRow } from '@/ui/MenuRow';
import { Screen } from '@/ui/Screen';
import { ErrorNote, Loading } from '@/ui/states';
import { Avatar, Pill } from '@/ui/surfaces';
import { AppText, SectionTitle, Title } from '@/ui/text';
import { colors, radius } from '@/ui/theme';

import { getMyDoctorProfile } from './doctorOperations';

/** The doctor's account: who is signed in, the clinic for its owner, and the account's screens. */
export default function DoctorProfileScreen() {
  const resource = useResource(getMyDoctorProfile);
  const { data: doctor, reload } = resource;
  // Takes the path of this tab, where the doctor is to land again after switching the language.
  const chooseLanguage = useLanguageChooser('/profile');

  // The full-page wait is for a first load alone. With a record at hand a reload leaves the page
  // standing, and a first load that fails falls through to the error note and the menus, so
  // signing out stays possible.
  if (!doctor && resource.loading) {
    return (
      <Screen edges="tab">
        <Loading />
      </Screen>
    );
  }

  // Returns a handler instead of navigating: open('/absence') in the markup runs during render,
  // and the push happens when the row is pressed.
  const open = (path: Href) => () => router.push(path);

  return (
    <Screen edges="tab" body="scroll" refresh={resource} contentStyle={styles.content}>
      <Title size={30} accessibilityRole="header">
        {t('tabAccount')}
      </Title>
      {resource.error ? <ErrorNote message={resource.error} onRetry={() => void reload()} /> : null}

      {doctor ? <ProfileCard doctor={doctor} onPress={open('/doctor-edit')} /> : null}

      {doctor?.clinicOwner ? (
        <>
          <SectionTitle>{t('myClinic')}</SectionTitle>
          <MenuCard>
            <MenuRow Icon={PinIcon} title={t('clinicInfo')} onPress={open('/clinic-info')} />
            <MenuRow Icon={UsersIcon} title={t('clinicTeam')} onPress={open('/clinic-team')} last />
          </MenuCard>
        </>
      ) : null}

      <MenuCard>
        <MenuRow Icon={EditIcon} title={t('editProfile')} onPress={open('/doctor-edit')} />
        <MenuRow Icon={LockIcon} title={t('changePassword')} onPress={open('/change-password')} />
        <MenuRow
          Icon={GlobeIcon}
          title={t('language')}
          value={t('languageName')}
          onPress={chooseLanguage}
        />
        <MenuRow Icon={CalendarIcon} title={t('timeOff')} onPress={open('/absence')} last />
      </MenuCard>

      <AccountEnd />
    </Screen>
  );
}

// ---------------------------------------------------------------- profile card

function ProfileCard({ doctor, onPress }: { doctor: DoctorProfile; onPress: () => void }) {
  // Both spellings are passed on and the helper settles which one is shown; the avatar's letter is
  // likewise taken from both.
  const name = doctorName(doctor.fullName, doctor.fullNameEn);
  const specialty = specialtyName(doctor);
  // Without a clinic name the whole line is dropped, the city included, so a city never stands
  // there alone. With both, they are joined into one line, such as 'Al Yasmin Medical Center ·
  // Damascus'.
  const clinic = doctor.clinicName
    ? joinParts([clinicName(doctor.clinicName, doctor.clinicNameEn), cityName(doctor.clinicCity)])
    : '';
  // Empty text stands for no badge, the same convention as for the clinic line above, so the
  // markup just tests whether there is something to show.
  const owner = doctor.clinicOwner ? t('clinicOwnerBadge') : '';
  return (
    <Pressable
      accessibilityRole="button"
      // Named by the words it shows, so what is heard is what is seen; pressing it edits them.
      accessibilityHint={t('editProfile')}
      onPress={onPress}
      style={({ pressed }) => [styles.profile, pressed && pressedLook]}
    >
      <Avatar
        letter={initialFor(doctor.fullName, doctor.fullNameEn)}
        uri={doctor.avatarUrl}
        size={64}
        tone="gold"
      />
      <View style={styles.profileText}>
        <Title size={21} numberOfLines={1} style={styles.start}>
          {name}
        </Title>
        {specialty ? (
          <AppText variant="small" style={[styles.start, styles.muted]}>
            {specialty}
          </AppText>
        ) : null}
        {clinic ? (
          <View style={styles.clinicRow}>
            <PinIcon size={15} color={colors.muted} />
            <AppText variant="caption" numberOfLines={1} style={[styles.muted, styles.shrink]}>
              {clinic}
            </AppText>
          </View>
        ) : null}
        {owner ? <Pill style={styles.badge}>{owner}</Pill> : null}
      </View>
      <EditIcon size={20} color={colors.goldInk} />
    </Pressable>
  );
}

/**
 * The text column takes the width left between avatar and pencil. The clinic's text also needs
 * flexShrink, as React Native does not shrink items by default and a long name would run past the
 * card instead of being cut to one line.
 */
const styles = StyleSheet.create({
  content: { gap: 16, paddingBottom: 32 },
  start: { alignSelf: 'flex-start' },
  muted: { color: colors.muted },
  shrink: { flexShrink: 1 },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 16,
  },
  profileText: { flex: 1, gap: 2 },
  clinicRow: { flexDirection: 'row', alignItems: 'center', gap: 5, alignSelf: 'flex-start' },
  badge: { marginTop: 4 },
});
