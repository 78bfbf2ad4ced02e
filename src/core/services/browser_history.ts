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

/** What is open over the pages (dialogs, sheets, the drawer), seen from the history link. */
export interface OverlaysLike {
  /** how many of them back would close, one a step */
  count(): number;
  /** closes the newest of them; false when none is open */
  closeTop(): boolean;
}

interface EntryState {
  captainDepth: number;
  session: string;
}

function entryOf(state: unknown, session: string): EntryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const entry = state as Partial<EntryState>;
  return entry.session === session && typeof entry.captainDepth === 'number' ? (entry as EntryState) : undefined;
}

/**
 * Keeps the browser's history in step with what the app shows, so that the browser's back
 * button does what a phone's back button does: it closes the newest dialog, sheet or drawer when
 * one is open, else the pushed page on top; the fixed route at the bottom (the land or login
 * screen) is left to the browser. Everything open above the fixed route has a history entry of
 * its own, so back never leaves the app while something is open; forward opens a page closed by
 * back again (a closed dialog stays closed). Entries of an earlier load of the page (before a
 * reload) belong to nothing of this one and are passed over.
 */
export class BrowserHistoryLink {
  // what the current history entry stands for: 1 for the fixed route, one more for each page
  // and each overlay above it
  private depth = 1;
  // set while a history move that the app made itself is on its way: the browser announces it
  // later, and nothing is pushed before it lands
  private moving = false;
  // set while back closes what it reached, so the changes it makes are not taken for new ones
  private closing = false;
  private stack: StackLike | undefined;
  // the stack height that the link's own navigation is bringing the stack to
  private settling: number | undefined;
  // the pages closed by back, for forward to open again: the next one to open is last
  private closed: StackRoute[] = [];
  private readonly session = Math.random().toString(36).slice(2);

  constructor(
    private readonly history: HistoryLike,
    private readonly overlays: OverlaysLike,
  ) {}

  /** The current entry becomes this load's bottom entry; what is open already gets its entries. */
  start(): void {
    this.depth = 1;
    this.history.replaceState(this.stateFor(1), '');
    this.sync();
  }

  /** The root stack is there (the land screen); the returned function is called when it goes. */
  attachStack(stack: StackLike): () => void {
    this.stack = stack;
    this.sync();
    return () => {
      if (this.stack !== stack) return;
      this.stack = undefined;
      this.settling = undefined;
      this.closed = [];
      this.sync();
    };
  }

  /** The stack changed (a page pushed or closed by the app, or by this link). */
  stackChanged(): void {
    if (this.settling !== undefined && this.stackHeight() === this.settling) this.settling = undefined;
    this.sync();
  }

  /** A dialog, sheet or drawer opened or closed. */
  overlaysChanged(): void {
    this.sync();
  }

  /** The browser moved in its history (back, forward, or the app's own move). */
  popped(state: unknown): void {
    const entry = entryOf(state, this.session);
    if (this.moving) {
      this.moving = false;
      if (entry) this.depth = entry.captainDepth;
      this.sync();
      return;
    }
    if (!entry) return;
    const target = entry.captainDepth;
    if (target < this.depth) this.back(this.depth - target);
    else if (target > this.depth) this.forward(target - this.depth);
    this.depth = target;
    this.sync();
  }

  private back(steps: number): void {
    this.closing = true;
    try {
      // what is open over the pages first, newest first; then the pages
      let left = steps;
      while (left > 0 && this.overlays.closeTop()) left--;
      const stack = this.stack;
      if (left === 0 || !stack) return;
      const routes = stack.routes();
      const to = Math.max(1, routes.length - left);
      if (to >= routes.length) return;
      this.closed.push(...routes.slice(to).reverse());
      this.settling = to;
      stack.pop(routes.length - to);
    } finally {
      this.closing = false;
    }
  }

  private forward(steps: number): void {
    const stack = this.stack;
    if (!stack) return;
    const reopen: StackRoute[] = [];
    for (let n = 0; n < steps; n++) {
      const route = this.closed.pop();
      if (route) reopen.push(route);
    }
    if (reopen.length === 0) return;
    this.closing = true;
    try {
      this.settling = this.pages() + reopen.length;
      for (const route of reopen) stack.push(route);
    } finally {
      this.closing = false;
    }
  }

  // brings the history to what is shown: an entry for each thing opened, a move back over the
  // entries of what the app closed itself (a page's close button, a dialog's own buttons)
  private sync(): void {
    if (this.moving || this.closing) return;
    const shown = this.pages() + this.overlays.count();
    if (shown > this.depth) {
      // something new: what back closed before cannot come forward any more, as in a browser
      this.closed = [];
      for (let n = this.depth + 1; n <= shown; n++) this.history.pushState(this.stateFor(n), '');
      this.depth = shown;
    } else if (shown < this.depth) {
      this.moving = true;
      this.history.go(shown - this.depth);
    }
  }

  private stackHeight(): number {
    return Math.max(1, this.stack?.routes().length ?? 1);
  }

  private pages(): number {
    return this.settling ?? this.stackHeight();
  }

  private stateFor(depth: number): EntryState {
    return { captainDepth: depth, session: this.session };
  }
}
