/*
 * Checks that messages raised together take turns: one at a time in the centre, one at a time at
 * the bottom, with neither place holding up the other. Each test builds a real store wired to the
 * turns and a presenter that only records toasts, so a toast leaves when the test calls its
 * `gone`. Snacks leave by timer instead, which is why the clock is faked and moved by hand.
 */
import { MessageTurns, SNACK_DURATION_MS } from './message_turns';
import { OverlayStore, type ToastSpec } from './overlay_store';

const toast = (message: string, position: ToastSpec['position'] = 'center'): ToastSpec => ({ message, position, backgroundColor: 'black', color: 'white', fontSize: 16 });

/** A store with turns pumped on every change; the toasts presented, with their `gone`. */
function turnsOf() {
  const store = new OverlayStore();
  const presented: { message: string; gone: () => void }[] = [];
  const turns = new MessageTurns(store, (spec, gone) => presented.push({ message: spec.message, gone }));
  store.subscribe(() => turns.pump());
  // Presented toasts stay in this list after their `gone`; only the snack part follows what is
  // showing now.
  const onScreen = () => [...presented.map((p) => p.message), ...(turns.snack ? [String(turns.snack.spec.text)] : [])];
  const snack = (text: string) => store.showSnack({ text, background: 'FFC5C5C5', textColor: 'DE000000', testID: 'snack' });
  return { store, turns, presented, onScreen, snack };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MessageTurns', () => {
  test('two toasts raised together in one place are shown one after the other; the other place does not wait', () => {
    const { store, presented } = turnsOf();
    store.showToast(toast('Unauthenticated.'));
    store.showToast(toast('ERROR, SOMETHING WENT WRONG'));
    store.showToast(toast('Welcome', 'bottom'));
    expect(presented.map((p) => p.message)).toEqual(['Unauthenticated.', 'Welcome']);
    // The one left is the second centre toast: a message leaves the queue when its turn starts,
    // not when it ends.
    expect(store.getSnapshot().messages).toHaveLength(1);

    presented[0]!.gone();
    // a second call (the library and a raise both saying so) frees nothing more
    presented[0]!.gone();
    expect(presented.map((p) => p.message)).toEqual(['Unauthenticated.', 'Welcome', 'ERROR, SOMETHING WENT WRONG']);
    expect(store.getSnapshot().messages).toHaveLength(0);
  });

  test('snacks share the bottom with bottom toasts: each shown for two seconds in its turn', () => {
    const { store, presented, turns, snack } = turnsOf();
    store.showToast(toast('phone not provided', 'bottom'));
    snack('Order accepted');
    snack('Invoice updated Successfully');
    expect(turns.snack).toBeUndefined();

    presented[0]!.gone();
    expect(turns.snack?.spec.text).toBe('Order accepted');
    // At 1999 ms the first snack still stands; the next millisecond ends it and starts the
    // second's own full 2000 ms.
    jest.advanceTimersByTime(SNACK_DURATION_MS - 1);
    expect(turns.snack?.spec.text).toBe('Order accepted');
    jest.advanceTimersByTime(1);
    expect(turns.snack?.spec.text).toBe('Invoice updated Successfully');
    jest.advanceTimersByTime(SNACK_DURATION_MS);
    expect(turns.snack).toBeUndefined();
    expect(store.hasWork()).toBe(false);
  });

  test('listeners hear each snack come and go; once stopped nothing more is taken or announced', () => {
    const { store, turns, onScreen, snack } = turnsOf();
    const heard = jest.fn();
    turns.addListener(heard);
    snack('one');
    snack('two');
    // Only 'one' was announced; 'two' waits for the bottom place.
    expect(heard).toHaveBeenCalledTimes(1);
    turns.stop();
    jest.advanceTimersByTime(SNACK_DURATION_MS * 3);
    store.showToast(toast('late'));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(onScreen()).toEqual(['one']);
    // 'two' and 'late' stay queued, since a stopped pump returns before taking anything.
    expect(store.getSnapshot().messages).toHaveLength(2);
  });
});
