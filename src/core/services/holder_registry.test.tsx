/*
 * Checks the holder registry alone and through its React hooks, together with the ChangeNotifier
 * they rely on. The hook tests render small views under a HolderContext provider, change the
 * holder through the registry and then compare the shown text and the number of renders. This
 * works because the registry hands the test the same instance the views read. Render counts are
 * the real measure: they tell a view that was left alone from one that rendered again with equal
 * output.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ChangeNotifier } from '../../utils/change_notifier';
import { HolderContext, HolderRegistry, useRead, useWatch } from './holder_registry';

class Counter extends ChangeNotifier {
  count = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}
/**
 * A second class with the same base, so that a lookup by class can be told from one that returns
 * whatever was made first.
 */
class Other extends ChangeNotifier {}

describe('HolderRegistry', () => {
  test('makes each holder once, on first use, found by its class', () => {
    const registry = new HolderRegistry();
    const made = jest.fn(() => new Counter());
    registry.register(Counter, made);
    registry.register(Other, () => new Other());
    expect(made).not.toHaveBeenCalled();
    const first = registry.get(Counter);
    expect(registry.get(Counter)).toBe(first);
    expect(made).toHaveBeenCalledTimes(1);
    expect(registry.get(Other)).not.toBe(first);
  });

  test('refuses an unknown type and a second registration', () => {
    const registry = new HolderRegistry();
    // The error carries the class name, and the failed lookup leaves nothing behind: the same
    // registry still accepts Counter on the next line.
    expect(() => registry.get(Counter)).toThrow(/Counter/);
    registry.register(Counter, () => new Counter());
    expect(() => registry.register(Counter, () => new Counter())).toThrow(/twice/);
  });

  test('useWatch re-renders on a notice, useRead does not', () => {
    const registry = new HolderRegistry();
    registry.register(Counter, () => new Counter());
    let readerRenders = 0;
    function Watcher() {
      return <Text testID="watched">{useWatch(Counter).count}</Text>;
    }
    function Reader() {
      readerRenders++;
      return <Text testID="read">{useRead(Counter).count}</Text>;
    }
    render(
      <HolderContext.Provider value={registry}>
        <Watcher />
        <Reader />
      </HolderContext.Provider>,
    );
    // The views update only inside act, which flushes the render that the notice causes before the
    // text is read.
    act(() => registry.get(Counter).bump());
    expect(screen.getByTestId('watched')).toHaveTextContent('1');
    // The holder's count is 1 by now, but Reader never subscribed and its parent did not render,
    // so its text stays at the first value.
    expect(screen.getByTestId('read')).toHaveTextContent('0');
    expect(readerRenders).toBe(1);
  });
});

describe('useWatch with a selector', () => {
  class Board extends ChangeNotifier {
    mine = { id: 1 };
    other = 0;
    flag = false;
    set(change: Partial<Pick<Board, 'mine' | 'other' | 'flag'>>): void {
      Object.assign(this, change);
      this.notifyListeners();
    }
  }

  test('re-renders only when the selected part changes', () => {
    const registry = new HolderRegistry();
    registry.register(Board, () => new Board());
    const board = registry.get(Board);
    let renders = 0;
    // Kept outside the view so that its identity holds across renders; useWatch returns the cached
    // part without selecting again only while version and selector are both the same.
    const selectMine = (b: Board) => b.mine;
    function MineView() {
      renders++;
      return <Text testID="mine">{useWatch(Board, selectMine).id}</Text>;
    }
    render(
      <HolderContext.Provider value={registry}>
        <MineView />
      </HolderContext.Provider>,
    );
    // Both notices make the hook select again, but mine is still the same object, so Object.is
    // keeps the old value and nothing renders.
    act(() => board.set({ other: 5 }));
    act(() => board.set({ flag: true }));
    expect(renders).toBe(1);
    // A new object counts as a change by identity; one with the same id would cause a render too.
    act(() => board.set({ mine: { id: 2 } }));
    expect(screen.getByTestId('mine')).toHaveTextContent('2');
    expect(renders).toBe(2);
  });

  test('an equality function keeps a freshly built value that reads the same', () => {
    const registry = new HolderRegistry();
    registry.register(Board, () => new Board());
    const board = registry.get(Board);
    let renders = 0;
    // Returns a new array at each call, so under Object.is every notice would look like a change;
    // samePair compares the two numbers instead.
    const pair = (b: Board) => [b.mine.id, b.other] as const;
    const samePair = (a: readonly number[], b: readonly number[]) => a[0] === b[0] && a[1] === b[1];
    function PairView() {
      renders++;
      const [id, other] = useWatch(Board, pair, samePair);
      return <Text testID="pair">{`${id}/${other}`}</Text>;
    }
    render(
      <HolderContext.Provider value={registry}>
        <PairView />
      </HolderContext.Provider>,
    );
    // The pair is built again as [1, 0] and equals the last one, so the earlier array is kept.
    // Setting other to 3 gives [1, 3], which differs and renders.
    act(() => board.set({ flag: true }));
    expect(renders).toBe(1);
    act(() => board.set({ other: 3 }));
    expect(screen.getByTestId('pair')).toHaveTextContent('1/3');
    expect(renders).toBe(2);
  });
});

describe('ChangeNotifier', () => {
  test('a listener may unsubscribe itself while being told', () => {
    const holder = new Counter();
    const calls: string[] = [];
    const off = holder.addListener(() => {
      // The first bump must still reach 'b' after 'a' has removed itself, which a loop over a
      // live, shrinking array could skip. The second bump reaches 'b' alone.
      calls.push('a');
      off();
    });
    holder.addListener(() => calls.push('b'));
    holder.bump();
    holder.bump();
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  test('a disposed holder tells nobody and refuses new listeners', () => {
    const holder = new Counter();
    const fn = jest.fn();
    holder.addListener(fn);
    holder.dispose();
    // Changing a disposed holder is allowed and stays silent; only adding a listener to it throws.
    holder.bump();
    expect(fn).not.toHaveBeenCalled();
    expect(() => holder.addListener(fn)).toThrow(/disposed/);
  });
});

describe('HolderRegistry as the service registry', () => {
  // Not a ChangeNotifier: the registry takes any class, and only the hooks ask for a notifier.
  class Service {}

  test('lazy singletons by type, holders or not', () => {
    const locator = new HolderRegistry();
    const factory = jest.fn(() => new Service());
    locator.register(Service, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(locator.get(Service)).toBe(locator.get(Service));
    expect(factory).toHaveBeenCalledTimes(1);
    expect(() => locator.get(Counter)).toThrow(/not registered/);
  });
});
