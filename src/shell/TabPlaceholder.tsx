import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t, type StringKey } from '@/language/lang';
import { Button, Title } from '@/ui/components';
import { colors, space } from '@/ui/theme';

import { useAuth } from './session';

// Tabs whose screens come later show their title; the account tabs also keep a way out.
function TabTitle({ title, signOut = false }: { title: StringKey; signOut?: boolean }) {
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <Title size={30} accessibilityRole="header">
        {t(title)}
      </Title>
      {signOut ? <SignOutButton /> : null}
    </SafeAreaView>
  );
}

function SignOutButton() {
  const { signOut } = useAuth();
  return (
    <View style={styles.footer}>
      <Button title={t('signOut')} variant="quiet" onPress={() => void signOut()} />
    </View>
  );
}

export const HomeTab = () => <TabTitle title="tabHome" />;
export const RecordsTab = () => <TabTitle title="tabRecords" />;
export const AccountTab = () => <TabTitle title="tabAccount" signOut />;

export const TodayTab = () => <TabTitle title="tabToday" />;
export const PatientsTab = () => <TabTitle title="tabPatients" />;
export const ScheduleTab = () => <TabTitle title="tabSchedule" />;
export const ProfileTab = () => <TabTitle title="tabAccount" signOut />;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.ivory,
    paddingHorizontal: space.screen,
    paddingTop: 12,
  },
  footer: { flex: 1, justifyContent: 'flex-end', paddingBottom: 24 },
});
