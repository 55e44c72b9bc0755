import { SHARED_CODE_GLOBAL } from './sharedCodePlan';

type Script = { src: string; async: boolean; onload?: () => void; onerror?: () => void };

// The test runner has no page: a head that records the scripts added to it stands in.
let added: Script[] = [];
const removed: string[] = [];
const global = globalThis as Record<string, unknown>;

async function freshModule() {
  let loaded!: typeof import('./sharedCode.web');
  jest.isolateModules(() => {
    loaded = jest.requireActual('./sharedCode.web');
  });
  return loaded;
}

beforeEach(() => {
  added = [];
  removed.length = 0;
  global.document = {
    createElement: () => {
      const script: Script & { remove: () => void } = {
        src: '',
        async: true,
        remove: () => removed.push(script.src),
      };
      return script;
    },
    head: { appendChild: (script: Script) => added.push(script) },
  };
});

afterEach(() => {
  delete global.document;
  delete global[SHARED_CODE_GLOBAL];
});

describe('the code the screens fetched apart share', () => {
  it('is loaded once, in the order the page names it, before anyone goes on', async () => {
    global[SHARED_CODE_GLOBAL] = ['/a.js', '/b.js'];
    const { sharedCodeReady } = await freshModule();
    let ready = false;
    const first = sharedCodeReady()?.then(() => (ready = true));
    const second = sharedCodeReady();
    expect(added.map((script) => [script.src, script.async])).toEqual([
      ['/a.js', false],
      ['/b.js', false],
    ]);
    added[0].onload?.();
    await Promise.resolve();
    expect(ready).toBe(false);
    added[1].onload?.();
    await Promise.all([first, second]);
    expect(ready).toBe(true);
    expect(sharedCodeReady()).toBeNull();
    expect(added).toHaveLength(2);
  });

  it('is nothing to wait for on a page that names none', async () => {
    const { sharedCodeReady } = await freshModule();
    expect(sharedCodeReady()).toBeNull();
    expect(added).toEqual([]);
  });

  it('fails its callers when a file cannot be fetched, and is asked for afresh by the next', async () => {
    global[SHARED_CODE_GLOBAL] = ['/a.js'];
    const { sharedCodeReady } = await freshModule();
    const failing = sharedCodeReady();
    added[0].onerror?.();
    await expect(failing).rejects.toThrow('/a.js');
    expect(removed).toEqual(['/a.js']);
    const retry = sharedCodeReady();
    expect(added).toHaveLength(2);
    added[1].onload?.();
    await expect(retry).resolves.toBeUndefined();
  });
});
