import { BrowserHistoryLink, type HistoryLike, type StackLike, type StackRoute } from './browser_history';

/**
 * A browser's history of one tab: entries, the one shown, and a popstate on every move, which a
 * browser announces later, not during the call that moved it.
 */
class FakeHistory implements HistoryLike {
  // the page the captain came from, then the app's own first entry
  entries: unknown[] = [{ earlier: 'page' }, null];
  index = 1;
  onPop: (state: unknown) => void = () => undefined;
  private moves: number[] = [];
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    this.moves.push(delta);
  }
  /** the browser's own buttons */
  back(): void {
    this.go(-1);
    this.settle();
  }
  forward(): void {
    this.go(1);
    this.settle();
  }
  /** the browser carries out the moves asked for, announcing each */
  settle(): void {
    for (let delta = this.moves.shift(); delta !== undefined; delta = this.moves.shift()) {
      const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (next === this.index) continue;
      this.index = next;
      this.onPop(this.state);
    }
  }
  /** the entries of the app's load, the first of them the bottom one */
  get ownEntries(): number {
    return this.entries.length - 1;
  }
}

/** The root stack and the overlays; every change is announced as the app announces it. */
function world({ stack: withStack = true } = {}) {
  const history = new FakeHistory();
  const routes: StackRoute[] = [{ name: '/land' }];
  const open: string[] = [];
  const stack: StackLike = {
    routes: () => routes,
    pop: (count) => {
      routes.splice(routes.length - count, count);
      link.stackChanged();
    },
    push: (route) => {
      routes.push(route);
      link.stackChanged();
    },
  };
  const link = new BrowserHistoryLink(history, {
    count: () => open.length,
    closeTop: () => {
      if (open.length === 0) return false;
      open.pop();
      link.overlaysChanged();
      return true;
    },
  });
  history.onPop = (state) => link.popped(state);
  link.start();
  const detach = withStack ? link.attachStack(stack) : () => undefined;
  const overlays = {
    open: (name: string) => {
      open.push(name);
      link.overlaysChanged();
    },
    // closed by the app itself (its own button)
    close: (name: string) => {
      open.splice(open.indexOf(name), 1);
      link.overlaysChanged();
    },
    open_: open,
  };
  const names = () => routes.map((r) => r.name);
  return { history, stack, names, overlays, detach };
}

const order = { name: '/order_screen', params: { id: 12 } };
const chat = { name: '/delivery_support' };

describe('BrowserHistoryLink', () => {
  test('back closes the pushed pages one by one; forward opens them again with their params', () => {
    const { history, stack, names } = world();
    stack.push(order);
    stack.push(chat);
    expect(history.ownEntries).toBe(3);

    history.back();
    expect(names()).toEqual(['/land', '/order_screen']);
    history.back();
    expect(names()).toEqual(['/land']);
    history.forward();
    history.forward();
    expect(names()).toEqual(['/land', '/order_screen', '/delivery_support']);
    expect(stack.routes()[1]).toBe(order);
    // and back again, as often as he likes
    history.back();
    expect(names()).toEqual(['/land', '/order_screen']);
  });

  test("a page closed by its own close button takes its entry with it: the next back is the page below's", () => {
    const { history, stack, names } = world();
    stack.push(order);
    stack.push(chat);
    stack.pop(1);
    history.settle();
    expect(history.index).toBe(2);
    expect(names()).toEqual(['/land', '/order_screen']);
    history.back();
    expect(names()).toEqual(['/land']);
    // a new page after a back drops what forward could have opened
    stack.push(chat);
    history.forward();
    expect(names()).toEqual(['/land', '/delivery_support']);
    expect(history.index).toBe(history.entries.length - 1);
  });

  test('over the fixed route alone, back closes the newest overlay first, then the next, and stays in the app', () => {
    const { history, overlays } = world();
    overlays.open('sheet');
    overlays.open('drawer');
    expect(history.ownEntries).toBe(3);
    history.back();
    expect(overlays.open_).toEqual(['sheet']);
    history.back();
    expect(overlays.open_).toEqual([]);
    expect(history.index).toBe(1);
    // forward does not open a closed dialog again: the link steps back over its entry
    history.forward();
    history.settle();
    expect(overlays.open_).toEqual([]);
    expect(history.index).toBe(1);
  });

  test('what the app closes itself takes its entry; what opens while that move is on its way gets one after it', () => {
    const { history, overlays, stack, names } = world();
    stack.push(order);
    overlays.open('amount');
    // the amount dialog closes with its answer and the confirmation opens before the browser has moved
    overlays.close('amount');
    overlays.open('confirm');
    history.settle();
    expect(history.ownEntries).toBe(3);
    expect(history.index).toBe(3);
    history.back();
    expect(overlays.open_).toEqual([]);
    expect(names()).toEqual(['/land', '/order_screen']);
    history.back();
    expect(names()).toEqual(['/land']);
  });

  test('with no stack (the login screen) a dialog has its entry; the stack that comes later and goes is followed', () => {
    const { history, overlays } = world({ stack: false });
    overlays.open('username');
    history.back();
    expect(overlays.open_).toEqual([]);
    expect(history.index).toBe(1);

    const withStack = world();
    withStack.stack.push(chat);
    // log-out from the chat page: the stack goes with its pages
    withStack.detach();
    withStack.history.settle();
    expect(withStack.history.index).toBe(1);
  });

  test('the fixed route is left to the browser, and entries of an earlier load (a reload) are passed over', () => {
    const { history, names } = world();
    history.back();
    expect(history.index).toBe(0);
    expect(names()).toEqual(['/land']);

    // after a reload on a pushed page, the entries behind belong to the page's earlier load
    const again = world();
    again.history.entries = [{ captainDepth: 1, session: 'before' }, { captainDepth: 2, session: 'before' }];
    again.history.index = 1;
    again.history.back();
    expect(again.names()).toEqual(['/land']);
  });
});
