/*
 * Runs the chat holder against a scripted HTTP transport and a fake real-time client, so that
 * starting, receiving, sending and logging out need no network. Each setup() builds one holder and
 * returns handles on what its fakes record. Events come in through deliver(), which emits on the
 * holder's current channel, and the answers to sends come from the replies list. A start has to
 * finish before deliver() is used, because the channel is looked up by holder.channelName, which
 * throws until then. The log sink is shared by the whole module, so it is replaced in setup() and
 * cleared after each test.
 */
import { AppLocalizationsAr } from '../l10n/app_localizations_ar';
import { ChatDataProvider } from '../data_provider/chat_data_provider';
import type { RawAnswer } from '../data_provider/transport';
import { ScriptedTransport } from '../data_provider/transport_fake';
import { UserProfile, User } from '../model/user_profile';
import type { ToastOptions } from '../services/overlay_ports';
import { FakeRealtimeClient } from '../services/realtime_client_fake';
import type { RealtimeSettings } from '../services/realtime_client_types';
import { setLogSink } from '../../utils/log';
import { MESSAGE_SENT_EVENT, PusherProvider, type RealtimeBaseSettings } from './pusher_provider';
import { TokenRefusals } from './token_refusals';

/**
 * Holds everything but authHeaders, which the holder adds from the session's token; the first test
 * compares the client's settings with exactly this plus that header.
 */
const base: RealtimeBaseSettings = {
  key: '0f3a9c1e5b7d2468ace0',
  cluster: 'eu',
  host: 'localhost',
  port: 8080,
  forceTls: false,
  authEndpoint: 'http://localhost:8080/broadcasting/auth',
  activityTimeoutMs: 120_000,
  pongTimeoutMs: 30_000,
  maxReconnectAttempts: 6,
  maxReconnectGapMs: 30_000,
};

/**
 * The profile id 7 differs from the user ids in use, so a channel named after the wrong id would
 * show. Without a userId the profile exists but has no user, which is a different case from no
 * profile at all.
 */
function session(userId: number | undefined, token = 'secret-token'): UserProfile {
  return new UserProfile({ id: 7, token, user: userId === undefined ? undefined : new User({ id: userId }) });
}

/**
 * The extra fields are spread last and so replace the defaults: { sender_id: '10' } turns the
 * number into a string and makes the event undecodable.
 */
function eventText(id: number, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ message: { id, body: `m${id}`, sender_id: 10, conversation_id: 3, ...extra } });
}

/**
 * A string body goes out as it is, which lets a test answer with text that is not JSON; anything
 * else is serialised.
 */
const answer = (status: number, body: unknown): RawAnswer => ({ status, headers: {}, bodyText: typeof body === 'string' ? body : JSON.stringify(body) });

function setup(opts: { profiles?: (UserProfile | undefined)[]; replies?: (RawAnswer | Error)[]; refusals?: TokenRefusals } = {}) {
  const clients: FakeRealtimeClient[] = [];
  const toasts: ToastOptions[] = [];
  const lines: string[] = [];
  setLogSink((l) => lines.push(l));
  // Copied because loadProfile shifts entries off the list.
  const profiles = [...(opts.profiles ?? [session(1)])];
  const transport = new ScriptedTransport(opts.replies ?? []);
  const holder = new PusherProvider({
    chatDataProvider: new ChatDataProvider({ transport, baseApiUrl: () => 'http://localhost:8080/api/v1/' }),
    makeClient: (s: RealtimeSettings) => {
      const c = new FakeRealtimeClient(s);
      clients.push(c);
      return c;
    },
    // Hands out the profiles in order and then repeats the last: with sessions 1 and 2, the first
    // start gets user 1 and each later one user 2.
    loadProfile: async () => (profiles.length > 1 ? profiles.shift() : profiles[0]),
    settings: () => base,
    toaster: (t) => toasts.push(t),
    refusals: opts.refusals ?? new TokenRefusals(),
  });
  let notices = 0;
  holder.addListener(() => notices++);
  // The default client is worked out at each call, so events go to the newest connection. When
  // that client has no such channel the event is silently lost, so a wrong subscription shows up
  // as a missing message, not as an error.
  const deliver = (data: string | undefined, client = clients[clients.length - 1]!) =>
    client.channels.get(holder.channelName)?.emit(MESSAGE_SENT_EVENT, data);
  // The count is returned as a function because a plain number would be copied here and stay at
  // its value from setup.
  return { holder, clients, toasts, lines, transport, deliver, notices: () => notices };
}

afterEach(() => setLogSink(undefined));

describe('PusherProvider.initialPusher', () => {
  it('connects with the settings and the bearer token, and subscribes to the user channel', async () => {
    const { holder, clients, lines } = setup();
    expect(() => holder.channelName).toThrow();
    await holder.initialPusher();
    expect(holder.channelName).toBe('private-user.1');
    expect(clients).toHaveLength(1);
    const c = clients[0]!;
    expect(c.settings).toEqual({ ...base, authHeaders: { Authorization: 'Bearer secret-token' } });
    expect(c.state).toBe('connected');
    expect(c.subscribeCalls).toEqual(['private-user.1']);
    c.fail('WebSocketError');
    expect(lines).toContain('real-time error WebSocketError');
    expect(lines.join('\n')).not.toContain('secret-token');
  });

  it.each([
    ['no stored session', undefined],
    ['a session without a user', session(undefined)],
  ])('fails with %s and connects nothing', async (_, profile) => {
    // A list holding undefined is still a list, so setup's default session does not step in.
    const { holder, clients } = setup({ profiles: [profile] });
    await expect(holder.initialPusher()).rejects.toThrow();
    expect(clients).toHaveLength(0);
  });

  it('a second start closes the first connection and keeps one live subscription, so each event lands once', async () => {
    const { holder, clients, deliver } = setup();
    await holder.initialPusher();
    await holder.initialPusher();
    expect(clients[0]!.state).toBe('disconnected');
    expect(clients[0]!.unsubscribeCalls).toEqual(['private-user.1']);
    expect(clients[1]!.subscribeCalls).toEqual(['private-user.1']);
    deliver(eventText(1));
    expect(holder.messages).toHaveLength(1);
  });

  it('a start for another user subscribes to his own channel and forgets what the first one received', async () => {
    const { holder, clients, deliver } = setup({ profiles: [session(1), session(2, 'tok2')] });
    await holder.initialPusher();
    deliver(eventText(1));
    await holder.initialPusher();
    expect(holder.channelName).toBe('private-user.2');
    expect(clients[1]!.subscribeCalls).toEqual(['private-user.2']);
    expect(clients[1]!.settings.authHeaders).toEqual({ Authorization: 'Bearer tok2' });
    expect(holder.messages).toHaveLength(0);
  });
});

describe('PusherProvider message events', () => {
  it('puts each event in front, a picture without a body too, and drops what does not decode', async () => {
    const { holder, deliver, notices } = setup();
    await holder.initialPusher();
    // Taken after the start, so that the difference below counts only the notifications caused by
    // deliveries.
    const before = notices();
    deliver(eventText(1));
    deliver(JSON.stringify({ message: { id: 2, image: 'chat/p.png', sender_id: 10, conversation_id: 3 } }));
    // The first two are turned away before decoding; the other three fail in the decoder, are
    // logged and notify nobody.
    for (const bad of [undefined, '', 'not json', eventText(3, { sender_id: '10' }), '[1]']) deliver(bad);
    expect(holder.messages.map((e) => e.message?.id)).toEqual([2, 1]);
    expect(holder.messages[0]!.message?.image).toBe('chat/p.png');
    expect(notices() - before).toBe(2);
  });
});

describe('PusherProvider.sendMessage', () => {
  async function ready(replies: (RawAnswer | Error)[], refusals?: TokenRefusals) {
    const s = setup({ replies, refusals });
    await s.holder.initialPusher();
    // Delivered first, so it ends up last in messages, and its conversation 9 is the one a send
    // must use. The newer message has 3, so reading the wrong end of the list would show in the
    // request path.
    s.deliver(eventText(2, { conversation_id: 9 }));
    // the oldest message names the conversation
    s.deliver(eventText(1, { conversation_id: 3 }));
    // Listens only after the deliveries, so flags records just the notifications of the send: true
    // when it starts, false when it ends.
    const flags: boolean[] = [];
    s.holder.addListener(() => flags.push(s.holder.isSendingMessage));
    return { ...s, flags };
  }

  it('before any message arrived sends nothing, logs "no conversation" and tells the captain', async () => {
    const { holder, transport, lines, toasts } = setup();
    await holder.initialPusher();
    expect(await holder.sendMessage(undefined, 'hello', 'tok')).toBe(false);
    expect(transport.requests).toHaveLength(0);
    expect(lines).toContain('no conversation');
    expect(holder.isSendingMessage).toBe(false);
    expect(toasts.map((t) => [t.message, t.position])).toEqual([['Your message was not sent: support has not written to you yet.', 'center']]);
  });

  it('tells why a message did not go out in the language in force', async () => {
    const toasts: string[] = [];
    // No start is needed: with no messages, sendMessage returns before it touches the transport.
    const holder = new PusherProvider({ toaster: (t) => toasts.push(t.message), texts: () => new AppLocalizationsAr() });
    expect(await holder.sendMessage(undefined, 'hello', 'tok')).toBe(false);
    expect(toasts).toEqual(['لم تُرسل رسالتك: لم يراسلك الدعم بعد.']);
  });

  it('sends to the oldest message conversation and leaves the wall to the channel', async () => {
    const { holder, transport, toasts, flags } = await ready([answer(200, { status: 1, data: { message: { id: 5 } } })]);
    expect(await holder.sendMessage(undefined, '  ', 'tok')).toBe(true);
    expect(transport.calls).toEqual(['MULTIPART chats/conversations/9/messages']);
    expect(flags).toEqual([true, false]);
    // Still the two delivered messages: a send adds nothing itself, and its text shows only once
    // the channel brings it back.
    expect(holder.messages).toHaveLength(2);
    expect(toasts).toEqual([]);
  });

  // every message that did not go out is told, so the captain knows his text is not with support
  const NOT_SENT = 'Your message was not sent. Check your connection and try again.';
  // The rows cover the separate exits of sendMessage: a 200 answer that is refused, lacks data or
  // cannot be parsed, a status other than 200 that still comes back as an answer, and a failed
  // call. The 500 row takes the last way, which is why its "boom" is not shown.
  it.each([
    ['a refusal with status 0 shows its message', answer(200, { status: 0, message: 'The message is too long.' }), ['The message is too long.']],
    ['a refusal without a message says it was not sent', answer(200, { status: 0 }), [NOT_SENT]],
    ['status 1 without data says it was not sent', answer(200, { status: 1 }), [NOT_SENT]],
    ['another 2xx status shows the fixed text', answer(201, { status: 1, data: {} }), ['ERROR, SOMETHING WENT WRONG']],
    ['an unreadable body says it was not sent', answer(200, '<html>'), [NOT_SENT]],
    ['an error status says it was not sent', answer(500, { status: 0, message: 'boom' }), [NOT_SENT]],
    ['a broken connection says it was not sent', new Error('offline'), [NOT_SENT]],
  ])('%s, yields not sent and clears the sending flag', async (_, reply, shown) => {
    const { holder, toasts, flags } = await ready([reply]);
    expect(await holder.sendMessage(undefined, 'x', 'tok')).toBe(false);
    expect(toasts.map((t) => t.message)).toEqual(shown);
    for (const t of toasts) expect(t).toMatchObject({ position: 'center', background: 'FFE2F1FF', color: 'FFFFFFFF' });
    expect(flags).toEqual([true, false]);
  });

  it('a refused token (HTTP 401) is told to the session, and no toast of its own', async () => {
    // A registry of its own keeps the refusal away from the one shared by the process.
    const refusals = new TokenRefusals();
    const heard: string[] = [];
    refusals.listen((token, message) => heard.push(`${token}: ${message}`));
    const { holder, toasts, flags } = await ready([answer(401, { status: 0, message: 'Unauthenticated.' })], refusals);
    expect(await holder.sendMessage(undefined, 'x', 'tok')).toBe(false);
    // The token reported is the one passed to sendMessage, not the session's "secret-token".
    expect(heard).toEqual(['tok: Unauthenticated.']);
    expect(toasts).toEqual([]);
    expect(flags).toEqual([true, false]);
  });
});

describe('PusherProvider.logOut', () => {
  it('empties the messages, leaves the channel and disconnects; the next captain starts afresh', async () => {
    const { holder, clients, deliver } = setup({ profiles: [session(1), session(2)] });
    await holder.initialPusher();
    deliver(eventText(1));
    const first = clients[0]!;
    // Fetched before the log-out, since deliver() could not find it afterwards: channelName throws
    // by then.
    const channel = first.channels.get('private-user.1')!;
    holder.logOut();
    expect(holder.messages).toEqual([]);
    expect(first.unsubscribeCalls).toEqual(['private-user.1']);
    expect(first.state).toBe('disconnected');
    expect(() => holder.channelName).toThrow();
    // a late event on the old channel reaches nobody
    channel.emit(MESSAGE_SENT_EVENT, eventText(2));
    expect(holder.messages).toEqual([]);

    await holder.initialPusher();
    expect(clients[1]!.subscribeCalls).toEqual(['private-user.2']);
  });

  it('a start still loading the session when the captain logs out connects nothing', async () => {
    const { holder, clients } = setup();
    // Not awaited: the start runs as far as loading the profile and waits there. The log-out then
    // raises the generation from 1 to 2, so on resuming the start sees it is outdated and returns
    // quietly, without an error and before a client is made.
    const pending = holder.initialPusher();
    holder.logOut();
    await pending;
    expect(clients).toHaveLength(0);
  });
});
