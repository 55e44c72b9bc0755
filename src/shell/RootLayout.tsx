import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EntryRequestTracker } from './entryRequest';
import { installErrorReporting } from './errorReporter';
import { RootNavigator } from './RootNavigator';
import { AuthProvider } from './session';

// Hidden only once the readiness gate opens.
SplashScreen.preventAutoHideAsync().catch(() => {});
// Before anything is drawn, so errors of the first render are reported too.
installErrorReporting();

// The router shows it in place of the root when drawing anything below the root fails.
export { CrashScreen as ErrorBoundary } from './CrashScreen';

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <StatusBar style="dark" />
        <EntryRequestTracker />
        <RootNavigator />
      </AuthProvider>
    </SafeAreaProvider>
  );
}
