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

export type ResourceOptions = {
  /**
   * What the load asks for (the doctor's chosen day). A new key loads at once, and counts as a
   * first load: its failures show and its network failures are retried until it succeeds. With a
   * key, only the latest load may change the state; an older answer that arrives later is dropped.
   */
  key?: string;
};

/**
 * Runs a screen's load whenever the screen gains focus, keeps the last good result, retries
 * network failures until the first success, and says what to show.
 */
export function useResource<T>(load: () => Promise<T>, options: ResourceOptions = {}) {
  const { key } = options;
  const [state, setState] = useState<LoaderState<T>>({
    data: undefined,
    error: undefined,
    errorKind: 'other',
    loading: true,
    refreshing: false,
  });
  const latestLoad = useRef(load);
  const currentKey = useRef(key);
  // Updated before any focus or key effect of the same commit runs.
  useLayoutEffect(() => {
    latestLoad.current = load;
    currentKey.current = key;
  });
  // The key the shown data was loaded for; a keyless loader has one key for its whole life.
  const loadedKey = useRef<{ key: string | undefined } | null>(null);
  const succeededOnce = () =>
    loadedKey.current !== null && loadedKey.current.key === currentKey.current;
  // Numbers every load, so that a keyed loader can tell the latest one.
  const latestRun = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (mode: 'refresh' | 'silent') => {
    const runNumber = ++latestRun.current;
    const runKey = currentKey.current;
    // A keyed loader's older run gives way to the newer one, which ends the flags in its turn.
    const current = () =>
      mounted.current && (runKey === undefined || runNumber === latestRun.current);
    if (mode === 'refresh') setState((s) => ({ ...s, refreshing: true }));
    let outcome: { ok: true; value: T } | { ok: false; error: unknown };
    for (let attempt = 0; ; attempt++) {
      try {
        outcome = { ok: true, value: await latestLoad.current() };
        break;
      } catch (error) {
        if (succeededOnce() || !isNetworkFailure(error) || attempt >= RETRY_DELAYS.length) {
          outcome = { ok: false, error };
          break;
        }
        await wait(RETRY_DELAYS[attempt]);
        if (!current()) return;
      }
    }
    if (!current()) return;
    if (outcome.ok) {
      loadedKey.current = { key: runKey };
      const value = outcome.value;
      setState((s) => ({ ...s, data: value, error: undefined, loading: false, refreshing: false }));
      return;
    }
    // A silent load that fails after an earlier success changes nothing visible.
    const shown = !(mode === 'silent' && succeededOnce());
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

  // A new key loads at once (the focus load covers the first); the old key's error goes with it.
  const firstKey = useRef(true);
  useEffect(() => {
    if (firstKey.current) {
      firstKey.current = false;
      return;
    }
    setState((s) => (s.error === undefined ? s : { ...s, error: undefined }));
    void run('silent');
  }, [key, run]);

  const refresh = useCallback(() => run('refresh'), [run]);
  const reload = useCallback(() => run('silent'), [run]);
  const setData = useCallback((value: T) => setState((s) => ({ ...s, data: value })), []);

  return { ...state, refresh, reload, setData };
}

/** What a screen gets from its loader. */
export type Resource<T> = ReturnType<typeof useResource<T>>;
