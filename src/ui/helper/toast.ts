import Toast from 'react-native-root-toast';
import { log } from '../../utils/log';
import { argb } from '../../utils/colors';
import type { Toaster } from './overlay_types';

/**
 * A short notice over everything (drawn in the overlay host's sibling layer). An empty message
 * shows nothing, and a bad colour is logged rather than thrown: toasts are shown from the
 * failure paths of holders, which must not fail again.
 */
export const showToast: Toaster = ({ message, position, background, color, fontSize }) => {
  if (!message) return;
  try {
    Toast.show(message, {
      duration: Toast.durations.SHORT,
      position: position === 'center' ? Toast.positions.CENTER : Toast.positions.BOTTOM,
      backgroundColor: argb(background),
      textColor: argb(color),
      textStyle: { fontSize },
      opacity: 1,
      shadow: false,
      animation: true,
      hideOnPress: true,
      accessibilityRole: 'alert',
      accessibilityLabel: message,
    });
  } catch (e) {
    log('toast not shown: ', e);
  }
};
