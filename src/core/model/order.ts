/*
 * Converts a whole order, with its branch, line items, addresses and user, between server JSON and
 * one object with readonly fields. fromJson reads the top level key by key and hands nested
 * objects to the fromJson of their own classes; toJson walks the tree back to plain objects and
 * arrays, which stringifyJson can then print. The two are not mirror images: three fields are read
 * but not written.
 */
import { Address } from './address';
import { BillOfRest } from './bill_of_rest';
import type { DateTime } from './date_time';
import {
  readDateTime,
  readFlagEqualTo1,
  readInt,
  readList,
  readRaw,
  readReal,
  readRecord,
  readText,
  readTextForm,
  real,
  recordItem,
  recordOf,
  textItem,
  type JsonObject,
  type JsonValue,
} from './json';
import { LineItem } from './line_item';
import { OrderBranch } from './order_branch';
import { readRawList } from './raw_list';
import { User } from './order_user';

// the whole family is reachable from here
export { Address } from './address';
export { BillOfRest } from './bill_of_rest';
export { BranchProduct } from './branch_product';
export { BranchProductBranch } from './branch_product_branch';
export { Description } from './description';
export { LineItem } from './line_item';
export { Name } from './name';
export { Option } from './option';
export { OrderBranch } from './order_branch';
export { OrderStatus, statusWord } from './order_status';
export { User } from './order_user';
export { Rating } from './rating';
export { Variation } from './variation';

/**
 * Passed to each reader beside the key; JsonTypeError joins such a pair into a prefix like
 * `Order.lines_total`.
 */
const R = 'Order';
/**
 * Evaluated while the module loads, so line_item must have finished loading by then; an import
 * from there back to this module could make LineItem unavailable at this point.
 */
const lineItemItem = recordItem(LineItem.fromJson);

/**
 * Each member is optional, so the compiler stays quiet when a new one is missing from the class or
 * from the constructor's assignments; the value would then be dropped without an error.
 */
export interface OrderFields {
  readonly id?: number;
  readonly status?: string;
  readonly linesTotal?: number;
  /**
   * Text, unlike the other totals: toJson writes it back as a quoted string without passing it
   * through `real`, and adding it to a number would join strings.
   */
  readonly shippingTotal?: string;
  readonly shippingDuration?: number;
  readonly taxesTotal?: number;
  readonly discountTotal?: number;
  readonly orderTotal?: number;
  readonly initialOrderTotal?: number;
  readonly paidFromWallet?: number;
  readonly paymentMethod?: number;
  /**
   * Elements are raw JSON and may be of mixed kinds; a JsonReal among them keeps its decimal point
   * when written again.
   */
  readonly coupons?: readonly JsonValue[];
  readonly customerNote?: string;
  /** read only: never written back */
  readonly phone?: string;
  /** read only: never written back */
  readonly restOfBill?: BillOfRest;
  readonly files?: readonly string[];
  readonly userId?: number;
  readonly addressId?: number;
  /**
   * Any JSON value may stand here, while `addressId` is a number; comparing the two needs a check
   * of the kind first, since a JsonReal of 7 is an object and not equal to 7.
   */
  readonly destinationAddressId?: JsonValue;
  readonly branchId?: number;
  readonly captainId?: number;
  readonly acceptTime?: DateTime;
  readonly preparationTime?: DateTime;
  readonly beingEdited?: number;
  readonly orderInvoice?: JsonValue;
  readonly deletedAt?: JsonValue;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly branch?: OrderBranch;
  readonly lineItems?: readonly LineItem[];
  readonly address?: Address;
  readonly destinationAddress?: Address;
  readonly user?: User;
  /** read only: never written back */
  readonly acceptCalls?: boolean;
}

/** An order as the server delivers it; replaced as a whole, never changed in place. */
export class Order implements OrderFields {
  readonly id?: number;
  readonly status?: string;
  readonly linesTotal?: number;
  readonly shippingTotal?: string;
  readonly shippingDuration?: number;
  readonly taxesTotal?: number;
  readonly discountTotal?: number;
  readonly orderTotal?: number;
  readonly initialOrderTotal?: number;
  readonly paidFromWallet?: number;
  readonly paymentMethod?: number;
  readonly coupons?: readonly JsonValue[];
  readonly customerNote?: string;
  readonly phone?: string;
  readonly restOfBill?: BillOfRest;
  readonly files?: readonly string[];
  readonly userId?: number;
  readonly addressId?: number;
  readonly destinationAddressId?: JsonValue;
  readonly branchId?: number;
  readonly captainId?: number;
  readonly acceptTime?: DateTime;
  readonly preparationTime?: DateTime;
  readonly beingEdited?: number;
  readonly orderInvoice?: JsonValue;
  readonly deletedAt?: JsonValue;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly branch?: OrderBranch;
  readonly lineItems?: readonly LineItem[];
  readonly address?: Address;
  readonly destinationAddress?: Address;
  readonly user?: User;
  /**
   * Holds the outcome of readFlagEqualTo1, not the value the server sent, so the original
   * `accept_calls` cannot be rebuilt from an Order.
   */
  readonly acceptCalls?: boolean;

  /**
   * Copies references, not contents: the lists and nested records stay shared with `f`, and
   * readonly guards them only at compile time. Called with no argument, it gives an order whose
   * fields are all undefined.
   */
  constructor(f: OrderFields = {}) {
    this.id = f.id;
    this.status = f.status;
    this.linesTotal = f.linesTotal;
    this.shippingTotal = f.shippingTotal;
    this.shippingDuration = f.shippingDuration;
    this.taxesTotal = f.taxesTotal;
    this.discountTotal = f.discountTotal;
    this.orderTotal = f.orderTotal;
    this.initialOrderTotal = f.initialOrderTotal;
    this.paidFromWallet = f.paidFromWallet;
    this.paymentMethod = f.paymentMethod;
    this.coupons = f.coupons;
    this.customerNote = f.customerNote;
    this.phone = f.phone;
    this.restOfBill = f.restOfBill;
    this.files = f.files;
    this.userId = f.userId;
    this.addressId = f.addressId;
    this.destinationAddressId = f.destinationAddressId;
    this.branchId = f.branchId;
    this.captainId = f.captainId;
    this.acceptTime = f.acceptTime;
    this.preparationTime = f.preparationTime;
    this.beingEdited = f.beingEdited;
    this.orderInvoice = f.orderInvoice;
    this.deletedAt = f.deletedAt;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.branch = f.branch;
    this.lineItems = f.lineItems;
    this.address = f.address;
    this.destinationAddress = f.destinationAddress;
    this.user = f.user;
    this.acceptCalls = f.acceptCalls;
  }

  /** Decodes one order; any value of the wrong kind fails the whole order with JsonTypeError. */
  static fromJson(json: JsonObject): Order {
    // An object literal is evaluated in written order, so when several values are wrong the error
    // names the first of them, say `id` before `line_items`. Address.fromJson serves both address
    // keys.
    return recordOf(Order, {
      id: readInt(json, 'id', R),
      status: readText(json, 'status', R),
      linesTotal: readReal(json, 'lines_total', R),
      shippingTotal: readTextForm(json, 'shipping_total', R),
      shippingDuration: readInt(json, 'shipping_duration', R),
      taxesTotal: readReal(json, 'taxes_total', R),
      discountTotal: readReal(json, 'discount_total', R),
      orderTotal: readReal(json, 'order_total', R),
      initialOrderTotal: readReal(json, 'initial_order_total', R),
      paidFromWallet: readReal(json, 'paid_from_wallet', R),
      paymentMethod: readInt(json, 'payment_method', R),
      coupons: readRawList(json, 'coupons', R),
      customerNote: readText(json, 'customer_note', R),
      phone: readText(json, 'phone', R),
      restOfBill: readRecord(json, 'rest_of_bill', R, BillOfRest.fromJson),
      files: readList(json, 'files', R, textItem),
      userId: readInt(json, 'user_id', R),
      addressId: readInt(json, 'address_id', R),
      destinationAddressId: readRaw(json, 'destination_address_id', R),
      branchId: readInt(json, 'branch_id', R),
      captainId: readInt(json, 'captain_id', R),
      acceptTime: readDateTime(json, 'accept_time', R),
      preparationTime: readDateTime(json, 'preparation_time', R),
      beingEdited: readInt(json, 'being_edited', R),
      orderInvoice: readRaw(json, 'order_invoice', R),
      deletedAt: readRaw(json, 'deleted_at', R),
      createdAt: readDateTime(json, 'created_at', R),
      updatedAt: readDateTime(json, 'updated_at', R),
      branch: readRecord(json, 'branch', R, OrderBranch.fromJson),
      lineItems: readList(json, 'line_items', R, lineItemItem),
      address: readRecord(json, 'address', R, Address.fromJson),
      destinationAddress: readRecord(json, 'destination_address', R, Address.fromJson),
      user: readRecord(json, 'user', R, User.fromJson),
      acceptCalls: readFlagEqualTo1(json, 'accept_calls', R),
    });
  }

  /** The 31 writable keys in table order; phone, rest_of_bill and accept_calls stay out. */
  toJson(): JsonObject {
    // Reading this result back gives an order without phone, restOfBill and acceptCalls, so it is
    // no full copy. The spreads make new arrays, since a readonly list cannot be assigned to
    // JsonValue[]; their elements are still shared. An empty list is truthy and stays [], while an
    // undefined one becomes null. An Order handed directly to stringifyJson is refused, because
    // isJsonObject accepts no instance of such a class: call this method first.
    return {
      id: this.id ?? null,
      status: this.status ?? null,
      lines_total: realOrNull(this.linesTotal),
      shipping_total: this.shippingTotal ?? null,
      shipping_duration: this.shippingDuration ?? null,
      taxes_total: realOrNull(this.taxesTotal),
      discount_total: realOrNull(this.discountTotal),
      order_total: realOrNull(this.orderTotal),
      initial_order_total: realOrNull(this.initialOrderTotal),
      paid_from_wallet: realOrNull(this.paidFromWallet),
      payment_method: this.paymentMethod ?? null,
      coupons: this.coupons ? [...this.coupons] : null,
      customer_note: this.customerNote ?? null,
      files: this.files ? [...this.files] : null,
      user_id: this.userId ?? null,
      address_id: this.addressId ?? null,
      destination_address_id: this.destinationAddressId ?? null,
      branch_id: this.branchId ?? null,
      captain_id: this.captainId ?? null,
      accept_time: this.acceptTime?.toIso8601String() ?? null,
      preparation_time: this.preparationTime?.toIso8601String() ?? null,
      being_edited: this.beingEdited ?? null,
      order_invoice: this.orderInvoice ?? null,
      deleted_at: this.deletedAt ?? null,
      created_at: this.createdAt?.toIso8601String() ?? null,
      updated_at: this.updatedAt?.toIso8601String() ?? null,
      branch: this.branch?.toJson() ?? null,
      line_items: this.lineItems?.map((l) => l.toJson()) ?? null,
      address: this.address?.toJson() ?? null,
      destination_address: this.destinationAddress?.toJson() ?? null,
      user: this.user?.toJson() ?? null,
    };
  }
}

/**
 * Keeps whole amounts recognisable as reals: 120 becomes a JsonReal and prints as 120.0, 12.5
 * stays a plain number, and undefined gives null. NaN or an infinity passes through here and makes
 * stringifyJson throw later.
 */
function realOrNull(n: number | undefined): JsonValue {
  return n === undefined ? null : real(n);
}
