/*
 * Mounts the vendor order screen on orders built from server-style fields and checks what it shows
 * and what its taps open. Each test starts from the shared `base` order and overrides just the
 * fields it is about, through `mount`. Dialogs and the picture viewer appear through the shared
 * overlay store, which is emptied after each test. The call tests set up `dialler` first, so a
 * press ends in a spy on Linking instead of a real call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { ApiConfig } from '../../../core/data_provider/api_config';
import { overlayStore } from '../../components/overlay/overlay_store';
import { orderOf, pageHolders, renderWith } from '../../../test_support/order_pages_fixture';
import { OrderScreen } from './order_screen';
import { Bidi } from '../../helper/bidi';
import { readText } from '../../../test_support/status_screen_fixture';

// The overlay store is a module-level object that outlives a test, so a dialog or viewer left open
// would turn up in the next one. Clearing it can re-render mounted views, hence `act`.
afterEach(() => {
  act(() => overlayStore.clear());
  jest.restoreAllMocks();
});

/**
 * The first item has a null option, standing for one that is no longer offered, beside a real one;
 * the second has no variations at all. The line prices add up to `lines_total`: 90.5 + 59.5 = 150.
 * The panel counts lines, not pieces, so it says 2 although the quantities make 3.
 */
const items = [
  {
    quantity: 2,
    line_price: 90.5,
    branch_product: { name: { ar: 'كشري كبير', en: 'Big Koshary' }, logo: 'products/koshary.png' },
    variations: [{ options: [null, { name: { ar: 'حار جدا', en: 'Extra hot' } }] }],
  },
  { quantity: 1, line_price: 59.5, branch_product: { name: { ar: 'أرز باللبن', en: 'Rice pudding' } } },
];

/**
 * What is left out matters as much as what is set: no branch name, address, `accept_calls`, note,
 * tax or invoice, so the fallbacks show. The three files cover a sound with an upper-case
 * extension, a photo and a type that is not drawn. Items plus shipping less discount would be 150
 * + 15 - 20 = 145, while `order_total` is 150, so a total summed by the panel would fail the price
 * test.
 */
const base = {
  branch_id: 3,
  branch: { id: 3 },
  files: ['a/b/x.MP3', 'a/b/y.jpg', 'a/b/z.txt'],
  lines_total: 150,
  shipping_total: 15,
  discount_total: 20,
  order_total: 150,
  initial_order_total: 120,
  paid_from_wallet: 12.5,
  payment_method: 1,
  phone: '0100 123 4567',
  user: { name: 'Mona' },
  line_items: items,
};

/**
 * The override is shallow and comes last: `user: {}` replaces the whole user and so removes the
 * name, and a null replaces the base value. The returned `order` is the very object given to the
 * screen, so a test can check that a callback received it.
 */
function mount(fields: Record<string, unknown> = {}, locale: 'en' | 'ar' = 'en') {
  const h = pageHolders(locale);
  const order = orderOf({ ...base, ...fields });
  const onOpenLineItems = jest.fn();
  const onClose = jest.fn();
  renderWith(h.holders, <OrderScreen order={order} onClose={onClose} onOpenLineItems={onOpenLineItems} />, locale);
  return { h, order, onOpenLineItems, onClose };
}

/**
 * Call it before the press. `canOpenURL` answers true so the dial is not refused.
 */
function dialler() {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  // Linking is already a mock under jest-expo: its calls carry over between tests
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Without this, calls left from an earlier test would break the checks that nothing was dialled
  // yet.
  open.mockClear();
  return open;
}

describe('order screen', () => {
  test('files in order (voice, photo, nothing for text), unknown vendor, no notes box, no invoice yet', () => {
    const t = mount();
    expect(screen.getByTestId('order-header-title')).toHaveTextContent(`#${t.order.id}`);
    expect(screen.getAllByTestId('voice-note')).toHaveLength(1);
    expect(screen.getAllByTestId('image-order')).toHaveLength(1);
    expect(readText('order-vendor-name')).toBe('UNKNOWN');
    expect(screen.queryByTestId('customer-notes')).toBeNull();
    expect(screen.getByTestId('invoice-none')).toHaveTextContent('No invoice yet');
    expect(screen.queryByTestId('invoice-title')).toBeNull();
  });

  // The fee reads 15 while the other whole amounts read like 150.0, because the delivery fee is
  // shown as the server's own text and not formatted as a number. The tax row is absent because
  // the order has no tax.
  test('the price panel shows the struck initial total and the items cost without the discount', () => {
    mount();
    const value = (row: string) => screen.getByTestId(`order-price-${row}-value`);
    expect(value('initialTotal')).toHaveTextContent('120.0');
    expect(value('initialTotal')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(value('itemsCost')).toHaveTextContent('150.0');
    expect(value('deliveryFees')).toHaveTextContent('15');
    expect(value('discount')).toHaveTextContent('20.0');
    expect(value('wallet')).toHaveTextContent('12.5');
    expect(screen.queryByTestId('order-price-taxes')).toBeNull();
    expect(value('total')).toHaveTextContent('150.0');
  });

  // The payment and address texts are read from the props, since `toHaveTextContent` trims and
  // collapses white space and would hide the leading spaces and line breaks checked here.
  test('the customer card: payment statement, wallet line and the detailed address', () => {
    mount();
    expect(screen.getByTestId('customer-info-payment').props.children).toBe(' Payment Method : Credit on delivery');
    expect(screen.getByTestId('customer-info-wallet')).toHaveTextContent('Paid from wallet : 12.5');
    expect(Bidi.plain(screen.getByTestId('customer-info-address').props.children)).toBe('  \n Building UNKNOWN | Floor UNKNOWN | Flat UNKNOWN \n Land Mark: UNKNOWN');
  });

  // The nulls have to reach the card as undefined, the value it tests for before it shows 0 or the
  // unknown word.
  test.each<[string, Record<string, unknown>, string, string]>([
    ['no wallet payment ends in 0', { paid_from_wallet: null, phone: null, user: {} }, 'Paid from wallet : 0', 'UNKNOWN'],
    ['in Arabic', { paid_from_wallet: null, phone: null, user: {} }, 'دفع من المحفظة : 0', 'غير معروف'],
  ])('%s', (name, fields, wallet, unknown) => {
    // The row's title also picks the language, so renaming the Arabic row would mount it in
    // English and fail.
    mount(fields, name === 'in Arabic' ? 'ar' : 'en');
    expect(screen.getByTestId('customer-info-wallet')).toHaveTextContent(wallet);
    expect(screen.getByTestId('customer-info-name')).toHaveTextContent(unknown);
    expect(screen.getByTestId('customer-info-phone')).toHaveTextContent(unknown);
  });

  // An `accept_calls` of 0 becomes false on the order, the one value that skips the question. The
  // spaces in the number stay in the dialled text.
  test('a customer who takes calls is dialled at once, with the phone text unchanged', async () => {
    const open = dialler();
    mount({ accept_calls: 0 });
    await act(async () => fireEvent.press(screen.getByTestId('customer-info-phone')));
    expect(screen.queryByTestId('do-not-disturb-dialog')).toBeNull();
    expect(open).toHaveBeenCalledWith('tel:0100 123 4567');
  });

  // A missing `accept_calls` is treated like 1: the card asks unless the value is exactly false.
  // Cancel must leave zero dials and confirm exactly one.
  test.each<[string, Record<string, unknown>, string, boolean]>([
    ['do not disturb, cancelled', { accept_calls: 1 }, 'do-not-disturb-cancel', false],
    ['no accept_calls at all, cancelled', {}, 'do-not-disturb-cancel', false],
    ['do not disturb, confirmed', { accept_calls: 1 }, 'do-not-disturb-confirm', true],
  ])('%s: the warning comes first', async (_name, fields, answer, dialled) => {
    const open = dialler();
    mount(fields);
    await act(async () => fireEvent.press(screen.getByTestId('customer-info-phone')));
    expect(screen.getByTestId('do-not-disturb-dialog-title')).toHaveTextContent("Don't Disturb !");
    // Checked while the dialog is still open, which proves that the dial waits for the answer.
    expect(open).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId(answer)));
    expect(screen.queryByTestId('do-not-disturb-dialog')).toBeNull();
    expect(open).toHaveBeenCalledTimes(dialled ? 1 : 0);
  });

  test('the items panel opens on its arrow with Arabic names and the retired-option word; a tap elsewhere opens the items page', () => {
    const t = mount();
    expect(screen.getByTestId('line-items-count')).toHaveTextContent('(2) Products has been ordered');
    expect(screen.queryByTestId('line-item-row-1')).toBeNull();
    // the arrow is named by the panel's title; the tap layer is no control, the count text opens
    expect(screen.getByTestId('line-items-open').props.accessibilityRole).toBeUndefined();
    // The arrow expands the panel in place and must not also trigger the tap that opens the items
    // page.
    fireEvent.press(screen.getByRole('button', { name: 'Products has been ordered', expanded: false }));
    expect(t.onOpenLineItems).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Products has been ordered', expanded: true })).toBeTruthy();
    expect(screen.getByTestId('line-item-row-1-name')).toHaveTextContent('كشري كبير');
    // The null option keeps its place in front of the real one and shows an Arabic word even
    // though the screen is in English, like the product names.
    expect(screen.getAllByTestId('line-item-row-1-option').map((p) => within(p).getByText(/./).props.children)).toEqual(['لم يعد مستخدم', 'حار جدا']);
    expect(screen.queryByTestId('line-item-row-2-option')).toBeNull();
    expect(screen.getByTestId('line-item-row-2-price')).toHaveTextContent('59.5');
    // The tap layer and the count text are two separate ways to the same callback, so the second
    // press brings the count to 2.
    fireEvent.press(screen.getByTestId('line-items-open'));
    expect(t.onOpenLineItems).toHaveBeenCalledWith(t.order);
    fireEvent.press(screen.getByRole('button', { name: '(2) Products has been ordered' }));
    expect(t.onOpenLineItems).toHaveBeenCalledTimes(2);
  });

  // The stored path is appended directly to the base image address, and the tile and the viewer
  // must use the same result. The note given here also brings up the notes box that the first test
  // finds absent.
  test('a stored invoice shows under its title; a tap opens the viewer over it with the same address', () => {
    mount({ order_invoice: 'invoices/9.png', customer_note: 'ring twice' });
    expect(screen.getByTestId('customer-notes-text')).toHaveTextContent('ring twice');
    expect(screen.getByTestId('invoice-title')).toHaveTextContent('Invoice');
    expect(screen.getByTestId('invoice-image').props.source).toEqual({ uri: `${ApiConfig.baseImageUrl}invoices/9.png` });
    fireEvent.press(screen.getByTestId('invoice-open'));
    expect(screen.getByTestId('image-viewer-title')).toHaveTextContent('Invoice');
    expect(screen.getByTestId('image-viewer-image').props.source).toEqual({ uri: `${ApiConfig.baseImageUrl}invoices/9.png` });
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  test('a stored picture that does not load shows the error mark and nothing else', () => {
    mount({ order_invoice: 'invoices/missing.png' });
    // No picture is really loaded in a test, so the failure is raised by hand. The mark takes the
    // place of the image instead of lying over it.
    fireEvent(screen.getByTestId('invoice-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('invoice-image-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('invoice-image')).toBeNull();
  });
});
