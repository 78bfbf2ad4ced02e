// type anchor for the platform modules push_service.native.ts and push_service.web.ts
import type { PushService } from './push_service_types';

export declare function getPushService(): PushService | undefined;
export declare function setPushService(next: PushService | undefined): void;
