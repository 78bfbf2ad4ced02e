import { createElement, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-root-toast';
import { RootSiblingParent } from 'react-native-root-siblings';
import { log } from '../../../utils/log';
import type { OverlayStore, ToastSpec } from './overlay_store';

/** Shows one toast through the toast library, in the sibling layer of the mounted `ToastLayer`. */
export function presentToast({ message, position, backgroundColor, color, fontSize }: ToastSpec): void {
  try {
    // our own text view, so that browser tests find the notice by its testID
    const text = createElement(Text, { testID: 'toast', style: [styles.text, { color, fontSize }] }, message);
    Toast.show(text, {
      duration: Toast.durations.SHORT,
      position: position === 'center' ? Toast.positions.CENTER : Toast.positions.BOTTOM,
      backgroundColor,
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
}

/** The layer the toasts are drawn in, above the page; it shows each toast of the store as it comes. */
export function ToastLayer({ store }: { store: OverlayStore }) {
  const { toasts } = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  useEffect(() => {
    // after the sibling layer is mounted: a toast shown before would have nowhere to go
    if (toasts.length > 0) for (const toast of store.takeToasts()) presentToast(toast.spec);
  }, [toasts, store]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <RootSiblingParent>{null}</RootSiblingParent>
    </View>
  );
}

const styles = StyleSheet.create({ text: { textAlign: 'center' } });
