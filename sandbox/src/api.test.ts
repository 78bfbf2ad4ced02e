/*
 * Sends real HTTP requests to a running sandbox and checks both the answers and what they leave in
 * the data. One sandbox, held in t, serves the whole run, so the groups reset it before they rely
 * on seeded orders and captains. Calls go out through t.call as an app would send them, while
 * t.control seeds, inspects and changes state from the side. Refusals are proved with a digest of
 * the data taken before and after the call. Logins come before the first digest, so what a login
 * stores can't be mistaken for a change made by the refused call.
 */
import fs from 'node:fs';
import path from 'node:path';
import { makePng } from './media';
import { currentFilter, finishedFilter, formWith, seedIds, startTestSandbox, type TestSandbox } from './test_support';

/**
 * Set only once beforeAll has run. Code that runs while tests are being collected, such as the
 * test.each tables, must not touch it and uses seedIds instead.
 */
let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());

const png = makePng(4, 4, () => [10, 20, 30]);
// seeded orders of captain 1 (id 7): 1 offered to both captains, 2 processing, 3 pending, 4 out-for-delivery, 5 quick pending
const { captain1: C1, conversation1 } = seedIds;

/**
 * What to send to one route. The form is a function because a row is sent more than once, with
 * different tokens, and each request gets a newly built body.
 */
interface Call {
  params: Record<string, number>;
  json?: unknown;
  form?: () => FormData;
}

/** A valid call as captain 1 for each route that carries an id of his; the matrix demands a row per captain route. */
const ownCalls: Record<string, Call> = {
  'captain.show': { params: { captainId: C1 } },
  'captain.update': { params: { captainId: C1 }, json: { coordinates: '30.1,31.2' } },
  'captain.report': { params: { captainId: C1 } },
  'captain.evaluation': { params: { captainId: C1 } },
  'orders.update': { params: { orderId: 3 }, json: { status: 'out-for-delivery' } },
  'orders.invoice': { params: { orderId: 4 }, form: () => formWith('order_invoice', png, 'invoice.png') },
  'orders.rest_of_bill': { params: { orderId: 4 }, json: { amount: '5' } },
  'chat.send': { params: { conversationId: conversation1 }, form: () => formWith('image', png, 'a.png', { message: 'hello' }) },
  'broadcasting.auth': { params: {}, json: { socket_id: '123.456', channel_name: `private-user.${seedIds.captain1User}` } },
};
// routes that carry no id: a second captain reaches only his own data through them (tested below)
const unowned: Record<string, Call> = {
  'profile.update': { params: {}, json: { device_token: 'device-b', notification_lang: 'ar' } },
  settings: { params: {} },
  'orders.list': { params: {} },
};

/**
 * Fills the :name parts of a route pattern, so /x/:orderId with { orderId: 3 } becomes /x/3. A
 * parameter missing from the row would come out as the text "undefined", so a row has to name all
 * that its pattern holds.
 */
function pathFor(pattern: string, params: Record<string, number>): string {
  return pattern.replace(/:(\w+)/g, (_, k: string) => String(params[k]));
}

describe('ownership matrix', () => {
  // Compares the tables with the routes the running router reports. A captain route added without
  // a row fails here, and so does a row whose route is gone or renamed; both sides are sorted
  // because their order means nothing.
  test('every captain route has a row', () => {
    const captainRoutes = t.sb.routes().filter((r) => r.access === 'captain').map((r) => r.name).sort();
    expect(captainRoutes).toEqual([...Object.keys(ownCalls), ...Object.keys(unowned)].sort());
  });

  // A function and not a constant: the describe body runs at collection time, before beforeAll has
  // set t.
  const rows = () => t.sb.routes().filter((r) => r.access === 'captain');
  // The titles come from the tables, not from the router, for the same reason; the route itself is
  // looked up inside the test.
  test.each(Object.keys({ ...ownCalls, ...unowned }))('%s: no token and a wrong token are refused and change nothing', async (name) => {
    await t.control.reset();
    const route = rows().find((r) => r.name === name);
    if (!route) throw new Error(`no route ${name}`);
    const c = ownCalls[name] ?? unowned[name] ?? { params: {} };
    const p = pathFor(route.pattern, c.params);
    // One digest covers both attempts, so a change made by either of them shows up in the
    // comparison after the loop.
    const before = await t.control.digest();
    for (const token of [undefined, 'not-a-token']) {
      const a = await t.call(route.method, p, { token, json: c.json, body: c.form?.() });
      expect(a.status).toBe(401);
      expect(a.body).toMatchObject({ status: 0, message: 'Unauthenticated.' });
    }
    expect(await t.control.digest()).toBe(before);
  });

  // Sends one and the same call twice, first with the other captain's token and then with the
  // owner's. Only the token differs, so the owner's success shows that the refusal was about
  // ownership and not about a badly formed request.
  test.each(Object.keys(ownCalls))('%s: the other captain is refused, nothing changes, and the owner succeeds', async (name) => {
    await t.control.reset();
    const route = rows().find((r) => r.name === name);
    if (!route) throw new Error(`no route ${name}`);
    const c = ownCalls[name] as Call;
    const p = pathFor(route.pattern, c.params);
    // Both captains sign in before the digest is taken; a login between the two digests could
    // change the data by itself and blur the result.
    const [own, other] = [await t.login(1), await t.login(2)];
    const before = await t.control.digest();
    const refused = await t.call(route.method, p, { token: other, json: c.json, body: c.form?.() });
    // Either code will do: 403 says the thing isn't his, 404 doesn't admit that it exists.
    expect([403, 404]).toContain(refused.status);
    expect(refused.body.status).toBe(0);
    expect(typeof refused.body.message).toBe('string');
    expect(await t.control.digest()).toBe(before);
    const fine = await t.call(route.method, p, { token: own, json: c.json, body: c.form?.() });
    expect(fine.status).toBe(200);
    // The channel authorisation is held to its HTTP status only; the other routes must also report
    // status 1 in the body.
    if (name !== 'broadcasting.auth') expect(fine.body.status).toBe(1);
  });

  // Covers the routes without an id, where there is no foreign id to try. What counts is whose
  // data the token reaches.
  test('lists and the push token of the second captain never touch the first', async () => {
    await t.control.reset();
    const other = await t.login(2);
    const list = await t.call('GET', currentFilter, { token: other });
    // Collects the captain of each order, not the order's id. Null stands for an order that is
    // offered but not yet accepted, which the second captain may see.
    const ids = (list.body.data as { id: number; captain_id: number | null }[]).map((o) => o.captain_id);
    expect(ids.every((id) => id === seedIds.captain2 || id === null)).toBe(true);
    await t.call('PUT', '/api/v1/update_profile', { token: other, json: unowned['profile.update']?.json });
    // The first captain has no push token after the reset, so null here means that the other
    // captain's update did not land on him.
    expect((await t.control.captain(C1)).device_token).toBeNull();
    expect((await t.control.captain(seedIds.captain2)).device_token).toBe('device-b');
  });
});

describe('orders', () => {
  // These tests accept, advance and reprice the seeded orders, so each starts from a new seed;
  // otherwise order 3, for one, might no longer be pending.
  beforeEach(() => t.control.reset());

  test('the current list carries reals with their point, integers without, and the relations asked for', async () => {
    const token = await t.login(1);
    const a = await t.call('GET', currentFilter, { token, headers: { Accept: 'application/json' } });
    expect(a.body.status).toBe(1);
    const orders = a.body.data as Record<string, unknown>[];
    // Sorted as text, so the check doesn't depend on the order of the list. The five are the
    // seeded orders, with the offered order 1 counted among those in processing.
    expect(orders.map((o) => o.status).sort()).toEqual(['out-for-delivery', 'pending', 'pending', 'processing', 'processing']);
    // Looks at the raw text because parsing loses the difference: 120.0 and 120 become the same
    // number in JavaScript. Here 120.0 passes and 120 fails.
    for (const m of a.text.matchAll(/"(lines_total|taxes_total|discount_total|order_total|paid_from_wallet|line_price|price)":(-?[\d.eE+-]+)/g)) expect(m[2]).toMatch(/[.eE]/);
    // The reverse rule for ids and counts: 7 passes and 7.0 fails. A null value doesn't match the
    // pattern and is left out.
    for (const m of a.text.matchAll(/"(id|quantity|payment_method|user_id|branch_id)":(-?[\d.eE+-]+)/g)) expect(m[2]).toMatch(/^-?\d+$/);
    const first = orders[0] as Record<string, unknown>;
    expect(Object.keys(first)).toEqual(expect.arrayContaining(['user', 'destination_address', 'address', 'branch', 'line_items', 'accept_calls']));
  });

  test('the current list asked for without paging comes whole, past the page cap', async () => {
    // Adds 110 orders to the five seeded ones, which makes 115 and so passes the cap of 100 that a
    // paged request has.
    for (let i = 0; i < 110; i++) await t.control.createOrder({ kind: 'vendor', branchId: 1, items: [{ productId: 11 }], status: 'processing', captainId: C1 } as never);
    const token = await t.login(1);
    const all = await t.call('GET', currentFilter, { token });
    expect((all.body.data as unknown[]).length).toBe(5 + 110);
    // Without a page the answer is a single page as large as the whole list, so per_page equals
    // total.
    expect(all.body.meta).toMatchObject({ total_pages: 1, per_page: 115, total: 115 });
    // Naming a page brings the cap back: 100 of the 115 orders come, and the rest would need page
    // 2.
    const paged = await t.call('GET', `${currentFilter}&page=1`, { token });
    expect((paged.body.data as unknown[]).length).toBe(100);
  });

  // The seed holds 42 finished orders at 15 a page, so pages 1 and 2 are full and page 3 has 42 -
  // 30 = 12. Page 4 is past the end and answers status 0 with an empty list and a message, which a
  // client must not take for a failed call. A page size of 5000 is cut to 100.
  test('finished orders page with total_pages, and an empty page says so with status 0', async () => {
    const token = await t.login(1);
    const p1 = await t.call('GET', finishedFilter(1), { token });
    expect((p1.body.data as unknown[]).length).toBe(15);
    expect(p1.body.meta).toMatchObject({ total_pages: 3 });
    const p3 = await t.call('GET', finishedFilter(3), { token });
    expect((p3.body.data as unknown[]).length).toBe(42 - 30);
    const p4 = await t.call('GET', finishedFilter(4), { token });
    expect(p4.body).toMatchObject({ status: 0, data: [], message: expect.any(String) });
    const capped = await t.call('GET', finishedFilter(1, 5000), { token });
    expect((capped.body.meta as { per_page: number }).per_page).toBe(100);
  });

  // Each row gives a title, the seeded order, the change to send and whether it is allowed. The
  // expected result depends on the seeded status: "completed" is fine for order 4, which is out
  // for delivery, but refused for order 3, which is still pending.
  test.each([
    ['accept an offered order', 1, { accept_order: 1 }, true],
    ['accept an order already his', 2, { accept_order: 1 }, false],
    ['out-for-delivery from processing', 2, { status: 'out-for-delivery' }, true],
    ['out-for-delivery from pending', 3, { status: 'out-for-delivery' }, true],
    ['completed from out-for-delivery', 4, { status: 'completed' }, true],
    ['completed from pending', 3, { status: 'completed' }, false],
    ['out-for-delivery twice', 4, { status: 'out-for-delivery' }, false],
    ['cancelled by the captain', 2, { status: 'cancelled' }, false],
    ['pending by the captain', 2, { status: 'pending' }, false],
    ['a status on an offer not yet accepted', 1, { status: 'out-for-delivery' }, false],
    ['a new lines total', 3, { lines_total: 150.0 }, true],
  ])('%s', async (_name, orderId, body, allowed) => {
    // Signs in before the digest, so that the comparison after a refusal sees the effect of the
    // PUT alone.
    const token = await t.login(1);
    const before = await t.control.digest();
    const a = await t.call('PUT', `/api/v1/orders/${orderId}?with=user,address,destinationAddress`, { token, json: body });
    if (allowed) {
      expect(a.body.status).toBe(1);
      expect((a.body.data as { id: number }).id).toBe(orderId);
    } else {
      expect(a.body).toMatchObject({ status: 0, message: expect.any(String) });
      expect(await t.control.digest()).toBe(before);
    }
  });

  // Both captains send the same call for order 1, the second captain first. The late one gets
  // status 0, and the order must also leave his current list, since it is no longer an offer to
  // him.
  test('the first captain to accept an offer gets it; the second is told it is taken', async () => {
    const [a, b] = [await t.login(1), await t.login(2)];
    expect((await t.call('PUT', '/api/v1/orders/1', { token: b, json: { accept_order: 1 } })).body.status).toBe(1);
    const late = await t.call('PUT', '/api/v1/orders/1', { token: a, json: { accept_order: 1 } });
    expect(late.body).toMatchObject({ status: 0 });
    const list = await t.call('GET', currentFilter, { token: a });
    expect((list.body.data as { id: number }[]).map((o) => o.id)).not.toContain(1);
  });

  // The total before the change is read from the control side, then compared with
  // initial_order_total afterwards, so the first amount stays known after repricing.
  test('a new lines total keeps the first total and recomputes the order total', async () => {
    const token = await t.login(1);
    const before = (await t.control.order(3)) as { order_total: number; taxes_total: number; shipping_total: string };
    const a = await t.call('PUT', '/api/v1/orders/3', { token, json: { lines_total: 150.0 } });
    expect(a.text).toContain('"lines_total":150.0');
    const o = a.body.data as { order_total: number; initial_order_total: number };
    expect(o.initial_order_total).toBe(before.order_total);
    // Shipping is stored as text and has to be converted, or + would join strings. With shipping
    // "20.00" and taxes of 5, say, the new total would be 150 + 20 + 5 = 175. The comparison is
    // approximate because these are floating-point sums.
    expect(o.order_total).toBeCloseTo(150 + Number(before.shipping_total) + before.taxes_total);
  });
});

describe('wallet top-up', () => {
  beforeEach(() => t.control.reset());

  // Amounts are sent as text. The bounds are above 0 and up to 20 inclusive, so 20 passes and
  // 20.01 doesn't. The third row is the Arabic-Indic digit five, which has to be read as 5.
  test.each([
    ['5', true],
    ['20', true],
    ['٥', true],
    ['20.01', false],
    ['25', false],
    ['0', false],
    ['-3', false],
    ['five', false],
  ])('amount %s', async (amount, allowed) => {
    const token = await t.login(1);
    const before = await t.control.digest();
    const a = await t.call('POST', '/api/v1/orders/4/rest_of_bill', { token, json: { amount } });
    if (allowed) {
      expect(a.body.status).toBe(1);
      // Checked in the raw text, since a whole amount must still be written with its decimal
      // point.
      expect(a.text).toMatch(/"paid_from_wallet":\d+\.\d+/);
      expect((await t.control.order(4)).rest_of_bill).toMatchObject({ order_id: 4, captain_id: C1 });
    } else {
      expect(a.body).toMatchObject({ status: 0, message: expect.any(String) });
      // Only amounts above the limit must name it in the message. Number('five') is NaN, which is
      // not greater than 20, so that row skips this check.
      if (Number(amount) > 20) expect(a.body.message).toContain('20 pounds');
      expect(await t.control.digest()).toBe(before);
    }
  });

  // The second call is identical to the first, so only the existing top-up can explain its
  // refusal. Order 3 is refused because it is still pending.
  test('only once per order, and only while out for delivery', async () => {
    const token = await t.login(1);
    expect((await t.call('POST', '/api/v1/orders/4/rest_of_bill', { token, json: { amount: '5' } })).body.status).toBe(1);
    expect((await t.call('POST', '/api/v1/orders/4/rest_of_bill', { token, json: { amount: '5' } })).body.status).toBe(0);
    expect((await t.call('POST', '/api/v1/orders/3/rest_of_bill', { token, json: { amount: '5' } })).body.status).toBe(0);
  });
});

describe('captain calls', () => {
  // Reset once for the group, so what one test writes is still there for the next. Each test signs
  // in for itself and sets the values it checks.
  beforeAll(() => t.control.reset());

  test('login answers the profile with a token and the captain id; the password is stored hashed', async () => {
    const a = await t.call('POST', '/api/v1/login', { json: { email: 'captain1@nirvo.test', password: 'captain-one-1234' } });
    expect(a.body).toMatchObject({ status: 1, data: { id: seedIds.captain1User, token: expect.any(String), captain: { id: C1 } } });
    // Searches the bytes of the database file itself, so neither the password nor the new token
    // may appear there as plain text, whatever table or column it might be in.
    const dbFile = fs.readFileSync(path.join(t.sb.settings.dataDir, 'sandbox.sqlite'));
    expect(dbFile.includes(Buffer.from('captain-one-1234'))).toBe(false);
    expect(dbFile.includes(Buffer.from((a.body.data as { token: string }).token))).toBe(false);
  });

  test('location, signature, push token and settings', async () => {
    const token = await t.login(1);
    expect((await t.call('PUT', `/api/v1/delivery/${C1}`, { token, json: { coordinates: '30.0444,31.2357' } })).body.status).toBe(1);
    // Sends the signature point after the location, with different numbers, so the check below can
    // tell that the two are kept apart and that neither overwrites the other.
    const sig = await t.call('PUT', `/api/v1/delivery/${C1}?with=user`, { token, json: { captain_signature: '30.05,31.24' } });
    expect(sig.body.data).toMatchObject({ captain_signature: '30.05,31.24', user: { id: seedIds.captain1User } });
    const me = await t.control.captain(C1);
    expect(me).toMatchObject({ coordinates: '30.0444,31.2357', captain_signature: '30.05,31.24' });
    const tokenAnswer = await t.call('PUT', '/api/v1/update_profile', { token, json: { device_token: 'relay-abc', notification_lang: 'ar' } });
    expect(tokenAnswer.body.data).toMatchObject({ device_token: 'relay-abc' });
    // Set from the control side and read back through the captain's route. The exact comparison
    // also fails if the settings answer gains another key.
    await t.control.setLastAllowedVersion('1.4.2');
    expect((await t.call('GET', '/api/v1/settings', { token })).body).toEqual({ status: 1, data: { delivery_last_allowed_version: '1.4.2' } });
  });

  test("ending a captain's sessions refuses every token he holds, and no other captain's", async () => {
    // Two sessions of the same captain and one of another: the first two must end together and the
    // third must survive.
    const [first, second, other] = [await t.login(1), await t.login(1), await t.login(2)];
    // At least 2 and not exactly 2, because sign-ins of earlier tests in this group may still
    // count.
    expect(await t.control.endSessions(C1)).toBeGreaterThanOrEqual(2);
    for (const token of [first, second]) {
      const a = await t.call('GET', `/api/v1/delivery/${C1}?with=user`, { token });
      expect(a.status).toBe(401);
      expect(a.body).toEqual({ status: 0, message: 'Unauthenticated.' });
    }
    expect((await t.call('GET', '/api/v1/settings', { token: other })).body.status).toBe(1);
    // a sign-in afterwards is a new session
    expect((await t.call('GET', '/api/v1/settings', { token: await t.login(1) })).body.status).toBe(1);
  });

  // Works on the raw text, as parsing would hide the decimal point. The count pattern wants a
  // comma or a brace right after the digits, so 4 passes and 4.0 doesn't.
  test('report money is real and counts are integers; evaluation carries ratings and orders', async () => {
    const token = await t.login(1);
    const r = await t.call('GET', `/api/v1/delivery/${C1}/report`, { token });
    expect(r.text).toMatch(/"accrued_money":30\.0/);
    expect(r.text).toMatch(/"daily_pending_orders_count":\d+[,}]/);
    const e = await t.call('GET', `/api/v1/delivery/${C1}/evaluation`, { token });
    const data = e.body.data as { rating: string; ratings: { rate: string; comment: string | null }[]; orders: unknown[]; financial_custody: number };
    expect(typeof data.rating).toBe('string');
    expect(data.ratings.length).toBe(6);
    expect(data.orders.length).toBeGreaterThan(0);
    expect(e.text).toMatch(/"financial_custody":\d+[,}]/);
  });
});

describe('bad input', () => {
  let token: string;
  // One reset and one sign-in are enough for the whole table: its calls are all meant to be
  // refused and to change nothing, so no row can disturb the next.
  beforeAll(async () => {
    await t.control.reset();
    token = await t.login(1);
  });

  // The x's alone make 70 * 1024 = 71,680 characters, enough to be refused for size with 413
  // before the content matters.
  const big = JSON.stringify({ coordinates: 'x'.repeat(70 * 1024) });
  // Columns are title, method, path, payload, whether to send the token, and the expected HTTP
  // status. A body or query that can't be used gives 400, a readable body with a wrong field 422,
  // and an unknown or non-numeric order id 404. Kinds are strict both ways: a lines total must be
  // a number, while a wallet amount must be a text.
  test.each([
    ['login: malformed JSON', 'POST', '/api/v1/login', '{"email":', false, 400],
    ['login: a JSON array', 'POST', '/api/v1/login', '[]', false, 400],
    ['login: email of the wrong kind', 'POST', '/api/v1/login', { email: 5, password: 'x' }, false, 422],
    ['login: missing password', 'POST', '/api/v1/login', { email: 'captain1@nirvo.test' }, false, 422],
    ['login: wrong password', 'POST', '/api/v1/login', { email: 'captain1@nirvo.test', password: 'nope' }, false, 401],
    ['location: a number', 'PUT', `/api/v1/delivery/${C1}`, { coordinates: 30.1 }, true, 422],
    ['location: not coordinates', 'PUT', `/api/v1/delivery/${C1}`, { coordinates: 'abc' }, true, 422],
    ['location: latitude out of range', 'PUT', `/api/v1/delivery/${C1}`, { coordinates: '91,31' }, true, 422],
    ['location: nothing to change', 'PUT', `/api/v1/delivery/${C1}`, {}, true, 422],
    ['location: over the size limit', 'PUT', `/api/v1/delivery/${C1}`, big, true, 413],
    ['order: unknown id', 'PUT', '/api/v1/orders/999999', { status: 'completed' }, true, 404],
    ['order: id not a number', 'PUT', '/api/v1/orders/abc', { status: 'completed' }, true, 404],
    ['order: lines total as text', 'PUT', '/api/v1/orders/3', { lines_total: '120' }, true, 422],
    ['order: negative lines total', 'PUT', '/api/v1/orders/3', { lines_total: -1 }, true, 422],
    ['order: accept as boolean', 'PUT', '/api/v1/orders/1', { accept_order: true }, true, 422],
    ['order: unknown status word', 'PUT', '/api/v1/orders/3', { status: 'flying' }, true, 422],
    ['order: two changes at once', 'PUT', '/api/v1/orders/3', { status: 'out-for-delivery', lines_total: 5 }, true, 422],
    ['wallet: amount as a number', 'POST', '/api/v1/orders/4/rest_of_bill', { amount: 5 }, true, 422],
    ['push token of the wrong kind', 'PUT', '/api/v1/update_profile', { device_token: 5 }, true, 422],
    ['list: unknown filter', 'GET', '/api/v1/orders?filter=status=bogus', undefined, true, 400],
    ['list: page 0', 'GET', '/api/v1/orders?filter=status=completed&page=0', undefined, true, 400],
    ['list: unknown relation', 'GET', '/api/v1/orders?filter=status=completed&with=wallet', undefined, true, 400],
    ['invoice: no multipart', 'POST', '/api/v1/orders/4', { order_invoice: 'x' }, true, 400],
  ])('%s', async (_name, method, p, json, auth, httpStatus) => {
    // Taken anew for each row, so a change is reported by the row that caused it.
    const before = await t.control.digest();
    const a = await t.call(method, p, { token: auth ? token : undefined, json });
    expect(a.status).toBe(httpStatus);
    expect(a.body).toMatchObject({ status: 0, message: expect.any(String) });
    expect(await t.control.digest()).toBe(before);
    // and the server is still there
    expect((await t.call('GET', '/api/v1/settings', { token })).body.status).toBe(1);
  });
});
