import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Order } from '../../../../core/model/order';
import { overlayStore } from '../../../components/overlay/overlay_store';
import { AppColors } from '../../../../utils/colors';
import { deferred, makeHolders, one, orderJson, refused, renderWith } from '../../../../test_support/status_screen_fixture';
import { readAmount, submitChangeTotalOrder, ReasonsType } from './change_order_total';
import { openChangeOrderTotalSheet } from './customer_openers';
import { costSheetRequest } from '../../../components/order/order_body';

// Sheets left open by a test sit in the shared store and would be found by the next one's queries.
afterEach(() => act(() => overlayStore.clear()));

// The whole text must be a number: surrounding spaces are dropped, but '12a' and '1,5' give
// undefined and not 12 or 1. Arabic digits with the Arabic decimal sign read like Latin ones, so
// '١٢٠٫٥' is 120.5. '1e999', which JavaScript's Number would turn into Infinity, is undefined too.
// A negative amount does read.
describe('readAmount', () => {
  test.each([
    ['120', 120],
    [' 12.5 ', 12.5],
    ['0', 0],
    ['-3', -3],
    ['.5', 0.5],
    ['١٢٠٫٥', 120.5],
    ['.', undefined],
    ['', undefined],
    ['12a', undefined],
    ['1,5', undefined],
    ['1e999', undefined],
    ['NaN', undefined],
  ])('%p reads as %p', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});

describe('submitChangeTotalOrder', () => {
  // A function, so each test gets new mocks and no call counts carry over.
  const base = () => ({
    amountText: '120',
    orderId: '21',
    reasons: [ReasonsType.productsUnavailable],
    orders: { changeOrderTotal: jest.fn(async () => new Order({ id: 21 })) },
    token: 't',
    onOrderChanged: jest.fn(),
    closeBoth: jest.fn(),
    isShown: () => true,
  });

  test.each([
    ['an empty amount', { amountText: '' }],
    ['no order id', { orderId: undefined }],
    ['no reason', { reasons: [] }],
    ['a lone decimal point', { amountText: '.' }],
  ])('%s sends nothing', async (_name, change) => {
    // Only the named field differs from a complete submission, so that field alone is what stops
    // the request.
    const s = { ...base(), ...change };
    await submitChangeTotalOrder(s);
    expect(s.orders.changeOrderTotal).not.toHaveBeenCalled();
    expect(s.onOrderChanged).not.toHaveBeenCalled();
  });

  // The request has already changed the order, so the card must still learn of it, but there is no
  // longer a sheet of this call to close.
  test('a sheet gone before the answer still hands the order back and closes nothing', async () => {
    const s = { ...base(), isShown: () => false };
    await submitChangeTotalOrder(s);
    expect(s.orders.changeOrderTotal).toHaveBeenCalledWith('21', 120, 't');
    expect(s.onOrderChanged).toHaveBeenCalledTimes(1);
    expect(s.closeBoth).not.toHaveBeenCalled();
  });
});

const ORDER = orderJson(21, 'pending', { accept_time: '2021-03-05 14:10:00', lines_total: 100 });

/**
 * A plain text stands in for the card, as the sheet is drawn from the overlay store and not by
 * what is rendered here. Orders handed back gather in `changed`, and closeCostSheet takes the
 * place of the sheet underneath.
 */
async function openSheet(locale: 'en' | 'ar' = 'en') {
  const h = makeHolders({ locale });
  const changed: Order[] = [];
  const closeCostSheet = jest.fn();
  renderWith(h.holders, <Text>card</Text>, locale);
  const request = costSheetRequest(new Order({ id: 21 }), (o) => changed.push(o));
  act(() => openChangeOrderTotalSheet(request, closeCostSheet));
  return { ...h, changed, closeCostSheet };
}

/**
 * These are functions so that each use looks the element up again: the button leaves the tree
 * while a request runs, and an element kept from before would be out of date.
 */
const field = () => screen.getByTestId('change-total-amount');
const submitButton = () => screen.getByTestId('change-total-submit');
const productsChip = () => screen.getByRole('checkbox', { name: 'Products not available' });

describe('ChangeOrderTotalBottomSheet', () => {
  test('with no reason nothing is sent and the button is grey; a chip toggles it blue and back', async () => {
    const h = await openSheet();
    fireEvent.changeText(field(), '120');
    expect(submitButton()).toHaveStyle({ backgroundColor: AppColors.darkGrey });
    await act(async () => fireEvent.press(submitButton()));
    // The amount was valid, so the missing reason alone held the request back.
    expect(h.transport.requests).toEqual([]);

    fireEvent.press(productsChip());
    expect(productsChip()).toBeChecked();
    expect(submitButton()).toHaveStyle({ backgroundColor: AppColors.brandBlue });
    fireEvent.press(productsChip());
    expect(productsChip()).not.toBeChecked();
    expect(submitButton()).toHaveStyle({ backgroundColor: AppColors.darkGrey });
    // Pressing without a reason is silent: neither a snack nor an error tells of it.
    expect(h.shown).toEqual([]);
  });

  test('both reasons and 120: the total alone is sent; on success the card gets the order, the snack shows, both sheets close', async () => {
    const h = await openSheet();
    // Left unresolved until the busy state has been checked.
    const wait = deferred();
    h.transport.queue(wait.promise);
    fireEvent.changeText(field(), '120');
    fireEvent.press(productsChip());
    fireEvent.press(screen.getByRole('checkbox', { name: 'Customer request more items' }));
    await act(async () => fireEvent.press(submitButton()));

    // the busy holder swaps the button for the progress circle
    expect(screen.getByTestId('change-total-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('change-total-submit')).toBeNull();
    expect(h.transport.calls).toEqual(['PUT orders/21?with=user,address,destinationAddress']);
    expect(JSON.parse(String(h.transport.sent[0]!.body))).toEqual({ lines_total: 120 });
    // Parsing turns 120.0 into 120, so the check above cannot see the decimal part. The raw body
    // is searched to make sure that a whole amount is sent with it.
    expect(String(h.transport.sent[0]!.body)).toContain('120.0');

    await act(async () => wait.resolve(one(orderJson(21, 'pending', { lines_total: 120 }))));
    // The total comes from the server's answer; the order the sheet was opened with had an id and
    // no total.
    expect(h.changed.map((o) => o.linesTotal)).toEqual([120]);
    expect(h.shown).toEqual(['snack:Order Total Price Changed']);
    expect(screen.queryByTestId('change-total-sheet')).toBeNull();
    expect(h.closeCostSheet).toHaveBeenCalledTimes(1);
  });

  test('the keyboard action submits like the button, and 12.5 goes as 12.5', async () => {
    const h = await openSheet();
    h.transport.queue(one(ORDER));
    fireEvent.press(productsChip());
    fireEvent.changeText(field(), '12.5');
    // Fires the field's keyboard action in place of a press on the button.
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(JSON.parse(String(h.transport.sent[0]!.body))).toEqual({ lines_total: 12.5 });
    expect(h.changed).toHaveLength(1);
    expect(h.closeCostSheet).toHaveBeenCalledTimes(1);
  });

  test('a refusal keeps the sheet open with the amount and reason; the error snack shows', async () => {
    const h = await openSheet();
    // -5 reads as a valid amount, so it is sent and the refusal comes from the server. The snack
    // shows a general text, not the server's message.
    h.transport.queue(refused('lines total must not be negative'));
    fireEvent.changeText(field(), '-5');
    fireEvent.press(productsChip());
    await act(async () => fireEvent.press(submitButton()));
    expect(h.shown).toEqual(['errorSnack:Error has been occurred, Try Again']);
    expect(field()).toHaveDisplayValue('-5');
    expect(productsChip()).toBeChecked();
    expect(h.changed).toEqual([]);
    expect(h.closeCostSheet).not.toHaveBeenCalled();
  });

  test('"Cancel" closes the sheet alone; reopening starts empty', async () => {
    const h = await openSheet();
    fireEvent.changeText(field(), '99');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('change-total-sheet')).toBeNull();
    expect(h.closeCostSheet).not.toHaveBeenCalled();
    // Opened again for the same order, so an empty field and an unchecked chip show that neither
    // the 99 nor a choice is kept between openings.
    act(() => openChangeOrderTotalSheet(costSheetRequest(new Order({ id: 21 }), () => undefined), () => undefined));
    expect(field()).toHaveDisplayValue('');
    expect(productsChip()).not.toBeChecked();
  });

  test('in Arabic', async () => {
    await openSheet('ar');
    for (const text of ['رفض', 'اكتب سعر إجمالي الطلب', 'السبب', 'اختر سبباً او اكثر', 'المنتجات غير متوفرة', 'العميل طلب اضافة منتجات ', 'تم']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });
});
