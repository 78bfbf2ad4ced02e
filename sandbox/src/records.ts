/** Row shapes of the tables and the JSON records the client reads, built from them. */

export interface UserRow {
  id: number;
  role: 'captain' | 'customer' | 'support';
  name: string;
  email: string | null;
  phone: string | null;
  gender: string | null;
  avatar: string | null;
  /**
   * Neither of the user builders below copies this into its JSON.
   */
  password_hash: string | null;
  /**
   * Given out by captainUserJson; chatUserJson writes null in its place.
   */
  device_token: string | null;
  notification_lang: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * A captain has two ids: id belongs to this record, user_id to the UserRow that captainJson can
 * nest.
 */
export interface CaptainRow {
  id: number;
  user_id: number;
  /**
   * Flags are numbers in the row and go out as the same numbers, not as true or false.
   */
  is_working: number;
  is_busy: number;
  vehicle_type: string | null;
  captain_signature: string | null;
  captain_signature_time: string | null;
  /**
   * From here down, captainJson gives out just work_time and the two record time stamps; the
   * position, custom times and money stay in the row.
   */
  coordinates: string | null;
  coordinates_time: string | null;
  /**
   * JSON text. captainJson parses it, so text that is not JSON makes the whole record throw.
   */
  work_time: string;
  use_custom_times: number;
  work_start_time: string | null;
  work_end_time: string | null;
  commission_value: number;
  financial_custody: number;
  accrued_money: number;
  created_at: string;
  updated_at: string;
}

export interface OrderRow {
  id: number;
  status: string;
  captain_id: number | null;
  /**
   * JSON text of an object with the order fields that have no column here; orderJson reads them
   * from it.
   */
  doc: string;
  /**
   * Stays in the row: orderJson does not give it out.
   */
  captain_commission: number;
  created_at: string;
  updated_at: string;
}

export interface MessageRow {
  id: number;
  conversation_id: number;
  sender_id: number;
  body: string | null;
  image: string | null;
  is_seen: number;
  created_at: string;
  updated_at: string;
}

export interface ConversationRow {
  id: number;
  title: string | null;
  status: string;
  is_locked: number;
  user_one_id: number;
  user_two_id: number;
  order_id: number | null;
  created_at: string;
  updated_at: string;
}

/**
 * Both the StatusWord type and the check in isStatusWord come from this list, so a new word is
 * added here first.
 */
export const statusWords = ['processing', 'pending', 'out-for-delivery', 'completed', 'failed', 'cancelled'] as const;
export type StatusWord = (typeof statusWords)[number];
/**
 * With finishedStatuses this splits statusWords into two groups without overlap. The compiler does
 * not check that, so a new word has to be put into one of them by hand.
 */
export const currentStatuses: readonly StatusWord[] = ['processing', 'pending', 'out-for-delivery'];
export const finishedStatuses: readonly StatusWord[] = ['completed', 'failed', 'cancelled'];

export function isStatusWord(v: unknown): v is StatusWord {
  // The cast widens the list, as includes() on literal types would not accept a plain string.
  return typeof v === 'string' && (statusWords as readonly string[]).includes(v);
}

/** Time stamps as the service writes them: UTC with microseconds. */
export function stamp(d: Date = new Date()): string {
  // A Date holds whole milliseconds, so .123Z becomes .123000Z. The pattern has one group, so
  // $1000 reads as group 1 followed by 000. An invalid date throws in toISOString.
  return d.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/**
 * Fields are named one by one, so a new column stays private until it is added here. The fixed
 * null, 0 and [] values have no column behind them.
 */
export function captainUserJson(u: UserRow): Record<string, unknown> {
  return {
    id: u.id,
    name: u.name,
    device_token: u.device_token,
    uid: null,
    email: u.email,
    phone: u.phone,
    birthdate: null,
    gender: u.gender,
    avatar: u.avatar,
    is_blocked: 0,
    work_papers: [],
    email_verified_at: null,
    phone_verified_at: null,
    deleted_at: null,
    created_at: u.created_at,
    updated_at: u.updated_at,
  };
}

/** The captain record; with the user nested when `user` is given (the `with=user` answer). */
export function captainJson(c: CaptainRow, user?: UserRow): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: c.id,
    work_time: JSON.parse(c.work_time),
    is_working: c.is_working,
    is_busy: c.is_busy,
    vehicle_type: c.vehicle_type,
    captain_signature: c.captain_signature,
    captain_signature_time: c.captain_signature_time,
    user_id: c.user_id,
    deleted_at: null,
    created_at: c.created_at,
    updated_at: c.updated_at,
  };
  // Without a user the key is absent, not null.
  if (user) out.user = captainUserJson(user);
  return out;
}

/** Relations the order calls may ask for with `with=`. */
export interface OrderRelations {
  /**
   * Adds the user stored in the order's doc, not one read from a UserRow.
   */
  user: boolean;
  destinationAddress: boolean;
}

/**
 * Id, status, captain and time stamps come from the columns, even if doc holds fields of the same
 * name. For the doc fields, ?? replaces what is missing or null but keeps a 0, so free shipping
 * stays 0. Lists fall back to [], being_edited to 0 and accept_calls to 1.
 */
export function orderJson(row: OrderRow, rel: OrderRelations): Record<string, unknown> {
  const d = JSON.parse(row.doc) as Record<string, unknown>;
  return {
    id: row.id,
    status: row.status,
    lines_total: d.lines_total ?? null,
    shipping_total: d.shipping_total ?? null,
    shipping_duration: d.shipping_duration ?? null,
    taxes_total: d.taxes_total ?? null,
    discount_total: d.discount_total ?? null,
    order_total: d.order_total ?? null,
    initial_order_total: d.initial_order_total ?? null,
    paid_from_wallet: d.paid_from_wallet ?? null,
    payment_method: d.payment_method ?? null,
    coupons: d.coupons ?? [],
    customer_note: d.customer_note ?? null,
    phone: d.phone ?? null,
    rest_of_bill: d.rest_of_bill ?? null,
    files: d.files ?? [],
    user_id: d.user_id ?? null,
    address_id: d.address_id ?? null,
    destination_address_id: d.destination_address_id ?? null,
    branch_id: d.branch_id ?? null,
    captain_id: row.captain_id,
    accept_time: d.accept_time ?? null,
    preparation_time: d.preparation_time ?? null,
    being_edited: d.being_edited ?? 0,
    order_invoice: d.order_invoice ?? null,
    deleted_at: null,
    created_at: row.created_at,
    updated_at: row.updated_at,
    branch: d.branch ?? null,
    line_items: d.line_items ?? [],
    // the address is part of the order itself: the list cards read it without asking for it
    address: d.address ?? null,
    ...(rel.destinationAddress ? { destination_address: d.destination_address ?? null } : {}),
    ...(rel.user ? { user: d.user ?? null } : {}),
    accept_calls: d.accept_calls ?? 1,
  };
}

/**
 * Unlike captainUserJson it hides the device token and adds the notification language. The app
 * follows from the role: a captain gets 'delivery', while customer and support both get
 * 'dashboard'.
 */
export function chatUserJson(u: UserRow): Record<string, unknown> {
  return {
    id: u.id,
    name: u.name,
    uid: null,
    email: u.email,
    phone: u.phone,
    birthdate: null,
    gender: u.gender,
    avatar: u.avatar,
    is_blocked: 0,
    work_papers: [],
    device_token: null,
    notification_lang: u.notification_lang,
    first_work_date: null,
    last_work_date: null,
    app: u.role === 'captain' ? 'delivery' : 'dashboard',
    app_version: null,
    email_verified_at: null,
    phone_verified_at: null,
    deleted_at: null,
    created_at: u.created_at,
    updated_at: u.updated_at,
  };
}

/**
 * The caller has to pass the rows that belong to user_one_id and user_two_id, as nothing here
 * compares them. A row left out gives null beside the id.
 */
export function conversationJson(c: ConversationRow, one?: UserRow, two?: UserRow): Record<string, unknown> {
  return {
    id: c.id,
    title: c.title,
    status: c.status,
    is_locked: c.is_locked,
    user_one_id: c.user_one_id,
    user_two_id: c.user_two_id,
    order_id: c.order_id,
    deleted_at: null,
    created_at: c.created_at,
    updated_at: c.updated_at,
    user_one: one ? chatUserJson(one) : null,
    user_two: two ? chatUserJson(two) : null,
  };
}

/**
 * Takes the conversation ready-made and nests that same object, without comparing it with
 * conversation_id.
 */
export function messageJson(m: MessageRow, conversation: Record<string, unknown>): Record<string, unknown> {
  return {
    id: m.id,
    is_seen: m.is_seen,
    deleted_from_sender: 0,
    deleted_from_receiver: 0,
    body: m.body,
    sender_id: m.sender_id,
    image: m.image,
    conversation_id: m.conversation_id,
    deleted_at: null,
    created_at: m.created_at,
    updated_at: m.updated_at,
    conversation,
  };
}
