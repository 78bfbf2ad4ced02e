import { log } from '../../utils/log';
import { classifyNotice } from './push_notice';
import type { PushMessage, PushService } from './push_service_types';

/** What the background handler read from an order notice; it shows nothing and changes no state. */
export interface BackgroundOrderNotice {
  id: string;
  orderTotal: string | undefined;
  branchName: string | undefined;
}

function describe(message: PushMessage): string {
  return JSON.stringify({ data: message.data, notification: message.notification });
}

/** The push service calls this for a notice that arrives while the app is not in the foreground. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<BackgroundOrderNotice | undefined> {
  log('Handling a background message: ', describe(message));
  const notice = classifyNotice(message);
  if (notice.kind === 'message') {
    log('no order id');
    return undefined;
  }
  if (notice.kind === 'unreadable') return undefined;
  const { orderId, orderTotal, vendorName } = notice.order;
  return { id: orderId, orderTotal, branchName: vendorName };
}

/**
 * Starts the push service and installs the background handler where one runs: Android and the
 * web's relay. iOS shows a notice that comes while the app is not in front by itself, with no
 * code of ours. A failure leaves the app without notices.
 */
export async function initBackGroundMessaging(push: PushService | undefined, platform: string): Promise<void> {
  if (!push) return;
  try {
    await push.initialize();
    if (platform === 'ios') return;
    await push.setBackgroundHandler(async (m) => {
      await _firebaseMessagingBackgroundHandler(m);
    });
  } catch (e) {
    log('push service did not start: ', e instanceof Error ? e.message : 'unknown failure');
  }
}
