import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { syncNativeDirection } from '@/platform/direction';
import { dropFirstPaint, renderingAhead } from '@/platform/firstPaint';
import { loadLanguage, type Lang } from '@/language/lang';
import { LanguageProvider } from '@/ui/LanguageProvider';
import { DialogHost } from '@/ui/DialogHost';
import { preloadScreens } from '@/ui/lazyScreen';
import { colors } from '@/ui/theme';
import { useFaces } from '@/ui/useFaces';

import { sendPendingCrash } from './errorReporter';
import { PushBridge } from './PushBridge';
import { RouteTracker } from './RouteTracker';
import { useAuth, type Session } from './session';

/** Holds the splash screen until the session, the fonts and the saved language are all ready. */
export function RootNavigator() {
  const { ready, session } = useAuth();
  const [language, setLanguage] = useState<Lang | null>(null);
  const [fontsLoaded, fontError] = useFaces(language);

  useEffect(() => {
    loadLanguage().then((lang) => {
      syncNativeDirection(lang);
      setLanguage(lang);
    });
  }, []);

  // The crash a fatal error left in the previous run; independent of the gate.
  useEffect(() => {
    void sendPendingCrash();
  }, []);

  // Faces that fail to load leave the platform's own font rather than a splash forever. The
  // build's render ahead of time draws the signed-out Arabic first screen.
  const open = renderingAhead || (ready && language !== null && (fontsLoaded || fontError != null));

  useEffect(() => {
    if (!open) return;
    SplashScreen.hideAsync().catch(() => {});
    dropFirstPaint();
  }, [open]);

  // Once the first screen is drawn, the browser fetches the code of the other screens its user
  // can open (a visitor's registration, a role's tabs), so that no first tap waits for code. Not
  // earlier: on a slow line they would hold up the faces the first screen waits for.
  const role = session?.role;
  const ahead = !session
    ? 'VISITOR'
    : role === 'PATIENT'
      ? 'PATIENT'
      : role === 'DOCTOR'
        ? 'DOCTOR'
        : null;
  useEffect(() => {
    if (open && ahead) preloadScreens(ahead);
  }, [open, ahead]);

  if (!open) return null;
  return (
    <LanguageProvider>
      <RootStack session={session} />
      <PushBridge />
      <RouteTracker />
      <DialogHost />
    </LanguageProvider>
  );
}

/**
 * When a guard turns false its screens leave the stack, and a user on one of them is moved to a
 * route that is still open; `index` has no guard, so it is there for everyone. The role guards
 * don't overlap, apart from the group shared by patients and doctors. A RECEPTIONIST has a session
 * but is neither, so of the guarded screens only `staff` is open. While signed out the role is
 * undefined, which makes both role flags false.
 */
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
        <Stack.Screen name="search" />
        <Stack.Screen name="doctor/[id]" />
        <Stack.Screen name="edit-profile" />
      </Stack.Protected>
      <Stack.Protected guard={doctor}>
        <Stack.Screen name="(doctor)" />
        <Stack.Screen name="visit/[id]" />
        <Stack.Screen name="patient/[id]" />
        <Stack.Screen name="scan" />
        <Stack.Screen name="absence" />
        <Stack.Screen name="doctor-edit" />
        <Stack.Screen name="clinic-info" />
        <Stack.Screen name="clinic-team" />
        <Stack.Screen name="clinic-member-new" />
      </Stack.Protected>
      <Stack.Protected guard={patient || doctor}>
        <Stack.Screen name="notifications" />
        <Stack.Screen name="change-password" />
        <Stack.Screen name="delete-account" />
      </Stack.Protected>
      <Stack.Protected guard={!!session && !patient && !doctor}>
        <Stack.Screen name="staff" />
      </Stack.Protected>
      {/* The not-found screen, except in the browser tests' build, where it fails to draw. */}
      <Stack.Screen name="crash-test" />
    </Stack>
  );
}
