import type { PushService } from './push_service_types';

// the browser has no push service of its own; the sandbox relay adapter plugs in here when it lands
let service: PushService | undefined;

export function getPushService(): PushService | undefined {
  return service;
}

export function setPushService(next: PushService | undefined): void {
  service = next;
}
