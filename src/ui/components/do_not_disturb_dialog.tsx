import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../core/l10n/localizations_provider';
import { AppColors, argb } from '../../utils/colors';
import { DialogAction } from '../helper/dialog_action';
import { CustomDialog } from './custom_dialog';
import { picture } from './pictures';

/** Warns that the customer asked not to be called; closes with Confirm or Denied. */
export function DoNotDisturbDialog({ close }: { close: (value?: DialogAction) => void }) {
  const l10n = useL10n();
  return (
    <CustomDialog
      testID="do-not-disturb-dialog"
      title={l10n?.dontDisturb ?? ''}
      showButton={false}
      buttonText=""
      image={<Image source={picture('assets/img/no_calls.png')} resizeMode="contain" style={styles.picture} />}
      content={
        <View>
          <View style={styles.gap16} />
          <Text style={styles.message}>{l10n?.customerSetDontDisturb ?? ''}</Text>
          <View style={styles.gap30} />
          <View style={styles.buttons}>
            <Pressable testID="do-not-disturb-confirm" accessibilityRole="button" onPress={() => close(DialogAction.Confirm)}>
              <Text style={[styles.button, { color: argb('FFB71C1C') }]}>{l10n?.confirmation ?? ''}</Text>
            </Pressable>
            <Pressable testID="do-not-disturb-cancel" accessibilityRole="button" onPress={() => close(DialogAction.Denied)}>
              <Text style={[styles.button, { color: AppColors.black }]}>{l10n?.cancel ?? ''}</Text>
            </Pressable>
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%', margin: 20 },
  gap16: { height: 16 },
  gap30: { height: 30 },
  message: { fontSize: 15, textAlign: 'center', color: AppColors.black87 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { fontSize: 15, padding: 8 },
});
