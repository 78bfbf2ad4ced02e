/*
 * Draws the finished order card from decoded JSON and checks its texts, status colour and tap. One
 * order has its details filled in and is shown in English; the other has only a status and is
 * shown in Arabic, to pin what stands in for absent values.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { parseJson, type JsonObject } from '../../../../core/model/json';
import { Order } from '../../../../core/model/order';
import { argb } from '../../../../utils/colors';
import { makeHolders, renderWith } from '../../../../test_support/status_screen_fixture';
import { OrderBody } from './order_body';
import { Bidi } from '../../../helper/bidi';

/**
 * Goes through JSON text and the app's own parser, so the order is built from parsed JSON rather
 * than from a ready object.
 */
const decode = (o: Record<string, unknown>) => Order.fromJson(parseJson(JSON.stringify(o)) as JsonObject);

/**
 * The locale goes to both the holders and the renderer, so the two agree. The returned mock
 * records the card's taps.
 */
function mount(order: Order, locale: 'en' | 'ar' = 'en') {
  const onPress = jest.fn();
  renderWith(makeHolders({ locale }).holders, <OrderBody order={order} onPress={onPress} />, locale);
  return onPress;
}

describe('finished order card', () => {
  test('shows vendor, address, number and total, customer and notes; the time above the date', () => {
    const onPress = mount(
      decode({
        id: 30,
        status: 'completed',
        order_total: 80,
        created_at: '2021-03-05 14:05:00',
        branch: { name: 'Sesame Corner' },
        address: { street: 'Nile St', landmark: 'tower', dist: 'Zamalek', building: '4', floor: '2', flat: '9' },
        user: { name: 'Karim' },
      }),
    );
    expect(screen.getByTestId('finished-order-vendor-30')).toHaveTextContent('Sesame Corner');
    // The raw children are compared, so the line break counts too. Only the street and landmark
    // are expected, though district, building, floor and flat are given.
    expect(Bidi.plain(screen.getByTestId('finished-order-address-30').props.children)).toBe('Nile St \n Land Mark: tower');
    expect(screen.getByText(/#30/)).toBeOnTheScreen();
    // The pattern lets non-word characters, such as direction marks, stand before the amount; a
    // total of 80 reads 80.0.
    expect(screen.getByText(/^\W*80\.0 L\.E$/)).toBeOnTheScreen();
    expect(screen.getByText('Karim')).toBeOnTheScreen();
    // The two texts are joined without a space. The date puts the day first: 2021-03-05 becomes
    // 05/03/21.
    expect(screen.getByTestId('finished-order-date-30')).toHaveTextContent('14:05 PM05/03/21');
    expect(screen.getByTestId('finished-order-status-30')).toHaveStyle({ backgroundColor: argb('FF1E8841') });
    // named by what it shows, not by a label of its own
    fireEvent.press(screen.getByRole('button', { name: /Sesame Corner/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without branch, address, id or total every line says UNKNOWN, in Arabic too', () => {
    // With no id the test IDs end in 0. The status is given, so it keeps its own word and colour.
    mount(decode({ status: 'cancelled' }), 'ar');
    expect(screen.getByTestId('finished-order-vendor-0')).toHaveTextContent('غير معروف');
    expect(screen.getByTestId('finished-order-address-0')).toHaveTextContent('غير معروف');
    expect(screen.getByTestId('finished-order-status-0')).toHaveTextContent('ملغي');
    expect(screen.getByTestId('finished-order-status-0')).toHaveStyle({ backgroundColor: argb('FFD63737') });
    expect(screen.getByTestId('finished-order-date-0')).toHaveTextContent('4:00 AM03/02/1997');
  });
});
