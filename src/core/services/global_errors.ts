import { describeError } from '../../utils/describe_error';
import { log } from '../../utils/log';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, reason: unknown) => void;
  onHandled: (id: number) => void;
}

/** Where failures that no code caught end up: a browser's window, or React Native's handler and Hermes' promises. */
export interface ErrorHost {
  /** the browser's window */
  addEventListener?: (type: 'error' | 'unhandledrejection', listener: (event: { error?: unknown; reason?: unknown }) => void) => void;
  /** React Native's global handler of uncaught errors */
  errorUtils?: { getGlobalHandler(): GlobalHandler; setGlobalHandler(handler: GlobalHandler): void };
  /** Hermes' tracker of promises rejected with no handler */
  enablePromiseRejectionTracker?: (options: RejectionTrackerOptions) => void;
}

interface NativeGlobals {
  ErrorUtils?: ErrorHost['errorUtils'];
  HermesInternal?: { enablePromiseRejectionTracker?: ErrorHost['enablePromiseRejectionTracker'] };
}

function platformHost(): ErrorHost {
  const g = globalThis as typeof globalThis & NativeGlobals;
  if (g.ErrorUtils) {
    const hermes = g.HermesInternal;
    return {
      errorUtils: g.ErrorUtils,
      enablePromiseRejectionTracker: hermes?.enablePromiseRejectionTracker ? (options) => hermes.enablePromiseRejectionTracker?.(options) : undefined,
    };
  }
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    return { addEventListener: (type, listener) => window.addEventListener(type, listener as EventListener) };
  }
  return {};
}

/**
 * Logs every error and promise rejection that no code caught, and keeps them from ending the app:
 * on a phone an uncaught error would otherwise close it. Render errors stay in their rooms
 * (`ErrorBoundary`); this takes what happens outside a render, in a handler, a timer or a promise.
 */
export function installGlobalErrorHandlers(host: ErrorHost = platformHost()): void {
  if (host.addEventListener) {
    // the browser still reports them in its console; the page goes on either way
    host.addEventListener('error', (event) => log('uncaught error: ', describeError(event.error)));
    host.addEventListener('unhandledrejection', (event) => log('unhandled rejection: ', describeError(event.reason)));
  }
  if (host.errorUtils) {
    const platformHandler = host.errorUtils.getGlobalHandler();
    host.errorUtils.setGlobalHandler((error, isFatal) => {
      log(isFatal ? 'fatal error kept from closing the app: ' : 'uncaught error: ', describeError(error));
      // React Native shows it in development and records it in a release, as a failure the app survives
      platformHandler(error, false);
    });
  }
  // a release tracks no rejections of its own: without this they would pass unseen
  host.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (id, reason) => log(`unhandled rejection ${id}: `, describeError(reason)),
    onHandled: (id) => log(`rejection ${id} handled after all`),
  });
}
