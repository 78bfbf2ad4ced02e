import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { lookupAppLocalizations, type AppLocalizations } from '../../core/l10n/app_localizations';
import { useL10n } from '../../core/l10n/localizations_provider';
import { AppColors } from '../../utils/colors';
import { fontFace } from '../styles/fonts';

/**
 * What a boundary keeps a failure inside: the whole app, one page, one dialog or sheet, one list
 * card, or one view laid over the app (a banner, the drawer), which leaves nothing in its place
 * rather than a notice that would cover the screen with nothing to close it by.
 */
export type RoomKind = 'app' | 'page' | 'dialog' | 'card' | 'overlay';

interface FallbackTexts {
  message: string;
  retry: string;
  close: string;
}

// above the text table's provider (the app's own room) nobody knows the language yet: both are shown
function fallbackTexts(l10n: AppLocalizations | undefined): FallbackTexts {
  if (l10n) return { message: l10n.partNotShown, retry: l10n.tryAgain, close: l10n.closePart };
  const en = lookupAppLocalizations('en');
  const ar = lookupAppLocalizations('ar');
  return {
    message: `${en.partNotShown}\n${ar.partNotShown}`,
    retry: `${en.tryAgain} / ${ar.tryAgain}`,
    close: `${en.closePart} / ${ar.closePart}`,
  };
}

interface RoomFallbackProps {
  room: RoomKind;
  onRetry: () => void;
  onClose?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** What stands in a room that failed to draw. */
export function RoomFallback({ room, onRetry, onClose, style }: RoomFallbackProps) {
  const texts = fallbackTexts(useL10n());
  if (room === 'overlay') return null;
  return (
    <View style={[frames[room], style]} testID={`not-shown-${room}`}>
      <View style={room === 'card' ? styles.cardBody : styles.box}>
        <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {texts.message}
        </Text>
        <View style={styles.buttons}>
          <FallbackButton label={texts.retry} onPress={onRetry} testID={`not-shown-${room}-retry`} />
          {onClose ? <FallbackButton label={texts.close} onPress={onClose} testID={`not-shown-${room}-close`} /> : null}
        </View>
      </View>
    </View>
  );
}

function FallbackButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed ? styles.buttonPressed : null]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 20,
    marginHorizontal: 40,
    minWidth: 240,
    maxWidth: 560,
  },
  cardBody: { alignItems: 'center', padding: 14 },
  message: { color: AppColors.darkGrey, fontSize: 15, textAlign: 'center', ...fontFace('Cairo', 'semibold') },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, marginTop: 10 },
  button: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20, backgroundColor: AppColors.brandBlue, minHeight: 40, justifyContent: 'center' },
  buttonPressed: { opacity: 0.8 },
  buttonText: { color: AppColors.white, fontSize: 14, ...fontFace('Cairo', 'bold') },
});

// a page or the app fills the screen; a dialog stands centred in its window; a card keeps to its place in the list
const frames: Record<Exclude<RoomKind, 'overlay'>, ViewStyle> = StyleSheet.create({
  app: { flex: 1, justifyContent: 'center', backgroundColor: AppColors.paleBlue },
  page: { flex: 1, justifyContent: 'center', backgroundColor: AppColors.paleBlue },
  dialog: { alignSelf: 'center' },
  card: { marginHorizontal: 14, borderRadius: 25, backgroundColor: AppColors.paleBlue, justifyContent: 'center' },
});
