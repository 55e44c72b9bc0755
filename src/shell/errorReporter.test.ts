/*
 * Exercises the error reporter against a fake network and a fake secure store, on fake timers so
 * that the one-minute window and the 1500 ms fatal wait can be stepped to the millisecond. Each
 * test begins in a run made by `start`, which loads the reporter, the client and the store from an
 * emptied module registry, so counters begin at zero. Calling `start` again inside a test plays a
 * restart: stored entries carry over, module state does not. `sent` and `secureEntries` are
 * reassigned by each `start`, so assertions made after it see the latest run.
 */
import { installFakeFetch, routeTable, type Plan, type SentRequest } from '../../test/fakeFetch';

// Fixed facts let a whole report be compared by value. The factories stay registered through
// `jest.resetModules`, so each run gets the same ones.
jest.mock('@/platform/device', () => ({
  deviceName: () => 'Samsung SM-A546E',
  platformName: () => 'android 14',
}));
jest.mock('@/platform/buildFacts', () => ({ appVersion: () => '1.4.2' }));

/**
 * Types only. Importing the modules themselves here would tie the tests to one instance, whose
 * counters would run on from test to test.
 */
type Reporter = typeof import('./errorReporter');
type Client = typeof import('@/service/client');

const TOKEN = 'tok3n-Of-The-Signed-In-User_0123456789abcdef';
/**
 * Spelled out rather than imported, so changing the key fails these tests: a crash already stored
 * under the old key would not be found at the next start.
 */
const PENDING = 'tamvik.pendingCrash';

let reporter: Reporter;
let client: Client;
// The store of the current run's module registry (a fresh start loads a fresh one).
let secureEntries: Map<string, string>;
let secureStoreMock: typeof import('../../test/secureStore').secureStoreMock;
let sent: SentRequest[];
// The handler installed before ours: the router's, ending the app on a fatal error.
const previous = jest.fn();

/** A fresh run of the app: empty counters, the reporter installed over `previous`. */
function start(answer: Plan = { status: 204 }) {
  // Copied before the reset, because the require below rebinds `secureEntries` to the new
  // registry's map. It is still undefined on the very first call.
  const before = secureEntries ? new Map(secureEntries) : new Map<string, string>();
  jest.resetModules();
  // `ErrorUtils` is global and outlives the module reset. Without this line the handler of an
  // earlier run would stay underneath the next one installed.
  ErrorUtils.setGlobalHandler(previous);
  ({ secureEntries, secureStoreMock } = jest.requireActual('../../test/secureStore'));
  // What the phone had stored survives the restart.
  before.forEach((value, key) => secureEntries.set(key, value));
  // Both come from one registry, so `client` is the instance the reporter imports: a token set on
  // it reaches the reports, and its `ApiError` matches the reporter's `instanceof` check.
  reporter = jest.requireActual('./errorReporter');
  client = jest.requireActual('@/service/client');
  sent = installFakeFetch(routeTable(client.API_URL, { 'POST /error-reports': answer })).sent;
}

const reports = () => sent.map((request) => request.body as Record<string, unknown>);
const globalHandler = () => ErrorUtils.getGlobalHandler();
/**
 * Moves the clock by nothing but lets waiting promise callbacks run, for handlers that return no
 * promise to await.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/** An error with a stack whose first frame names the place it was thrown. */
function errorAt(frame: string, message = 'x is undefined', name = 'TypeError'): Error {
  const error = new Error(message);
  error.name = name;
  // The second line of the stack is part of the key that recognises a repeat, so `frame` decides
  // whether two errors with the same message count as one fault.
  error.stack = `${name}: ${message}\n    at ${frame} (index.bundle:1:2)\n    at run (index.bundle:3:4)`;
  return error;
}

beforeEach(() => {
  // Fakes `Date` along with the timers; the repeat window is measured with `Date.now()`.
  jest.useFakeTimers();
  previous.mockReset();
  // Must come before `start`, which would otherwise carry the last test's entries over as a
  // restart does.
  secureEntries?.clear();
  start();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a report', () => {
  it('holds the error, where it happened and the build and device facts', async () => {
    reporter.setCurrentPath('/home');
    await reporter.reportError(errorAt('Home'), 'render');
    expect(reports()).toEqual([
      {
        source: 'APP',
        message: 'TypeError: x is undefined',
        stack:
          'TypeError: x is undefined\n    at Home (index.bundle:1:2)\n    at run (index.bundle:3:4)',
        platform: 'android 14',
        appVersion: '1.4.2',
        device: 'Samsung SM-A546E',
        location: 'render · /home',
      },
    ]);
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // The JSON is cut at 300 characters: `{"text":"` takes 9 of them, which leaves 291 for the value
  // and none for the closing quote and brace. `undefined` has no JSON at all, hence the fallback
  // text.
  it.each([
    ['a text', 'disk full', 'Error: disk full'],
    ['an object', { code: 7 }, 'Error: {"code":7}'],
    ['a long value', { text: 'y'.repeat(400) }, `Error: {"text":"${'y'.repeat(291)}`],
    ['nothing', undefined, 'Error: Unknown error'],
  ])('of %s thrown is an error with its text', async (_, value, message) => {
    await reporter.reportError(value, 'js');
    expect(reports()[0].message).toBe(message);
    // No path is set in this run, so the empty part is filtered out and no separator trails the
    // place.
    expect(reports()[0].location).toBe('js');
  });

  it('of a value that cannot be written as JSON says so', async () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    await reporter.reportError(circular, 'promise');
    expect(reports()[0].message).toBe('Error: Unknown error');
  });

  it('cuts the message, the stack and the location, and leaves out a missing stack', async () => {
    reporter.setCurrentPath(`/${'p'.repeat(300)}`);
    // Each part is over its limit: the message has 2011 characters with its `TypeError: ` prefix,
    // the stack 30000, and the location 306 with `js · /` in front.
    const long = errorAt('f', 'm'.repeat(2000));
    long.stack = 's'.repeat(30000);
    await reporter.reportError(long, 'js');
    const bare = new Error('no stack here');
    bare.stack = undefined;
    await reporter.reportError(bare, 'js');
    const [cut, withoutStack] = reports();
    expect([cut.message, cut.stack, cut.location].map((text) => String(text).length)).toEqual([
      1000, 20000, 200,
    ]);
    expect('stack' in withoutStack).toBe(false);
  });

  it('carries the token in its header only, never in its body, whatever the error holds', async () => {
    client.setAuthToken(TOKEN);
    reporter.setCurrentPath(`/visit/${TOKEN}`);
    // Together with the path above, this puts the token into the message, the stack and the
    // location, the three fields made from free text.
    const leaky = errorAt(`render ${TOKEN}`, `answer {"token":"${TOKEN}","password":"Tamvik2025"}`);
    await reporter.reportError(leaky, 'render');
    expect(sent[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    const body = JSON.stringify(sent[0].body);
    expect(body).not.toContain(TOKEN);
    expect(body).not.toContain('Tamvik2025');
    expect(reports()[0].message).toBe(
      'TypeError: answer {"token":"[redacted]","password":"[redacted]"}',
    );
  });
});

describe('the limits of a run', () => {
  it('skips errors of the service itself', async () => {
    // An `ApiError` is turned away before anything is counted, so it uses up none of the run's
    // reports.
    await reporter.reportError(new client.ApiError(500, 'Server down'), 'js');
    globalHandler()(new client.ApiError(0, 'Offline'), false);
    await flush();
    expect(sent).toHaveLength(0);
    expect(previous).toHaveBeenCalledTimes(1);
  });

  it('sends the same error once a minute', async () => {
    await reporter.reportError(errorAt('Home'), 'render');
    await jest.advanceTimersByTimeAsync(59_999);
    // Skipped although the place differs, since the key holds only the message and the first
    // frame. A skipped repeat does not restart the window, which still runs from the first report.
    await reporter.reportError(errorAt('Home'), 'js');
    // Another frame is another fault, even with the same message.
    await reporter.reportError(errorAt('Visit'), 'render');
    expect(reports().map((r) => r.location)).toEqual(['render', 'render']);
    // Brings the gap from 59999 to exactly 60000 ms; the window is open-ended there, so the error
    // is sent again.
    await jest.advanceTimersByTimeAsync(1);
    await reporter.reportError(errorAt('Home'), 'js');
    expect(sent).toHaveLength(3);
  });

  it('drops the 21st report of a run, until the next start', async () => {
    // Each error has its own frame, so none is skipped as a repeat and only the cap of 20 can stop
    // the last one.
    for (let i = 1; i <= 21; i++) await reporter.reportError(errorAt(`f${i}`), 'js');
    expect(sent).toHaveLength(20);
    // Two minutes are well past the repeat window, which shows that the cap belongs to the run and
    // does not expire with time.
    await jest.advanceTimersByTimeAsync(120_000);
    await reporter.reportError(errorAt('later'), 'js');
    expect(sent).toHaveLength(20);
    start();
    await reporter.reportError(errorAt('later'), 'js');
    expect(sent).toHaveLength(1);
  });

  it('never fails, whatever the service does', async () => {
    start({ fail: 10 });
    // Not awaited yet: the request fails only when the fake clock moves, so awaiting here would
    // hang.
    const attempt = reporter.reportError(errorAt('f'), 'js');
    await jest.advanceTimersByTimeAsync(10);
    await expect(attempt).resolves.toBeUndefined();
    expect(sent).toHaveLength(1);
  });
});

describe('the global handler', () => {
  it('reports an error that is not fatal and hands it on', async () => {
    reporter.installErrorReporting();
    const error = errorAt('onPress');
    globalHandler()(error, false);
    // Checked before the flush, because an error that is not fatal is handed on without waiting
    // for its report.
    expect(previous).toHaveBeenCalledWith(error, false);
    await flush();
    expect(reports()[0].location).toBe('js');
  });

  it('is installed once', async () => {
    reporter.installErrorReporting();
    reporter.installErrorReporting();
    globalHandler()(errorAt('f'), false);
    expect(previous).toHaveBeenCalledTimes(1);
  });

  describe('on a fatal error', () => {
    const fatal = () => {
      const error = errorAt('boot');
      // The message and first frame stay those of `errorAt('boot')`, so the key is the same, while
      // about 3300 extra characters push the stack past the 1200 kept in the stored copy.
      error.stack = `${error.stack}\n${'    at deeper (index.bundle:9:9)\n'.repeat(100)}`;
      return error;
    };

    it('stores the report before anything else, then hands the error on once the service has it', async () => {
      reporter.installErrorReporting();
      const error = fatal();
      globalHandler()(error, true);
      // Written synchronously, before the handler returned.
      expect(secureStoreMock.setItem).toHaveBeenCalledWith(PENDING, expect.any(String));
      const stored = JSON.parse(secureEntries.get(PENDING) ?? '{}');
      expect(stored).toMatchObject({ message: 'TypeError: x is undefined', location: 'fatal' });
      expect(stored.stack).toHaveLength(1200);
      // The handler underneath may end the app, so it has to wait until the report is answered or
      // the time is up.
      expect(previous).not.toHaveBeenCalled();
      await flush();
      expect(previous).toHaveBeenCalledWith(error, true);
      expect(reports()[0].location).toBe('fatal');
      // The posted report is built separately from the stored one, with the far higher stack
      // limit.
      expect(String(reports()[0].stack).length).toBeGreaterThan(1200);
      expect(secureEntries.has(PENDING)).toBe(false);
    });

    // The last column is when the wait ends. A refusal or a failed request settles it early; only
    // silence takes it to the full 1500 ms.
    it.each([
      ['the service does not answer', { hang: true } as Plan, 1500],
      ['the phone is offline', { fail: 200 } as Plan, 200],
      ['the service refuses it', { status: 429 } as Plan, 0],
    ])('waits at most 1500 ms and keeps the stored copy when %s', async (_, answer, waited) => {
      start(answer);
      reporter.installErrorReporting();
      globalHandler()(fatal(), true);
      if (waited > 0) {
        await jest.advanceTimersByTimeAsync(waited - 1);
        expect(previous).not.toHaveBeenCalled();
      }
      await jest.advanceTimersByTimeAsync(1);
      expect(previous).toHaveBeenCalledTimes(1);
      expect(secureEntries.has(PENDING)).toBe(true);
    });

    it('keeps the stored copy when the run has used up its reports, for the next start', async () => {
      reporter.installErrorReporting();
      // Uses up the cap, so the fatal error comes back as `limited`: nothing is posted, the error
      // is handed on without the wait, and the stored copy is left alone.
      for (let i = 1; i <= 20; i++) await reporter.reportError(errorAt(`f${i}`), 'js');
      globalHandler()(fatal(), true);
      await flush();
      expect(previous).toHaveBeenCalledTimes(1);
      expect(sent).toHaveLength(20);

      start();
      // Posts directly, without touching the counters of the new run.
      await reporter.sendPendingCrash();
      expect(reports()).toEqual([expect.objectContaining({ location: 'fatal' })]);
      expect(secureEntries.has(PENDING)).toBe(false);
    });

    // The same fault reported just before the crash is not sent again; the stored copy may go
    // only if that earlier report reached the service.
    it.each([
      ['was accepted', 'deleted', { status: 204 } as Plan, 0],
      ['arrives within the wait', 'deleted', { status: 204, after: 800 } as Plan, 800],
      ['failed, the phone offline', 'kept', { fail: 0 } as Plan, 0],
      ['was refused', 'kept', { status: 429 } as Plan, 0],
      ['never arrives', 'kept', { hang: true } as Plan, 1500],
    ])(
      'after a report of the same fault that %s, the stored copy is %s',
      async (_, outcome, answer, waited) => {
        const kept = outcome === 'kept';
        start(answer);
        reporter.installErrorReporting();
        void reporter.reportError(errorAt('boot'), 'js');
        // Lets a quick answer settle the first attempt before the crash; the delayed and the
        // hanging one are still under way.
        await flush();
        // Same key as the report above, so nothing new is posted. The fatal path awaits the first
        // attempt instead: accepted means the stored copy can go, anything else keeps it.
        globalHandler()(fatal(), true);
        await jest.advanceTimersByTimeAsync(waited);
        expect(previous).toHaveBeenCalledTimes(1);
        expect(sent).toHaveLength(1);
        expect(secureEntries.has(PENDING)).toBe(kept);
        if (!kept) return;

        // The default answer is 204, so the restarted app finds a working service.
        start();
        await reporter.sendPendingCrash();
        expect(reports()).toEqual([expect.objectContaining({ location: 'fatal' })]);
        expect(secureEntries.has(PENDING)).toBe(false);
      },
    );

    it('hands on a fatal service error at once, reporting and storing nothing', () => {
      reporter.installErrorReporting();
      globalHandler()(new client.ApiError(500, 'Server down'), true);
      // No flush comes first: the error must be passed on before the handler returns.
      expect(previous).toHaveBeenCalledTimes(1);
      expect(secureStoreMock.setItem).not.toHaveBeenCalled();
      expect(sent).toHaveLength(0);
    });
  });
});

describe('unhandled rejections', () => {
  type Tracker = { onUnhandled: (id: number, reason: unknown) => void; onHandled: () => void };
  const enable = jest.fn<void, [Tracker & { allRejections: boolean }]>();
  const globals = globalThis as unknown as { HermesInternal?: unknown; __DEV__: boolean };
  let dev: boolean;
  beforeEach(() => {
    // `__DEV__` is a global that the module reset does not touch, so it is saved here and put back
    // after each test.
    dev = globals.__DEV__;
    enable.mockReset();
    globals.HermesInternal = { enablePromiseRejectionTracker: enable };
  });
  afterEach(() => {
    globals.__DEV__ = dev;
    delete globals.HermesInternal;
  });

  it('are tracked in a release build and reported', async () => {
    globals.__DEV__ = false;
    reporter.installErrorReporting();
    expect(enable).toHaveBeenCalledWith(expect.objectContaining({ allRejections: true }));
    const tracker = enable.mock.calls[0][0];
    tracker.onUnhandled(1, errorAt('load'));
    // A rejection handled late neither adds a report nor withdraws the one already made.
    tracker.onHandled();
    await flush();
    expect(reports().map((r) => r.location)).toEqual(['promise']);
  });

  it('keep the development build’s own tracker', () => {
    globals.__DEV__ = true;
    reporter.installErrorReporting();
    expect(enable).not.toHaveBeenCalled();
  });
});

describe('the pending crash', () => {
  // Has no `appVersion` or `device`, so comparing it whole shows that sending adds no facts from
  // the present run.
  const stored = {
    source: 'APP',
    message: 'TypeError: boom',
    stack: 'TypeError: boom\n    at boot (index.bundle:1:2)',
    platform: 'android 14',
    location: 'fatal · /today',
  };

  it('is sent as stored at the next start and then cleared', async () => {
    secureEntries.set(PENDING, JSON.stringify(stored));
    client.setAuthToken(TOKEN);
    await reporter.sendPendingCrash();
    expect(reports()).toEqual([stored]);
    expect(sent[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(secureEntries.has(PENDING)).toBe(false);
    await reporter.sendPendingCrash();
    expect(sent).toHaveLength(1);
  });

  // No answer, 429 and any status from 500 up may turn out differently later, so the copy stays.
  // Another refusal such as 400 would repeat at each start, so it goes.
  it.each([
    ['no answer came', 'kept', { fail: 0 } as Plan],
    ['the service is busy', 'kept', { status: 429 } as Plan],
    ['the service failed', 'kept', { status: 503 } as Plan],
    ['the service refused it for good', 'deleted', { status: 400 } as Plan],
  ])('sent when %s, is %s', async (_, outcome, answer) => {
    const kept = outcome === 'kept';
    start(answer);
    secureEntries.set(PENDING, JSON.stringify(stored));
    const sending = reporter.sendPendingCrash();
    await flush();
    await sending;
    expect(sent).toHaveLength(1);
    expect(secureEntries.has(PENDING)).toBe(kept);
  });

  it('leaves a newer crash stored while the old one was on its way', async () => {
    start({ status: 204, after: 100 });
    secureEntries.set(PENDING, JSON.stringify(stored));
    const sending = reporter.sendPendingCrash();
    // Lets the old crash be read and posted before the entry is overwritten; the answer is still
    // 100 ms away.
    await flush();
    const newer = JSON.stringify({ ...stored, message: 'TypeError: again' });
    secureEntries.set(PENDING, newer);
    await jest.advanceTimersByTimeAsync(100);
    await sending;
    // Deletion compares the stored text with the text that was sent, and here they differ.
    expect(secureEntries.get(PENDING)).toBe(newer);
  });

  it('is dropped silently when it cannot be read', async () => {
    // Parsing throws before any request is made, and the entry is then deleted.
    secureEntries.set(PENDING, '{not json');
    await expect(reporter.sendPendingCrash()).resolves.toBeUndefined();
    expect(sent).toHaveLength(0);
    expect(secureEntries.has(PENDING)).toBe(false);
  });

  it('sends nothing when there is none', async () => {
    await reporter.sendPendingCrash();
    expect(sent).toHaveLength(0);
  });
});
