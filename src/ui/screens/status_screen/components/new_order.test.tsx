/*
 * Exercises the order cards through the whole status screen, with a scripted transport in place of
 * the server. mount queues the first list page and renders, so call 0 is the list load and call 1
 * the first action of the test. Each test queues its reply before the press that uses it up; a
 * deferred reply holds a change in flight so the state in between can be checked. Time is faked,
 * so growth, shrinking and settle covers move only when a test advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { lookupAppLocalizations } from '../../../../core/l10n/app_localizations';
import { parseJson, type JsonObject } from '../../../../core/model/json';
import { Order } from '../../../../core/model/order';
import { orderItemLayout } from '../../../components/order/order_item_heights';
import { argb } from '../../../../utils/colors';
import * as toast from '../../../helper/toast';
import { overlayStore } from '../../../components/overlay/overlay_store';
import { SETTLE_MS } from '../../../components/settle_shield';
import { pressClock } from '../../../components/overlay/press_clock';
import { StatusScreen } from '../status_screen';
import { accepted, deferred, makeHolders, one, orderJson, page, refused, renderWith } from '../../../../test_support/status_screen_fixture';
import type { OrderCardOpeners } from '../../../components/order/order_card_openers';

// Must come before mounting, so that the animations and settle timers the screen starts are the
// fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Clearing the overlay store can redraw a mounted host, hence act; it runs before the real
  // timers return. Restoring the mocks afterwards undoes the toast spy for the next test.
  act(() => overlayStore.clear());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Loads the screen with the given orders and returns the fixture, whose transport takes further
 * replies and whose shown and toasts lists record messages.
 */
async function mount(orders: string[], openers: Partial<OrderCardOpeners> = {}) {
  const h = makeHolders();
  // Queued before rendering, because the screen asks for its list as it mounts.
  h.transport.queue(page(orders));
  renderWith(h.holders, <StatusScreen openers={openers} />);
  // An empty async act lets the queued page resolve and the cards draw before the test goes on.
  await act(async () => undefined);
  return h;
}

// the card's height once grown, as the list lays the item out
const grownHeight = (json: string) => {
  // Width and font scale come from the test environment, so the expected height is calculated for
  // the same window the screen draws in and no pixel number is fixed here.
  const { width, fontScale } = Dimensions.get('window');
  return orderItemLayout(Order.fromJson(parseJson(json) as JsonObject), { width, fontScale, l10n: lookupAppLocalizations('en') }).cardHeight;
};

/**
 * The async act also waits for the promises the press sets off, so an already queued reply has
 * been applied when this returns. It throws if the control is not on the screen, which makes each
 * press a check as well.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
/**
 * Longer than the three seconds the card takes to grow, so the growth has ended afterwards.
 */
const finishAnimations = () => act(() => jest.advanceTimersByTime(3500));
/**
 * Undefined when the control carries no such state, so the tests compare with exactly true or
 * false.
 */
const busy = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.busy;

describe('NewOrder, not accepted', () => {
  test('shows only the accept button and an 80-high card with its labels; a card tap opens nothing', async () => {
    const onOpenOrder = jest.fn();
    await mount([orderJson(12, 'processing')], { onOpenOrder });
    expect(screen.getByRole('button', { name: 'Confirm, to deliver this order' })).toBeOnTheScreen();
    expect(screen.queryByTestId('order-collect-12')).toBeNull();
    expect(screen.queryByTestId('order-deliver-12')).toBeNull();
    expect(screen.queryByTestId('order-row-cost-12')).toBeNull();
    expect(screen.getByTestId('order-status-label-12')).toHaveTextContent('Processing');
    // Date and time are matched as one run of text: 05/03/21, then 14:05 PM, with no space
    // between.
    expect(screen.getByTestId('order-date-label-12')).toHaveTextContent('05/03/2114:05 PM');
    expect(screen.getByTestId('order-card-box-12')).toHaveStyle({ height: 80 });
    // The card's press area exists even before acceptance; what is checked is that pressing it
    // does not reach the opener.
    fireEvent.press(screen.getByTestId('order-open-12'));
    expect(onOpenOrder).not.toHaveBeenCalled();
  });

  test('accepting sends the acceptance; the yielded order grows the card to its rows and shows the collect button', async () => {
    const { transport, shown } = await mount([orderJson(12, 'pending')]);
    transport.queue(one(orderJson(12, 'pending', accepted)));
    await press('order-accept-12');
    // Index 1, as index 0 is the list load made by mount.
    expect(transport.calls[1]).toBe('PUT orders/12?with=user,address,destinationAddress');
    // Parsed before comparing, so key order does not matter. Equality is exact: acceptance sends
    // no status along.
    expect(JSON.parse(String((transport.requests[1] as { body?: string }).body))).toEqual({ accept_order: 1 });
    expect(shown).toContain('snack:Accept order');
    expect(screen.queryByTestId('order-accept-12')).toBeNull();
    expect(screen.getByRole('button', { name: 'Order catched from vendor' })).toBeOnTheScreen();
    expect(screen.getByTestId('order-row-cost-12')).toBeOnTheScreen();
    // the box grows over three seconds rather than jumping
    act(() => jest.advanceTimersByTime(1000));
    // One second into a three-second growth. Only the bounds are checked, above 80 and below the
    // final height, so the test does not depend on the curve's exact shape. The style is flattened
    // as it may be a nested list.
    const midway = StyleSheet.flatten(screen.getByTestId('order-card-box-12').props.style).height as number;
    const grown = grownHeight(orderJson(12, 'pending', accepted));
    expect(midway).toBeGreaterThan(80);
    expect(midway).toBeLessThan(grown);
    finishAnimations();
    expect(screen.getByTestId('order-card-box-12')).toHaveStyle({ height: grown });
  });

  test('while the acceptance runs a spinner takes the button place', async () => {
    const { transport } = await mount([orderJson(12, 'pending')]);
    // Keeps the reply open, so the spinner can be seen before the outcome is decided below.
    const slow = deferred();
    transport.queue(slow.promise);
    await press('order-accept-12');
    expect(screen.getByTestId('order-accept-spinner-12')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-accept-12')).toBeNull();
    // A refusal ends the wait without accepting, which is why the accept button returns rather
    // than the collect button.
    await act(async () => slow.resolve(refused()));
    expect(screen.getByTestId('order-accept-12')).toBeOnTheScreen();
  });

  test('a refused acceptance leaves the item as it was and shows the fixed Arabic snack', async () => {
    const { transport, shown } = await mount([orderJson(12, 'pending')]);
    transport.queue(refused('taken'));
    await press('order-accept-12');
    // The reply's own message, "taken", is not what appears: the text is the same whatever the
    // server says.
    expect(shown).toContain('errorSnack:تم اسنـاد الطلب لطيار اخر');
    expect(screen.getByTestId('order-accept-12')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-collect-12')).toBeNull();
  });
});

describe('NewOrder, collect and deliver', () => {
  test('a collected pending order shows "Order delivered" at once; the header still counts it pending', async () => {
    const { transport } = await mount([orderJson(4, 'pending', accepted)]);
    // No time has been advanced: a card that is already accepted when first drawn has its full
    // height at once and does not grow.
    expect(screen.getByTestId('order-card-box-4')).toHaveStyle({ height: grownHeight(orderJson(4, 'pending', accepted)) });
    transport.queue(one(orderJson(4, 'out-for-delivery', accepted)));
    await press('order-collect-4');
    expect(JSON.parse(String((transport.requests[1] as { body?: string }).body))).toEqual({ status: 'out-for-delivery' });
    expect(screen.queryByTestId('order-collect-4')).toBeNull();
    expect(screen.getByRole('button', { name: 'Order delivered' })).toBeOnTheScreen();
    // The card goes by the status in the reply, while the counts still read 1 pending and 0 on
    // delivery. The two calls checked below show why: load and change, with no new list fetched.
    expect(screen.getByTestId('count-pending-value')).toHaveTextContent('1');
    expect(screen.getByTestId('count-on-delivery-value')).toHaveTextContent('0');
    expect(transport.calls).toHaveLength(2);
  });

  test('the collect button darkens and shrinks while its change runs, and rolls back when it fails', async () => {
    const { transport, toasts } = await mount([orderJson(4, 'processing', accepted)]);
    const slow = deferred();
    transport.queue(slow.promise);
    await press('order-collect-4');
    expect(busy('order-collect-4')).toBe(true);
    expect(screen.getByTestId('order-collect-4')).toHaveStyle({ backgroundColor: argb('FF006400') });
    // Enough time for the shrink to reach its end value of 0.8; the same span brings the scale
    // back to 1 after the failure.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByTestId('order-collect-4-scale')).toHaveStyle({ transform: [{ scale: 0.8 }] });
    // a second tap while the first is out sends nothing
    await press('order-collect-4');
    // Still the load and the first change.
    expect(transport.calls).toHaveLength(2);

    await act(async () => slow.resolve(refused('vendor has not finished')));
    // Unlike a refused acceptance, a refused status change shows the server's own message.
    expect(toasts.map((t) => t.message)).toEqual(['vendor has not finished']);
    expect(busy('order-collect-4')).toBe(false);
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByTestId('order-collect-4-scale')).toHaveStyle({ transform: [{ scale: 1 }] });

    // Pressing again after the failure proves that the guard against second taps was released
    // along with the look of the button.
    transport.queue(one(orderJson(4, 'out-for-delivery', accepted)));
    await press('order-collect-4');
    expect(screen.getByTestId('order-deliver-4')).toBeOnTheScreen();
  });

  test('what takes the place of a pressed control under the finger is covered for the rest of the settle time; a card merely drawn is not', async () => {
    // a finger's press: the host notes it lifting, then the control answers
    const tap = async (testID: string) => {
      // Without this note the press would count as one made by no finger, and nothing would be
      // covered.
      pressClock.note();
      await press(testID);
    };
    // Order 4 still waits for acceptance and order 5 can be collected, so two presses on different
    // cards can overlap in time.
    const { transport } = await mount([orderJson(4, 'processing'), orderJson(5, 'processing', accepted)]);
    // Looks inside one control only, so a cover on the other card does not count, and includes
    // elements hidden from screen readers.
    const shielded = (testID: string) => within(screen.getByTestId(testID)).queryByTestId('settle-shield', { includeHiddenElements: true }) !== null;
    expect(shielded('order-collect-5-scale')).toBe(false);

    // "Order delivered" replaces "Order catched from vendor"
    transport.queue(one(orderJson(5, 'out-for-delivery', accepted)));
    // Starts the first cover; call this moment 0. The accept press follows at 100.
    await tap('order-collect-5');
    expect(shielded('order-deliver-5-scale')).toBe(true);
    act(() => jest.advanceTimersByTime(100));
    // the accepted card slides under the accept button
    transport.queue(one(orderJson(4, 'processing', accepted)));
    await tap('order-accept-4');
    expect(shielded('order-card-box-4')).toBe(true);

    // each cover ends with the settle time of its own press
    act(() => jest.advanceTimersByTime(SETTLE_MS - 100));
    expect(shielded('order-deliver-5-scale')).toBe(false);
    expect(shielded('order-card-box-4')).toBe(true);
    act(() => jest.advanceTimersByTime(100));
    expect(shielded('order-card-box-4')).toBe(false);

    // the refresh button pressed draws the cards again: each takes its first tap
    transport.queue(page([orderJson(6, 'processing', accepted)]));
    await tap('status-refresh');
    // The refresh was a finger's press within the settle time too, yet this card did not take the
    // pressed button's place, so it stays uncovered.
    expect(shielded('order-collect-6-scale')).toBe(false);
  });

  test('delivering completes the order and refreshes the list, which drops it', async () => {
    const { transport, shown } = await mount([orderJson(4, 'out-for-delivery', accepted), orderJson(5, 'pending')]);
    // Two replies in the order they are asked for: the status change first, then the list fetched
    // after it. The new page lacks order 4, which is what removes its card.
    transport.queue(one(orderJson(4, 'completed', accepted)), page([orderJson(5, 'pending')]));
    await press('order-deliver-4');
    expect(JSON.parse(String((transport.requests[1] as { body?: string }).body))).toEqual({ status: 'completed' });
    expect(shown).toContain('statusSnack:completed');
    expect(transport.calls[2]).toMatch(/^GET orders\?/);
    expect(screen.queryByTestId('order-item-4')).toBeNull();
    expect(screen.getByTestId('order-item-5')).toBeOnTheScreen();
  });

  test('"Order delivered" while a status change runs shows the amber waiting toast and sends nothing', async () => {
    // Replaces the toast with a recorder, so its full arguments can be compared and nothing is
    // drawn.
    const shownToasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    const { transport } = await mount([orderJson(4, 'out-for-delivery', accepted), orderJson(6, 'pending', accepted)]);
    // Never resolved: order 6 stays in the middle of its change until the test ends.
    transport.queue(deferred().promise);
    await press('order-collect-6');
    await press('order-deliver-4');
    // The load and order 6's change. The wait holds across cards: a change on one order blocks
    // delivery of another.
    expect(transport.calls).toHaveLength(2);
    expect(shownToasts).toHaveBeenCalledWith({
      message: 'Please, Wait while updating transaction processed !',
      position: 'center',
      background: 'FFFFC107',
      color: 'FF000000',
      fontSize: 17,
    });
    // The turned-away press must not leave order 4's button looking as if its own change were
    // running.
    expect(busy('order-deliver-4')).toBe(false);
  });

  test('a failed delivery rolls the button back and keeps the order', async () => {
    const { transport } = await mount([orderJson(4, 'out-for-delivery', accepted)]);
    transport.queue(refused('not yet'));
    await press('order-deliver-4');
    expect(busy('order-deliver-4')).toBe(false);
    // The load and the refused change: a failed delivery does not fetch the list again.
    expect(transport.calls).toHaveLength(2);
    expect(screen.getByTestId('order-deliver-4')).toBeOnTheScreen();
  });
});

describe('NewOrder, opening the order', () => {
  // Each row gives the wording, the expected page name and the fields laid over the order. Only
  // branch_id differs: 3 leads to "order", null to "quickOrder".
  test.each<[string, string, Record<string, unknown>]>([
    ['with a vendor branch', 'order', { branch_id: 3 }],
    ['without a branch (an errand)', 'quickOrder', { branch_id: null }],
  ])('an accepted order %s opens the %s page, by a tap on the card or by its vendor line', async (_name, pageName, extra) => {
    const onOpenOrder = jest.fn();
    // The extra fields are spread last, so they win over any of the same name in accepted.
    await mount([orderJson(8, 'pending', { ...accepted, ...extra })], { onOpenOrder });
    fireEvent.press(screen.getByTestId('order-open-8'));
    expect(onOpenOrder).toHaveBeenLastCalledWith(expect.objectContaining({ id: 8 }), pageName);
    // the card is no button around its rows: screen readers open the order from the vendor line
    fireEvent.press(screen.getByRole('button', { name: /^#8 / }));
    // Exactly one more call than before: a press on the vendor line does not also count as a press
    // on the card around it.
    expect(onOpenOrder).toHaveBeenCalledTimes(2);
    expect(onOpenOrder).toHaveBeenLastCalledWith(expect.objectContaining({ id: 8 }), pageName);
  });
});
