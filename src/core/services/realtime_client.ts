import Pusher from 'pusher-js';
import { ReconnectCap } from './reconnect_cap';
import type { RealtimeChannel, RealtimeClient, RealtimeSettings } from './realtime_client_types';
import type { EventDataReader } from './realtime_frames';

// pusher-js decodes an event's data with JSON.parse, which loses 5.0 against 5; the socket's raw
// frame, seen just before the library handles it, keeps the data text as it was sent
let currentFrame: string | undefined;
let socketsHooked = false;

function hookSockets(): void {
  if (socketsHooked) return;
  socketsHooked = true;
  const runtime = Pusher.Runtime as unknown as { createWebSocket?: (url: string) => unknown };
  const create = runtime.createWebSocket;
  if (typeof create !== 'function') return;
  runtime.createWebSocket = (url: string) => {
    const socket = create.call(runtime, url) as HookedSocket;
    socket.addEventListener?.('message', (e) => {
      currentFrame = typeof e.data === 'string' ? e.data : undefined;
    });
    quietAfterClose(socket);
    return socket;
  };
}

interface HookedSocket {
  readyState?: number;
  send?: (data: unknown) => void;
  addEventListener?: (type: string, fn: (e: { data?: unknown }) => void) => void;
}

// the library sends on the next turn but closes at once, so a log-out's unsubscribe or a ping
// queued just before the network went lands on a closing socket; the browser drops such a frame
// anyway, and prints an error for it: drop it here, quietly
const CLOSING = 2;
export function quietAfterClose(socket: HookedSocket): void {
  const send = socket.send;
  if (typeof send !== 'function') return;
  socket.send = (data: unknown) => {
    if ((socket.readyState ?? 0) >= CLOSING) return;
    send.call(socket, data);
  };
}

class PusherChannel implements RealtimeChannel {
  constructor(
    private readonly channel: ReturnType<Pusher['subscribe']>,
    private readonly readEventData: EventDataReader,
  ) {}

  get name(): string {
    return this.channel.name;
  }

  bind(event: string, handler: (data: string | undefined) => void): void {
    this.channel.bind(event, (decoded: unknown) => handler(this.readEventData(currentFrame, this.channel.name, event, decoded)));
  }

  unbindAll(): void {
    this.channel.unbind_all();
  }
}

class PusherClient implements RealtimeClient {
  private readonly pusher: Pusher;
  private readonly cap: ReconnectCap;

  constructor(
    settings: RealtimeSettings,
    private readonly readEventData: EventDataReader,
  ) {
    hookSockets();
    const hosted = settings.host === undefined;
    this.pusher = new Pusher(settings.key, {
      cluster: settings.cluster,
      ...(hosted ? {} : { wsHost: settings.host }),
      wsPort: settings.port ?? 80,
      wssPort: settings.port ?? 443,
      forceTLS: settings.forceTls,
      // websockets only: the service offers no other transport here
      enabledTransports: ['ws', 'wss'],
      activityTimeout: settings.activityTimeoutMs,
      pongTimeout: settings.pongTimeoutMs,
      channelAuthorization: { endpoint: settings.authEndpoint, transport: 'ajax', headers: settings.authHeaders },
    });
    this.cap = new ReconnectCap(this.pusher.connection, { maxAttempts: settings.maxReconnectAttempts, maxGapMs: settings.maxReconnectGapMs });
    this.pusher.connection.bind('state_change', (s: { previous: string; current: string }) => this.cap.onStateChange(s.previous, s.current));
  }

  connect(): void {
    this.pusher.connect();
  }

  disconnect(): void {
    this.cap.cancel();
    this.pusher.disconnect();
    // the library keeps every instance and connects them all again when the page becomes ready
    const i = Pusher.instances.indexOf(this.pusher);
    if (i >= 0) Pusher.instances.splice(i, 1);
  }

  onStateChange(handler: (previous: string, current: string) => void): void {
    this.pusher.connection.bind('state_change', (s: { previous: string; current: string }) => handler(s.previous, s.current));
  }

  onError(handler: (message: string) => void): void {
    this.pusher.connection.bind('error', (e: { type?: string; error?: { data?: { message?: string; code?: number } } }) => {
      const data = e?.error?.data;
      handler(`${e?.type ?? 'error'}${data?.code !== undefined ? ` ${data.code}` : ''}${data?.message ? `: ${data.message}` : ''}`);
    });
  }

  subscribe(channelName: string): RealtimeChannel {
    return new PusherChannel(this.pusher.subscribe(channelName), this.readEventData);
  }

  unsubscribe(channelName: string): void {
    this.pusher.unsubscribe(channelName);
  }
}

/** The app's real-time client over pusher-js, its reconnection capped. */
/**
 * A client on the pusher library. The frames' reader is handed in by the caller, whose code
 * already holds the JSON reader, so this piece (loaded on first use) carries no copy of it.
 */
export function createPusherClient(settings: RealtimeSettings, readEventData: EventDataReader): RealtimeClient {
  return new PusherClient(settings, readEventData);
}
