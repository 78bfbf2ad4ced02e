/*
 * Drives the order dialogs through a mounted overlay host, pressing buttons as the captain would
 * and checking what each promise or callback yields. The toast library is mocked, so toasts are
 * read from the recorded calls rather than from the screen. The overlay store and the toasts
 * outlive a single test, hence the reset around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-root-toast';
import { LocalizationsProvider } from '../../core/l10n/localizations_provider';
import { OverlayHost } from '../components/overlay/overlay_host';
import { layersAtHand } from '../components/overlay/overlay_test_mount';
import { overlayStore } from '../components/overlay/overlay_store';
import { DialogAction, DialogHelper } from './dialog_helper';
import { hideToasts } from '../components/overlay/toast_layer';

// Jest hoists this call above the imports, so the dialogs get the mock too. CENTER is 0 here, the
// position the empty-amount test expects.
jest.mock('react-native-root-toast', () => ({
  __esModule: true,
  default: { show: jest.fn(), durations: { SHORT: 2000, LONG: 3500 }, positions: { TOP: 20, BOTTOM: -20, CENTER: 0 } },
}));
const toastShow = Toast.show as jest.Mock;

/**
 * The locale picks the text table, and the overlay host has to be mounted for the dialogs to be
 * drawn.
 */
function mount(locale: 'en' | 'ar' = 'en') {
  render(
    <LocalizationsProvider locale={locale}>
      <OverlayHost layers={layersAtHand}>
        <Text>screen</Text>
      </OverlayHost>
    </LocalizationsProvider>,
  );
}

/**
 * The act callback has braces so that it returns nothing. Handing the promise back would make act
 * wait for an answer that comes only after a later press.
 */
function askAmount(): Promise<string | undefined> {
  let asked!: Promise<string | undefined>;
  act(() => {
    asked = DialogHelper.askCustomerWalletAmount();
  });
  return asked;
}

const amountField = () => screen.getByTestId('wallet-amount');
// a toast is put up once the change that raised it is drawn
const toastsShown = () => act(() => new Promise((done) => setTimeout(done, 0)));
/**
 * The wording is taken from the options, the second argument of show, not from the content passed
 * first.
 */
const toastTexts = () => toastShow.mock.calls.map((c) => (c[1] as { accessibilityLabel: string }).accessibilityLabel);

beforeEach(() => {
  hideToasts();
  toastShow.mockClear();
});
// A test may end with its dialog still open, as the empty-amount one does; without this it would
// carry over into the next.
afterEach(() => act(() => overlayStore.clear()));

describe('the customer wallet dialogs', () => {
  test('"Update" with an empty field shows the empty-amount toast, once for a double tap, and keeps the dialog open', async () => {
    mount();
    askAmount();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    await toastsShown();
    // Two presses, one text: the second tap must not raise a toast of its own.
    expect(toastTexts()).toEqual(['Changes amount is empty']);
    // none waits its turn behind the first
    expect(overlayStore.getSnapshot().messages).toHaveLength(0);
    // the pale blue FFE2F1FF, darkened in its hue until the white text reads
    expect(toastShow.mock.calls[0][1]).toMatchObject({ position: 0, backgroundColor: 'rgba(0, 117, 226, 1)' });
    expect(screen.getByTestId('wallet-dialog')).toBeOnTheScreen();
  });

  test('5, "Update", "Confirm": the top-up dialog closes before the confirmation, which yields the text 5', async () => {
    mount();
    const asked = askAmount();
    fireEvent.changeText(amountField(), '5');
    // The confirmation is opened after the first dialog's promise settles, so the press is wrapped
    // in an async act to let that continuation run before the queries.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    expect(screen.queryByTestId('wallet-dialog')).toBeNull();
    expect(screen.getByText('Confirmation')).toBeOnTheScreen();
    expect(screen.getByText('Are you really wanna to add this amount to customer ?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
    // The result is the typed text, not the DialogAction that the confirmation itself answers.
    await expect(asked).resolves.toBe('5');
    expect(screen.queryByTestId('confirm-wallet-dialog')).toBeNull();
  });

  // The two refusals take different paths: "Cancel" answers Denied and the outside tap answers
  // undefined. The helper turns both into undefined, so the typed 25 is dropped.
  test.each([
    ['"Cancel" in the confirmation', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside the confirmation', () => fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }))],
  ])('%s yields nothing and leaves no dialog', async (_name, deny) => {
    mount();
    const asked = askAmount();
    fireEvent.changeText(amountField(), '25');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    await act(async () => deny());
    await expect(asked).resolves.toBeUndefined();
    expect(screen.queryByTestId('confirm-wallet-dialog')).toBeNull();
    expect(screen.queryByTestId('wallet-dialog')).toBeNull();
  });

  test('a tap outside the top-up dialog does nothing; its "Cancel" closes it with nothing', async () => {
    mount();
    const asked = askAmount();
    // This dialog is opened with barrierDismissible false, unlike the confirmation, where the same
    // tap closes it.
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    expect(screen.getByTestId('wallet-dialog')).toBeOnTheScreen();
    // Cancelling closes without a value, so the helper returns before it would ask for
    // confirmation.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    await expect(asked).resolves.toBeUndefined();
    expect(screen.queryByTestId('wallet-dialog')).toBeNull();
  });

  test('in Arabic: its texts, the Arabic digits travel as typed, and the confirmation buttons stay English', async () => {
    mount('ar');
    const calls: string[] = [];
    // The callback form is used here; it returns nothing, so act stays synchronous, and the array
    // records each amount delivered.
    act(() => DialogHelper.showAddToCustomerWalletDialog((amount) => calls.push(amount)));
    for (const text of ['محـفظة العميـل', 'أضف باقي العميل للمحفظة، يمكنك أضافة ٢٠ جنيهاً بحد أقصي.', 'تحديث', 'رفض']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(amountField()).toHaveProp('placeholder', 'باقي الحساب العميل');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تحديث' })));
    await toastsShown();
    expect(toastTexts()).toEqual(['قيمة باقي العميل خالية']);
    // An Arabic-Indic five, which must reach the callback as this character and not as "5".
    fireEvent.changeText(amountField(), '٥');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تحديث' })));
    expect(screen.getByText('تـأكيد العملية')).toBeOnTheScreen();
    expect(screen.getByText('هل تريد أضافة هذا المبلغ لمحفظة العميل')).toBeOnTheScreen();
    // The title and message above are translated, but this button is still found by its English
    // name.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
    expect(calls).toEqual(['٥']);
  });
});

describe('the do-not-disturb dialog', () => {
  // In English the accepting button reads "Confirmation" here, not "Confirm" as in the wallet
  // dialog, and in Arabic both buttons are translated.
  test.each([
    ['en', "Don't Disturb !", 'Customer has set don\'t disturb, Are you sure you want to proceed', 'Confirmation', 'Cancel'],
    ['ar', 'وضع عـدم الإزعاج', 'العميل مفعل وضع عدم الإزعاج، هل انت متاكد من اهمية هذا الاتصال', 'تـأكيد العملية', 'رفض'],
  ] as const)('in %s: its texts; the two buttons answer Confirm and Denied, a tap outside nothing', async (locale, title, message, confirm, cancel) => {
    mount(locale);
    // The three answers share one mounted tree, so each round also shows that the dialog can be
    // opened again after the previous answer.
    for (const [press, expected] of [
      [() => fireEvent.press(screen.getByRole('button', { name: confirm })), DialogAction.Confirm],
      [() => fireEvent.press(screen.getByRole('button', { name: cancel })), DialogAction.Denied],
      [() => fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true })), undefined],
    ] as const) {
      let answer!: Promise<DialogAction | undefined>;
      act(() => {
        answer = DialogHelper.showCustomerDoNotDisturbDialog();
      });
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      await act(async () => press());
      // An outside tap gives undefined rather than Denied, so a caller can tell a dismissal from a
      // refusal.
      await expect(answer).resolves.toBe(expected);
      // The dialog must be gone before the next round, or its title would be found twice.
      expect(screen.queryByTestId('do-not-disturb-dialog')).toBeNull();
    }
  });
});
