// type anchor for device_locale.native.ts and device_locale.web.ts
import type { DeviceLanguages, DirectionApplier } from './device_locale_types';

export declare function deviceLanguages(): DeviceLanguages;
export declare function directionApplier(): DirectionApplier;
