/*
 * Draws a simple page with a translated title in the middle and a sign-out button at the bottom.
 * The exported components share one private component and differ just in the title key they hand
 * to it. Signing out goes through the session's useAuth.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t, type StringKey } from '@/language/lang';
import { colors, fonts, radius } from '@/ui/theme';

import { useAuth } from './session';

// The first page of each signed-in area until that area's own screens take its place.
function AreaLanding({ titleKey }: { titleKey: StringKey }) {
  // Nothing here navigates after signOut is called; what the user sees next is decided outside
  // this component.
  const { signOut } = useAuth();
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.body}>
        <Text role="heading" style={styles.title}>
          {t(titleKey)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('signOut')}
        onPress={() => void signOut()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{t('signOut')}</Text>
      </Pressable>
    </SafeAreaView>
  );
}

export function PatientLanding() {
  return <AreaLanding titleKey="tabHome" />;
}

export function DoctorLanding() {
  return <AreaLanding titleKey="tabToday" />;
}

export function StaffLanding() {
  return <AreaLanding titleKey="staffOtherTitle" />;
}

/**
 * The body's flex: 1 takes the free height and so pushes the button, fixed at 56, to the bottom
 * edge of the padded screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ivory, padding: 22 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.display, fontSize: 28, lineHeight: 41, color: colors.night },
  button: {
    height: 56,
    borderRadius: radius.md + 2,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.82, transform: [{ scale: 0.99 }] },
  buttonText: { fontFamily: fonts.medium, fontSize: 16, color: colors.night },
});
