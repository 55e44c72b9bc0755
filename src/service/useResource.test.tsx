/*
 * Drives `useResource` and `useNow` through `renderHook` on a fake clock, with load functions that
 * succeed, throw or stay pending as a test needs. The mocked `useFocusEffect` runs the hook's
 * focus load at mount and keeps the effect, so that a test can focus the screen again by hand.
 * `flush` then moves time on by a given number of milliseconds, and the assertions read the hook's
 * latest state and the number of loads. The keyed tests hold answers back in a list and release
 * them out of order, to show which run may still change the state.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { saveLanguage } from '@/language/lang';

import { ApiError } from './client';
import { useNow } from './useNow';
import { useResource } from './useResource';
import { flush } from '../../test/render';

// Focus is driven by the test: mounting counts as the first focus.
const mockFocus: { effect?: () => void } = {};
// Jest lifts this call above the imports, so the factory can't use the imported `useEffect` and
// may refer to outer variables only when their names start with `mock`.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useFocusEffect: (effect: () => void) => {
      mockFocus.effect = effect;
      // The dependency on `effect` makes a re-render with the same callback load nothing; the hook
      // passes a memoized one, so this runs once per mount.
      useEffect(() => effect(), [effect]);
    },
  };
});

/**
 * Status 0 is what the hook counts as a network failure, the kind it retries before a first
 * success.
 */
const offline = () => new ApiError(0, 'offline');
const NETWORK_TEXT =
  "Unable to reach the server. Check your connection and that your device's date and time are correct, then try again.";

beforeEach(async () => {
  // Has to come before a hook is rendered: the retry pauses, the interval and `Date.now()` must
  // all run on the same fake clock.
  jest.useFakeTimers();
  await saveLanguage('en');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useResource', () => {
  // Attempts fall at 0, 1200 and 4000 ms. The third has `attempt` 2, which equals the number of
  // delays, so its failure ends the run.
  it('retries a first visit offline 1.2 s and 2.8 s apart, then shows the network error', async () => {
    const started: number[] = [];
    const load = jest.fn(async () => {
      started.push(Date.now());
      throw new ApiError(0, NETWORK_TEXT);
    });
    const { result } = renderHook(() => useResource(load));
    expect(result.current.loading).toBe(true);
    // One millisecond short of the first pause; the next flush completes it, which pins the delay
    // exactly.
    await flush(1199);
    expect(load).toHaveBeenCalledTimes(1);
    await flush(1);
    expect(load).toHaveBeenCalledTimes(2);
    // Nothing is set between attempts, so the screen goes on loading without an error.
    expect(result.current.error).toBeUndefined();
    await flush(2800);
    expect(load).toHaveBeenCalledTimes(3);
    expect(started[1] - started[0]).toBe(1200);
    expect(started[2] - started[1]).toBe(2800);
    expect(result.current).toMatchObject({
      loading: false,
      error: NETWORK_TEXT,
      errorKind: 'network',
      data: undefined,
    });
    await flush(10000);
    expect(load).toHaveBeenCalledTimes(3);

    // The retry button of a page that never loaded goes through the same three attempts.
    void act(() => void result.current.reload());
    // 1200 + 2800 ms covers both pauses again. No load has succeeded yet, so `reload` gets three
    // more attempts, six in all.
    await flush(4000);
    expect(load).toHaveBeenCalledTimes(6);
  });

  // Status 500 is not a network failure, so the first attempt is final and no time needs to pass.
  it('shows a service failure at once, of kind "other"', async () => {
    const load = jest.fn(async () => {
      throw new ApiError(500, 'Something went wrong on our side.');
    });
    const { result } = renderHook(() => useResource(load));
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({
      loading: false,
      error: 'Something went wrong on our side.',
      errorKind: 'other',
    });
  });

  it('after a success, a failed focus load changes nothing and a failed refresh shows its error', async () => {
    let online = true;
    const load = jest.fn(async () => {
      if (!online) throw offline();
      return ['first'];
    });
    const { result } = renderHook(() => useResource(load));
    await flush();
    expect(result.current).toMatchObject({ data: ['first'], loading: false, error: undefined });

    online = false;
    // Calls the captured effect as a return to the screen would. The load is silent and a success
    // came before it, so its failure is neither shown nor retried: five seconds later the count is
    // still 2.
    await act(async () => mockFocus.effect?.());
    await flush(5000);
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ data: ['first'], error: undefined, refreshing: false });

    // The promise is kept rather than awaited inside `act`, so that `refreshing` can be seen as
    // true while the load is under way.
    let refreshing: Promise<void> | undefined;
    act(() => {
      refreshing = result.current.refresh();
    });
    expect(result.current.refreshing).toBe(true);
    await act(async () => refreshing);
    expect(load).toHaveBeenCalledTimes(3);
    // A refresh shows its failure even after a success, but leaves the data in place.
    expect(result.current).toMatchObject({
      data: ['first'],
      error: 'offline',
      errorKind: 'network',
      refreshing: false,
    });

    online = true;
    await act(async () => result.current.reload());
    expect(result.current.error).toBeUndefined();
  });

  it('sets nothing and stops retrying once the screen is gone', async () => {
    let finish: (value: string) => void = () => {};
    // The first call fails as offline, which puts the run into its 1200 ms pause; later calls stay
    // pending until `finish` is called.
    const load = jest
      .fn<Promise<string>, []>()
      .mockImplementationOnce(async () => {
        throw offline();
      })
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { result, unmount } = renderHook(() => useResource(load));
    await flush();
    // Unmounted during the pause. The run wakes up, finds the screen gone and returns before a
    // second attempt.
    unmount();
    await flush(5000);
    expect(load).toHaveBeenCalledTimes(1);

    // The other moment to leave: here the load itself is still pending at unmount, and its answer
    // is dropped when it comes.
    const second = renderHook(() => useResource(load));
    await flush();
    second.unmount();
    await act(async () => finish('late'));
    expect(second.result.current.data).toBeUndefined();
    expect(result.current.loading).toBe(true);
  });

  it('always calls the load function passed last', async () => {
    const first = jest.fn(async () => 'first');
    const latest = jest.fn(async () => 'latest');
    const { result, rerender } = renderHook(
      ({ load }: { load: () => Promise<string> }) => useResource(load),
      {
        initialProps: { load: first },
      },
    );
    await flush();
    // A new load function alone starts no load; it is stored for the next run, which is why
    // `latest` is called once, by `reload`.
    rerender({ load: latest });
    await act(async () => result.current.reload());
    expect(first).toHaveBeenCalledTimes(1);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(result.current.data).toBe('latest');
    act(() => result.current.setData('set by hand'));
    expect(result.current.data).toBe('set by hand');
  });
});

describe('useResource with a key', () => {
  /** A load per key whose answers the test releases in any order. */
  function pending() {
    // Filled synchronously as a load starts, so its order is the order in which the loads began.
    const waiting: { key: string; settle: (outcome: () => string) => void }[] = [];
    const loadFor = (key: string) => () =>
      new Promise<string>((resolve, reject) =>
        waiting.push({
          key,
          // Takes a function instead of a value, so that one helper can do both: a returned text
          // resolves the load, a thrown error rejects it.
          settle: (outcome) => {
            try {
              resolve(outcome());
            } catch (error) {
              reject(error);
            }
          },
        }),
      );
    const answer = async (key: string, outcome: () => string) => {
      const index = waiting.findIndex((one) => one.key === key);
      // The entry is taken out as it is answered, so a retry under the same key is the one found
      // next. The key must have a load waiting.
      const [one] = waiting.splice(index, 1);
      await act(async () => one.settle(outcome));
    };
    return { loadFor, answer, waiting };
  }

  // `loadFor(day)` builds a new function at every render; it is the change of `key` that starts a
  // load.
  const render = (loadFor: (key: string) => () => Promise<string>) =>
    renderHook(({ day }: { day: string }) => useResource(loadFor(day), { key: day }), {
      initialProps: { day: 'mon' },
    });

  it('loads a new key at once and keeps only the latest answer', async () => {
    const { loadFor, answer, waiting } = pending();
    const { result, rerender } = render(loadFor);
    await answer('mon', () => 'monday');
    rerender({ day: 'tue' });
    rerender({ day: 'wed' });
    // Monday was run 1 and is already answered; Tuesday is run 2 and Wednesday run 3. When
    // Tuesday's answer arrives last, 2 is no longer the latest number and the answer is dropped.
    expect(waiting.map((one) => one.key)).toEqual(['tue', 'wed']);
    await answer('wed', () => 'wednesday');
    await answer('tue', () => 'tuesday');
    expect(result.current).toMatchObject({ data: 'wednesday', error: undefined, loading: false });

    // A stale failure is dropped as well.
    rerender({ day: 'thu' });
    rerender({ day: 'fri' });
    await answer('fri', () => 'friday');
    await answer('thu', () => {
      throw new ApiError(500, 'late');
    });
    expect(result.current).toMatchObject({ data: 'friday', error: undefined });
  });

  it('treats a new key as a first load: its failure shows, the old data stays for the screen to set aside', async () => {
    const { loadFor, answer } = pending();
    const { result, rerender } = render(loadFor);
    await answer('mon', () => 'monday');
    rerender({ day: 'tue' });
    // The last success belongs to `mon`, so for `tue` this counts as a first load and even a
    // silent failure is shown.
    await answer('tue', () => {
      throw new ApiError(500, 'Tuesday failed');
    });
    expect(result.current).toMatchObject({ data: 'monday', error: 'Tuesday failed' });

    // The error belongs to its key; an unreachable service is retried for a key never loaded.
    rerender({ day: 'wed' });
    expect(result.current.error).toBeUndefined();
    await answer('wed', () => {
      throw offline();
    });
    // The first pause of the retry; after it the load is called again and a second `wed` entry is
    // waiting.
    await flush(1200);
    await answer('wed', () => 'wednesday');
    expect(result.current).toMatchObject({ data: 'wednesday', error: undefined });
  });
});

describe('useNow', () => {
  it('starts at the first draw and ticks every minute by default', async () => {
    // Months count from 0, so 11 is December. Starting at half past the minute shows that ticks
    // are counted from the mount: the clock's own minute passes after 30 s without a change.
    jest.setSystemTime(new Date(2026, 11, 23, 10, 41, 30));
    const first = Date.now();
    const { result, rerender } = renderHook(
      ({ interval }: { interval?: number }) => useNow(interval),
      { initialProps: { interval: undefined } as { interval?: number } },
    );
    expect(result.current).toBe(first);
    await flush(59999);
    expect(result.current).toBe(first);
    await flush(1);
    expect(result.current).toBe(first + 60000);

    // The new interval replaces the old timer and starts from here, so the next tick comes at
    // 60000 + 1000 ms.
    rerender({ interval: 1000 });
    await flush(1000);
    expect(result.current).toBe(first + 61000);
  });

  it('reads the clock again when the app comes back to the foreground', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    // Collects the listeners in place of the platform, so that the test can send the app's state
    // changes itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove };
    });
    jest.setSystemTime(new Date(2026, 11, 23, 22, 0));
    const { result, unmount } = renderHook(() => useNow());
    const first = result.current;
    // Asleep overnight: no tick ran.
    jest.setSystemTime(new Date(2026, 11, 24, 7, 0));
    // Going to the background must not read the clock, though nine hours have passed; only the
    // return does.
    act(() => listeners.forEach((listener) => listener('background')));
    expect(result.current).toBe(first);
    act(() => listeners.forEach((listener) => listener('active')));
    expect(result.current).toBe(new Date(2026, 11, 24, 7, 0).getTime());
    unmount();
    expect(remove).toHaveBeenCalled();
  });
});
