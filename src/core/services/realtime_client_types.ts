/** How the real-time client connects; every value comes from the build settings and the session. */
export interface RealtimeSettings {
  key: string;
  cluster: string;
  /** the WebSocket host; absent means the hosted service's standard host */
  host: string | undefined;
  /** the WebSocket port; absent means 80 unencrypted and 443 encrypted */
  port: number | undefined;
  forceTls: boolean;
  authEndpoint: string;
  /** headers of the private-channel authorisation request */
  authHeaders: Record<string, string>;
  activityTimeoutMs: number;
  pongTimeoutMs: number;
  maxReconnectAttempts: number;
  maxReconnectGapMs: number;
}

/** A subscribed channel; an event hands its data as the text it was sent as. */
export interface RealtimeChannel {
  readonly name: string;
  bind(event: string, handler: (data: string | undefined) => void): void;
  unbindAll(): void;
}

/** The real-time channel client: the Pusher Channels protocol behind a small contract. */
export interface RealtimeClient {
  connect(): void;
  disconnect(): void;
  onStateChange(handler: (previous: string, current: string) => void): void;
  onError(handler: (message: string) => void): void;
  subscribe(channelName: string): RealtimeChannel;
  unsubscribe(channelName: string): void;
}

export type RealtimeClientFactory = (settings: RealtimeSettings) => RealtimeClient | Promise<RealtimeClient>;
