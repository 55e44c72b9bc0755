import { SHARED_CODE_GLOBAL } from './sharedCodePlan';

type LoadBundle = (path: string) => Promise<void>;

let loading: Promise<void> | null = null;
let loaded = false;
let prepared = false;

function sharedFiles(): string[] {
  const named = (globalThis as Record<string, unknown>)[SHARED_CODE_GLOBAL];
  return Array.isArray(named) ? named.filter((src): src is string => typeof src === 'string') : [];
}

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    // Run in the order given, whenever they arrive.
    script.async = false;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`The shared code did not load: ${src}`));
    };
    document.head.appendChild(script);
  });
}

/** Loads the shared code once; a failed load is tried afresh by the next caller. */
function sharedCodeReady(): Promise<void> | null {
  if (loaded) return null;
  return (loading ??= Promise.all(sharedFiles().map(loadScript)).then(
    () => {
      loaded = true;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  ));
}

/**
 * Has every file fetched apart wait, before its modules run, for the code the screens share,
 * which the page names but does not load: both are fetched at once, and a screen's modules may
 * use the shared ones as soon as they run. Nothing to do on a page that names none.
 */
export function prepareSharedCode(): void {
  if (prepared || sharedFiles().length === 0) return;
  const global = globalThis as Record<string, unknown>;
  // The hook through which Metro's runtime fetches a file before it requires its modules.
  const key = `${typeof global.__METRO_GLOBAL_PREFIX__ === 'string' ? global.__METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const loadBundle = global[key];
  if (typeof loadBundle !== 'function') return;
  prepared = true;
  const withShared: LoadBundle = (path) =>
    Promise.all([(loadBundle as LoadBundle)(path), sharedCodeReady()]).then(() => undefined);
  global[key] = withShared;
}
