import { act, renderHook } from '@testing-library/react-native';

import { fontFaces } from './fontFaces';
import { facesSample, useFaces } from './useFaces.web';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names start with "mock". The value is read at each useFonts call, so a test can change it before
 * rendering.
 */
const mockRegistered = { value: true };
jest.mock('expo-font', () => ({ useFonts: () => [mockRegistered.value, null] }));

let loads: { font: string; text: string; settle: (ok: boolean) => void }[] = [];
beforeEach(() => {
  loads = [];
  mockRegistered.value = true;
  Object.assign(globalThis, {
    document: {
      fonts: {
        load: (font: string, text: string) =>
          new Promise<unknown[]>((resolve, reject) => {
            loads.push({
              font,
              text,
              // Resolves with an empty list, so readiness here rests on the promise settling, not
              // on what it returns.
              settle: (ok) => (ok ? resolve([]) : reject(new Error('NetworkError'))),
            });
          }),
      },
    },
  });
});
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

/**
 * The CSS font shorthand that document.fonts.load takes, which needs a size as well as a family.
 */
const families = Object.keys(fontFaces).map((family) => `1em "${family}"`);

describe('the faces the first screen waits for in the browser', () => {
  // The Arabic sample must be Arabic letters from end to end; the English one need only contain a
  // Latin letter, as it holds Arabic too.
  it.each([
    ['ar', /^[\u0600-\u06ff]+$/],
    ['en', /[A-Za-z]/],
  ] as const)(
    'in %s, waits until the browser has every face’s files for the language',
    async (language, letters) => {
      const { result } = renderHook(() => useFaces(language));
      expect(result.current).toEqual([false, null]);
      expect(loads.map((load) => load.font)).toEqual(families);
      // A set drops duplicates, so equality with a single entry means every face was asked for
      // with the same sample.
      expect(new Set(loads.map((load) => load.text))).toEqual(new Set([facesSample(language)]));
      expect(facesSample(language)).toMatch(letters);
      // Arabic text is drawn in both languages (names, the other language's button).
      expect(facesSample(language)).toMatch(/[\u0600-\u06ff]/);
      // Leaves just the first face pending; the hook must still say not ready, which shows it
      // waits for all of them and not for the last one asked.
      await act(async () => loads.slice(1).forEach((load) => load.settle(true)));
      expect(result.current).toEqual([false, null]);
      await act(async () => loads[0].settle(true));
      expect(result.current).toEqual([true, null]);
    },
  );

  it('asks nothing before the language is known or the faces are registered', () => {
    mockRegistered.value = false;
    const { rerender } = renderHook(
      ({ language }: { language: 'ar' | null }) => useFaces(language),
      { initialProps: { language: null } },
    );
    // The language is known now but the faces are still unregistered, and that alone must hold the
    // loads back.
    rerender({ language: 'ar' });
    expect(loads).toEqual([]);
  });

  it('reports a face that cannot be fetched, so that the app opens with the platform’s font', async () => {
    const { result } = renderHook(() => useFaces('ar'));
    // One refusal is enough: the other loads are still pending when the error is reported.
    await act(async () => loads[2].settle(false));
    expect(result.current[0]).toBe(false);
    expect(result.current[1]?.message).toBe('NetworkError');
  });

  it('gives up on faces that never arrive, as expo-font does', async () => {
    // No load is settled here, so only a timer can end the wait. The clock must be faked before
    // the hook renders, or its timer would run in real time.
    jest.useFakeTimers();
    try {
      const { result } = renderHook(() => useFaces('ar'));
      await act(async () => {
        jest.advanceTimersByTime(12_000);
      });
      expect(result.current[1]).toBeInstanceOf(Error);
    } finally {
      // In finally, so that a failed expectation doesn't leave later tests on a fake clock.
      jest.useRealTimers();
    }
  });
});
