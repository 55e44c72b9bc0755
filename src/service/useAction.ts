import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { t } from '@/language/lang';
import { showDialog } from '@/platform/dialogs';

import { errorMessage } from './client';

/** What an action is about: a form's submit, or the record a row's button acts on. */
export type ActionKey = string | number;

export type ActionOptions = {
  /** Runs after a success, before the busy marker is cleared: typically the screen's reload. */
  after?: () => unknown;
  /** Takes the failure instead of the dialog titled "Action failed". */
  onError?: (failure: unknown) => void;
};

/** Shows a failed action's message in a dialog with the one button that closes it. */
export function showActionFailed(failure: unknown): void {
  showDialog({
    title: t('actionFailed'),
    message: errorMessage(failure),
    buttons: [{ text: t('done') }],
  });
}

/**
 * Runs a screen's actions: one busy marker per key, a second press on a busy key ignored even
 * within the same frame, an optional step after success, and the failure shown.
 */
export function useAction(defaults: ActionOptions = {}) {
  // State redraws a frame later; the ref sees a second press in the same moment.
  const running = useRef(new Set<ActionKey>());
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<ActionKey>>(() => new Set());
  const mounted = useRef(true);
  const latestDefaults = useRef(defaults);
  useLayoutEffect(() => {
    latestDefaults.current = defaults;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const mark = useCallback((key: ActionKey, on: boolean) => {
    if (on) running.current.add(key);
    else running.current.delete(key);
    if (mounted.current) setBusyKeys(new Set(running.current));
  }, []);

  /** Resolves true when the task succeeded, false when it failed or the key was busy. */
  const run = useCallback(
    async (key: ActionKey, task: () => Promise<unknown>, options: ActionOptions = {}) => {
      if (running.current.has(key)) return false;
      const { after, onError } = { ...latestDefaults.current, ...options };
      mark(key, true);
      try {
        await task();
        await after?.();
        return true;
      } catch (failure) {
        if (!mounted.current) return false;
        if (onError) onError(failure);
        else showActionFailed(failure);
        return false;
      } finally {
        mark(key, false);
      }
    },
    [mark],
  );

  const busy = useCallback((key: ActionKey) => busyKeys.has(key), [busyKeys]);

  return { run, busy, anyBusy: busyKeys.size > 0 };
}
