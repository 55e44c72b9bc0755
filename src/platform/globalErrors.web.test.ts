/*
 * Checks that the browser's error and unhandledrejection events reach the listeners given to
 * './globalErrors.web'. Registering puts a handler into a map, and each test calls that handler
 * with a bare event object, so nothing is really thrown.
 */
import { listenForGlobalErrors, listenForUnhandledRejections } from './globalErrors.web';

// The test runner's window has no events: the page's own are stood in for.
const handlers = new Map<string, (event: unknown) => void>();
// Clearing the map keeps a test from calling a handler that an earlier one registered.
beforeEach(() => {
  handlers.clear();
  Object.assign(window, {
    addEventListener: (type: string, handler: (event: unknown) => void) =>
      handlers.set(type, handler),
  });
});
afterEach(() => {
  Reflect.deleteProperty(window, 'addEventListener');
});

describe('the browser’s uncaught errors', () => {
  it.each([
    ['the error thrown', { error: new TypeError('x'), message: 'Uncaught TypeError: x' }, 'error'],
    // A script of another origin shows only its message.
    ['the message when there is no error', { error: null, message: 'Script error.' }, 'message'],
  ])('reach the listener as %s, never fatal', (_, event, part) => {
    const listener = jest.fn();
    listenForGlobalErrors(listener);
    // With no handler registered this does nothing, and the expectation below fails.
    handlers.get('error')?.(event);
    // The row names the field expected: the error itself when present, otherwise the message, as
    // with 'Script error.'.
    expect(listener).toHaveBeenCalledWith(
      event[part as 'error' | 'message'],
      false,
      expect.any(Function),
    );
  });

  it('and unhandled rejections reach theirs with the reason', () => {
    const listener = jest.fn();
    listenForUnhandledRejections(listener);
    const reason = new Error('load failed');
    handlers.get('unhandledrejection')?.({ reason });
    expect(listener).toHaveBeenCalledWith(reason);
  });
});
