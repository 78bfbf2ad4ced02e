import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';
import { describeError } from '../../utils/describe_error';
import { log } from '../../utils/log';
import { backgroundPositionSend } from './background_send';
import { BackgroundSender, type BackgroundLocationDevice, type BackgroundPermission } from './background_tracking';
import { LocalStorage } from './local_storage';
import { TRACKING_PERIOD_MS } from './location_tracking';

const LOCATION_TASK = 'captain-background-location';

async function stopUpdates(): Promise<void> {
  if (await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK)) await Location.stopLocationUpdatesAsync(LOCATION_TASK);
}

/** expo-location's updates through a task, which also runs with the screen locked. */
export const backgroundLocationDevice: BackgroundLocationDevice = {
  supported: true,
  foregroundGranted: async () => (await Location.getForegroundPermissionsAsync()).granted,
  async backgroundPermission(): Promise<BackgroundPermission> {
    const answer = await Location.getBackgroundPermissionsAsync();
    if (answer.granted) return 'granted';
    return answer.canAskAgain ? 'askable' : 'refused';
  },
  requestBackground: async () => (await Location.requestBackgroundPermissionsAsync()).granted,
  isRunning: () => Location.hasStartedLocationUpdatesAsync(LOCATION_TASK),
  start: (notice) =>
    Location.startLocationUpdatesAsync(LOCATION_TASK, {
      accuracy: Location.Accuracy.Balanced,
      timeInterval: TRACKING_PERIOD_MS,
      deferredUpdatesInterval: TRACKING_PERIOD_MS,
      distanceInterval: 0,
      // a courier waiting at a vendor is still at work: iOS must not pause the updates
      pausesUpdatesAutomatically: false,
      activityType: Location.ActivityType.OtherNavigation,
      showsBackgroundLocationIndicator: true,
      foregroundService: { notificationTitle: notice.title, notificationBody: notice.body, notificationColor: '#2764B4' },
    }),
  stop: stopUpdates,
};

// the task may start without any screen (the phone locked, the app swept away): it reads the
// stored session, which log-out clears first; stopping the updates also ends Android's notice
const sender = new BackgroundSender({
  session: () => LocalStorage.loadUserProfileFromLocalStorage(),
  send: backgroundPositionSend(),
  stopUpdates,
  inForeground: () => AppState.currentState === 'active',
});

TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(LOCATION_TASK, async ({ data, error }) => {
  if (error) {
    log('background position failed: ', describeError(error));
    return;
  }
  const positions = (data?.locations ?? []).map((l) => ({ latitude: l.coords.latitude, longitude: l.coords.longitude }));
  await sender.onPositions(positions);
});

/** The device's background position updates. */
export function backgroundLocation(): BackgroundLocationDevice {
  return backgroundLocationDevice;
}
