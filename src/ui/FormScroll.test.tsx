/*
 * Checks when and how far a form scrolls after the keyboard opens. The keyboard module is
 * replaced: tests fire its listeners by hand and decide what the measurement of the focused input
 * returns. Layout and scroll events are sent to the scroll view explicitly, and fake timers step
 * through the delay before the check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, View } from 'react-native';

import { measureFocusedInput } from '@/platform/keyboard';

import { FormScroll } from './FormScroll';

/**
 * The name has to begin with "mock", since Jest hoists the module factory below above the imports
 * and lets it refer only to outer variables named that way.
 */
const mockKeyboard = { listeners: new Set<() => void>() };

jest.mock('@/platform/keyboard', () => ({
  onKeyboardShown: (listener: () => void) => {
    mockKeyboard.listeners.add(listener);
    // Removal really takes the listener out of the set, so its size shows whether the form has
    // unsubscribed.
    return { remove: () => mockKeyboard.listeners.delete(listener) };
  },
  measureFocusedInput: jest.fn(),
}));

const measure = measureFocusedInput as jest.Mock;
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

const VISIBLE_HEIGHT = 500;

function renderForm() {
  const view = render(
    <FormScroll>
      <View style={{ height: 2000 }} />
    </FormScroll>,
  );
  const scroll = screen.UNSAFE_getByType(ScrollView);
  // The test renderer computes no layout, so the visible height has to be sent by hand; without
  // this event it would stay 0 and any field would count as hidden.
  fireEvent(scroll, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: VISIBLE_HEIGHT } },
  });
  return { ...view, scroll };
}

function scrollBy(scroll: ReturnType<typeof renderForm>['scroll'], y: number) {
  fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y } } });
}

function keyboardShown() {
  act(() => mockKeyboard.listeners.forEach((listener) => listener()));
}

async function wait(ms: number) {
  // The async act also lets the promise of the measurement settle, so a scroll that follows it has
  // happened before the next expectation.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
  // A reset, unlike a clear, also removes resolved values set by an earlier test.
  measure.mockReset();
  mockKeyboard.listeners.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('keeping the focused input in view', () => {
  // The target is the input's top minus 120, but at least 0: 1400 gives 1280, and 40 would give
  // -80 and so becomes 0. In the second case 420 + 58 + 24 = 502 exceeds the visible 500 by two
  // points.
  it.each([
    // [case, scroll offset, input top, input height, expected offset or null]
    ['the last field below the visible part', 0, 1400, 58, 1280],
    ['a field whose bottom lacks 24 points of room', 0, 420, 58, 300],
    ['a field above the visible part', 900, 300, 58, 180],
    ['a field in the first 120 points of the content', 300, 40, 58, 0],
  ])('%s scrolls 120 ms after the keyboard opens', async (_, offset, y, height, expected) => {
    const { scroll } = renderForm();
    scrollBy(scroll, offset);
    measure.mockResolvedValue({ y, height });
    keyboardShown();
    await wait(119);
    expect(scrollTo).not.toHaveBeenCalled();
    await wait(1);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: expected, animated: true });
  });

  // Here 418 + 58 + 24 is exactly 500, which still fits. In the second case the visible part runs
  // from 600 to 1100, and the field needs 800 to 882.
  it.each([
    ['a field with exactly 24 points to spare', 0, 418],
    ['a field in the middle of a scrolled form', 600, 800],
  ])('%s stays where it is', async (_, offset, y) => {
    const { scroll } = renderForm();
    scrollBy(scroll, offset);
    measure.mockResolvedValue({ y, height: 58 });
    keyboardShown();
    await wait(200);
    // Proves that the check did run and decided against scrolling.
    expect(measure).toHaveBeenCalledTimes(1);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('does nothing without a focused input or when measuring fails', async () => {
    renderForm();
    // The first keyboard event meets no focused input, the second a failed measurement; each gets
    // its full delay so that the two are not merged into one check.
    measure.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('gone'));
    keyboardShown();
    await wait(120);
    keyboardShown();
    await wait(120);
    expect(measure).toHaveBeenCalledTimes(2);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('two keyboard events within 120 ms lead to one scroll', async () => {
    renderForm();
    measure.mockResolvedValue({ y: 1400, height: 58 });
    keyboardShown();
    // The second event at 80 ms restarts the delay, so the check comes at 200 ms; at 199 ms
    // nothing has scrolled yet.
    await wait(80);
    keyboardShown();
    await wait(119);
    expect(scrollTo).not.toHaveBeenCalled();
    await wait(1);
    expect(measure).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('leaving the screen cancels the pending check and the listener', async () => {
    const { unmount } = renderForm();
    measure.mockResolvedValue({ y: 1400, height: 58 });
    keyboardShown();
    unmount();
    expect(mockKeyboard.listeners.size).toBe(0);
    await wait(200);
    expect(measure).not.toHaveBeenCalled();
  });
});
