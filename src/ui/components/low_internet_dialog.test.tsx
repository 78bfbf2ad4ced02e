/*
 * Pins down how the slow-connection dialog looks, closes and is shared between callers. Each test
 * mounts an overlay host, opens the dialog through the service the mount returns, and closes it by
 * its button or the barrier. The opener's promise is the signal that the dialog is gone, so it is
 * awaited before checking that nothing is left on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { DialogService } from '../../core/services/overlay_ports';
import { showLowInternetDialog } from './low_internet_dialog';
import { mountOverlayHost } from './overlay/overlay_test_mount';
import { picture } from '../styles/pictures';

const mount = (locale?: 'en' | 'ar') => mountOverlayHost({ locale });

/**
 * Hands the promise out of act instead of awaiting it there: it settles only on closing, so
 * waiting inside would hang.
 */
function open(dialogs: DialogService): Promise<void> {
  let shown!: Promise<void>;
  act(() => {
    shown = showLowInternetDialog(dialogs);
  });
  return shown;
}

describe('LowInternetDialog', () => {
  test.each([
    ['en', 'Low Internet Connection', 'Unable to retrieve requested data', 'Your internet connection is running very slow or disconnected'],
    ['ar', 'اتصال الانترنت ضعيف', 'غير قادر ع استرجاع البيانات', 'اتصالك الحالي بالأنترنت ضعيف او منقطع'],
  ] as const)('in %s: its texts, the no-wifi picture, and "Ok" closes it', async (locale, title, headline, detail) => {
    const { dialogs } = mount(locale);
    const shown = open(dialogs);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(headline)).toBeOnTheScreen();
    expect(screen.getByText(detail)).toBeOnTheScreen();
    // The query includes hidden elements, so the picture is found even if screen readers are told
    // to skip it.
    expect(screen.getByTestId('low-internet-picture', { includeHiddenElements: true })).toHaveProp('source', picture('assets/img/no_wifi.png'));

    // The button is named "Ok" in both languages, so one lookup serves both rows.
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await expect(shown).resolves.toBeUndefined();
    expect(screen.queryByTestId('low-internet-dialog')).toBeNull();
  });

  test('a tap outside closes it', async () => {
    const { dialogs } = mount('en');
    const shown = open(dialogs);
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    await expect(shown).resolves.toBeUndefined();
    expect(screen.queryByTestId('low-internet-dialog')).toBeNull();
  });

  test('failures that arrive while it is open share the one dialog; after it closes a new one opens', async () => {
    const { dialogs } = mount('en');
    const first = open(dialogs);
    // Unlike two calls inside one act, this one comes when the first dialog is already on screen.
    const second = open(dialogs);
    expect(screen.getAllByTestId('low-internet-dialog')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    // One press must settle both promises; if the second caller were left waiting, this line would
    // never finish.
    await Promise.all([first, second]);
    expect(screen.queryByTestId('low-internet-dialog')).toBeNull();

    // Sharing must end with the closing: a promise still remembered from before would be returned
    // here and no dialog would appear. It is not awaited, because nothing closes this one.
    void open(dialogs);
    expect(screen.getAllByTestId('low-internet-dialog')).toHaveLength(1);
  });
});
