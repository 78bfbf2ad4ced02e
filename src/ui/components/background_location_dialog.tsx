/*
 * Explains why the position is needed before the phone puts its own question, and turns the
 * captain's choice into a boolean. The opening function hands the dialog to a dialog service,
 * whose close function reaches the two buttons; the value a button closes with settles the awaited
 * promise. Anything but true counts as a no, so a dialog closed without a value, as the back
 * action does, gives false.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../core/l10n/localizations_provider';
import type { DialogService } from '../../core/services/overlay_ports';
import { AppColors, argb } from '../../utils/colors';
import { fontFace } from '../styles/fonts';
import { CustomDialog } from './custom_dialog';
import { overlay } from './overlay/overlay_host';

/** Why the position is needed with the screen locked, shown before the phone asks for it. */
export function BackgroundLocationDialog({ close }: { close: (goOn?: boolean) => void }) {
  // Without a text table the texts fall back to empty strings: the dialog still draws and its
  // buttons still answer, but they carry no words.
  const l10n = useL10n();
  const goOn = l10n?.backgroundLocationContinue ?? '';
  const notNow = l10n?.backgroundLocationNotNow ?? '';
  // CustomDialog's own button is switched off because by default it closes with no value. The two
  // buttons sit in the content instead, where they can pass false or true to close.
  return (
    <CustomDialog
      testID="background-location-dialog"
      title={l10n?.backgroundLocationTitle ?? ''}
      buttonText=""
      showButton={false}
      content={
        <View style={styles.body}>
          <Text style={[styles.message, fontFace('NeoSansArabic')]}>{l10n?.backgroundLocationReason ?? ''}</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" accessibilityLabel={notNow} onPress={() => close(false)} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
              <Text style={[styles.notNow, fontFace('NeoSansArabic', 'medium')]}>{notNow}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel={goOn} onPress={() => close(true)} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
              <Text style={[styles.goOn, fontFace('NeoSansArabic', 'medium')]}>{goOn}</Text>
            </Pressable>
          </View>
        </View>
      }
    />
  );
}

/** Shows the reason; true when the captain goes on to the phone's question. */
export async function showBackgroundLocationReason(dialogs: DialogService = overlay): Promise<boolean> {
  // a tap outside is no answer: he is asked once, so he must choose
  return (await dialogs.showDialog<boolean>((close) => <BackgroundLocationDialog close={close} />, { barrierDismissible: false })) === true;
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', paddingTop: 16 },
  message: { fontSize: 15, color: AppColors.black87 },
  buttons: { marginTop: 30, flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4 },
  pressed: { backgroundColor: argb('14000000') },
  goOn: { color: AppColors.brandBlue, fontSize: 15 },
  notNow: { color: AppColors.black, fontSize: 15 },
});
