import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LocalizationsProvider } from '../../core/l10n/localizations_provider';
import type { DialogService } from '../../core/services/overlay_ports';
import { showBackgroundLocationReason } from './background_location_dialog';
import { OverlayHost } from './overlay/overlay_host';
import { OverlayStore } from './overlay/overlay_store';

function mount(locale: 'en' | 'ar'): DialogService {
  const store = new OverlayStore();
  render(
    <LocalizationsProvider locale={locale}>
      <OverlayHost store={store}>
        <Text>screen</Text>
      </OverlayHost>
    </LocalizationsProvider>,
  );
  return {
    showDialog: store.open.bind(store, 'dialog') as DialogService['showDialog'],
    showModalBottomSheet: store.open.bind(store, 'sheet') as DialogService['showModalBottomSheet'],
    insertOverlay: store.insert.bind(store),
  };
}

describe('the reason for the position with the screen locked', () => {
  test.each([
    ['en', 'Keep sharing with the screen locked', 'Continue', true],
    ['en', 'Keep sharing with the screen locked', 'Not now', false],
    ['ar', 'استمر في مشاركة موقعك والشاشة مقفلة', 'متابعة', true],
    ['ar', 'استمر في مشاركة موقعك والشاشة مقفلة', 'ليس الآن', false],
  ] as const)('in %s: "%s", and "%s" answers %s', async (locale, title, button, answer) => {
    const dialogs = mount(locale);
    let shown!: Promise<boolean>;
    act(() => {
      shown = showBackgroundLocationReason(dialogs);
    });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(/allow location all the time|اسمح بالوصول للموقع طوال الوقت/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await act(async () => {
      expect(await shown).toBe(answer);
    });
    expect(screen.queryByTestId('background-location-dialog')).toBeNull();
  });
});
