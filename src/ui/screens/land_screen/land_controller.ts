import type { UserProfile } from '../../../core/model/user_profile';
import { classifyNotice, type NewOrderNotice } from '../../../core/services/push_notice';
import type { PushMessage, PushService } from '../../../core/services/push_service_types';
import { log } from '../../../utils/log';
import { describeError } from '../../../utils/describe_error';

export type { NewOrderNotice };

/** The session as the land screen reads it. */
export interface SessionSource {
  readonly userProfile: UserProfile | undefined;
}

/** The calls the land screen makes on the process-wide captain holder. */
export interface CaptainCalls {
  getCurrentCaptain(token: string | undefined, captainId: number | undefined): Promise<UserProfile | undefined>;
  updateCaptainToken(deviceToken: string, token: string): Promise<string | undefined>;
  getLastAllowedVersion(token: string | undefined): Promise<void>;
}

/** The one order call the land screen makes. */
export interface OrderCalls {
  fetchOrders(onSocketFailure?: () => void, token?: string): Promise<void>;
}

/**
 * One background duty of the land screen. `start` is not awaited by the others; what it returns,
 * when a function, is called when the land screen goes away (a timer to cancel, say).
 */
export interface LandDuty {
  readonly name: string;
  start(): Promise<unknown> | (() => void) | void;
}

export interface LandControllerDeps {
  session: SessionSource;
  captain: CaptainCalls;
  orders: OrderCalls;
  /** the device's push service; undefined where there is none */
  pushService: () => PushService | undefined;
  /** `NotificationHelper.checkTokensIdentical` */
  checkTokensIdentical(storedDeviceToken: string | undefined, bearerToken: string | undefined): Promise<string | undefined>;
  saveUserProfile(profile: UserProfile): Promise<void>;
  /** true while the land screen is up (its scaffold key holds a context) */
  isLandShown(): boolean;
  showNewOrderDialog(order: NewOrderNotice): void;
  /** the two-second banner of a support message */
  showNewMessage(body: string | undefined, title: string | undefined): void;
  showLowInternetDialog(): void;
  /** tells the captain that his notices will not ring (he refused them); at most once a sign-in */
  tellNotificationsRefused?(): void;
  /** the real-time chat channel, third of the start duties, once it exists */
  chatChannel?: LandDuty;
  /** the 30-second location tracking, last of the start duties, once it exists */
  locationTracking?: LandDuty;
  /** notices already handled in this process, shared by every land screen */
  handled?: HandledNotices;
}

/**
 * Remembers the ids of the notices handled from the tray or the launch, so the same tap is not
 * handled again by a later land screen that finds it as the launching notice.
 */
export class HandledNotices {
  private readonly ids: string[] = [];
  constructor(private readonly capacity = 100) {}

  /** false when the notice was seen before; notices without an id are always new */
  markNew(message: PushMessage): boolean {
    const id = message.messageId;
    if (id === undefined) return true;
    if (this.ids.includes(id)) return false;
    this.ids.push(id);
    if (this.ids.length > this.capacity) this.ids.shift();
    return true;
  }
}

const processHandled = new HandledNotices();

/**
 * What the land screen does besides drawing itself: the start duties, the push listeners and
 * the handling of each notice. One controller per land screen; `dispose` when it goes away.
 */
export class LandController {
  private readonly stops: (() => void)[] = [];
  private disposed = false;
  private started = false;
  private readonly handled: HandledNotices;

  constructor(private readonly deps: LandControllerDeps) {
    this.handled = deps.handled ?? processHandled;
  }

  /** The start duties in their order; later work adds its duty in the slot kept for it. */
  duties(): LandDuty[] {
    const { captain, session, chatChannel, locationTracking } = this.deps;
    const list: (LandDuty | undefined)[] = [
      { name: 'checkUserToken', start: () => this.checkUserToken() },
      { name: 'registerNotification', start: () => this.registerNotification() },
      chatChannel,
      { name: 'lastAllowedVersion', start: () => captain.getLastAllowedVersion(session.userProfile?.token) },
      locationTracking,
    ];
    return list.filter((d): d is LandDuty => d !== undefined);
  }

  /** Starts every duty, none waiting for the one before; a second call does nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    for (const duty of this.duties()) {
      try {
        const outcome = duty.start();
        if (typeof outcome === 'function') this.stops.push(outcome);
        else if (outcome) outcome.catch((e: unknown) => log(duty.name, ' failed: ', describeError(e)));
      } catch (e) {
        log(duty.name, ' failed: ', describeError(e));
      }
    }
  }

  /** Removes the push listeners and stops the duties that can be stopped. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Refreshes the captain record and tells the server the device's push token when it changed. */
  async checkUserToken(): Promise<void> {
    const profile = this.deps.session.userProfile;
    const token = profile?.token;
    const captainId = profile?.id;
    if (token === undefined || captainId === undefined) return;
    const record = await this.deps.captain.getCurrentCaptain(token, captainId);
    if (record) record.token = token;
    const held = await this.deps.checkTokensIdentical(record?.user?.deviceToken ?? '', record?.token ?? '');
    if (held === undefined) return;
    // in memory only: the stored session is rewritten by the next token refresh or login
    const user = this.deps.session.userProfile?.user;
    if (user) user.deviceToken = held;
  }

  /** Asks for the push permission, then listens to token refreshes and to notices. */
  async registerNotification(): Promise<void> {
    const push = this.deps.pushService();
    if (!push) {
      log('no push service: the app runs without notices');
      return;
    }
    try {
      const granted = await push.requestPermission();
      log(granted ? 'User granted permission' : 'User declined or has not accepted permission');
      if (!granted && push.alertsNeedPermission && !this.disposed) this.deps.tellNotificationsRefused?.();
    } catch (e) {
      log('push permission failed: ', describeError(e));
    }
    // the screen may have gone while the permission was asked
    if (this.disposed) return;
    this.stops.push(
      push.onTokenRefresh((next) => void this.onTokenRefresh(next)),
      push.onMessage((m) => this.handleNotice(m, 'foreground')),
      push.onMessageOpenedApp((m) => this.handleNotice(m, 'opened')),
    );
    // a tap that started the app afresh: handled now that the screen is up
    let initial: PushMessage | undefined;
    try {
      initial = await push.getInitialMessage();
    } catch (e) {
      log('initial notice could not be read: ', describeError(e));
    }
    if (initial && !this.disposed) this.handleNotice(initial, 'opened');
  }

  private async onTokenRefresh(next: string): Promise<void> {
    const profile = this.deps.session.userProfile;
    const token = profile?.token;
    if (token !== undefined) await this.deps.captain.updateCaptainToken(next, token);
    else log('push registration changed without a session: the server is told at the next start');
    const current = this.deps.session.userProfile;
    if (!current) return;
    // kept even when the server refused: the next start tells it again
    if (current.user) current.user.deviceToken = next;
    void this.deps.saveUserProfile(current);
  }

  /** Handles one notice: a new-order dialog, or the message banner with a reload of the orders. */
  handleNotice(message: PushMessage, how: 'foreground' | 'opened'): void {
    if (this.disposed) return;
    if (!this.deps.isLandShown()) {
      log('notice dropped: the land screen is not shown');
      return;
    }
    if (how === 'opened' && !this.handled.markNew(message)) {
      log('notice already handled');
      return;
    }
    const notice = classifyNotice(message);
    switch (notice.kind) {
      case 'message': {
        this.deps.showNewMessage(notice.body, notice.title);
        const token = this.deps.session.userProfile?.token;
        void this.deps.orders.fetchOrders(() => this.deps.showLowInternetDialog(), token);
        return;
      }
      case 'order':
        this.deps.showNewOrderDialog(notice.order);
        return;
      case 'unreadable':
        log('order notice dropped: ', notice.reason);
        return;
    }
  }
}
