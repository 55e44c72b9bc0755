/**
 * Called with every uncaught error; `passOn` hands it to the handler installed before (the
 * router and the splash screen chain theirs, and the default one ends the app on a fatal error).
 */
export type GlobalErrorListener = (error: unknown, isFatal: boolean, passOn: () => void) => void;

type HermesTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
};

/** Puts the listener in front of the global error handler, keeping the previous one behind it. */
export function listenForGlobalErrors(listener: GlobalErrorListener): void {
  if (typeof ErrorUtils === 'undefined' || !ErrorUtils.getGlobalHandler) return;
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    listener(error, !!isFatal, () => previous?.(error, isFatal ?? false));
  });
}

/**
 * Release builds track no unhandled rejections unless asked; development builds already track
 * them for the red box, which keeps its tracker.
 */
export function listenForUnhandledRejections(listener: (reason: unknown) => void): void {
  if (__DEV__) return;
  const hermes = (globalThis as { HermesInternal?: HermesTracker | null }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => listener(rejection),
    // A rejection handled later was already reported; nothing to undo.
    onHandled: () => {},
  });
}
