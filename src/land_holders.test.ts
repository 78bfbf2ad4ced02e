/*
 * Runs log-out against real holders and checks that nothing of one captain is left for the next.
 * Two groups hang the hooks of logOutHooks on an AuthProvider by hand, with a fake push service
 * and a scripted transport; the last goes through createAppHolders and registerLandHolders. The
 * scripted replies are listed in the order the requests go out, so a change in how many requests a
 * fetch or a sign-in makes means changing those lists too.
 */
import { createAppHolders } from './app_holders';
import { HOLDER_TYPES, logOutHooks, registerLandHolders } from './land_holders';
import { CaptainProvider } from './core/repository/captain_provider';
import { LocaleProvider } from './core/repository/locale_provider';
import { OrderDataProvider } from './core/data_provider/order_data_provider';
import type { RawAnswer } from './core/data_provider/transport';
import { jsonAnswer, ScriptedTransport } from './core/data_provider/transport_fake';
import { CaptainDataProvider } from './core/data_provider/captain_data_provider';
import { LoginDataProvider } from './core/data_provider/login_data_provider';
import { UserProfile } from './core/model/user_profile';
import { AuthProvider } from './core/repository/auth_provider';
import { OrderProvider } from './core/repository/order_provider';
import { PusherProvider } from './core/repository/pusher_provider';
import { HolderRegistry } from './core/services/holder_registry';
import { FakePushService } from './core/services/push_service_fake';

/**
 * Bodies carry bare pending orders: orderList([3]) gives data [{ id: 3, status: 'pending' }] with
 * a single page in all.
 */
const orderList = (ids: number[]): RawAnswer => ({
  status: 200,
  headers: {},
  bodyText: JSON.stringify({ status: 1, data: ids.map((id) => ({ id, status: 'pending' })), meta: { total_pages: 1 } }),
});

function setup() {
  let answerLate!: (a: RawAnswer) => void;
  const late = new Promise<RawAnswer>((resolve) => (answerLate = resolve));
  // The first fetch is answered with orders 1 and 2; the second waits until the test calls
  // answerLate.
  const transport = new ScriptedTransport([orderList([1, 2]), late]);
  const cleared: string[] = [];
  const holders = new HolderRegistry();
  const push = new FakePushService();
  const auth = new AuthProvider({ clearStoredSession: async () => void cleared.push('stored session') });
  holders.register(AuthProvider, () => auth);
  holders.register(
    OrderProvider,
    () =>
      new OrderProvider({
        dataProvider: new OrderDataProvider({ transport, baseApiUrl: () => 'https://captain.example.test/api/v1/' }),
        toast: () => undefined,
        snacks: { showSnack: () => undefined, showErrorSnack: () => undefined, showStatusSnack: () => undefined, showUploadSnack: () => undefined },
      }),
  );
  const chat = new PusherProvider({ toaster: () => undefined });
  const chatLogOut = jest.spyOn(chat, 'logOut');
  holders.register(PusherProvider, () => chat);
  // The fake is handed in because logOutHooks otherwise asks getPushService for the push service.
  for (const [name, hook] of Object.entries(logOutHooks(holders, () => push))) auth.addLogOutHook(name, hook);
  auth.setUserProfile(new UserProfile({ id: 7, token: 'tok-7' }));
  return { auth, orders: holders.get(OrderProvider), push, cleared, answerLate, chatLogOut };
}

describe('log-out', () => {
  it('keeps nothing of the captain: session in memory and stored, orders (even a list still coming), push token', async () => {
    const { auth, orders, push, cleared, answerLate, chatLogOut } = setup();
    await orders.fetchOrders(undefined, 'tok-7');
    expect(orders.currentOrders).toHaveLength(2);
    // a refresh still running when he logs out
    const refresh = orders.fetchOrders(undefined, 'tok-7');

    // Not awaited yet: the checks below run in the same turn as the call, or a token dropped only
    // after the hooks would pass them too.
    const done = auth.logOut();
    // at once, before the storage is cleared: nothing that runs finds his token
    expect(auth.userProfile).toBeUndefined();
    expect(auth.token).toBeUndefined();
    expect(auth.captainId).toBeUndefined();
    await done;

    // Order 3 arrives after the clear; if the holder took this answer, currentOrders would hold it
    // and the next captain would see it.
    answerLate(orderList([3]));
    await refresh;
    expect(orders.currentOrders).toEqual([]);
    expect(orders.totalHoldOrders).toBe(0);
    // The dropped answer must still end the loading state, or the list would go on counting as
    // loading.
    expect(orders.isLoading).toBe(false);
    expect(push.unregistered).toBe(1);
    expect(chatLogOut).toHaveBeenCalledTimes(1);
    expect(cleared).toEqual(['stored session']);
  });

  it('a hook that fails stops no other, and log-out still resolves', async () => {
    const { auth, push, cleared } = setup();
    // Throws at the call instead of returning a rejected promise, so log-out has to guard the call
    // itself, not just the wait for its result.
    auth.addLogOutHook('broken', () => {
      throw new Error('boom');
    });
    await expect(auth.logOut()).resolves.toBeUndefined();
    expect(push.unregistered).toBe(1);
    expect(cleared).toEqual(['stored session']);
  });
});

describe('a phone shared by two captains', () => {
  const BASE = 'https://captain.example.test/api/v1/';
  // A sign-in reads two answers: the profile with its session token, then the captain's record
  // with the device token the server holds. A null there matches no token of the phone, so the
  // phone's own is sent.
  const signIn = (id: number, userId: number, heldToken: string | null) => [
    jsonAnswer({ status: 1, data: { id: userId, name: `Captain ${id}`, token: `tok-${id}`, captain: { id, user_id: userId } } }),
    jsonAnswer({ status: 1, data: { id, user_id: userId, user: { id: userId, device_token: heldToken } } }),
  ];

  it('log-out drops the device\'s push registration; the next captain is registered under a new one', async () => {
    // Three replies for each captain: the two of signIn, then one for the update_profile request
    // that sends the device token.
    const transport = new ScriptedTransport([...signIn(7, 1, null), jsonAnswer({ status: 1, data: {} }), ...signIn(8, 2, null), jsonAnswer({ status: 1, data: {} })]);
    const push = new FakePushService();
    const holders = new HolderRegistry();
    const auth = new AuthProvider({
      loginDataProvider: new LoginDataProvider({ transport, baseApiUrl: () => BASE }),
      makeCaptainProvider: () => new CaptainProvider({ captainDataProvider: new CaptainDataProvider({ transport, baseApiUrl: () => BASE }) }),
      pushService: () => push,
      saveUserProfile: async () => undefined,
      navigateToLand: () => undefined,
      clearStoredSession: async () => undefined,
    });
    holders.register(AuthProvider, () => auth);
    holders.register(OrderProvider, () => new OrderProvider({ toast: () => undefined, snacks: { showSnack: () => undefined, showErrorSnack: () => undefined, showStatusSnack: () => undefined, showUploadSnack: () => undefined } }));
    holders.register(PusherProvider, () => new PusherProvider({ toaster: () => undefined }));
    for (const [name, hook] of Object.entries(logOutHooks(holders, () => push))) auth.addLogOutHook(name, hook);

    await auth.loginWithEmailAndPassword('captain1', 'pass');
    const first = push.token;
    await auth.logOut();
    await auth.loginWithEmailAndPassword('captain2', 'pass');

    expect(push.unregistered).toBe(1);
    const registered = transport.sent.filter((r) => r.url === `${BASE}update_profile`).map((r) => [r.headers.authorization, JSON.parse(r.body ?? '{}').device_token]);
    expect(registered).toEqual([
      ['Bearer tok-7', first],
      ['Bearer tok-8', push.token],
    ]);
    // Without this, the list above would also match if both captains were registered under one
    // token.
    expect(push.token).not.toBe(first);
  });
});

describe('the holders of the land screen', () => {
  it('join the first screens\' three once, the seven of the process in all, with their part of log-out', async () => {
    const holders = createAppHolders();
    // filter keeps the order of HOLDER_TYPES, so the three come out by their places there (first,
    // fourth, sixth), whatever order they were registered in.
    expect(HOLDER_TYPES.filter((type) => holders.has(type))).toEqual([CaptainProvider, AuthProvider, LocaleProvider]);
    registerLandHolders(holders);
    // the land screen drawn again (after a log-out and a new sign-in) registers nothing twice
    expect(() => registerLandHolders(holders)).not.toThrow();
    expect(HOLDER_TYPES.every((type) => holders.has(type))).toBe(true);
    const chatLogOut = jest.spyOn(holders.get(PusherProvider), 'logOut');
    await holders.get(AuthProvider).logOut();
    // A single call also shows that registering twice did not make the chat's hook run twice.
    expect(chatLogOut).toHaveBeenCalledTimes(1);
  });
});
