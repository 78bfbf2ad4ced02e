import { log } from '../../utils/log';

/** What the cap needs of a connection that otherwise retries on its own for ever. */
export interface Reconnectable {
  connect(): void;
  disconnect(): void;
}

export interface ReconnectCapOptions {
  maxAttempts: number;
  maxGapMs: number;
  /** the first gap; each later one doubles, up to maxGapMs */
  firstGapMs?: number;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

/**
 * Caps the reconnection of a Pusher connection: fed its state changes, it counts the attempts
 * since the last good connection, spaces them out and gives up after the last one.
 * "unavailable" ends an attempt that did not get through in time.
 */
export class ReconnectCap {
  private attempts = 0;
  private timer: unknown;
  private ownDisconnect = false;
  private stopped = false;
  private readonly firstGapMs: number;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(
    private readonly connection: Reconnectable,
    private readonly options: ReconnectCapOptions,
  ) {
    this.firstGapMs = options.firstGapMs ?? 1000;
    this.setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = options.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  }

  /** reconnection attempts since the last good connection */
  get attemptCount(): number {
    return this.attempts;
  }

  get gaveUp(): boolean {
    return this.stopped;
  }

  onStateChange(previous: string, current: string): void {
    if (current === 'connected') {
      this.attempts = 0;
      this.stopped = false;
      return;
    }
    if (current === 'disconnected' && this.ownDisconnect) {
      this.ownDisconnect = false;
      return;
    }
    if (previous === 'connected' && current === 'connecting') {
      // the library retries at once after a drop: that is the first attempt
      this.attempts++;
      log('real-time connection lost, reconnection attempt ', String(this.attempts));
      return;
    }
    if (current === 'unavailable') this.attemptFailed();
  }

  /** Stops for good: no attempt is scheduled any more. */
  cancel(): void {
    if (this.timer !== undefined) this.clearTimer(this.timer);
    this.timer = undefined;
    this.stopped = true;
  }

  private attemptFailed(): void {
    // ends the library's own endless loop; the next attempt is ours
    this.ownDisconnect = true;
    this.connection.disconnect();
    if (this.stopped) return;
    if (this.attempts >= this.options.maxAttempts) {
      this.stopped = true;
      log('real-time connection given up after ', String(this.attempts), ' reconnection attempts');
      return;
    }
    this.attempts++;
    const gap = Math.min(this.firstGapMs * 2 ** (this.attempts - 1), this.options.maxGapMs);
    log('real-time reconnection attempt ', String(this.attempts), ' in ', String(gap), ' ms');
    if (this.timer !== undefined) this.clearTimer(this.timer);
    this.timer = this.setTimer(() => {
      this.timer = undefined;
      if (!this.stopped) this.connection.connect();
    }, gap);
  }
}
