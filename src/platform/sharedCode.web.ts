import { SHARED_CODE_GLOBAL } from './sharedCodePlan';

let loading: Promise<void> | null = null;
let loaded = false;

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

/**
 * Loads, once, the code the screens fetched apart share, which the page names but does not load;
 * null when there is nothing (or nothing more) to wait for. A failed load is tried afresh by the
 * next caller.
 */
export function sharedCodeReady(): Promise<void> | null {
  if (loaded) return null;
  const files = sharedFiles();
  if (files.length === 0) return null;
  return (loading ??= Promise.all(files.map(loadScript)).then(
    () => {
      loaded = true;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  ));
}
