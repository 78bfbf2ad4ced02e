import { Linking } from 'react-native';
import type { Coordinates } from '../../core/model/coordinates';
import { numberText } from './number_text';
import { showToast } from './toast';

// the same English notice in both languages
const NO_PHONE = "Customer's phone number not provided";

async function open(address: string, failure: string): Promise<void> {
  if (!(await Linking.canOpenURL(address))) throw new Error(failure);
  await Linking.openURL(address);
}

/** Hands telephone numbers and routes to the device's own applications. */
export class UrlLauncherHelper {
  /** Opens the dialler with "tel:" and the phone text unchanged; without a phone, a toast. */
  static async makeCall(phone: string | undefined): Promise<void> {
    if (phone === undefined || phone === '') {
      showToast({ message: NO_PHONE, position: 'bottom', background: 'FFBBDEFF', color: 'FFFFFFFF', fontSize: 16 });
      return;
    }
    const address = `tel:${phone}`;
    await open(address, `Could not launch ${address}`);
  }

  /** Driving directions in the map application, from the origin when one is given. */
  static async launchMap(destination: Coordinates, origin?: Coordinates): Promise<void> {
    const point = (c: Coordinates) => `${numberText(c.latitude)},${numberText(c.longitude)}`;
    const from = origin ? `&origin=${point(origin)}` : '';
    const address = `https://www.google.com/maps/dir/?api=1${from}&destination=${point(destination)}&travelmode=driving&dir_action=navigate`;
    await open(address, 'Could not launch for android');
  }
}
