/*
 * Pins what the order provider puts on the wire: query text, path escaping, JSON bodies and the
 * multipart invoice upload. Each test takes a fresh provider and recording transport from `setup`,
 * so no request or prepared answer carries over. JSON requests and uploads are recorded in
 * separate lists. The remaining tests cover which upload statuses count as success, how failures
 * pass through, and how an invoice file gets its name.
 */
import { ScriptedTransport } from './transport_fake';
import { setLogSink } from '../../utils/log';
import { getAuthToken, invoiceFileName, OrderDataProvider, UploadStatusError } from './order_data_provider';

const BASE = 'https://captain.example.test/api/v1/';
const ORDERS = `${BASE}orders`;
const RELATIONS = 'with=user,address,destinationAddress';

function setup() {
  const transport = ScriptedTransport.answering();
  const provider = new OrderDataProvider({ transport, baseApiUrl: () => BASE });
  // The order updates and the invoice upload append this text after "?", so it has to be set
  // before they are called. `fetchOrders` takes its relations from the query it is given instead.
  provider.relationsQuery = RELATIONS;
  return { transport, provider };
}

// Log output is swallowed while these tests run; the sink is reset afterwards so the silent one
// does not stay installed.
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

const jsonBodyHeaders = { authorization: 'Bearer tok', 'Content-Type': 'application/json; charset=utf-8' };

describe('OrderDataProvider on the wire', () => {
  // Only the bar changes, to %7C; the inner "=" and the commas stay as they are. Each pair is
  // followed by "&", the last one too.
  it('fetches the current orders with the query ending in "&", the bar escaped, and Accept', async () => {
    const { transport, provider } = setup();
    await provider.fetchOrders({ filter: 'status=processing|pending|out-for-delivery', with: 'user,destinationAddress' }, 'tok');
    expect(transport.sent).toEqual([
      {
        method: 'GET',
        url: `${ORDERS}?filter=status=processing%7Cpending%7Cout-for-delivery&with=user,destinationAddress&`,
        headers: { authorization: 'Bearer tok', 'Content-Type': 'application/json', Accept: 'application/json' },
      },
    ]);
    // `toEqual` treats a key holding undefined as absent, so this separate check is what rules out
    // a `body` key on a GET.
    expect(transport.sent[0]).not.toHaveProperty('body');
  });

  it('keeps the insertion order of the query map for a page of finished orders', async () => {
    const { transport, provider } = setup();
    // A Map is accepted as well as a plain object, and the address must list its entries in the
    // order they were inserted.
    const query = new Map([
      ['filter', 'status=cancelled|failed|completed'],
      ['page', '1'],
      ['per_page', '15'],
      ['with', 'user,destinationAddress'],
    ]);
    await provider.fetchOrders(query, 'tok');
    expect(transport.sent[0]?.url).toBe(
      `${ORDERS}?filter=status=cancelled%7Cfailed%7Ccompleted&page=1&per_page=15&with=user,destinationAddress&`,
    );
  });

  // Bodies are compared as text, so number formatting counts: the total 150 must appear as 150.0,
  // which plain JSON serialisation would write as 150. The wallet call takes the amount first and
  // the order id second, and sends the amount as a string.
  it.each([
    ['accept', (p: OrderDataProvider) => p.acceptToDeliverOrder('57', 'tok'), `${ORDERS}/57?${RELATIONS}`, 'PUT', '{"accept_order":1}'],
    [
      'status',
      (p: OrderDataProvider) => p.updateOrderStatus('57', 'out-for-delivery', 'tok'),
      `${ORDERS}/57?${RELATIONS}`,
      'PUT',
      '{"status":"out-for-delivery"}',
    ],
    ['whole total', (p: OrderDataProvider) => p.changeOrderTotal('57', 150, 'tok'), `${ORDERS}/57?${RELATIONS}`, 'PUT', '{"lines_total":150.0}'],
    ['total with fraction', (p: OrderDataProvider) => p.changeOrderTotal('57', 12.5, 'tok'), `${ORDERS}/57?${RELATIONS}`, 'PUT', '{"lines_total":12.5}'],
    ['wallet', (p: OrderDataProvider) => p.addChangeToCustomerWallet('5', '57', 'tok'), `${ORDERS}/57/rest_of_bill`, 'POST', '{"amount":"5"}'],
  ])('%s: address, method, headers without Accept, body', async (_name, call, url, method, body) => {
    const { transport, provider } = setup();
    await call(provider);
    expect(transport.sent).toEqual([{ method, url, headers: jsonBodyHeaders, body }]);
  });

  // With bare slashes this id would resolve to delivery/3 under the API base, because each ".."
  // removes one segment: first 57, then orders. Escaped as %2F, the whole id remains one segment
  // below orders.
  it('keeps an order id inside its own path segment', async () => {
    const { transport, provider } = setup();
    await provider.acceptToDeliverOrder('57/../../delivery/3', 'tok');
    expect(transport.sent[0]?.url).toBe(`${ORDERS}/57%2F..%2F..%2Fdelivery%2F3?${RELATIONS}`);
  });

  it('uploads the invoice as the multipart part order_invoice named by the last path segment', async () => {
    const { transport, provider } = setup();
    const answer = await provider.uploadOrderInvoice({ uri: 'file:///data/cache/ImagePicker/inv-1.jpg' }, '57', 'tok');
    expect(answer.status).toBe(200);
    // The upload must not also leave a plain JSON request behind.
    expect(transport.sent).toEqual([]);
    expect(transport.multipart).toEqual([
      {
        url: `${ORDERS}/57?${RELATIONS}`,
        headers: { authorization: 'Bearer tok' },
        fields: {},
        files: { order_invoice: { uri: 'file:///data/cache/ImagePicker/inv-1.jpg', blob: undefined, name: 'inv-1.jpg', type: 'image/jpeg' } },
      },
    ]);
  });

  // The status alone decides: an empty body is no failure, and 299 is the last accepted value.
  it.each([201, 204, 299])('takes an upload answered %i as sent', async (status) => {
    const { transport, provider } = setup();
    transport.fallback = { status, headers: {}, bodyText: '' };
    await expect(provider.uploadOrderInvoice({ uri: 'file:///a.png' }, '1', 'tok')).resolves.toMatchObject({ status });
  });

  // 199 and 300 are the nearest values outside the accepted range. The body claims success on
  // purpose, to show that it cannot outweigh the HTTP status.
  it.each([199, 300, 413, 500])('fails an upload answered %i', async (status) => {
    const { transport, provider } = setup();
    transport.fallback = { status, headers: {}, bodyText: '{"status":1,"data":{}}' };
    await expect(provider.uploadOrderInvoice({ uri: 'file:///a.png' }, '1', 'tok')).rejects.toBeInstanceOf(UploadStatusError);
  });

  it('passes a transport failure on untouched', async () => {
    const { transport, provider } = setup();
    const failure = new Error('offline');
    transport.queue(failure);
    // `toBe` requires the same error object, so wrapping it or throwing a new one with the same
    // message would fail.
    await expect(provider.fetchOrders({}, 'tok')).rejects.toBe(failure);
  });

  it('sends the bearer value untrimmed', () => {
    // Two spaces follow "Bearer": one belongs to the prefix, the other is the token's own leading
    // blank.
    expect(getAuthToken(' T ')).toBe('Bearer  T ');
  });
});

describe('invoiceFileName', () => {
  // A given name wins over the address, and is enough when there is no address. Otherwise the last
  // path segment counts, without its query: "photo.png?v=2" becomes "photo.png". A data address
  // holds content rather than a path, so it falls back to "invoice.jpg".
  it.each([
    [{ uri: 'file:///x/y/photo.png?v=2' }, 'photo.png'],
    [{ uri: 'blob:https://app.test/4f1c', name: 'shot.webp' }, 'shot.webp'],
    [{ uri: 'data:image/jpeg;base64,/9j/4AAQ' }, 'invoice.jpg'],
    [{ blob: undefined, name: 'given.jpg' }, 'given.jpg'],
  ])('%o is named %s', (file, name) => {
    expect(invoiceFileName(file)).toBe(name);
  });
});
