// what the order decoding benchmark times, free of Node: the same cases run in Node and, bundled,
// on Hermes. The page read and decoded, its two halves, and the date-times inside the decoding.
import { DateTime } from '../src/core/model/date_time';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../src/core/model/json';
import { Order } from '../src/core/model/order';
import { timeAlternating, type Sampling } from './json_reader_cases';
import { ordersPageText } from './fixtures/orders_page';

export function readAndDecode(source: string): Order[] {
  const body = parseJson(source) as JsonObject;
  const data = body.data;
  if (!Array.isArray(data)) throw new Error('the page has no order list');
  const orders = new Array<Order>(data.length);
  for (let i = 0; i < data.length; i++) {
    const item = data[i];
    if (!isJsonObject(item)) throw new Error('an order is not an object');
    orders[i] = Order.fromJson(item);
  }
  return orders;
}

/** The cases, each a function of no arguments, keyed by the name the table prints. */
export function decodeCases(text: string): Record<string, () => unknown> {
  const parsedPage = parseJson(text) as JsonObject;
  const decodeOnly = (): Order[] => (parsedPage.data as JsonObject[]).map((o) => Order.fromJson(o));
  // every date-time text of the page, to show what their reading costs inside the decoding
  const dateTexts: string[] = [];
  const collect = (v: JsonValue): void => {
    if (typeof v === 'string') {
      if (/^\d{4}-\d\d-\d\d[T ]\d\d:/.test(v)) dateTexts.push(v);
    } else if (Array.isArray(v)) v.forEach(collect);
    else if (isJsonObject(v)) Object.values(v).forEach(collect);
  };
  collect(parsedPage);
  return {
    'JSON.parse': () => JSON.parse(text),
    'parseJson + Order.fromJson': () => readAndDecode(text),
    // the two halves, to tell where the time goes
    '  of which parseJson': () => parseJson(text),
    '  of which Order.fromJson': decodeOnly,
    [`    of which ${dateTexts.length} DateTime.parse`]: () => dateTexts.map((t) => DateTime.parse(t)),
  };
}

/** Median milliseconds of every case on the 15-order page. */
export function decodeFigures(sampling: Sampling, extra: Record<string, () => unknown> = {}): Record<string, number> {
  return timeAlternating({ ...decodeCases(ordersPageText()), ...extra }, sampling.rounds, sampling.sampleMs);
}
