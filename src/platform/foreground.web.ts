export type ForegroundSubscription = { remove: () => void };

/** Calls the listener each time the page's tab is shown again. */
export function onForeground(listener: () => void): ForegroundSubscription {
  if (typeof document === 'undefined') return { remove: () => {} };
  const changed = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', changed);
  return { remove: () => document.removeEventListener('visibilitychange', changed) };
}
