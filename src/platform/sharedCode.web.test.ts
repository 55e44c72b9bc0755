/*
 * Checks that a separately fetched screen file also waits for the shared scripts, by driving the
 * replaced bundle hook by hand. The fakes only record what is asked for; a load finishes when a
 * test calls `onload`, `onerror` or `arrive`, so the test decides the order of arrival. The code
 * under test keeps its progress in module variables and rewrites a global, so both are renewed for
 * each test.
 */
import { SHARED_CODE_GLOBAL } from './sharedCodePlan';

type Script = { src: string; async: boolean; onload?: () => void; onerror?: () => void };
type LoadBundle = (path: string) => Promise<void>;

// The test runner has no page: a head that records the scripts added to it stands in, and a
// runtime hook that records the screen files asked for.
let added: Script[] = [];
let removed: string[] = [];
let screenFiles: { path: string; arrive: () => void }[] = [];
const global = globalThis as Record<string, unknown>;

/**
 * Gives a copy with `prepared`, `loaded` and `loading` unset. On a reused copy `prepared` would
 * still be true, and the hook newly set for the test would stay unwrapped.
 */
function freshModule(): typeof import('./sharedCode.web') {
  let loaded!: typeof import('./sharedCode.web');
  jest.isolateModules(() => {
    loaded = jest.requireActual('./sharedCode.web');
  });
  return loaded;
}

/**
 * Reads the global at call time, because prepareSharedCode replaces it; a reference taken earlier
 * would bypass the wait.
 */
const loadBundle = (path: string) => (global.__loadBundleAsync as LoadBundle)(path);
const addedFiles = () => added.map((script) => [script.src, script.async]);

beforeEach(() => {
  added = [];
  removed = [];
  screenFiles = [];
  global.document = {
    createElement: () => {
      const script: Script & { remove: () => void } = {
        src: '',
        async: true,
        // Only notes the address; the script stays in `added`, which therefore counts attempts,
        // failed ones included.
        remove: () => removed.push(script.src),
      };
      return script;
    },
    head: { appendChild: (script: Script) => added.push(script) },
  };
  global.__loadBundleAsync = (path: string) =>
    new Promise<void>((arrive) => screenFiles.push({ path, arrive: () => arrive() }));
});

afterEach(() => {
  delete global.document;
  delete global.__loadBundleAsync;
  delete global[SHARED_CODE_GLOBAL];
});

describe('a screen file fetched apart, with the code the screens share', () => {
  it('fetches both at once, and runs only once both are in; the shared code once', async () => {
    global[SHARED_CODE_GLOBAL] = ['/shared-a.js', '/shared-b.js'];
    const { prepareSharedCode } = freshModule();
    prepareSharedCode();
    prepareSharedCode();
    let ran = false;
    const first = loadBundle('/Records.js').then(() => (ran = true));
    expect(screenFiles.map((file) => file.path)).toEqual(['/Records.js']);
    expect(addedFiles()).toEqual([
      ['/shared-a.js', false],
      ['/shared-b.js', false],
    ]);
    screenFiles[0].arrive();
    added[0].onload?.();
    // setImmediate fires after the pending promise callbacks, so `ran` is still false because the
    // second script is missing, not because a callback had yet to run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ran).toBe(false);
    added[1].onload?.();
    await first;
    // The next screen waits for its own file only.
    const second = loadBundle('/Search.js');
    screenFiles[1].arrive();
    await second;
    expect(added).toHaveLength(2);
  });

  it('leaves the runtime as it is on a page that names no shared code', () => {
    const own = global.__loadBundleAsync;
    freshModule().prepareSharedCode();
    expect(global.__loadBundleAsync).toBe(own);
  });

  it('fails the screen when the shared code cannot be fetched, and asks for it afresh next time', async () => {
    global[SHARED_CODE_GLOBAL] = ['/shared.js'];
    freshModule().prepareSharedCode();
    const failing = loadBundle('/Records.js');
    screenFiles[0].arrive();
    added[0].onerror?.();
    // A string given to toThrow matches part of the message, so this checks that the error names
    // the file.
    await expect(failing).rejects.toThrow('/shared.js');
    expect(removed).toEqual(['/shared.js']);
    // The failure reset `loading` to null before `failing` rejected, so this call adds a second
    // script element instead of receiving the old rejection.
    const retry = loadBundle('/Records.js');
    expect(added).toHaveLength(2);
    screenFiles[1].arrive();
    added[1].onload?.();
    await expect(retry).resolves.toBeUndefined();
  });
});
