import { createElement } from 'react';
import { DoNotDisturbDialog } from '../components/do_not_disturb_dialog';
import { showDialog } from '../components/overlay/overlay_host';
import { DialogAction } from './dialog_action';

export { DialogAction };

export class DialogHelper {
  /** The warning before calling a customer who asked not to be disturbed; nothing when dismissed. */
  static showCustomerDoNotDisturbDialog(): Promise<DialogAction | undefined> {
    return showDialog<DialogAction>((close) => createElement(DoNotDisturbDialog, { close }), { barrierDismissible: true });
  }
}
