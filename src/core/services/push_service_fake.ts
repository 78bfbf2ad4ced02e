/*
 * Keeps the whole push service in memory, in public fields that a test sets beforehand or reads
 * afterwards. The subscribe methods put handlers into private sets, and deliver, open and
 * refreshToken run the handlers of the matching set before they return. The background handler is
 * only stored: a test has to call it itself.
 */
import type { PushHandler, PushMessage, PushService } from './push_service_types';

/** An in-memory push service: tests deliver notices and tokens by hand. */
export class FakePushService implements PushService {
  alertsNeedPermission = true;
  initialized = false;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  token: string | undefined = 'fake-device-token';
  failInitialize = false;
  permission = true;
  initialMessage: PushMessage | undefined;
  private readonly foreground = new Set<PushHandler>();
  private readonly opened = new Set<PushHandler>();
  private readonly refresh = new Set<(token: string) => void>();

  async initialize(): Promise<void> {
    if (this.failInitialize) throw new Error('push service unavailable');
    this.initialized = true;
  }

  async setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void> {
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  async getToken(): Promise<string> {
    if (this.token === undefined) throw new Error('no push token on this device');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }

  onMessage(listener: PushHandler): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: PushHandler): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    // Taken out before it is cleared, so a second call resolves with undefined.
    const message = this.initialMessage;
    this.initialMessage = undefined;
    return message;
  }

  /** how many times the token was dropped */
  unregistered = 0;

  async unregister(): Promise<void> {
    // The count goes up first: the first call leaves 'fake-device-token-2', the second
    // 'fake-device-token-3'.
    this.unregistered++;
    // as on a phone: the next registration gets a token of its own
    this.token = `fake-device-token-${this.unregistered + 1}`;
  }

  deliver(message: PushMessage): void {
    // Runs over a copy, so a handler added during the round waits for the next notice.
    for (const l of [...this.foreground]) l(message);
  }

  open(message: PushMessage): void {
    for (const l of [...this.opened]) l(message);
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, so getToken() called inside one gives the new token.
    this.token = token;
    for (const l of [...this.refresh]) l(token);
  }

  /**
   * Back at zero once everything is unsubscribed; the stored background handler is not counted.
   */
  get listenerCount(): number {
    return this.foreground.size + this.opened.size + this.refresh.size;
  }
}
