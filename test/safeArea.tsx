import type { ReactNode } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

const phone: EdgeInsets = { top: 24, left: 0, right: 0, bottom: 0 };

type SafeAreaProps = {
  children: ReactNode;
  /** What the system bars and cutouts cover, over a plain phone's status bar. */
  insets?: Partial<EdgeInsets>;
};

/** A phone-sized safe area, for screens that place themselves under the status bar. */
export function SafeArea({ children, insets }: SafeAreaProps) {
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 860 },
    insets: { ...phone, ...insets },
  };
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}
