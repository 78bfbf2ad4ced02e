/** Typed calls over the sandbox's control API, for the browser tests and the sandbox's own tests. */
import type { Fault } from './faults';
import type { NewOrder } from './store';
import type { StatusWord } from './records';
import type { RouteInfo } from './router';
import type { RealtimeBounds, RealtimeRefusals } from './realtime';

export type { Fault, NewOrder, StatusWord, RouteInfo };

export interface CaptainState {
  id: number;
  user_id: number;
  name: string;
  email: string;
  device_token: string | null;
  is_working: number;
  work_time: Record<string, string>;
  work_start_time: string | null;
  work_end_time: string | null;
  coordinates: string | null;
  coordinates_time: string | null;
  captain_signature: string | null;
  captain_signature_time: string | null;
}

export interface OrderSummary {
  id: number;
  status: StatusWord;
  captain_id: number | null;
  offered_to: number[];
  kind: 'vendor' | 'quick';
  branch: string | null;
  order_total: number;
  order_invoice: string | null;
  updated_at: string;
}

/** The real-time endpoint as the control state shows it. */
export interface RealtimeState {
  running: boolean;
  channels: number;
  connections: number;
  /** callers with an open socket */
  callers: number;
  bounds: RealtimeBounds;
  refused: RealtimeRefusals;
}

export class ControlClient {
  constructor(readonly baseUrl: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? (method === 'GET' ? undefined : '{}') : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  /** Wipes the data and seeds it again; also clears faults and request counts and starts the real-time endpoint. */
  reset(): Promise<void> {
    return this.call('POST', '/control/reset');
  }

  state(): Promise<{ captains: CaptainState[]; orders: OrderSummary[]; settings: { delivery_last_allowed_version: string | null }; realtime: RealtimeState; relay: { tokens: number; streaming: number; held: number } }> {
    return this.call('GET', '/control/state');
  }

  digest(): Promise<string> {
    return this.call<{ digest: string }>('GET', '/control/digest').then((r) => r.digest);
  }

  routes(): Promise<RouteInfo[]> {
    return this.call('GET', '/control/routes');
  }

  captain(id: number): Promise<CaptainState> {
    return this.call('GET', `/control/captains/${id}`);
  }

  updateCaptain(id: number, change: { is_working?: 0 | 1; work_time?: Record<string, string>; work_start_time?: string | null; work_end_time?: string | null }): Promise<CaptainState> {
    return this.call('PUT', `/control/captains/${id}`, change);
  }

  setLastAllowedVersion(version: string | null): Promise<void> {
    return this.call('PUT', '/control/settings', { delivery_last_allowed_version: version });
  }

  /** Ends every session of the captain: the server refuses his tokens from now on (401). */
  async endSessions(captainId: number): Promise<number> {
    return (await this.call<{ ended: number }>('DELETE', `/control/captains/${captainId}/sessions`)).ended;
  }

  /** Adds that many finished orders to the captain's history, older than the ones he has. */
  async addFinishedOrders(captainId: number, count: number): Promise<number> {
    return (await this.call<{ added: number }>('POST', `/control/captains/${captainId}/finished_orders`, { count })).added;
  }

  async createOrder(order: NewOrder): Promise<number> {
    return (await this.call<{ id: number }>('POST', '/control/orders', order)).id;
  }

  order(id: number): Promise<Record<string, unknown>> {
    return this.call('GET', `/control/orders/${id}`);
  }

  /** Offers the order to these captains and sends each a new-order notice. */
  offer(orderId: number, captainIds: number[]): Promise<void> {
    return this.call('POST', `/control/orders/${orderId}/offer`, { captainIds });
  }

  /** Gives the order to the captain and sends him a notice with "captain_id". */
  assign(orderId: number, captainId: number): Promise<void> {
    return this.call('POST', `/control/orders/${orderId}/assign`, { captainId });
  }

  setStatus(orderId: number, status: StatusWord): Promise<void> {
    return this.call('POST', `/control/orders/${orderId}/status`, { status });
  }

  /** Support writes to the captain: stored, broadcast on both channels and pushed to his device. */
  supportMessage(captainId: number, body: string, image?: string): Promise<{ message: Record<string, unknown> }> {
    return this.call('POST', '/control/chat', { captainId, body, ...(image ? { image } : {}) });
  }

  chat(captainId: number): Promise<{ conversation_id: number; messages: Record<string, unknown>[] }> {
    return this.call('GET', `/control/chat/${captainId}`);
  }

  push(captainId: number, data: Record<string, string>, notification?: { title: string; body: string }): Promise<{ delivered: number }> {
    return this.call('POST', '/control/push', { captainId, data, notification });
  }

  pushLog(): Promise<{ token: string; notice: { data: Record<string, string>; notification?: { title: string; body: string } }; at: string }[]> {
    return this.call('GET', '/control/push');
  }

  /** `route` is a route name, as `routes()` lists them (e.g. "login", "orders.list"). */
  setFault(route: string, fault: Fault): Promise<void> {
    return this.call('PUT', `/control/faults/${encodeURIComponent(route)}`, fault);
  }

  clearFault(route?: string): Promise<void> {
    return this.call('DELETE', route ? `/control/faults/${encodeURIComponent(route)}` : '/control/faults');
  }

  requestCounts(): Promise<Record<string, number>> {
    return this.call('GET', '/control/requests');
  }

  async requestCount(route: string): Promise<number> {
    return (await this.requestCounts())[route] ?? 0;
  }

  resetRequestCounts(): Promise<void> {
    return this.call('DELETE', '/control/requests');
  }

  stopRealtime(): Promise<void> {
    return this.call('POST', '/control/realtime/stop');
  }

  startRealtime(): Promise<void> {
    return this.call('POST', '/control/realtime/start');
  }

  /** How many sockets are subscribed to the channel now. */
  async subscribers(channel: string): Promise<number> {
    return (await this.call<{ subscribers: number }>('GET', `/control/realtime/channels/${encodeURIComponent(channel)}`)).subscribers;
  }
}

/** The seeded demo world's ids, for tests that address it directly. */
export { seedIds } from './seed';
