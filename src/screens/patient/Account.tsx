/*
 * Draws the account tab around one request, the patient's own record. The menu and the closing
 * section need nothing from that record, so they appear even when it could not be loaded; only the
 * profile card depends on it. Each row either pushes a route, opens the about dialog or starts the
 * language chooser, and the card leads to the same screen as the first row.
 */
import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { prettyPhone } from '@/language/dates';
import { t } from '@/language/lang';
import { initialFor, isolate } from '@/language/names';
import { appVersion } from '@/platform/buildFacts';
import { showDialog } from '@/platform/dialogs';
import { getMyPatient } from '@/service/endpoints';
import { useResource } from '@/service/useResource';
import { AccountEnd, useLanguageChooser } from '@/shell/accountParts';
import type { Patient } from '@contract/records';
import { pressedLook } from '@/ui/buttons';
import { BellIcon, EditIcon, GlobeIcon, InfoIcon, LockIcon, PhoneIcon } from '@/ui/icons';
import { MenuCard, MenuRow } from '@/ui/MenuRow';
import { Screen } from '@/ui/Screen';
import { Loading } from '@/ui/states';
import { Avatar } from '@/ui/surfaces';
import { AppText, Title } from '@/ui/text';
import { colors, radius } from '@/ui/theme';

/** The patient's settings: who is signed in, the account's screens, language, about, sign-out. */
export default function Account() {
  // A failed load is not shown: the card simply waits for a later focus that succeeds.
  const { data, loading } = useResource(getMyPatient);
  // The path is where the app lands once the language has changed, so the patient comes back to
  // this tab.
  const chooseLanguage = useLanguageChooser('/account');

  // Both conditions matter. With a record in hand, a reload keeps the card on screen instead of
  // the spinner; after a failed load, loading is over and the menu is drawn without a card.
  if (data === undefined && loading) {
    return (
      <Screen edges="tab">
        <Loading />
      </Screen>
    );
  }

  // The texts are looked up at the press, so they follow the language in use at that moment.
  const showAbout = () =>
    showDialog({
      title: t('appName'),
      message: t('aboutBody', { v: appVersion() }),
      buttons: [{ text: t('done') }],
    });

  // Returns a handler instead of navigating itself: open('/notifications') is evaluated during
  // render, and the push must wait for the press.
  const open = (path: Href) => () => router.push(path);

  return (
    <Screen edges="tab" body="scroll" contentStyle={styles.content}>
      <Title size={30} accessibilityRole="header">
        {t('accountTitle')}
      </Title>

      {data ? <ProfileCard patient={data} onPress={open('/edit-profile')} /> : null}

      <MenuCard>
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
      </MenuCard>

      <AccountEnd />
    </Screen>
  );
}

// ---------------------------------------------------------------- profile card

function ProfileCard({ patient, onPress }: { patient: Patient; onPress: () => void }) {
  // Digit groups kept in their own order inside a right-to-left line.
  const phone = patient.phoneNumber ? isolate(prettyPhone(patient.phoneNumber)) : '';
  // Without a number the phone row stays, with its icon beside an empty text, so the card keeps
  // its shape. The name is held to one line and cut if it is longer.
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

/**
 * The text column takes the width left between the picture and the edit icon, so a long name is
 * shortened there and does not push the icon out. flex-start follows the layout direction: the
 * name and the phone row sit at the left in English and at the right in Arabic.
 */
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
});
