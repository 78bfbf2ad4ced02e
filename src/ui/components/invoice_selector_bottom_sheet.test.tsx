/*
 * Runs the picture sheet inside a real overlay host with a fake picker, from opening to the value
 * it yields. The opener is called inside act, its promise is kept aside, and an entry or the
 * barrier is pressed. The promise is awaited last, because it settles only once the sheet has
 * closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LocalizationsProvider } from '../../core/l10n/localizations_provider';
import type { ImagePicker, PickedImage } from '../../core/services/image_picker_types';
import { showInvoiceSelector } from './invoice_selector_bottom_sheet';
import { OverlayHost } from './overlay/overlay_host';
import { layersAtHand } from './overlay/overlay_test_mount';
import { overlayStore } from './overlay/overlay_store';

// The store is a module-level object that outlives a test, so a sheet left open would leak into
// the next one. Clearing it can re-render a mounted host, hence the act.
afterEach(() => act(() => overlayStore.clear()));

const photo: PickedImage = { uri: 'file:///tmp/a.jpg', name: 'a.jpg', type: 'image/jpeg' };

function host(locale: 'en' | 'ar' = 'en') {
  render(
    <LocalizationsProvider locale={locale}>
      <OverlayHost layers={layersAtHand}>{null}</OverlayHost>
    </LocalizationsProvider>,
  );
}

describe('the invoice picture sheet', () => {
  test('a picked picture closes the sheet and is what the sheet yields', async () => {
    host();
    const picker: ImagePicker = { pickImage: jest.fn(async () => photo) };
    let yielded: Promise<PickedImage | undefined> | undefined;
    act(() => {
      yielded = showInvoiceSelector('12', { picker });
    });
    // The async act lets the picker's promise and the closing that follows it finish before the
    // sheet is looked for.
    await act(async () => fireEvent.press(screen.getByText('Pick From Gallery')));
    expect(picker.pickImage).toHaveBeenCalledWith('gallery');
    expect(screen.queryByTestId('invoice-selector')).toBeNull();
    // toBe asks for the very object the picker returned, not a copy.
    await expect(yielded).resolves.toBe(photo);
  });

  test('a cancelled camera leaves the sheet open; a tap outside then yields nothing', async () => {
    host('ar');
    const picker: ImagePicker = { pickImage: jest.fn(async () => undefined) };
    let yielded: Promise<PickedImage | undefined> | undefined;
    act(() => {
      yielded = showInvoiceSelector('12', { picker });
    });
    await act(async () => fireEvent.press(screen.getByText('افتح الكاميرا')));
    expect(picker.pickImage).toHaveBeenCalledWith('camera');
    // Still open after the cancel, so the promise is pending until the barrier is pressed.
    expect(screen.getByTestId('invoice-selector')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await expect(yielded).resolves.toBeUndefined();
  });
});
