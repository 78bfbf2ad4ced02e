/*
 * Exercises the store with nothing drawn, making the calls the layers would make on a tap, a back
 * action or a close, and reading the result from the snapshot or the returned promise. Each test
 * builds its own store, so nothing needs clearing afterwards. The back tests go through the
 * browser history helpers, which accept any store.
 */
import { backClosable, backOnTop } from './history_link';
import { OverlayStore, type SnackSpec } from './overlay_store';

const snack = (text: string): SnackSpec => ({ text, background: 'FFC5C5C5', textColor: 'DE000000', testID: 'snack' });

describe('OverlayStore dialogs and sheets', () => {
  test.each(['dialog', 'sheet'] as const)('a %s resolves with the value it is closed with, and leaves', async (kind) => {
    const store = new OverlayStore();
    const answer = store.open<string>(kind, () => null);
    const [entry] = store.getSnapshot().entries;
    expect(entry?.kind).toBe(kind);
    // Narrows the union for TypeScript, which `expect` does not do; raw entries have no `close`.
    if (entry?.kind !== kind) throw new Error('no entry');
    entry.close('42');
    await expect(answer).resolves.toBe('42');
    expect(store.getSnapshot().entries).toHaveLength(0);
  });

  // The undefined row stands for the option left out, which must act like true.
  test.each([
    // [barrierDismissible, closed by the barrier?]
    [undefined, true],
    [true, true],
    [false, false],
  ])('barrierDismissible %p: the barrier closes it: %p; the back action always does', async (barrierDismissible, byBarrier) => {
    const store = new OverlayStore();
    const answer = store.open<number>('dialog', () => null, { barrierDismissible });
    const id = store.getSnapshot().entries[0]!.id;
    store.barrierTapped(id);
    expect(store.getSnapshot().entries).toHaveLength(byBarrier ? 0 : 1);
    // In the first two rows the barrier has already removed the entry, so this also checks that a
    // back action for an id that is gone does nothing.
    store.backPressed(id);
    expect(store.getSnapshot().entries).toHaveLength(0);
    await expect(answer).resolves.toBeUndefined();
  });

  test('closing twice pops only its own entry and keeps the first value', async () => {
    const store = new OverlayStore();
    const first = store.open<string>('dialog', () => null);
    const second = store.open<string>('dialog', () => null);
    const entry = store.getSnapshot().entries[0]!;
    if (entry.kind === 'raw') throw new Error('raw');
    entry.close('a');
    // A promise keeps its first value by itself; the risk is in the list, where a late second
    // close must not take the other dialog with it. One entry has to remain.
    entry.close('b');
    await expect(first).resolves.toBe('a');
    expect(store.getSnapshot().entries).toHaveLength(1);
    // Clearing settles what is still open with undefined, so no caller is left waiting.
    store.clear();
    await expect(second).resolves.toBeUndefined();
  });

  test('raw entries stay until removed, and are not touched by the barrier or back', () => {
    const store = new OverlayStore();
    const remove = store.insert('banner');
    const id = store.getSnapshot().entries[0]!.id;
    store.barrierTapped(id);
    store.backPressed(id);
    expect(store.getSnapshot().entries).toHaveLength(1);
    remove();
    // Removing again must be harmless, as the caller may hold the function after the entry has
    // gone.
    remove();
    expect(store.getSnapshot().entries).toHaveLength(0);
  });

  test('listeners hear every change, and not after they leave', () => {
    const store = new OverlayStore();
    const heard = jest.fn();
    const leave = store.subscribe(heard);
    const remove = store.insert('x');
    leave();
    remove();
    // The insert is heard and the removal, made after leaving, is not: one call, not two.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('OverlayStore back action', () => {
  test('back closes the newest dialog, sheet or drawer first, and passes a banner over', async () => {
    const store = new OverlayStore();
    const sheet = store.open('sheet', () => null);
    let drawerOpen = true;
    const removeDrawer = store.insert('drawer', {
      // Having `onBack` is what makes a raw entry count for back. The handler takes the entry out
      // itself.
      onBack: () => {
        drawerOpen = false;
        removeDrawer();
      },
    });
    store.insert('banner');
    // Three entries are open but two count: the sheet and the drawer. The banner has no `onBack`.
    expect(backClosable(store)).toBe(2);

    // The banner is the newest entry, yet it is passed over and the drawer closes. The next call
    // reaches the sheet, and a third finds only the banner and returns false.
    expect(backOnTop(store)).toBe(true);
    expect(drawerOpen).toBe(false);
    expect(backOnTop(store)).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(backClosable(store)).toBe(0);
    expect(backOnTop(store)).toBe(false);
    expect(store.getSnapshot().entries.map((e) => e.kind)).toEqual(['raw']);
  });
});

describe('OverlayStore messages', () => {
  test('toasts and snacks wait in the order raised until taken; clear drops those not taken', () => {
    const store = new OverlayStore();
    expect(store.hasWork()).toBe(false);
    store.showSnack(snack('one'));
    store.showToast({ message: 'two', position: 'center', backgroundColor: 'black', color: 'white', fontSize: 16 });
    store.showSnack(snack('three'));
    expect(store.hasWork()).toBe(true);
    const [first, second, third] = store.getSnapshot().messages;
    expect([first?.kind, second?.kind, third?.kind]).toEqual(['snack', 'toast', 'snack']);
    store.take(second!.id);
    // Taking the same id twice must not drop a neighbour: the first and third messages stay, in
    // order.
    store.take(second!.id);
    expect(store.getSnapshot().messages).toEqual([first, third]);
    store.clear();
    expect(store.hasWork()).toBe(false);
  });
});
