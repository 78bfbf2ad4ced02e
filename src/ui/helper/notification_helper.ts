import { createElement } from 'react';
import { checkTokensIdentical, type TokenCheckDeps } from '../../core/repository/push_token_check';
import { NewMessageNotificationBuilder } from '../components/new_message_notification_builder';
import { insertOverlay } from '../components/overlay/overlay_host';
import type { DialogService } from '../../core/services/overlay_ports';

export type { TokenCheckDeps };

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

export class NotificationHelper {
  /**
   * Sends the device's push registration to the server when it differs from the one the server
   * holds; yields the one the server holds after the update, or undefined when none was needed
   * or possible.
   */
  static checkTokensIdentical(
    storedDeviceToken: string | undefined,
    bearerToken: string | undefined,
    deps: Partial<TokenCheckDeps> = {},
  ): Promise<string | undefined> {
    return checkTokensIdentical(storedDeviceToken, bearerToken, deps);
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
