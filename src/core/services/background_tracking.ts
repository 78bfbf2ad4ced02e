import type { UserProfile } from '../model/user_profile';
import { describeError } from '../../utils/describe_error';
import { log } from '../../utils/log';
import type { KeyValueStore } from './key_value_store';
import type { DevicePosition } from './location_types';
import { TRACKING_PERIOD_MS } from './location_tracking';

/** The position with the screen locked, as the device grants it. */
export type BackgroundPermission = 'granted' | 'askable' | 'refused';

/** What the notice of the running updates says (Android shows it while they run). */
export interface TrackingNoticeTexts {
  title: string;
  body: string;
}

/** The device's position updates that go on while the app is not in front; expo-location behind it. */
export interface BackgroundLocationDevice {
  /** false where the platform has none (the web): nothing is asked and nothing starts */
  readonly supported: boolean;
  foregroundGranted(): Promise<boolean>;
  backgroundPermission(): Promise<BackgroundPermission>;
  /** asks the device; whether it is granted afterwards */
  requestBackground(): Promise<boolean>;
  isRunning(): Promise<boolean>;
  start(notice: TrackingNoticeTexts): Promise<void>;
  stop(): Promise<void>;
}

// the captain is asked once; kept beside the session, so a new sign-in may show the reason again
export const BACKGROUND_ASKED_KEY = 'backgroundLocationAsked';

export interface BackgroundTrackingDeps {
  device: BackgroundLocationDevice;
  store: KeyValueStore;
  /** shows why the position is needed with the screen locked; true when the captain goes on */
  showReason(): Promise<boolean>;
  noticeTexts(): TrackingNoticeTexts;
  /** whether a captain is signed in now */
  signedIn(): boolean;
  /** whether the app is in front now */
  inForeground(): boolean;
}

/**
 * Starts the updates that go on with the screen locked, once the captain has given the position
 * in front: with the background permission at once, without it after the reason and the device's
 * question, asked once. A refusal leaves the timer of the land screen as the only tracking.
 */
export class BackgroundTracking {
  private running: Promise<void> | undefined;
  private started = false;
  // bumped by each stop, so a start that was under way when the captain logged out undoes itself
  private generation = 0;

  constructor(private readonly deps: BackgroundTrackingDeps) {}

  /**
   * True while the updates run and the app is not in front: they send then, so the land
   * screen's timer (which a phone may keep running in the background) does not send as well.
   */
  get covering(): boolean {
    return this.started && !this.deps.inForeground();
  }

  /** Safe to call often (at the land screen's start and after each position); one run at a time. */
  ensureStarted(): Promise<void> {
    if (this.started || !this.deps.device.supported) return Promise.resolve();
    this.running ??= this.tryStart()
      .catch((e: unknown) => log('background tracking not started: ', describeError(e)))
      .finally(() => {
        this.running = undefined;
      });
    return this.running;
  }

  private async tryStart(): Promise<void> {
    const { device, store } = this.deps;
    const generation = this.generation;
    if (!this.deps.signedIn() || !(await device.foregroundGranted())) return;
    let permission = await device.backgroundPermission();
    if (permission === 'askable') {
      if ((await store.getItem(BACKGROUND_ASKED_KEY)) !== null) return;
      // marked before the question: whatever happens next, he is not asked again
      await store.setItem(BACKGROUND_ASKED_KEY, new Date().toISOString());
      if (!(await this.deps.showReason())) return;
      if (!this.deps.signedIn() || generation !== this.generation) return;
      permission = (await device.requestBackground()) ? 'granted' : 'refused';
    }
    if (permission !== 'granted') return;
    // logged out while the dialog was up
    if (!this.deps.signedIn() || generation !== this.generation) return;
    if (!(await device.isRunning())) await device.start(this.deps.noticeTexts());
    if (generation !== this.generation) {
      await device.stop();
      return;
    }
    this.started = true;
  }

  /** Log-out: the updates stop, and the next sign-in starts them again. */
  async stop(): Promise<void> {
    this.started = false;
    this.generation += 1;
    if (this.deps.device.supported) await this.deps.device.stop();
  }
}

/** What became of one background send. */
export type BackgroundSendOutcome =
  /** the server took the position, refused it or could not be reached: the next period tries again */
  | 'done'
  /** the server no longer knows the session (HTTP 401) */
  | 'session-ended';

export interface BackgroundSenderDeps {
  /** the stored session: the task may run without any screen, after log-out it holds nothing */
  session(): Promise<UserProfile | undefined>;
  send(captainId: number | undefined, latitude: number | undefined, longitude: number | undefined, token: string | undefined): Promise<BackgroundSendOutcome>;
  /** ends the updates for good, and with them Android's notice of the running updates */
  stopUpdates(): Promise<void>;
  /** in front the land screen's timer sends the position */
  inForeground(): boolean;
  now?: () => number;
  periodMs?: number;
  /** how early a position may come and still count for its period */
  earlyMs?: number;
}

/**
 * How much earlier than its period's time a position may reach the code and still be sent.
 * The device is asked for one every period and hands each over a little late, by a varying
 * amount: one that comes later than the next is then under the period after its predecessor.
 */
export const BACKGROUND_EARLY_MS = 5_000;

/**
 * What the background task does with the positions the device delivers: the newest one goes to
 * the server once a period, one request at a time, and only while a captain is signed in.
 *
 * The periods keep their own time, from the first send on: a position is sent when no send was
 * made yet in the current period, which begins `earlyMs` before its due time. Measuring each
 * period from the moment a position came would skip every one that comes a little sooner after
 * its predecessor than the one before, and leave a gap of two periods.
 */
export class BackgroundSender {
  private busy = false;
  // when the next send is due; undefined until the first one
  private dueAt: number | undefined;
  // the session the server ended: not sent again, whatever the stored session still says
  private endedToken: string | undefined;

  constructor(private readonly deps: BackgroundSenderDeps) {}

  async onPositions(positions: readonly DevicePosition[]): Promise<void> {
    const newest = positions[positions.length - 1];
    if (!newest || this.deps.inForeground()) return;
    if (this.busy) {
      log('background tracking: the last update still runs, this one is skipped');
      return;
    }
    const now = (this.deps.now ?? Date.now)();
    const period = this.deps.periodMs ?? TRACKING_PERIOD_MS;
    const early = this.deps.earlyMs ?? BACKGROUND_EARLY_MS;
    if (this.dueAt !== undefined && now < this.dueAt - early) return;
    this.busy = true;
    try {
      const profile = await this.deps.session();
      if (!profile?.token) {
        log('background tracking: nobody is signed in, the updates stop');
        await this.deps.stopUpdates();
        return;
      }
      if (profile.token === this.endedToken) {
        await this.deps.stopUpdates();
        return;
      }
      // a period with no position at all (the device kept still, the phone slept) starts the count afresh
      this.dueAt = this.dueAt !== undefined && now < this.dueAt + period - early ? this.dueAt + period : now + period;
      const outcome = await this.deps.send(profile.id, newest.latitude, newest.longitude, profile.token);
      if (outcome === 'session-ended') {
        // the stored session stays: the next start of the app finds that the server ended it
        log('background tracking: the server ended the session, the updates stop');
        this.endedToken = profile.token;
        await this.deps.stopUpdates();
      }
    } catch (e) {
      log('background tracking: ', describeError(e));
    } finally {
      this.busy = false;
    }
  }
}
