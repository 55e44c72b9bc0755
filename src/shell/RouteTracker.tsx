import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { setCurrentPath } from './errorReporter';

/** Renders nothing; keeps the error reporter told which route is on screen. */
export function RouteTracker() {
  const path = usePathname();
  useEffect(() => {
    setCurrentPath(path);
  }, [path]);
  return null;
}
