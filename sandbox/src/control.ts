/*
 * Gives tests and the console page a way to arrange and inspect the sandbox from outside the
 * captain's API. The handlers read ids from the path and fields from a JSON body, check them, and
 * then act on the store, the realtime service, the push relay or the fault list that they are
 * given. Bad input ends in a thrown Refusal with its HTTP code, and the checks written here run
 * before the write they guard. Nothing is kept between requests here; the state lives in the
 * objects passed in.
 */
import { digest } from './db';
import { checkFault, type Faults } from './faults';
import { readJsonObject } from './http_util';
import { orderReals } from './json_out';
import type { PushRelay } from './push_relay';
import type { Realtime } from './realtime';
import { isStatusWord, orderJson, type CaptainRow, type OrderRow, type UserRow } from './records';
import type { Ctx, Router } from './router';
import { Refusal, ringingNotice, type NewOrder, type Store } from './store';
import { consolePage } from './console_page';
import { consolePolicy, documentHeaders } from './page_policy';

/** What the control routes act on; `reset` re-seeds the data. */
export interface ControlDeps {
  store: Store;
  faults: Faults;
  realtime: Realtime;
  relay: PushRelay;
  /**
   * Asked for its routes when a request comes in, both to list them and to check the name a fault
   * is set for.
   */
  router: Router;
  reset(): Promise<void>;
  /**
   * Takes an image as base64 text and returns the string that the chat message then carries as its
   * image.
   */
  writeStoredImage(base64: string): string;
}

/**
 * Returns the value only if it is already a whole number from 1 up. Nothing is converted: "3",
 * 2.5, 0 and a missing field are all refused with 400, and the message names the field.
 */
const num = (v: unknown, what: string): number => {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1) throw new Refusal(`${what} must be a positive whole number.`, 400);
  return v;
};

/**
 * Path parameters are text, so they are converted first: "7" gives 7, while "abc" gives NaN, which
 * num refuses with 400.
 */
const idOf = (ctx: Ctx, key: string): number => num(Number(ctx.params[key]), key);

/**
 * Joins the captain's row with that of his user, which holds the name, email and push token. It
 * relies on the user existing; work_time is stored as JSON text and is parsed for the answer.
 */
function captainSummary(store: Store, c: CaptainRow): Record<string, unknown> {
  const u = store.userRow(c.user_id) as UserRow;
  return {
    id: c.id,
    user_id: c.user_id,
    name: u.name,
    email: u.email,
    device_token: u.device_token,
    is_working: c.is_working,
    work_time: JSON.parse(c.work_time),
    work_start_time: c.work_start_time,
    work_end_time: c.work_end_time,
    coordinates: c.coordinates,
    coordinates_time: c.coordinates_time,
    captain_signature: c.captain_signature,
    captain_signature_time: c.captain_signature_time,
  };
}

/**
 * Checks the kinds of the fields, not whether the ids exist, and returns the same object. An
 * absent field is accepted, but null is not the same as absent: captainId: null is refused as not
 * being a number.
 */
function checkNewOrder(b: Record<string, unknown>): NewOrder {
  if (b.kind !== 'vendor' && b.kind !== 'quick') throw new Refusal('kind must be "vendor" or "quick".', 400);
  if (b.status !== undefined && !isStatusWord(b.status)) throw new Refusal('Unknown status.', 400);
  if (b.items !== undefined && !Array.isArray(b.items)) throw new Refusal('items must be a list.', 400);
  if (b.files !== undefined && !(Array.isArray(b.files) && b.files.every((f) => typeof f === 'string'))) throw new Refusal('files must be a list of texts.', 400);
  // Finite matters even for JSON input: 1e999 is valid JSON but parses to Infinity.
  const isNum = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v);
  for (const k of ['branchId', 'customerId', 'taxesTotal', 'discountTotal', 'paymentMethod', 'paidFromWallet', 'preparationMinutes', 'captainId', 'commission']) {
    if (b[k] !== undefined && !isNum(b[k])) throw new Refusal(`${k} must be a number.`, 400);
  }
  if (b.shippingTotal !== undefined && !isNum(b.shippingTotal) && typeof b.shippingTotal !== 'string') throw new Refusal('shippingTotal must be a number or a text.', 400);
  // Date.parse gives NaN for a text it can't read, so a wrong time is refused here, before an
  // order is made.
  if (b.createdAt !== undefined && (typeof b.createdAt !== 'string' || Number.isNaN(Date.parse(b.createdAt)))) throw new Refusal('createdAt must be a time stamp.', 400);
  if (b.customerNote !== undefined && typeof b.customerNote !== 'string') throw new Refusal('customerNote must be a text.', 400);
  // A missing list counts as empty. An item { productId: 11, quantity: 2 } passes, and {
  // productId: "11" } is refused. Null is tested by itself because typeof null is also "object".
  for (const it of (b.items ?? []) as unknown[]) {
    const item = it as Record<string, unknown> | null;
    const fine =
      typeof item === 'object' && item !== null && isNum(item.productId) && (item.quantity === undefined || isNum(item.quantity)) &&
      (item.optionIds === undefined || (Array.isArray(item.optionIds) && item.optionIds.every(isNum))) && (item.notes === undefined || typeof item.notes === 'string');
    if (!fine) throw new Refusal('Each item needs a productId, and quantity, optionIds and notes of their kinds.', 400);
  }
  // The cast goes through unknown because TypeScript can't follow checks made in loops over key
  // names. A new typed field of NewOrder needs its own check above.
  return b as unknown as NewOrder;
}

/**
 * Registers each route with a method, a pattern, a name and the access kind "control". That kind
 * keeps them out of lists of captain routes, and the name is what a fault is set by.
 */
export function addControlRoutes(router: Router, d: ControlDeps): void {
  const { store, faults, realtime, relay } = d;
  const c = '/control';
  // The store's own handle, so the queries below see what the store has just written.
  const db = store.db;

  // Sent as a body and not as json, so it has to state its content type itself.
  router.add('GET', '/console', 'console', 'control', () => ({ body: consolePage, headers: { 'Content-Type': 'text/html; charset=utf-8', ...documentHeaders(consolePolicy) } }));
  router.add('GET', `${c}/routes`, 'control.routes', 'control', () => ({ json: d.router.routes() }));

  // Answers only after the new seed is complete, so a caller may sign in or read orders straight
  // away.
  router.add('POST', `${c}/reset`, 'control.reset', 'control', async () => {
    await d.reset();
    return { json: { ok: true } };
  });

  // A snapshot for the console: all captains, but only the 200 orders with the highest ids. With
  // 250 orders, the 50 oldest ids are left out.
  router.add('GET', `${c}/state`, 'control.state', 'control', () => {
    const captains = (db.prepare('select * from captains order by id').all() as CaptainRow[]).map((row) => captainSummary(store, row));
    const orders = (db.prepare('select * from orders order by id desc limit 200').all() as OrderRow[]).map((o) => {
      // Status, captain and update time come from the row's columns; the totals, invoice and
      // branch come from the order document stored as JSON text.
      const doc = JSON.parse(o.doc) as Record<string, unknown>;
      const offers = (db.prepare('select captain_id from offers where order_id = ?').all(o.id) as { captain_id: number }[]).map((r) => r.captain_id);
      // Offers are shown only while no captain has the order; after that offered_to is empty even
      // if offer rows remain. An order with a branch_id counts as vendor, one without as quick.
      return { id: o.id, status: o.status, captain_id: o.captain_id, offered_to: o.captain_id === null ? offers : [], kind: doc.branch_id ? 'vendor' : 'quick', branch: (doc.branch as { name?: string } | null)?.name ?? null, order_total: doc.order_total, order_invoice: doc.order_invoice, updated_at: o.updated_at };
    });
    return {
      json: {
        captains,
        orders,
        settings: { delivery_last_allowed_version: store.setting('delivery_last_allowed_version') },
        realtime: { running: realtime.isRunning, ...realtime.counts() },
        relay: relay.counts(),
        faults: faults.list(),
      },
    };
  });

  // Two equal digests around a call are how a test shows that the call changed nothing.
  router.add('GET', `${c}/digest`, 'control.digest', 'control', () => ({ json: { digest: digest(db) } }));

  // A malformed id is refused with 400 by idOf; a well-formed id that no captain has gets 404.
  router.add('GET', `${c}/captains/:captainId`, 'control.captain', 'control', (ctx) => {
    const row = store.captainRow(idOf(ctx, 'captainId'));
    if (!row) throw new Refusal('Unknown captain.', 404);
    return { json: captainSummary(store, row) };
  });

  // Changes only what the body names, so the fields are all optional. The answer is built from the
  // row read again after the update, and so shows what was really stored.
  router.add('PUT', `${c}/captains/:captainId`, 'control.captain.update', 'control', async (ctx) => {
    const id = idOf(ctx, 'captainId');
    const b = await readJsonObject(ctx.req);
    // The numbers 0 and 1 only; true and false are refused.
    if (b.is_working !== undefined && b.is_working !== 0 && b.is_working !== 1) throw new Refusal('is_working must be 0 or 1.', 400);
    if (b.work_time !== undefined && (typeof b.work_time !== 'object' || b.work_time === null || !Object.values(b.work_time).every((v) => typeof v === 'string'))) {
      throw new Refusal('work_time must map day keys to texts.', 400);
    }
    // Unlike work_time, these two may also be null.
    for (const k of ['work_start_time', 'work_end_time']) if (b[k] !== undefined && b[k] !== null && typeof b[k] !== 'string') throw new Refusal(`${k} must be a text.`, 400);
    store.updateCaptain(id, b as Parameters<Store['updateCaptain']>[1]);
    return { json: captainSummary(store, store.captainRow(id) as CaptainRow) };
  });

  // the service ends the captain's sessions: every token he holds is refused from now on
  router.add('DELETE', `${c}/captains/:captainId/sessions`, 'control.captain.sessions', 'control', (ctx) => {
    const id = idOf(ctx, 'captainId');
    // Without this check an unknown captain would answer ended: 0, just like a captain who has no
    // sessions.
    if (!store.captainRow(id)) throw new Refusal('Unknown captain.', 404);
    // The number of deleted rows is the number of tokens that stopped working.
    const ended = db.prepare('delete from tokens where captain_id = ?').run(id).changes;
    return { json: { ended } };
  });

  // Adds a batch of finished orders, for instance to fill several pages. The count must be from 1
  // to 10000 and is checked before anything is added.
  router.add('POST', `${c}/captains/:captainId/finished_orders`, 'control.captain.finished_orders', 'control', async (ctx) => {
    const b = await readJsonObject(ctx.req);
    const count = num(b.count, 'count');
    if (count > 10000) throw new Refusal('count must be at most 10000.', 400);
    const ids = store.addFinishedOrders(idOf(ctx, 'captainId'), count);
    return { json: { added: ids.length } };
  });

  router.add('PUT', `${c}/settings`, 'control.settings', 'control', async (ctx) => {
    const b = await readJsonObject(ctx.req);
    const v = b.delivery_last_allowed_version;
    // Null must be sent on purpose; a body without the field is undefined here and gets 400, so a
    // misspelled key can't clear the version.
    if (v !== null && typeof v !== 'string') throw new Refusal('delivery_last_allowed_version must be a text or null.', 400);
    store.setSetting('delivery_last_allowed_version', v);
    return { json: { delivery_last_allowed_version: v } };
  });

  // Reads the new order back from the store, so the answer includes what the store filled in. The
  // realKeys name the amounts to be written as reals, such as 150.0 where plain JSON would give
  // 150.
  router.add('POST', `${c}/orders`, 'control.orders.create', 'control', async (ctx) => {
    const spec = checkNewOrder(await readJsonObject(ctx.req));
    const id = store.createOrder(spec);
    return { json: { id, order: orderJson(store.orderRow(id) as OrderRow, { user: true, destinationAddress: true }) }, realKeys: orderReals };
  });

  router.add('GET', `${c}/orders/:orderId`, 'control.order', 'control', (ctx) => {
    const row = store.orderRow(idOf(ctx, 'orderId'));
    if (!row) throw new Refusal('Order not found.', 404);
    return { json: orderJson(row, { user: true, destinationAddress: true }), realKeys: orderReals };
  });

  router.add('POST', `${c}/orders/:orderId/offer`, 'control.orders.offer', 'control', async (ctx) => {
    const b = await readJsonObject(ctx.req);
    // Takes { captainIds: [7, 8] } as well as { captainId: 7 }. With neither, the list holds
    // undefined and num refuses it. The ids are all checked before the store is called, so one bad
    // id means that nobody gets the offer.
    const ids = Array.isArray(b.captainIds) ? b.captainIds : [b.captainId];
    store.offer(idOf(ctx, 'orderId'), ids.map((v) => num(v, 'captainId')));
    return { json: { ok: true } };
  });

  // Gives the order to a captain by the dispatcher's decision, with no acceptance call from him.
  router.add('POST', `${c}/orders/:orderId/assign`, 'control.orders.assign', 'control', async (ctx) => {
    const b = await readJsonObject(ctx.req);
    store.assign(idOf(ctx, 'orderId'), num(b.captainId, 'captainId'));
    return { json: { ok: true } };
  });

  // The dispatcher's way to change a status, through a store method of its own. The captain's
  // route refuses words such as "cancelled" and "pending", so a test that needs them sets them
  // here.
  router.add('POST', `${c}/orders/:orderId/status`, 'control.orders.status', 'control', async (ctx) => {
    const b = await readJsonObject(ctx.req);
    if (!isStatusWord(b.status)) throw new Refusal('Unknown status.', 400);
    const row = store.setStatusByDispatcher(idOf(ctx, 'orderId'), b.status);
    return { json: orderJson(row, { user: true, destinationAddress: true }), realKeys: orderReals };
  });

  router.add('POST', `${c}/chat`, 'control.chat.send', 'control', async (ctx) => {
    // Room for an image inside the JSON. Base64 turns 3 bytes into 4 characters, so 4 MiB of body
    // holds an image of a little under 3 MiB.
    const b = await readJsonObject(ctx.req, 4 * 1024 * 1024);
    const conv = store.supportConversationOf(num(b.captainId, 'captainId'));
    if (b.body !== undefined && typeof b.body !== 'string') throw new Refusal('body must be a text.', 400);
    let image: string | null = null;
    // An image given as text is used as it is and wins over imageBase64; only the latter is
    // written to storage first.
    if (typeof b.image === 'string') image = b.image;
    else if (typeof b.imageBase64 === 'string') image = d.writeStoredImage(b.imageBase64);
    // The message must come from the other side of the conversation, and the captain may be either
    // user. With users 12 and 3 and a captain whose user is 12, the sender is 3.
    const support = conv.user_one_id === store.captainRow(num(b.captainId, 'captainId'))?.user_id ? conv.user_two_id : conv.user_one_id;
    return { json: store.addMessage(conv.id, support, (b.body as string | undefined) ?? '', image) };
  });

  router.add('GET', `${c}/chat/:captainId`, 'control.chat', 'control', (ctx) => {
    const conv = store.supportConversationOf(idOf(ctx, 'captainId'));
    return { json: { conversation_id: conv.id, messages: store.messages(conv.id).reverse() } };
  });

  // Delivers a notice to the captain's current push token. A captain without one passes null to
  // the relay, and the relay's own result is reported as delivered.
  router.add('POST', `${c}/push`, 'control.push.send', 'control', async (ctx) => {
    const b = await readJsonObject(ctx.req);
    const captain = store.captainRow(num(b.captainId, 'captainId'));
    if (!captain) throw new Refusal('Unknown captain.', 404);
    const data = b.data;
    if (typeof data !== 'object' || data === null || !Object.values(data).every((v) => typeof v === 'string')) throw new Refusal('data must map keys to texts.', 400);
    // Without a notification the notice is built from the data alone. With one, a missing title or
    // body becomes an empty text.
    const n = b.notification as { title?: unknown; body?: unknown } | undefined;
    const notice = ringingNotice(data as Record<string, string>, n ? { title: String(n.title ?? ''), body: String(n.body ?? '') } : undefined);
    return { json: { delivered: relay.deliver(store.userRow(captain.user_id)?.device_token ?? null, notice) } };
  });

  router.add('GET', `${c}/push`, 'control.push', 'control', () => ({ json: relay.recent() }));

  router.add('GET', `${c}/faults`, 'control.faults', 'control', () => ({ json: faults.list() }));
  router.add('PUT', `${c}/faults/:name`, 'control.faults.set', 'control', async (ctx) => {
    const name = ctx.params.name ?? '';
    // A fault set under a misspelled name would match no route and seem to have no effect, so the
    // name must exist.
    if (!d.router.routes().some((r) => r.name === name)) throw new Refusal(`No route is named ${name}.`, 404);
    let fault;
    // A Refusal from reading the body keeps its own HTTP code. Other errors, such as those from
    // checkFault, become a 400 with their message, so the caller learns what is wrong with the
    // fault.
    try {
      fault = checkFault(await readJsonObject(ctx.req));
    } catch (e) {
      if (e instanceof Refusal) throw e;
      throw new Refusal((e as Error).message, 400);
    }
    faults.set(name, fault);
    return { json: faults.list() };
  });
  router.add('DELETE', `${c}/faults/:name`, 'control.faults.clear', 'control', (ctx) => {
    faults.clear(ctx.params.name);
    return { json: faults.list() };
  });
  // The same clear as above, called without a name.
  router.add('DELETE', `${c}/faults`, 'control.faults.clear_all', 'control', () => {
    faults.clear();
    return { json: {} };
  });

  router.add('GET', `${c}/requests`, 'control.requests', 'control', () => ({ json: faults.requestCounts() }));
  // Called before a step, so that the counts read afterwards start from there.
  router.add('DELETE', `${c}/requests`, 'control.requests.reset', 'control', () => {
    faults.resetCounts();
    return { json: {} };
  });

  // Cuts realtime while the HTTP routes stay up, so a test can see how a client copes until start
  // is called.
  router.add('POST', `${c}/realtime/stop`, 'control.realtime.stop', 'control', () => {
    realtime.stop();
    return { json: { running: false } };
  });
  router.add('POST', `${c}/realtime/start`, 'control.realtime.start', 'control', () => {
    realtime.start();
    return { json: { running: true } };
  });
  // lets a test wait until a client has (re)subscribed before it publishes
  router.add('GET', `${c}/realtime/channels/:channel`, 'control.realtime.channel', 'control', (ctx) => ({
    json: { subscribers: realtime.subscribers(ctx.params.channel ?? '') },
  }));
}
