/*
 * Counts which order cards redraw when a holder flag flips, a list is refreshed or an answer
 * arrives, and so pins down how narrowly the two order lists re-render. Both card body modules are
 * replaced by wrappers that note the order's id in one shared map and then draw the real body. A
 * test mounts a screen over queued transport answers, lets the first load settle, then passes a
 * single change to `drawnBy`, which empties the map, runs the change and returns the ids drawn.
 * Whatever is done outside `drawnBy` stays out of the count.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { setLogSink } from '../../../utils/log';
import { LastOrdersScreen } from '../last_orders/last_orders';
import { StatusScreen } from './status_screen';
import { accepted, answer, deferred, makeHolders, one, orderJson, page, renderWith, withHolders } from '../../../test_support/status_screen_fixture';

// every draw of an order's card body, by order id: both lists' cards draw their body on each draw
const mockDraws = new Map<number, number>();
/**
 * The `mock` prefix is needed: Jest hoists the `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables named that way. An order without an id is counted under
 * 0.
 */
function mockCount(order: { id?: number }) {
  mockDraws.set(order.id ?? 0, (mockDraws.get(order.id ?? 0) ?? 0) + 1);
}
// The real body is called as a function, not rendered as an element, so its hooks run inside the
// wrapper and a redraw from its own state is counted too. This holds only while `OrderBody` is a
// plain function component; wrapped in `memo` it could not be called.
jest.mock('../../components/order/order_body', () => {
  const actual = jest.requireActual('../../components/order/order_body');
  return { ...actual, OrderBody: (props: ComponentProps<typeof actual.OrderBody>) => (mockCount(props.order), actual.OrderBody(props)) };
});
jest.mock('../last_orders/components/order_body', () => {
  const actual = jest.requireActual('../last_orders/components/order_body');
  return { ...actual, OrderBody: (props: ComponentProps<typeof actual.OrderBody>) => (mockCount(props.order), actual.OrderBody(props)) };
});

// the cards drawn again while `change` runs
async function drawnBy(change: () => void | Promise<void>): Promise<number[]> {
  // Drops the draws of mounting and of earlier steps.
  mockDraws.clear();
  await act(async () => change());
  // Ids are listed once however often a card was drawn. The comparator keeps them in number order,
  // as the default sort compares text and would put 10 before 2.
  return [...mockDraws.keys()].sort((a, b) => a - b);
}

type Flag = 'setLoadingMore' | 'setHasMorePages' | 'setUpdating' | 'setUpdatingStatus' | 'setUpdatingInvoice';

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

describe('status screen cards are drawn again only for what they show', () => {
  // 1 is offered, 2 accepted and being prepared, 3 accepted and on its way (it shows the wallet row)
  const orders = page([orderJson(1, 'pending'), orderJson(2, 'processing', accepted), orderJson(3, 'out-for-delivery', accepted)]);

  async function mountStatus() {
    const h = makeHolders();
    // Queued before the render, so that the load on mount finds its answer.
    h.transport.queue(orders);
    const view = renderWith(h.holders, <StatusScreen onLowConnection={() => undefined} />);
    await act(async () => undefined);
    expect(screen.getByTestId('order-item-3')).toBeOnTheScreen();
    return { ...h, view };
  }

  test.each<[string, Flag, boolean, number[]]>([
    ['loading more of the history', 'setLoadingMore', true, []],
    ['the end of the history', 'setHasMorePages', false, []],
    ['a status change on its way', 'setUpdatingStatus', true, []],
    // the offered card's accept spinner and the wallet row's spinner
    ['an accept or wallet request', 'setUpdating', true, [1, 3]],
    // only accepted cards show the invoice row
    ['an invoice upload', 'setUpdatingInvoice', true, [2, 3]],
  ])('a flip of %s (%s to %s) draws %j', async (_name, flag, value, expected) => {
    const { orders: holder } = await mountStatus();
    expect(await drawnBy(() => holder[flag](value))).toEqual(expected);
  });

  test('a refresh with the same orders draws no card; a refresh that changes one order draws that one alone', async () => {
    const { transport } = await mountStatus();
    const refresh = () => fireEvent.press(screen.getByTestId('status-refresh'));
    transport.queue(orders);
    expect(await drawnBy(refresh)).toEqual([]);
    // An empty list of draws would also come from a screen that had lost its cards, so the card
    // must still be there.
    expect(screen.getByTestId('order-item-3')).toBeOnTheScreen();
    transport.queue(page([orderJson(1, 'pending'), orderJson(2, 'processing', { ...accepted, order_total: 99.5 }), orderJson(3, 'out-for-delivery', accepted)]));
    expect(await drawnBy(refresh)).toEqual([2]);
    expect(screen.getByTestId('order-row-cost-2')).toHaveTextContent(/99\.5/);
  });

  test("accepting one order draws that card alone; a new callback from the screen's caller draws none", async () => {
    const { transport, view, holders } = await mountStatus();
    const answered = deferred();
    transport.queue(answered.promise);
    // Pressed outside `drawnBy` with the answer held back, so the draws that start the request are
    // not mixed with those that its answer causes.
    await act(async () => fireEvent.press(screen.getByTestId('order-accept-1')));
    // the wallet row of 3 shows the request's spinner; 2 shows nothing of it
    expect(await drawnBy(() => answered.resolve(one(orderJson(1, 'pending', accepted))))).toEqual([1, 3]);
    expect(screen.getByTestId('order-collect-1')).toBeOnTheScreen();

    // The inline arrow is a new function on this render, so a card depending on its identity would
    // be drawn here.
    expect(await drawnBy(() => view.rerender(withHolders(holders, <StatusScreen onLowConnection={() => undefined} />)))).toEqual([]);
  });
});

describe('last orders cards are drawn again only for what they show', () => {
  const finishedPage = (ids: number[], totalPages: number) =>
    answer(`{"status":1,"data":[${ids.map((id) => orderJson(id, 'completed')).join(',')}],"meta":{"total_pages":${totalPages}}}`);

  test('a page that arrives and the flags of other screens draw none of the cards on show', async () => {
    const h = makeHolders();
    const second = deferred();
    // The first page answers at once and the second waits for `resolve`. A total of 2 pages leaves
    // one more to ask for after the first.
    h.transport.queue(finishedPage([1, 2, 3], 2), second.promise);
    renderWith(h.holders, <LastOrdersScreen openers={{ onOpenOrder: () => undefined }} />);
    expect(await screen.findByTestId('finished-order-3')).toBeOnTheScreen();

    // The flags are not reset between rounds, so the later ones flip while the earlier ones are
    // still true.
    for (const flag of ['setUpdating', 'setUpdatingStatus', 'setUpdatingInvoice'] as const) expect(await drawnBy(() => h.orders[flag](true))).toEqual([]);
    // The list's handler is called directly, standing in for a scroll to the end.
    act(() => screen.getByTestId('last-orders-list').props.onEndReached({ distanceFromEnd: 0 }));
    // the new page's cards are drawn; those already on show are not
    expect(await drawnBy(() => second.resolve(finishedPage([4, 5], 2)))).toEqual([4, 5]);
    expect(screen.getByTestId('finished-order-5')).toBeOnTheScreen();
  });
});
