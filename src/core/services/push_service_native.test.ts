/*
 * Runs the real native push module against mocked Expo libraries: first its two payload readers as
 * plain functions, then the service's start, its foreground handling, the notice that opened the
 * app and the background task. Loading the module already defines the task, so the mocks have to
 * be in place by then, and the task function is kept in a map for a test to run by hand. The
 * module keeps its background handler from one test to the next, which makes the order of the
 * background checks matter.
 */
import type * as NotificationsModule from 'expo-notifications';
import type { PushMessage } from './push_service_types';

// the library is replaced at its edge: what it would hand over, and what it is asked to do
const mockTasks = new Map<string, (body: { data?: unknown; error?: unknown }) => Promise<unknown>>();
// Jest hoists these calls above the rest and lets a factory reach only outer variables whose names
// begin with "mock", hence the name of the map. The map is read when defineTask runs, not when the
// factory does; that happens as the real module loads further down, so the map exists by then.
jest.mock('expo-task-manager', () => ({
  defineTask: (name: string, fn: (body: { data?: unknown; error?: unknown }) => Promise<unknown>) => mockTasks.set(name, fn),
}));
// Holds just what the module touches while loading and in the tests below. A test of the
// permission or token methods would first have to add their library functions here.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  BackgroundNotificationTaskResult: { NoData: 1 },
  setNotificationChannelAsync: jest.fn(async () => null),
  deleteNotificationChannelAsync: jest.fn(async () => undefined),
  setNotificationHandler: jest.fn(),
  registerTaskAsync: jest.fn(async () => undefined),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));
// Fixes the phone's language to Arabic, which the channel name expected below depends on.
jest.mock('./device_locale', () => ({ deviceLanguages: () => ({ preferredLanguageTags: () => ['ar-EG'], onChange: () => () => undefined }) }));

const Notifications = jest.requireMock<jest.Mocked<typeof NotificationsModule>>('expo-notifications');
const { ExpoPushService, fromNotification, fromTaskPayload, FOREGROUND_BEHAVIOUR } = // jest.setup.js puts the in-memory fake in this module's place; the real one is under test here
  jest.requireActual('./push_service.native') as typeof import('./push_service.native');
const { ORDERS_CHANNEL_ID, ORDERS_VIBRATION_PATTERN } = require('./orders_channel') as typeof import('./orders_channel');

/**
 * Already a JSON text, because a data map holds only texts; toDataMap passes a string through
 * unquoted and unchanged.
 */
const BRANCH = '{"id":3,"name":"Cairo Kitchen"}';
const ORDER_DATA = { id: '12', order_total: '75', branch: BRANCH, status: 'pending' };

/**
 * The given content is spread last, so a caller can replace the default title and body. The cast
 * is needed because only the fields that fromNotification reads are filled in.
 */
function notification(content: Record<string, unknown>, trigger: unknown, identifier = 'n-1'): NotificationsModule.Notification {
  return { date: 0, request: { identifier, content: { title: 'New order', body: 'Order #12', ...content }, trigger } } as unknown as NotificationsModule.Notification;
}

/**
 * Its data has keys, so fromNotification stops there and does not look into the trigger.
 */
const androidNotice = notification({ data: ORDER_DATA }, { type: 'push', remoteMessage: { data: ORDER_DATA } });
// APNs (direct or through Firebase) puts the server's keys beside "aps"; the library's data is empty
const iosNotice = notification(
  { data: null },
  {
    type: 'push',
    payload: {
      aps: { alert: { title: 'New order', body: 'Order #12' }, sound: 'default' },
      id: 12,
      order_total: '75',
      branch: BRANCH,
      status: 'pending',
      captain_id: 7,
      'gcm.message_id': '1700000000',
      'google.c.a.e': '1',
    },
  },
);

describe('push payloads as the native library hands them over', () => {
  // Each row holds a function, not a decoded value, so the reading happens inside its own test and
  // a throw fails that row alone.
  it.each<[string, () => PushMessage, PushMessage]>([
    ['an Android notice: its data map as it came', () => fromNotification(androidNotice), { data: ORDER_DATA, notification: { title: 'New order', body: 'Order #12' }, messageId: 'n-1' }],
    [
      'an iOS notice: the server data from the raw payload, without the push services keys',
      () => fromNotification(iosNotice),
      { data: { ...ORDER_DATA, captain_id: '7' }, notification: { title: 'New order', body: 'Order #12' }, messageId: 'n-1' },
    ],
    [
      'an Android background task: the data map, the notification and the message id',
      () => fromTaskPayload({ data: { ...ORDER_DATA, dataString: null }, notification: { title: 'New order', body: 'Order #12' }, messageId: '0:17' } as never),
      { data: ORDER_DATA, notification: { title: 'New order', body: 'Order #12' }, messageId: '0:17' },
    ],
    [
      'an iOS background task: the alert of aps, the data without the push services keys',
      () => fromTaskPayload({ data: { ...ORDER_DATA, 'gcm.message_id': '1' }, aps: { alert: 'Order #12' }, notification: 'Order #12' } as never),
      { data: ORDER_DATA, notification: { body: 'Order #12' } },
    ],
    [
      'a background task in the Expo format: the data packed into one JSON text',
      () => fromTaskPayload({ data: { dataString: '{"id":12,"branch":{"name":"X"}}', body: '{"id":12}' }, notification: null } as never),
      { data: { id: '12', branch: '{"name":"X"}' } },
    ],
    [
      'a background task whose "body" is a plain text: the loose map is kept',
      () => fromTaskPayload({ data: { dataString: 'hello', body: 'hello', conversation_id: '4' }, notification: null } as never),
      { data: { body: 'hello', conversation_id: '4' } },
    ],
    [
      'a tap handed to the background task: the tapped notice',
      () => fromTaskPayload({ actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: iosNotice } as never),
      { data: { ...ORDER_DATA, captain_id: '7' }, notification: { title: 'New order', body: 'Order #12' }, messageId: 'n-1' },
    ],
  ])('%s', (_name, read, expected) => {
    // Numbers and objects come out as JSON texts: id 12 becomes '12', and the branch object
    // becomes '{"name":"X"}'. In the Expo row the unpacked map replaces the loose one, so "body"
    // is gone; 'hello' does not parse, so there the loose map stays, without dataString.
    expect(read()).toEqual(expected);
  });

  it('a local notice on iOS keeps its own data and reads nothing from a payload', () => {
    // Two conditions keep the payload out here: the data already has a key, and the trigger's type
    // is not 'push'.
    const local = notification({ data: { id: '5' } }, { type: 'timeInterval', seconds: 1 });
    expect(fromNotification(local).data).toEqual({ id: '5' });
  });
});

describe('ExpoPushService', () => {
  // Clears the recorded calls but keeps the implementations given to jest.fn. The task map is a
  // plain Map and is untouched, so the task defined at load is still there for later tests.
  beforeEach(() => jest.clearAllMocks());

  it('on Android makes the orders channel loud, vibrating and named in the phone language, and deletes the old one', async () => {
    await new ExpoPushService('android').initialize();
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    const [id, channel] = Notifications.setNotificationChannelAsync.mock.calls[0]!;
    expect(id).toBe(ORDERS_CHANNEL_ID);
    expect(channel).toMatchObject({ importance: Notifications.AndroidImportance.MAX, sound: 'default', enableVibrate: true, name: 'الطلبات والرسائل الجديدة' });
    // Android reads a pattern as wait, buzz, wait, buzz, so a single number would be a wait with
    // no buzz.
    expect(channel.vibrationPattern?.length).toBeGreaterThan(1);
    // The id is written out instead of read from RETIRED_CHANNEL_IDS, so dropping it from that
    // list fails here.
    expect(Notifications.deleteNotificationChannelAsync).toHaveBeenCalledWith('orders');
  });

  it('a failed deletion of the old channel does not stop the start', async () => {
    // The handler is set after the deletion loop, so finding it set shows that the start went on
    // past the rejection.
    Notifications.deleteNotificationChannelAsync.mockRejectedValueOnce(new Error('no such channel'));
    await expect(new ExpoPushService('android').initialize()).resolves.toBeUndefined();
    expect(Notifications.setNotificationHandler).toHaveBeenCalled();
  });

  // The second value lists the patterns expected at the injected vibrate function: one buzz for
  // the one notice on Android, none on iOS.
  it.each([
    // Android plays only the channel's sound when the banner is held back: the buzz is ours
    ['android', [ORDERS_VIBRATION_PATTERN]],
    ['ios', []],
  ] as const)('in front on %s: the notice sound plays with no system banner, and the phone buzzes as the channel does', async (os, buzzes) => {
    const vibrations: number[][] = [];
    await new ExpoPushService(os, (pattern) => vibrations.push(pattern)).initialize();
    const handler = Notifications.setNotificationHandler.mock.calls[0]![0]!;
    // The Android notice serves both systems, since the handler does not look at its argument.
    await expect(handler.handleNotification(androidNotice)).resolves.toEqual(FOREGROUND_BEHAVIOUR);
    expect(FOREGROUND_BEHAVIOUR).toMatchObject({ shouldPlaySound: true, shouldShowBanner: false, shouldShowList: false });
    expect(vibrations).toEqual(buzzes);
    // iOS has no channels to make
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
  });

  it('the notice whose tap started the app is handed over once', async () => {
    // Only the first call gets this response; the next falls back to the mock's null, standing in
    // for a cleared one. The mocked clear does nothing itself, so its call is checked separately.
    Notifications.getLastNotificationResponse.mockReturnValueOnce({ notification: iosNotice, actionIdentifier: 'default' } as never);
    const service = new ExpoPushService('ios');
    expect((await service.getInitialMessage())?.data.id).toBe('12');
    expect(Notifications.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
    expect(await service.getInitialMessage()).toBeUndefined();
  });

  it('the background task hands the decoded notice to the handler, and does nothing without one', async () => {
    const task = mockTasks.get('captain-background-notice')!;
    // Has to run before setBackgroundHandler: the handler lives in the module and no method unsets
    // it, and no earlier test here sets one. The 1 is the mocked NoData.
    expect(await task({ data: { data: ORDER_DATA } })).toBe(1);
    const seen: PushMessage[] = [];
    await new ExpoPushService('android').setBackgroundHandler(async (m) => void seen.push(m));
    await task({ data: { data: ORDER_DATA, notification: null } });
    // The task returns on an error before it reaches the handler, so only the notice above is
    // seen.
    await task({ error: new Error('task failed') });
    expect(seen.map((m) => m.data)).toEqual([ORDER_DATA]);
    expect(Notifications.registerTaskAsync).toHaveBeenCalledWith('captain-background-notice');
  });

  it('on iOS no background task is registered: the system shows such a notice itself', async () => {
    await expect(new ExpoPushService('ios').setBackgroundHandler(async () => undefined)).resolves.toBeUndefined();
    // Relies on the calls being cleared before each test, as the test above did register the task.
    expect(Notifications.registerTaskAsync).not.toHaveBeenCalled();
  });
});
