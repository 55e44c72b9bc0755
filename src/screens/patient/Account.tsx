import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { prettyPhone } from '@/language/dates';
import { t } from '@/language/lang';
import { initialFor, isolate } from '@/language/names';
import { appVersion } from '@/platform/buildFacts';
import { showDialog } from '@/platform/dialogs';
import { getMyPatient } from '@/service/endpoints';
import { useResource } from '@/service/useResource';
import { useAuth } from '@/shell/session';
import type { Patient } from '@contract/records';
import { Button, pressedLook } from '@/ui/buttons';
import { confirm } from '@/ui/confirm';
import {
  BellIcon,
  EditIcon,
  GlobeIcon,
  InfoIcon,
  LockIcon,
  LogoutIcon,
  NextIcon,
  PhoneIcon,
  TrashIcon,
  type IconProps,
} from '@/ui/icons';
import { useLanguage } from '@/ui/LanguageProvider';
import { LegalLinks } from '@/ui/LegalLinks';
import { Screen } from '@/ui/Screen';
import { Loading } from '@/ui/states';
import { Avatar } from '@/ui/surfaces';
import { TamvikMark } from '@/ui/TamvikMark';
import { AppText, Title } from '@/ui/text';
import { colors, radius } from '@/ui/theme';

/** The patient's settings: who is signed in, the account's screens, language, about, sign-out. */
export default function Account() {
  // A failed load is not shown: the card simply waits for a later focus that succeeds.
  const { data, loading } = useResource(getMyPatient);
  const { signOut } = useAuth();
  const { changeLanguage } = useLanguage();

  if (data === undefined && loading) {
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
        { text: 'العربية', onPress: () => changeLanguage('ar', '/account') },
        { text: 'English', onPress: () => changeLanguage('en', '/account') },
        { text: t('keepIt'), style: 'cancel' },
      ],
    });

  const showAbout = () =>
    showDialog({
      title: t('appName'),
      message: t('aboutBody', { v: appVersion() }),
      buttons: [{ text: t('done') }],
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
    <Screen edges="tab" body="scroll" contentStyle={styles.content}>
      <Title size={30} accessibilityRole="header">
        {t('accountTitle')}
      </Title>

      {data ? <ProfileCard patient={data} onPress={open('/edit-profile')} /> : null}

      <View style={styles.menu}>
        <MenuRow Icon={EditIcon} title={t('editProfile')} onPress={open('/edit-profile')} />
        <MenuRow Icon={LockIcon} title={t('changePassword')} onPress={open('/change-password')} />
        <MenuRow
          Icon={GlobeIcon}
          title={t('language')}
          value={t('languageName')}
          onPress={chooseLanguage}
        />
        <MenuRow Icon={BellIcon} title={t('notifications')} onPress={open('/notifications')} />
        <MenuRow Icon={InfoIcon} title={t('about')} onPress={showAbout} last />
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

function ProfileCard({ patient, onPress }: { patient: Patient; onPress: () => void }) {
  // Digit groups kept in their own order inside a right-to-left line.
  const phone = patient.phoneNumber ? isolate(prettyPhone(patient.phoneNumber)) : '';
  return (
    // Named by what it shows, so the spoken name holds the visible words; the hint says what it does.
    <Pressable
      accessibilityRole="button"
      accessibilityHint={t('editProfile')}
      onPress={onPress}
      style={({ pressed }) => [styles.profile, pressed && pressedLook]}
    >
      {/* The picture or initial repeats the name beside it. */}
      <View aria-hidden>
        <Avatar
          letter={initialFor(patient.fullName, null)}
          uri={patient.avatarUrl}
          size={64}
          tone="gold"
        />
      </View>
      <View style={styles.profileText}>
        <Title size={22} numberOfLines={1} style={styles.start}>
          {patient.fullName}
        </Title>
        <View style={styles.phoneRow}>
          <PhoneIcon size={15} color={colors.muted} />
          <AppText variant="small" style={styles.muted}>
            {phone}
          </AppText>
        </View>
      </View>
      <EditIcon size={20} color={colors.goldInk} />
    </Pressable>
  );
}

// ---------------------------------------------------------------- menu

type MenuRowProps = {
  Icon: (props: IconProps) => ReactNode;
  title: string;
  value?: string;
  onPress: () => void;
  last?: boolean;
};

function MenuRow({ Icon, title, value, onPress, last = false }: MenuRowProps) {
  return (
    // Named by its title and value as shown, so a spoken command matches what is on screen.
    <Pressable
      accessibilityRole="button"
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
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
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
