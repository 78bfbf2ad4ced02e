import { getPushService } from '../services/push_service';
import type { PushService } from '../services/push_service_types';
import { describeError } from '../../utils/describe_error';
import { log } from '../../utils/log';
import { CaptainProvider } from './captain_provider';

export interface TokenCheckDeps {
  /** the device's push service; undefined where there is none (web without the relay) */
  pushService: PushService | undefined;
  /** a private captain holder for the one update call */
  makeCaptainProvider: () => CaptainProvider;
}

/**
 * Sends the device's push registration to the server when it differs from the one the server
 * holds; yields the one the server holds after the update, or undefined when none was needed
 * or possible.
 */
export async function checkTokensIdentical(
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
    log('push service failed: ', describeError(error));
    return undefined;
  }
  if (!pushToken || !bearerToken) return undefined;
  if (pushToken === storedDeviceToken) return undefined;
  return makeCaptainProvider().updateCaptainToken(pushToken, bearerToken);
}
