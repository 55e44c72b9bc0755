import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '@/language/lang';
import { useAuth } from '@/shell/session';
import { AppText, Button, Title } from '@/ui/components';
import { TamvikMark } from '@/ui/TamvikMark';
import { colors } from '@/ui/theme';

/** The one screen of clinic staff: their work happens on the clinic's web dashboard. */
export default function Staff() {
  const { signOut } = useAuth();
  return (
    <SafeAreaView style={styles.screen}>
      <StatusBar style="light" />
      <View style={styles.body}>
        <TamvikMark size={64} drop={colors.ivory} cross={colors.gold} />
        <Title size={28} accessibilityRole="header" style={styles.title}>
          {t('staffOtherTitle')}
        </Title>
        <AppText style={styles.text}>{t('staffOtherBody')}</AppText>
      </View>
      <Button title={t('signOut')} variant="quiet" onPress={() => void signOut()} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pine, padding: 28 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { color: colors.ivory, textAlign: 'center', marginTop: 8 },
  text: { color: colors.onDarkMuted, fontSize: 16, lineHeight: 26, textAlign: 'center' },
});
