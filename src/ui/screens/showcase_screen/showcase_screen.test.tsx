/*
 * Mounts the page inside the localizations provider and an overlay host, presses its controls by
 * testID or role, and reads each outcome from the result line. The overlay store is shared beyond
 * one mounted tree, so it is emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LocalizationsProvider } from '../../../core/l10n/localizations_provider';
import { OverlayHost } from '../../components/overlay/overlay_host';
import { layersAtHand } from '../../components/overlay/overlay_test_mount';
import { overlayStore } from '../../components/overlay/overlay_store';
import { picturePaths } from '../../styles/pictures';
import { ShowcaseScreen } from './showcase_screen';

afterEach(() => act(() => overlayStore.clear()));

function mount(locale: 'en' | 'ar') {
  render(
    <LocalizationsProvider locale={locale}>
      <OverlayHost layers={layersAtHand}>
        <ShowcaseScreen />
      </OverlayHost>
    </LocalizationsProvider>,
  );
}

describe('ShowcaseScreen', () => {
  test('every picture is drawn, and the dialog flow hands its value back', async () => {
    mount('en');
    for (const path of picturePaths) {
      expect(screen.getByTestId(`showcase-picture-${path.replace('assets/img/', '')}`)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByTestId('showcase-open-dialog-value'));
    // The opener writes the result only after its awaited dialog has closed. The async act lets
    // that continuation run before the next line reads the text.
    await act(async () => fireEvent.press(screen.getByTestId('showcase-dialog-value-accept')));
    expect(screen.getByTestId('showcase-result')).toHaveTextContent('dialog: accepted');
  });

  test('in Arabic the pieces show Arabic texts', async () => {
    mount('ar');
    fireEvent.press(screen.getByTestId('showcase-open-dialog'));
    expect(screen.getByTestId('showcase-dialog-title')).toHaveTextContent('ساعات العمل');
    // The dialog's own button closes it without a value, hence 'none' below.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'حسناً' })));
    expect(screen.getByTestId('showcase-result')).toHaveTextContent('dialog: none');
  });
});
