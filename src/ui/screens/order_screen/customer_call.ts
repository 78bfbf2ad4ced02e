import { log } from '../../../utils/log';
import { DialogAction, DialogHelper } from '../../helper/dialog_helper';
import { UrlLauncherHelper } from '../../helper/url_launcher_helper';

/** What a call to the customer needs from the device; the real ones by default. */
export interface CallDeps {
  makeCall(phone: string | undefined): Promise<void>;
  askDoNotDisturb(): Promise<DialogAction | undefined>;
}

const deviceCall: CallDeps = {
  makeCall: (phone) => UrlLauncherHelper.makeCall(phone),
  askDoNotDisturb: () => DialogHelper.showCustomerDoNotDisturbDialog(),
};

/**
 * Calls the customer: at once when he takes calls, else only after the captain confirms the
 * do-not-disturb warning. A device that cannot dial is only logged.
 */
export async function callCustomer(phone: string | undefined, doNotDisturb: boolean, deps: CallDeps = deviceCall): Promise<void> {
  if (doNotDisturb) {
    const answer = await deps.askDoNotDisturb();
    if (answer !== DialogAction.Confirm) return;
  }
  try {
    await deps.makeCall(phone);
  } catch {
    // the error names the number: it stays out of the log
    log('makeCall failed: no application opens the dialler');
  }
}
