import type { BackgroundLocationDevice } from './background_tracking';

// a browser has no position updates with the page closed: the land screen's timer is all
const none: BackgroundLocationDevice = {
  supported: false,
  foregroundGranted: async () => false,
  backgroundPermission: async () => 'refused',
  requestBackground: async () => false,
  isRunning: async () => false,
  start: async () => undefined,
  stop: async () => undefined,
};

/** The device's background position updates: none on the web. */
export function backgroundLocation(): BackgroundLocationDevice {
  return none;
}
