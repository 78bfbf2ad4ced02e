/*
 * Mounts the quick-order screen on an errand with a pickup and a delivery address and checks its
 * texts, voice note, photo and direction buttons. The screen gets a fake player of its own, whose
 * recorded calls show what was asked of it and whose reports drive the length and the slider.
 * Overlays live in a shared store that is cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { ApiConfig } from '../../../../core/data_provider/api_config';
import { FakeAudioPlayer } from '../../../../core/services/audio_player_fake';
import { overlayStore } from '../../../components/overlay/overlay_store';
import { orderOf, pageHolders, renderWith } from '../../../../test_support/order_pages_fixture';
import { QuickOrderScreen } from './quick_order_screen';
import { Bidi } from '../../../helper/bidi';
import { readText } from '../../../../test_support/status_screen_fixture';

// Clears the viewer a test may leave open, and puts the spied functions back.
afterEach(() => {
  act(() => overlayStore.clear());
  jest.restoreAllMocks();
});

/**
 * There is no `branch_id`, which is what marks a vendor's order. The files give one sound, one
 * photo and one type that is not drawn, and only the destination has a landmark, so both landmark
 * forms appear. Overrides replace whole fields, not parts of an address.
 */
const errand = (fields: Record<string, unknown> = {}) =>
  orderOf({
    files: ['orders/x.m4a', 'orders/y.png', 'orders/x.pdf'],
    address: { street: 'Source St', coordinates: '30.05,31.25' },
    destination_address: { street: 'Target St', landmark: 'kiosk', coordinates: '30.1,31.3' },
    user: { name: 'Mona' },
    ...fields,
  });

/**
 * `own` is a different player from the app-wide one in `h`, so a test can tell which of the two
 * was used.
 */
function mount(fields: Record<string, unknown> = {}, locale: 'en' | 'ar' = 'en') {
  const h = pageHolders(locale);
  const own = new FakeAudioPlayer();
  const view = renderWith(h.holders, <QuickOrderScreen order={errand(fields)} onClose={() => undefined} makePlayer={() => own} />, locale);
  return { h, own, view };
}

describe('quick-order screen', () => {
  // The customer card is given no address here and falls back to its fixed word; the two addresses
  // have their own boxes.
  test('the errand word as vendor, a player then a photo, both addresses, a card without address', () => {
    mount();
    expect(readText('order-vendor-name')).toBe('Nirvo Services');
    expect(screen.getAllByTestId('voice-note')).toHaveLength(1);
    expect(screen.getAllByTestId('image-order')).toHaveLength(1);
    expect(Bidi.plain(screen.getByTestId('address-source-text').props.children)).toBe('Source St \n Land Mark: UNKNOWN');
    expect(Bidi.plain(screen.getByTestId('address-destination-text').props.children)).toBe('Target St \n Land Mark: kiosk');
    expect(screen.getByTestId('customer-info-address')).toHaveTextContent('Address');
    expect(screen.queryByTestId('line-items-panel')).toBeNull();
    expect(screen.queryByTestId('order-price')).toBeNull();
  });

  // An explicit undefined still overrides the errand's address, so the street is empty and the
  // landmark is unknown.
  test('in Arabic the errand word and the address titles', () => {
    mount({ address: undefined }, 'ar');
    expect(readText('order-vendor-name')).toBe('نيرفو خدمـات');
    expect(screen.getByTestId('address-source')).toHaveTextContent(/مــن/);
    expect(Bidi.plain(screen.getByTestId('address-source-text').props.children)).toBe(' \n علامة مميزة: غير معروف');
  });

  test('the voice note plays on the screen\'s own player: length, position, pause icon, stop', async () => {
    const t = mount();
    expect(screen.getByTestId('voice-note-length')).toHaveTextContent('');
    // Until the player reports a duration the slider has a placeholder maximum of 20 and the
    // length text is empty.
    expect(screen.getByTestId('voice-note-slider')).toHaveProp('aria-valuemax', 20);
    await act(async () => fireEvent.press(screen.getByTestId('voice-note-play')));
    expect(t.own.calls).toEqual([`play ${ApiConfig.baseImageUrl}orders/x.m4a`]);
    expect(t.h.appPlayer.calls).toEqual([]);
    // Reports are in milliseconds: 42,500 shows as 0:00:42, the half second dropped, while the
    // slider takes 21,000 unchanged. They change the screen's state, hence `act`.
    act(() => {
      t.own.reportDuration(42_500);
      t.own.reportPosition(21_000);
    });
    expect(screen.getByTestId('voice-note-length')).toHaveTextContent('0:00:42');
    expect(screen.getByTestId('voice-note-slider')).toHaveProp('aria-valuenow', 21_000);
    expect(screen.getByTestId('voice-note-pause-icon', { includeHiddenElements: true })).toBeOnTheScreen();
    // The same button pauses while the note is playing.
    await act(async () => fireEvent.press(screen.getByTestId('voice-note-play')));
    expect(t.own.calls.at(-1)).toBe('pause');
    await act(async () => fireEvent.press(screen.getByTestId('voice-note-stop')));
    expect(t.own.calls.at(-1)).toBe('stop');
    // Stopping also takes the slider back to the start, although the fake was last told 21,000.
    expect(screen.getByTestId('voice-note-slider')).toHaveProp('aria-valuenow', 0);
    expect(screen.getByTestId('voice-note-play-icon', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('closing the screen while a note plays stops it and frees the player', async () => {
    const t = mount();
    await act(async () => fireEvent.press(screen.getByTestId('voice-note-play')));
    // The order is part of the check: stop has to come before release. The awaited `act` lets the
    // cleanup's pending promises finish before the calls are read.
    await act(async () => t.view.unmount());
    expect(t.own.calls).toEqual([`play ${ApiConfig.baseImageUrl}orders/x.m4a`, 'stop', 'release']);
  });

  test('a voice file that cannot be played leaves the player as it was', async () => {
    const t = mount();
    // Must be set before the press, and as the full address, because that is what the player is
    // asked to play.
    t.own.failingAddress = `${ApiConfig.baseImageUrl}orders/x.m4a`;
    await act(async () => fireEvent.press(screen.getByTestId('voice-note-play')));
    expect(screen.getByTestId('voice-note-play-icon', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('voice-note-length')).toHaveTextContent('');
  });

  test('the photo tile opens the viewer titled for an image order', () => {
    mount();
    fireEvent.press(screen.getByTestId('image-order'));
    expect(screen.getByTestId('image-viewer-title')).toHaveTextContent('Image Order');
    expect(screen.getByTestId('image-viewer-image').props.source).toEqual({ uri: `${ApiConfig.baseImageUrl}orders/y.png` });
  });

  // The destination has readable coordinates, so it is the missing position alone that keeps the
  // map closed. The position is still asked for exactly once.
  test('without a position a location picture opens nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL');
    // Calls on the Linking mock can carry over from earlier tests and would spoil the final check.
    open.mockClear();
    const t = mount();
    const asked = jest.spyOn(t.h.location, 'getUserCurrentLocation');
    await act(async () => fireEvent.press(screen.getByTestId('address-destination-directions')));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });
});
