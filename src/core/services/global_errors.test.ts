/*
 * Runs the installer against fake hosts and checks the exact lines it logs. Each host keeps the
 * callbacks it is handed, and the tests then call them as the platform would, so the real window
 * and React Native globals stay untouched. The log sink gathers the lines in one array, emptied
 * before each test.
 */
import { setLogSink } from '../../utils/log';
import { installGlobalErrorHandlers, type ErrorHost } from './global_errors';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(undefined));

test('in a browser, an uncaught error and an unhandled rejection are logged', () => {
  const listeners = new Map<string, (event: { error?: unknown; reason?: unknown }) => void>();
  // One listener is kept per event type: a second registration for the same type would replace the
  // first.
  installGlobalErrorHandlers({ addEventListener: (type, listener) => listeners.set(type, listener) });
  listeners.get('error')?.({ error: new TypeError('x is not a function') });
  listeners.get('unhandledrejection')?.({ reason: new Error('socket closed') });
  // a rejection with no error in it still leaves its line
  listeners.get('unhandledrejection')?.({ reason: 'plain text' });
  // The thrown string itself is not logged: a reason that is no error comes out as 'unknown
  // failure'.
  expect(lines).toEqual(['uncaught error: TypeError: x is not a function', 'unhandled rejection: Error: socket closed', 'unhandled rejection: unknown failure']);
});

describe('on a phone', () => {
  function phone() {
    const platformHandler = jest.fn();
    let handler: ((error: unknown, isFatal?: boolean) => void) | undefined;
    // Derived from `ErrorHost` because the options type is not exported.
    let tracker: Parameters<NonNullable<ErrorHost['enablePromiseRejectionTracker']>>[0] | undefined;
    installGlobalErrorHandlers({
      errorUtils: { getGlobalHandler: () => platformHandler, setGlobalHandler: (h) => (handler = h) },
      enablePromiseRejectionTracker: (options) => (tracker = options),
    });
    // Both callbacks were captured during the install call above, so they are set by now.
    return { platformHandler, raise: (error: unknown, isFatal: boolean) => handler?.(error, isFatal), tracker: () => tracker };
  }

  test.each([
    ['a fatal error', true, 'fatal error kept from closing the app: Error: boom'],
    ['another uncaught error', false, 'uncaught error: Error: boom'],
  ])('%s is logged and handed on as one the app survives', (_name, isFatal, line) => {
    const { platformHandler, raise } = phone();
    const error = new Error('boom');
    // The flag picks only the wording: true gives the 'fatal error kept' line, yet false is handed
    // on in both rows.
    raise(error, isFatal);
    expect(lines).toEqual([line]);
    // React Native's own handler would close the app for a fatal one
    expect(platformHandler).toHaveBeenCalledWith(error, false);
  });

  test('every rejection no code handles is tracked and logged', () => {
    const { tracker } = phone();
    expect(tracker()?.allRejections).toBe(true);
    tracker()?.onUnhandled(3, new Error('refused'));
    tracker()?.onHandled(3);
    expect(lines).toEqual(['unhandled rejection 3: Error: refused', 'rejection 3 handled after all']);
  });
});
