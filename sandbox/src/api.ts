/*
 * Registers the captain app's HTTP routes on a router and turns requests into calls on the store.
 * A handler typically checks the id and the caller's right to it, reads and validates the body,
 * lets the store make the change, and wraps the result as status 1 with data. Refusals are thrown
 * as Refusal with a message and an HTTP status, except in the chat route, which returns its
 * content refusals as normal answers. Ownership is checked before a body is read, so a foreign
 * request is turned away before any upload is stored.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { orderReals, reportReals, writeJson } from './json_out';
import { readJsonObject, readMultipart, uploadLimit, type FilePart } from './http_util';
import { sniffImage } from './media';
import { isStatusWord, orderJson, type OrderRelations } from './records';
import type { Ctx, Reply, Router } from './router';
import { Refusal, walletTopUpLimit, type Store } from './store';

/**
 * The largest page a caller can get, and also the size used when a page is asked for without
 * per_page.
 */
export const maxPerPage = 100;

/**
 * realKeys names the fields to be written with a decimal point even when whole, so a lines_total
 * of 150 goes out as 150.0. extra is spread last and would override status or data if it used
 * those keys.
 */
export const ok = (data: unknown, extra: Record<string, unknown> = {}, realKeys?: ReadonlySet<string>): Reply => ({ json: { status: 1, data, ...extra }, realKeys });

function idParam(ctx: Ctx, key: string): number {
  const v = ctx.params[key] ?? '';
  // At most 15 digits, which Number holds exactly. Zero, leading zeros and text such as abc get
  // 404, the same as an id that does not exist.
  if (!/^[1-9]\d{0,14}$/.test(v)) throw new Refusal('Not found.', 404);
  return Number(v);
}

/** A number as plain decimal text: never an exponent, no trailing zeros, no negative zero. */
export function decimalText(n: number): string {
  // Also catches negative zero, because -0 === 0 is true.
  if (n === 0) return '0';
  // String switches to an exponent below 0.000001, so 0.0000001 gives 1e-7 and takes the toFixed
  // path, ending as 0.0000001 once the trailing zeros are cut.
  const plain = String(n);
  if (!/e/i.test(plain)) return plain;
  // only the tiny ones reach here (degrees are at most 180): 20 places hold every digit a double has
  const fixed = n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
  // A negative number too small for 20 places is cut down to -0, which must be stored as 0.
  return fixed === '-0' ? '0' : fixed;
}

/** "lat,lng" in decimal degrees, each inside its range, stored in one normal decimal form. */
export function coordinatesText(v: unknown, key: string): string {
  if (typeof v !== 'string') throw new Refusal(`The ${key} must be a text.`);
  const parts = v.split(',');
  // The pattern is needed because Number alone turns an empty part into 0, so "30," would pass as
  // a real place. An exponent is allowed, and a huge one gives Infinity, which the isFinite test
  // below refuses.
  const nums = parts.map((p) => (/^\s*-?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/.test(p) ? Number(p) : NaN));
  const [lat, lng] = nums;
  if (parts.length !== 2 || lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new Refusal(`The ${key} must be a latitude and a longitude joined by a comma.`);
  }
  // Writes the parsed numbers, not the sender's text: "30.10, 31.2" is stored as "30.1,31.2".
  return `${decimalText(lat)},${decimalText(lng)}`;
}

function relations(ctx: Ctx): OrderRelations {
  const names = (ctx.url.searchParams.get('with') ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  // A misspelt name is refused instead of silently ignored. address is an accepted name but sets
  // no flag in the result.
  for (const n of names) if (!['user', 'address', 'destinationAddress'].includes(n)) throw new Refusal(`Unknown relation "${n}".`, 400);
  return { user: names.includes('user'), destinationAddress: names.includes('destinationAddress') };
}

function ownCaptain(ctx: Ctx): number {
  const id = idParam(ctx, 'captainId');
  // Compares the id in the path with the one belonging to the token. Handlers must use the
  // returned id, so that the check cannot be skipped.
  if (id !== ctx.caller.captainId) throw new Refusal('You may reach only your own record.', 403);
  return id;
}

const arabicDigits = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** Stores an uploaded picture under a name of our own; the sender's name is never used. */
export function storeImage(storageDir: string, folder: string, part: FilePart): string {
  // Size and type are both checked before anything is written, so a refused picture leaves no file
  // behind.
  if (part.data.length > uploadLimit) throw new Refusal('The picture is larger than 5 MB.', 413);
  // The type comes from the bytes, and it also becomes the file's extension; the name and type
  // claimed by the sender play no part.
  const kind = sniffImage(part.data);
  if (!kind) throw new Refusal('The file must be a PNG, JPEG, GIF or WebP picture.', 415);
  const rel = `${folder}/${crypto.randomUUID()}.${kind}`;
  fs.mkdirSync(path.join(storageDir, folder), { recursive: true });
  fs.writeFileSync(path.join(storageDir, rel), part.data);
  return rel;
}

export function addApiRoutes(router: Router, store: Store, storageDir: string): void {
  const api = '/api/v1';

  router.add('POST', `${api}/login`, 'login', 'public', async ({ req }) => {
    const body = await readJsonObject(req);
    const { email, password } = body;
    if (typeof email !== 'string' || typeof password !== 'string' || email === '' || password === '') {
      throw new Refusal('The email and the password are required.');
    }
    // Overlong input gets the same answer as a wrong password, without reaching the store.
    if (email.length > 200 || password.length > 200) throw new Refusal('These credentials do not match our records.', 401);
    const profile = await store.login(email, password);
    if (!profile) throw new Refusal('These credentials do not match our records.', 401);
    return ok(profile);
  });

  router.add('GET', `${api}/delivery/:captainId`, 'captain.show', 'captain', (ctx) => {
    const id = ownCaptain(ctx);
    // Unlike relations(), this ignores names it does not know.
    const withUser = (ctx.url.searchParams.get('with') ?? '').split(',').includes('user');
    return ok(store.captainRecord(id, withUser));
  });

  router.add('PUT', `${api}/delivery/:captainId`, 'captain.update', 'captain', async (ctx) => {
    const id = ownCaptain(ctx);
    const body = await readJsonObject(ctx.req);
    const hasCoords = body.coordinates !== undefined;
    const hasSignature = body.captain_signature !== undefined;
    // Equal flags mean that both fields were sent or neither was; exactly one is accepted.
    if (hasCoords === hasSignature) throw new Refusal('Send either "coordinates" or "captain_signature".');
    if (hasCoords) store.setCoordinates(id, coordinatesText(body.coordinates, 'coordinates'));
    else store.setSignature(id, coordinatesText(body.captain_signature, 'captain_signature'));
    const withUser = (ctx.url.searchParams.get('with') ?? '').split(',').includes('user');
    return ok(store.captainRecord(id, withUser));
  });

  router.add('GET', `${api}/delivery/:captainId/report`, 'captain.report', 'captain', (ctx) => ok(store.report(ownCaptain(ctx)), {}, reportReals));

  router.add('GET', `${api}/delivery/:captainId/evaluation`, 'captain.evaluation', 'captain', (ctx) => ok(store.evaluation(ownCaptain(ctx)), {}, orderReals));

  router.add('PUT', `${api}/update_profile`, 'profile.update', 'captain', async (ctx) => {
    const body = await readJsonObject(ctx.req);
    const { device_token: token, notification_lang: lang } = body;
    // Checked before the store is called, so a bad language cannot leave a half-applied change; a
    // missing language is passed on as null.
    if (typeof token !== 'string' || token === '' || token.length > 4096) throw new Refusal('The device_token must be a non-empty text.');
    if (lang !== undefined && lang !== null && (typeof lang !== 'string' || lang.length > 10)) throw new Refusal('The notification_lang must be a text.');
    return ok(store.setDeviceToken(ctx.caller.userId, token, (lang as string | null | undefined) ?? null));
  });

  router.add('GET', `${api}/settings`, 'settings', 'captain', () => ok({ delivery_last_allowed_version: store.setting('delivery_last_allowed_version') }));

  router.add('GET', `${api}/orders`, 'orders.list', 'captain', (ctx) => {
    const q = ctx.url.searchParams;
    const filter = q.get('filter') ?? 'status=processing|pending|out-for-delivery|completed|failed|cancelled';
    const m = /^status=([a-z|-]+)$/.exec(filter);
    const words = m?.[1]?.split('|') ?? [];
    if (!m || words.length === 0 || !words.every(isStatusWord)) throw new Refusal('The filter must read status= followed by status words joined by |.', 400);
    const num = (key: string, fallback: number): number => {
      const v = q.get(key);
      // An empty value counts as absent, while 0, a sign or a fraction is refused.
      if (v === null || v === '') return fallback;
      if (!/^[1-9]\d{0,6}$/.test(v)) throw new Refusal(`The ${key} must be a positive whole number.`, 400);
      return Number(v);
    };
    const page = num('page', 1);
    // the current orders are asked for without paging: they come whole, however many there are
    const unpaged = q.get('page') === null && q.get('per_page') === null;
    const perPage = unpaged ? Number.MAX_SAFE_INTEGER : Math.min(num('per_page', maxPerPage), maxPerPage);
    const { data, total } = store.listOrders(ctx.caller.captainId, words, page, perPage, relations(ctx));
    // Unpaged, the page size reported is the total itself. Paged, 42 orders at 15 a page give
    // ceil(2.8), which is 3 pages.
    const meta = unpaged
      ? { total_pages: total === 0 ? 0 : 1, current_page: 1, per_page: total, total }
      : { total_pages: Math.ceil(total / perPage), current_page: page, per_page: perPage, total };
    if (data.length === 0) return { json: { status: 0, data: [], message: 'No orders found.', meta } };
    // The entries of data are already JSON text, so they are joined as they are; serialising them
    // again would turn each order into a quoted string.
    return { rawJson: `{"status":1,"data":[${data.join(',')}],"meta":${writeJson(meta)}}` };
  });

  router.add('PUT', `${api}/orders/:orderId`, 'orders.update', 'captain', async (ctx) => {
    const id = idParam(ctx, 'orderId');
    const rel = relations(ctx);
    const body = await readJsonObject(ctx.req);
    // Null counts as sent, so it meets the field's own check. Two fields together are refused,
    // which keeps one request to one change.
    const keys = ['accept_order', 'status', 'lines_total'].filter((k) => body[k] !== undefined);
    if (keys.length !== 1) throw new Refusal('Send one of "accept_order", "status" or "lines_total".');
    const me = ctx.caller.captainId;
    let row;
    if (keys[0] === 'accept_order') {
      if (body.accept_order !== 1) throw new Refusal('The accept_order must be 1.');
      row = store.accept(id, me);
    } else if (keys[0] === 'status') {
      // Only checks that the word exists. Whether this order may move there is for moveByCaptain
      // to decide: pending is a known word, yet a captain may not set it.
      if (!isStatusWord(body.status)) throw new Refusal('Unknown status.');
      row = store.moveByCaptain(id, me, body.status);
    } else {
      const v = body.lines_total;
      if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 1_000_000) throw new Refusal('The lines_total must be a number of at least 0.');
      row = store.changeLinesTotal(id, me, v);
    }
    return ok(orderJson(row, rel), {}, orderReals);
  });

  router.add('POST', `${api}/orders/:orderId`, 'orders.invoice', 'captain', async (ctx) => {
    const id = idParam(ctx, 'orderId');
    const rel = relations(ctx);
    // Called for its refusal alone; the result is not used. It must stay ahead of readMultipart
    // and storeImage.
    store.ownOrder(id, ctx.caller.captainId);
    const form = await readMultipart(ctx.req);
    const part = form.files.find((f) => f.field === 'order_invoice');
    if (!part) throw new Refusal('The order_invoice picture is missing.');
    if (part.data.length === 0) throw new Refusal('The order_invoice picture is empty.');
    const rel_path = storeImage(storageDir, 'invoices', part);
    return ok(orderJson(store.setInvoice(id, ctx.caller.captainId, rel_path), rel), {}, orderReals);
  });

  router.add('POST', `${api}/orders/:orderId/rest_of_bill`, 'orders.rest_of_bill', 'captain', async (ctx) => {
    const id = idParam(ctx, 'orderId');
    store.visibleOrder(id, ctx.caller.captainId);
    const body = await readJsonObject(ctx.req);
    if (typeof body.amount !== 'string') throw new Refusal('The amount must be a text.');
    // Both digit blocks start at a code divisible by 16, so the remainder is the digit: the
    // Arabic-Indic five is code 1637, and 1637 % 16 is 5.
    const text = body.amount.trim().replace(arabicDigits, (d) => String(d.charCodeAt(0) % 16));
    if (!/^\d{1,6}(\.\d{1,2})?$/.test(text) || Number(text) <= 0) throw new Refusal('The amount must be a positive number.');
    const amount = Number(text);
    if (amount > walletTopUpLimit) throw new Refusal(`The maximum amount you can add is ${walletTopUpLimit} pounds.`);
    return ok(store.addRestOfBill(id, ctx.caller.captainId, amount), {}, orderReals);
  });

  router.add('POST', `${api}/chats/conversations/:conversationId/messages`, 'chat.send', 'captain', async (ctx) => {
    const id = idParam(ctx, 'conversationId');
    store.ownConversation(id, ctx.caller.userId);
    let form;
    try {
      form = await readMultipart(ctx.req);
    } catch (e) {
      // a picture too large for the body bound gets the chat's own answer, as a smaller one does
      if (e instanceof Refusal && e.httpStatus === 413 && ctx.req.complete) return { json: { status: 0, message: 'The picture is larger than 5 MB.' } };
      // Other errors go on to the router, and so does a 413 raised before the whole request had
      // arrived.
      throw e;
    }
    const text = form.fields.message ?? '';
    // An empty file counts as no picture, so a message with text still goes through.
    const part = form.files.find((f) => f.field === 'image' && f.data.length > 0);
    // refusals of the content go out with 200, the one answer on which the chat shows the message
    if (text.length > 2000) return { json: { status: 0, message: 'The message is too long.' } };
    if (text.trim() === '' && !part) return { json: { status: 0, message: 'Write a message or attach a picture.' } };
    let image: string | null = null;
    if (part) {
      // storeImage makes the same two checks but throws 413 or 415, so they are made here first to
      // answer with 200.
      if (part.data.length > uploadLimit) return { json: { status: 0, message: 'The picture is larger than 5 MB.' } };
      if (!sniffImage(part.data)) return { json: { status: 0, message: 'The file must be a PNG, JPEG, GIF or WebP picture.' } };
      image = storeImage(storageDir, 'chat', part);
    }
    return ok(store.addMessage(id, ctx.caller.userId, text, image));
  });
}
