import { createElement } from 'react';
import { CaptainProvider } from '../../core/repository/captain_provider';
import { getPushService } from '../../core/services/push_service';
import type { PushService } from '../../core/services/push_service_types';
import { log } from '../../utils/log';
import { NewMessageNotificationBuilder } from '../components/new_message_notification_builder';
import { insertOverlay } from '../components/overlay/overlay_host';
import type { DialogService } from '../../core/services/overlay_ports';

export interface TokenCheckDeps {
  /** the device's push service; undefined where there is none (web without the relay) */
  pushService: PushService | undefined;
  /** a private captain holder for the one update call */
  makeCaptainProvider: () => CaptainProvider;
}

export interface NewMessageDeps {
  /** draws above every route until the returned function is called */
  insertOverlay: DialogService['insertOverlay'];
  /** waits the banner's time */
  wait: (ms: number) => Promise<void>;
  /** opens the support chat when the banner is tapped; the banner only shows without it */
  openSupportChat: (() => void) | undefined;
}

/** how long the new-message banner stays */
export const NEW_MESSAGE_BANNER_MS = 2000;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
}

export class NotificationHelper {
  /**
   * Sends the device's push registration to the server when it differs from the one the server
   * holds; yields the one the server holds after the update, or undefined when none was needed
   * or possible.
   */
  static async checkTokensIdentical(
    storedDeviceToken: string | undefined,
    bearerToken: string | undefined,
    deps: Partial<TokenCheckDeps> = {},
  ): Promise<string | undefined> {
    const pushService = 'pushService' in deps ? deps.pushService : getPushService();
    const makeCaptainProvider = deps.makeCaptainProvider ?? (() => new CaptainProvider());
    let pushToken: string | undefined;
    try {
      if (!pushService) throw new Error('no push service on this device');
      pushToken = await pushService.getToken();
    } catch (error) {
      log('push service failed: ', describe(error));
      return undefined;
    }
    if (!pushToken || !bearerToken) return undefined;
    if (pushToken === storedDeviceToken) return undefined;
    return makeCaptainProvider().updateCaptainToken(pushToken, bearerToken);
  }

  /**
   * Shows the banner of a new support message above every route for two seconds; resolves when
   * it is gone. Without a title it reads "New Message".
   */
  static async showNewMessage(body: string | undefined, title: string | undefined, deps: Partial<NewMessageDeps> = {}): Promise<void> {
    const insert = deps.insertOverlay ?? insertOverlay;
    const wait = deps.wait ?? sleep;
    const open = 'openSupportChat' in deps ? deps.openSupportChat : NotificationHelper.openSupportChat;
    let remove: (() => void) | undefined = insert(
      createElement(NewMessageNotificationBuilder, {
        message: body,
        title,
        onPress: open
          ? () => {
              remove?.();
              remove = undefined;
              open();
            }
          : undefined,
      }),
    );
    await wait(NEW_MESSAGE_BANNER_MS);
    remove?.();
    remove = undefined;
  }

  /** set by the support chat once it exists: opens it on top of the current route */
  static openSupportChat: (() => void) | undefined;
}
