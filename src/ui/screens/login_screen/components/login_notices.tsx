import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../../../core/l10n/localizations_provider';
import { AppColors } from '../../../../utils/colors';
import { Sizes } from '../../../../utils/sizes';
import { CloseContext, type OverlayLayersSource } from '../../../components/overlay/overlay_host';
import { overlayStore, type OverlayEntry, type OverlayStore, type ToastEntry } from '../../../components/overlay/overlay_store';
import { useCoverOfWhatWent } from '../../../components/overlay/cover_of_what_went';
import { followBrowserHistory } from '../../../components/overlay/history_link';
import { followPresses } from '../../../components/overlay/press_clock';
import { platformTexts } from '../../../components/overlay/platform_texts';
import { SettleShield, TapCover } from '../../../components/settle_shield';

/** How long each toast shows: the toast library's short notice. */
export const LOGIN_TOAST_MS = 2000;

interface LoginNoticesProps {
  /** the overlay layers' code, which comes with the land screen's */
  layers: OverlayLayersSource;
  store?: OverlayStore;
}

/**
 * The login screen's own dialog and toasts while the overlay layers' code is not there (the
 * connection dropped before it came): drawn at once, by what the first page carries, so that a
 * validation message or a failed sign-in is seen when it happens. Once the layers are there they
 * draw all of it; a toast taken here stays its time. Drawn by the login screen and gone with it.
 */
export function LoginNotices({ layers, store = overlayStore }: LoginNoticesProps) {
  const ready = useSyncExternalStore(layers.subscribe, () => layers.peek() !== undefined, () => false);
  const { entries } = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const [queue] = useState(() => new ToastQueue());
  // what a press closes here keeps its place covered for the press's second tap, as the layers do
  const coverUntil = useCoverOfWhatWent(store, () => layers.peek() === undefined);
  // a browser's presses are heard from the first screen on: the dialog drawn here may open and
  // close under a finger before the layers' code, which hears them too, has come
  useEffect(() => {
    if (Platform.OS === 'web') followPresses();
  }, []);
  // until the layers are there, the toasts raised are taken here, as the toast layer takes them
  useEffect(() => {
    if (ready) return undefined;
    const take = () => {
      const toasts = store.getSnapshot().messages.filter((m): m is ToastEntry => m.kind === 'toast');
      if (toasts.length === 0) return;
      for (const toast of toasts) store.take(toast.id);
      queue.add(toasts);
    };
    take();
    return store.subscribe(take);
  }, [ready, store, queue]);
  // in a browser, back closes the dialog drawn here as it closes the layers' own
  const drawsEntries = !ready && entries.length > 0;
  useEffect(() => {
    if (drawsEntries) followBrowserHistory();
  }, [drawsEntries]);
  const current = useSyncExternalStore(queue.subscribe, queue.first, queue.first);
  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(() => queue.drop(current), LOGIN_TOAST_MS);
    return () => clearTimeout(timer);
  }, [current, queue]);
  return (
    <>
      {ready ? null : entries.map((entry) => <Entry key={entry.id} entry={entry} store={store} />)}
      {coverUntil > 0 ? <TapCover key={coverUntil} until={coverUntil} /> : null}
      {current ? <LoginToast key={current.id} toast={current} /> : null}
    </>
  );
}

// the toasts taken, shown one after the other
class ToastQueue {
  private items: readonly ToastEntry[] = [];
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly first = (): ToastEntry | undefined => this.items[0];

  add(toasts: readonly ToastEntry[]): void {
    this.set([...this.items, ...toasts]);
  }

  drop(toast: ToastEntry): void {
    this.set(this.items.filter((t) => t !== toast));
  }

  private set(items: readonly ToastEntry[]): void {
    this.items = items;
    for (const listener of [...this.listeners]) listener();
  }
}

function Entry({ entry, store }: { entry: OverlayEntry; store: OverlayStore }) {
  const l10n = useL10n();
  const styles = noticeStyles();
  if (entry.kind === 'raw') {
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {entry.node}
      </View>
    );
  }
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="overlay-barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => store.barrierTapped(entry.id)}
        accessibilityRole="button"
        accessibilityLabel={platformTexts(l10n).dismiss}
        focusable={entry.barrierDismissible}
      />
      <View style={entry.kind === 'dialog' ? styles.dialogArea : styles.sheetArea} pointerEvents="box-none" accessibilityViewIsModal>
        <CloseContext.Provider value={entry.close}>{entry.render(entry.close)}</CloseContext.Provider>
      </View>
      {/* it opened under the finger that pressed: the second tap of a double tap lands on nothing */}
      <SettleShield />
    </View>
  );
}

function LoginToast({ toast }: { toast: ToastEntry }) {
  const { message, position, backgroundColor, color, fontSize } = toast.spec;
  const styles = noticeStyles();
  return (
    <View style={[styles.toastArea, position === 'center' ? styles.centre : styles.bottom]} pointerEvents="none">
      <View
        style={[styles.toast, { backgroundColor, marginHorizontal: Sizes.appWidth() * 0.1 }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={message}
      >
        <Text testID="toast" style={[styles.toastText, { color, fontSize }]}>
          {message}
        </Text>
      </View>
    </View>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

// made when a notice is first drawn: most starts draw none, and a start compiles no style it does not show
let made: ReturnType<typeof makeStyles> | undefined;
const noticeStyles = () => (made ??= makeStyles());

const makeStyles = () => StyleSheet.create({
  barrier: { backgroundColor: AppColors.black54 },
  dialogArea: { ...fill, justifyContent: 'center', alignItems: 'center' },
  sheetArea: { ...fill, justifyContent: 'flex-end' },
  toastArea: { ...fill, alignItems: 'center' },
  centre: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: 40 },
  toast: { padding: 10, borderRadius: 5 },
  toastText: { textAlign: 'center' },
});
