import { getAuthToken } from '@/service/client';

import NotFound from './NotFound';

// Long enough that React's own immediate second attempt fails too, short next to a person.
const FAILING_MS = 1000;

let failingUntil: number | null = null;

/**
 * Fails to draw during the first second after its first draw, then shows the not-found screen:
 * the crash screen appears, and its retry recovers. The error's text carries the credentials a
 * report must never hold.
 */
function CrashProbe(): React.ReactElement {
  // Impure on purpose: the same draw fails now and succeeds a second later.
  // eslint-disable-next-line react-hooks/purity
  const now = Date.now();
  failingUntil ??= now + FAILING_MS;
  if (now < failingUntil) {
    const token = getAuthToken() ?? 'none';
    throw new Error(
      `Crash probe: token ${token}, Bearer ${token}, {"password":"probe-pass-1","code":"246810"}`,
    );
  }
  return <NotFound />;
}

// Only a build made with EXPO_PUBLIC_CRASH_ROUTE=1 (the browser tests') has the probe; the value
// is inlined at build time, so every other build keeps the not-found screen alone.
const Screen = process.env.EXPO_PUBLIC_CRASH_ROUTE === '1' ? CrashProbe : NotFound;

export default Screen;
