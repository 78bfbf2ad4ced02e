/*
 * Draws the app's shared pieces in titled sections of one scrolling page and opens overlays,
 * snacks and toasts from buttons. The dialog and sheet openers wait until their overlay has
 * closed, then write its value or 'none' to a single result line near the top; the keyboard button
 * writes there too. The loading section swaps its content while the busy state is set. All state
 * lives in the screen, and the small components below it only draw what they are given.
 */
import { useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { fallbacks } from '../../../core/l10n/app_localizations';
import { useL10n } from '../../../core/l10n/localizations_provider';
import { LocalizedHelper } from '../../helper/localized_helper';
import { Snacks } from '../../helper/show_snack';
import { showToast } from '../../helper/toast';
import { BuildHandle } from '../../components/bottom_sheet_header_seperator';
import { BuildListItem } from '../../components/bottom_list_item';
import { ColorLoader5 } from '../../components/color_loader5';
import { CustomDialog } from '../../components/custom_dialog';
import { CustomLabel } from '../../components/custom_label';
import { IconContainer } from '../../components/icon_container';
import { LoadingHUD } from '../../components/loading_hud';
import { insertOverlay, overlay } from '../../components/overlay/overlay_host';
import { PaginationProgressIndicator } from '../../components/pagination_indicator';
import { picture, picturePaths } from '../../styles/pictures';
import { fontFace } from '../../styles/fonts';
import { AppColors, Argb } from '../../../utils/colors';
import { KeyboardUtil } from '../../../utils/keyboard';
import { useSizes } from '../../../utils/sizes';

/** A developer page that draws every shared piece, each reachable by its testID. */
export function ShowcaseScreen() {
  // May be undefined, so the texts below read it through `?.` and name what to show instead: a
  // fallback, a fixed English text or an empty string.
  const l10n = useL10n();
  const { width, height } = useSizes();
  // The last outcome, '-' until there is one. Each new outcome replaces the one before, so no
  // history is kept.
  const [result, setResult] = useState('-');
  const [busy, setBusy] = useState(false);
  // Held here and not in Counter: the busy switch puts Counter under a different parent, so React
  // mounts a new one, and a count of its own would start again from 0.
  const [taps, setTaps] = useState(0);
  const [note, setNote] = useState('');

  // Also used as the accessibility label of the accept and banner buttons, so a screen reader says
  // the same word that is drawn.
  const ok = l10n?.ok ?? fallbacks.locationShared.button;

  // The builder takes no close callback, so no value is handed back from here: the dialog's own
  // button ends it with undefined and the line reads 'dialog: none'.
  const openInfoDialog = async () => {
    const answer = await overlay.showDialog<string>(() => (
      <CustomDialog
        testID="showcase-dialog"
        title={l10n?.workHours ?? fallbacks.drawer.workHours}
        content={<Text style={styles.body}>{l10n?.saturday ?? ''} 09:00 - 17:00</Text>}
        buttonText={ok}
        showButton
      />
    ));
    // `??` replaces only undefined and null: an empty string handed back would show as 'dialog: '
    // and not as 'none'.
    setResult(`dialog: ${answer ?? 'none'}`);
  };

  const openButtonlessDialog = async () => {
    const answer = await overlay.showDialog<string>(() => (
      <CustomDialog
        testID="showcase-dialog-no-button"
        title={l10n?.locationShared ?? fallbacks.locationShared.title}
        content={<Text style={[styles.body, fontFace('Cairo', 'medium')]}>{l10n?.locationSharedSuccessfully ?? fallbacks.locationShared.content}</Text>}
        buttonText={ok}
        image={<Image source={picture('assets/img/location.gif')} style={styles.badgeGif} resizeMode="contain" />}
        showButton={false}
      />
    ));
    setResult(`dialog: ${answer ?? 'none'}`);
  };

  // Shows a dialog that answers with a value. The host hands the builder `close`, the accept press
  // calls it with 'accepted', the awaited promise resolves to that and the line reads 'dialog:
  // accepted'. The content brings its own Pressable because the dialog's button is switched off.
  const openValueDialog = async () => {
    const answer = await overlay.showDialog<string>(
      (close) => (
        <CustomDialog
          testID="showcase-dialog-value"
          title={l10n?.acceptOrder ?? ''}
          content={
            <Pressable testID="showcase-dialog-value-accept" accessibilityRole="button" accessibilityLabel={ok} onPress={() => close('accepted')}>
              <CustomLabel color={Argb.brandBlue}>
                <Text style={styles.labelText}>{ok}</Text>
              </CustomLabel>
            </Pressable>
          }
          buttonText={ok}
          showButton={false}
        />
      ),
      { barrierDismissible: false },
    );
    // With the barrier told not to dismiss, the accept press is the one answer this content
    // offers; 'none' covers a dialog closed in some other way.
    setResult(`dialog: ${answer ?? 'none'}`);
  };

  // Each row closes the sheet with its own word, so the camera row gives 'sheet: camera'. `close`
  // both ends the sheet and carries the answer: a new row has to call it, or its press would leave
  // the sheet open.
  const openSheet = async () => {
    const answer = await overlay.showModalBottomSheet<string>((close) => (
      <View testID="showcase-sheet" style={styles.sheet}>
        <BuildHandle testID="showcase-sheet-handle" />
        <BuildListItem
          testID="showcase-sheet-camera"
          text={l10n?.uploadInvoice ?? ''}
          icon="assets/img/iconly_two_tone_camera.png"
          onPress={() => close('camera')}
        />
        <BuildListItem
          testID="showcase-sheet-notes"
          text={l10n?.notes ?? ''}
          icon="assets/img/iconly_two_tone_document.png"
          onPress={() => close('notes')}
        />
      </View>
    ));
    setResult(`sheet: ${answer ?? 'none'}`);
  };

  // Unlike the dialogs this is not awaited: insertOverlay returns at once with the function that
  // takes the banner away, and the result line is left as it was.
  const showBanner = () => {
    // `remove` is read inside an arrow, at press time. Passed directly as onPress it would be read
    // while the element is built, before insertOverlay has returned it.
    const remove = insertOverlay(
      <View style={styles.banner} testID="showcase-banner">
        <Image source={picture('assets/img/no_wifi.png')} style={styles.bannerIcon} resizeMode="contain" />
        <Text style={[styles.bannerText, fontFace('NeoSansArabic', 'bold')]}>{l10n?.noInternetConnection ?? ''}</Text>
        <Pressable testID="showcase-banner-close" accessibilityRole="button" accessibilityLabel={ok} onPress={() => remove()}>
          <Text style={styles.bannerText}>{ok}</Text>
        </Pressable>
      </View>,
    );
  };

  // Keeps the busy state for 3000 ms, the 3 s of the button's label. Meanwhile the counter is
  // drawn inside LoadingHUD, so its taps can be tried under the cover.
  const showBusy = () => {
    setBusy(true);
    setTimeout(() => setBusy(false), 3000);
  };

  // Each word is a React key and the tail of a testID, so the words must stay distinct. Every one
  // goes through both status lookups, to show the localized and the Arabic text side by side.
  const statusWords = ['processing', 'pending', 'out-for-delivery', 'completed', 'failed', 'cancelled', 'returned'];

  // Both counter branches pass an updater to setTaps, which works from the latest count: two
  // presses before a redraw add 2, where `taps + 1` would add 1.
  return (
    <ScrollView testID="showcase-screen" contentContainerStyle={styles.page}>
      <Text style={styles.heading} accessibilityRole="header">
        NIRVO DELIVERY
      </Text>
      <Text testID="showcase-sizes" style={styles.small}>
        {Math.round(width)} x {Math.round(height)}
      </Text>
      <Text testID="showcase-result" style={styles.small}>
        {result}
      </Text>

      <Section title="Dialogs and sheets">
        <Controls>
          <Control id="showcase-open-dialog" label="CustomDialog" onPress={openInfoDialog} />
          <Control id="showcase-open-dialog-no-button" label="CustomDialog (no button)" onPress={openButtonlessDialog} />
          <Control id="showcase-open-dialog-value" label="showDialog -> value" onPress={openValueDialog} />
          <Control id="showcase-open-sheet" label="showModalBottomSheet" onPress={openSheet} />
          <Control id="showcase-insert-overlay" label="insertOverlay" onPress={showBanner} />
        </Controls>
      </Section>

      <Section title="Snacks and toasts">
        <Controls>
          <Control id="showcase-snack" label="showSnack" onPress={() => Snacks.showSnack(l10n?.acceptOrder ?? 'Accept order')} />
          <Control id="showcase-snack-empty" label="showSnack (no message)" onPress={() => Snacks.showSnack(undefined)} />
          <Control id="showcase-error-snack" label="showErrorSnack" onPress={() => Snacks.showErrorSnack(undefined)} />
          <Control id="showcase-status-snack" label="showStatusSnack" onPress={() => Snacks.showStatusSnack('cancelled')} />
          <Control id="showcase-status-snack-unknown" label="showStatusSnack (unknown)" onPress={() => Snacks.showStatusSnack('returned')} />
          <Control id="showcase-upload-snack" label="showUploadSnack" onPress={() => Snacks.showUploadSnack()} />
          <Control
            id="showcase-toast-center"
            label="toast (centre)"
            onPress={() => showToast({ message: 'ERROR, SOMETHING WENT WRONG', position: 'center', background: Argb.paleBlue, color: Argb.white, fontSize: 16 })}
          />
          <Control
            id="showcase-toast-bottom"
            label="toast (bottom)"
            onPress={() => showToast({ message: l10n?.acceptOrder ?? 'Accept order', position: 'bottom', background: Argb.lightBlue, color: Argb.white, fontSize: 16 })}
          />
        </Controls>
      </Section>

      <Section title="LoadingHUD">
        <Controls>
          <Control id="showcase-show-hud" label="LoadingHUD (3 s)" onPress={showBusy} />
        </Controls>
        <View style={styles.hudArea}>
          {busy ? (
            <LoadingHUD testID="showcase-hud" opacity={0.3} color={Argb.grey}>
              <Counter taps={taps} onPress={() => setTaps((n) => n + 1)} />
            </LoadingHUD>
          ) : (
            <Counter taps={taps} onPress={() => setTaps((n) => n + 1)} />
          )}
        </View>
      </Section>

      <Section title="Indicators">
        <PaginationProgressIndicator testID="showcase-pagination-indicator" />
        <ColorLoader5 testID="showcase-color-loader" dotOneColor={Argb.red} dotTwoColor={Argb.green} dotThreeColor={Argb.yellow} duration={1500} />
      </Section>

      <Section title="Labels and icons">
        <View style={styles.wrap}>
          <CustomLabel testID="showcase-label-blue" color={Argb.brandBlue}>
            <Text style={styles.labelText}>150.0 {l10n?.currency ?? ''}</Text>
          </CustomLabel>
          <CustomLabel testID="showcase-label-white" color={Argb.white}>
            <Text style={styles.body}>{LocalizedHelper.getStatusLocalized(l10n, 'out-for-delivery')}</Text>
          </CustomLabel>
          <IconContainer testID="showcase-icon-padded" asset="assets/img/scooter.png" />
          <IconContainer testID="showcase-icon-fixed" asset="assets/img/iconly_two_tone_bag.png" form="fixed" />
        </View>
        {statusWords.map((word) => (
          <Text key={word} testID={`showcase-status-${word}`} style={styles.small}>
            {word}: {LocalizedHelper.getStatusLocalized(l10n, word)} / {LocalizedHelper.getArStatus(word)}
          </Text>
        ))}
      </Section>

      <Section title="Keyboard">
        <TextInput
          testID="showcase-input"
          value={note}
          onChangeText={setNote}
          placeholder={l10n?.notes ?? ''}
          accessibilityLabel={l10n?.notes ?? ''}
          style={styles.input}
        />
        <Controls>
          <Control id="showcase-hide-keyboard" label="KeyboardUtil.hideKeyboard" onPress={() => setResult(`keyboard: ${KeyboardUtil.hideKeyboard()}`)} />
        </Controls>
      </Section>

      <Section title="Fonts">
        <Text testID="showcase-font-cairo" style={[styles.fontSample, fontFace('Cairo', 'semibold')]}>
          Cairo: NIRVO مشاركة الموقع
        </Text>
        <Text testID="showcase-font-neosans" style={[styles.fontSample, fontFace('NeoSansArabic', 'bold')]}>
          NeoSansArabic: لا يوجد اتصال بالأنترنت
        </Text>
        <Text testID="showcase-font-lato" style={[styles.fontSample, fontFace('Lato', 'regular')]}>
          Lato: NIRVO DELIVERY 150.0
        </Text>
      </Section>

      <Section title="Pictures">
        <View style={styles.wrap}>
          {picturePaths.map((path) => {
            // 'assets/img/no_wifi.png' becomes 'no_wifi.png', giving the testID
            // 'showcase-picture-no_wifi.png'. The page's test derives the same id from the same
            // list, so the two replacements must change together.
            const name = path.replace('assets/img/', '');
            return (
              <View key={path} style={styles.pictureCell} testID={`showcase-picture-${name}`}>
                <Image source={picture(path)} style={styles.picture} resizeMode="contain" accessibilityLabel={name} />
                <Text style={styles.pictureName} numberOfLines={1}>
                  {name}
                </Text>
              </View>
            );
          })}
        </View>
      </Section>
    </ScrollView>
  );
}

function Controls({ children }: { children: ReactNode }) {
  return <View style={styles.controls}>{children}</View>;
}

/**
 * Title and children share one column with a gap of 8, so the pieces need no margins of their own.
 * The header role lets a screen reader jump from section to section.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The id goes out unchanged as the testID, so tests depend on the exact strings passed above. An
 * async opener fits onPress as well; its promise is not awaited here.
 */
function Control({ id, label, onPress }: { id: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      testID={id}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.control, pressed ? styles.controlPressed : null]}
    >
      <Text style={styles.controlText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Keeps no state: the count comes in and the press goes out, so both places that draw it show the
 * same number. The label repeats the count, for a screen reader to hear it change.
 */
function Counter({ taps, onPress }: { taps: number; onPress: () => void }) {
  return (
    <Pressable testID="showcase-counter" onPress={onPress} accessibilityRole="button" accessibilityLabel={`+1 (${taps})`} style={styles.counter}>
      <Text testID="showcase-counter-value" style={styles.body}>
        +1 ({taps})
      </Text>
    </Pressable>
  );
}

/**
 * The counter's flex fills the 140 high hudArea, whose hidden overflow clips its content to the
 * rounded corners. The banner is absolute, so it covers the top 50 without pushing content down.
 * Picture cells wrap by width: a 360 wide page has 328 left inside its padding, three cells take
 * 84 * 3 + 8 * 2 = 268, and a fourth would need 360.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 120, backgroundColor: AppColors.white },
  heading: { fontSize: 24, color: AppColors.brandBlue, ...fontFace('Lato', 'black') },
  small: { fontSize: 12, color: AppColors.darkGrey },
  section: { marginTop: 16, gap: 8 },
  controls: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  sectionTitle: { fontSize: 16, color: AppColors.brandBlue, ...fontFace('Lato', 'bold') },
  control: { backgroundColor: AppColors.paleBlue, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  controlPressed: { backgroundColor: AppColors.lightBlue },
  controlText: { color: AppColors.brandBlue, fontSize: 13 },
  body: { fontSize: 15, color: AppColors.black87 },
  labelText: { color: AppColors.white, fontSize: 14 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  hudArea: { height: 140, borderRadius: 12, overflow: 'hidden', backgroundColor: AppColors.paleBlue },
  counter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  input: { borderWidth: 1, borderColor: AppColors.snackGrey, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  fontSample: { fontSize: 18, color: AppColors.black87 },
  pictureCell: { width: 84, alignItems: 'center' },
  picture: { width: 48, height: 48 },
  pictureName: { fontSize: 9, color: AppColors.darkGrey },
  badgeGif: { width: 100, height: 100 },
  sheet: { backgroundColor: '#EEEEEE', borderRadius: 12, marginHorizontal: 25, marginBottom: 20, paddingBottom: 20 },
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 50,
    backgroundColor: AppColors.black87,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  bannerIcon: { width: 24, height: 24 },
  bannerText: { color: AppColors.white, fontSize: 14, flex: 1 },
});
