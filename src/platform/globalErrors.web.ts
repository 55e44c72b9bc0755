import type { GlobalErrorListener } from './globalErrors';

export type { GlobalErrorListener };

// The page keeps running after an uncaught error, and the browser's own handling goes on by
// itself, so nothing is fatal and there is nothing to pass on to.
const nothing = () => {};

export function listenForGlobalErrors(listener: GlobalErrorListener): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event: ErrorEvent) => {
    listener(event.error ?? event.message, false, nothing);
  });
}

export function listenForUnhandledRejections(listener: (reason: unknown) => void): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    listener(event.reason);
  });
}
