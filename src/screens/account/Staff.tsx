/*
 * Tells a signed-in staff member that the account is managed elsewhere, and offers signing out as
 * the sole action. It loads no data and does not navigate; leaving the screen is left to whatever
 * reacts to the session's end.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '@/language/lang';
import { useAuth } from '@/shell/session';
import { Button } from '@/ui/buttons';
import { Screen } from '@/ui/Screen';
import { TamvikMark } from '@/ui/TamvikMark';
import { AppText, Title } from '@/ui/text';
import { colors } from '@/ui/theme';

/** The one screen of clinic staff: their work happens on the clinic's web dashboard. */
export default function Staff() {
  const { signOut } = useAuth();
  return (
    <Screen tone="pine" lightStatusBar contentStyle={styles.content}>
      <View style={styles.body}>
        <TamvikMark size={64} drop={colors.ivory} cross={colors.gold} />
        <Title size={28} accessibilityRole="header" style={styles.title}>
          {t('staffOtherTitle')}
        </Title>
        <AppText variant="lead" style={styles.text}>
          {t('staffOtherBody')}
        </AppText>
      </View>
      <Button title={t('signOut')} variant="quiet" onPress={() => void signOut()} />
    </Screen>
  );
}

/**
 * The flexible body takes the free height and centres its content, which pushes the sign-out
 * button to the bottom edge.
 */
const styles = StyleSheet.create({
  content: { padding: 28 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { color: colors.ivory, textAlign: 'center', marginTop: 8 },
  text: { color: colors.onDarkMuted, textAlign: 'center' },
});
