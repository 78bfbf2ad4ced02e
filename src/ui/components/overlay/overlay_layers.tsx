import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, Image, KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { useL10n } from '../../../core/l10n/localizations_provider';
import { AppColors, argb } from '../../../utils/colors';
import { Sizes } from '../../../utils/sizes';
import { fontFace } from '../../styles/fonts';
import { picture } from '../../styles/pictures';
import { CloseContext } from './overlay_host';
import { PhoneColumn } from '../phone_column';
import { SettleShield, TapCover } from '../settle_shield';
import { ErrorBoundary } from '../error_boundary';
import { useBottomFloor } from './bottom_floor';
import { useCoverOfWhatWent } from './cover_of_what_went';
import { followBrowserHistory } from './history_link';
import { MessageTurns } from './message_turns';
import { followPresses } from './press_clock';
import { platformTexts } from './platform_texts';
import { overlayStore, type DialogEntry, type OverlayStore, type RawEntry, type SheetEntry, type SnackEntry } from './overlay_store';
import { MessageArea, presentToast, raiseToasts, ToastLayer } from './toast_layer';

/**
 * Draws a store's toasts, snacks, dialogs, sheets and raw entries above the app. Its code (and
 * that of the animations and windows it uses) comes with the land screen's; the root's
 * `OverlayHost` draws it once that is there, and fetches it early when something is opened
 * before. Drawn inside the text table's provider (so the pieces it draws get the language in
 * force) and a SafeAreaProvider (the toasts need one).
 */
export function OverlayLayers({ store }: { store: OverlayStore }) {
  const { entries } = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const snack = useMessageTurns(store);
  const coverUntil = useCoverOfWhatWent(store);
  const floor = useBottomFloor();
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // a browser's presses, for the covers of what a press replaces or reveals
    followPresses();
    // back in a browser closes the newest of what is open here first
    if (store === overlayStore) followBrowserHistory();
  }, [store]);
  // a raw entry (the message banner, the drawer) stands above what was open when it was put in
  // and below what opens after it, as entries do in one stack. A dialog draws in a window of its
  // own, so an entry goes into the window of the newest dialog or sheet older than itself, and
  // onto the page when there is none
  const onPage: RawEntry[] = [];
  const modals: { entry: DialogEntry | SheetEntry; raws: RawEntry[] }[] = [];
  for (const entry of entries) {
    if (entry.kind !== 'raw') modals.push({ entry, raws: [] });
    else (modals[modals.length - 1]?.raws ?? onPage).push(entry);
  }
  // a toast goes into the toast layer of the newest window, so that it stands above the dialog
  // or sheet it was raised from; the page's layer takes them when none is open
  const top = modals[modals.length - 1]?.entry.id;
  // and one already showing follows when the window on top changes
  useEffect(() => raiseToasts(), [top]);
  // what goes above everything, in the newest window or on the page: the cover over what a press
  // has just closed, and the snack (above the page's bottom bar when it is on the page)
  const cover = coverUntil > 0 ? <TapCover key={coverUntil} until={coverUntil} /> : null;
  const message = snack ? <SnackView key={snack.id} snack={snack} bottom={top === undefined ? floor : 0} /> : null;
  return (
    <>
      {onPage.length > 0 ? <RawEntries entries={onPage} /> : null}
      {top === undefined ? cover : null}
      {top === undefined ? message : null}
      {modals.map(({ entry, raws }) => {
        const onTop = entry.id === top;
        const above = (
          <>
            {raws.length > 0 ? <RawEntries entries={raws} /> : null}
            {onTop ? cover : null}
            {onTop ? message : null}
          </>
        );
        return entry.kind === 'dialog' ? (
          <DialogLayer key={entry.id} entry={entry} store={store} above={above} onTop={onTop} />
        ) : (
          <SheetLayer key={entry.id} entry={entry} store={store} above={above} onTop={onTop} />
        );
      })}
      <ToastLayer inactive={top !== undefined} bottom={floor} />
    </>
  );
}

/** The snack on screen: the store's toasts and snacks are taken one at a time for each place. */
function useMessageTurns(store: OverlayStore): SnackEntry | undefined {
  const [snack, setSnack] = useState<SnackEntry>();
  useEffect(() => {
    const turns = new MessageTurns(store, presentToast);
    turns.addListener(() => setSnack(turns.snack));
    const unsubscribe = store.subscribe(() => turns.pump());
    // now that the toast layer is mounted: a toast shown before would have nowhere to go
    turns.pump();
    return () => {
      unsubscribe();
      turns.stop();
    };
  }, [store]);
  return snack;
}

function RawEntries({ entries }: { entries: RawEntry[] }) {
  return entries.map((entry) => (
    <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-raw-entry">
      <ErrorBoundary room="overlay">{entry.node}</ErrorBoundary>
    </View>
  ));
}

function Barrier({ id, store, dismissible, opacity, color }: { id: number; store: OverlayStore; dismissible: boolean; opacity?: Animated.Value; color?: string }) {
  const l10n = useL10n();
  return (
    <Animated.View style={[StyleSheet.absoluteFill, opacity ? { opacity } : null]}>
      <Pressable
        testID="overlay-barrier"
        style={[StyleSheet.absoluteFill, styles.barrier, color ? { backgroundColor: argb(color) } : null]}
        onPress={() => store.barrierTapped(id)}
        accessibilityRole="button"
        accessibilityLabel={platformTexts(l10n).dismiss}
        accessibilityState={{ disabled: !dismissible }}
        // the barrier is not a stop for keyboard focus when it cannot be dismissed
        focusable={dismissible}
      />
    </Animated.View>
  );
}

interface LayerProps<E> {
  entry: E;
  store: OverlayStore;
  above: ReactNode;
  /** the newest window: the toasts raised now are drawn in it */
  onTop: boolean;
}

/**
 * The window of one dialog or sheet: inside the app's column on a wide screen; taking no tap
 * in the settle time of the press that opened it, when it opened under a finger (a double tap's
 * second tap must not act in it); and with its own toast layer, in use while it is the newest
 * window.
 */
function LayerWindow({ id, store, onTop, animationType, above, children }: { id: number; store: OverlayStore; onTop: boolean; animationType: 'fade' | 'none'; above: ReactNode; children: ReactNode }) {
  return (
    <Modal transparent visible animationType={animationType} statusBarTranslucent onRequestClose={() => store.backPressed(id)}>
      <PhoneColumn>
        {children}
        <SettleShield />
        {/* entries put in after the window opened stand above it, and are not covered */}
        {above}
        <MessageArea bottom={0}>
          <RootSiblingParent inactive={!onTop}>{null}</RootSiblingParent>
        </MessageArea>
      </PhoneColumn>
    </Modal>
  );
}

function DialogLayer({ entry, store, above, onTop }: LayerProps<DialogEntry>) {
  return (
    <LayerWindow id={entry.id} store={store} onTop={onTop} animationType="fade" above={above}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Barrier id={entry.id} store={store} dismissible={entry.barrierDismissible} color={entry.barrierColor} />
        <View
          style={styles.dialogArea}
          pointerEvents="box-none"
          // screen readers see only the dialog; their escape gesture acts as the back action
          accessibilityViewIsModal
          onAccessibilityEscape={() => store.backPressed(entry.id)}
        >
          <CloseContext.Provider value={entry.close}>{drawnInRoom(entry)}</CloseContext.Provider>
        </View>
      </KeyboardAvoidingView>
    </LayerWindow>
  );
}

function SheetLayer({ entry, store, above, onTop }: LayerProps<SheetEntry>) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [shown]);
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [Sizes.height(), 0] });
  return (
    <LayerWindow id={entry.id} store={store} onTop={onTop} animationType="none" above={above}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Barrier id={entry.id} store={store} dismissible={entry.barrierDismissible} opacity={shown} color={entry.barrierColor} />
        <View style={styles.sheetArea} pointerEvents="box-none">
          <Animated.View
            style={{ transform: [{ translateY }] }}
            accessibilityViewIsModal
            onAccessibilityEscape={() => store.backPressed(entry.id)}
          >
            <CloseContext.Provider value={entry.close}>{drawnInRoom(entry)}</CloseContext.Provider>
          </Animated.View>
        </View>
      </KeyboardAvoidingView>
    </LayerWindow>
  );
}

// a dialog or sheet that fails to draw stays in its window, which its fallback can close
function drawnInRoom(entry: DialogEntry | SheetEntry) {
  return (
    <ErrorBoundary room="dialog" name={entry.kind} onClose={() => entry.close(undefined)}>
      {() => entry.render(entry.close)}
    </ErrorBoundary>
  );
}

function SnackView({ snack, bottom }: { snack: SnackEntry; bottom: number }) {
  const l10n = useL10n();
  const { spec } = snack;
  const text = typeof spec.text === 'function' ? spec.text(l10n) : spec.text;
  return (
    <MessageArea bottom={bottom} testID={`${spec.testID}-area`}>
      <View style={styles.snackArea}>
        <View
          testID={spec.testID}
          accessible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          accessibilityLabel={text}
          style={[styles.snack, spec.floating ? styles.snackFloating : null, { backgroundColor: argb(spec.background) }]}
        >
          <View style={[styles.snackRow, spec.rtl && Platform.OS !== 'web' ? rtlRow : null]} {...(spec.rtl ? rtlOnWeb : null)}>
            {spec.picture ? (
              <Image testID={`${spec.testID}-picture`} source={picture(spec.picture)} style={styles.snackPicture} />
            ) : null}
            <Text
              testID={`${spec.testID}-text`}
              style={[styles.snackText, { color: argb(spec.textColor) }, spec.rtl ? styles.rtlText : null]}
            >
              {text}
            </Text>
          </View>
        </View>
      </View>
    </MessageArea>
  );
}

// react-native-web takes a row's direction from the dir attribute, native from the style
const rtlOnWeb = Platform.OS === 'web' ? ({ dir: 'rtl' } as object) : null;
const rtlRow: ViewStyle = { direction: 'rtl' };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: AppColors.black54 },
  dialogArea: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', alignItems: 'center' },
  sheetArea: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  snackArea: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  snack: { paddingHorizontal: 16, paddingVertical: 14 },
  snackFloating: {
    marginHorizontal: 15,
    marginBottom: 10,
    borderRadius: 4,
    elevation: 8,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 8,
  },
  snackRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rtlText: { writingDirection: 'rtl' },
  snackPicture: { width: 20, height: 20 },
  snackText: { flex: 1, fontSize: 15, ...fontFace('NeoSansArabic', 'regular') },
});
