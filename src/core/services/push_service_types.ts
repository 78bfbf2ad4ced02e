/** A push notice as the push service hands it over: a data map of texts and an optional displayed part. */
export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
  messageId?: string;
}

export type PushHandler = (message: PushMessage) => void;

/** The push-notification client the app relies on; one implementation per platform and a fake for tests. */
export interface PushService {
  /**
   * Whether a refused permission leaves the notices silent while the app is not in front (a
   * phone); the web's relay hands every notice to the page whatever the browser allows.
   */
  readonly alertsNeedPermission: boolean;
  /** starts the service; resolves when it is ready */
  initialize(): Promise<void>;
  /** the handler for notices that arrive while the app is not in the foreground */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
  requestPermission(): Promise<boolean>;
  /** the device's token at the push service; rejects where there is none */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** notices received while the app is in the foreground */
  onMessage(listener: PushHandler): () => void;
  /** notices the captain opened from the system tray while the app was running */
  onMessageOpenedApp(listener: PushHandler): () => void;
  /** the notice whose tap started the app, once */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** drops this device's token at the push service (log-out); the next getToken() makes a new one */
  unregister(): Promise<void>;
}

/** Turns the loose payloads of the platform libraries into a data map of texts. */
export function toDataMap(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!raw || typeof raw !== 'object') return out;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (value === null || value === undefined) continue;
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}
