import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ChangeNotifier } from '../../utils/change_notifier';
import { HolderContext, HolderRegistry, useRead, useWatch } from './holder_registry';
import { Locator } from './locator_services';

class Counter extends ChangeNotifier {
  count = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}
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
    act(() => registry.get(Counter).bump());
    expect(screen.getByTestId('watched')).toHaveTextContent('1');
    expect(screen.getByTestId('read')).toHaveTextContent('0');
    expect(readerRenders).toBe(1);
  });
});

describe('ChangeNotifier', () => {
  test('a listener may unsubscribe itself while being told', () => {
    const holder = new Counter();
    const calls: string[] = [];
    const off = holder.addListener(() => {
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
    holder.bump();
    expect(fn).not.toHaveBeenCalled();
    expect(() => holder.addListener(fn)).toThrow(/disposed/);
  });
});

describe('Locator', () => {
  test('lazy singletons by type', () => {
    const locator = new Locator();
    const factory = jest.fn(() => new Other());
    locator.registerLazySingleton(Other, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(locator.get(Other)).toBe(locator.get(Other));
    expect(factory).toHaveBeenCalledTimes(1);
    expect(() => locator.get(Counter)).toThrow(/not registered/);
  });
});
