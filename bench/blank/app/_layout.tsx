/*
 * Keeps the splash screen up until both fonts have loaded or loading has failed, then shows the
 * tabs in a stack with its header hidden.
 */
import { ElMessiri_600SemiBold } from '@expo-google-fonts/el-messiri/600SemiBold';
import { IBMPlexSansArabic_400Regular } from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

SplashScreen.preventAutoHideAsync().catch(() => {});

export default function RootLayout() {
  const [loaded, error] = useFonts({ ElMessiri_600SemiBold, IBMPlexSansArabic_400Regular });

  useEffect(() => {
    if (loaded || error) SplashScreen.hideAsync().catch(() => {});
  }, [loaded, error]);

  // A font error counts as done too, so a failed load still brings up the app.
  if (!loaded && !error) return null;

  return (
    <>
      <Stack>
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      </Stack>
      <StatusBar style="auto" />
    </>
  );
}
