import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { specialtyName } from '@/language/dates';
import { t } from '@/language/lang';
import { cityName, clinicName, doctorName, initialFor, joinParts } from '@/language/names';
import { showDialog } from '@/platform/dialogs';
import { useResource } from '@/service/useResource';
import { useAuth } from '@/shell/session';
import type { DoctorProfile } from '@contract/records';
import { Button, pressedLook } from '@/ui/buttons';
import { confirm } from '@/ui/confirm';
import {
  CalendarIcon,
  EditIcon,
  GlobeIcon,
  LockIcon,
  LogoutIcon,
  NextIcon,
  PinIcon,
  TrashIcon,
  UsersIcon,
  type IconProps,
} from '@/ui/icons';
import { useLanguage } from '@/ui/LanguageProvider';
import { LegalLinks } from '@/ui/LegalLinks';
import { Screen } from '@/ui/Screen';
import { ErrorNote, Loading } from '@/ui/states';
import { Avatar, Pill } from '@/ui/surfaces';
import { TamvikMark } from '@/ui/TamvikMark';
import { AppText, SectionTitle, Title } from '@/ui/text';
import { colors, radius } from '@/ui/theme';

import { getMyDoctorProfile } from './doctorOperations';

/** The doctor's account: who is signed in, the clinic for its owner, and the account's screens. */
export default function DoctorProfileScreen() {
  const resource = useResource(getMyDoctorProfile);
  const { data: doctor, reload } = resource;
  const { signOut } = useAuth();
  const { changeLanguage } = useLanguage();

  if (!doctor && resource.loading) {
    return (
      <Screen edges="tab">
        <Loading />
      </Screen>
    );
  }

  // Each language is offered in its own script, whatever the language on screen.
  const chooseLanguage = () =>
    showDialog({
      title: t('chooseLanguage'),
      buttons: [
        { text: 'العربية', onPress: () => changeLanguage('ar', '/profile') },
        { text: 'English', onPress: () => changeLanguage('en', '/profile') },
        { text: t('keepIt'), style: 'cancel' },
      ],
    });

  const askSignOut = async () => {
    const leave = await confirm({
      title: t('signOut'),
      message: t('signOutBody'),
      action: t('signOut'),
    });
    if (leave) await signOut();
  };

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
          <View style={styles.menu}>
            <MenuItem Icon={PinIcon} title={t('clinicInfo')} onPress={open('/clinic-info')} />
            <MenuItem
              Icon={UsersIcon}
              title={t('clinicTeam')}
              onPress={open('/clinic-team')}
              last
            />
          </View>
        </>
      ) : null}

      <View style={styles.menu}>
        <MenuItem Icon={EditIcon} title={t('editProfile')} onPress={open('/doctor-edit')} />
        <MenuItem Icon={LockIcon} title={t('changePassword')} onPress={open('/change-password')} />
        <MenuItem
          Icon={GlobeIcon}
          title={t('language')}
          value={t('languageName')}
          onPress={chooseLanguage}
        />
        <MenuItem Icon={CalendarIcon} title={t('timeOff')} onPress={open('/absence')} last />
      </View>

      <Button
        title={t('signOut')}
        variant="danger"
        icon={<LogoutIcon size={20} color={colors.danger} />}
        onPress={() => void askSignOut()}
      />

      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t('deleteAccount')}
        hitSlop={8}
        onPress={open('/delete-account')}
        style={({ pressed }) => [styles.deleteLink, pressed && pressedLook]}
      >
        <TrashIcon size={17} color={colors.muted} />
        <AppText variant="small" style={styles.deleteText}>
          {t('deleteAccount')}
        </AppText>
      </Pressable>

      <View style={styles.footer}>
        {/* Only the mark is faded: faded text would lose its contrast. */}
        <View style={styles.faded}>
          <TamvikMark size={26} />
        </View>
        <AppText variant="caption" style={styles.tagline}>
          {t('tagline')}
        </AppText>
        <LegalLinks />
      </View>
    </Screen>
  );
}

// ---------------------------------------------------------------- profile card

function ProfileCard({ doctor, onPress }: { doctor: DoctorProfile; onPress: () => void }) {
  const name = doctorName(doctor.fullName, doctor.fullNameEn);
  const specialty = specialtyName(doctor);
  const clinic = doctor.clinicName
    ? joinParts([clinicName(doctor.clinicName, doctor.clinicNameEn), cityName(doctor.clinicCity)])
    : '';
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

// ---------------------------------------------------------------- menu

type MenuItemProps = {
  Icon: (props: IconProps) => ReactNode;
  title: string;
  value?: string;
  onPress: () => void;
  last?: boolean;
};

function MenuItem({ Icon, title, value, onPress, last = false }: MenuItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // A row with a value is named by both words it shows.
      accessibilityLabel={value ? undefined : title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, !last && styles.divider, pressed && styles.rowPressed]}
    >
      <View style={styles.rowIcon}>
        <Icon size={19} color={colors.pine} />
      </View>
      <AppText weight="medium" style={styles.rowTitle}>
        {title}
      </AppText>
      {value ? (
        <AppText variant="small" weight="medium" style={styles.rowValue}>
          {value}
        </AppText>
      ) : null}
      <NextIcon size={18} color={colors.muted} />
    </Pressable>
  );
}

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
  menu: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.line },
  rowPressed: { backgroundColor: colors.ivory },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    backgroundColor: colors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTitle: { flex: 1 },
  rowValue: { color: colors.goldInk },
  deleteLink: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    alignSelf: 'center',
    paddingVertical: 4,
  },
  deleteText: { color: colors.muted, textDecorationLine: 'underline' },
  footer: { alignItems: 'center', gap: 6, marginTop: 8 },
  faded: { opacity: 0.8 },
  tagline: { color: colors.muted, textAlign: 'center' },
});
