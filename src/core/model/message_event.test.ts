/*
 * Checks the decoding and encoding of a chat event from its JSON text. One full sample event
 * serves as the base, and the failing cases are made by patching single keys of its message. The
 * tests cover what each key reads as, which inputs are refused and with which error, and the exact
 * key order of what is written back.
 */
import { JsonSyntaxError, JsonTypeError, stringifyJson } from './json';
import { messageEventFromJson } from './message_event';

// a chat event as the server broadcasts it, every key present
const event = {
  message: {
    id: 31,
    is_seen: 0,
    deleted_from_sender: 0,
    deleted_from_receiver: 0,
    body: 'Hello captain',
    sender_id: 10,
    image: 'chat/a.png',
    conversation_id: 3,
    deleted_at: null,
    created_at: '2026-12-20 10:15:30',
    updated_at: '2026-12-20T10:15:30.123456Z',
    conversation: {
      id: 3,
      title: 'Support',
      status: 'open',
      is_locked: 0,
      user_one_id: 10,
      user_two_id: 1,
      order_id: null,
      deleted_at: null,
      created_at: '2026-12-17 09:00:00',
      updated_at: '2026-12-20 10:15:30',
      user_one: { id: 10, name: 'Nirvo Support', uid: 77, work_papers: ['a.pdf'], first_work_date: '2020-01-01', created_at: '2020-01-01 00:00:00' },
      user_two: { id: 1, name: 'Karim Adel', phone: '0100', notification_lang: 'ar' },
    },
  },
};

/**
 * The patch is shallow: a patched conversation replaces the whole sample conversation, so those
 * cases carry only the keys they name.
 */
function withMessage(patch: Record<string, unknown>): string {
  return JSON.stringify({ message: { ...event.message, ...patch } });
}

describe('messageEventFromJson', () => {
  it('reads every key of the message, its conversation and both users', () => {
    const m = messageEventFromJson(JSON.stringify(event)).message!;
    expect(m).toMatchObject({ id: 31, isSeen: 0, body: 'Hello captain', senderId: 10, image: 'chat/a.png', conversationId: 3 });
    // The sample sends null here, and a null reads as absent.
    expect(m.deletedAt).toBeUndefined();
    // A time sent without a zone is written back without one, with three fraction digits; the next
    // one keeps its Z and its microseconds.
    expect(m.createdAt?.toIso8601String()).toBe('2026-12-20T10:15:30.000');
    expect(m.updatedAt?.toIso8601String()).toBe('2026-12-20T10:15:30.123456Z');
    expect(m.conversation).toMatchObject({ id: 3, title: 'Support', status: 'open', isLocked: 0, userOneId: 10, userTwoId: 1 });
    expect(m.conversation?.orderId).toBeUndefined();
    expect(m.conversation?.userOne).toMatchObject({ id: 10, name: 'Nirvo Support', uid: 77, workPapers: ['a.pdf'], firstWorkDate: '2020-01-01' });
    expect(m.conversation?.userTwo).toMatchObject({ id: 1, phone: '0100', notificationLang: 'ar' });
  });

  it('keeps the "as received" values untouched, a whole real included', () => {
    const m = messageEventFromJson('{"message":{"image":5.0,"deleted_at":{"by":[1,"x"]}}}').message!;
    // Goes through the writer because 5.0 and 5 are the same number in JavaScript; only the
    // written text shows that the mark for a whole real survived.
    expect(stringifyJson(m.toJson()['image']!)).toBe('5.0');
    expect(m.deletedAt).toEqual({ by: [1, 'x'] });
  });

  it.each([
    ['no "message" key', '{}'],
    ['a null message', '{"message":null}'],
  ])('decodes %s to an event without a message', (_, text) => {
    expect(messageEventFromJson(text).message).toBeUndefined();
  });

  // In the whole-real case, 31.0 in source code is just 31 and is printed as "id":31, so the ".0"
  // is put into the text afterwards. The replace touches the first match only, which is the
  // message's own id.
  it.each([
    ['sender_id as a text of digits', withMessage({ sender_id: '10' })],
    ['an id as a whole real', withMessage({ id: 31.0 }).replace('"id":31', '"id":31.0')],
    ['the body as a number', withMessage({ body: 5 })],
    ['created_at that is not a date-time', withMessage({ created_at: 'yesterday' })],
    ['created_at as a number', withMessage({ created_at: 1700000000 })],
    ['a conversation that is a list', withMessage({ conversation: [] })],
    ['a user whose id is a text', withMessage({ conversation: { user_one: { id: '10' } } })],
    ['work_papers holding a number', withMessage({ conversation: { user_one: { work_papers: [1] } } })],
  ])('fails the whole event on %s', (_, text) => {
    // A bad value in a nested user must fail the event too, not just leave that user or field
    // absent.
    expect(() => messageEventFromJson(text)).toThrow(JsonTypeError);
  });

  // The two error classes separate the stages: valid JSON of the wrong shape gives JsonTypeError,
  // while text that cannot be parsed never gets as far as the shape check.
  it.each([
    ['a list at the top', '[]', JsonTypeError],
    ['a text at the top', '"hi"', JsonTypeError],
    ['text that is not JSON', 'not json', JsonSyntaxError],
  ])('refuses %s', (_, text, kind) => {
    expect(() => messageEventFromJson(text)).toThrow(kind);
  });

  it('writes every key back in table order, null for what is absent', () => {
    const written = messageEventFromJson(JSON.stringify(event)).toJson();
    const message = written['message'] as Record<string, unknown>;
    // Object.keys gives string keys in insertion order, so this comparison also pins the order in
    // which toJson writes them.
    expect(Object.keys(message)).toEqual([
      'id', 'is_seen', 'deleted_from_sender', 'deleted_from_receiver', 'body', 'sender_id', 'image',
      'conversation_id', 'deleted_at', 'created_at', 'updated_at', 'conversation',
    ]);
    const user = (message['conversation'] as Record<string, Record<string, unknown>>)['user_two']!;
    // The sample gives this user four keys, yet all 21 are written, with null for the others, such
    // as email.
    expect(Object.keys(user)).toHaveLength(21);
    expect(user['email']).toBeNull();
    expect(messageEventFromJson('{}').toJson()).toEqual({ message: null });
  });
});
