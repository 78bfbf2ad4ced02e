import { BillOfRest } from '../../core/model/bill_of_rest';
import { Order } from '../../core/model/order';
import { CountingHelper, type PriceInputs } from './counting_helper';

const inputs = (o: Partial<PriceInputs> = {}): PriceInputs => ({
  itemsCost: '150.0',
  deliveryFee: '15',
  discount: 0,
  total: 150,
  initialTotal: 150,
  paidFromWallet: 0,
  taxes: 0,
  restOfBill: 0,
  ...o,
});

const shown = (rows: ReturnType<typeof CountingHelper.priceRows>) => rows.map((r) => `${r.key}=${r.value}${r.struck ? '~' : ''}`);

describe('price panel inputs', () => {
  test('absent reals count as 0, absent texts stay absent, the fee keeps the server text', () => {
    expect(CountingHelper.priceInputsOf(new Order({ orderTotal: 150, shippingTotal: '15.5' }))).toEqual({
      itemsCost: undefined,
      deliveryFee: '15.5',
      discount: 0,
      total: 150,
      initialTotal: 0,
      paidFromWallet: 0,
      taxes: 0,
      restOfBill: 0,
    });
    const order = new Order({ linesTotal: 150, restOfBill: new BillOfRest({ paidFromWallet: 5 }) });
    expect(CountingHelper.priceInputsOf(order)).toMatchObject({ itemsCost: '150.0', restOfBill: 5 });
  });
});

describe('price rows', () => {
  test('equal totals show no initial total; every optional row is hidden at 0', () => {
    expect(shown(CountingHelper.priceRows(inputs(), 'order'))).toEqual(['itemsCost=150.0', 'deliveryFees=15']);
  });

  test('a changed total shows the initial total struck through, and a missing one counts as 0', () => {
    expect(shown(CountingHelper.priceRows(inputs({ initialTotal: 120 }), 'order'))[0]).toBe('initialTotal=120.0~');
    expect(shown(CountingHelper.priceRows(inputs({ initialTotal: 0 }), 'lineItems'))[0]).toBe('initialTotal=0.0~');
  });

  test('every row in its order, the rest of bill only on the order screen', () => {
    const all = inputs({ discount: 20, paidFromWallet: 12.5, taxes: 7.5, restOfBill: 3 });
    expect(shown(CountingHelper.priceRows(all, 'order'))).toEqual([
      'itemsCost=150.0', 'deliveryFees=15', 'discount=20.0', 'wallet=12.5', 'taxes=7.5', 'restOfBill=3.0',
    ]);
    expect(shown(CountingHelper.priceRows(all, 'lineItems'))).toEqual([
      'itemsCost=170.0', 'deliveryFees=15', 'discount=20.0', 'wallet=12.5', 'taxes=7.5',
    ]);
  });

  test.each<[string | undefined, number, string]>([
    ['150.0', 20, '170.0'],
    ['150.0', 0, '150.0'],
    ['45.6', 20.2, '65.8'],
    ['0.1', 0.2, '0.3'],
    [undefined, 20, '_'],
    [undefined, 0, '_'],
  ])('items %p with discount %p show %s on the line-items panel', (items, discount, text) => {
    expect(CountingHelper.itemsCostWithDiscount(items, discount)).toBe(text);
  });

  test('missing items cost and fee show the missing mark', () => {
    expect(shown(CountingHelper.priceRows(inputs({ itemsCost: undefined, deliveryFee: undefined }), 'order'))).toEqual(['itemsCost=_', 'deliveryFees=_']);
  });
});

describe('the cost sheet row by payment method', () => {
  test.each<[string, number | undefined, string | undefined, number, string | undefined, string]>([
    ['credit on delivery has no amount', 1, '150.0', 120, '20.0', 'creditOnDelivery'],
    ['card, total above the reference', 2, '150.0', 120, undefined, 'due 30.0'],
    ['card, total below the reference', 2, '100.0', 120, undefined, 'due -20.0'],
    ['card, unchanged total', 2, '150.0', 150, undefined, 'visa'],
    ['card, a computed difference is rounded', 2, '45.6', 20.2, undefined, 'due 25.4'],
    ['card without a total', 2, undefined, 0, undefined, 'due _'],
    ['cash minus the wallet', 0, '150.0', 150, '20.0', 'due 130.0'],
    ['wallet code computes the same', 3, '150.0', 150, '20.0', 'due 130.0'],
    ['an unknown code computes the same', 7, '150.0', 150, '20.0', 'due 130.0'],
    ['no code computes the same', undefined, '150.0', 150, '20.0', 'due 130.0'],
    ['a missing wallet counts as 0', 0, '150.0', 150, undefined, 'due 150.0'],
    ['cash, the difference is rounded', 0, '45.6', 45.6, '20.2', 'due 25.4'],
    ['cash without a total', 0, undefined, 0, '20.0', 'due _'],
  ])('%s', (_name, method, total, reference, wallet, expected) => {
    const row = CountingHelper.paymentRow(method, total, reference, wallet);
    expect(row.kind === 'statement' ? row.statement : `due ${row.value}`).toBe(expected);
  });
});

describe('getTotal', () => {
  test.each<[number | undefined, number | undefined, number | undefined, string]>([
    [undefined, undefined, undefined, '0.0'],
    [100, 50, 70, '20.0'],
    [20.2, 0, 45.6, '25.4'],
    [100, undefined, undefined, '-100.0'],
  ])('due %p, inventory %p, procuring %p give %s', (due, inventory, procuring, text) => {
    expect(CountingHelper.getTotal(due, inventory, procuring)).toBe(text);
  });
});
