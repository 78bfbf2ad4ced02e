/*
 * Drives the order card's rows through the whole status screen: mount queues one page of orders as
 * the transport's first answer, renders the screen, and the tests then read row texts or press
 * rows by test ID or button name. Openers passed as mocks stand in for the sheets and dialogs, so
 * a test sees the request a row builds or decides what the captain picked. Two table tests skip
 * the screen and call the sheet request builders on a decoded order. Since the first page load is
 * always the transport's call 0, what a press sends is counted from index 1.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Order } from '../../../../core/model/order';
import { parseJson, type JsonObject } from '../../../../core/model/json';
import { overlayStore } from '../../../components/overlay/overlay_store';
import { StatusScreen } from '../status_screen';
import { accepted, answer, deferred, makeHolders, orderJson, page, readText, renderWith } from '../../../../test_support/status_screen_fixture';
import { costSheetRequest, customerSheetRequest } from '../../../components/order/order_body';
import type { OrderCardOpeners } from '../../../components/order/order_card_openers';

// The overlay store is shared by the tests of this module, so an overlay left open would carry
// over into the next one; act lets mounted views take in the change.
afterEach(() => act(() => overlayStore.clear()));

/**
 * Figures that could be mistaken for each other differ on purpose: 170.5 against 150 shows which
 * total was read, and the order's phone against the user's '0111' shows which phone won.
 */
const full = {
  ...accepted,
  order_total: 150,
  initial_order_total: 170.5,
  lines_total: 120,
  shipping_total: 15,
  discount_total: 0,
  paid_from_wallet: 12.25,
  payment_method: 2,
  customer_note: 'ring twice',
  phone: '0100 123 4567',
  branch: { name: 'Lentil Lantern', street: 'Champollion St', landmark: 'near the bank' },
  address: { dist: 'Downtown', street: 'Talaat Harb', building: '12', floor: '3', flat: '7', landmark: 'cinema', coordinates: '30.05,31.25' },
  user: { name: 'Mona', phone: '0111' },
};

const decode = (text: string) => Order.fromJson(parseJson(text) as JsonObject);

async function mount(orders: string[], openers: Partial<OrderCardOpeners> = {}, locale: 'en' | 'ar' = 'en') {
  const h = makeHolders({ locale });
  // Queued before rendering, because the screen asks for its orders as it mounts.
  h.transport.queue(page(orders));
  renderWith(h.holders, <StatusScreen openers={openers} />, locale);
  // Lets the pending load settle, so that the cards are drawn before a test looks for them.
  await act(async () => undefined);
  return h;
}

describe('active order card', () => {
  test('an accepted order shows its vendor, pick-up, number and total, customer, invoice and notes rows', async () => {
    await mount([orderJson(21, 'pending', full)]);
    expect(readText('order-vendor-21')).toBe('Lentil Lantern');
    expect(readText('order-pick-up-21')).toBe('Champollion St \n Land Mark: near the bank');
    // Two texts read as one: '#21' for the number, then '150.0 L.E' for the total.
    expect(readText('order-row-cost-21')).toBe('#21150.0 L.E');
    expect(readText('order-drop-off-21')).toBe('Downtown Talaat Harb \n Building 12 | Floor 3 | Flat 7 \n Land Mark: cinema');
    expect(readText('order-row-customer-21')).toMatch(/^Mona/);
    expect(screen.getByRole('button', { name: 'Upload Invoice' })).toBeOnTheScreen();
    // Hidden elements are included so that null means the check is not drawn at all; a check
    // merely hidden from accessibility would otherwise pass too.
    expect(screen.queryByTestId('order-invoice-check-21', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('order-row-invoice-21')).toHaveProp('accessibilityState', { checked: false });
    expect(readText('order-row-notes-21')).toBe('NotesRead Notes');
    // The same order data does show this row once the status is out-for-delivery, so the status
    // decides here, not the 12.25 paid from the wallet.
    expect(screen.queryByTestId('order-row-wallet-21')).toBeNull();
  });

  test('an order without branch, name, id or total shows the fallbacks, and uses its destination for the customer', async () => {
    // Written out by hand to leave out the id; the card's test IDs then end in 0.
    const errand = JSON.stringify({
      status: 'pending',
      ...accepted,
      address: { street: 'Source St', landmark: 'kiosk' },
      destination_address: { street: 'Target St' },
      order_invoice: 'invoices/1.png',
    });
    await mount([errand]);
    expect(readText('order-vendor-0')).toBe('Nirvo Services');
    expect(readText('order-pick-up-0')).toBe('Source St \n Land Mark: kiosk');
    expect(readText('order-row-cost-0')).toBe('UNKNOWNUNKNOWN');
    // The leading space is what remains of the absent district: an empty text, a space, then the
    // street.
    expect(readText('order-drop-off-0')).toBe(' Target St \n Building UNKNOWN | Floor UNKNOWN | Flat UNKNOWN \n Land Mark: UNKNOWN');
    expect(screen.getByTestId('order-invoice-check-0', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('order-row-invoice-0')).toHaveProp('accessibilityState', { checked: true });
  });

  test('in Arabic the rows use the Arabic words, digits stay Western', async () => {
    await mount([orderJson(21, 'out-for-delivery', full)], {}, 'ar');
    expect(readText('order-row-cost-21')).toBe('#21150.0 جنيهاً');
    expect(screen.getByTestId('order-status-label-21')).toHaveTextContent('في التوصيل');
    expect(readText('order-row-wallet-21')).toBe('محـفظة العميـلباقي الحساب العميل');
  });

  test('the order row opens the cost sheet with its figures; a changed order replaces the card copy', async () => {
    const onOpenCostSheet = jest.fn();
    await mount([orderJson(21, 'pending', full)], { onOpenCostSheet });
    fireEvent.press(screen.getByTestId('order-row-cost-21'));
    const request = onOpenCostSheet.mock.calls[0][0];
    // The delivery fee stays '15' while the other whole amounts carry a decimal, as in '120.0', so
    // the texts are not formatted alike.
    expect(request).toMatchObject({
      deliveryFee: '15',
      discount: '0.0',
      referenceTotal: 170.5,
      orderId: '21',
      itemsCost: '120.0',
      paymentMethod: 2,
      total: '150.0',
      paidFromWallet: '12.25',
    });
    // Calls back as an open sheet would, with order 21 at a new total of 99.5; the card shows it
    // with no further page queued.
    await act(async () => request.onOrderChanged(decode(orderJson(21, 'pending', { ...full, order_total: 99.5 }))));
    expect(readText('order-row-cost-21')).toBe('#2199.5 L.E');
  });

  test.each<[string, Record<string, unknown>, number]>([
    ['initial total first', { initial_order_total: 170.5, order_total: 150 }, 170.5],
    ['else the total', { order_total: 150 }, 150],
    ['else 0', {}, 0],
  ])('the reference total: %s', (_name, extra, expected) => {
    // The null comes before the spread, so a row's own order_total replaces it; the last row keeps
    // null and falls through to 0.
    expect(costSheetRequest(decode(orderJson(1, 'pending', { order_total: null, ...extra })), () => undefined).referenceTotal).toBe(expected);
  });

  test.each<[string, Record<string, unknown>, boolean, string | undefined]>([
    ['absent accept_calls counts as accepting, the order phone first', { phone: '0100' }, true, '0100'],
    ['accept_calls 0 warns; without an order phone the customer phone', { accept_calls: 0, user: { phone: '0111' } }, false, '0111'],
    ['no phone at all', { accept_calls: 1 }, true, undefined],
  ])('customer sheet: %s', (_name, extra, acceptCalls, phone) => {
    const request = customerSheetRequest(decode(orderJson(1, 'pending', extra)));
    expect(request.acceptCalls).toBe(acceptCalls);
    expect(request.phone).toBe(phone);
  });

  test('the customer row opens the customer sheet with the address position', async () => {
    const onOpenCustomerSheet = jest.fn();
    await mount([orderJson(21, 'pending', full)], { onOpenCustomerSheet });
    fireEvent.press(screen.getByTestId('order-row-customer-21'));
    // The full order has both phones, so this also proves the order's own goes before the
    // customer's. The text '30.05,31.25' is read latitude first.
    expect(onOpenCustomerSheet.mock.calls[0][0]).toMatchObject({ acceptCalls: true, phone: '0100 123 4567', destination: { latitude: 30.05, longitude: 31.25 } });
  });

  test('the notes row opens the notes sheet with the customer note', async () => {
    const onOpenNotesSheet = jest.fn();
    await mount([orderJson(21, 'pending', full)], { onOpenNotesSheet });
    fireEvent.press(screen.getByRole('button', { name: 'Notes' }));
    expect(onOpenNotesSheet).toHaveBeenCalledWith('ring twice');
  });

  test('a picked invoice is uploaded with a spinner, then the current orders are refreshed', async () => {
    const file = { uri: 'file:///tmp/invoice.jpg', name: 'invoice.jpg', type: 'image/jpeg' };
    const onOpenInvoiceSheet = jest.fn(async () => file);
    const { transport, shown } = await mount([orderJson(21, 'pending', full)], { onOpenInvoiceSheet });
    // Holds the upload open, so that the spinner can be seen before the answer arrives.
    const upload = deferred();
    // Answers are used in order: the upload's first, then the refreshed page, which already has
    // the invoice.
    transport.queue(upload.promise, page([orderJson(21, 'pending', { ...full, order_invoice: 'invoices/21.jpg' })]));
    await act(async () => fireEvent.press(screen.getByTestId('order-row-invoice-21')));
    expect(onOpenInvoiceSheet).toHaveBeenCalledWith('21');
    expect(transport.calls[1]).toBe('MULTIPART orders/21?with=user,address,destinationAddress');
    expect(screen.getByTestId('order-invoice-spinner-21')).toBeOnTheScreen();
    await act(async () => upload.resolve(answer('{"status":1}')));
    expect(shown).toContain('uploadSnack');
    expect(transport.calls[2]).toMatch(/^GET orders\?/);
    // The upload's answer holds only a status, so the tick can come only from the refreshed page.
    expect(screen.getByTestId('order-row-invoice-21')).toHaveProp('accessibilityState', { checked: true });
  });

  test('no picked invoice uploads nothing', async () => {
    const { transport } = await mount([orderJson(21, 'pending', full)], { onOpenInvoiceSheet: async () => undefined });
    await act(async () => fireEvent.press(screen.getByTestId('order-row-invoice-21')));
    // The one call is the first page load.
    expect(transport.calls).toHaveLength(1);
  });

  test.each<[string, string | undefined, string[]]>([
    ['an amount adds it to the wallet', '5', ['POST orders/21/rest_of_bill']],
    ['an empty amount sends nothing', '', []],
    ['a dismissed dialog sends nothing', undefined, []],
  ])('wallet row of an order on delivery: %s', async (_name, amount, calls) => {
    const onOpenWalletDialog = jest.fn(async () => amount);
    const { transport } = await mount([orderJson(21, 'out-for-delivery', full)], { onOpenWalletDialog });
    // Queued for all three rows, though only the one with an amount uses it.
    transport.queue(answer('{"status":1,"data":{}}'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Customer Wallet' })));
    expect(transport.calls.slice(1)).toEqual(calls);
    // The amount travels as the text '5', just as the dialog gave it, not as a number.
    if (calls.length) expect(JSON.parse(String((transport.requests[1] as { body?: string }).body))).toEqual({ amount: '5' });
  });
});
