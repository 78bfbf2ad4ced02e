/*
 * Runs AuthProvider with its real data providers and captain holders over a scripted transport,
 * and checks sign-in and the end of a refused session. setup queues the server's replies and
 * records toasts, saves, navigation and clearing, so tests can compare both the requests sent and
 * the order of effects. withLog captures log lines to show that no secret is written. The second
 * group starts from a session set by hand and lets several holders report refusals to one shared
 * channel.
 */
import { jsonAnswer, ScriptedTransport } from '../data_provider/transport_fake';
import { CaptainDataProvider } from '../data_provider/captain_data_provider';
import { LoginDataProvider } from '../data_provider/login_data_provider';
import { TransportError, type RawAnswer } from '../data_provider/transport';
import type { UserProfile } from '../model/user_profile';
import { FakePushService } from '../services/push_service_fake';
import type { PushService } from '../services/push_service_types';
import type { ToastOptions } from '../services/overlay_ports';
import { setLogSink } from '../../utils/log';
import { AuthProvider } from './auth_provider';
import { CaptainProvider } from './captain_provider';
import { OrderDataProvider } from '../data_provider/order_data_provider';
import { UserProfile as SessionRecord } from '../model/user_profile';
import { OrderProvider } from './order_provider';
import { TokenRefusals } from './token_refusals';

/**
 * Ends in a slash because the expected URLs add their path straight after it.
 */
const BASE = 'https://captain.example.test/api/v1/';
/**
 * The password and token are distinctive texts, so finding either in a captured log line can only
 * mean that it leaked there.
 */
const CANARY_PASSWORD = 'canary-pass-5b1e';
const CANARY_TOKEN = 'canary-token-9f27';

/**
 * An Error in the script stands for a call that brought no answer, an answer object for one that
 * did, whatever its status.
 */
type Reply = RawAnswer | Error;
const json = jsonAnswer;

/**
 * The account id is 1 and the captain id 7, so a request for delivery/7 shows that the captain's
 * id was taken from the nested record.
 */
const loginData = {
  id: 1,
  name: 'Karim Adel',
  email: 'captain1@nirvo.test',
  phone: '+201005550101',
  token: CANARY_TOKEN,
  captain: { id: 7, is_working: 1, user_id: 1 },
  wallet: 0,
};
/**
 * Its device token differs from the fcm-new that setup gives the push service by default, so a
 * plain login goes on to a third request, the token update.
 */
const captainRecord = { id: 7, is_working: 1, user_id: 1, user: { id: 1, name: 'Karim Adel', device_token: 'fcm-old' } };

/**
 * A rest tuple tells an omitted argument from an explicit undefined: setup(r) gives length 0,
 * setup(r, undefined) gives 1. A default parameter would put the fake service in for both.
 */
function setup(replies: Reply[], ...pushArg: [PushService | undefined] | []) {
  // an explicit undefined means no push service at all
  const push = pushArg.length === 0 ? Object.assign(new FakePushService(), { token: 'fcm-new' }) : pushArg[0];
  // Login, captain and order calls share this transport, so replies must be queued in the order
  // the requests go out.
  const transport = new ScriptedTransport(replies);
  // A channel of its own for each setup; with the process-wide one, holders left over from earlier
  // tests would hear this test's refusals too.
  const refusals = new TokenRefusals();
  const toasts: ToastOptions[] = [];
  const saved: UserProfile[] = [];
  // One list for all kinds of effects, so that a test can assert their order across toasts,
  // storage and navigation.
  const events: string[] = [];
  const toaster = (t: ToastOptions) => {
    toasts.push(t);
    events.push(`toast ${t.message}`);
  };
  const auth = new AuthProvider({
    loginDataProvider: new LoginDataProvider({ transport, baseApiUrl: () => BASE }),
    // AuthProvider calls this in its constructor and hands it to the push-token check as well. The
    // holders are separate, but their toasts and refusals land in the same records.
    makeCaptainProvider: () =>
      new CaptainProvider({ captainDataProvider: new CaptainDataProvider({ transport, baseApiUrl: () => BASE }), toaster, refusals }),
    pushService: () => push,
    toaster,
    // The closure names auth before the constant is assigned, which works because it runs during a
    // login, after setup has finished. The loading flag is recorded to show that loading ended
    // before the save began.
    saveUserProfile: async (p) => {
      events.push(`save loading=${auth.isLoading}`);
      saved.push(p);
    },
    navigateToLand: () => events.push('navigate'),
    clearStoredSession: async () => void events.push('stored session cleared'),
    leaveForLogin: () => events.push('login screen'),
    refusals,
  });
  const loading: boolean[] = [];
  auth.addListener(() => {
    // Other setters notify too, so repeats are dropped: a successful login notifies with true,
    // true, true, false, false and leaves [true, false].
    if (loading[loading.length - 1] !== auth.isLoading) loading.push(auth.isLoading);
  });
  return { transport, auth, toasts, saved, events, loading, refusals };
}

async function withLog<T>(fn: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  setLogSink((l) => lines.push(l));
  try {
    // The await has to stay inside the try; returning the bare promise would let finally remove
    // the sink before fn had logged everything.
    return { result: await fn(), lines };
  } finally {
    // The sink is shared by the whole module, so it is taken off even when fn throws, or later
    // tests would write into this list.
    setLogSink(undefined);
  }
}

describe('AuthProvider.loginWithEmailAndPassword', () => {
  it('signs in, reconciles the push token, stores the session, welcomes and lands, in that order', async () => {
    const env = setup([
      json({ status: 1, data: loginData }),
      json({ status: 1, data: captainRecord }),
      json({ status: 1, data: { device_token: 'fcm-new' } }),
    ]);
    const { lines } = await withLog(() => env.auth.loginWithEmailAndPassword('captain1@nirvo.test', CANARY_PASSWORD));

    // Comparing the full list also shows that no further request was sent.
    expect(env.transport.sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      `POST ${BASE}login`,
      `GET ${BASE}delivery/7?with=user`,
      `PUT ${BASE}update_profile`,
    ]);
    expect(env.transport.sent[1]?.headers.authorization).toBe(`Bearer ${CANARY_TOKEN}`);
    expect(env.loading).toEqual([true, false]);
    // The save is awaited before the welcome and the navigation, so the land screen opens with the
    // session already stored.
    expect(env.events).toEqual(['save loading=false', 'toast Welcome Karim Adel', 'navigate']);
    expect(env.toasts).toEqual([
      { message: 'Welcome Karim Adel', position: 'bottom', background: 'FF356EB6', color: 'FFE2F1FF', fontSize: 16 },
    ]);
    const session = env.saved[0];
    expect(session?.token).toBe(CANARY_TOKEN);
    expect(session?.id).toBe(7);
    // The fetched record held fcm-old, so this shows that the token was replaced before the record
    // was saved.
    expect(session?.user?.deviceToken).toBe('fcm-new');
    // Identity, not equality: the object handed to storage is the very one kept in memory.
    expect(env.auth.userProfile).toBe(session);
    expect(env.auth.userToken).toBe(CANARY_TOKEN);
    expect(env.auth.profile?.captain?.id).toBe(7);
    // neither secret reaches the log, whatever was logged
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).not.toContain(CANARY_PASSWORD);
      expect(line).not.toContain(CANARY_TOKEN);
    }
  });

  // The login answer still has a name, so the bare greeting also shows that the name comes from
  // the captain record. That record already holds fcm-new, hence two replies are enough.
  it('a missing name welcomes with "Welcome " alone', async () => {
    const env = setup(
      [json({ status: 1, data: loginData }), json({ status: 1, data: { ...captainRecord, user: { id: 1, device_token: 'fcm-new' } } })],
    );
    await env.auth.loginWithEmailAndPassword('u', 'pass');
    expect(env.toasts.map((t) => t.message)).toEqual(['Welcome ']);
  });

  it.each<[string, PushService | undefined]>([
    ['no push service (web without the relay)', undefined],
    ['a push service that has no token', Object.assign(new FakePushService(), { token: undefined })],
    ['a push token the server already holds', Object.assign(new FakePushService(), { token: 'fcm-old' })],
  ])('%s: login completes without updating the push token', async (_name, push) => {
    const env = setup([json({ status: 1, data: loginData }), json({ status: 1, data: captainRecord })], push);
    await env.auth.loginWithEmailAndPassword('u', 'pass');
    // Login and record fetch alone; a third request would be the push-token update.
    expect(env.transport.sent).toHaveLength(2);
    expect(env.saved[0]?.user?.deviceToken).toBe('fcm-old');
    expect(env.events).toEqual(['save loading=false', 'toast Welcome Karim Adel', 'navigate']);
  });

  it('a failed push-token update still signs in, keeping the old token', async () => {
    const env = setup([
      json({ status: 1, data: loginData }),
      json({ status: 1, data: captainRecord }),
      new TransportError('no connection to the server', true),
    ]);
    await env.auth.loginWithEmailAndPassword('u', 'pass');
    expect(env.saved[0]?.user?.deviceToken).toBe('fcm-old');
    // The first toast comes from the captain holder that made the failed update; the login does
    // not stop on it and adds its welcome.
    expect(env.toasts.map((t) => t.message)).toEqual(['ERROR, SOMETHING WENT WRONG', 'Welcome Karim Adel']);
    expect(env.events[env.events.length - 1]).toBe('navigate');
  });

  const centre = (message: string): ToastOptions => ({ message, position: 'center', background: 'FFBBDEFF', color: 'FFFFFFFF', fontSize: 16 });

  // The rows follow the login's steps: the first seven end on the login answer and need one reply,
  // the last two get past it and fail on the captain record.
  it.each<[string, Reply[], ToastOptions]>([
    ['no connection', [new TransportError('no connection to the server', true)], centre('ERROR, SOMETHING WENT WRONG')],
    ['a body that is not JSON', [{ status: 502, headers: {}, bodyText: '<html>Bad Gateway</html>' }], centre('ERROR, SOMETHING WENT WRONG')],
    [
      'a refusal with an Arabic message',
      [json({ status: 0, message: 'بيانات الدخول غير صحيحة' }, 401)],
      { message: 'بيانات الدخول غير صحيحة', position: 'bottom', background: 'FFBBDEFF', color: 'FFFFFFFF', fontSize: 16 },
    ],
    ['status 1 without data', [json({ status: 1, data: null })], centre('PLEASE, PROVIDE A VALID DATA')],
    ['status 0 without a message', [json({ status: 0 })], centre('PLEASE, PROVIDE A VALID DATA')],
    ['status 1 and no token', [json({ status: 1, data: { ...loginData, token: undefined } })], centre('ERROR, SOMETHING WENT WRONG')],
    ['status 1 and no captain id', [json({ status: 1, data: { ...loginData, captain: {} } })], centre('ERROR, SOMETHING WENT WRONG')],
    [
      'a captain record that fails to decode',
      [json({ status: 1, data: loginData }), json({ status: 1, data: { ...captainRecord, user: { work_papers: ['a', 1] } } })],
      centre('ERROR, SOMETHING WENT WRONG'),
    ],
    [
      'a captain fetch that fails',
      [json({ status: 1, data: loginData }), new TransportError('no connection to the server', true)],
      centre('ERROR, SOMETHING WENT WRONG'),
    ],
  ])('%s: one toast, not loading, no session', async (_name, replies, toast) => {
    const env = setup(replies);
    const { lines } = await withLog(() => env.auth.loginWithEmailAndPassword('captain1@nirvo.test', CANARY_PASSWORD));
    // The exact list guards against doubled messages: when the record fetch fails, its holder
    // shows the toast and the login returns without adding one.
    expect(env.toasts).toEqual([toast]);
    expect(env.auth.isLoading).toBe(false);
    expect(env.loading).toEqual([true, false]);
    expect(env.saved).toEqual([]);
    // Only the session is checked, not profile or userToken: in the last two rows the login answer
    // was good, so both are already set when the record fails.
    expect(env.auth.userProfile).toBeUndefined();
    expect(env.events.filter((e) => e === 'navigate')).toEqual([]);
    for (const line of lines) {
      expect(line).not.toContain(CANARY_PASSWORD);
      expect(line).not.toContain(CANARY_TOKEN);
    }
  });

  it('keeps the refusal as its one error message', async () => {
    const env = setup([json({ status: 0, message: 'first' }), json({ status: 0, message: 'second' })]);
    await env.auth.loginWithEmailAndPassword('u', 'pass');
    await env.auth.loginWithEmailAndPassword('u', 'pass');
    // Each login empties the list before judging its answer, so the first refusal is replaced, not
    // joined.
    expect(env.auth.errorMessages).toEqual(['second']);
  });
});

describe('AuthProvider: the server no longer knows the token', () => {
  // A function, so that each queued refusal is an answer object of its own.
  const unauthenticated = () => json({ status: 0, message: 'Unauthenticated.' }, 401);
  const bottom = (message: string): ToastOptions => ({ message, position: 'bottom', background: 'FFBBDEFF', color: 'FFFFFFFF', fontSize: 16 });

  function signedIn() {
    const env = setup([]);
    // This holder and the order holder report to the channel that env.auth listens on; without
    // that shared channel their refusals would not reach the session.
    const captain = env.auth.makeCaptainProvider();
    const orders = new OrderProvider({
      dataProvider: new OrderDataProvider({ transport: env.transport, baseApiUrl: () => BASE }),
      // The prefix sets the order holder's own toasts apart, so one shown beside the session's
      // message would appear in the events.
      toast: (t) => env.events.push(`order toast ${t.message}`),
      snacks: { showSnack: () => undefined, showErrorSnack: () => undefined, showStatusSnack: () => undefined, showUploadSnack: () => undefined },
      refusals: env.refusals,
    });
    env.auth.addLogOutHook('orders', () => void env.events.push('orders cleared'));
    // Sets the session alone and leaves userToken undefined, the state after a restart; the
    // refusal check compares with the session's token, so that is enough.
    env.auth.setUserProfile(new SessionRecord({ id: 7, token: 'tok-7' }));
    return { ...env, captain, orders };
  }

  it('ends the session as log-out does, leaves for the login screen and shows the message once, however many calls were refused', async () => {
    const env = signedIn();
    env.transport.queue(unauthenticated(), unauthenticated(), unauthenticated());
    // The first refusal matches tok-7 and log-out drops the session at once; the other two then
    // compare tok-7 with undefined and are merely logged.
    await Promise.all([env.orders.fetchOrders(undefined, 'tok-7'), env.captain.getCurrentCaptain('tok-7', 7), env.captain.getLastAllowedVersion('tok-7')]);
    // Log-out is not awaited, yet its clearing comes first: each clearing function starts
    // synchronously, and these fakes record their event before any wait.
    expect(env.events).toEqual(['stored session cleared', 'orders cleared', 'login screen', 'toast Unauthenticated.']);
    expect(env.toasts).toEqual([bottom('Unauthenticated.')]);
    expect(env.auth.userProfile).toBeUndefined();
  });

  it("a refusal of a token that is not the session's changes nothing", async () => {
    const env = signedIn();
    // Neither this token nor the empty one equals tok-7, and no login is running, so both branches
    // that act are passed over.
    env.refusals.report('tok-old', 'Unauthenticated.');
    env.refusals.report('', 'Unauthenticated.');
    expect(env.events).toEqual([]);
    expect(env.auth.token).toBe('tok-7');
  });

  // Here the token is known as userToken but no session exists yet, so the refusal takes the
  // branch for a running login: it shows the message and ends nothing.
  it("a sign-in whose own record fetch is refused stays on the login screen with the server's message", async () => {
    const env = setup([json({ status: 1, data: loginData }), unauthenticated()]);
    await env.auth.loginWithEmailAndPassword('captain1@nirvo.test', CANARY_PASSWORD);
    expect(env.toasts).toEqual([bottom('Unauthenticated.')]);
    expect(env.auth.isLoading).toBe(false);
    expect(env.auth.userProfile).toBeUndefined();
    // No clearing and no login screen event, which shows that log-out did not run.
    expect(env.events).toEqual(['toast Unauthenticated.']);
  });

  it('a disposed holder hears no more', () => {
    const env = signedIn();
    env.auth.dispose();
    // The token is the session's own, so a holder still listening would log out here and fill the
    // events.
    env.refusals.report('tok-7', 'Unauthenticated.');
    expect(env.events).toEqual([]);
  });
});
