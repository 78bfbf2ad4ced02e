// type anchor for the platform modules connectivity_source.native.ts and connectivity_source.web.ts
import type { ReachabilitySource } from './connectivity_service';

export declare const platformReachability: ReachabilitySource;
