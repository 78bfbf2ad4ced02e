import { BrowserHistoryLink, type HistoryLike, type StackLike, type StackRoute } from './browser_history';

/** A browser's history of one tab: entries, the one shown, and popstate on every move. */
class FakeHistory implements HistoryLike {
  // the page the captain came from, then the app's own first entry
  entries: unknown[] = [{ earlier: 'page' }, null];
  index = 1;
  onPop: (state: unknown) => void = () => undefined;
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
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    this.onPop(this.state);
  }
  /** the browser's own buttons */
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
}

/** The root stack; every change is announced as the navigation container announces it. */
function world(overlays: { open: number } = { open: 0 }) {
  const history = new FakeHistory();
  const routes: StackRoute[] = [{ name: '/land' }];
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
  // the stack's announcements reach the link made just below; nothing is announced before
  const link = new BrowserHistoryLink(history, stack, () => {
    if (overlays.open === 0) return false;
    overlays.open--;
    return true;
  });
  history.onPop = (state) => link.popped(state);
  link.start();
  const names = () => routes.map((r) => r.name);
  return { history, stack, names, overlays };
}

const order = { name: '/order_screen', params: { id: 12 } };
const chat = { name: '/delivery_support' };

describe('BrowserHistoryLink', () => {
  test('back closes the pushed pages one by one; forward opens them again with their params', () => {
    const { history, stack, names } = world();
    stack.push(order);
    stack.push(chat);
    expect(history.entries).toHaveLength(4);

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

  test('back with a sheet open closes the sheet and keeps the page and its entry', () => {
    const { history, stack, names, overlays } = world({ open: 1 });
    stack.push(order);
    history.back();
    expect(overlays.open).toBe(0);
    expect(names()).toEqual(['/land', '/order_screen']);
    history.back();
    expect(names()).toEqual(['/land']);
  });

  test('the fixed route is left to the browser, and entries of an earlier load (a reload) are passed over', () => {
    const { history, names } = world();
    history.back();
    expect(history.index).toBe(0);
    expect(names()).toEqual(['/land']);

    // after a reload on a pushed page, the entries behind belong to the page's earlier load
    const again = world();
    again.history.entries = [{ captainPages: 1, session: 'before' }, { captainPages: 2, session: 'before' }];
    again.history.index = 1;
    again.history.back();
    expect(again.names()).toEqual(['/land']);
  });
});
