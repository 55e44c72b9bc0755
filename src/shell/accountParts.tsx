import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/language/lang';
import { showDialog } from '@/platform/dialogs';
import { Button, pressedLook } from '@/ui/buttons';
import { confirm } from '@/ui/confirm';
import { EditIcon, GlobeIcon, LockIcon, LogoutIcon, TrashIcon } from '@/ui/icons';
import { useLanguage } from '@/ui/LanguageProvider';
import { LegalLinks } from '@/ui/LegalLinks';
import { MenuRow } from '@/ui/MenuRow';
import { TamvikMark } from '@/ui/TamvikMark';
import { AppText } from '@/ui/text';
import { colors } from '@/ui/theme';

import { useAuth } from './session';

/** Opens the language chooser; the app comes back at `route` in the chosen language. */
export function useLanguageChooser(route: Href): () => void {
  const { changeLanguage } = useLanguage();
  // Each language is offered in its own script, whatever the language on screen.
  return () =>
    showDialog({
      title: t('chooseLanguage'),
      buttons: [
        { text: 'العربية', onPress: () => changeLanguage('ar', route) },
        { text: 'English', onPress: () => changeLanguage('en', route) },
        { text: t('dismiss'), style: 'cancel' },
      ],
    });
}

type AccountRowsProps = {
  /** The account screen, where the app comes back after a language switch. */
  home: Href;
  /** The role's own profile editing. */
  editProfile: Href;
};

/** The rows every account menu opens with: the profile's editing, the password, the language. */
export function AccountRows({ home, editProfile }: AccountRowsProps) {
  const chooseLanguage = useLanguageChooser(home);
  return (
    <>
      <MenuRow Icon={EditIcon} title={t('editProfile')} onPress={() => router.push(editProfile)} />
      <MenuRow
        Icon={LockIcon}
        title={t('changePassword')}
        onPress={() => router.push('/change-password')}
      />
      <MenuRow
        Icon={GlobeIcon}
        title={t('language')}
        value={t('languageName')}
        onPress={chooseLanguage}
      />
    </>
  );
}

/** The close of an account screen: sign-out (after asking), account deletion, and the brand. */
export function AccountEnd() {
  const { signOut } = useAuth();

  const askSignOut = async () => {
    const leave = await confirm({
      title: t('signOut'),
      message: t('signOutBody'),
      action: t('signOut'),
      keep: t('dismiss'),
    });
    if (leave) await signOut();
  };

  return (
    <>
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
        onPress={() => router.push('/delete-account')}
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
    </>
  );
}

const styles = StyleSheet.create({
  deleteLink: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    alignSelf: 'center',
    // A browser knows no hitSlop: the box itself is the finger's target.
    minHeight: 44,
    paddingVertical: 4,
  },
  deleteText: { color: colors.muted, textDecorationLine: 'underline' },
  footer: { alignItems: 'center', gap: 6, marginTop: 8 },
  faded: { opacity: 0.8 },
  tagline: { color: colors.muted, textAlign: 'center' },
});
