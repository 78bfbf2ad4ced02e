/*
 * Runs the last orders screen against a transport with queued replies and checks paging, retry
 * after a failure, refresh, the empty view and where a tap leads. The local mount function queues
 * the replies, renders the screen and returns a way to list the pages asked for. Replies are used
 * up in order, so their sequence in each test is the sequence of requests expected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';
import { setLogSink } from '../../../utils/log';
import { answer, deferred, makeHolders, orderJson, renderWith } from '../../../test_support/status_screen_fixture';
import { LastOrdersScreen } from './last_orders';

/**
 * The pipes between the statuses are percent-encoded as %7C, the form in which the transport
 * records the call.
 */
const FINISHED = 'orders?filter=status=cancelled%7Cfailed%7Ccompleted';
/**
 * Every id divisible by 5 gets a null branch_id, which makes it a quick order; the others keep
 * what the fixture gives them.
 */
const finishedPage = (ids: number[], totalPages: number) =>
  answer(`{"status":1,"data":[${ids.map((id) => orderJson(id, 'completed', id % 5 === 0 ? { branch_id: null } : {})).join(',')}],"meta":{"total_pages":${totalPages}}}`);
/**
 * Both ends are included: range(16, 30) gives 15 ids, one full page.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

function mount(...replies: Parameters<ReturnType<typeof makeHolders>['transport']['queue']>) {
  const h = makeHolders();
  // Queued before the render, because the screen asks for page 1 on its own once it is up.
  h.transport.queue(...replies);
  const onOpenOrder = jest.fn();
  const onLowConnection = jest.fn();
  renderWith(h.holders, <LastOrdersScreen onLowConnection={onLowConnection} openers={{ onOpenOrder }} />);
  // The pattern would match inside per_page=15 too, but exec takes the first hit, and page= stands
  // earlier in the address.
  const pages = () => h.transport.calls.filter((c) => c.includes(FINISHED)).map((c) => Number(/page=(\d+)/.exec(c)?.[1]));
  return { ...h, onOpenOrder, onLowConnection, pages };
}

// the list tells the screen when it is scrolled to its end with its last card drawn
function scrollToEnd() {
  // The test renderer does no layout, so the list would not notice an end by itself; its callback
  // is called directly.
  act(() => screen.getByTestId('last-orders-list').props.onEndReached({ distanceFromEnd: 0 }));
}

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

describe('last orders', () => {
  test('fifteen at a time: page 2 at the end of the list, one fetch at a time, nothing after the last page', async () => {
    // Kept pending so that the second scroll to the end falls in the middle of the fetch.
    const pageTwo = deferred();
    const { transport, orders, pages } = mount(finishedPage(range(1, 15), 3), pageTwo.promise, finishedPage(range(31, 40), 3));
    expect(await screen.findByTestId('finished-order-1')).toBeOnTheScreen();
    expect(screen.getByTestId('last-orders-header-title')).toHaveTextContent('Last Orders');
    expect(transport.calls[0]).toBe(`GET ${FINISHED}&page=1&per_page=15&with=user,destinationAddress&`);

    expect(pages()).toEqual([1]);
    scrollToEnd();
    expect(await screen.findByTestId('last-orders-more')).toBeOnTheScreen();
    // still at the end while page 2 runs: no second fetch
    scrollToEnd();
    expect(pages()).toEqual([1, 2]);
    await act(async () => pageTwo.resolve(finishedPage(range(16, 30), 3)));
    expect(orders.finishedOrders).toHaveLength(30);
    expect(screen.queryByTestId('last-orders-more')).toBeNull();

    scrollToEnd();
    // An empty act gives the queued reply time to arrive and the list time to render it.
    await act(async () => undefined);
    expect(orders.finishedOrders).toHaveLength(40);
    expect(orders.hasMorePages).toBe(false);
    // Page 3 of 3 has been loaded, 15 + 15 + 10 = 40 orders, so reaching the end again must not
    // send a request.
    scrollToEnd();
    scrollToEnd();
    expect(pages()).toEqual([1, 2, 3]);
  });

  test('a page that failed is asked for again at the next end of the list, not skipped', async () => {
    // The second reply fails with a body that is not JSON; the third answers the repeated request
    // for page 2.
    const { orders, pages } = mount(finishedPage(range(1, 15), 3), answer('<html>502</html>', 502), finishedPage(range(16, 30), 3));
    await screen.findByTestId('finished-order-1');
    scrollToEnd();
    await act(async () => undefined);
    expect(orders.finishedOrders).toHaveLength(15);
    scrollToEnd();
    await act(async () => undefined);
    // The page number moves on only after a success, so 2 appears twice and orders 16 to 30 are
    // not lost.
    expect(pages()).toEqual([1, 2, 2]);
    expect(orders.finishedOrders.map((o) => o.id)).toEqual(range(1, 30));
  });

  test('a tap opens the order screen, or the quick-order screen for an order without branch', async () => {
    // Order 4 keeps its branch, while 5 is divisible by 5 and so has none.
    const { onOpenOrder } = mount(finishedPage([4, 5], 1));
    fireEvent.press(await screen.findByTestId('finished-order-4'));
    fireEvent.press(screen.getByTestId('finished-order-5'));
    expect(onOpenOrder.mock.calls.map(([order, page]) => [order.id, page])).toEqual([
      [4, 'order'],
      [5, 'quickOrder'],
    ]);
  });

  test('while page 1 loads, the thin ring turns in its place: stroke 1.5, blue on light blue', async () => {
    const pageOne = deferred();
    mount(pageOne.promise);
    await screen.findByTestId('last-orders-spinner');
    // Looked up by component type and compared in drawing order: the pale ring first, the darker
    // one over it.
    const rings = screen.UNSAFE_getAllByType(Circle);
    expect(rings.map((c) => [c.props.stroke, c.props.strokeWidth])).toEqual([
      ['rgba(187, 222, 255, 1)', 1.5],
      ['rgba(39, 100, 180, 1)', 1.5],
    ]);
    await act(async () => pageOne.resolve(finishedPage([7], 1)));
    expect(screen.queryByTestId('last-orders-spinner')).toBeNull();
    expect(screen.getByTestId('finished-order-7')).toBeOnTheScreen();
  });

  test('no finished orders: the empty view, whose refresh link asks for page 1 again', async () => {
    // A status of 0 with no data leads to the empty view; the second reply serves the refresh
    // link.
    const { pages } = mount(answer('{"status":0,"data":[],"message":"No orders"}'), finishedPage([7], 1));
    fireEvent.press(await screen.findByTestId('no-order-refresh'));
    expect(await screen.findByTestId('finished-order-7')).toBeOnTheScreen();
    expect(pages()).toEqual([1, 1]);
  });

  test('pulling the list fetches page 1 again, whatever page was reached', async () => {
    const { orders, pages } = mount(finishedPage(range(1, 15), 2), finishedPage(range(16, 20), 2), finishedPage([99], 2));
    await screen.findByTestId('finished-order-1');
    scrollToEnd();
    await act(async () => undefined);
    const list = screen.getByTestId('last-orders-list');
    // Calls the handler of the refresh control directly, in place of a pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(pages()).toEqual([1, 2, 1]);
    // The fresh page 1 replaces the 20 orders loaded so far instead of being added to them.
    expect(orders.finishedOrders.map((o) => o.id)).toEqual([99]);
    expect(await screen.findByTestId('finished-order-99')).toBeOnTheScreen();
  });
});
