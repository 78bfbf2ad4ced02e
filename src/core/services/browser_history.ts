import { StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';
import type { NavigationService } from './navigation_service';

/** The part of the browser's history that the app uses (window.history, or a fake in tests). */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

/** A route of the root stack, as much of it as is needed to open it again. */
export interface StackRoute {
  name: string;
  params?: object;
}

/** The root stack, seen from the history link. */
export interface StackLike {
  routes(): StackRoute[];
  pop(count: number): void;
  push(route: StackRoute): void;
}

interface EntryState {
  captainPages: number;
  session: string;
}

function entryOf(state: unknown, session: string): EntryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const entry = state as Partial<EntryState>;
  return entry.session === session && typeof entry.captainPages === 'number' ? (entry as EntryState) : undefined;
}

/**
 * Keeps the browser's history in step with the root stack, so that the browser's back button
 * does what a phone's back button does: it closes the newest dialog or sheet when one is open,
 * else the pushed page on top; the fixed route at the bottom is left to the browser. Each pushed
 * page has a history entry of its own, which is how forward opens it again. Entries of an
 * earlier load of the page (before a reload) belong to no page of this one and are passed over.
 */
export class BrowserHistoryLink {
  private pages = 1;
  // the pages closed by back, for forward to open again: the next one to open is last
  private closed: StackRoute[] = [];
  // set while a history move that the app made itself is on its way
  private ownMoves = 0;
  // the stack height that the link's own navigation is bringing the stack to
  private settling: number | undefined;
  private readonly session = Math.random().toString(36).slice(2);

  constructor(
    private readonly history: HistoryLike,
    private readonly stack: StackLike,
    /** closes the newest dialog or sheet; false when none is open */
    private readonly closeTopOverlay: () => boolean = () => false,
  ) {}

  /** The stack is ready: the current entry becomes this load's bottom entry. */
  start(): void {
    this.pages = Math.max(1, this.stack.routes().length);
    this.history.replaceState(this.stateFor(this.pages), '');
  }

  /** The stack changed (a page pushed or closed by the app, or by this link). */
  stackChanged(): void {
    const routes = this.stack.routes();
    const now = Math.max(1, routes.length);
    if (this.settling !== undefined) {
      if (now !== this.settling) return;
      this.settling = undefined;
      this.pages = now;
      return;
    }
    if (now > this.pages) {
      // a new page: what was closed before cannot come forward any more, as in a browser
      this.closed = [];
      for (let n = this.pages + 1; n <= now; n++) this.history.pushState(this.stateFor(n), '');
    } else if (now < this.pages) {
      // the page closed itself (its close button): its entries go with it
      this.closed = [];
      this.ownMoves++;
      this.history.go(now - this.pages);
    }
    this.pages = now;
  }

  /** The browser moved in its history (back, forward, or the app's own move). */
  popped(state: unknown): void {
    if (this.ownMoves > 0) {
      this.ownMoves--;
      return;
    }
    const entry = entryOf(state, this.session);
    if (!entry) return;
    const target = entry.captainPages;
    if (target < this.pages) {
      if (this.closeTopOverlay()) {
        // back closed a dialog or sheet, not the page: the page keeps its entry
        this.history.pushState(this.stateFor(this.pages), '');
        return;
      }
      const routes = this.stack.routes();
      this.closed.push(...routes.slice(target).reverse());
      this.settleAt(target);
      this.stack.pop(this.pages - target);
    } else if (target > this.pages) {
      const reopen: StackRoute[] = [];
      for (let n = this.pages; n < target; n++) {
        const route = this.closed.pop();
        if (route) reopen.push(route);
      }
      if (reopen.length === 0) return;
      this.settleAt(this.pages + reopen.length);
      for (const route of reopen) this.stack.push(route);
    }
  }

  private settleAt(height: number): void {
    this.settling = height;
  }

  private stateFor(pages: number): EntryState {
    return { captainPages: pages, session: this.session };
  }
}

/**
 * The navigation container's handlers that link it to the browser's history; none on a phone,
 * where the system's back button reaches the stack by itself.
 */
export function browserHistoryHandlers(
  navigation: NavigationService,
  closeTopOverlay: () => boolean,
): { onReady?: () => void; onStateChange?: () => void } {
  const navigator = navigation.navigatorKey;
  // the navigator's key is attached before its container is drawn
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history || !navigator) return {};
  const stack: StackLike = {
    routes: () => navigator.getRootState()?.routes.map((r) => ({ name: r.name, params: r.params })) ?? [],
    pop: (count) => navigator.dispatch(StackActions.pop(count)),
    push: (route) => navigator.dispatch(StackActions.push(route.name, route.params)),
  };
  const link = new BrowserHistoryLink(window.history, stack, closeTopOverlay);
  window.addEventListener('popstate', (event) => link.popped(event.state));
  return { onReady: () => link.start(), onStateChange: () => link.stackChanged() };
}
