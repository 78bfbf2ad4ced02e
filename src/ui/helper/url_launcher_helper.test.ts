/*
 * Checks the exact addresses handed to the device for calls and routes, and what happens without a
 * phone number or a fitting application. Linking and the toast are replaced, so nothing is opened
 * or drawn.
 */
import { Linking } from 'react-native';
import { showToast } from './toast';
import { UrlLauncherHelper } from './url_launcher_helper';

jest.mock('./toast', () => ({ showToast: jest.fn() }));

/**
 * Sets the device's answer to whether an address can be opened and returns the spy on the opening
 * call. The spy is cleared because spying on a method that is already mocked gives back the same
 * mock with its old calls.
 */
function device(canOpen: boolean) {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open.mockClear();
  return open;
}

afterEach(() => {
  jest.restoreAllMocks();
  // The toast mock comes from the module factory and lives through the whole run, so its calls are
  // dropped here for the "not called" checks.
  jest.mocked(showToast).mockClear();
});

describe('makeCall', () => {
  test('hands "tel:" and the phone text unchanged to the device', async () => {
    const open = device(true);
    await UrlLauncherHelper.makeCall('0100 123 4567');
    expect(open).toHaveBeenCalledWith('tel:0100 123 4567');
  });

  // The device could dial here, so the unused spy proves that the early return stops the call.
  test.each([undefined, ''])('no phone (%p): the bottom toast in English, nothing dialled', async (phone) => {
    const open = device(true);
    await UrlLauncherHelper.makeCall(phone);
    expect(showToast).toHaveBeenCalledWith({ message: "Customer's phone number not provided", position: 'bottom', background: 'FFBBDEFF', color: 'FFFFFFFF', fontSize: 16 });
    expect(open).not.toHaveBeenCalled();
  });

  test('a device without a dialler fails with the address and shows nothing', async () => {
    const open = device(false);
    await expect(UrlLauncherHelper.makeCall('0100')).rejects.toThrow('Could not launch tel:0100');
    expect(open).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('launchMap', () => {
  // Whole degrees keep a decimal: 30 is written as 30.0 and 30.05 stays as it is. Latitude comes
  // first, and the origin part vanishes entirely when none is given.
  test('directions with and without an origin', async () => {
    const open = device(true);
    await UrlLauncherHelper.launchMap({ latitude: 30.05, longitude: 31.25 });
    await UrlLauncherHelper.launchMap({ latitude: 30.05, longitude: 31.25 }, { latitude: 30, longitude: 31.2 });
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=30.05,31.25&travelmode=driving&dir_action=navigate',
      'https://www.google.com/maps/dir/?api=1&origin=30.0,31.2&destination=30.05,31.25&travelmode=driving&dir_action=navigate',
    ]);
  });
});
