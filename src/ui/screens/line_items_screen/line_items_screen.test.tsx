/*
 * Renders the whole line-items screen from order data in its raw snake_case form and checks the
 * text a captain would see. The order helper builds a full order whose second item is nearly
 * empty, so one render covers both real values and placeholders. Elements are found by test id,
 * which ties these tests to the ids built in the cards and the cost panel.
 */
import { act, screen, within } from '@testing-library/react-native';
import { overlayStore } from '../../components/overlay/overlay_store';
import { orderOf, pageHolders, renderWith } from '../../../test_support/order_pages_fixture';
import { LineItemsScreen } from './line_items_screen';

// The overlay store is shared by the tests, so it is emptied after each one; act lets React finish
// the updates this causes.
afterEach(() => act(() => overlayStore.clear()));

/**
 * Overrides are spread last and replace whole top-level fields: passing line_items would swap the
 * entire list, not merge into it.
 */
const order = (fields: Record<string, unknown> = {}) =>
  orderOf({
    branch: { name: 'Cafe' },
    lines_total: 150,
    discount_total: 20,
    order_total: 145,
    initial_order_total: 145,
    shipping_total: '15.5',
    line_items: [
      {
        quantity: 2,
        line_price: 90.5,
        line_notes: 'no onions',
        branch_product: { name: { ar: 'كشري كبير', en: 'Big Koshary' }, description: { ar: 'طبق مصري' } },
        variations: [{ options: [null, { name: { ar: 'حار جدا', en: 'Extra hot' } }] }, {}],
      },
      { branch_product: { name: { en: 'only english' } } },
    ],
    ...fields,
  });

const pillTexts = (testID: string) => screen.queryAllByTestId(testID).map((p) => within(p).getByText(/.*/).props.children);

describe('line-items screen', () => {
  test('the branch in the header, the detailed cards with Arabic names, description, note and pills', () => {
    const h = pageHolders();
    renderWith(h.holders, <LineItemsScreen order={order()} onClose={() => undefined} />);
    expect(screen.getByTestId('order-header-title')).toHaveTextContent('#Cafe');
    expect(screen.getByTestId('line-item-1-name')).toHaveTextContent('كشري كبير');
    expect(screen.getByTestId('line-item-1-description')).toHaveTextContent('طبق مصري');
    expect(screen.getByTestId('line-item-1-notes')).toHaveTextContent('no onions');
    // a null option gives an empty pill here; a variation without options gives none
    expect(pillTexts('line-item-1-option')).toEqual(['', 'حار جدا']);
    // This item has an English name but no Arabic one, and the card shows the placeholder instead
    // of falling back to English.
    expect(screen.getByTestId('line-item-2-name')).toHaveTextContent('Line name');
    expect(screen.getByTestId('line-item-2-price')).toHaveTextContent('Line Price');
    // The first X stands in for the missing quantity, and the small x is the fixed sign between
    // quantity and name.
    expect(screen.getByTestId('line-item-2')).toHaveTextContent(/^X x /);
    expect(pillTexts('line-item-2-option')).toEqual([]);
    expect(screen.queryByTestId('line-items-notes')).toBeNull();
  });

  test('the cost panel adds the discount to the items cost and shows the fee as sent', () => {
    const h = pageHolders('ar');
    renderWith(h.holders, <LineItemsScreen order={order({ customer_note: 'ring twice' })} onClose={() => undefined} />, 'ar');
    // 150 for the lines plus the 20 discount gives 170.0.
    expect(screen.getByTestId('costs-itemsCost-value')).toHaveTextContent('170.0');
    // The fee arrives as the string '15.5', unlike the other amounts, which are numbers.
    expect(screen.getByTestId('costs-deliveryFees-value')).toHaveTextContent('15.5');
    expect(screen.getByTestId('costs-discount-value')).toHaveTextContent('20.0');
    // The fixture sets the initial and the current order total to the same 145, and no initial
    // total row is expected.
    expect(screen.queryByTestId('costs-initialTotal')).toBeNull();
    expect(screen.getByTestId('costs-total-value')).toHaveTextContent('145.0');
    // The heading and the note are separate texts, and the block's text content joins them without
    // a space.
    expect(screen.getByTestId('line-items-notes')).toHaveTextContent('ملاحظات العميلring twice');
  });

  test('an order without a branch shows "#" alone and no cards without a line items list', () => {
    const h = pageHolders();
    // Built with orderOf directly, because the order helper would fill in the branch, items and
    // totals.
    renderWith(h.holders, <LineItemsScreen order={orderOf({})} onClose={() => undefined} />);
    expect(screen.getByTestId('order-header-title')).toHaveTextContent('#');
    expect(screen.queryByTestId('line-item-1')).toBeNull();
    expect(screen.getByTestId('costs-itemsCost-value')).toHaveTextContent('_');
  });
});
