/*
 * Opens the location dialog on a real overlay host and follows it from a doubled call to its
 * closing. The helper mounts the host on its own store and returns a dialog service bound to that
 * store, so the function under test opens its dialog on the mounted screen. One test body runs for
 * both languages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LocalizationsProvider } from '../../core/l10n/localizations_provider';
import type { DialogService } from '../../core/services/overlay_ports';
import { showLocationDeniedDialog } from './location_denied_dialog';
import { OverlayHost } from './overlay/overlay_host';
import { layersAtHand } from './overlay/overlay_test_mount';
import { OverlayStore } from './overlay/overlay_store';

/**
 * A new store for each mount keeps the overlays of one language run out of the next.
 */
function mount(locale: 'en' | 'ar') {
  const store = new OverlayStore();
  render(
    <LocalizationsProvider locale={locale}>
      <OverlayHost layers={layersAtHand} store={store}>
        <Text>screen</Text>
      </OverlayHost>
    </LocalizationsProvider>,
  );
  // bind fixes the first argument as well: showDialog(build) becomes store.open('dialog', build).
  const dialogs: DialogService = {
    showDialog: store.open.bind(store, 'dialog') as DialogService['showDialog'],
    showModalBottomSheet: store.open.bind(store, 'sheet') as DialogService['showModalBottomSheet'],
    insertOverlay: store.insert.bind(store),
  };
  return dialogs;
}

describe('LocationDeniedDialog', () => {
  test.each([
    ['en', ['Location Permission Denied', 'You must give application access to your current location manually', 'Go to your apps manager', 'Navigate to Nirvo Delivery', 'Allow Location']],
    ['ar', ['السماح للوصول للموقع مرفوض', 'يجب السماح للوصول لموقعك يدوياً', 'اذهب الي مدير التطبيقات', 'ابحث عن التطبيق', 'اسمح للتطبيق بالوصول لموقعك']],
  ] as const)('in %s: its texts; a second call while open adds no copy; "OK" closes it', async (locale, texts) => {
    const dialogs = mount(locale);
    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both calls fall in one act, so the second arrives before the first dialog has been drawn; it
    // has to join through the remembered promise.
    act(() => {
      first = showLocationDeniedDialog(dialogs);
      second = showLocationDeniedDialog(dialogs);
    });
    expect(second).toBe(first);
    expect(screen.getAllByTestId('location-denied-dialog')).toHaveLength(1);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // The button's text is a fixed one, so "OK" is found in Arabic too.
    fireEvent.press(screen.getByText('OK'));
    await act(async () => {
      // This promise settles after the remembered one has been cleared, so a later call can open a
      // new dialog.
      await first;
    });
    expect(screen.queryByTestId('location-denied-dialog')).toBeNull();
  });
});
