import { Linking } from 'react-native';
import { log } from '../../utils/log';

/** Hands addresses to the device. */
export class UrlLauncherHelper {
  /** Opens the dialler with the number; nothing without one. */
  static async makeCall(phone: string | undefined): Promise<void> {
    if (!phone) return;
    try {
      await Linking.openURL(`tel:${phone}`);
    } catch (e) {
      log('the dialler could not be opened: ', e);
    }
  }
}
