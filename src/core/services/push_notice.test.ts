/*
 * Checks how a push message's data map is sorted into a support message, an order or an unreadable
 * notice. Every table row feeds one message to classifyNotice and compares the whole result, not
 * single fields. The rows are independent of each other: where a case needs one more key, the
 * shared offer's data is spread into a new object, so the offer itself stays as it was.
 */
import { classifyNotice } from './push_notice';
import type { PushMessage } from './push_service_types';

const offer: PushMessage = {
  data: { id: '12', order_total: '75', branch: '{"id":2,"name":"Sea Breeze Grill"}', status: 'processing' },
  notification: { title: 'New order', body: 'Order #12' },
};

describe('classifyNotice', () => {
  test.each<[string, PushMessage, ReturnType<typeof classifyNotice>]>([
    [
      'an offer',
      offer,
      { kind: 'order', order: { orderId: '12', vendorName: 'Sea Breeze Grill', orderTotal: '75', assigned: false, status: 'processing' } },
    ],
    [
      'an assignment',
      { data: { ...offer.data, captain_id: '7' } },
      { kind: 'order', order: { orderId: '12', vendorName: 'Sea Breeze Grill', orderTotal: '75', assigned: true, status: 'processing' } },
    ],
    [
      'a quick order with an empty branch and no total',
      { data: { id: '5', branch: '{}' } },
      { kind: 'order', order: { orderId: '5', vendorName: undefined, orderTotal: undefined, assigned: false, status: undefined } },
    ],
    [
      'a branch name that is a number',
      { data: { id: '5', branch: '{"name":15.0}' } },
      { kind: 'order', order: { orderId: '5', vendorName: '15.0', orderTotal: undefined, assigned: false, status: undefined } },
    ],
    ['a support message', { data: { conversation_id: '3', type: 'message' }, notification: { title: 'T', body: 'B' } }, { kind: 'message', title: 'T', body: 'B' }],
    ['a message without a displayed part', { data: {} }, { kind: 'message', title: undefined, body: undefined }],
    ['an order without a branch', { data: { id: '12' } }, { kind: 'unreadable', reason: 'branch is not JSON' }],
    ['an order whose branch is a list', { data: { id: '12', branch: '[1]' } }, { kind: 'unreadable', reason: 'branch is not a JSON object' }],
  ])('%s', (_name, message, expected) => {
    // toEqual treats a key holding undefined like a missing key, so the undefined entries in the
    // table say that no value came through, not that the key is present.
    expect(classifyNotice(message)).toEqual(expected);
  });
});
