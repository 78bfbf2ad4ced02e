/*
 * Keeps a real-time client in memory whose events, states and errors the test triggers by hand.
 * Subscribing files a new channel under its name, where the test finds it and calls emit; handlers
 * run synchronously in the order they were added. The two call lists keep the whole history, while
 * the channels map drops a name on unsubscribe.
 */
import type { RealtimeChannel, RealtimeClient, RealtimeSettings } from './realtime_client_types';

/** For tests: a channel whose events the test delivers. */
export class FakeRealtimeChannel implements RealtimeChannel {
  readonly handlers = new Map<string, ((data: string | undefined) => void)[]>();
  constructor(readonly name: string) {}

  bind(event: string, handler: (data: string | undefined) => void): void {
    // Builds a new array, so a handler bound during emit waits for the next event. The same
    // handler bound twice is called twice.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  unbindAll(): void {
    this.handlers.clear();
  }

  /** delivers one event to every handler bound to it */
  emit(event: string, data: string | undefined): void {
    for (const h of this.handlers.get(event) ?? []) h(data);
  }
}

/** For tests: records what the holder does with the client. */
export class FakeRealtimeClient implements RealtimeClient {
  state = 'initialized';
  readonly channels = new Map<string, FakeRealtimeChannel>();
  readonly subscribeCalls: string[] = [];
  readonly unsubscribeCalls: string[] = [];
  private readonly stateHandlers: ((previous: string, current: string) => void)[] = [];
  private readonly errorHandlers: ((message: string) => void)[] = [];

  constructor(readonly settings: RealtimeSettings) {}

  connect(): void {
    // Jumps straight to 'connected' with no state between: the first call reports 'initialized' to
    // 'connected'.
    this.setState('connected');
  }

  disconnect(): void {
    this.setState('disconnected');
  }

  onStateChange(handler: (previous: string, current: string) => void): void {
    this.stateHandlers.push(handler);
  }

  onError(handler: (message: string) => void): void {
    this.errorHandlers.push(handler);
  }

  subscribe(channelName: string): FakeRealtimeChannel {
    this.subscribeCalls.push(channelName);
    const channel = new FakeRealtimeChannel(channelName);
    // A second subscription to a name replaces the channel here; handlers bound to the earlier
    // object are not carried over.
    this.channels.set(channelName, channel);
    return channel;
  }

  unsubscribe(channelName: string): void {
    this.unsubscribeCalls.push(channelName);
    this.channels.delete(channelName);
  }

  setState(next: string): void {
    const previous = this.state;
    // Set before the handlers run, so one that reads state sees the new value.
    this.state = next;
    for (const h of this.stateHandlers) h(previous, next);
  }

  fail(message: string): void {
    for (const h of this.errorHandlers) h(message);
  }
}
