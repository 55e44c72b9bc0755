import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { ApiError, errorMessage } from './client';

export type ErrorKind = 'network' | 'other';

type LoaderState<T> = {
  data: T | undefined;
  error: string | undefined;
  errorKind: ErrorKind;
  loading: boolean;
  refreshing: boolean;
};

// Pauses before the second and third attempt while a screen has never loaded.
const RETRY_DELAYS = [1200, 2800];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const isNetworkFailure = (error: unknown) => error instanceof ApiError && error.status === 0;

/**
 * Runs a screen's load whenever the screen gains focus, keeps the last good result, retries
 * network failures until the first success, and says what to show.
 */
export function useResource<T>(load: () => Promise<T>) {
  const [state, setState] = useState<LoaderState<T>>({
    data: undefined,
    error: undefined,
    errorKind: 'other',
    loading: true,
    refreshing: false,
  });
  const latestLoad = useRef(load);
  // Updated before any focus effect of the same commit runs.
  useLayoutEffect(() => {
    latestLoad.current = load;
  });
  const succeededOnce = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (mode: 'refresh' | 'silent') => {
    if (mode === 'refresh') setState((s) => ({ ...s, refreshing: true }));
    let outcome: { ok: true; value: T } | { ok: false; error: unknown };
    for (let attempt = 0; ; attempt++) {
      try {
        outcome = { ok: true, value: await latestLoad.current() };
        break;
      } catch (error) {
        if (succeededOnce.current || !isNetworkFailure(error) || attempt >= RETRY_DELAYS.length) {
          outcome = { ok: false, error };
          break;
        }
        await wait(RETRY_DELAYS[attempt]);
        if (!mounted.current) return;
      }
    }
    if (!mounted.current) return;
    if (outcome.ok) {
      succeededOnce.current = true;
      const value = outcome.value;
      setState((s) => ({ ...s, data: value, error: undefined, loading: false, refreshing: false }));
      return;
    }
    // A silent load that fails after an earlier success changes nothing visible.
    const shown = !(mode === 'silent' && succeededOnce.current);
    const failure = outcome.error;
    setState((s) => ({
      ...s,
      ...(shown
        ? {
            error: errorMessage(failure),
            errorKind: isNetworkFailure(failure) ? ('network' as const) : ('other' as const),
          }
        : null),
      loading: false,
      refreshing: false,
    }));
  }, []);

  useFocusEffect(
    useCallback(() => {
      void run('silent');
    }, [run]),
  );

  const refresh = useCallback(() => run('refresh'), [run]);
  const reload = useCallback(() => run('silent'), [run]);
  const setData = useCallback((value: T) => setState((s) => ({ ...s, data: value })), []);

  return { ...state, refresh, reload, setData };
}

/** What a screen gets from its loader. */
export type Resource<T> = ReturnType<typeof useResource<T>>;
