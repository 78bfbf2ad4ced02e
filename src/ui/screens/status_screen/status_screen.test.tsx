/*
 * Renders the whole status screen over fixture holders and a transport that answers from queued
 * replies, then checks what the captain sees and what was requested. Mounting starts the first
 * fetch by itself, so its reply has to be queued beforehand, and a further one before each later
 * refresh. Presses and pulls that fetch run inside an async act, which lets the answer reach the
 * screen before the checks. The scroll and list tests use a fake clock, because the list updates
 * its cells behind a timer, and put the real one back when done.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { TransportError } from '../../../core/data_provider/transport';
import { overlayStore } from '../../components/overlay/overlay_store';
import { StatusScreen } from './status_screen';
import { HEADER_MAX_HEIGHT } from './components/persistent_header';
import { accepted, captainProfile, deferred, makeHolders, nothingFound, orderJson, page, renderWith, TOKEN } from '../../../test_support/status_screen_fixture';
import { argb } from '../../../utils/colors';

// The overlay store is one module-level object shared by the tests here, so what one test opened
// would still be there in the next.
afterEach(() => act(() => overlayStore.clear()));

/**
 * The reply's type is taken from the transport's own queue method, so a page, a pending promise or
 * an error all fit. The holders and the callbacks come back with the result for the tests to
 * inspect.
 */
async function mountWith(reply: Parameters<ReturnType<typeof makeHolders>['transport']['queue']>[0], options: Parameters<typeof makeHolders>[0] = {}) {
  const h = makeHolders(options);
  h.transport.queue(reply);
  const onLowConnection = jest.fn();
  const onOpenDrawer = jest.fn();
  renderWith(h.holders, <StatusScreen onLowConnection={onLowConnection} onOpenDrawer={onOpenDrawer} />, options.locale);
  // The empty async act lets the fetch started by the mount effect settle, so callers see the
  // answered screen, or the loading one if the reply is still pending.
  await act(async () => undefined);
  return { ...h, onLowConnection, onOpenDrawer };
}

/**
 * A processing order counts as pending along with the pending one, so this page gives 3 in total,
 * 1 on delivery and 2 pending.
 */
const three = page([orderJson(1, 'processing'), orderJson(2, 'out-for-delivery'), orderJson(3, 'pending')]);

describe('StatusScreen', () => {
  test('refreshes once when shown, with the captain token, and shows the three counts on both faces', async () => {
    const { transport } = await mountWith(three);
    expect(transport.calls).toHaveLength(1);
    // The pattern is anchored at both ends, so an added, dropped or reordered parameter fails; %7C
    // is the encoded bar between the statuses.
    expect(transport.calls[0]).toMatch(/^GET orders\?filter=status=processing%7Cpending%7Cout-for-delivery&with=user,destinationAddress&$/);
    expect(transport.requests[0]!.headers.authorization).toContain(TOKEN);

    expect(screen.getByTestId('status-title')).toHaveTextContent('STATUS');
    expect(screen.getByTestId('count-total-value')).toHaveTextContent('3');
    expect(screen.getByTestId('count-on-delivery-value')).toHaveTextContent('1');
    expect(screen.getByTestId('count-pending-value')).toHaveTextContent('2');
    expect(screen.getByRole('text', { name: 'TOTAL ORDERS 3' })).toBeOnTheScreen();
    // Both faces of the header stay mounted and differ only in opacity, so the collapsed counts
    // can be read without scrolling.
    expect(screen.getByTestId('collapsed-total-value')).toHaveTextContent('3');
    expect(screen.getByTestId('collapsed-on-delivery')).toHaveProp('accessibilityLabel', 'On Delivery 1');
    expect(screen.getByTestId('collapsed-pending')).toHaveProp('accessibilityLabel', 'Pending 2');
    for (const id of [1, 2, 3]) expect(screen.getByTestId(`order-item-${id}`)).toBeOnTheScreen();
    // a divider between items, none after the last
    expect(screen.getAllByTestId('order-divider')).toHaveLength(2);
  });

  test("shows the shift box with today's hours and the working badge", async () => {
    await mountWith(three);
    expect(screen.getByTestId('working-hours-start')).toHaveTextContent('09:00');
    expect(screen.getByTestId('working-hours-end')).toHaveTextContent('17:30');
    expect(screen.getByTestId('work-status-working')).toHaveTextContent('WORKING');
  });

  test.each<[string, ReturnType<typeof captainProfile> | undefined]>([
    ['is_working 0', captainProfile({ isWorking: 0 })],
    ['no profile', undefined],
  ])('%s shows "NOT WORKING" and a missing shift shows 00.00', async (_name, profile) => {
    await mountWith(three, { profile });
    expect(screen.getByTestId('work-status-not-working')).toHaveTextContent('NOT WORKING');
    // The shift comes from the profile's work time, not from is_working, so the placeholder hours
    // are checked only for the row that has no profile.
    if (!profile) expect(screen.getByTestId('working-hours')).toHaveProp('accessibilityLabel', 'SHIFT 00.00 - 00.00');
  });

  test('while the fetch runs only the spinner shows; the answer replaces it with the items', async () => {
    // This reply stays open until the test resolves it, so mountWith returns with the fetch still
    // running.
    const slow = deferred();
    await mountWith(slow.promise);
    expect(screen.getByTestId('status-loading')).toBeOnTheScreen();
    // The list is empty at this point too, but the empty screen is held back while loading, or it
    // would claim there are no orders before the answer is in.
    expect(screen.queryByTestId('no-order-screen')).toBeNull();
    await act(async () => slow.resolve(three));
    expect(screen.queryByTestId('status-loading')).toBeNull();
    expect(screen.getByTestId('order-item-2')).toBeOnTheScreen();
  });

  test('no current orders: the picture, the text and a refresh link that fetches again', async () => {
    const { transport } = await mountWith(nothingFound());
    expect(screen.getByTestId('no-order-text')).toHaveTextContent('No orders found for now');
    // Queued only now, after the mount has used up the empty reply, so that the link's fetch is
    // the one to receive it.
    transport.queue(three);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Refresh' })));
    expect(transport.calls).toHaveLength(2);
    expect(screen.getByTestId('order-item-1')).toBeOnTheScreen();
  });

  test('the header refresh button fetches again; the menu opens the drawer with the profile and weekday', async () => {
    const { transport, onOpenDrawer, auth } = await mountWith(three);
    transport.queue(three);
    await act(async () => fireEvent.press(screen.getByTestId('status-refresh')));
    expect(transport.calls).toHaveLength(2);
    fireEvent.press(screen.getByTestId('status-menu'));
    // Worked out here from the current date rather than through the screen's own helper, so the
    // test does not merely repeat the code it checks.
    const weekday = new Intl.DateTimeFormat('en-US', { weekday: 'long' }).format(new Date());
    expect(onOpenDrawer).toHaveBeenCalledWith(auth.userProfile, weekday);
  });

  test('pulling the list refreshes without holding the pull indicator', async () => {
    const { transport } = await mountWith(three);
    // The pull is not acted out as a gesture: the control is read from the list's props and its
    // callback called directly. Its refreshing flag stays false because the screen covers the list
    // with its own spinner.
    const pull = screen.getByTestId('status-list').props.refreshControl;
    expect(pull.props.refreshing).toBe(false);
    transport.queue(three);
    await act(async () => pull.props.onRefresh());
    expect(transport.calls).toHaveLength(2);
  });

  test('a dropped connection on refresh opens the low-connection dialog through the callback', async () => {
    const { onLowConnection } = await mountWith(new TransportError('socket closed', true));
    expect(onLowConnection).toHaveBeenCalledTimes(1);
    // The empty screen appears only once loading has ended, so this also shows that a failed fetch
    // does not leave the spinner up.
    expect(screen.getByTestId('no-order-screen')).toBeOnTheScreen();
  });

  test('in Arabic the title, counts and empty screen use the Arabic table, right to left', async () => {
    await mountWith(nothingFound(), { locale: 'ar' });
    expect(screen.getByTestId('status-title')).toHaveTextContent('الحالة');
    expect(screen.getByTestId('no-order-text')).toHaveTextContent('لا يوجد طلبات حالياً');
    expect(screen.getByRole('link', { name: 'تحديث' })).toBeOnTheScreen();
    expect(screen.getByTestId('collapsed-pending')).toHaveProp('accessibilityLabel', 'قيد التحضير 0');
    expect(screen.getByTestId('status-screen')).toHaveStyle({ direction: 'rtl' });
  });

  // The header collapses over 120 of scroll, from a height of 160 to 40. At 60 it is halfway, so
  // both faces are at 0.5; at 300 the offset is held at 120, so the faces look as they do there
  // and the height stays 40 instead of falling to -140.
  test.each<[number, number, number]>([
    [0, 0, 1],
    [60, 0.5, 0.5],
    [120, 1, 0],
    [300, 1, 0],
  ])('scrolled %i: collapsed face opacity %d, expanded %d', async (y, collapsed, expanded) => {
    await mountWith(three);
    // the list batches its cell update behind a timer: a fake clock lands it inside act
    jest.useFakeTimers();
    // The real clock returns even when a step throws; otherwise the following tests would wait on
    // timers that nothing advances.
    try {
      act(() => {
        fireEvent.scroll(screen.getByTestId('status-list'), {
          nativeEvent: { contentOffset: { y }, contentSize: { height: 3000, width: 400 }, layoutMeasurement: { height: 800, width: 400 } },
        });
        jest.runOnlyPendingTimers();
      });
    } finally {
      jest.useRealTimers();
    }
    expect(screen.getByTestId('persistent-header-collapsed')).toHaveStyle({ opacity: collapsed });
    expect(screen.getByTestId('persistent-header-expanded')).toHaveStyle({ opacity: expanded });
    expect(screen.getByTestId('persistent-header')).toHaveStyle({ height: Math.max(40, 160 - y) });
  });

  test('scrolled far down and back, the header follows the list back and out again', async () => {
    await mountWith(three);
    jest.useFakeTimers();
    try {
      // 2000 and 2500 are both held at the end of the collapse range, so the second moves nothing.
      // 30 must then bring the height back to 130, and 900 down to 40 again, which fails if the
      // remembered offset goes stale.
      for (const y of [2000, 2500, 30, 900]) {
        act(() => {
          fireEvent.scroll(screen.getByTestId('status-list'), {
            nativeEvent: { contentOffset: { y }, contentSize: { height: 3000, width: 400 }, layoutMeasurement: { height: 800, width: 400 } },
          });
          jest.runOnlyPendingTimers();
        });
        expect(screen.getByTestId('persistent-header')).toHaveStyle({ height: Math.max(40, 160 - y) });
      }
    } finally {
      jest.useRealTimers();
    }
    expect(screen.getByTestId('persistent-header-collapsed')).toHaveStyle({ opacity: 1 });
  });
});

describe('StatusScreen list', () => {
  const many = (n: number) => page(Array.from({ length: n }, (_, i) => orderJson(i + 1, 'processing')));
  // Reads the ids of the mounted items from their test ids: the prefix is eleven characters long,
  // so order-item-200 gives 200.
  const mounted = () => screen.queryAllByTestId(/^order-item-\d+$/).map((n) => Number(String(n.props.testID).slice(11)));

  test('with 200 current orders only the items near the screen are mounted', async () => {
    // The fake clock goes in before mounting here, so that the batching timers the list starts on
    // mount are under the test's control too.
    jest.useFakeTimers();
    await mountWith(many(200));
    const first = mounted();
    expect(first.length).toBeGreaterThan(0);
    // A loose bound well below 200, as the exact number depends on how the list batches its cells.
    expect(first.length).toBeLessThanOrEqual(20);
    expect(first).toContain(1);
    expect(first).not.toContain(200);

    const list = screen.getByTestId('status-list');
    // lay the list out and scroll to its end (the list knows each item's height)
    const end = screen.getByTestId('status-list').props.getItemLayout(null, 199);
    // Index 199 is the last item, and its offset already includes the header's room and the
    // dividers above it. Offset plus length is therefore where the items end, and length - 800
    // puts the bottom of the 800-high view there.
    const length = end.offset + end.length;
    await act(async () => {
      // Nothing is really laid out in a test, so the view and content sizes are fired by hand,
      // ahead of the scroll that depends on them.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
      fireEvent(list, 'contentSizeChange', 400, length);
      fireEvent.scroll(list, {
        nativeEvent: { contentOffset: { y: length - 800 }, contentSize: { height: length, width: 400 }, layoutMeasurement: { height: 800, width: 400 } },
      });
    });
    await act(async () => jest.runOnlyPendingTimers());
    // One run fires only the timers already waiting; the second round picks up those that the
    // first cell update scheduled.
    await act(async () => jest.runOnlyPendingTimers());
    expect(mounted()).toContain(200);
    const later = mounted();
    // the first few stay mounted for a quick return to the top; the middle never was
    expect(later.length).toBeLessThanOrEqual(30);
    expect(later).not.toContain(100);
    jest.useRealTimers();
  });

  test('in a browser the cards the list reaches as it scrolls are drawn in full', async () => {
    jest.useFakeTimers();
    // The screen module is loaded by now, so this steers the checks made while rendering, such as
    // the deferred card, whereas LIST_WINDOW keeps the batch size it took on import.
    jest.replaceProperty(Platform, 'OS', 'web');
    // The orders are accepted because only accepted cards, on a list already shown, are drawn
    // later than their room.
    await mountWith(page(Array.from({ length: 60 }, (_, i) => orderJson(i + 1, 'processing', accepted))));
    expect(screen.getByTestId('order-collect-1')).toBeOnTheScreen();
    expect(mounted()).not.toContain(60);

    const list = screen.getByTestId('status-list');
    // well past the end of the sixty items however high each is drawn
    const height = 60 * 1000 + HEADER_MAX_HEIGHT;
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
      fireEvent(list, 'contentSizeChange', 400, height);
      fireEvent.scroll(list, {
        nativeEvent: { contentOffset: { y: height - 800 }, contentSize: { height, width: 400 }, layoutMeasurement: { height: 800, width: 400 } },
      });
    });
    await act(async () => jest.runOnlyPendingTimers());
    await act(async () => jest.runOnlyPendingTimers());
    // The vendor and collect ids belong to the drawn card, not to the blank room that holds its
    // place, so finding them shows that the deferred drawing was completed.
    for (const id of [58, 59, 60]) {
      expect(screen.getByTestId(`order-vendor-${id}`)).toBeOnTheScreen();
      expect(screen.getByTestId(`order-collect-${id}`)).toBeOnTheScreen();
    }
    jest.useRealTimers();
  });

  test('each item is created afresh after a refresh, taking its copy from the new list', async () => {
    const { transport } = await mountWith(page([orderJson(7, 'pending')]));
    expect(screen.getByTestId('order-accept-7')).toBeOnTheScreen();
    // Same id but a new accept time: the data differs, so stableOrders passes the new record on,
    // orderKey gives it a fresh key, and the item is mounted anew with collect in place of accept.
    transport.queue(page([orderJson(7, 'pending', { accept_time: '2021-03-05 14:10:00' })]));
    await act(async () => fireEvent.press(screen.getByTestId('status-refresh')));
    expect(screen.queryByTestId('order-accept-7')).toBeNull();
    expect(screen.getByTestId('order-collect-7')).toBeOnTheScreen();
  });
});

describe('status labels', () => {
  // Completed and failed are not among the statuses the request asks for; the queued page is shown
  // as it comes, which lets their labels be checked here.
  test.each<[string, string, string]>([
    ['out-for-delivery', 'On Delivery', 'FF3977C5'],
    ['completed', 'Completed', 'FF1E8841'],
    ['failed', 'Failed', 'FFD63737'],
  ])('a %s order is labelled "%s" on %s', async (status, word, colour) => {
    await mountWith(page([orderJson(5, status)]));
    const label = screen.getByTestId('order-status-label-5');
    expect(label).toHaveTextContent(word);
    expect(label).toHaveStyle({ backgroundColor: argb(colour) });
  });
});
