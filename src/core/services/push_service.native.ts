import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';
import { toDataMap, type PushHandler, type PushMessage, type PushService } from './push_service_types';

const BACKGROUND_TASK = 'captain-background-notice';

function fromNotification(n: Notifications.Notification): PushMessage {
  const content = n.request.content;
  return {
    data: toDataMap(content.data),
    notification: { title: content.title ?? undefined, body: content.body ?? undefined },
    messageId: n.request.identifier,
  };
}

function fromTaskPayload(payload: Notifications.NotificationTaskPayload): PushMessage {
  if ('actionIdentifier' in payload) return fromNotification(payload.notification);
  let data: Record<string, string> = toDataMap(payload.data);
  // android hands the data map over as one JSON text
  const packed = payload.data?.dataString;
  if (typeof packed === 'string') {
    try {
      data = { ...toDataMap(JSON.parse(packed)) };
    } catch {
      // keep the loose map
    }
  }
  return { data };
}

let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;

// the task must be defined at module scope, so a background start finds it
TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_TASK, async ({ data, error }) => {
  if (error || !data || !backgroundHandler) return Notifications.BackgroundNotificationTaskResult.NoData;
  await backgroundHandler(fromTaskPayload(data));
  return Notifications.BackgroundNotificationTaskResult.NoData;
});

/** expo-notifications, giving the raw FCM token on Android and the APNs token on iOS. */
class ExpoPushService implements PushService {
  async initialize(): Promise<void> {
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync('orders', {
        name: 'orders',
        importance: Notifications.AndroidImportance.MAX,
      });
    }
    // foreground notices are handled by the app's own dialog and banner
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  }

  async setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void> {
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
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return undefined;
    await Notifications.clearLastNotificationResponseAsync();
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
