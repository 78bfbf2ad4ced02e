/*
 * Puts a two-way question into the shared dialog frame and reports the answer through the close
 * callback it is given. Confirming passes DialogAction.Confirm and cancelling passes
 * DialogAction.Denied. The frame's own button is switched off, since the content brings its own
 * pair. No call is placed and no answer is kept here; both are left to whoever supplied close.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../core/l10n/localizations_provider';
import { AppColors, argb } from '../../utils/colors';
import { DialogAction } from '../helper/dialog_action';
import { fontFace } from '../styles/fonts';
import { CustomDialog } from './custom_dialog';
import { picture } from '../styles/pictures';

/** Warns before calling a customer who asked not to be called. */
export function DoNotDisturbDialog({ close }: { close: (value?: DialogAction) => void }) {
  // The texts can be absent, so each read falls back to an empty string; the buttons then have no
  // words but still answer.
  const l10n = useL10n();
  // Read once because the same words serve as the visible text and as the screen reader's label.
  const confirm = l10n?.confirmation ?? '';
  const cancel = l10n?.cancel ?? '';
  return (
    <CustomDialog
      testID="do-not-disturb-dialog"
      title={l10n?.dontDisturb ?? ''}
      buttonText=""
      showButton={false}
      image={
        <Image
          testID="do-not-disturb-picture"
          source={picture('assets/img/no_calls.png')}
          resizeMode="contain"
          style={styles.picture}
        />
      }
      content={
        <View style={styles.body}>
          <Text style={[styles.message, fontFace('NeoSansArabic')]}>{l10n?.customerSetDontDisturb ?? ''}</Text>
          <View style={styles.buttons}>
            <Pressable
              testID="do-not-disturb-confirm"
              accessibilityRole="button"
              accessibilityLabel={confirm}
              onPress={() => close(DialogAction.Confirm)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[styles.confirm, fontFace('NeoSansArabic', 'medium')]}>{confirm}</Text>
            </Pressable>
            <Pressable
              testID="do-not-disturb-cancel"
              accessibilityRole="button"
              accessibilityLabel={cancel}
              onPress={() => close(DialogAction.Denied)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[styles.cancel, fontFace('NeoSansArabic', 'medium')]}>{cancel}</Text>
            </Pressable>
          </View>
        </View>
      }
    />
  );
}

/**
 * With its margins the 60 by 60 picture takes up 100 by 100. The pressed ground is black at alpha
 * 14 hex, which is 20 of 255 or about 8 percent, so a held button darkens only slightly.
 */
const styles = StyleSheet.create({
  // the picture fitted whole, 20 in from the badge's edge
  picture: { width: 60, height: 60, margin: 20 },
  body: { alignSelf: 'stretch', paddingTop: 16 },
  message: { fontSize: 15, color: AppColors.black87 },
  buttons: { marginTop: 30, flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4 },
  pressed: { backgroundColor: argb('14000000') },
  confirm: { color: argb('FFB71C1C'), fontSize: 15 },
  cancel: { color: AppColors.black, fontSize: 15 },
});
