import { useEffect, useState } from 'react';

import { onForeground } from '@/platform/foreground';

/**
 * The current time, taken at the first draw, at every tick of the interval, and whenever the app
 * returns to the foreground (timers sleep in the background, so a tick may be long overdue).
 */
export function useNow(intervalMs = 60000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  useEffect(() => {
    const subscription = onForeground(() => setNow(Date.now()));
    return () => subscription.remove();
  }, []);
  return now;
}
