/*
 * Runs the web foreground listener against a hand-made `document` that keeps one handler per event
 * type, so the test can change the visibility and fire the event itself.
 */
import { onForeground } from './foreground.web';

let visibility: DocumentVisibilityState = 'visible';
const handlers = new Map<string, () => void>();
beforeEach(() => {
  handlers.clear();
  Object.assign(globalThis, {
    document: {
      get visibilityState() {
        // Read at call time, so a test sets `visibility` first and then fires the handler.
        return visibility;
      },
      addEventListener: (type: string, handler: () => void) => handlers.set(type, handler),
      removeEventListener: (type: string, handler: () => void) => {
        // Only the very function that was added is removed, as in a browser; a fresh closure
        // passed on removal would leave the handler in the map and fail the last check.
        if (handlers.get(type) === handler) handlers.delete(type);
      },
    },
  });
});
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

it('calls back when the page is shown again, not when it is hidden, until removed', () => {
  const listener = jest.fn();
  const subscription = onForeground(listener);
  visibility = 'hidden';
  handlers.get('visibilitychange')?.();
  expect(listener).not.toHaveBeenCalled();
  visibility = 'visible';
  handlers.get('visibilitychange')?.();
  expect(listener).toHaveBeenCalledTimes(1);
  subscription.remove();
  expect(handlers.has('visibilitychange')).toBe(false);
});
