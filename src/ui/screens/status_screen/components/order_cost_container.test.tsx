/*
 * Checks the cost sheet's figures and its change button on the sheet alone, then opens the cost,
 * notes and invoice sheets from cards on the status screen. The sheet tests build their request
 * with the same function the card uses, so decoding, request and drawing are covered together. The
 * card tests pass no openers, so the screen's default ones run and put real sheets into the
 * overlay store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { overlayStore } from '../../../components/overlay/overlay_store';
import { orderOf } from '../../../../test_support/order_pages_fixture';
import { StatusScreen } from '../status_screen';
import { accepted, makeHolders, orderJson, page, renderWith } from '../../../../test_support/status_screen_fixture';
import { setChangeOrderTotalOpener } from './change_total_opener';
import { costSheetRequest } from '../../../components/order/order_body';
import { OrderCostContainer } from './order_cost_container';

afterEach(() => {
  act(() => overlayStore.clear());
  // The opener is registered at module level and outlives a test; without this reset, a later test
  // would not start from the unregistered state.
  setChangeOrderTotalOpener(undefined);
});

/**
 * Close is a bare mock, so pressing something in the sheet does not remove it; the tests look at
 * whether close was called.
 */
function sheet(fields: Record<string, unknown>, locale: 'en' | 'ar' = 'en') {
  const h = makeHolders({ locale });
  const request = costSheetRequest(orderOf(fields), () => undefined);
  const close = jest.fn();
  renderWith(h.holders, <OrderCostContainer request={request} closeCostSheet={close} />, locale);
  return { request, close };
}

const value = (row: string) => screen.getByTestId(`cost-${row}-value`);

describe('the cost sheet', () => {
  test('rows 1 to 5 always, the missing mark for an absent figure, the fee as the server sent it', () => {
    sheet({ order_total: 150, shipping_total: 15, payment_method: 0 });
    expect(value('items')).toHaveTextContent('_');
    expect(value('discount')).toHaveTextContent('_');
    expect(value('delivery')).toHaveTextContent('15');
    expect(value('total')).toHaveTextContent('150.0');
    expect(value('wallet')).toHaveTextContent('_');
    // Cash without a wallet payment leaves the whole total due, 150.0.
    expect(value('amount-due')).toHaveTextContent('150.0');
  });

  // By card the amount due is the change since the initial total, 150 - 120 = 30.0. In cash the
  // wallet part comes off, 45.6 - 20.2; plain JavaScript subtraction gives 25.400000000000002, and
  // the row is expected as 25.4. Credit on delivery shows no amount, even with 20 paid from the
  // wallet.
  test.each<[string, Record<string, unknown>, string]>([
    ['card, changed total: the difference', { payment_method: 2, order_total: 150, initial_order_total: 120 }, 'Amount due30.0'],
    ['card, no initial total: Visa', { payment_method: 2, order_total: 150 }, 'Visa'],
    ['credit on delivery: its word alone', { payment_method: 1, order_total: 150, paid_from_wallet: 20 }, 'Credit on delivery'],
    ['cash with a wallet payment', { payment_method: 0, order_total: 45.6, paid_from_wallet: 20.2 }, 'Amount due25.4'],
  ])('%s', (_name, fields, last) => {
    sheet(fields);
    // The last row has one of two test IDs, depending on whether it shows an amount or only a
    // word.
    const row = screen.queryByTestId('cost-amount-due') ?? screen.getByTestId('cost-statement');
    expect(row).toHaveTextContent(last);
  });

  test('in Arabic the amount due and the card word', () => {
    sheet({ payment_method: 2, order_total: 100, initial_order_total: 120 }, 'ar');
    // A total lowered from 120 to 100 gives -20.0: the difference keeps its sign and is not cut
    // off at zero.
    expect(screen.getByTestId('cost-amount-due')).toHaveTextContent('المطلوب تحصيله-20.0');
  });

  test('the change button opens nothing until the change-of-total sheet registers, then hands it the request', () => {
    const t = sheet({ id: 21, order_total: 150 });
    fireEvent.press(screen.getByTestId('cost-change-total'));
    expect(t.close).not.toHaveBeenCalled();
    // This opener calls the close function it is given, so the single close counted below comes
    // from the opener and not from the button itself.
    const opener = jest.fn((_request, closeCostSheet: () => void) => closeCostSheet());
    setChangeOrderTotalOpener(opener);
    fireEvent.press(screen.getByRole('button', { name: 'Change Order Total Price' }));
    expect(opener).toHaveBeenCalledWith(t.request, t.close);
    expect(opener.mock.calls[0]?.[0].orderId).toBe('21');
    expect(t.close).toHaveBeenCalledTimes(1);
  });
});

describe('the order card opens the order pieces', () => {
  test('the cost row opens the cost sheet, a tap outside closes it; the notes row opens the note, empty without one', async () => {
    const h = makeHolders();
    // Order 22 has no customer note, which the empty sheet at the end relies on.
    h.transport.queue(page([orderJson(21, 'pending', { ...accepted, customer_note: 'ring twice', payment_method: 0, order_total: 150 }), orderJson(22, 'pending', accepted)]));
    renderWith(h.holders, <StatusScreen />);
    await act(async () => undefined);

    fireEvent.press(screen.getByTestId('order-row-cost-21'));
    expect(screen.getByTestId('cost-sheet')).toBeOnTheScreen();
    expect(value('amount-due')).toHaveTextContent('150.0');
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByTestId('cost-sheet')).toBeNull();

    fireEvent.press(screen.getByTestId('order-row-notes-21'));
    expect(screen.getByTestId('notes-sheet-text')).toHaveTextContent('ring twice');
    // The first notes sheet has to go before the second opens, or two elements would share the
    // test ID and getByTestId would throw.
    act(() => overlayStore.clear());
    fireEvent.press(screen.getByTestId('order-row-notes-22'));
    expect(screen.getByTestId('notes-sheet')).toHaveTextContent('Notes');
    // Comparing the children tells an empty string from undefined, which would look the same on
    // screen.
    expect(screen.getByTestId('notes-sheet-text').props.children).toBe('');
  });

  test('the invoice row opens the picture sheet with its two sources', async () => {
    const h = makeHolders();
    h.transport.queue(page([orderJson(21, 'pending', accepted)]));
    renderWith(h.holders, <StatusScreen />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('order-row-invoice-21'));
    expect(screen.getByTestId('invoice-selector-gallery')).toHaveTextContent('Pick From Gallery');
    expect(screen.getByTestId('invoice-selector-camera')).toHaveTextContent('Open Camera');
  });
});
