/*
 * Runs an OrderProvider against a scripted transport, which hands out queued answers or errors in
 * order and records the requests. The setup function collects snacks, toasts and change notices in
 * arrays, so a test can check what was sent, what the lists and flags hold, and what the captain
 * was shown. Fetches of current and finished orders come first, including overlapping ones, then
 * the operations on one order, the wallet change, the invoice upload, refused tokens and the
 * notices themselves. Tests of overlap queue an open promise and settle it at a chosen moment, so
 * the order of queueing must match the order of the calls.
 */
import { ScriptedTransport } from '../data_provider/transport_fake';
import { OrderDataProvider } from '../data_provider/order_data_provider';
import { TransportError, type RawAnswer } from '../data_provider/transport';
import type { Order } from '../model/order';
import { OrderStatus } from '../model/order_status';
import type { SnackService, ToastOptions } from '../services/overlay_ports';
import { setLogSink } from '../../utils/log';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { GENERIC_ERROR, ORDER_TAKEN, OrderProvider, type OrderTexts } from './order_provider';
import { TokenRefusals } from './token_refusals';

const BASE = 'https://captain.example.test/api/v1/';

/**
 * An answer that the test releases by hand, used to look at the holder while a request is still
 * out. The promise executor runs at once, so resolve is set before the function returns; the
 * exclamation mark tells the compiler so.
 */
function deferred(): { promise: Promise<RawAnswer>; resolve: (a: RawAnswer) => void } {
  let resolve!: (a: RawAnswer) => void;
  const promise = new Promise<RawAnswer>((r) => (resolve = r));
  return { promise, resolve };
}

const answer = (bodyText: string, status = 200): RawAnswer => ({ status, headers: { 'content-type': 'application/json' }, bodyText });
/**
 * The accept_calls value of 1 is what later reads as acceptCalls true. The default status,
 * processing, counts towards pendingOrders.
 */
const order = (id: number, status = 'processing'): string => `{"id":${id},"status":"${status}","order_total":120.0,"accept_calls":1}`;
/**
 * The extra text is placed right after the data array, so it has to start with its own comma, as
 * in ,"meta":{"total_pages":2}.
 */
const page = (orders: string[], extra = ''): RawAnswer => answer(`{"status":1,"data":[${orders.join(',')}]${extra}}`);
/**
 * Here data is a single order, the shape the one-order operations expect; fetchOrders treats it as
 * a failure.
 */
const one = (o: string): RawAnswer => answer(`{"status":1,"data":${o}}`);

/**
 * Each call builds a new holder with its own transport and arrays, so nothing leaks between tests.
 * Without options there is no session token, which makes the token argument of a call the only
 * source of one.
 */
function setup(options: { texts?: OrderTexts; token?: string; refusals?: TokenRefusals } = {}) {
  const transport = new ScriptedTransport();
  // Snacks and toasts go into this one list, each with a prefix, so their order relative to each
  // other can be checked and an empty list means nothing at all was shown.
  const shown: string[] = [];
  const toasts: ToastOptions[] = [];
  const snacks: SnackService = {
    showSnack: (m) => shown.push(`snack:${m}`),
    showErrorSnack: (m) => shown.push(`errorSnack:${m}`),
    showStatusSnack: (s) => shown.push(`statusSnack:${s}`),
    showUploadSnack: () => shown.push('uploadSnack'),
  };
  const lowConnection = jest.fn();
  const holder = new OrderProvider({
    dataProvider: new OrderDataProvider({ transport, baseApiUrl: () => BASE }),
    // The full options are kept apart from the text, because one test checks the position, colours
    // and font size as well.
    toast: (t) => {
      toasts.push(t);
      shown.push(`toast:${t.message}`);
    },
    snacks,
    currentToken: () => options.token,
    onLowConnection: lowConnection,
    texts: options.texts ? () => options.texts! : undefined,
    refusals: options.refusals ?? new TokenRefusals(),
  });
  // each notice with the state it announced
  const notices: string[] = [];
  // The getters are read inside the listener, so each line records the state at the moment of the
  // notice. A notice sent before the state was updated would show up as a wrong line.
  holder.addListener(() =>
    notices.push(
      `orders=${holder.currentOrders.length} finished=${holder.finishedOrders.length} loading=${holder.isLoading} more=${holder.isLoadingMore} hasMore=${holder.hasMorePages}`,
    ),
  );
  return { transport, holder, shown, toasts, notices, lowConnection };
}

const ids = (orders: readonly Order[]) => orders.map((o) => o.id);

// The log is silenced for the whole run and the default sink is put back afterwards. A test that
// reads log lines swaps in its own sink and must return to the silent one.
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

describe('fetchOrders: current orders', () => {
  it('counts and appends in answer order, one notice per order and one per flag that changes', async () => {
    const { transport, holder, shown, notices } = setup();
    transport.queue(page([order(1, 'processing'), order(2, 'out-for-delivery'), order(3, 'pending')]));
    await holder.fetchOrders(undefined, 'tok');

    expect(ids(holder.currentOrders)).toEqual([1, 2, 3]);
    // Processing counts together with pending: orders 1 and 3 make pendingOrders 2, order 2 is the
    // one on delivery, and the total is 3.
    expect([holder.totalHoldOrders, holder.onDeliveryOrders, holder.pendingOrders]).toEqual([3, 1, 2]);
    // Five notices: loading on, three orders appended, loading off. The isLoadingMore and
    // hasMorePages flags do not change here, so they add none.
    expect(notices).toEqual([
      'orders=0 finished=0 loading=true more=false hasMore=true',
      'orders=1 finished=0 loading=true more=false hasMore=true',
      'orders=2 finished=0 loading=true more=false hasMore=true',
      'orders=3 finished=0 loading=true more=false hasMore=true',
      'orders=3 finished=0 loading=false more=false hasMore=true',
    ]);
    expect(shown).toEqual([]);
    // The pipe between the statuses is sent encoded as %7C, and current orders are asked for
    // without page parameters. The trailing ampersand is part of the expected address.
    expect(transport.requests[0]).toMatchObject({
      method: 'GET',
      url: `${BASE}orders?filter=status=processing%7Cpending%7Cout-for-delivery&with=user,destinationAddress&`,
      headers: { authorization: 'Bearer tok', Accept: 'application/json' },
    });
  });

  // Page 1 of 1 sets hasMorePages to false beforehand, which makes it visible if a fetch of
  // current orders were to reset the paging state of the finished ones.
  it('keeps the list on show while a refresh runs, and never touches the finished orders', async () => {
    const { transport, holder } = setup();
    transport.queue(page([order(1)]), page([order(9, 'completed')], ',"meta":{"total_pages":1}'));
    await holder.fetchOrders(undefined, 'tok');
    await holder.fetchOrders(undefined, 'tok', { finishedOrder: true, pageNumber: 1, perPage: 15 });

    const later = deferred();
    transport.queue(later.promise);
    const running = holder.fetchOrders(undefined, 'tok');
    expect(holder.isLoading).toBe(true);
    // The old list and its counters stay together until the new answer is in. Clearing either at
    // the start of the fetch would make the screen flash empty or show counts that do not fit the
    // list.
    expect([ids(holder.currentOrders), holder.totalHoldOrders]).toEqual([[1], 1]);
    later.resolve(page([order(2), order(3, 'out-for-delivery')]));
    await running;
    // The counters are replaced along with the list: 2 orders in total, not 3 with the old one
    // added.
    expect([ids(holder.currentOrders), holder.totalHoldOrders, holder.onDeliveryOrders]).toEqual([[2, 3], 2, 1]);
    expect([ids(holder.finishedOrders), holder.hasMorePages, holder.isLoading]).toEqual([[9], false, false]);
  });

  // Status 0 is silent only when data is an empty list and a message is present; with data filled
  // or missing the message is shown. The rows with one good order followed by a bad id, or with a
  // bad meta, show that a page is taken whole or not at all: order 1 must not remain on the list.
  it.each<[string, RawAnswer | Error, string[]]>([
    ['status 0, empty data and a message: nothing matches', answer('{"status":0,"data":[],"message":"No orders"}'), []],
    ['status 0, data and a message', answer('{"status":0,"data":[{"id":1}],"message":"Shift closed"}'), ['toast:Shift closed']],
    ['status 0 with a message and no data at all', answer('{"status":0,"message":"Shift closed"}'), ['toast:Shift closed']],
    ['status 0 without message', answer('{"status":0,"data":[]}'), [`toast:${GENERIC_ERROR}`]],
    ['status 1 with null data and a message', answer('{"status":1,"data":null,"message":"Try later"}'), ['toast:Try later']],
    ['status 1 with null data', answer('{"status":1,"data":null}'), [`toast:${GENERIC_ERROR}`]],
    ['status 2 with a message', answer('{"status":2,"message":"Shift closed"}'), ['toast:Shift closed']],
    ['a body that is not JSON', answer('<html>502 Bad Gateway</html>', 502), [`toast:${GENERIC_ERROR}`]],
    ['data that is not a list', one(order(1)), [`toast:${GENERIC_ERROR}`]],
    ['an order whose id is the text "42"', page([order(1), '{"id":"42","status":"pending"}']), [`toast:${GENERIC_ERROR}`]],
    ['a meta whose total_pages is text', page([order(1)], ',"meta":{"total_pages":"3"}'), [`toast:${GENERIC_ERROR}`]],
    ['a transport failure short of the socket', new TransportError('refused by the client', false), [`toast:${GENERIC_ERROR}`]],
  ])('%s: flags cleared, nothing kept, the right thing shown', async (_name, reply, expected) => {
    const { transport, holder, shown, toasts, lowConnection } = setup();
    transport.queue(reply);
    await holder.fetchOrders(undefined, 'tok');
    expect(shown).toEqual(expected);
    expect(holder.currentOrders).toEqual([]);
    expect([holder.totalHoldOrders, holder.onDeliveryOrders, holder.pendingOrders]).toEqual([0, 0, 0]);
    expect([holder.isLoading, holder.isLoadingMore]).toEqual([false, false]);
    expect(lowConnection).not.toHaveBeenCalled();
    // The message is compared with itself, so this line checks only the styling; the text was
    // already checked through the shown list.
    for (const t of toasts) expect(t).toEqual({ message: t.message, position: 'center', background: 'FFE2F1FF', color: 'FFFFFFFF', fontSize: 16 });
  });

  // A callback given by the caller replaces the low-connection opener rather than running beside
  // it, so the two calls here reach one each. Neither path shows a toast.
  it('hands a socket failure to the caller’s callback, else to the low-connection opener', async () => {
    const { transport, holder, shown, lowConnection } = setup();
    const callback = jest.fn();
    transport.queue(new TransportError('no connection', true), new TransportError('no connection', true));
    await holder.fetchOrders(callback, 'tok');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(lowConnection).not.toHaveBeenCalled();
    await holder.fetchOrders(undefined, 'tok');
    expect(lowConnection).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
    expect([holder.isLoading, holder.isLoadingMore]).toEqual([false, false]);
  });

  // Neither the argument nor the session supplies a token, so the fetch has to stop before it
  // raises a flag; otherwise the list of notices would not be empty.
  it('sends nothing without a token', async () => {
    const { transport, holder, notices, shown } = setup();
    await holder.fetchOrders(undefined, undefined);
    expect(transport.requests).toEqual([]);
    expect(notices).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('uses the session token when the caller passes none', async () => {
    const { transport, holder } = setup({ token: 'session' });
    transport.queue(page([]));
    await holder.fetchOrders();
    expect(transport.requests[0]?.headers.authorization).toBe('Bearer session');
  });
});

describe('fetchOrders: overlapping fetches of the current orders', () => {
  // Both arrival orders must end in the same state. Order 2 is in both answers with different
  // statuses, which shows whether the answers were merged, doubled or replaced.
  it.each([
    ['the older answer arrives last', ['newer', 'older']],
    ['the older answer arrives first', ['older', 'newer']],
  ])('%s: the later fetch wins, no order twice, flags end right', async (_name, arrival) => {
    const { transport, holder, shown } = setup();
    const older = deferred();
    const newer = deferred();
    transport.queue(older.promise, newer.promise);
    const first = holder.fetchOrders(undefined, 'tok');
    const second = holder.fetchOrders(undefined, 'tok');
    // These are functions, so an answer is released only when the test calls one, in the order
    // given by the row.
    const replies = { older: () => older.resolve(page([order(1), order(2)])), newer: () => newer.resolve(page([order(2, 'out-for-delivery'), order(3)])) };

    replies[arrival[0] as 'older' | 'newer']();
    // Only the fetch whose answer was released can be awaited here; waiting for the other would
    // never end, as its promise is still open.
    await (arrival[0] === 'older' ? first : second);
    // the newer fetch is still out when the older one lands first: still loading
    expect(holder.isLoading).toBe(arrival[0] === 'newer' ? false : true);

    replies[arrival[1] as 'older' | 'newer']();
    await Promise.all([first, second]);
    expect(ids(holder.currentOrders)).toEqual([2, 3]);
    // The newer answer has order 2 on delivery and order 3 processing, giving 2, 1 and 1. Counting
    // the older answer too would give a total of 4.
    expect([holder.totalHoldOrders, holder.onDeliveryOrders, holder.pendingOrders]).toEqual([2, 1, 1]);
    expect([holder.isLoading, holder.isLoadingMore]).toEqual([false, false]);
    expect(shown).toEqual([]);
  });

  // The older answer is not JSON and would normally raise the generic toast. Since a later fetch
  // has already filled the list, it must pass unnoticed.
  it('drops the failure of a replaced fetch: no dialog, no toast', async () => {
    const { transport, holder, shown, lowConnection } = setup();
    const older = deferred();
    transport.queue(older.promise, page([order(5)]));
    const first = holder.fetchOrders(undefined, 'tok');
    await holder.fetchOrders(undefined, 'tok');
    older.resolve(answer('not json'));
    await first;
    expect(ids(holder.currentOrders)).toEqual([5]);
    expect(shown).toEqual([]);
    expect(lowConnection).not.toHaveBeenCalled();
  });

  // The two lists are tracked apart: a fetch of current orders must neither cancel a running
  // finished page nor clear its isLoadingMore flag. After page 2 of 2 arrives, both orders are
  // kept and hasMorePages turns false.
  it('applies a finished page that was running while the current orders were fetched', async () => {
    const { transport, holder } = setup();
    transport.queue(page([order(10, 'completed')], ',"meta":{"total_pages":2}'));
    await holder.fetchOrders(undefined, 'tok', { finishedOrder: true, pageNumber: 1, perPage: 15 });
    const pageTwo = deferred();
    transport.queue(pageTwo.promise, page([order(1)]));
    const more = holder.fetchOrders(undefined, 'tok', { finishedOrder: true, pageNumber: 2, perPage: 15 });
    expect(holder.isLoadingMore).toBe(true);
    await holder.fetchOrders(undefined, 'tok');
    expect(holder.isLoadingMore).toBe(true);
    pageTwo.resolve(page([order(20, 'completed')], ',"meta":{"total_pages":2}'));
    await more;
    expect(ids(holder.finishedOrders)).toEqual([10, 20]);
    expect(ids(holder.currentOrders)).toEqual([1]);
    expect([holder.hasMorePages, holder.finishedPageCount, holder.isLoading, holder.isLoadingMore]).toEqual([false, 2, false, false]);
  });
});

describe('fetchOrders: a failure leaves the newest good answer on show', () => {
  it('"nothing matches" is a good answer: it empties the list it asked for, and the screens hear of it', async () => {
    const { transport, holder, notices, shown } = setup();
    transport.queue(page([order(1), order(2)]), answer('{"status":0,"data":[],"message":"No orders"}'));
    await holder.fetchOrders(undefined, 'tok');
    // Setting the length to 0 empties the same array the listener writes to; assigning a new array
    // would lose the later notices.
    notices.length = 0;
    await holder.fetchOrders(undefined, 'tok');
    expect([holder.currentOrders, holder.totalHoldOrders, shown]).toEqual([[], 0, []]);
    expect(notices.at(-1)).toBe('orders=0 finished=0 loading=false more=false hasMore=true');
  });

  const finished = (pageNumber: number) => ({ finishedOrder: true as const, pageNumber, perPage: 15 });
  // The last number is how often the low-connection opener is expected: once for the lost
  // connection, where no toast appears, and zero times for the others. The refusal carries filled
  // data so that it does not count as "nothing matches".
  const failures: [string, RawAnswer | Error, string[], number][] = [
    ['no connection', new TransportError('no connection', true), [], 1],
    ['a body that is not JSON', answer('<html>502</html>', 502), [`toast:${GENERIC_ERROR}`], 0],
    ['a refusal', answer('{"status":0,"data":[{"id":1}],"message":"Busy"}'), ['toast:Busy'], 0],
  ];

  // The earlier answer is applied because the later fetch has not yet brought a good one. When the
  // later one then fails, orders 4 and 5 stay with their counts of 2 and 1, while the failure
  // itself is still shown.
  it.each(failures)('current orders, overlapping: a good answer, then %s from the later fetch', async (_name, failure, shownAfter, dialogs) => {
    const { transport, holder, shown, lowConnection } = setup();
    const earlier = deferred();
    const later = deferred();
    transport.queue(earlier.promise, later.promise);
    const first = holder.fetchOrders(undefined, 'tok');
    const second = holder.fetchOrders(undefined, 'tok');
    earlier.resolve(page([order(4), order(5, 'out-for-delivery')]));
    await first;
    // Resolving with a rejected promise makes the outer promise reject as well, so one helper
    // serves for both outcomes. The cast is needed because resolve is typed to take only an
    // answer.
    if (failure instanceof Error) (later as unknown as { resolve: (a: unknown) => void }).resolve(Promise.reject(failure));
    else later.resolve(failure);
    await second;
    expect([ids(holder.currentOrders), holder.totalHoldOrders, holder.onDeliveryOrders]).toEqual([[4, 5], 2, 1]);
    expect([holder.isLoading, holder.isLoadingMore]).toEqual([false, false]);
    expect(shown).toEqual(shownAfter);
    expect(lowConnection).toHaveBeenCalledTimes(dialogs);
  });

  // Pages 1 and 2 are loaded before page 1 is asked for again. When that fails, both pages, the
  // page count of 2 and the reached end must all survive, so none of them may be reset before a
  // good answer is in.
  it.each(failures)('finished orders, one after the other: a refresh that fails with %s keeps the pages', async (_name, failure, shownAfter) => {
    const { transport, holder, shown } = setup();
    transport.queue(page([order(10, 'completed')], ',"meta":{"total_pages":2}'), page([order(11, 'failed')], ',"meta":{"total_pages":2}'), failure);
    await holder.fetchOrders(undefined, 'tok', finished(1));
    await holder.fetchOrders(undefined, 'tok', finished(2));
    await holder.fetchOrders(undefined, 'tok', finished(1));
    expect([ids(holder.finishedOrders), holder.finishedPageCount, holder.hasMorePages]).toEqual([[10, 11], 2, false]);
    expect(shown).toEqual(shownAfter);
  });

  it('a page that does not continue the list on show is dropped: no order twice', async () => {
    const { transport, holder } = setup();
    const pageTwo = deferred();
    // The answers are queued in the order of the calls: page 1, the held page 2, the refreshed
    // page 1 with order 30, then a new page 2 with order 31.
    transport.queue(page([order(10, 'completed')]), pageTwo.promise, page([order(30, 'completed')]), page([order(31, 'completed')]));
    await holder.fetchOrders(undefined, 'tok', finished(1));
    const more = holder.fetchOrders(undefined, 'tok', finished(2));
    // a pull to refresh while page 2 runs: the new page 1 wins and page 2 of the old list is dropped
    await holder.fetchOrders(undefined, 'tok', finished(1));
    // The refresh ends the loading of the old page 2 at once, without waiting for its answer,
    // which can no longer be used.
    expect(holder.isLoadingMore).toBe(false);
    pageTwo.resolve(page([order(11, 'completed')]));
    await more;
    // The late page holds order 11, which belonged after order 10. Appending it behind order 30
    // would mix two versions of the history.
    expect(ids(holder.finishedOrders)).toEqual([30]);
    // a page asked for twice is applied once
    await holder.fetchOrders(undefined, 'tok', finished(2));
    expect(ids(holder.finishedOrders)).toEqual([30, 31]);
    transport.queue(page([order(31, 'completed')]));
    await holder.fetchOrders(undefined, 'tok', finished(2));
    // The page count is already 2, so another page 2 does not continue the list; order 31 stays
    // single and the count does not rise.
    expect([ids(holder.finishedOrders), holder.finishedPageCount]).toEqual([[30, 31], 2]);
  });
});

describe('fetchOrders: finished orders, page by page', () => {
  const finished = (pageNumber: number) => ({ finishedOrder: true as const, pageNumber, perPage: 15 });

  it('page 1 replaces the list; page 2 appends and sets isLoadingMore instead of isLoading', async () => {
    const { transport, holder, notices } = setup();
    transport.queue(page([order(10, 'completed')]), page([order(11, 'failed')]), page([order(12, 'cancelled')]));
    await holder.fetchOrders(undefined, 'tok', finished(1));
    await holder.fetchOrders(undefined, 'tok', finished(2));
    expect(ids(holder.finishedOrders)).toEqual([10, 11]);

    // Each page gives three notices: its flag on, the list changed, its flag off. Page 1 moves
    // isLoading and page 2 moves isLoadingMore, so a first load and a load at the end of the list
    // can be told apart.
    expect(notices).toEqual([
      'orders=0 finished=0 loading=true more=false hasMore=true',
      // the page arrives with its hasMorePages
      'orders=0 finished=1 loading=true more=false hasMore=true',
      'orders=0 finished=1 loading=false more=false hasMore=true',
      'orders=0 finished=1 loading=false more=true hasMore=true',
      // appending a page of finished orders announces nothing per order
      'orders=0 finished=2 loading=false more=true hasMore=true',
      'orders=0 finished=2 loading=false more=false hasMore=true',
    ]);

    // Asking for page 1 again discards both loaded pages, leaving order 12 alone, and the current
    // orders with their total stay untouched.
    await holder.fetchOrders(undefined, 'tok', finished(1));
    expect(ids(holder.finishedOrders)).toEqual([12]);
    expect(holder.currentOrders).toEqual([]);
    expect(holder.totalHoldOrders).toBe(0);
    expect(transport.requests.map((r) => r.url)).toEqual([
      `${BASE}orders?filter=status=cancelled%7Cfailed%7Ccompleted&page=1&per_page=15&with=user,destinationAddress&`,
      `${BASE}orders?filter=status=cancelled%7Cfailed%7Ccompleted&page=2&per_page=15&with=user,destinationAddress&`,
      `${BASE}orders?filter=status=cancelled%7Cfailed%7Ccompleted&page=1&per_page=15&with=user,destinationAddress&`,
    ]);
  });

  // The end is reached when the page just loaded is the last one, such as 3 of 3; 2 of 3 leaves
  // more. Without a meta the end is unknown and the flag stays true. A total of 0 also leaves it
  // true after page 1, so a plain "page at or beyond total" test would break the last row.
  it.each<[string, number, string, boolean]>([
    ['the last page', 3, ',"meta":{"total_pages":3}', false],
    ['a page short of the last', 2, ',"meta":{"total_pages":3}', true],
    ['no meta', 3, '', true],
    ['an empty history', 1, ',"meta":{"total_pages":0}', true],
  ])('%s leaves hasMorePages %s', async (_name, pageNumber, meta, expected) => {
    const { transport, holder } = setup();
    // The pages are loaded from 1 upwards because a page is applied only when it continues the
    // list; asking for page 3 directly would not produce the expected count.
    for (let p = 1; p <= pageNumber; p++) {
      transport.queue(page([order(p, 'completed')], meta));
      await holder.fetchOrders(undefined, 'tok', finished(p));
    }
    expect([holder.hasMorePages, holder.finishedPageCount]).toEqual([expected, pageNumber]);
  });

  // The same "nothing matches" answer that empties the list of current orders must here keep page
  // 1 and only mark the end, since it speaks of page 2 alone.
  it('an empty later page ends the history', async () => {
    const { transport, holder } = setup();
    transport.queue(page([order(1, 'completed')]), answer('{"status":0,"data":[],"message":"No orders"}'));
    await holder.fetchOrders(undefined, 'tok', finished(1));
    await holder.fetchOrders(undefined, 'tok', finished(2));
    expect([ids(holder.finishedOrders), holder.hasMorePages, holder.isLoadingMore]).toEqual([[1], false, false]);
  });
});

describe('one-order operations', () => {
  // Describes one operation for the shared tests: how to run it, which flag it raises, the request
  // body, and what is shown on success and refusal. An operation added to the table is covered by
  // every test that loops over it.
  type Op = {
    name: string;
    run: (h: OrderProvider, token: string | undefined) => Promise<Order | undefined>;
    flag: (h: OrderProvider) => boolean;
    success: string;
    refusal: string;
    body: string;
    /** shows the server's message of any failed envelope that carries one */
    showsMessage: boolean;
  };
  // The three differ in how they treat a refusal: accepting shows a fixed text, a status update
  // shows the server's own message, and a change of total shows a fixed error. Accepting and
  // changing the total share isUpdating, while the status update has its own flag.
  const ops: Op[] = [
    {
      name: 'acceptToDeliverOrder',
      run: (h, token) => h.acceptToDeliverOrder('57', token),
      flag: (h) => h.isUpdating,
      success: 'snack:Accept order',
      refusal: `errorSnack:${ORDER_TAKEN}`,
      body: '{"accept_order":1}',
      showsMessage: false,
    },
    {
      name: 'updateOrderStatus',
      run: (h, token) => h.updateOrderStatus('57', OrderStatus.OutForDelivery, token),
      flag: (h) => h.isUpdatingStatus,
      success: 'statusSnack:out-for-delivery',
      refusal: 'toast:Not yours',
      body: '{"status":"out-for-delivery"}',
      showsMessage: true,
    },
    {
      name: 'changeOrderTotal',
      // The total 150 is sent as 150.0, written as a real number even when it is whole.
      run: (h, token) => h.changeOrderTotal('57', 150, token),
      flag: (h) => h.isUpdating,
      success: 'snack:Order Total Price Changed',
      refusal: 'errorSnack:Error has been occurred, Try Again',
      body: '{"lines_total":150.0}',
      showsMessage: false,
    },
  ];
  const yielded = one(order(57, 'out-for-delivery'));

  it.each(ops)('$name: success yields the order, clears its flag and shows $success', async (op) => {
    const { transport, holder, shown } = setup();
    const reply = deferred();
    transport.queue(reply.promise);
    const running = op.run(holder, 'tok');
    // The flag is checked before any answer is released, so it has to be raised as soon as the
    // operation starts; a button bound to it would otherwise stay active for a moment.
    expect(op.flag(holder)).toBe(true);
    reply.resolve(yielded);
    const result = await running;
    expect(result?.id).toBe(57);
    // The accept_calls value of 1 in the answer becomes true in the parsed order.
    expect(result?.acceptCalls).toBe(true);
    expect(op.flag(holder)).toBe(false);
    expect(shown).toEqual([op.success]);
    expect(transport.requests[0]).toMatchObject({
      method: 'PUT',
      url: `${BASE}orders/57?with=user,address,destinationAddress`,
      body: op.body,
    });
  });

  // All three get the message "Not yours", but only the status update passes it on. The caller
  // learns of the refusal by receiving undefined, not by an exception.
  it.each(ops)('$name: a refusal shows $refusal and yields nothing', async (op) => {
    const { transport, holder, shown } = setup();
    transport.queue(answer('{"status":0,"message":"Not yours"}'));
    expect(await op.run(holder, 'tok')).toBeUndefined();
    expect(op.flag(holder)).toBe(false);
    expect(shown).toEqual([op.refusal]);
  });

  // The last two rows are good envelopes whose data is unusable: an order with a text id, and a
  // list where one order is expected. They must end like any other failure instead of throwing out
  // of the operation.
  const failures: [string, RawAnswer | Error][] = [
    ['status 1 without data', answer('{"status":1,"message":"ok"}')],
    ['status 2 with a message', answer('{"status":2,"message":"ok"}')],
    ['a body that is not JSON', answer('Internal Server Error', 500)],
    ['no connection', new TransportError('no connection', true)],
    ['an order whose id is the text "42"', one('{"id":"42","status":"pending"}')],
    ['data that is a list', page([order(57)])],
  ];
  describe.each(ops)('$name', (op) => {
    // Six replies run against each of three operations. A lost connection ends in the generic
    // toast here, unlike in fetchOrders, where it goes to a callback or the low-connection opener.
    it.each(failures)('%s: clears the flag, shows the message or the generic toast, yields nothing', async (_name, reply) => {
      const { transport, holder, shown } = setup();
      transport.queue(reply);
      expect(await op.run(holder, 'tok')).toBeUndefined();
      expect(op.flag(holder)).toBe(false);
      // Only the two envelopes with the message "ok" can lead to a toast of that text, and only
      // for the operation marked as showing messages. For example, status 2 gives toast:ok on a
      // status update but the generic text on an accept.
      const carriesMessage = !(reply instanceof Error) && reply.bodyText.includes('"message":"ok"');
      expect(shown).toEqual([op.showsMessage && carriesMessage ? 'toast:ok' : `toast:${GENERIC_ERROR}`]);
    });
  });

  // the accept and the change of total show their snack before the sheet or dialog waiting on the flag moves on
  it.each<[string, (h: OrderProvider) => Promise<unknown>, (h: OrderProvider) => boolean, string[]]>([
    ['acceptToDeliverOrder', (h) => h.acceptToDeliverOrder('57', 'tok'), (h) => h.isUpdating, ['snack:Accept order', 'idle']],
    ['changeOrderTotal', (h) => h.changeOrderTotal('57', 150, 'tok'), (h) => h.isUpdating, ['snack:Order Total Price Changed', 'idle']],
    ['updateOrderStatus', (h) => h.updateOrderStatus('57', OrderStatus.OutForDelivery, 'tok'), (h) => h.isUpdatingStatus, ['idle', 'statusSnack:out-for-delivery']],
  ])('%s: the success is shown in the order %j', async (_name, run, flag, expected) => {
    const { transport, holder, shown } = setup();
    transport.queue(yielded);
    let busy = false;
    // The listener remembers the last value of the flag and writes "idle" when it falls from true
    // to false. Since this goes into the same list as the snacks, the list shows which came first.
    holder.addListener(() => {
      if (busy && !flag(holder)) shown.push('idle');
      busy = flag(holder);
    });
    await run(holder);
    expect(shown).toEqual(expected);
  });

  // The first call is refused and shows the fixed text instead of the server's English message.
  // The second succeeds and takes its snack from the Arabic table, which shows that the language
  // was in effect all along.
  it('a refused accept shows the fixed Arabic text whatever the language and the message', async () => {
    const { transport, holder, shown } = setup({ texts: lookupAppLocalizations('ar') });
    transport.queue(answer('{"status":0,"data":[],"message":"The order was taken"}'), one(order(3)));
    await holder.acceptToDeliverOrder('3', 'tok');
    await holder.acceptToDeliverOrder('3', 'tok');
    expect(shown).toEqual([`errorSnack:${ORDER_TAKEN}`, 'snack:قبول الطلب']);
  });

  it('an operation never touches the lists', async () => {
    const { transport, holder } = setup();
    transport.queue(page([order(1)]), one(order(1, 'pending')));
    await holder.fetchOrders(undefined, 'tok');
    const before = holder.currentOrders;
    await holder.updateOrderStatus('1', OrderStatus.Completed, 'tok');
    // Comparing by identity shows that the list was not even rebuilt. The server reports order 1
    // as pending, but the updated order reaches the caller only as the return value.
    expect(holder.currentOrders).toBe(before);
  });

  // No session token is set either, so the operation must return before raising its flag, sending
  // a request or showing anything.
  it.each(ops)('$name: sends nothing without a token', async (op) => {
    const { transport, holder, shown, notices } = setup();
    expect(await op.run(holder, undefined)).toBeUndefined();
    expect(transport.requests).toEqual([]);
    expect(shown).toEqual([]);
    expect(notices).toEqual([]);
  });
});

describe('addChangeToWalletCustomer', () => {
  // Text messages are shown for failures as well as for refusals, as with a status update: null
  // data with "Order is closed" shows that text, while a bare status 1 falls back to the generic
  // one.
  it.each<[string, string[], RawAnswer | Error]>([
    ['success', ['snack:Changes has added successfully'], answer('{"status":1,"data":{"id":4,"paid_from_wallet":5}}')],
    ['a refusal', ['toast:Wallet closed'], answer('{"status":0,"message":"Wallet closed"}')],
    ['status 1 without data', [`toast:${GENERIC_ERROR}`], answer('{"status":1}')],
    ['status 1 with null data and a message', ['toast:Order is closed'], answer('{"status":1,"data":null,"message":"Order is closed"}')],
    ['status 2 with a message', ['toast:Order is closed'], answer('{"status":2,"message":"Order is closed"}')],
    ['a body that is not JSON', [`toast:${GENERIC_ERROR}`], answer('oops')],
    ['no connection', [`toast:${GENERIC_ERROR}`], new TransportError('no connection', true)],
  ])('%s: clears isUpdating and shows %j', async (_name, expected, reply) => {
    const { transport, holder, shown } = setup();
    transport.queue(reply);
    await holder.addChangeToWalletCustomer('5', '57', 'tok');
    expect(holder.isUpdating).toBe(false);
    expect(shown).toEqual(expected);
    // The amount travels as the text "5", not as a number.
    expect(transport.requests[0]).toMatchObject({ method: 'POST', url: `${BASE}orders/57/rest_of_bill`, body: '{"amount":"5"}' });
  });

  // Both checks come before the flag is raised, so no notice goes out. An empty order id counts as
  // none, and when token and id are both missing, only the line about the token is logged.
  it.each([
    ['no token', undefined, '57', 'Unauthenticated'],
    ['no order id', 'tok', undefined, "can't add while no order id selected"],
    ['an empty order id', 'tok', '', "can't add while no order id selected"],
    // the token is checked first
    ['neither', undefined, undefined, 'Unauthenticated'],
  ])('with %s sends nothing, shows nothing and logs why', async (_name, token, orderId, line) => {
    const { transport, holder, shown, notices } = setup();
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    // The finally block returns to the silent sink even if the call throws, so later tests do not
    // write into this array.
    try {
      await holder.addChangeToWalletCustomer('5', orderId, token);
    } finally {
      setLogSink(() => {});
    }
    expect(transport.requests).toEqual([]);
    expect(shown).toEqual([]);
    expect(notices).toEqual([]);
    expect(lines).toEqual([line]);
  });
});

describe('uploadOrderInvoice', () => {
  // Success here means exactly HTTP 200: a 201 with a perfectly good envelope still shows the
  // generic toast. This differs from the other operations, which are judged by the envelope.
  it.each<[string, string[], RawAnswer | Error]>([
    ['HTTP 200', ['uploadSnack'], answer('{"status":1,"data":{"id":57}}')],
    ['HTTP 201', [`toast:${GENERIC_ERROR}`], answer('{"status":1,"data":{"id":57}}', 201)],
    ['HTTP 413', [`toast:${GENERIC_ERROR}`], answer('too large', 413)],
    ['no connection', [`toast:${GENERIC_ERROR}`], new TransportError('no connection', true)],
  ])('%s: clears isUpdatingInvoice and shows %j', async (_name, expected, reply) => {
    const { transport, holder, shown } = setup();
    transport.queue(reply);
    const running = holder.uploadOrderInvoice({ uri: 'file:///cache/inv.jpg' }, '57', 'tok');
    expect(holder.isUpdatingInvoice).toBe(true);
    await running;
    expect(holder.isUpdatingInvoice).toBe(false);
    expect(shown).toEqual(expected);
    // The file name inv.jpg is the last part of the local address, and the upload goes to the same
    // order address as the other operations.
    expect(transport.requests[0]).toMatchObject({
      url: `${BASE}orders/57?with=user,address,destinationAddress`,
      files: { order_invoice: { name: 'inv.jpg' } },
    });
  });
});

// Each request made with a token must treat HTTP 401 alike. The finished page is asked for as page
// 2 so that the row exercises isLoadingMore instead of isLoading.
describe('a refused token (HTTP 401)', () => {
  const refused = answer('{"status":0,"message":"Unauthenticated."}', 401);
  it.each<[string, (h: OrderProvider) => Promise<unknown>, (h: OrderProvider) => boolean]>([
    ['fetchOrders', (h) => h.fetchOrders(undefined, 'tok'), (h) => h.isLoading],
    ['a finished page', (h) => h.fetchOrders(undefined, 'tok', { finishedOrder: true, pageNumber: 2, perPage: 15 }), (h) => h.isLoadingMore],
    ['acceptToDeliverOrder', (h) => h.acceptToDeliverOrder('57', 'tok'), (h) => h.isUpdating],
    ['updateOrderStatus', (h) => h.updateOrderStatus('57', OrderStatus.Completed, 'tok'), (h) => h.isUpdatingStatus],
    ['changeOrderTotal', (h) => h.changeOrderTotal('57', 150, 'tok'), (h) => h.isUpdating],
    ['addChangeToWalletCustomer', (h) => h.addChangeToWalletCustomer('5', '57', 'tok'), (h) => h.isUpdating],
    ['uploadOrderInvoice', (h) => h.uploadOrderInvoice({ uri: 'file:///cache/inv.jpg' }, '57', 'tok'), (h) => h.isUpdatingInvoice],
  ])('%s: is told to the session, shows nothing itself and clears its flag', async (_name, run, flag) => {
    const refusals = new TokenRefusals();
    const heard: string[] = [];
    refusals.listen((token, message) => heard.push(`${token}: ${message}`));
    const { transport, holder, shown, lowConnection } = setup({ refusals });
    transport.queue(refused);
    expect(await run(holder)).toBeUndefined();
    // The reported token is the one the call carried; this setup has no session token, so it can
    // only come from the argument. The single entry also shows that one refusal is reported once.
    expect(heard).toEqual(['tok: Unauthenticated.']);
    // The body is a status 0 envelope with a message, which would be shown as a refusal if it were
    // judged first. An empty list shows that the 401 took precedence.
    expect(shown).toEqual([]);
    expect(lowConnection).not.toHaveBeenCalled();
    expect(flag(holder)).toBe(false);
  });
});

describe('change notices', () => {
  it.each(['setLoading', 'setLoadingMore', 'setHasMorePages', 'setUpdating', 'setUpdatingStatus', 'setUpdatingInvoice'] as const)(
    '%s announces a change of the flag and stays quiet when it is set to what it is',
    (setter) => {
      const { holder, notices } = setup();
      // The hasMorePages flag starts true and the others start false, so the starting value is
      // worked out from the setter's name. The count then goes 0, 1, 1, 2: a repeated value adds
      // nothing.
      const initial = setter === 'setHasMorePages';
      holder[setter](initial);
      expect(notices).toHaveLength(0);
      holder[setter](!initial);
      holder[setter](!initial);
      expect(notices).toHaveLength(1);
      holder[setter](initial);
      expect(notices).toHaveLength(2);
    },
  );

  // Page 1 of the finished orders and the current orders share isLoading, so the flag stays true
  // while either is out. The notice of a changed list therefore cannot depend on the flag falling;
  // it has to be sent for the list itself.
  it('a list that arrives while another fetch holds the loading flag is still announced', async () => {
    const { transport, holder, notices } = setup();
    const history = deferred();
    const current = deferred();
    transport.queue(history.promise, page([order(1)]), answer('{"status":0,"data":[],"message":"none"}'), current.promise);
    const firstPage = holder.fetchOrders(undefined, 'tok', { finishedOrder: true, pageNumber: 1, perPage: 15 });
    await holder.fetchOrders(undefined, 'tok');
    expect(notices.at(-1)).toBe('orders=1 finished=0 loading=true more=false hasMore=true');
    // the current orders empty out while the history is still loading
    await holder.fetchOrders(undefined, 'tok');
    expect(notices.at(-1)).toBe('orders=0 finished=0 loading=true more=false hasMore=true');
    // and a history page whose end mark is unchanged, while a current fetch holds the flag
    const live = holder.fetchOrders(undefined, 'tok');
    // The roles are now reversed: the history lands while a current fetch is out. Neither
    // isLoading nor hasMorePages changes, so the list is the only reason for this notice.
    history.resolve(page([order(21, 'completed')]));
    await firstPage;
    expect(notices.at(-1)).toBe('orders=0 finished=1 loading=true more=false hasMore=true');
    current.resolve(page([]));
    await live;
  });
});

describe('getStringStatus', () => {
  // The match is exact, including case: "Pending" with a capital is no member, and the cast is
  // there only to get it past the compiler. The result is an empty text rather than undefined or
  // an error.
  it('gives the word of each member and the empty text for anything else', () => {
    const { holder } = setup();
    expect(Object.values(OrderStatus).map((s) => holder.getStringStatus(s))).toEqual([
      'processing',
      'pending',
      'out-for-delivery',
      'completed',
      'failed',
      'cancelled',
    ]);
    expect(holder.getStringStatus('Pending' as OrderStatus)).toBe('');
  });
});
