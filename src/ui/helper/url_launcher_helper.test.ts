/*
 * Checks which addresses the launcher builds for calls, routes and store pages, and how it fails
 * on each platform. Every test installs a recording device in the launcher's static field, calls
 * one method, and reads back what was asked, opened or toasted. The real device is put back after
 * each test because that field is shared by all callers.
 */
import type { ToastOptions } from '../../core/services/overlay_ports';
import { setLogSink } from '../../utils/log';
import { UrlLauncherHelper, platformLauncherDevice, type LauncherDevice } from './url_launcher_helper';

const APP_STORE = 'https://apps.apple.com/app/id1234567890';

/**
 * canOpen steers both the question and the opening. The App Store address is wrapped in an object
 * because a bare undefined would trigger the default parameter, and the case without an address
 * could not be expressed.
 */
function fakeDevice(os: LauncherDevice['os'], canOpen = true, appStore: { url: string | undefined } = { url: APP_STORE }) {
  const opened: string[] = [];
  const asked: string[] = [];
  const toasts: ToastOptions[] = [];
  const device: LauncherDevice = {
    opener: {
      canOpenURL: async (url) => {
        asked.push(url);
        return canOpen;
      },
      openURL: async (url) => {
        // Throwing before the push keeps refused addresses out of the opened list.
        if (!canOpen) throw new Error(`no application takes ${url}`);
        opened.push(url);
      },
    },
    os,
    toast: (t) => toasts.push(t),
    storeUrl: () => 'https://play.google.com/store/apps/details?id=com.velmora.captain',
    appStoreUrl: () => appStore.url,
  };
  UrlLauncherHelper.device = device;
  return { opened, asked, toasts };
}

afterEach(() => {
  UrlLauncherHelper.device = platformLauncherDevice;
});

describe('makeCall', () => {
  // The number goes into the address without encoding, and the same string is used for the
  // question and the opening.
  test('dials "tel:" and the number exactly as given, blanks and signs kept', async () => {
    const d = fakeDevice('android');
    await UrlLauncherHelper.makeCall('+20 100 123 4567');
    expect(d.asked).toEqual(['tel:+20 100 123 4567']);
    expect(d.opened).toEqual(['tel:+20 100 123 4567']);
  });

  // A missing number is not an error for the caller: the promise resolves after the toast.
  test.each([[undefined], ['']])('no number (%p): the bottom toast and nothing dialled', async (phone) => {
    const d = fakeDevice('android');
    await UrlLauncherHelper.makeCall(phone);
    expect(d.opened).toEqual([]);
    expect(d.toasts).toEqual([{ message: "Customer's phone number not provided", position: 'bottom', background: 'FFBBDEFF', color: 'FFFFFFFF', fontSize: 16 }]);
  });

  test('no application for the address fails with its name and opens nothing', async () => {
    const d = fakeDevice('android', false);
    await expect(UrlLauncherHelper.makeCall('0100')).rejects.toThrow('Could not launch tel:0100');
    expect(d.opened).toEqual([]);
    expect(d.toasts).toEqual([]);
  });
});

describe('launchMap', () => {
  const dest = { latitude: 30.05, longitude: 31.25 };
  // Whole degrees keep one decimal, so 30 is written as 30.0 and 31 as 31.0. The origin comes
  // before the destination in both address forms, and its whole parameter disappears when none is
  // given. Any system other than iOS takes the Google form.
  test.each([
    ['android, no origin', 'android', undefined, 'https://www.google.com/maps/dir/?api=1&destination=30.05,31.25&travelmode=driving&dir_action=navigate'],
    ['android, an origin', 'android', { latitude: 30, longitude: 31.2 }, 'https://www.google.com/maps/dir/?api=1&origin=30.0,31.2&destination=30.05,31.25&travelmode=driving&dir_action=navigate'],
    ['web takes the Google address', 'web', { latitude: -1.5, longitude: 31 }, 'https://www.google.com/maps/dir/?api=1&origin=-1.5,31.0&destination=30.05,31.25&travelmode=driving&dir_action=navigate'],
    ['iOS, no origin', 'ios', undefined, 'https://maps.apple.com/?daddr=30.05,31.25&dirflg=d'],
    ['iOS, an origin', 'ios', { latitude: 30.0444, longitude: 31 }, 'https://maps.apple.com/?saddr=30.0444,31.0&daddr=30.05,31.25&dirflg=d'],
  ] as const)('%s', async (_name, os, origin, url) => {
    const d = fakeDevice(os);
    await UrlLauncherHelper.launchMap(dest, origin);
    expect(d.opened).toEqual([url]);
  });

  // The iOS error carries the address, while the other branch has a fixed text; both are thrown
  // before anything is opened.
  test.each([
    ['android', 'Could not launch for android'],
    ['ios', 'iOS Could not launch https://maps.apple.com/?daddr=30.05,31.25&dirflg=d'],
  ] as const)('no map application on %s fails with its error', async (os, message) => {
    const d = fakeDevice(os, false);
    await expect(UrlLauncherHelper.launchMap(dest)).rejects.toThrow(message);
    expect(d.opened).toEqual([]);
  });
});

describe('launchAppStore', () => {
  test('Android opens the store address of the settings', async () => {
    const d = fakeDevice('android');
    await UrlLauncherHelper.launchAppStore();
    expect(d.opened).toEqual(['https://play.google.com/store/apps/details?id=com.velmora.captain']);
  });

  // Unlike iOS, this branch asks first and rejects, so the caller has to handle the failure.
  test('Android without a store application fails with the address', async () => {
    fakeDevice('android', false);
    await expect(UrlLauncherHelper.launchAppStore()).rejects.toThrow('Could not launch https://play.google.com/store/apps/details?id=com.velmora.captain');
  });

  test('iOS opens the App Store page of the settings', async () => {
    const d = fakeDevice('ios');
    await UrlLauncherHelper.launchAppStore();
    expect(d.opened).toEqual([APP_STORE]);
  });

  // iOS opens the page without asking canOpenURL, so in the first row the failure comes from
  // openURL itself. In the second the missing address throws before the opener is reached. Both
  // errors are caught and logged, and the promise still resolves.
  test.each([
    ['the address does not open', false, APP_STORE, `no application takes ${APP_STORE}`],
    ['a development build without the address', true, undefined, 'no App Store address in this build'],
  ])('iOS, %s: nothing opens and the failure is only logged', async (_name, canOpen, url, logged) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      const d = fakeDevice('ios', canOpen, { url });
      await expect(UrlLauncherHelper.launchAppStore()).resolves.toBeUndefined();
      expect(d.opened).toEqual([]);
      expect(lines.join('\n')).toContain(logged);
    } finally {
      // The log sink outlives the test, so it is reset even when an expectation fails.
      setLogSink(undefined);
    }
  });
});
