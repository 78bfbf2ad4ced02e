// type anchor for background_location.native.ts and background_location.web.ts
import type { BackgroundLocationDevice } from './background_tracking';

export declare function backgroundLocation(): BackgroundLocationDevice;
