import { createElement, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastOptions } from 'react-native-root-toast';
import { RootSiblingParent } from 'react-native-root-siblings';
import { log } from '../../../utils/log';
import { Sizes } from '../../../utils/sizes';
import type { ToastSpec } from './overlay_store';

interface Shown {
  text: ReactElement;
  options: ToastOptions;
  /** when it goes, by the clock of Date.now */
  endsAt: number;
  handle?: { destroy(): void };
  /** called once when it has left the screen */
  gone: () => void;
}

// the toasts on screen now, for moving them into a window that opens over them
const showing = new Set<Shown>();

function put(shown: Shown, options: ToastOptions): void {
  showing.add(shown);
  shown.handle = Toast.show(shown.text, {
    ...options,
    onHidden: () => {
      showing.delete(shown);
      shown.gone();
    },
  });
}

/**
 * Shows one toast through the toast library, in the sibling layer in use: that of the newest
 * dialog or sheet, or the page's (see the overlay layers). `gone` is called once it has left.
 */
export function presentToast({ message, position, backgroundColor, color, fontSize }: ToastSpec, gone: () => void = () => undefined): void {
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
      // it takes no tap (its layer lets every touch through): nothing to hide it by
      hideOnPress: false,
      accessibilityRole: 'alert' as const,
      accessibilityLabel: message,
    };
    // shown once the caller's own change is drawn: a toast raised as a sheet opens or closes
    // goes into the layer of what is then on top
    setTimeout(() => {
      try {
        put({ text, options, endsAt: Date.now() + options.duration, gone }, options);
      } catch (e) {
        log('toast not shown: ', e);
        gone();
      }
    }, 0);
  } catch (e) {
    log('toast not shown: ', e);
    gone();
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
    if (left > 0) put({ ...shown, handle: undefined }, { ...shown.options, duration: left, animation: false });
    else shown.gone();
  }
}

/** Takes every toast on screen away at once (tests). */
export function hideToasts(): void {
  const all = [...showing];
  showing.clear();
  for (const shown of all) {
    shown.handle?.destroy();
    shown.gone();
  }
}

/**
 * A layer for toasts, over the page or inside a dialog's or sheet's window, in use while it is
 * not `inactive`. It takes no tap, so what lies under a toast takes its taps as ever; `bottom`
 * keeps the toasts above what is drawn at the bottom of the page (the land screen's tab bar).
 */
export function ToastLayer({ inactive = false, bottom = 0 }: { inactive?: boolean; bottom?: number }) {
  return (
    <MessageArea bottom={bottom}>
      <RootSiblingParent inactive={inactive}>{null}</RootSiblingParent>
    </MessageArea>
  );
}

/**
 * The whole window above `bottom`, taking no touch: a toast or snack drawn in it is seen, and the
 * controls under it are pressed through it.
 */
export function MessageArea({ bottom, children, testID }: { bottom: number; children: ReactNode; testID?: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, { bottom }]} pointerEvents="none" testID={testID} {...noTapsOnWeb}>
      {children}
    </View>
  );
}

// a browser lets a child take pointer events again under a parent that takes none, as the toast
// library's own press area does: a rule of the page's turns them off for everything inside
const noTapsOnWeb = Platform.OS === 'web' ? ({ dataSet: { noTaps: '' } } as object) : null;
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  const rule = document.createElement('style');
  rule.textContent = '[data-no-taps] * { pointer-events: none !important; }';
  document.head.appendChild(rule);
}

const styles = StyleSheet.create({ text: { textAlign: 'center' } });
