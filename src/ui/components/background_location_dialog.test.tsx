/*
 * Opens the background-location request on a mounted overlay host, once per language and button.
 * Each case checks the title and the two sentences of the explanation, presses a button, then
 * reads the promise the opener returned and looks for the dialog to be gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { DialogService } from '../../core/services/overlay_ports';
import { showBackgroundLocationReason } from './background_location_dialog';
import { mountOverlayHost } from './overlay/overlay_test_mount';

function mount(locale: 'en' | 'ar'): DialogService {
  return mountOverlayHost({ locale }).dialogs;
}

describe('the reason for the position with the screen locked', () => {
  test.each([
    ['en', 'Keep sharing when the app is closed', 'Continue', true],
    ['en', 'Keep sharing when the app is closed', 'Not now', false],
    ['ar', 'استمر في مشاركة موقعك والتطبيق مغلق', 'متابعة', true],
    ['ar', 'استمر في مشاركة موقعك والتطبيق مغلق', 'ليس الآن', false],
  ] as const)('in %s: "%s", and "%s" answers %s', async (locale, title, button, answer) => {
    const dialogs = mount(locale);
    let shown!: Promise<boolean>;
    act(() => {
      // Kept rather than awaited here: the promise settles only once a button is pressed further
      // down.
      shown = showBackgroundLocationReason(dialogs);
    });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(/allow location all the time|اسمح بالوصول للموقع طوال الوقت/)).toBeTruthy();
    // the words of Google Play's prominent disclosure
    expect(screen.getByText(/even when the app is closed or not in use|حتى عندما يكون التطبيق مغلقاً أو غير مستخدم/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: button }));
    // Awaiting inside act applies the updates that follow the press before the dialog is looked
    // for.
    await act(async () => {
      expect(await shown).toBe(answer);
    });
    expect(screen.queryByTestId('background-location-dialog')).toBeNull();
  });
});
