/*
 * Puts up a blocking alert telling the user that the app has to be updated, and reports how it was
 * closed. updateRequiredDialog hands the dialog service a function that builds the alert; the
 * service supplies the close callback, the button calls it with Confirm, and that value settles
 * the returned promise. Nothing here opens a store page, so acting on the answer is left to the
 * caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../core/l10n/localizations_provider';
import { AppColors } from '../../utils/colors';
import type { Close, DialogService } from '../../core/services/overlay_ports';
import { UpdateRequiredAction } from '../../core/services/update_required';
import { overlay } from './overlay/overlay_host';

/**
 * Passed on from the core so that a caller can compare the answer with one import.
 */
export { UpdateRequiredAction };

/** The alert's view; its one button closes it with Confirm. */
export function UpdateRequiredAlert({ close }: { close: Close<UpdateRequiredAction> }) {
  const l10n = useL10n();
  // The text table can be undefined, so each text carries its own English fallback and the alert
  // stays readable without it.
  const title = l10n?.updateRequired ?? 'Update Required';
  const content = l10n?.updateApplicationToProceed ?? 'You should update application';
  const button = l10n?.update ?? 'Update';
  return (
    <View testID="update-required-dialog" style={styles.card} accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.content}>{content}</Text>
      <View style={styles.actions}>
        <Pressable
          testID="update-required-button"
          onPress={() => close(UpdateRequiredAction.Confirm)}
          accessibilityRole="button"
          accessibilityLabel={button}
          style={({ pressed }) => [styles.button, pressed ? styles.buttonPressed : null]}
        >
          <Text style={styles.buttonText}>{button}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Asks the captain to update. A tap outside does not close it; the back action closes it with
 * no value.
 */
export function updateRequiredDialog(dialogs: DialogService = overlay): Promise<UpdateRequiredAction | undefined> {
  // With the barrier inert, the button is the one on-screen way out. A caller has to compare the
  // result with Confirm, since undefined also settles the promise.
  return dialogs.showDialog<UpdateRequiredAction>((close) => <UpdateRequiredAlert close={close} />, {
    barrierDismissible: false,
  });
}

/**
 * In a parent 400 wide the side margins leave 400 - 2 × 40 = 320 for the card, between its minimum
 * of 280 and its maximum of 560. Elevation draws the shadow on Android, while offset, opacity and
 * radius draw it on iOS, so change them together.
 */
const styles = StyleSheet.create({
  // the platform alert: 40 in from the sides, corners 4, padding 24
  card: {
    marginHorizontal: 40,
    minWidth: 280,
    maxWidth: 560,
    alignSelf: 'stretch',
    backgroundColor: AppColors.white,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.25,
    shadowRadius: 16,
  },
  title: { fontSize: 20, fontWeight: '500', color: AppColors.black87, marginBottom: 16 },
  content: { fontSize: 16, color: AppColors.black54, marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 8, paddingVertical: 8, borderRadius: 4, minHeight: 36, justifyContent: 'center' },
  buttonPressed: { backgroundColor: 'rgba(244, 67, 54, 0.12)' },
  buttonText: { fontSize: 14, fontWeight: '500', color: AppColors.primaryRed },
});
