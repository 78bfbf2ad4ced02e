import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform, Vibration } from 'react-native';
import { log } from '../../utils/log';
import { describeError } from '../../utils/describe_error';
import { deviceTexts } from './device_texts';
import { ORDERS_CHANNEL_ID, ORDERS_VIBRATION_PATTERN, RETIRED_CHANNEL_IDS } from './orders_channel';
import { toDataMap, type PushHandler, type PushMessage, type PushService } from './push_service_types';

const BACKGROUND_TASK = 'captain-background-notice';

// keys the push services add to an iOS payload beside the server's own data
const PUSH_SERVICE_KEY = /^(aps|gcm\.|google\.|fcm_options$)/;

function serverData(payload: Record<string, unknown>): Record<string, string> {
  return toDataMap(Object.fromEntries(Object.entries(payload).filter(([key]) => !PUSH_SERVICE_KEY.test(key))));
}

/**
 * The server's data of a shown or tapped notice. Android hands it over as the notice's data; iOS
 * does so only for the Expo push service's own format (under "body"), so for an APNs or Firebase
 * payload the data is read from the raw payload, where it sits beside "aps".
 */
export function fromNotification(n: Notifications.Notification): PushMessage {
  const content = n.request.content;
  let data = toDataMap(content.data);
  const trigger = n.request.trigger as Notifications.PushNotificationTrigger | null;
  if (Object.keys(data).length === 0 && trigger?.type === 'push' && trigger.payload) data = serverData(trigger.payload);
  return {
    data,
    notification: { title: content.title ?? undefined, body: content.body ?? undefined },
    messageId: n.request.identifier,
  };
}

function alertOf(raw: unknown): PushMessage['notification'] {
  if (typeof raw === 'string') return { body: raw };
  if (!raw || typeof raw !== 'object') return undefined;
  const { title, body } = raw as { title?: unknown; body?: unknown };
  return { title: typeof title === 'string' ? title : undefined, body: typeof body === 'string' ? body : undefined };
}

/** A notice handed to the background task: a tap on it, or its data while the app is not in front. */
export function fromTaskPayload(payload: Notifications.NotificationTaskPayload): PushMessage {
  if ('actionIdentifier' in payload) return fromNotification(payload.notification);
  const { dataString, ...loose } = payload.data ?? {};
  let data = serverData(loose);
  // the Expo push format packs the data map into one JSON text
  if (typeof dataString === 'string') {
    try {
      const unpacked = JSON.parse(dataString) as unknown;
      if (unpacked && typeof unpacked === 'object') data = toDataMap(unpacked);
    } catch {
      // a plain "body" text of the server's own: the loose map is its data
    }
  }
  const extra = payload as { messageId?: unknown };
  const message: PushMessage = { data };
  const notification = alertOf(payload.notification);
  if (notification) message.notification = notification;
  if (typeof extra.messageId === 'string') message.messageId = extra.messageId;
  return message;
}

let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;

// the task must be defined at module scope, so a background start finds it; defining it only
// names it in this process: Android alone registers it (see setBackgroundHandler)
TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_TASK, async ({ data, error }) => {
  if (error || !data || !backgroundHandler) return Notifications.BackgroundNotificationTaskResult.NoData;
  await backgroundHandler(fromTaskPayload(data));
  return Notifications.BackgroundNotificationTaskResult.NoData;
});

/**
 * In front, the new-order dialog and the message banner stand in for the system's banner, but
 * the notice's own sound is the captain's alert and plays: his phone may be in his pocket.
 */
export const FOREGROUND_BEHAVIOUR: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

/** expo-notifications, giving the raw FCM token on Android and the APNs token on iOS. */
export class ExpoPushService implements PushService {
  readonly alertsNeedPermission = true;

  constructor(
    private readonly os: typeof Platform.OS = Platform.OS,
    private readonly vibrate: (pattern: number[]) => void = (pattern) => Vibration.vibrate(pattern),
  ) {}

  async initialize(): Promise<void> {
    if (this.os === 'android') {
      await Notifications.setNotificationChannelAsync(ORDERS_CHANNEL_ID, {
        name: deviceTexts().ordersChannelName,
        importance: Notifications.AndroidImportance.MAX,
        sound: 'default',
        enableVibrate: true,
        vibrationPattern: ORDERS_VIBRATION_PATTERN,
        lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
      });
      // a channel's sound and vibration cannot be changed once made: the earlier ones go
      for (const old of RETIRED_CHANNEL_IDS) {
        await Notifications.deleteNotificationChannelAsync(old).catch((e: unknown) => log('old channel not deleted: ', describeError(e)));
      }
    }
    Notifications.setNotificationHandler({
      handleNotification: async () => {
        // with no banner Android only plays the channel's sound: a phone set to vibrate would
        // stay still, so the notice buzzes here as its channel does
        if (this.os === 'android') this.vibrate(ORDERS_VIBRATION_PATTERN);
        return FOREGROUND_BEHAVIOUR;
      },
    });
  }

  /**
   * Android hands a notice that comes while the app is not in front to the task. iOS shows it
   * itself and would refuse the task, which needs a background mode that nothing else uses: none
   * is registered there.
   */
  async setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void> {
    if (this.os !== 'android') return;
    backgroundHandler = handler;
    await Notifications.registerTaskAsync(BACKGROUND_TASK);
  }

  async requestPermission(): Promise<boolean> {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    const asked = await Notifications.requestPermissionsAsync();
    return asked.granted;
  }

  async getToken(): Promise<string> {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    const sub = Notifications.addPushTokenListener((t) => listener(String(t.data)));
    return () => sub.remove();
  }

  onMessage(listener: PushHandler): () => void {
    const sub = Notifications.addNotificationReceivedListener((n) => listener(fromNotification(n)));
    return () => sub.remove();
  }

  onMessageOpenedApp(listener: PushHandler): () => void {
    const sub = Notifications.addNotificationResponseReceivedListener((r) => listener(fromNotification(r.notification)));
    return () => sub.remove();
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    const response = Notifications.getLastNotificationResponse();
    if (!response) return undefined;
    Notifications.clearLastNotificationResponse();
    return fromNotification(response.notification);
  }

  async unregister(): Promise<void> {
    await Notifications.unregisterForNotificationsAsync();
  }
}

let service: PushService | undefined;

/** The device's push service. */
export function getPushService(): PushService | undefined {
  service ??= new ExpoPushService();
  return service;
}

/** Tests and the web relay swap the service. */
export function setPushService(next: PushService | undefined): void {
  service = next;
}
