import { isJsonObject, parseJson, textFormOf, type JsonValue } from '../model/json';
import type { PushMessage } from './push_service_types';

/** The five values a new-order notice hands to the new-order dialog. */
export interface NewOrderNotice {
  orderId: string | undefined;
  vendorName: string | undefined;
  orderTotal: string | undefined;
  /** the service already gave the order to this captain */
  assigned: boolean;
  status: string | undefined;
}

/** What a notice turned out to be. */
export type NoticeKind =
  | { kind: 'message'; title: string | undefined; body: string | undefined }
  | { kind: 'order'; order: NewOrderNotice & { orderId: string } }
  | { kind: 'unreadable'; reason: string };

/**
 * Reads a push notice, in the foreground and in the background alike: an order "id" makes it a
 * new-order notice, anything else a support message.
 */
export function classifyNotice(message: PushMessage): NoticeKind {
  const data = message.data;
  const id = data['id'];
  if (id === undefined || id === null) {
    return { kind: 'message', title: message.notification?.title, body: message.notification?.body };
  }
  let branch: JsonValue;
  try {
    branch = parseJson(data['branch'] ?? '');
  } catch {
    return { kind: 'unreadable', reason: 'branch is not JSON' };
  }
  if (!isJsonObject(branch)) return { kind: 'unreadable', reason: 'branch is not a JSON object' };
  const name = branch['name'];
  return {
    kind: 'order',
    order: {
      orderId: String(id),
      vendorName: name === undefined || name === null ? undefined : textFormOf(name),
      orderTotal: data['order_total'],
      assigned: data['captain_id'] !== undefined && data['captain_id'] !== null,
      status: data['status'],
    },
  };
}
