/*
 * Drives the sandbox's real-time endpoint with the published `pusher-js` and `pusher` libraries,
 * so the wire protocol, channel authorisation and events API are exercised as real clients use
 * them. One server is shared by all the tests and reset before each, while `connect` records its
 * clients so that they are dropped afterwards. A typical test logs in, connects, waits for the
 * subscription, binds the event and then triggers it; binding after the trigger could miss the
 * event.
 */
import PusherServer from 'pusher';
import PusherClient from 'pusher-js';
import { seedIds, startTestSandbox, type TestSandbox } from './test_support';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
beforeEach(() => t.control.reset());

const clients: PusherClient[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its clients, so none is disconnected twice.
  // One left open would keep reconnecting by itself into later tests.
  for (const c of clients.splice(0)) c.disconnect();
});

/**
 * `wsHost` and `wsPort` override the address that `cluster` would select, but `pusher-js` still
 * requires the option. The captain's token goes to the authorisation request for private channels,
 * not to the socket.
 */
function connect(token: string): PusherClient {
  const { port, settings } = t.sb;
  const client = new PusherClient(settings.pusherKey, {
    cluster: 'eu',
    wsHost: '127.0.0.1',
    wsPort: port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: { endpoint: `${t.url}/broadcasting/auth`, transport: 'ajax', headers: { Authorization: `Bearer ${token}` } },
  });
  clients.push(client);
  return client;
}

/**
 * Resolves on refusal too, for example with `error 403`, so tests compare the outcome instead of
 * catching. If neither event arrives, the test runs into its time limit.
 */
function subscribed(client: PusherClient, name: string): Promise<'ok' | string> {
  return new Promise((resolve) => {
    const ch = client.subscribe(name);
    ch.bind('pusher:subscription_succeeded', () => resolve('ok'));
    ch.bind('pusher:subscription_error', (e: { status?: number }) => resolve(`error ${e.status ?? ''}`));
  });
}

/**
 * The channel must already be subscribed on this client: `client.channel` finds nothing for an
 * unknown name, and the promise would reject.
 */
function nextEvent(client: PusherClient, channel: string, event: string): Promise<unknown> {
  return new Promise((resolve) => client.channel(channel).bind(event, resolve));
}

describe('real-time endpoint with the real client libraries', () => {
  test('pusher-js connects, subscribes to its own channel, and receives a support message', async () => {
    const client = connect(await t.login(1));
    const channel = `private-user.${seedIds.captain1User}`;
    expect(await subscribed(client, channel)).toBe('ok');
    const got = nextEvent(client, channel, 'App\\Events\\MessageSent');
    await t.control.supportMessage(seedIds.captain1, 'Where are you?');
    const data = (await got) as { message: { body: string; sender_id: number; conversation_id: number; conversation: { id: number } } };
    expect(data.message).toMatchObject({ body: 'Where are you?', sender_id: seedIds.supportUser, conversation_id: seedIds.conversation1, conversation: { id: seedIds.conversation1 } });
  });

  test('a captain message is stored and comes back on his own channel', async () => {
    const token = await t.login(1);
    const client = connect(token);
    const channel = `private-user.${seedIds.captain1User}`;
    expect(await subscribed(client, channel)).toBe('ok');
    const got = nextEvent(client, channel, 'App\\Events\\MessageSent');
    const form = new FormData();
    form.append('message', 'On my way');
    const a = await t.call('POST', `/api/v1/chats/conversations/${seedIds.conversation1}/messages`, { token, body: form });
    expect(a.body).toMatchObject({ status: 1, data: { message: { body: 'On my way' } } });
    expect(((await got) as { message: { sender_id: number } }).message.sender_id).toBe(seedIds.captain1User);
    // The event alone would not prove storage, so the conversation is read back through the
    // control API.
    expect((await t.control.chat(seedIds.captain1)).messages.at(-1)).toMatchObject({ body: 'On my way' });
  });

  // The id has to match whole: a prefix comparison would let user 1 into `private-user.10`. The
  // presence case carries the captain's own id, so it is the channel kind that is refused.
  test.each([
    ['another captain', `private-user.${seedIds.captain2User}`],
    ['a longer id sharing the prefix (10)', 'private-user.10'],
    ['a longer id sharing the prefix (11)', 'private-user.11'],
    ['a presence channel', `presence-user.${seedIds.captain1User}`],
  ])('authorisation refuses %s', async (_name, channel) => {
    const client = connect(await t.login(1));
    expect(await subscribed(client, channel)).toMatch(/^error/);
  });

  test('a forged signature is refused by the socket itself', async () => {
    const token = await t.login(1);
    // The signature is genuine but covers socket id `1.1`, which is not the id of the connection
    // opened below.
    const auth = await t.call('POST', '/broadcasting/auth', { token, json: { socket_id: '1.1', channel_name: `private-user.${seedIds.captain1User}` } });
    expect(auth.body.auth).toMatch(new RegExp(`^${t.sb.settings.pusherKey}:[0-9a-f]{64}$`));
    const client = connect(token);
    await new Promise<void>((r) => client.connection.bind('connected', () => r()));
    // Listens on the raw connection because the subscription is sent by hand, without a channel
    // object to bind to. It is bound before sending so the reply cannot be missed.
    const result = new Promise<unknown>((resolve) => client.connection.bind('message', (m: { event: string; data: unknown }) => m.event === 'pusher:subscription_error' && resolve(m.data)));
    // the signature for another socket id does not open this socket
    client.send_event('pusher:subscribe', { channel: `private-user.${seedIds.captain1User}`, auth: auth.body.auth });
    expect(await result).toMatchObject({ type: 'AuthError', status: 401 });
  });

  test('the pusher server library publishes through the events API; a wrong secret is refused', async () => {
    const client = connect(await t.login(1));
    const channel = `private-user.${seedIds.captain1User}`;
    expect(await subscribed(client, channel)).toBe('ok');
    const { settings, port } = t.sb;
    const server = new PusherServer({ appId: settings.pusherAppId, key: settings.pusherKey, secret: settings.pusherSecret, host: '127.0.0.1', port: String(port), useTLS: false });
    const got = nextEvent(client, channel, 'App\\Events\\MessageSent');
    const res = await server.trigger(channel, 'App\\Events\\MessageSent', { message: { id: 99, body: 'from the library' } });
    expect(res.status).toBe(200);
    expect(await got).toEqual({ message: { id: 99, body: 'from the library' } });
    // App id and key stay correct, so the 401 comes down to the secret alone.
    const forger = new PusherServer({ appId: settings.pusherAppId, key: settings.pusherKey, secret: 'wrong', host: '127.0.0.1', port: String(port), useTLS: false });
    await expect(forger.trigger(channel, 'x', {})).rejects.toMatchObject({ status: 401 });
  });

  test('stopping the endpoint drops the client, and it comes back after a restart', async () => {
    const client = connect(await t.login(1));
    await new Promise<void>((r) => client.connection.bind('connected', () => r()));
    // Bound before the stop so the transition is seen; any state other than `connected` counts as
    // lost.
    const lost = new Promise<void>((r) => client.connection.bind('state_change', (s: { current: string }) => s.current !== 'connected' && r()));
    await t.control.stopRealtime();
    await lost;
    // Bound after the loss and before the restart, so only a new connection can resolve it. The
    // longer limit on this test leaves room for the client's own retry delay.
    const back = new Promise<void>((r) => client.connection.bind('connected', () => r()));
    await t.control.startRealtime();
    await back;
    expect(client.connection.state).toBe('connected');
  }, 20000);
});
