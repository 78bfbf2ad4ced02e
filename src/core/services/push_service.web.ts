import { ApiConfig } from '../data_provider/api_config';
import { log } from '../../utils/log';
import { exposePushRelay } from './browser_test_hooks';
import type { PushService } from './push_service_types';
import { browserRelayDeps, WebPushRelay } from './web_push_relay';

// the browser has no push service of its own: the sandbox's push relay stands in when the build
// names one (see web_push_relay.ts for how notices reach the page); without it there are no notices
let service: PushService | undefined;
let made = false;

export function getPushService(): PushService | undefined {
  if (!made) {
    made = true;
    try {
      const relayUrl = ApiConfig.pushRelayUrl;
      if (relayUrl && typeof window !== 'undefined') {
        const relay = new WebPushRelay(browserRelayDeps(relayUrl));
        service = relay;
        exposePushRelay(relay);
      }
    } catch (e) {
      log('push relay not set up: ', e instanceof Error ? e.message : 'unknown failure');
    }
  }
  return service;
}

export function setPushService(next: PushService | undefined): void {
  made = true;
  service = next;
}
