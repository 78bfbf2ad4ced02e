import { createElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import Toast from 'react-native-root-toast';
import { log } from '../../utils/log';
import { argb } from '../../utils/colors';
import type { Toaster } from '../../core/services/overlay_ports';

/**
 * A short notice over everything (drawn in the overlay host's sibling layer). An empty message
 * shows nothing, and a bad colour is logged rather than thrown: toasts are shown from the
 * failure paths of holders, which must not fail again.
 */
export const showToast: Toaster = ({ message, position, background, color, fontSize }) => {
  if (!message) return;
  try {
    // our own text view, so that browser tests find the notice by its testID
    const text = createElement(Text, { testID: 'toast', style: [styles.text, { color: argb(color), fontSize }] }, message);
    Toast.show(text, {
      duration: Toast.durations.SHORT,
      position: position === 'center' ? Toast.positions.CENTER : Toast.positions.BOTTOM,
      backgroundColor: argb(background),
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

const styles = StyleSheet.create({ text: { textAlign: 'center' } });
