/*
 * Holds the sandbox's state in SQLite: accounts, orders, offers, settings and chat. Most of an
 * order lives in one JSON document beside a few columns that queries need; changes to an existing
 * order read that document, check the rules and go through a shared write that also gives the
 * order a new revision for the list's text cache. A refused request throws a Refusal, which also
 * rolls back the transaction it is thrown in. Offers, assignments and chat messages are announced
 * through the events object after their rows are written.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { Statement } from 'better-sqlite3';
import type { Db } from './db';
import { orderReals, writeJson } from './json_out';
import { branches, customers, errandDestination, type Branch, type Customer } from './catalogue';
// the phone client's orders channel: a notice that names it rings and vibrates as an order
import { ORDERS_CHANNEL_ID } from '../../src/core/services/orders_channel';
import {
  captainJson,
  captainUserJson,
  conversationJson,
  currentStatuses,
  messageJson,
  orderJson,
  stamp,
  type CaptainRow,
  type ConversationRow,
  type MessageRow,
  type OrderRelations,
  type OrderRow,
  type StatusWord,
  type UserRow,
} from './records';

/**
 * The cast picks the form with an options argument, which is needed to pass the cost N.
 */
const scrypt = promisify(crypto.scrypt) as (pw: string, salt: Buffer, len: number, opt: crypto.ScryptOptions) => Promise<Buffer>;

/** scrypt's CPU/memory cost (N) of new hashes unless a setting lowers it for tests. */
export const defaultScryptCost = 16384;

// the cost is written with the hash ("scrypt$N$salt$key"), so a hash stays checkable whatever
// cost later start-ups use; hashes without it were made at the default
export async function hashPassword(password: string, cost = defaultScryptCost): Promise<string> {
  // A fresh salt for each hash, so two users with the same password get different texts.
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, 32, { N: cost });
  return `scrypt$${cost}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/**
 * Base64 has no "$", so the split is unambiguous. Four parts carry their own cost; three parts get
 * the default put in, so "scrypt$salt$key" is checked at 16384 and "scrypt$16$salt$key" at 16. An
 * unknown kind, a missing part or a cost out of range gives false before any hashing.
 */
export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  const [kind, costText, salt, key] = parts.length === 3 ? [parts[0], String(defaultScryptCost), parts[1], parts[2]] : parts;
  const cost = Number(costText);
  if (kind !== 'scrypt' || !salt || !key || !isScryptCost(cost)) return false;
  const want = Buffer.from(key, 'base64');
  // Derives as many bytes as the stored key has, because timingSafeEqual throws when the two
  // lengths differ.
  const got = await scrypt(password, Buffer.from(salt, 'base64'), want.length, { N: cost });
  return crypto.timingSafeEqual(want, got);
}

/** A power of two that scrypt takes within its default memory bound. */
export function isScryptCost(n: number): boolean {
  // n & (n - 1) clears the lowest set bit, so it is 0 just for powers of two: 16 & 15 is 0, 12 &
  // 11 is 8. The range test must stay beside it, since 0 and 1 would pass the bit test too and
  // scrypt needs a cost above 1. At 16384 with the default block size scrypt takes about 16 MiB,
  // under Node's 32 MiB limit.
  return Number.isInteger(n) && n >= 2 && n <= 16384 && (n & (n - 1)) === 0;
}

// a throw-away hash, so that an unknown user name costs as much time as a wrong password
const dummyHash = (cost: number): string => `scrypt$${cost}$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=`;

/**
 * No salt here, unlike passwords: the same token must give the same text so that tokenOwner can
 * find it by equality. The token is 32 random bytes, so there is nothing guessable to protect with
 * a slow hash.
 */
function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Who a bearer token belongs to. */
export interface Caller {
  /**
   * The id in captains, while userId is the id in users. They are not interchangeable: order
   * methods take the first, setDeviceToken and ownConversation the second.
   */
  captainId: number;
  userId: number;
}

/** A push notice as a phone would receive it: data texts and an optional shown notification. */
export interface Notice {
  /**
   * Values are texts only, so ids go through String and nested data through JSON.stringify before
   * they get here.
   */
  data: Record<string, string>;
  notification?: { title: string; body: string };
  /** how the phone must ring it, as a real server asks the push service (its message's own fields) */
  android: { priority: 'high'; notification: { channel_id: string; sound: 'default' } };
  apns: { headers: { 'apns-priority': '10'; 'apns-push-type': 'alert' }; payload: { aps: { sound: 'default' } } };
}


/** A notice that wakes the phone at once and plays its sound, on both systems. */
export function ringingNotice(data: Record<string, string>, notification?: { title: string; body: string }): Notice {
  // The notification key is left out altogether when there is none, rather than being present as
  // undefined.
  return {
    data,
    ...(notification ? { notification } : {}),
    android: { priority: 'high', notification: { channel_id: ORDERS_CHANNEL_ID, sound: 'default' } },
    apns: { headers: { 'apns-priority': '10', 'apns-push-type': 'alert' }, payload: { aps: { sound: 'default' } } },
  };
}

/** Where the store announces what the real-time channel and the push relay must deliver. */
export interface StoreEvents {
  /**
   * Takes the users id, not the captains id; callers here pass captain.user_id or a conversation's
   * side.
   */
  notice(userId: number, notice: Notice): void;
  message(channels: string[], payload: Record<string, unknown>): void;
}

/** A refusal: the caller answers with `status` 0 and this message. */
export class Refusal extends Error {
  /**
   * The status defaults to 422, for a request that is understood but not allowed now; 404 and 400
   * are passed explicitly where something is missing or unknown.
   */
  constructor(
    message: string,
    readonly httpStatus = 422,
  ) {
    super(message);
  }
}

/** What the dispatcher gives to create an order; everything but the kind has a default. */
export interface NewOrder {
  kind: 'vendor' | 'quick';
  /**
   * Read for vendor orders only, where it defaults to 1; a quick order has no branch.
   */
  branchId?: number;
  customerId?: number;
  /**
   * An absent and an empty list mean the same: one piece of the branch's first product. Read for
   * vendor orders only.
   */
  items?: { productId: number; quantity?: number; optionIds?: number[]; notes?: string }[];
  files?: string[];
  /**
   * Stored in the form given, number or text. Text that is not a number counts as 0 in the total.
   */
  shippingTotal?: number | string;
  taxesTotal?: number;
  discountTotal?: number;
  paymentMethod?: number;
  paidFromWallet?: number;
  customerNote?: string;
  acceptCalls?: boolean;
  /**
   * Counted from createdAt, 20 by default, and used for vendor orders only.
   */
  preparationMinutes?: number;
  status?: StatusWord;
  /**
   * Must be an existing captain. The order then counts as accepted from its creation, with no
   * offer needed.
   */
  captainId?: number;
  createdAt?: string;
  commission?: number;
}

/**
 * Keeps sums of fractions at two decimals: 0.1 + 0.2 is 0.30000000000000004 in floating point and
 * comes out as 0.3.
 */
const round2 = (x: number): number => Math.round(x * 100) / 100;

export const walletTopUpLimit = 20;

export class Store {
  /**
   * The statements used most, prepared once. The type is inferred from the assignment in the
   * constructor.
   */
  private readonly q;
  /**
   * Counts resets (up once as one begins, once as it ends): a request that began in one world must
   * not write into the next, so writers compare it with the value they started with.
   */
  generation = 0;

  constructor(
    readonly db: Db,
    private readonly events: StoreEvents,
    private readonly lastAllowedDefault: string,
    private readonly scryptCost = defaultScryptCost,
  ) {
    // better-sqlite3 compiles a statement as it is prepared and throws on a missing table, so the
    // schema must exist before a Store is built.
    this.q = {
      tokenOwner: db.prepare('select t.captain_id as captainId, c.user_id as userId from tokens t join captains c on c.id = t.captain_id where t.hash = ?'),
      captain: db.prepare('select * from captains where id = ?'),
      captainByUser: db.prepare('select * from captains where user_id = ?'),
      user: db.prepare('select * from users where id = ?'),
      userByEmail: db.prepare('select * from users where email = ?'),
      order: db.prepare('select * from orders where id = ?'),
      offered: db.prepare('select 1 from offers where order_id = ? and captain_id = ?'),
      setCoordinates: db.prepare('update captains set coordinates = ?, coordinates_time = ? where id = ?'),
    };
  }

  // ---- accounts

  async login(email: string, password: string): Promise<Record<string, unknown> | undefined> {
    // Taken before the await: the password check lets other requests run, a reset among them.
    const generation = this.generation;
    const user = this.q.userByEmail.get(email) as UserRow | undefined;
    const ok = await checkPassword(password, user?.password_hash ?? dummyHash(this.scryptCost));
    // the account checked may be gone, or seeded again, by now: no token for it
    if (this.generation !== generation) throw new Refusal('The data was reset during the sign-in; sign in again.', 409);
    // An unknown address, a wrong password and an account that is not a captain's all give
    // undefined, so the caller cannot tell them apart.
    if (!user || !ok || user.role !== 'captain') return undefined;
    const captain = this.q.captainByUser.get(user.id) as CaptainRow | undefined;
    if (!captain) return undefined;
    const token = crypto.randomBytes(32).toString('base64url');
    // Nothing is awaited between the generation check and this insert, so no reset can slip in
    // between. Only the hash is stored; the token itself exists just in the answer below and
    // cannot be read back later.
    this.db.prepare('insert into tokens (hash, captain_id, created_at) values (?, ?, ?)').run(tokenHash(token), captain.id, stamp());
    return {
      id: user.id,
      name: user.name,
      email: user.email,
      phone: user.phone,
      token,
      captain: captainJson(captain),
      wallet: 0,
    };
  }

  /**
   * Gives undefined for an unknown token, and the join does the same for one whose captain no
   * longer exists.
   */
  callerFor(token: string): Caller | undefined {
    return this.q.tokenOwner.get(tokenHash(token)) as Caller | undefined;
  }

  captainRow(id: number): CaptainRow | undefined {
    return this.q.captain.get(id) as CaptainRow | undefined;
  }

  userRow(id: number): UserRow | undefined {
    return this.q.user.get(id) as UserRow | undefined;
  }

  captainRecord(id: number, withUser: boolean): Record<string, unknown> {
    const c = this.captainRow(id);
    if (!c) throw new Refusal('Captain not found.', 404);
    return captainJson(c, withUser ? this.userRow(c.user_id) : undefined);
  }

  /**
   * Moves coordinates_time but not updated_at, so a position report does not show as a change of
   * the captain's record.
   */
  setCoordinates(captainId: number, text: string): void {
    this.q.setCoordinates.run(text, stamp(), captainId);
  }

  setSignature(captainId: number, text: string): void {
    // One stamp for both columns, so the signature time and the update time agree exactly.
    const now = stamp();
    this.db.prepare('update captains set captain_signature = ?, captain_signature_time = ?, updated_at = ? where id = ?').run(text, now, now, captainId);
  }

  /**
   * Keeps the device token for this captain alone, as a push service's server does: a phone that
   * another captain signs into keeps its token, and the captain before must no longer have his
   * notices sent to it.
   */
  setDeviceToken(userId: number, deviceToken: string, lang: string | null): Record<string, unknown> {
    const now = stamp();
    this.db.transaction(() => {
      // Takes the token from any other user first. The "id <> ?" spares the user's own row, so
      // registering the same token twice keeps it. Both updates share a transaction: a failure
      // between them would otherwise leave the phone with no owner.
      this.db.prepare('update users set device_token = null, updated_at = ? where device_token = ? and id <> ?').run(now, deviceToken, userId);
      // A null language keeps the stored one, through coalesce; the token is always replaced.
      this.db.prepare('update users set device_token = ?, notification_lang = coalesce(?, notification_lang), updated_at = ? where id = ?').run(deviceToken, lang, now, userId);
    })();
    // Read again after the commit so the answer shows the new values. The user must exist, since
    // the cast hides a missing row.
    return captainUserJson(this.userRow(userId) as UserRow);
  }

  /**
   * A stored null wins over the default: once the row exists its value is returned as it is. The
   * start-up default for the last allowed version applies only while that key has no row.
   */
  setting(key: string): string | null {
    const row = this.db.prepare('select value from settings where key = ?').get(key) as { value: string | null } | undefined;
    if (row) return row.value;
    return key === 'delivery_last_allowed_version' ? this.lastAllowedDefault : null;
  }

  setSetting(key: string, value: string | null): void {
    // Inserts or overwrites in one statement, so callers need not know whether the key exists.
    this.db.prepare('insert into settings (key, value) values (?, ?) on conflict(key) do update set value = excluded.value').run(key, value);
  }

  /**
   * A field left out keeps its stored value. For the two times null is a real value that clears
   * them, so they are tested against undefined; is_working uses ??, which lets 0 through and
   * treats null as left out.
   */
  updateCaptain(id: number, change: { is_working?: number; work_time?: Record<string, string>; work_start_time?: string | null; work_end_time?: string | null }): void {
    const c = this.captainRow(id);
    if (!c) throw new Refusal('Captain not found.', 404);
    // Merged key by key over the stored hours: with a and b stored, a change that names only b
    // leaves a as it was. A key can be replaced this way but not removed.
    const workTime = change.work_time ? JSON.stringify({ ...JSON.parse(c.work_time), ...change.work_time }) : c.work_time;
    this.db
      .prepare('update captains set is_working = ?, work_time = ?, work_start_time = ?, work_end_time = ?, updated_at = ? where id = ?')
      .run(change.is_working ?? c.is_working, workTime, change.work_start_time !== undefined ? change.work_start_time : c.work_start_time, change.work_end_time !== undefined ? change.work_end_time : c.work_end_time, stamp(), id);
  }

  // ---- orders

  orderRow(id: number): OrderRow | undefined {
    return this.q.order.get(id) as OrderRow | undefined;
  }

  /** The order as its captain may see it: his own, or offered to him and not yet taken. */
  visibleOrder(id: number, captainId: number): OrderRow {
    const row = this.orderRow(id);
    if (!row) throw new Refusal('Order not found.', 404);
    if (row.captain_id === captainId) return row;
    // Offers stay in the table after someone accepts, so the null test on captain_id is what
    // closes them for the others.
    if (row.captain_id === null && this.q.offered.get(id, captainId)) return row;
    // someone else's order looks exactly like a missing one
    throw new Refusal('Order not found.', 404);
  }

  ownOrder(id: number, captainId: number): OrderRow {
    // Two different refusals: an order the captain may not see is 404 from visibleOrder, while one
    // offered to him but not yet accepted gets the 422 below.
    const row = this.visibleOrder(id, captainId);
    if (row.captain_id !== captainId) throw new Refusal('Accept this order first.', 422);
    return row;
  }

  /**
   * Keyed by the number of statuses, because the SQL differs only in how many placeholders it has;
   * lists of equal length share a pair of statements.
   */
  private readonly listStatements = new Map<number, { ids: Statement; row: Statement }>();

  // the list is the hot call: keep each order's JSON text until the order is written again. Every
  // write of an order through this store gives it a new revision number (never reused), so a hit
  // needs no read of the order's large document.
  private readonly orderText = new Map<string, { revision: number; text: string }>();
  /**
   * The current revision of each order. A cached text counts only while its own revision equals
   * this one.
   */
  private readonly revisions = new Map<number, number>();
  /**
   * Keeps counting even when forgetOrderTexts empties the maps, so a number never comes to mean
   * two different states.
   */
  private nextRevision = 1;

  /**
   * To be called after an order row is written. It removes no cached text; the old entries merely
   * stop matching and are replaced at the next read.
   */
  private touch(orderId: number): number {
    const revision = this.nextRevision++;
    this.revisions.set(orderId, revision);
    return revision;
  }

  /** After writes that bypass the store (a reset and its seed). */
  forgetOrderTexts(): void {
    // Row ids may come back for different orders after a reset, so a text kept under an old id
    // could otherwise be served for a new order.
    this.orderText.clear();
    this.revisions.clear();
  }

  private orderJsonText(orderId: number, rel: OrderRelations, readRow: () => OrderRow): string {
    // The text depends on which relations are included, so each combination has its own entry:
    // order 12 with the user but without the destination address is "12:10".
    const key = `${orderId}:${rel.user ? 1 : 0}${rel.destinationAddress ? 1 : 0}`;
    // An order not written since start-up or the last reset has no revision yet and gets one at
    // its first read.
    const revision = this.revisions.get(orderId) ?? this.touch(orderId);
    const hit = this.orderText.get(key);
    // A hit returns before readRow is called, which is why the row comes as a function and not as
    // a value.
    if (hit && hit.revision === revision) return hit.text;
    const text = writeJson(orderJson(readRow(), rel), orderReals);
    // A plain bound on memory: past 5000 entries the whole map is dropped. The only cost is
    // building the texts again.
    if (this.orderText.size > 5000) this.orderText.clear();
    this.orderText.set(key, { revision, text });
    return text;
  }

  /** One page of the captain's orders in these statuses, each already as JSON text. */
  listOrders(captainId: number, statuses: readonly string[], page: number, perPage: number, rel: OrderRelations): { data: string[]; total: number } {
    let st = this.listStatements.get(statuses.length);
    if (!st) {
      // Three statuses give "?,?,?". An empty list gives "in ()", which SQLite accepts and which
      // matches nothing.
      const marks = statuses.map(() => '?').join(',');
      // the ids come from the index (and the few open offers), so the large order documents are
      // read only for the page that is answered
      st = {
        ids: this.db.prepare(
          `select id, created_at from orders where captain_id = ? and status in (${marks})
           union
           select o.id, o.created_at from offers f join orders o on o.id = f.order_id
             where f.captain_id = ? and o.captain_id is null and o.status in (${marks})
           order by created_at desc, id desc`,
        ),
        row: this.db.prepare('select * from orders where id = ?'),
      };
      this.listStatements.set(statuses.length, st);
    }
    // The values follow the placeholders: captain and statuses for his own orders, then both again
    // for open offers. The two halves cannot overlap, as one needs his id in captain_id and the
    // other needs null.
    const ids = st.ids.all(captainId, ...statuses, captainId, ...statuses) as { id: number }[];
    // Pages count from 1: page 3 of 10 starts at index 20. A page past the end gives an empty
    // list, still with the right total, because all the ids were read.
    const start = (page - 1) * perPage;
    const data = ids.slice(start, start + perPage).map(({ id }) => this.orderJsonText(id, rel, () => st.row.get(id) as OrderRow));
    return { data, total: ids.length };
  }

  /**
   * Replaces the whole document, so doc must be the full parsed one with changes applied, not a
   * part. Status and captain are passed separately because they are columns; of row only the id is
   * used. The row is read again so callers get the new updated_at.
   */
  private writeOrder(row: OrderRow, doc: Record<string, unknown>, status: string, captainId: number | null): OrderRow {
    const now = stamp();
    this.db.prepare('update orders set doc = ?, status = ?, captain_id = ?, updated_at = ? where id = ?').run(JSON.stringify(doc), status, captainId, now, row.id);
    this.touch(row.id);
    return this.orderRow(row.id) as OrderRow;
  }

  accept(orderId: number, captainId: number): OrderRow {
    // Check and write share one transaction, so of two captains who accept, the second finds
    // captain_id already set.
    return this.db.transaction(() => {
      const row = this.orderRow(orderId);
      if (!row) throw new Refusal('Order not found.', 404);
      // Looked up first, because the order of the refusals below matters. Say an order was offered
      // to captains 1 and 2 and captain 1 took it: 1 hears he already accepted it, 2 that it was
      // taken, and 3, who had no offer, that it does not exist. Testing for "taken" before the
      // offer would reveal the order to 3.
      const offered = this.q.offered.get(orderId, captainId) !== undefined;
      if (row.captain_id === captainId) throw new Refusal('You have already accepted this order.');
      if (!offered) throw new Refusal('Order not found.', 404);
      if (row.captain_id !== null) throw new Refusal('This order has been taken by another captain.');
      if (row.status !== 'processing' && row.status !== 'pending') throw new Refusal('This order is no longer open.');
      const doc = JSON.parse(row.doc) as Record<string, unknown>;
      // Accepting sets the captain and this time but leaves the status alone; the move to
      // out-for-delivery is a separate step.
      doc.accept_time = stamp();
      // the offers stay: a captain who comes later is told it was taken (they are closed by captain_id)
      return this.writeOrder(row, doc, row.status, captainId);
    })();
  }

  /** The two moves a courier makes himself. */
  moveByCaptain(orderId: number, captainId: number, status: string): OrderRow {
    return this.db.transaction(() => {
      const row = this.ownOrder(orderId, captainId);
      // Maps the wanted status to those it may come from. A pending order must go out for delivery
      // before it can be completed, and repeating a move is refused because no status lists
      // itself.
      const allowed: Record<string, string[]> = { 'out-for-delivery': ['processing', 'pending'], completed: ['out-for-delivery'] };
      const from = allowed[status];
      if (!from) throw new Refusal(`A captain cannot set the status "${status}".`);
      if (!from.includes(row.status)) throw new Refusal(`The order is "${row.status}" and cannot become "${status}".`);
      return this.writeOrder(row, JSON.parse(row.doc), status, captainId);
    })();
  }

  changeLinesTotal(orderId: number, captainId: number, linesTotal: number): OrderRow {
    return this.db.transaction(() => {
      const row = this.ownOrder(orderId, captainId);
      if (!(currentStatuses as readonly string[]).includes(row.status)) throw new Refusal('A finished order cannot change.');
      const doc = JSON.parse(row.doc) as Record<string, number | unknown>;
      // Keeps the total from before the first change only. If 120 becomes 100 and later 90,
      // initial_order_total stays 120.
      if (doc.initial_order_total === null || doc.initial_order_total === undefined) doc.initial_order_total = doc.order_total;
      // Shipping may be text such as "15.00", or text that is no number at all; "|| 0" turns the
      // resulting NaN into 0, which would otherwise spoil the whole total.
      const shipping = Number(doc.shipping_total ?? 0) || 0;
      doc.lines_total = linesTotal;
      // Tax and discount stay as stored and are not worked out again from the new lines. With
      // shipping 15, tax 5 and no discount, lines of 80 give 100.
      doc.order_total = round2(linesTotal + shipping + Number(doc.taxes_total ?? 0) - Number(doc.discount_total ?? 0));
      return this.writeOrder(row, doc, row.status, captainId);
    })();
  }

  addRestOfBill(orderId: number, captainId: number, amount: number): Record<string, unknown> {
    return this.db.transaction(() => {
      const row = this.ownOrder(orderId, captainId);
      if (row.status !== 'out-for-delivery') throw new Refusal('Change can be added only while the order is out for delivery.');
      const doc = JSON.parse(row.doc) as Record<string, unknown>;
      // Once per order: the bill is an object, so it blocks a second one even when its amount is
      // 0.
      if (doc.rest_of_bill) throw new Refusal('Change has already been added to the wallet for this order.');
      const now = stamp();
      const captain = this.captainRow(captainId) as CaptainRow;
      // The bill takes the order's id as its own. captain_id is the captains id while paid_by is
      // the users id. report later sums paid_from_wallet from these bills.
      const bill = { id: orderId, paid_from_wallet: amount, action_name: 'add_to_wallet', paid_at: now, captain_id: captainId, order_id: orderId, paid_by: captain.user_id, created_at: now, updated_at: now };
      doc.rest_of_bill = bill;
      this.writeOrder(row, doc, row.status, captainId);
      return bill;
    })();
  }

  setInvoice(orderId: number, captainId: number, storedPath: string): OrderRow {
    return this.db.transaction(() => {
      const row = this.ownOrder(orderId, captainId);
      const doc = JSON.parse(row.doc) as Record<string, unknown>;
      // Keeps the path only, and a later invoice replaces the earlier path. Any status is
      // accepted, as long as the order is his.
      doc.order_invoice = storedPath;
      return this.writeOrder(row, doc, row.status, captainId);
    })();
  }

  /** Builds and stores an order from the catalogue. */
  createOrder(o: NewOrder): number {
    // Without a customerId the first customer of the catalogue is used.
    const customer: Customer | undefined = customers.find((c) => c.id === (o.customerId ?? customers[0]?.id));
    if (!customer) throw new Refusal('Unknown customer.', 400);
    // One time for the whole order: its columns, lines, address and customer all carry it, which
    // lets addFinishedOrders place an order in the past.
    const now = o.createdAt ?? stamp();
    let branch: Branch | undefined;
    const lineItems: Record<string, unknown>[] = [];
    let linesTotal = 0;
    // A quick order skips this block, so it has no branch, no lines and a lines total of 0.
    if (o.kind === 'vendor') {
      branch = branches.find((b) => b.id === (o.branchId ?? 1));
      if (!branch) throw new Refusal('Unknown branch.', 400);
      const items = o.items && o.items.length > 0 ? o.items : [{ productId: branch.products[0]?.id ?? 0, quantity: 1 }];
      items.forEach((it, i) => {
        const p = branch?.products.find((x) => x.id === it.productId);
        if (!p || !branch) throw new Refusal(`Unknown product ${it.productId} for this branch.`, 400);
        const quantity = it.quantity ?? 1;
        // Option ids that belong to none of the product's variations are simply not matched, and
        // add nothing to the price.
        const chosen = new Set(it.optionIds ?? []);
        let optionsPrice = 0;
        // This map also adds up optionsPrice as it goes, so it must run before linePrice is worked
        // out.
        const variations = (p.variations ?? []).map((v) => {
          const options = v.options.filter((op) => chosen.has(op.id));
          optionsPrice += options.reduce((s, op) => s + op.price, 0);
          return {
            id: v.id, name: { en: v.en, ar: v.ar }, is_addition: 1, in_stock: 1, is_required: 0, max_options: null, min_options: null,
            variation_id: v.id, branch_product_id: p.id, deleted_at: null, created_at: now, updated_at: now,
            options: options.map((op) => ({ id: op.id, name: { en: op.en, ar: op.ar }, price: op.price, sale_price: null, in_stock: 1, branch_variation_id: v.id, deleted_at: null, created_at: now, updated_at: now })),
          };
        });
        // Options are charged per piece: a product at 20 with an option at 3, two pieces, gives
        // 46.
        const linePrice = round2((p.price + optionsPrice) * quantity);
        linesTotal += linePrice;
        // Line ids count from 1 within the order. order_id is 0 until the insert below has given
        // the real id.
        lineItems.push({
          id: i + 1, line_price: linePrice, quantity, line_notes: it.notes ?? null, order_id: 0, created_at: now, updated_at: now,
          variations: variations.filter((v) => v.options.length > 0),
          branch_product: {
            id: p.id, name: { en: p.en, ar: p.ar }, description: { ar: p.ar }, SKU: `SKU-${p.id}`, in_stock: 1, images: [p.picture], logo: p.picture,
            price: p.price, sale_price: p.price, start_time: null, end_time: null, production_date: null, exp_date: null, sale_start_date: null, sale_end_date: null,
            min_number: null, max_number: null, branch_id: branch.id, product_id: p.id, branch_category_id: branch.id * 10, deleted_at: null, created_at: now, updated_at: now,
            rating: branch.rating, variations,
            branch: { id: branch.id, logo: `branches/branch_${branch.id}.png`, name: { en: branch.name, ar: branch.nameAr }, vendor_id: branch.vendorId, rating: branch.rating, delivery_regions: [], reviews_count: 12, ratings: [] },
          },
        });
      });
    }
    linesTotal = round2(linesTotal);
    // The default is text on purpose of form: it is stored as "15.00", and only the sum below
    // converts it.
    const shipping = o.shippingTotal ?? '15.00';
    // Five per cent of the lines for a vendor order, nothing for a quick one, unless given. Lines
    // of 46 give 2.30.
    const taxes = o.taxesTotal ?? (o.kind === 'vendor' ? round2(linesTotal * 0.05) : 0);
    const discount = o.discountTotal ?? 0;
    // Continuing that example with default shipping and no discount: 46 + 15 + 2.30 = 63.30.
    const total = round2(linesTotal + (Number(shipping) || 0) + taxes - discount);
    const address = { ...customer.address, selected: 1, hidden: 0, region_id: 3, user_id: customer.id, created_at: now, updated_at: now };
    // The document as stored; status, captain, commission and the row's times are columns instead.
    // preparation_time is the creation time plus the minutes, with three zeros added before the Z,
    // so a fraction of ".000Z" becomes ".000000Z".
    const doc: Record<string, unknown> = {
      lines_total: linesTotal,
      shipping_total: shipping,
      shipping_duration: 30,
      taxes_total: taxes,
      discount_total: discount,
      order_total: total,
      initial_order_total: null,
      paid_from_wallet: o.paidFromWallet ?? 0,
      payment_method: o.paymentMethod ?? 0,
      coupons: [],
      customer_note: o.customerNote ?? (o.kind === 'quick' ? 'Please bring what the voice note says.' : 'Extra napkins, please.'),
      phone: customer.phone,
      rest_of_bill: null,
      files: o.files ?? (o.kind === 'quick' ? ['orders/voice_note.mp3', 'orders/shopping_list.png'] : []),
      user_id: customer.id,
      address_id: customer.address.id,
      destination_address_id: o.kind === 'quick' ? errandDestination.id : null,
      branch_id: branch?.id ?? null,
      accept_time: null,
      preparation_time: o.kind === 'vendor' ? new Date(Date.parse(now) + (o.preparationMinutes ?? 20) * 60000).toISOString().replace('Z', '000Z') : null,
      being_edited: 0,
      order_invoice: null,
      branch: branch
        ? { id: branch.id, name: branch.name, logo: `branches/branch_${branch.id}.png`, rating: branch.rating, vendor_id: branch.vendorId, street: branch.street, landmark: branch.landmark, building_number: '1', floor_number: '0', flat_number: '0', coordinates: branch.coordinates }
        : null,
      line_items: lineItems,
      address,
      destination_address: o.kind === 'quick' ? { ...errandDestination, selected: 0, hidden: 0, region_id: 3, user_id: customer.id, created_at: now, updated_at: now } : null,
      user: {
        id: customer.id, name: customer.name, uid: null, email: customer.email, phone: customer.phone, birthdate: null, gender: customer.gender, avatar: null,
        is_blocked: 0, work_papers: null, email_verified_at: null, phone_verified_at: null, deleted_at: null, created_at: now, updated_at: now,
      },
      accept_calls: o.acceptCalls === false ? 0 : 1,
    };
    // Checked before the insert, so an unknown captain leaves no row behind.
    if (o.captainId !== undefined && !this.captainRow(o.captainId)) throw new Refusal('Unknown captain.', 400);
    if (o.captainId !== undefined) doc.accept_time = now;
    const info = this.db
      .prepare('insert into orders (status, captain_id, doc, captain_commission, created_at, updated_at) values (?, ?, ?, ?, ?, ?)')
      .run(o.status ?? 'processing', o.captainId ?? null, JSON.stringify(doc), o.commission ?? 10, now, now);
    const id = Number(info.lastInsertRowid);
    // The id is known only after the insert. These are the same objects that doc.line_items holds,
    // so setting order_id here changes the document, and the second write stores it; without that
    // the lines would keep 0.
    for (const li of lineItems) li.order_id = id;
    this.db.prepare('update orders set doc = ? where id = ?').run(JSON.stringify(doc), id);
    this.touch(id);
    return id;
  }

  /** Adds `count` finished orders to a captain's history, older than any he has, for long lists. */
  addFinishedOrders(captainId: number, count: number): number[] {
    if (!this.captainRow(captainId)) throw new Refusal('Unknown captain.', 404);
    // Gives null when the captain has no orders, and the history then starts from now. A second
    // call starts from the oldest order of the first, so the batches do not mix.
    const oldest = this.db.prepare('select min(created_at) as at from orders where captain_id = ?').get(captainId) as { at: string | null };
    const start = Date.parse(oldest.at ?? stamp()) || Date.now();
    // Taken in rotation, so ten orders give six completed, two cancelled and two failed.
    const words: StatusWord[] = ['completed', 'completed', 'cancelled', 'completed', 'failed'];
    // One transaction for the batch: if any order is refused, none of them stays.
    return this.db.transaction(() => {
      const ids: number[] = [];
      for (let i = 0; i < count; i++) {
        // an hour apart, going back in time, so the list order is the order of creation
        const at = stamp(new Date(start - (i + 1) * 3600000));
        // Branches and customers are taken in turn by remainder, so any count works with a short
        // catalogue.
        const branch = branches[i % branches.length];
        // Every seventh order, at i = 6, 13 and so on, is a quick one and the rest are vendor
        // orders.
        const id = i % 7 === 6
          ? this.createOrder({ kind: 'quick', customerId: customers[i % customers.length]?.id, captainId, status: words[i % words.length], createdAt: at })
          : this.createOrder({ kind: 'vendor', branchId: branch?.id, customerId: customers[i % customers.length]?.id, captainId, status: words[i % words.length], createdAt: at });
        this.db.prepare('update orders set updated_at = ? where id = ?').run(at, id);
        ids.push(id);
      }
      return ids;
    })();
  }

  private orderNotice(row: OrderRow, assigned: boolean): Notice {
    const d = JSON.parse(row.doc) as Record<string, unknown>;
    const branch = d.branch as { name?: string } | null;
    // The branch travels as JSON inside a text, and as "{}" for an order without one, so the key
    // is present either way.
    const data: Record<string, string> = {
      id: String(row.id),
      order_total: String(d.order_total ?? ''),
      branch: JSON.stringify(branch ? { id: (branch as { id?: number }).id, name: branch.name } : {}),
      status: row.status,
    };
    // Only an assignment carries captain_id; a mere offer leaves it out even though the rest of
    // the data has the same form.
    if (assigned && row.captain_id !== null) data.captain_id = String(row.captain_id);
    return ringingNotice(data, { title: assigned ? 'New order assigned' : 'New order', body: `Order #${row.id}${branch?.name ? ` from ${branch.name}` : ''}` });
  }

  offer(orderId: number, captainIds: number[]): void {
    const row = this.orderRow(orderId);
    if (!row) throw new Refusal('Order not found.', 404);
    if (row.captain_id !== null) throw new Refusal('The order already has a captain.');
    for (const id of captainIds) {
      const c = this.captainRow(id);
      if (!c) throw new Refusal(`Unknown captain ${id}.`, 400);
      // Offering twice adds no second row, but the notice goes out again. The row is written
      // before the notice, so a phone that asks for the order at once can already see it through
      // visibleOrder.
      this.db.prepare('insert or ignore into offers (order_id, captain_id) values (?, ?)').run(orderId, id);
      this.events.notice(c.user_id, this.orderNotice(row, false));
    }
  }

  assign(orderId: number, captainId: number): void {
    const c = this.captainRow(captainId);
    if (!c) throw new Refusal(`Unknown captain ${captainId}.`, 400);
    // Needs no offer and replaces whatever captain the order had; the status stays as it was.
    const row = this.db.transaction(() => {
      const r = this.orderRow(orderId);
      if (!r) throw new Refusal('Order not found.', 404);
      const doc = JSON.parse(r.doc) as Record<string, unknown>;
      doc.accept_time = stamp();
      return this.writeOrder(r, doc, r.status, captainId);
    })();
    // Sent after the commit, from the row as written, so the notice includes the new captain_id
    // and a refused assignment sends nothing.
    this.events.notice(c.user_id, this.orderNotice(row, true));
  }

  /** The dispatcher may move an order anywhere (the kitchen, a cancellation, a failure). */
  setStatusByDispatcher(orderId: number, status: StatusWord): OrderRow {
    const row = this.orderRow(orderId);
    if (!row) throw new Refusal('Order not found.', 404);
    // No table of allowed moves applies here, unlike moveByCaptain. The captain is passed on
    // unchanged, so a cancelled order stays in his list and report.
    return this.writeOrder(row, JSON.parse(row.doc), status, row.captain_id);
  }

  // ---- report and evaluation

  report(captainId: number): Record<string, unknown> {
    const c = this.captainRow(captainId) as CaptainRow;
    // The day in UTC. The counts below compare it with the first 10 characters of updated_at, and
    // the month with the first 7, so they go by the last write of an order and not by its
    // creation.
    const today = new Date().toISOString().slice(0, 10);
    const month = today.slice(0, 7);
    // The condition becomes part of the SQL text, so it must be a literal from this method; values
    // go through args.
    const count = (where: string, ...args: unknown[]): number =>
      (this.db.prepare(`select count(*) as n from orders where captain_id = ? and ${where}`).get(captainId, ...args) as { n: number }).n;
    // The sum over no rows is null in SQL, which coalesce turns into 0. Covers all completed
    // orders, not just today's.
    const commission = (this.db.prepare("select coalesce(sum(captain_commission), 0) as s from orders where captain_id = ? and status = 'completed'").get(captainId) as { s: number }).s;
    // The bills live inside the order documents, so these are parsed and summed here; an order
    // without a bill adds 0.
    const wallet = (this.db.prepare('select doc from orders where captain_id = ?').all(captainId) as { doc: string }[])
      .map((r) => (JSON.parse(r.doc) as { rest_of_bill?: { paid_from_wallet?: number } | null }).rest_of_bill?.paid_from_wallet ?? 0)
      .reduce((a, b) => a + b, 0);
    return {
      accrued_money: c.accrued_money,
      orders_sum_captain_commission: round2(commission),
      financial_custody: c.financial_custody,
      daily_pending_orders_count: count("status in ('processing','pending','out-for-delivery') and substr(updated_at, 1, 10) = ?", today),
      daily_completed_orders_count: count("status = 'completed' and substr(updated_at, 1, 10) = ?", today),
      daily_cancelled_failed_orders_count: count("status in ('cancelled','failed') and substr(updated_at, 1, 10) = ?", today),
      monthly_completed_orders_count: count("status = 'completed' and substr(updated_at, 1, 7) = ?", month),
      monthly_cancelled_failed_orders_count: count("status in ('cancelled','failed') and substr(updated_at, 1, 7) = ?", month),
      rest_of_bill: round2(wallet),
    };
  }

  evaluation(captainId: number): Record<string, unknown> {
    const c = this.captainRow(captainId) as CaptainRow;
    // Seven days back from this moment, not from midnight. It is compared with updated_at as text,
    // which works because stamps of one format sort by time.
    const weekAgo = stamp(new Date(Date.now() - 7 * 86400000));
    const ordersCount = (this.db.prepare("select count(*) as n from orders where captain_id = ? and status = 'completed' and updated_at >= ?").get(captainId, weekAgo) as { n: number }).n;
    // The ten last updated, with no week limit, so this list can hold orders that ordersCount
    // leaves out.
    const recent = this.db.prepare("select * from orders where captain_id = ? and status = 'completed' order by updated_at desc limit 10").all(captainId) as OrderRow[];
    const ratings = this.db.prepare('select * from ratings where captain_id = ? order by created_at desc limit 50').all(captainId) as {
      id: number; rate: string; comment: string | null; user_id: number; created_at: string; updated_at: string;
    }[];
    // The average and the review count use all ratings, while the list above stops at the newest
    // 50.
    const all = this.db.prepare('select rate from ratings where captain_id = ?').all(captainId) as { rate: string }[];
    // Rates are stored as text, so each is converted before adding: "5", "4" and "4" average 4.33
    // and are shown as "4.3". Without ratings the division is skipped and the answer is "0.0".
    const avg = all.length ? all.reduce((s, r) => s + Number(r.rate), 0) / all.length : 0;
    return {
      id: c.id,
      work_time: JSON.parse(c.work_time),
      use_custom_times: c.use_custom_times,
      work_start_time: c.work_start_time,
      work_end_time: c.work_end_time,
      is_working: c.is_working,
      is_busy: c.is_busy,
      vehicle_type: c.vehicle_type,
      captain_signature: c.captain_signature,
      captain_signature_time: c.captain_signature_time,
      coordinates: c.coordinates,
      commission_value: c.commission_value,
      financial_custody: Math.round(c.financial_custody),
      user_id: c.user_id,
      deleted_at: null,
      created_at: c.created_at,
      updated_at: c.updated_at,
      orders_count: ordersCount,
      average_delivery_time: '32 min',
      rating: avg.toFixed(1),
      reviews_count: all.length,
      orders: recent.map((r) => orderJson(r, { user: true, destinationAddress: true })),
      ratings: ratings.map((r) => ({ id: r.id, rate: r.rate, comment: r.comment, ratable_id: captainId, ratable_type: 'App\\Models\\Captain', user_id: r.user_id, created_at: r.created_at, updated_at: r.updated_at })),
    };
  }

  // ---- chat

  conversation(id: number): ConversationRow | undefined {
    return this.db.prepare('select * from conversations where id = ?').get(id) as ConversationRow | undefined;
  }

  /** The captain's own conversation with support; refused for anyone who is not in it. */
  ownConversation(id: number, userId: number): ConversationRow {
    const c = this.conversation(id);
    // A missing conversation and someone else's get the same refusal, as with orders.
    if (!c || (c.user_one_id !== userId && c.user_two_id !== userId)) throw new Refusal('Conversation not found.', 404);
    return c;
  }

  supportConversationOf(captainId: number): ConversationRow {
    const c = this.captainRow(captainId);
    if (!c) throw new Refusal('Unknown captain.', 400);
    // The captain may be on either side; if he has several conversations the one with the lowest
    // id is used.
    const conv = this.db.prepare("select * from conversations where (user_one_id = ? or user_two_id = ?) order by id limit 1").get(c.user_id, c.user_id) as ConversationRow | undefined;
    if (!conv) throw new Refusal('The captain has no support conversation.', 400);
    return conv;
  }

  /** Stores a message and broadcasts it to both sides' channels. */
  addMessage(conversationId: number, senderId: number, body: string, image: string | null, at?: string): Record<string, unknown> {
    // The conversation must exist, since the cast hides a missing row. Whether the sender belongs
    // to it is for ownConversation to decide before this call.
    const conv = this.conversation(conversationId) as ConversationRow;
    const now = at ?? stamp();
    const info = this.db
      .prepare('insert into messages (conversation_id, sender_id, body, image, is_seen, created_at, updated_at) values (?, ?, ?, ?, 0, ?, ?)')
      .run(conversationId, senderId, body, image, now, now);
    this.db.prepare('update conversations set updated_at = ? where id = ?').run(now, conversationId);
    const row = this.db.prepare('select * from messages where id = ?').get(Number(info.lastInsertRowid)) as MessageRow;
    const event = { message: messageJson(row, conversationJson(conv, this.userRow(conv.user_one_id), this.userRow(conv.user_two_id))) };
    // The other side of the conversation, whichever column the sender is in. Both get the event,
    // so the sender's own open screens can show the message too.
    const recipient = conv.user_one_id === senderId ? conv.user_two_id : conv.user_one_id;
    this.events.message([`private-user.${recipient}`, `private-user.${senderId}`], event);
    const sender = this.userRow(senderId);
    // Only a message from support rings a phone; a captain's message goes out on the channels
    // alone.
    if (sender?.role === 'support') {
      // a notice without "id" is the phone's new-message notice
      this.events.notice(recipient, ringingNotice({ conversation_id: String(conversationId), type: 'message' }, { title: sender.name, body: body || 'Picture' }));
    }
    return event;
  }

  messages(conversationId: number, limit = 100): MessageRow[] {
    // Newest first, by id and not by time, because addMessage may be given an earlier time. With
    // more than limit messages the oldest are left out.
    return this.db.prepare('select * from messages where conversation_id = ? order by id desc limit ?').all(conversationId, limit) as MessageRow[];
  }
}
