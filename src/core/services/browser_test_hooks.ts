import { Platform } from 'react-native';

// What the browser tests read from the page. They exist only in the web build those tests make
// (EXPO_PUBLIC_E2E=1 at build time, see scripts/export_web.sh): the bundler writes the setting in
// as a constant, so in any other build each body below folds away, names included.
interface BrowserTestHooks {
  __captainRoutes?: () => string[];
  __captainPushStream?: () => string | undefined;
  __captainHeldNotices?: () => number;
  __captainFaults?: readonly string[];
}

function hooks(): BrowserTestHooks | undefined {
  return Platform.OS === 'web' && typeof window !== 'undefined' ? (window as unknown as BrowserTestHooks) : undefined;
}

/** Lets the browser tests read the navigator's stack without reaching into React. */
export function exposeRoutes(routeNames: () => string[]): void {
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    const target = hooks();
    if (target) target.__captainRoutes = routeNames;
  }
}

/**
 * Lets the browser tests wait until notices can reach the page, and know that a notice reached a
 * hidden page, which holds it until it is shown again.
 */
export function exposePushRelay(relay: { readonly openStreamToken: string | undefined; readonly heldCount: number }): void {
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    const target = hooks();
    if (!target) return;
    target.__captainPushStream = () => relay.openStreamToken;
    target.__captainHeldNotices = () => relay.heldCount;
  }
}

/**
 * Whether the browser test asked the room ("card:12", "page:/order_screen", "dialog") to fail
 * while it draws, by listing it in `window.__captainFaults` ("card" alone names every card). It
 * fails until the test takes it off the list again.
 */
export function faultAsked(room: string, name: string | undefined): boolean {
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    const faults = hooks()?.__captainFaults;
    return Array.isArray(faults) && (faults.includes(room) || (name !== undefined && faults.includes(`${room}:${name}`)));
  }
  return false;
}
