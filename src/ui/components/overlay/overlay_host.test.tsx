/*
 * Renders the real host and layers, opens things through the same functions the app calls, and
 * checks what is drawn, in which window and for how long. No test passes a store, so the host
 * falls back to the process-wide one that the openers write to, and what one test leaves there
 * would reach the next. Changes go through `act`, so the tree is redrawn before it is queried.
 * Which window a view stands in is checked by searching inside a `Modal` element. The last group
 * swaps the ready layers for ones whose loading the test settles by hand.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, Pressable, Text, View } from 'react-native';
import { LocalizationsProvider } from '../../../core/l10n/localizations_provider';
import { BuildHandle } from '../bottom_sheet_header_seperator';
import { BuildListItem } from '../bottom_list_item';
import { SETTLE_MS } from '../settle_shield';
import { showToast } from '../../helper/toast';
import { preloadable } from '../../lazy_screen';
import { insertOverlay, overlay, OverlayHost } from './overlay_host';
import { OverlayLayers } from './overlay_layers';
import { layersAtHand } from './overlay_test_mount';
import { overlayStore } from './overlay_store';
import { hideToasts } from './toast_layer';
import { useBottomBar } from './bottom_floor';
import { SNACK_DURATION_MS } from './message_turns';
import { Snacks } from '../../helper/show_snack';

// Entries live in the store and not in the rendered tree, so a dialog left open here would be
// drawn by the next test's host. `act` is needed because a host that is still mounted redraws on
// the change.
afterEach(() => act(() => overlayStore.clear()));

/**
 * The layers are handed over ready, so what a test opens can be queried right after `act`. The
 * Arabic locale matters to the barrier test, which expects the label in that language, and the
 * `screen` text is also the node that `lift` sends its touch through.
 */
function mountHost() {
  render(
    <LocalizationsProvider locale="ar">
      <OverlayHost layers={layersAtHand}>
        <Text>screen</Text>
      </OverlayHost>
    </LocalizationsProvider>,
  );
}

describe('OverlayHost', () => {
  test('a sheet of actions resolves with the chosen action', async () => {
    mountHost();
    let answer!: Promise<'camera' | 'gallery' | undefined>;
    act(() => {
      // The promise is kept in a variable and not returned from the callback: `act` would wait for
      // a returned promise, and this one settles only after the press further down.
      answer = overlay.showModalBottomSheet<'camera' | 'gallery'>((close) => (
        <View>
          <BuildHandle />
          <BuildListItem testID="camera" text="الكاميرا" icon="assets/img/iconly_two_tone_camera.png" onPress={() => close('camera')} />
          <BuildListItem testID="gallery" text="المعرض" icon="assets/img/iconly_two_tone_document.png" onPress={() => close('gallery')} />
        </View>
      ));
    });
    fireEvent.press(screen.getByRole('button', { name: 'المعرض' }));
    await expect(answer).resolves.toBe('gallery');
    expect(screen.queryByTestId('gallery')).toBeNull();
  });

  describe('the second tap of a double tap', () => {
    // The settle time is stepped by hand, so the tests can look just before and just after it
    // ends.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    // Hidden elements are included so that a shield kept from screen readers still counts. The
    // search covers the page and the open windows together.
    const shields = () => screen.queryAllByTestId('settle-shield', { includeHiddenElements: true });
    // a finger lifting off the screen, as the host hears it
    const lift = () => fireEvent(screen.getByText('screen'), 'touchEndCapture');

    test.each(['showDialog', 'showModalBottomSheet'] as const)('%s opened by a press is covered for the rest of its settle time; opened with no press it takes its first tap', (open) => {
      mountHost();
      lift();
      // The dialog opens 100 ms after the lift. The next steps bring the clock to SETTLE_MS - 50,
      // still covered, and then to SETTLE_MS, uncovered. Had the time been counted from the
      // opening, the shield would have stayed until SETTLE_MS + 100.
      act(() => jest.advanceTimersByTime(100));
      // `void` makes the callback return undefined. Without it `act` would get the dialog's
      // promise and turn asynchronous.
      act(() => void overlay[open](() => <Text>hello</Text>));
      expect(shields()).toHaveLength(1);
      act(() => jest.advanceTimersByTime(SETTLE_MS - 150));
      expect(shields()).toHaveLength(1);
      act(() => jest.advanceTimersByTime(50));
      expect(shields()).toHaveLength(0);
      expect(screen.getByText('hello')).toBeOnTheScreen();

      // a push notice's dialog, long after any press
      act(() => void overlay.showDialog(() => <Text>offer</Text>));
      // The first dialog is still open, so zero here speaks for both windows.
      expect(shields()).toHaveLength(0);
    });

    test('what a press closes keeps covering its place, above what it revealed, for the rest of the settle time', () => {
      mountHost();
      let closeDialog!: () => void;
      let closeSheet!: () => void;
      act(() => {
        void overlay.showModalBottomSheet((close) => {
          // The close function is handed only to the render callback, so it is caught while the
          // layers draw and can be used once this `act` has finished.
          closeSheet = () => close();
          return <Text>customer sheet</Text>;
        });
        void overlay.showDialog((close) => {
          closeDialog = () => close();
          return <Text>do not disturb</Text>;
        });
      });
      // Lets any cover left from an earlier press run out, so the shield counted below can come
      // only from the close that follows the lift.
      act(() => jest.advanceTimersByTime(SETTLE_MS));
      lift();
      act(() => closeDialog());
      // the cover stands in the window of the sheet the dialog was over
      const sheetWindow = screen.UNSAFE_getByType(Modal);
      // `UNSAFE_getByType` throws unless exactly one `Modal` matches, so finding the window also
      // shows that the dialog's own has gone.
      expect(within(sheetWindow as never).queryAllByTestId('settle-shield', { includeHiddenElements: true })).toHaveLength(1);
      act(() => jest.advanceTimersByTime(SETTLE_MS));
      expect(shields()).toHaveLength(0);

      // closed long after the last press (an answer, a timer): nothing is covered
      act(() => closeSheet());
      // The clock was moved a full SETTLE_MS after the lift, so this close no longer counts as
      // made by a press.
      expect(shields()).toHaveLength(0);
      let remove!: () => void;
      act(() => {
        remove = insertOverlay(<Text>drawer</Text>);
      });
      lift();
      act(() => remove());
      // Removing a raw entry is covered like closing a dialog. With no window open, the cover is
      // drawn on the page.
      expect(shields()).toHaveLength(1);
    });
  });

  test('the barrier carries the dismiss label of the language in force', () => {
    mountHost();
    act(() => void overlay.showDialog(() => <Text>hello</Text>));
    // The barrier is a sibling of the dialog's area, which is marked modal for accessibility, so
    // the query passes it over unless hidden elements are included.
    expect(screen.getByTestId('overlay-barrier', { includeHiddenElements: true })).toHaveProp('accessibilityLabel', 'رفض');
  });

  test('what is opened before a host mounts is drawn when it mounts', async () => {
    let answer!: Promise<number | undefined>;
    act(() => {
      // With no host mounted nothing calls this render function yet. The entry waits in the store,
      // and the host finds it in the snapshot it reads on mounting.
      answer = overlay.showDialog<number>((close) => (
        <Text testID="early" onPress={() => close(7)}>
          early
        </Text>
      ));
    });
    mountHost();
    fireEvent.press(screen.getByTestId('early'));
    await expect(answer).resolves.toBe(7);
  });

  test('raw entries are drawn above the screen until removed', () => {
    mountHost();
    let remove!: () => void;
    act(() => {
      remove = insertOverlay(<Text testID="banner">banner</Text>);
    });
    expect(screen.getByTestId('banner')).toBeOnTheScreen();
    expect(screen.getByText('screen')).toBeOnTheScreen();
    act(() => remove());
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  test.each(['dialog', 'sheet'] as const)('a raw entry stands above an open %s, inside its window, and can be pressed there', (kind) => {
    mountHost();
    const pressed = jest.fn();
    let close!: () => void;
    let remove!: () => void;
    act(() => {
      const open = kind === 'dialog' ? overlay.showDialog : overlay.showModalBottomSheet;
      void open((c) => {
        close = () => c();
        return <Text testID="modal-content">modal</Text>;
      });
      // The order of the two calls is what is tested: an entry goes into the newest window older
      // than itself, so it has to be inserted after the open.
      remove = insertOverlay(
        <Pressable testID="banner" onPress={pressed}>
          <Text>banner</Text>
        </Pressable>,
      );
    });
    // a dialog is a window of its own: only what is drawn in it can stand above its barrier
    const modal = screen.UNSAFE_getByType(Modal);
    expect(within(modal as never).getByTestId('banner')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('banner'));
    expect(pressed).toHaveBeenCalledTimes(1);

    // once the window closes the entry stays on the page
    act(() => close());
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    // The entry is now drawn under a different parent, so React mounts its node afresh: state kept
    // inside such a node does not survive the window's closing.
    expect(screen.getByTestId('banner')).toBeOnTheScreen();
    act(() => remove());
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  test('an entry put in before a dialog opens stays below it: the dialog opened later is on top', () => {
    mountHost();
    act(() => {
      // The reverse order of the test above: no window is older than this entry, so it goes onto
      // the page and stays there when the dialog opens.
      insertOverlay(<Text testID="drawer">drawer</Text>);
      void overlay.showDialog(() => <Text testID="work-hours">hours</Text>);
    });
    const modal = screen.UNSAFE_getByType(Modal);
    expect(within(modal as never).getByTestId('work-hours')).toBeOnTheScreen();
    expect(within(modal as never).queryByTestId('drawer')).toBeNull();
    expect(screen.getByTestId('drawer')).toBeOnTheScreen();
  });

  test('a toast goes into the newest window: above the sheet over the dialog it was raised from; on the page when none is open', async () => {
    mountHost();
    const toastIn = async (message: string) => {
      // the one before goes first: one toast at a time takes the centre
      act(() => hideToasts());
      act(() => showToast({ message, position: 'center', background: 'FFE2F1FF', color: 'FFFFFFFF', fontSize: 16 }));
      // put up by the toast library's own timer, once the change that raised it is drawn
      return screen.findByText(message);
    };
    let closeSheet!: () => void;
    act(() => {
      void overlay.showDialog(() => <Text>dialog</Text>);
      void overlay.showModalBottomSheet((close) => {
        closeSheet = () => close(undefined);
        return <Text>sheet</Text>;
      });
    });
    // Windows are drawn in the order opened, so the first match is the dialog's and the second the
    // sheet's.
    const [dialogWindow, sheetWindow] = screen.UNSAFE_getAllByType(Modal);
    const inSheet = await toastIn('refused in the sheet');
    // `findByText` fails on several matches, so the same element found inside the sheet means the
    // toast was drawn once and only there.
    expect(within(sheetWindow as never).getByText('refused in the sheet')).toBe(inSheet);

    act(() => closeSheet());
    await toastIn('refused in the dialog');
    // The dialog's layer is keyed by its entry id and stays mounted when the sheet goes, so the
    // window found earlier can still be searched.
    expect(within(dialogWindow as never).getByText('refused in the dialog')).toBeOnTheScreen();

    act(() => overlayStore.clear());
    await toastIn('on the page');
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();

    // a dialog that opens over a toast showing takes the toast into its window
    act(() => void overlay.showDialog(() => <Text>offer</Text>));
    await waitFor(() => expect(within(screen.UNSAFE_getByType(Modal) as never).getByText('on the page')).toBeOnTheScreen());
    // the toasts go before the next test, their last change drawn here
    await act(async () => {
      hideToasts();
      await new Promise((done) => setTimeout(done, 10));
    });
  });

  test('a snack is drawn above the newest window, and on the page above its bottom bar', () => {
    // The fake clock is set inside the test, so the `finally` has to restore the real one even
    // when an expectation fails; later tests wait on real timers.
    jest.useFakeTimers();
    try {
      function BottomBar() {
        const onLayout = useBottomBar();
        return <View testID="bottom-bar" onLayout={onLayout} />;
      }
      render(
        <LocalizationsProvider locale="en">
          <OverlayHost layers={layersAtHand}>
            <BottomBar />
          </OverlayHost>
        </LocalizationsProvider>,
      );
      // The test renderer measures nothing, so the layout event is sent by hand. Its height of 64
      // is the value expected under the snack later.
      fireEvent(screen.getByTestId('bottom-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 780, width: 390, height: 64 } } });
      let closeSheet!: () => void;
      act(() => {
        void overlay.showModalBottomSheet((close) => {
          closeSheet = () => close();
          return <Text>change of total</Text>;
        });
        Snacks.showErrorSnack('Error has been occurred, Try Again');
      });
      // Looked up anew on each call, because the snack is mounted again when it moves from the
      // window to the page.
      const area = () => screen.getByTestId('error-snack-area');
      expect(within(screen.UNSAFE_getByType(Modal) as never).getByTestId('error-snack')).toBeOnTheScreen();
      // Inside a window the bar's 64 is ignored, since the bar belongs to the page beneath.
      expect(area()).toHaveStyle({ bottom: 0 });

      act(() => closeSheet());
      expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
      expect(area()).toHaveStyle({ bottom: 64 });
      // No time has been stepped since the snack was raised, so one full duration ends its turn.
      act(() => jest.advanceTimersByTime(SNACK_DURATION_MS));
      expect(screen.queryByTestId('error-snack')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  describe('before the layers\' code is there', () => {
    // the layers' code as the root has it: fetched on demand, each fetch held until the test lets it go
    function deferredLayers() {
      // One item for each fetch started, so the length tells how often the code was asked for.
      const fetches: { settle: (ok: boolean) => void }[] = [];
      const source = preloadable(
        () =>
          new Promise<typeof OverlayLayers>((resolve, reject) => {
            fetches.push({ settle: (ok) => (ok ? resolve(OverlayLayers) : reject(new Error('offline'))) });
          }),
      );
      const layers = { load: source.load, peek: source.peek, subscribe: source.subscribe };
      render(
        <OverlayHost layers={layers}>
          <Text>screen</Text>
        </OverlayHost>,
      );
      return { fetches, layers };
    }

    test('the screen is drawn at once and nothing is fetched until something is opened', async () => {
      const { fetches, layers } = deferredLayers();
      expect(screen.getByText('screen')).toBeOnTheScreen();
      // An empty store gives the host nothing waiting, so its effect does not call `load`.
      expect(fetches).toHaveLength(0);
      // fetched by someone else (the login screen's idle preload), the layers are drawn too
      let loaded!: Promise<unknown>;
      act(() => {
        loaded = layers.load();
      });
      await act(async () => {
        fetches[0]!.settle(true);
        await loaded;
      });
      act(() => void overlay.showDialog(() => <Text testID="at-once">at once</Text>));
      expect(screen.getByTestId('at-once')).toBeOnTheScreen();
      // The layers are already there when the dialog opens, so the host's effect leaves the count
      // at one.
      expect(fetches).toHaveLength(1);
    });

    test('a dialog opened early has the code fetched and is drawn when it arrives; a failed fetch is tried again with the next one', async () => {
      const { fetches } = deferredLayers();
      act(() => void overlay.showDialog(() => <Text testID="first">first</Text>));
      expect(fetches).toHaveLength(1);
      expect(screen.queryByTestId('first')).toBeNull();
      // The host swallows the rejection and the first dialog stays in the store. Nothing waiting
      // has changed, so the failure alone starts no new fetch.
      await act(async () => fetches[0]!.settle(false));
      act(() => void overlay.showDialog(() => <Text testID="second">second</Text>));
      // The second dialog gives the store a new snapshot, which runs the host's effect again.
      expect(fetches).toHaveLength(2);
      await act(async () => fetches[1]!.settle(true));
      expect(screen.getByTestId('first')).toBeOnTheScreen();
      expect(screen.getByTestId('second')).toBeOnTheScreen();
    });
  });
});
