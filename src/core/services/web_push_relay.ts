import { log } from '../../utils/log';
import { toDataMap, type PushHandler, type PushMessage, type PushService } from './push_service_types';
import { describeError } from '../../utils/describe_error';

/*
 * The browser's push service: the sandbox's push relay, spoken to over plain HTTP.
 *
 * - The device token is one the relay hands out (POST {relay}/register). It is kept in the
 *   page's storage so a reload keeps the token the server already holds; the app tells the server
 *   about it like any push token (the token check at login and on the land screen).
 * - While the page is open one event stream (GET {relay}/stream?token=...) is kept: from start-up
 *   when a token is stored, else from the first getToken(). A dropped stream is opened again after
 *   the relay's retry time; a stream the relay refuses as unknown (404) makes a new token, which
 *   is announced as a token refresh.
 * - A notice that arrives while the page is visible is a foreground notice (onMessage). One that
 *   arrives while the page is hidden is held, shown as a system notification when the browser
 *   allows them, and handed over as an opened notice (onMessageOpenedApp) when the captain comes
 *   back to the page or clicks the notification, as a tap in a phone's tray would. Held notices
 *   wait for an opened listener if there is none yet, so a land screen that comes up later still
 *   gets them; nothing is held twice.
 * - A page cannot be started by a notification here (no service worker), so there is no
 *   launching notice: getInitialMessage() yields nothing.
 */

/** The parts of a fetch answer the relay client reads. */
export interface StreamAnswer {
  status: number;
  ok: boolean;
  json(): Promise<unknown>;
  body: { getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> } } | null;
}

export type RelayFetch = (url: string, init: { method: string; headers: Record<string, string>; signal?: AbortSignal }) => Promise<StreamAnswer>;

/** Whether the page is in front, and when it comes back. */
export interface PageVisibility {
  isVisible(): boolean;
  onVisible(listener: () => void): () => void;
}

/** The browser's system notifications, where it has them. */
export interface SystemNotifications {
  permission(): 'granted' | 'denied' | 'default';
  request(): Promise<'granted' | 'denied' | 'default'>;
  show(title: string, body: string, onClick: () => void): void;
}

/** Where the relay's device token is kept between page loads. */
export interface RelayTokenStore {
  get(): string | null;
  set(token: string): void;
  remove(): void;
}

export interface WebPushRelayDeps {
  /** the relay's address, e.g. http://localhost:8080/push */
  relayUrl: string;
  fetch: RelayFetch;
  visibility: PageVisibility;
  notifications?: SystemNotifications;
  tokenStore: RelayTokenStore;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

/** One server-sent event. */
export interface ServerEvent {
  event: string;
  data: string;
  retry?: number;
}

/** Cuts a text/event-stream into events; comments and incomplete events are kept back. */
export class EventStreamParser {
  private buffer = '';

  push(chunk: string): ServerEvent[] {
    this.buffer += chunk.replace(/\r\n?/g, '\n');
    const events: ServerEvent[] = [];
    let end: number;
    while ((end = this.buffer.indexOf('\n\n')) >= 0) {
      const block = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 2);
      const parsed = parseBlock(block);
      if (parsed) events.push(parsed);
    }
    return events;
  }
}

function parseBlock(block: string): ServerEvent | undefined {
  let event = 'message';
  const data: string[] = [];
  let retry: number | undefined;
  let seen = false;
  for (const line of block.split('\n')) {
    if (line === '' || line.startsWith(':')) continue;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') event = value;
    else if (field === 'data') data.push(value);
    else if (field === 'retry' && /^\d+$/.test(value)) retry = Number(value);
    else continue;
    seen = true;
  }
  return seen ? { event, data: data.join('\n'), retry } : undefined;
}

/** Reads one relay notice; undefined when it is not one. */
export function readRelayNotice(text: string, messageId: string): PushMessage | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!raw || typeof raw !== 'object') return undefined;
  const { data, notification } = raw as { data?: unknown; notification?: unknown };
  const message: PushMessage = { data: toDataMap(data), messageId };
  if (notification && typeof notification === 'object') {
    const { title, body } = notification as { title?: unknown; body?: unknown };
    message.notification = {
      title: typeof title === 'string' ? title : undefined,
      body: typeof body === 'string' ? body : undefined,
    };
  }
  return message;
}

const DEFAULT_RETRY_MS = 2000;
const MAX_RETRY_MS = 30_000;
const MAX_HELD = 50;

/** The push service of the browser build, over the sandbox's push relay. */
export class WebPushRelay implements PushService {
  // a refusal only keeps the browser's own notification of a hidden page away: the notice is
  // held and handed over when the captain comes back, and no browser rings for it either way
  readonly alertsNeedPermission = false;
  private token: string | undefined;
  private registering: Promise<string> | undefined;
  private streamToken: string | undefined;
  private abort: AbortController | undefined;
  private retryTimer: unknown;
  private retryMs = DEFAULT_RETRY_MS;
  private failures = 0;
  private closed = false;
  private open = false;
  private received = 0;
  private stopVisibility: (() => void) | undefined;
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private readonly held: PushMessage[] = [];
  private readonly foreground = new Set<PushHandler>();
  private readonly opened = new Set<PushHandler>();
  private readonly refresh = new Set<(token: string) => void>();
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(private readonly deps: WebPushRelayDeps) {
    this.setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = deps.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  }

  async initialize(): Promise<void> {
    this.stopVisibility ??= this.deps.visibility.onVisible(() => this.releaseHeld());
    const stored = this.readStoredToken();
    if (stored) {
      this.token = stored;
      this.openStream(stored);
    }
  }

  async setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void> {
    this.backgroundHandler = handler;
  }

  /** true when the browser shows system notifications; notices reach the page either way */
  async requestPermission(): Promise<boolean> {
    const n = this.deps.notifications;
    if (!n) return false;
    const now = n.permission();
    if (now !== 'default') return now === 'granted';
    // a browser prompt may wait for ever: ask, but do not hold the caller on it
    n.request().then(
      (answer) => log('system notifications: ', answer),
      (e: unknown) => log('system notifications not asked: ', describeError(e)),
    );
    return false;
  }

  async getToken(): Promise<string> {
    const token = this.token ?? this.readStoredToken() ?? (await this.register());
    this.token = token;
    this.openStream(token);
    return token;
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
    // notices held while nobody listened are handed over once the page is in front
    if (this.held.length > 0) this.setTimer(() => this.releaseHeld(), 0);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  /**
   * Forgets the relay token (log-out): the stream ends and held notices go, so nothing sent to
   * the old token reaches the page. The next getToken() registers a new one.
   */
  async unregister(): Promise<void> {
    this.abort?.abort();
    this.abort = undefined;
    this.streamToken = undefined;
    this.open = false;
    if (this.retryTimer !== undefined) this.clearTimer(this.retryTimer);
    this.retryTimer = undefined;
    this.token = undefined;
    this.held.splice(0);
    try {
      this.deps.tokenStore.remove();
    } catch {
      // nothing kept, nothing to remove
    }
    log('push relay registration forgotten');
  }

  /** Ends the stream and every timer; for tests and a page that goes away. */
  close(): void {
    this.closed = true;
    this.abort?.abort();
    this.abort = undefined;
    this.streamToken = undefined;
    this.open = false;
    if (this.retryTimer !== undefined) this.clearTimer(this.retryTimer);
    this.retryTimer = undefined;
    this.stopVisibility?.();
    this.stopVisibility = undefined;
  }

  /** the device token whose stream the relay has acknowledged, if any */
  get openStreamToken(): string | undefined {
    return this.open ? this.streamToken : undefined;
  }

  /** notices held for the opened listeners, oldest first */
  get heldCount(): number {
    return this.held.length;
  }

  private readStoredToken(): string | undefined {
    try {
      return this.deps.tokenStore.get() ?? undefined;
    } catch {
      return undefined;
    }
  }

  private register(): Promise<string> {
    this.registering ??= (async () => {
      try {
        const answer = await this.deps.fetch(`${this.deps.relayUrl}/register`, { method: 'POST', headers: { Accept: 'application/json' } });
        if (!answer.ok) throw new Error(`the relay refused to register (${answer.status})`);
        const body = (await answer.json()) as { token?: unknown } | null;
        const token = body?.token;
        if (typeof token !== 'string' || token === '') throw new Error('the relay gave no token');
        try {
          this.deps.tokenStore.set(token);
        } catch (e) {
          log('relay registration not kept: ', describeError(e));
        }
        return token;
      } finally {
        this.registering = undefined;
      }
    })();
    return this.registering;
  }

  private openStream(token: string): void {
    if (this.closed || this.streamToken === token) return;
    this.abort?.abort();
    this.open = false;
    if (this.retryTimer !== undefined) this.clearTimer(this.retryTimer);
    this.retryTimer = undefined;
    this.streamToken = token;
    const abort = new AbortController();
    this.abort = abort;
    void this.runStream(token, abort);
  }

  private async runStream(token: string, abort: AbortController): Promise<void> {
    let answer: StreamAnswer;
    try {
      answer = await this.deps.fetch(`${this.deps.relayUrl}/stream?token=${encodeURIComponent(token)}`, {
        method: 'GET',
        headers: { Accept: 'text/event-stream' },
        signal: abort.signal,
      });
    } catch (e) {
      if (!abort.signal.aborted) this.retryLater(token, `the stream did not open: ${describeError(e)}`);
      return;
    }
    if (abort.signal.aborted) return;
    if (answer.status === 404) {
      await this.replaceForgottenToken(token);
      return;
    }
    if (!answer.ok || !answer.body) {
      this.retryLater(token, `the stream was refused (${answer.status})`);
      return;
    }
    const reader = answer.body.getReader();
    const parser = new EventStreamParser();
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done || abort.signal.aborted) break;
        for (const event of parser.push(decoder.decode(value, { stream: true }))) this.onEvent(event);
      }
    } catch (e) {
      if (!abort.signal.aborted) log('push stream broke: ', describeError(e));
    }
    if (!abort.signal.aborted) this.retryLater(token, 'the stream ended');
  }

  private onEvent(event: ServerEvent): void {
    if (event.retry !== undefined) this.retryMs = event.retry;
    if (event.event === 'ready') {
      this.failures = 0;
      this.open = true;
      log('push stream open');
      return;
    }
    if (event.event !== 'notice') return;
    const message = readRelayNotice(event.data, `relay-${Date.now()}-${++this.received}`);
    if (!message) {
      log('push notice unreadable');
      return;
    }
    this.dispatch(message);
  }

  private dispatch(message: PushMessage): void {
    if (this.deps.visibility.isVisible()) {
      if (this.foreground.size === 0) log('foreground notice with nobody listening');
      for (const l of [...this.foreground]) l(message);
      return;
    }
    if (this.backgroundHandler) {
      this.backgroundHandler(message).catch((e: unknown) => log('background handler failed: ', describeError(e)));
    }
    this.held.push(message);
    if (this.held.length > MAX_HELD) this.held.shift();
    const shown = message.notification;
    if (this.deps.notifications?.permission() === 'granted' && shown) {
      try {
        this.deps.notifications.show(shown.title ?? '', shown.body ?? '', () => this.releaseHeld());
      } catch (e) {
        log('system notification not shown: ', describeError(e));
      }
    }
  }

  private releaseHeld(): void {
    if (!this.deps.visibility.isVisible() || this.opened.size === 0) return;
    for (const message of this.held.splice(0)) {
      for (const l of [...this.opened]) l(message);
    }
  }

  private retryLater(token: string, why: string): void {
    if (this.closed || this.streamToken !== token) return;
    this.open = false;
    this.failures++;
    // the relay's own retry time first, then longer gaps while it stays away
    const wait = Math.min(MAX_RETRY_MS, this.retryMs * 2 ** Math.min(Math.max(this.failures - 1, 0), 4));
    log('push stream: ', why, '; again in ', String(wait), ' ms');
    this.retryTimer = this.setTimer(() => {
      this.retryTimer = undefined;
      if (this.streamToken !== token || this.closed) return;
      this.streamToken = undefined;
      this.openStream(token);
    }, wait);
  }

  private async replaceForgottenToken(old: string): Promise<void> {
    log('the relay does not know this device: registering again');
    try {
      this.deps.tokenStore.remove();
    } catch {
      // nothing kept, nothing to remove
    }
    if (this.token === old) this.token = undefined;
    let next: string;
    try {
      next = await this.register();
    } catch (e) {
      this.retryLater(old, `could not register again: ${describeError(e)}`);
      return;
    }
    if (this.closed) return;
    this.token = next;
    this.streamToken = undefined;
    this.openStream(next);
    for (const l of [...this.refresh]) l(next);
  }
}

/** Where the page keeps its relay token. */
export const RELAY_TOKEN_KEY = 'pushRelayToken';

/** The browser's pieces for the relay client: fetch, page visibility, notifications, storage. */
export function browserRelayDeps(relayUrl: string): WebPushRelayDeps {
  const doc = typeof document !== 'undefined' ? document : undefined;
  const hasNotifications = typeof window !== 'undefined' && 'Notification' in window;
  return {
    relayUrl,
    fetch: (url, init) => fetch(url, init) as unknown as Promise<StreamAnswer>,
    visibility: {
      isVisible: () => !doc || doc.visibilityState !== 'hidden',
      onVisible(listener) {
        if (!doc) return () => undefined;
        const onChange = () => {
          if (doc.visibilityState !== 'hidden') listener();
        };
        doc.addEventListener('visibilitychange', onChange);
        window.addEventListener('focus', onChange);
        return () => {
          doc.removeEventListener('visibilitychange', onChange);
          window.removeEventListener('focus', onChange);
        };
      },
    },
    notifications: hasNotifications
      ? {
          permission: () => Notification.permission,
          request: () => Notification.requestPermission(),
          show(title, body, onClick) {
            const shown = new Notification(title, { body });
            shown.onclick = () => {
              window.focus();
              shown.close();
              onClick();
            };
          },
        }
      : undefined,
    tokenStore: {
      get: () => window.localStorage.getItem(RELAY_TOKEN_KEY),
      set: (token) => window.localStorage.setItem(RELAY_TOKEN_KEY, token),
      remove: () => window.localStorage.removeItem(RELAY_TOKEN_KEY),
    },
  };
}
