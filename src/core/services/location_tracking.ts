import type { UserProfile } from '../model/user_profile';
import { log } from '../../utils/log';
import type { CurrentLocationSource } from './location_types';
import { describeError } from '../../utils/describe_error';

/** how often the captain's position goes to the server while the land screen is up */
export const TRACKING_PERIOD_MS = 30_000;

export interface LocationTrackingDeps {
  location: CurrentLocationSource;
  /** the session, read at each tick: after log-out it holds nothing and nothing is sent */
  session: { readonly userProfile: UserProfile | undefined };
  captain: {
    updateCaptainLocation(captainId: number | undefined, latitude: number | undefined, longitude: number | undefined, token: string | undefined): Promise<void>;
  };
  periodMs?: number;
  /**
   * The updates that go on with the screen locked: tried at the start and after each position
   * (the foreground permission is granted by then); it asks the captain at most once.
   */
  background?: { ensureStarted(): Promise<void>; readonly covering: boolean };
  setInterval?: (fn: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
}

/**
 * Sends the captain's position every period while it runs. A tick that comes while the last
 * one still runs (a permission question waiting, a slow fix) starts nothing, so requests never
 * pile up.
 */
export class LocationTracking {
  private handle: unknown;
  private busy = false;
  private stopped = false;

  constructor(private readonly deps: LocationTrackingDeps) {}

  /** Starts the timer; the function it returns stops it for good. */
  start(): () => void {
    if (this.stopped || this.handle !== undefined) return () => this.stop();
    const every = this.deps.setInterval ?? ((fn, ms) => setInterval(fn, ms));
    this.handle = every(() => void this.tick(), this.deps.periodMs ?? TRACKING_PERIOD_MS);
    void this.deps.background?.ensureStarted();
    return () => this.stop();
  }

  stop(): void {
    this.stopped = true;
    if (this.handle === undefined) return;
    const clear = this.deps.clearInterval ?? ((h) => clearInterval(h as ReturnType<typeof setInterval>));
    clear(this.handle);
    this.handle = undefined;
  }

  /** One tick: a position, then its update with the session held at that moment. */
  async tick(): Promise<void> {
    if (this.stopped) return;
    if (this.busy) {
      log('tracking: the last tick still runs, this one is skipped');
      return;
    }
    if (this.deps.background?.covering) {
      log('tracking: the background updates send while the app is not in front');
      return;
    }
    this.busy = true;
    try {
      const position = await this.deps.location.getUserCurrentLocation();
      // stopped meanwhile (the land screen went, the captain logged out): nothing goes out
      if (this.stopped) return;
      if (!position) {
        log('tracking: no position');
        return;
      }
      const profile = this.deps.session.userProfile;
      await this.deps.captain.updateCaptainLocation(profile?.id, position.latitude, position.longitude, profile?.token);
      if (!this.stopped) void this.deps.background?.ensureStarted();
    } catch (error) {
      log('tracking: ', describeError(error));
    } finally {
      this.busy = false;
    }
  }
}

/** The land screen's start duty: tracking from its first frame until it goes away. */
export function locationTrackingDuty(deps: LocationTrackingDeps): { readonly name: string; start(): () => void } {
  return { name: 'trackingTimer', start: () => new LocationTracking(deps).start() };
}
