import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { syncNativeDirection } from '@/platform/direction';
import { loadLanguage } from '@/language/lang';
import { LanguageProvider } from '@/ui/LanguageProvider';
import { DialogHost } from '@/ui/DialogHost';
import { fontFaces } from '@/ui/fontFaces';
import { colors } from '@/ui/theme';

import { RouteTracker } from './RouteTracker';
import { useAuth, type Session } from './session';

/** Holds the splash screen until the session, the fonts and the saved language are all ready. */
export function RootNavigator() {
  const { ready, session } = useAuth();
  const [languageReady, setLanguageReady] = useState(false);
  const [fontsLoaded, fontError] = useFonts(fontFaces);

  useEffect(() => {
    loadLanguage().then((lang) => {
      syncNativeDirection(lang);
      setLanguageReady(true);
    });
  }, []);

  // Faces that fail to load leave the platform's own font rather than a splash forever.
  const open = ready && languageReady && (fontsLoaded || fontError != null);

  useEffect(() => {
    if (open) SplashScreen.hideAsync().catch(() => {});
  }, [open]);

  if (!open) return null;
  return (
    <LanguageProvider>
      <RootStack session={session} />
      <RouteTracker />
      <DialogHost />
    </LanguageProvider>
  );
}

function RootStack({ session }: { session: Session | null }) {
  const role = session?.role;
  const patient = role === 'PATIENT';
  const doctor = role === 'DOCTOR';
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.ivory } }}>
      <Stack.Screen name="index" />
      <Stack.Protected guard={!session}>
        <Stack.Screen name="welcome" />
        <Stack.Screen name="register" />
        <Stack.Screen name="forgot-password" />
      </Stack.Protected>
      <Stack.Protected guard={patient}>
        <Stack.Screen name="(tabs)" />
      </Stack.Protected>
      <Stack.Protected guard={doctor}>
        <Stack.Screen name="(doctor)" />
      </Stack.Protected>
      <Stack.Protected guard={patient || doctor}>{null}</Stack.Protected>
      <Stack.Protected guard={!!session && !patient && !doctor}>
        <Stack.Screen name="staff" />
      </Stack.Protected>
    </Stack>
  );
}
