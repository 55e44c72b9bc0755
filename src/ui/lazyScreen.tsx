import { useEffect, useState, type ComponentType } from 'react';

import { prepareSharedCode } from '@/platform/sharedCode';

import { Screen } from './Screen';
import { ErrorState, Loading } from './states';

type ScreenModule = { default: ComponentType };
/**
 * Whose screens these are: fetched ahead for that role once signed in ('ANY': for both signed-in
 * roles), or for a visitor not signed in ('VISITOR').
 */
export type ScreenRole = 'PATIENT' | 'DOCTOR' | 'ANY' | 'VISITOR';
/** The frame drawn while the code is on its way: a tab's, or a pushed screen's with its arrow. */
export type ScreenFrame = 'tab' | 'pushed';

const loaders: { role: ScreenRole; load: () => Promise<unknown> }[] = [];

/**
 * A screen whose code the browser fetches the first time it is needed (or when `preloadScreens`
 * asks for its role's screens). Until it arrives the screen's frame shows the loading mark; if it
 * cannot be fetched (offline), the network error with a retry, never the crash screen.
 */
export function lazyScreen(
  role: ScreenRole,
  frame: ScreenFrame,
  fetchScreen: () => Promise<ScreenModule>,
) {
  let loaded: ComponentType | null = null;
  let fetching: Promise<ComponentType> | null = null;
  // A fetch that failed is tried again by the next one who asks. The screen's file may use code
  // shared with other screens', fetched with it.
  const load = () => {
    prepareSharedCode();
    return (fetching ??= fetchScreen().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        fetching = null;
        throw error;
      },
    ));
  };
  loaders.push({ role, load });

  return function LazyScreen() {
    const [Loaded, setLoaded] = useState<ComponentType | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Loaded) return;
      let current = true;
      load().then(
        (component) => current && setLoaded(() => component),
        () => current && setFailed(true),
      );
      return () => {
        current = false;
      };
    }, [Loaded, attempt]);

    if (Loaded) return <Loaded />;
    return (
      <Screen edges={frame} title={frame === 'pushed' ? '' : undefined}>
        {failed ? (
          <ErrorState
            network
            onRetry={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        ) : (
          <Loading />
        )}
      </Screen>
    );
  };
}

/** Fetches the code of every screen of a role ahead of use; a failure waits for the real visit. */
export function preloadScreens(role: Exclude<ScreenRole, 'ANY'>): void {
  for (const screen of loaders) {
    if (screen.role === role || (screen.role === 'ANY' && role !== 'VISITOR')) {
      screen.load().catch(() => {});
    }
  }
}
