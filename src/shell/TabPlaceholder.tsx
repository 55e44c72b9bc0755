/*
 * Supplies plain tab screens that show a translated title, with a sign-out button added on the
 * account ones. Each exported tab passes a string key to the shared `TabTitle`, which looks the
 * text up while drawing.
 */
import { StyleSheet, View } from 'react-native';

import { t, type StringKey } from '@/language/lang';
import { Button } from '@/ui/buttons';
import { Screen } from '@/ui/Screen';
import { Title } from '@/ui/text';
import { space } from '@/ui/theme';

import { useAuth } from './session';

// Tabs whose screens come later show their title; the account tabs also keep a way out.
function TabTitle({ title, signOut = false }: { title: StringKey; signOut?: boolean }) {
  return (
    <Screen edges="tab" contentStyle={styles.content}>
      <Title size={30} accessibilityRole="header">
        {t(title)}
      </Title>
      {signOut ? <SignOutButton /> : null}
    </Screen>
  );
}

/**
 * A component of its own, so tabs without the button don't read the session. It signs out at once,
 * without asking; the route guards then react to the ended session.
 */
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
/**
 * Draws the same as `AccountTab`, under the name used for the other set of tabs.
 */
export const ProfileTab = () => <TabTitle title="tabAccount" signOut />;

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.screen, paddingTop: 12 },
  footer: { flex: 1, justifyContent: 'flex-end', paddingBottom: 24 },
});
