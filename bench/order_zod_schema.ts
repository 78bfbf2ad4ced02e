// the decoder a user would pick instead of ours: lossless-json keeps every number's text, and a
// zod schema applies the same rules as Order.fromJson (integer, real, text, text form,
// date-time, raw, record, list, flag equal to 1). Kept here only, for the comparison.
import { LosslessNumber, parse } from 'lossless-json';
import { z } from 'zod';
import { DateTime } from '../src/core/model/date_time';

/**
 * The parser hands over numbers as LosslessNumber objects, which z.number() would reject, so
 * numeric fields start from this class check.
 */
const lossless = z.instanceof(LosslessNumber);
/**
 * Tests the number's text, not its value: 5 and -3 pass, while 5.0 and 1e3 do not.
 */
const INTEGER = /^-?\d+$/;

/**
 * Keeps a whole real recognisable as a real: 25 becomes "25.0", 25.5 stays "25.5", and a form with
 * an exponent is left alone.
 */
function shortestReal(n: number): string {
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/**
 * The check runs on the text before the conversion, because after Number() a 5.0 could no longer
 * be told from a 5. Null and absent values pass through.
 */
const int = lossless
  .refine((n) => INTEGER.test(n.value), 'expected an integer')
  .transform((n) => Number(n.value))
  .nullish();
/**
 * Whole numbers are accepted here as well, so a price of 25 or 25.50 is fine; a price sent as text
 * fails.
 */
const real = lossless.transform((n) => Number(n.value)).nullish();
const text = z.string().nullish();
/**
 * Takes any kind and gives a text, with null becoming undefined.
 */
const textForm = z
  .unknown()
  .transform((v) => {
    if (v === null || v === undefined) return undefined;
    if (typeof v === 'string') return v;
    // An integer keeps its own digits, however many; a real is normalised, so 25.50 gives "25.5"
    // and 25.0 gives "25.0".
    if (v instanceof LosslessNumber) return INTEGER.test(v.value) ? v.value : shortestReal(Number(v.value));
    return JSON.stringify(v);
  })
  .optional();
/**
 * Text that is present must be readable by DateTime.parse; null and absent values skip the
 * transform.
 */
const dateTime = z
  .string()
  .transform((s, ctx) => {
    try {
      return DateTime.parse(s);
    } catch {
      // Turns the thrown error into a zod issue, so a bad date is reported with its path like any
      // other wrong field. z.NEVER keeps the output type a plain DateTime.
      ctx.addIssue({ code: 'custom', message: 'not a date-time' });
      return z.NEVER;
    }
  })
  .nullish();
/**
 * No check and no conversion: a number in such a field stays a LosslessNumber in the result.
 */
const raw = z.unknown().optional();
/**
 * Only a number equal to 1 is true, so 1 and 1.0 give true, while 0, "1" and the JSON value true
 * give false. Null gives undefined, not false.
 */
const flag = z
  .unknown()
  .transform((v) => (v === null || v === undefined ? undefined : v instanceof LosslessNumber && Number(v.value) === 1))
  .optional();
/**
 * The list itself may be null or absent, but a null item fails unless the item schema allows it.
 */
const list = <T extends z.ZodType>(item: T) => z.array(item).nullish();

const name = z.object({ en: text, ar: text });
/**
 * z.object drops keys it does not name, so any other language in the description is lost from the
 * result.
 */
const description = z.object({ ar: raw });
const rating = z.object({
  id: int,
  rate: text,
  comment: text,
  ratable_id: int,
  ratable_type: text,
  user_id: int,
  created_at: dateTime,
  updated_at: dateTime,
});
const option = z.object({
  id: int,
  name: name.nullish(),
  price: real,
  sale_price: raw,
  in_stock: int,
  branch_variation_id: int,
  deleted_at: raw,
  created_at: dateTime,
  updated_at: dateTime,
});
/**
 * The options array is written out rather than built with list(), because single options may be
 * null here.
 */
const variation = z.object({
  id: int,
  name: name.nullish(),
  is_addition: int,
  in_stock: int,
  is_required: int,
  max_options: raw,
  min_options: raw,
  variation_id: int,
  branch_product_id: int,
  deleted_at: raw,
  created_at: dateTime,
  updated_at: dateTime,
  options: z.array(option.nullable()).nullish(),
});
/**
 * The branch nested in a product, with a name per language; orderBranch below has a different
 * shape and a plain text name.
 */
const branchProductBranch = z.object({
  id: int,
  logo: text,
  name: name.nullish(),
  vendor_id: int,
  rating: text,
  delivery_regions: list(z.unknown()),
  reviews_count: int,
  ratings: list(rating),
});
const branchProduct = z.object({
  id: int,
  name: name.nullish(),
  description: description.nullish(),
  SKU: raw,
  in_stock: int,
  images: list(z.string()),
  logo: text,
  price: real,
  sale_price: real,
  start_time: raw,
  end_time: raw,
  production_date: raw,
  exp_date: raw,
  sale_start_date: raw,
  sale_end_date: raw,
  min_number: raw,
  max_number: raw,
  branch_id: int,
  product_id: int,
  branch_category_id: int,
  deleted_at: raw,
  created_at: dateTime,
  updated_at: dateTime,
  rating: text,
  variations: list(variation),
  branch: branchProductBranch.nullish(),
});
/**
 * Uses the same variation schema as branchProduct, so a change to it affects both places.
 */
const lineItem = z.object({
  id: int,
  line_price: real,
  quantity: int,
  line_notes: raw,
  order_id: int,
  created_at: dateTime,
  updated_at: dateTime,
  variations: list(variation),
  branch_product: branchProduct.nullish(),
});
const orderBranch = z.object({
  id: int,
  name: text,
  logo: text,
  rating: text,
  vendor_id: int,
  street: text,
  landmark: text,
  building_number: text,
  floor_number: text,
  flat_number: text,
  coordinates: text,
});
/**
 * birthdate goes through dateTime too, so one that DateTime.parse cannot read fails the whole
 * page.
 */
const user = z.object({
  id: int,
  name: text,
  uid: raw,
  email: text,
  phone: raw,
  birthdate: dateTime,
  gender: text,
  avatar: text,
  is_blocked: int,
  work_papers: raw,
  email_verified_at: dateTime,
  phone_verified_at: raw,
  deleted_at: raw,
  created_at: dateTime,
  updated_at: dateTime,
});
/**
 * Serves both address and destination_address of an order.
 */
const address = z.object({
  id: int,
  title: text,
  coordinates: text,
  city: text,
  dist: text,
  street: text,
  building: text,
  floor: text,
  flat: text,
  landmark: text,
  phone: text,
  notes: text,
  selected: int,
  hidden: int,
  region_id: raw,
  user_id: int,
  created_at: dateTime,
  updated_at: dateTime,
});
const billOfRest = z.object({
  id: int,
  paid_from_wallet: real,
  action_name: text,
  paid_at: raw,
  captain_id: int,
  order_id: int,
  paid_by: raw,
  created_at: dateTime,
  updated_at: dateTime,
});

/**
 * The schemas are constants evaluated on load, so the nested ones must stand above this one.
 * shipping_total is the one amount read in text form; the other totals are reals. The benchmark
 * compares id, order_total, shipping_total and accept_calls with Order's fields, so their output
 * must keep matching Order.fromJson.
 */
export const orderSchema = z.object({
  id: int,
  status: text,
  lines_total: real,
  shipping_total: textForm,
  shipping_duration: int,
  taxes_total: real,
  discount_total: real,
  order_total: real,
  initial_order_total: real,
  paid_from_wallet: real,
  payment_method: int,
  coupons: list(z.unknown()),
  customer_note: text,
  phone: text,
  rest_of_bill: billOfRest.nullish(),
  files: list(z.string()),
  user_id: int,
  address_id: int,
  destination_address_id: raw,
  branch_id: int,
  captain_id: int,
  accept_time: dateTime,
  preparation_time: dateTime,
  being_edited: int,
  order_invoice: raw,
  deleted_at: raw,
  created_at: dateTime,
  updated_at: dateTime,
  branch: orderBranch.nullish(),
  line_items: list(lineItem),
  address: address.nullish(),
  destination_address: address.nullish(),
  user: user.nullish(),
  accept_calls: flag,
});

/**
 * status must be a number but its value is not looked at; data is required, and a null order in it
 * is an error.
 */
const page = z.object({ status: lossless, data: z.array(orderSchema) });

/** Reads the page text and decodes its orders, failing as a whole on any wrong kind. */
export function decodePageWithZod(text: string): z.infer<typeof orderSchema>[] {
  // Broken JSON throws from the lossless parser before the schema runs; a wrong field throws from
  // the schema.
  return page.parse(parse(text)).data;
}
