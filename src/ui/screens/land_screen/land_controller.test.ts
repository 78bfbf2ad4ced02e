/*
 * Exercises the land controller without a screen, a server or a device: its dependencies are jest
 * mocks and plain recorders, and push notices come from a fake service. A test builds a controller
 * through `setup`, starts it or awaits a single duty, then plays the platform's part by delivering
 * or opening notices on the fake, and reads the outcome from the recorded dialogs, banners and
 * calls. Listeners exist only after `registerNotification` has resolved, so tests that deliver
 * notices await it first. Tests that follow one controller with another reuse the same `deps`, so
 * both share the push service, the recorders and the set of handled notices.
 */
import { User, UserProfile } from '../../../core/model/user_profile';
import { FakePushService } from '../../../core/services/push_service_fake';
import type { PushMessage } from '../../../core/services/push_service_types';
import { HandledNotices, LandController, type LandControllerDeps, type NewOrderNotice } from './land_controller';

/**
 * An omitted field gets its default, while null leaves the field undefined on the profile: `{
 * token: null }` has no token, and `{}` has 'bearer-1' and id 7. A new profile is built on each
 * call because the controller writes the device token into it.
 */
function session(given: { token?: string | null; id?: number | null; deviceToken?: string } = {}) {
  const profile = new UserProfile();
  profile.token = given.token === null ? undefined : (given.token ?? 'bearer-1');
  profile.id = given.id === null ? undefined : (given.id ?? 7);
  const deviceToken = given.deviceToken ?? 'old-device';
  profile.user = new User();
  profile.user.deviceToken = deviceToken;
  return { userProfile: profile as UserProfile | undefined };
}

/**
 * A zero timer fires after the promise callbacks already queued, so work that the controller
 * starts without awaiting has settled by then, provided it waits only on resolved or rejected
 * mocks.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * `over` is spread last, so an override replaces a whole entry: a test that passes `captain` must
 * supply all three of its calls. The handled-notice memory is new for each setup; without it the
 * controller would fall back to the one shared by the process, and ids would leak between tests.
 */
function setup(over: Partial<LandControllerDeps> = {}) {
  const push = new FakePushService();
  const dialogs: NewOrderNotice[] = [];
  const banners: { body?: string; title?: string }[] = [];
  const calls: string[] = [];
  // The unused parameters give the mock its argument types, which lets a test pick the failure
  // callback and the token out of `mock.calls`.
  const fetchOrders = jest.fn(async (_onSocketFailure?: () => void, _token?: string) => undefined);
  const deps: LandControllerDeps = {
    session: session(),
    captain: {
      getCurrentCaptain: jest.fn(async () => {
        calls.push('getCurrentCaptain');
        // The fetched record carries no token of its own, so a bearer token reaching the identity
        // check shows that the controller copied it from the session.
        const record = session({ token: null, deviceToken: 'server-device' }).userProfile!;
        return record;
      }),
      updateCaptainToken: jest.fn(async (device: string) => {
        calls.push(`updateCaptainToken ${device}`);
        return device;
      }),
      getLastAllowedVersion: jest.fn(async () => {
        calls.push('getLastAllowedVersion');
      }),
    },
    orders: { fetchOrders },
    pushService: () => push,
    checkTokensIdentical: jest.fn(async () => undefined),
    saveUserProfile: jest.fn(async () => undefined),
    isLandShown: () => true,
    showNewOrderDialog: (order) => dialogs.push(order),
    showNewMessage: (body, title) => banners.push({ body, title }),
    showLowInternetDialog: jest.fn(),
    handled: new HandledNotices(),
    ...over,
  };
  return { push, deps, dialogs, banners, calls, fetchOrders, controller: new LandController(deps) };
}

/**
 * The branch is JSON text inside the data, not an object. With no `captain_id` the order counts as
 * offered rather than assigned, and with no `messageId` it can be opened repeatedly without being
 * taken for a repeat.
 */
const offer: PushMessage = {
  data: { id: '12', order_total: '75', branch: '{"id":2,"name":"Sea Breeze Grill"}', status: 'processing' },
  notification: { title: 'New order', body: 'Order #12' },
};

describe('LandController start', () => {
  test('runs the duties in order, none waiting for the one before, with the chat and tracking slots', async () => {
    const order: string[] = [];
    // A promise that stays pending: if `start` awaited its duties, the list would stop at
    // 'checkUserToken'.
    const never = new Promise<void>(() => undefined);
    const stopTracking = jest.fn();
    const { controller, deps } = setup({
      captain: {
        getCurrentCaptain: jest.fn(() => {
          order.push('checkUserToken');
          return never.then(() => undefined);
        }),
        updateCaptainToken: jest.fn(async () => undefined),
        getLastAllowedVersion: jest.fn(async (token) => {
          order.push(`version ${token}`);
        }),
      },
      pushService: () => {
        order.push('registerNotification');
        return undefined;
      },
      chatChannel: { name: 'chat', start: () => void order.push('chat') },
      locationTracking: {
        name: 'tracking',
        start: () => {
          order.push('tracking');
          return stopTracking;
        },
      },
    });
    // Listing the duties builds the array without running any of them, so `order` is still empty
    // when `start` is called.
    expect(controller.duties().map((d) => d.name)).toEqual(['checkUserToken', 'registerNotification', 'chat', 'lastAllowedVersion', 'tracking']);
    controller.start();
    // The second call returns at the `started` flag; otherwise each name would appear twice below.
    controller.start();
    // the record fetch never answers, yet every other duty has started
    expect(order).toEqual(['checkUserToken', 'registerNotification', 'chat', 'version bearer-1', 'tracking']);
    expect(deps.captain.getLastAllowedVersion).toHaveBeenCalledTimes(1);
    // Tracking returned a function from its start, which the controller kept as a stop and calls
    // here. The chat duty returned nothing, so it leaves nothing to stop.
    controller.dispose();
    expect(stopTracking).toHaveBeenCalledTimes(1);
  });

  // Covers both ways of failing: the chat duty throws inside `start` and is caught by the loop's
  // try, while the token check returns a promise that rejects later and is caught by the handler
  // attached to it.
  test('a duty that throws or rejects does not stop the others', async () => {
    const { controller, deps } = setup({
      chatChannel: {
        name: 'chat',
        start: () => {
          throw new Error('boom');
        },
      },
      checkTokensIdentical: jest.fn(async () => Promise.reject(new Error('down'))),
    });
    controller.start();
    await flush();
    expect(deps.captain.getLastAllowedVersion).toHaveBeenCalledWith('bearer-1');
  });
});

describe('checkUserToken', () => {
  // Three device tokens keep the sources apart: the session begins with 'old-device', the fetched
  // record holds 'server-device', and the check yields 'fresh-device', which must end up in the
  // session.
  test('compares the fetched record\'s device token and keeps the one the server now holds, in memory only', async () => {
    const { controller, deps } = setup({ checkTokensIdentical: jest.fn(async () => 'fresh-device') });
    await controller.checkUserToken();
    expect(deps.captain.getCurrentCaptain).toHaveBeenCalledWith('bearer-1', 7);
    // the record's token is set to the session token before the check
    expect(deps.checkTokensIdentical).toHaveBeenCalledWith('server-device', 'bearer-1');
    expect(deps.session.userProfile?.user?.deviceToken).toBe('fresh-device');
    expect(deps.saveUserProfile).not.toHaveBeenCalled();
  });

  test('without a record the check gets empty texts; nothing yielded leaves the session alone', async () => {
    const { controller, deps } = setup({
      captain: { getCurrentCaptain: jest.fn(async () => undefined), updateCaptainToken: jest.fn(), getLastAllowedVersion: jest.fn() },
    });
    await controller.checkUserToken();
    expect(deps.checkTokensIdentical).toHaveBeenCalledWith('', '');
    expect(deps.session.userProfile?.user?.deviceToken).toBe('old-device');
  });

  // Each row trips the guard that runs before the first request, so neither the record fetch nor
  // the comparison happens.
  test.each([
    ['no token', session({ token: null })],
    ['no captain id', session({ id: null })],
    ['no session', { userProfile: undefined }],
  ])('with %s it does nothing', async (_name, s) => {
    const { controller, deps } = setup({ session: s });
    await controller.checkUserToken();
    expect(deps.captain.getCurrentCaptain).not.toHaveBeenCalled();
    expect(deps.checkTokensIdentical).not.toHaveBeenCalled();
  });
});

describe('push notices', () => {
  test('an offer opens the new-order dialog with its values; an assignment opens it as assigned', async () => {
    const { controller, push, dialogs, banners, fetchOrders } = setup();
    await controller.registerNotification();
    push.deliver(offer);
    // Opened notices pass through the handled-notice check, which lets this one through because it
    // has no id. The added `captain_id` is what turns `assigned` to true.
    push.open({ data: { ...offer.data, captain_id: '7' } });
    expect(dialogs).toEqual([
      { orderId: '12', vendorName: 'Sea Breeze Grill', orderTotal: '75', assigned: false, status: 'processing' },
      { orderId: '12', vendorName: 'Sea Breeze Grill', orderTotal: '75', assigned: true, status: 'processing' },
    ]);
    expect(banners).toEqual([]);
    expect(fetchOrders).not.toHaveBeenCalled();
  });

  test('a support message shows the banner and reloads the orders, a dropped connection opening the low-connection dialog', async () => {
    const { controller, push, dialogs, banners, fetchOrders, deps } = setup();
    await controller.registerNotification();
    push.deliver({ data: { conversation_id: '3' }, notification: { title: 'Nirvo Support', body: 'Hello' } });
    expect(banners).toEqual([{ body: 'Hello', title: 'Nirvo Support' }]);
    expect(dialogs).toEqual([]);
    expect(fetchOrders).toHaveBeenCalledTimes(1);
    expect(fetchOrders.mock.calls[0]?.[1]).toBe('bearer-1');
    // Calls the failure callback that the controller handed to `fetchOrders`, standing in for a
    // lost connection.
    fetchOrders.mock.calls[0]?.[0]?.();
    expect(deps.showLowInternetDialog).toHaveBeenCalledTimes(1);
  });

  test('notices are dropped while the land screen is not shown, and so is an order with an unreadable branch', async () => {
    // The closure reads this variable at every notice, so the same controller can be switched from
    // hidden to shown. The last notice therefore gets past the visibility check and is dropped for
    // its branch alone.
    let shown = false;
    const { controller, push, dialogs, banners, fetchOrders } = setup({ isLandShown: () => shown });
    await controller.registerNotification();
    push.deliver(offer);
    push.deliver({ data: {} });
    shown = true;
    push.deliver({ data: { id: '3', branch: 'not json' } });
    expect(dialogs).toEqual([]);
    expect(banners).toEqual([]);
    expect(fetchOrders).not.toHaveBeenCalled();
  });

  test('listeners go with the screen: after a logout and a new login each notice is handled once', async () => {
    const first = setup();
    await first.controller.registerNotification();
    first.controller.dispose();
    expect(first.push.listenerCount).toBe(0);

    // The second controller listens on the same fake and writes to the same recorders, so a
    // listener left over from the first would make the counts below two instead of one.
    const second = new LandController({ ...first.deps });
    await second.registerNotification();
    first.push.deliver(offer);
    first.push.open({ data: { conversation_id: '3' } });
    expect(first.dialogs).toHaveLength(1);
    expect(first.banners).toHaveLength(1);
    expect(first.fetchOrders).toHaveBeenCalledTimes(1);
  });

  test('a screen that goes while the permission is asked installs no listeners', async () => {
    // The placeholder is replaced as soon as `registerNotification` asks for the permission, which
    // happens before its first wait. The test can then dispose the controller while the question
    // is open and answer afterwards.
    let answer: (granted: boolean) => void = () => undefined;
    const { controller, push } = setup();
    push.requestPermission = () => new Promise<boolean>((resolve) => (answer = resolve));
    const registering = controller.registerNotification();
    controller.dispose();
    answer(true);
    await registering;
    expect(push.listenerCount).toBe(0);
  });

  test.each([
    ['granted', { permission: true }, 0],
    ['refused on a phone: he is told his orders will not ring', { permission: false }, 1],
    // the relay hands every notice to the page whatever the browser allows
    ['refused where notices reach the app anyway', { permission: false, alertsNeedPermission: false }, 0],
    ['not known: the question failed', { requestPermission: () => Promise.reject(new Error('no answer')) }, 0],
  ] as const)('a permission %s; the listeners are installed in every case', async (_name, device, told) => {
    const tell = jest.fn();
    const { controller, push } = setup({ tellNotificationsRefused: tell });
    // Overwrites the fake's permission answer, its `alertsNeedPermission` flag or the request
    // itself. A rejected request skips the telling but not the registration.
    Object.assign(push, device);
    await controller.registerNotification();
    expect(tell).toHaveBeenCalledTimes(told);
    // One listener each for token refreshes, foreground notices and opened notices.
    expect(push.listenerCount).toBe(3);
  });

  test('the notice whose tap started the app is handled once the screen is up, and only once', async () => {
    const { controller, push, dialogs, deps } = setup();
    push.initialMessage = { ...offer, messageId: 'm-1' };
    await controller.registerNotification();
    expect(dialogs).toHaveLength(1);

    // the platform reports the same tap again to a later land screen
    controller.dispose();
    push.initialMessage = { ...offer, messageId: 'm-1' };
    // Built from the same `deps`, this controller shares the handled ids: 'm-1' is refused both as
    // the launching notice and as an opened one, while 'm-2' is new and brings the dialogs to two.
    const later = new LandController(deps);
    await later.registerNotification();
    push.open({ ...offer, messageId: 'm-1' });
    expect(dialogs).toHaveLength(1);
    push.open({ ...offer, messageId: 'm-2' });
    expect(dialogs).toHaveLength(2);
  });

  test('without a push service the screen runs without notices', async () => {
    const { controller } = setup({ pushService: () => undefined });
    await expect(controller.registerNotification()).resolves.toBeUndefined();
  });
});

describe('token refresh', () => {
  test('sends the new token, then keeps and stores it whatever the server said', async () => {
    const { controller, push, deps, calls } = setup({
      captain: {
        getCurrentCaptain: jest.fn(),
        updateCaptainToken: jest.fn(async (device: string) => {
          calls.push(`update ${device}`);
          // Yielding undefined plays a server that did not take the token; the controller ignores
          // the result and stores the new token anyway.
          return undefined;
        }),
        getLastAllowedVersion: jest.fn(),
      },
    });
    await controller.registerNotification();
    push.refreshToken('new-device');
    // The refresh listener does not hand back its promise, so the test waits here for the update
    // call to settle and the writes after it to run.
    await flush();
    expect(deps.captain.updateCaptainToken).toHaveBeenCalledWith('new-device', 'bearer-1');
    expect(deps.session.userProfile?.user?.deviceToken).toBe('new-device');
    expect(deps.saveUserProfile).toHaveBeenCalledWith(deps.session.userProfile);
  });
});
