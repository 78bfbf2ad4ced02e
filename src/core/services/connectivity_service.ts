import { log } from '../../utils/log';
import type { ConnectivityStream } from './connectivity_context';

/** Where the reachability values come from: netinfo on the phone, the browser's events on the web. */
export type ReachabilitySource = (listener: (value: unknown) => void) => () => void;

/** The parts of a netinfo state that tell whether the internet is reachable. */
export interface NetworkState {
  isConnected: boolean | null;
  isInternetReachable?: boolean | null;
}

/**
 * Whether a network state reaches the internet: the reachability check when it has answered,
 * else whether there is a connection at all (the check is still running).
 */
export function isReachable(state: NetworkState): boolean {
  if (typeof state.isInternetReachable === 'boolean') return state.isInternetReachable;
  return state.isConnected !== false;
}

/**
 * The stream of "is the internet reachable" values. Each new value is logged and handed on;
 * a value that is not a boolean is dropped and the last one stays in force.
 */
export class ConnectivityService {
  private latest: boolean | undefined;
  private readonly listeners = new Set<(online: boolean) => void>();
  private readonly stopSource: () => void;

  constructor(source: ReachabilitySource) {
    this.stopSource = source((value) => this.add(value));
  }

  /** Subscribes to the values; a new subscriber gets the latest one at once. */
  readonly internetConnectivityStream: ConnectivityStream = (listener) => {
    this.listeners.add(listener);
    if (this.latest !== undefined) listener(this.latest);
    return () => this.listeners.delete(listener);
  };

  get current(): boolean | undefined {
    return this.latest;
  }

  dispose(): void {
    this.stopSource();
    this.listeners.clear();
  }

  private add(value: unknown): void {
    if (typeof value !== 'boolean') {
      log('connectivity: an event that is not a boolean was dropped');
      return;
    }
    log('event =', value);
    if (value === this.latest) return;
    this.latest = value;
    for (const l of [...this.listeners]) l(value);
  }
}
