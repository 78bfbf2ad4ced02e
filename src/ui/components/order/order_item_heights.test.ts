/*
 * Checks the sizes worked out for an order item before it is drawn, using orders decoded from JSON
 * fixtures. Expectations are relations between layouts or sums of CardBox sizes, not pixel
 * figures.
 */
import { lookupAppLocalizations } from '../../../core/l10n/app_localizations';
import { parseJson, type JsonObject } from '../../../core/model/json';
import { Order } from '../../../core/model/order';
import { accepted, orderJson } from '../../../test_support/status_screen_fixture';
import { CardBox, orderItemLayout } from './order_item_heights';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');
/**
 * Each call gives a new Order, so a layout cached for one order is not reused for another.
 */
const decode = (json: string) => Order.fromJson(parseJson(json) as JsonObject);

/**
 * The addresses must wrap differently at 320 and 480, or the line comparisons fail. Keys here
 * replace those of the same name in accepted.
 */
const long = {
  ...accepted,
  branch: { name: 'Nile Lentil House and Grill of the Old Port Quarter', street: 'Saad Zaghloul Street, the long one from the station to the sea', landmark: 'Next to the metro exit' },
  address: { dist: 'Al Sharq', street: 'El Gomhoria', building: '12', floor: '3', flat: '7', landmark: 'Blue gate beside the pharmacy, opposite the big mosque on the corner' },
  user: { name: 'Mona Salah' },
};

describe('orderItemLayout', () => {
  test.each([
    ['English', en],
    ['Arabic', ar],
  ] as const)('in %s a card is never lower at a narrower width or a larger text, and long texts take more lines at 320 than at 480', (_l, l10n) => {
    const order = decode(orderJson(7, 'out-for-delivery', long));
    // The cache keeps one layout per order, so each change of width or scale computes afresh.
    const at = (width: number, fontScale = 1) => orderItemLayout(order, { width, fontScale, l10n });
    // Equal neighbours pass, as a narrower card may keep its line counts.
    const ascending = (xs: number[]) => xs.every((x, i) => i === 0 || x >= xs[i - 1]!);
    expect(ascending([480, 430, 390, 360, 320].map((width) => at(width).height))).toBe(true);
    expect(ascending([1, 1.3, 2].map((scale) => at(320, scale).height))).toBe(true);
    // Paddings and icons do not grow with the scale, so the bound is 1.5, not double.
    expect(at(320, 2).height).toBeGreaterThan(at(320).height * 1.5);
    expect(at(320).rows!.pickUp.lines).toBeGreaterThan(at(480).rows!.pickUp.lines);
    expect(at(320).rows!.customer.address.lines).toBeGreaterThan(at(480).rows!.customer.address.lines);
  });

  test('the wallet row is counted only for an order on its way; the text scale stops at 2', () => {
    const at = (status: string, fontScale = 1) => orderItemLayout(decode(orderJson(7, status, long)), { width: 390, fontScale, l10n: en });
    const onItsWay = at('out-for-delivery');
    expect(onItsWay.rows!.wallet).toBeDefined();
    expect(at('pending').rows!.wallet).toBeUndefined();
    // "Order catched from vendor" and "Order delivered" fit one line alike
    expect(onItsWay.height - at('pending').height).toBe(onItsWay.rows!.wallet!.height);
    // The scale is clamped before anything is computed, so even the scale field reads 2 in both.
    expect(at('out-for-delivery', 3)).toEqual(at('out-for-delivery', 2));
  });

  test('an offered order is its labels and the accept pill; its card grows to the rows once taken', () => {
    const offered = orderItemLayout(decode(orderJson(7, 'pending')), { width: 390, fontScale: 1, l10n: en });
    expect(offered.rows).toBeUndefined();
    // The date label gives 2 * 4 + 2 * 13 = 34, plus a gap of 6 is 40, so the minimum of 80 wins.
    expect(offered.cardHeight).toBe(CardBox.notAcceptedCard);
    expect(offered.height).toBe(2 * CardBox.itemPadding + offered.accept!.height + CardBox.acceptMarginBottom + CardBox.notAcceptedCard);
    const taken = orderItemLayout(decode(orderJson(7, 'pending', accepted)), { width: 390, fontScale: 1, l10n: en });
    expect(taken.cardHeight).toBeGreaterThan(offered.cardHeight);
    // One line of 24 with its padding makes 36, below the minimum of 46.
    expect(taken.status!.pillHeight).toBe(CardBox.statusPillMinHeight);
  });
});
