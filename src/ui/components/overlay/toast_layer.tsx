import { createElement, useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastOptions } from 'react-native-root-toast';
import { RootSiblingParent } from 'react-native-root-siblings';
import { log } from '../../../utils/log';
import { Sizes } from '../../../utils/sizes';
import type { OverlayStore, ToastSpec } from './overlay_store';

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
 * Shows one toast through the toast library, in the sibling layer in use: that of the newest
 * dialog or sheet, or the page's (see the overlay layers).
 */
export function presentToast({ message, position, backgroundColor, color, fontSize }: ToastSpec): void {
  try {
    // our own text view, so that browser tests find the notice by its testID
    const text = createElement(Text, { testID: 'toast', style: [styles.text, { color, fontSize }] }, message);
    const options = {
      duration: Toast.durations.SHORT,
      position: position === 'center' ? Toast.positions.CENTER : Toast.positions.BOTTOM,
      backgroundColor,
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
}

/**
 * Moves the toasts on screen into the toast layer now in use, for the time they have left,
 * without fading in again: the overlay layers call it when the window on top changes, so that a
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

/**
 * The page's layer for toasts, above the page; it shows each toast of the store as it comes.
 * While a dialog or sheet is open it is `inactive`, and the toasts go into that window's layer.
 */
export function ToastLayer({ store, inactive = false }: { store: OverlayStore; inactive?: boolean }) {
  const { toasts } = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  useEffect(() => {
    // after the sibling layer is mounted: a toast shown before would have nowhere to go
    if (toasts.length > 0) for (const toast of store.takeToasts()) presentToast(toast.spec);
  }, [toasts, store]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <RootSiblingParent inactive={inactive}>{null}</RootSiblingParent>
    </View>
  );
}

const styles = StyleSheet.create({ text: { textAlign: 'center' } });
