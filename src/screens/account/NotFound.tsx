import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { t } from '@/language/lang';
import { Button } from '@/ui/buttons';
import { Screen } from '@/ui/Screen';
import { EmptyState } from '@/ui/states';

/** An address that leads nowhere: say so, and offer the way to the role's landing screen. */
export default function NotFound() {
  return (
    <Screen title="">
      <EmptyState
        title={t('notFoundTitle')}
        body={t('notFoundBody')}
        action={
          <Button title={t('goHome')} onPress={() => router.replace('/')} style={styles.home} />
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  home: { alignSelf: 'stretch', marginTop: 8 },
});
