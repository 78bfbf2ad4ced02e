import { createElement, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import Toast, { type ToastOptions } from 'react-native-root-toast';
import { log } from '../../utils/log';
import { argb, readableBackground } from '../../utils/colors';
import { Sizes } from '../../utils/sizes';
import type { Toaster } from '../../core/services/overlay_ports';

interface Shown {
  text: ReactElement;
  options: ToastOptions;
  /** when it goes, by the clock of Date.now */
  endsAt: number;
  handle?: { destroy(): void };
}

// the toasts on screen now, for moving them into a window that opens over them
const showing = new Set<Shown>();

function put(shown: Shown, options: ToastOptions): void {
  showing.add(shown);
  shown.handle = Toast.show(shown.text, { ...options, onHidden: () => showing.delete(shown) });
}

/**
 * A short notice over everything: it is drawn in the toast layer of the newest dialog or sheet
 * (of the page when none is open; see the overlay host). An empty message shows nothing, and a
 * bad colour is logged rather than thrown: toasts are shown from the failure paths of holders,
 * which must not fail again.
 */
export const showToast: Toaster = ({ message, position, background, color, fontSize }) => {
  if (!message) return;
  try {
    // our own text view, so that browser tests find the notice by its testID
    const text = createElement(Text, { testID: 'toast', style: [styles.text, { color: argb(color), fontSize }] }, message);
    const options = {
      duration: Toast.durations.SHORT,
      position: position === 'center' ? Toast.positions.CENTER : Toast.positions.BOTTOM,
      // the given colours are kept in their hue; the background is darkened (or lightened) only
      // as far as the text needs to be read
      backgroundColor: argb(readableBackground(background, color)),
      // a share of the width the app is drawn in rather than of the window's, so a toast in a
      // narrow column fits it
      containerStyle: { marginHorizontal: Sizes.appWidth() * 0.1 },
      opacity: 1,
      shadow: false,
      animation: true,
      hideOnPress: true,
      accessibilityRole: 'alert' as const,
      accessibilityLabel: message,
    };
    // shown once the caller's own change is drawn: a toast raised as a sheet opens or closes
    // goes into the layer of what is then on top
    setTimeout(() => {
      try {
        put({ text, options, endsAt: Date.now() + options.duration }, options);
      } catch (e) {
        log('toast not shown: ', e);
      }
    }, 0);
  } catch (e) {
    log('toast not shown: ', e);
  }
};

/**
 * Moves the toasts on screen into the toast layer now in use, for the time they have left,
 * without fading in again: the overlay host calls it when the window on top changes, so that a
 * dialog or sheet that opens over a toast does not hide it.
 */
export function raiseToasts(): void {
  const now = Date.now();
  for (const shown of [...showing]) {
    showing.delete(shown);
    shown.handle?.destroy();
    const left = shown.endsAt - now;
    if (left > 0) put({ text: shown.text, options: shown.options, endsAt: shown.endsAt }, { ...shown.options, duration: left, animation: false });
  }
}

/** Takes every toast on screen away at once (tests). */
export function hideToasts(): void {
  for (const shown of [...showing]) shown.handle?.destroy();
  showing.clear();
}

const styles = StyleSheet.create({ text: { textAlign: 'center' } });
