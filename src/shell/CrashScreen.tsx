import { usePathname, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { getLang, t } from '@/language/lang';
import { Button } from '@/ui/buttons';
import { TamvikMark } from '@/ui/TamvikMark';
import { AppText, Title } from '@/ui/text';
import { colors } from '@/ui/theme';

import { reportError, setCurrentPath } from './errorReporter';

// Shown in place of the root, so outside the language provider: it sets its own direction.
type DirectedViewProps = ViewProps & { dir?: 'rtl' | 'ltr' };
const DirectedView = View as React.ComponentType<DirectedViewProps>;

/** The root's error boundary: reports the drawing failure and offers to draw the app again. */
export function CrashScreen({ error, retry }: ErrorBoundaryProps) {
  const path = usePathname();

  useEffect(() => {
    // The route tracker never saw a screen that failed on its first draw.
    setCurrentPath(path);
    void reportError(error, 'render');
    // Reported once per error, not on every change of route behind the crash screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error]);

  const dir = getLang() === 'ar' ? 'rtl' : 'ltr';
  return (
    <DirectedView testID="crash-screen" dir={dir} style={[styles.screen, { direction: dir }]}>
      <View style={styles.column}>
        <TamvikMark size={64} />
        <Title size={24} accessibilityRole="header" style={styles.title}>
          {t('crashTitle')}
        </Title>
        <AppText style={styles.body}>{t('crashBody')}</AppText>
        <Button title={t('crashRetry')} onPress={() => void retry()} style={styles.retry} />
      </View>
    </DirectedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ivory, justifyContent: 'center' },
  column: { marginHorizontal: 32, alignItems: 'center', gap: 12 },
  title: { color: colors.pine, textAlign: 'center' },
  body: { color: colors.muted, textAlign: 'center' },
  retry: { alignSelf: 'stretch' },
});
