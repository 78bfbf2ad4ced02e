import { createElement } from 'react';
import type { DialogService } from '../../core/services/overlay_ports';
import { ConfirmAddMoneyToWalletDialog, type DialogText } from '../components/confirm_alert_dialog';
import { DoNotDisturbDialog } from '../components/do_not_disturb_dialog';
import { overlay } from '../components/overlay/overlay_host';
import { AddToWalletContainer, ScaleFadeIn } from '../components/order/add_to_customer_wallet_container';
import { DialogAction } from './dialog_action';

export { DialogAction } from './dialog_action';

/** The order dialogs: the customer's wallet top-up, its confirmation, and the call warning. */
export class DialogHelper {
  /**
   * Opens the top-up dialog and returns at once; the callback gets the amount text once the
   * captain confirms it, and is never called when he cancels.
   */
  static showAddToCustomerWalletDialog(onAmount: (amount: string) => void, dialogs: DialogService = overlay): void {
    void DialogHelper.askCustomerWalletAmount(dialogs).then((amount) => {
      if (amount !== undefined) onAmount(amount);
    });
  }

  /** The same steps as a promise: the confirmed amount text, or nothing. */
  static async askCustomerWalletAmount(dialogs: DialogService = overlay): Promise<string | undefined> {
    // a tap outside the top-up dialog does nothing; the dialog is closed before the confirmation
    const typed = await dialogs.showDialog<string>(
      (close) =>
        createElement(ScaleFadeIn, null, createElement(AddToWalletContainer, { onAmount: (amount: string) => close(amount), onCancel: () => close() })),
      { barrierDismissible: false },
    );
    if (typed === undefined) return undefined;
    const answer = await DialogHelper.showConfirmAddMoneyToWalletDialog(
      (l10n) => l10n?.confirmAddAmountToCustomer ?? '',
      (l10n) => l10n?.confirmation ?? '',
      dialogs,
    );
    return answer === DialogAction.Confirm ? typed : undefined;
  }

  /** The wallet confirmation; a tap outside closes it with no answer. */
  static showConfirmAddMoneyToWalletDialog(message: DialogText, title: DialogText, dialogs: DialogService = overlay): Promise<DialogAction | undefined> {
    return dialogs.showDialog<DialogAction>((close) =>
      createElement(ConfirmAddMoneyToWalletDialog, {
        title,
        message,
        onConfirm: () => close(DialogAction.Confirm),
        onDeny: () => close(DialogAction.Denied),
      }),
    );
  }

  /** The warning before calling a customer who asked not to be called; a tap outside answers nothing. */
  static showCustomerDoNotDisturbDialog(dialogs: DialogService = overlay): Promise<DialogAction | undefined> {
    return dialogs.showDialog<DialogAction>((close) => createElement(DoNotDisturbDialog, { close }));
  }
}
