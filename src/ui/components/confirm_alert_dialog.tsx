/*
 * Draws the card that asks for a confirmation before money goes to a wallet, and provides the text
 * type that lets a caller choose words late. Title and message may be fixed strings or functions
 * of the text table; they are resolved at each drawing. The card holds no state and closes nothing
 * itself: a press just calls the handler it was given.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fixedTexts, type AppLocalizations } from '../../core/l10n/app_localizations';
import { useL10n } from '../../core/l10n/localizations_provider';
import { AppColors, argb } from '../../utils/colors';
import { fontFace } from '../styles/fonts';

/** A text, or a function of the text table in force when the dialog is drawn. */
export type DialogText = string | ((l10n: AppLocalizations | undefined) => string);

/**
 * A string comes back unchanged. A function gets the table, which may be undefined, so it needs
 * its own fallback: (l10n) => l10n?.ok ?? 'OK' gives 'OK' when there is no table.
 */
export function dialogText(text: DialogText, l10n: AppLocalizations | undefined): string {
  return typeof text === 'function' ? text(l10n) : text;
}

interface ConfirmAddMoneyToWalletDialogProps {
  title: DialogText;
  message: DialogText;
  /**
   * Whoever shows the card must also take it down in these two handlers, since a press does
   * nothing else.
   */
  onConfirm: () => void;
  onDeny: () => void;
}

/** Asks the captain to confirm the amount for the customer's wallet; its two buttons stay English. */
export function ConfirmAddMoneyToWalletDialog({ title, message, onConfirm, onDeny }: ConfirmAddMoneyToWalletDialogProps) {
  // Used for the title and message only; the buttons take their words from fixedTexts, whatever
  // the locale.
  const l10n = useL10n();
  return (
    <View testID="confirm-wallet-dialog" style={styles.card} accessibilityRole="alert">
      <Text style={[styles.title, fontFace('NeoSansArabic', 'medium')]} accessibilityRole="header">
        {dialogText(title, l10n)}
      </Text>
      <Text style={[styles.message, fontFace('NeoSansArabic')]}>{dialogText(message, l10n)}</Text>
      <View style={styles.buttons}>
        <Pressable
          testID="confirm-wallet-confirm"
          accessibilityRole="button"
          accessibilityLabel={fixedTexts.confirm}
          onPress={onConfirm}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={[styles.buttonText, { color: AppColors.brandBlue }]}>{fixedTexts.confirm}</Text>
        </Pressable>
        <Pressable
          testID="confirm-wallet-cancel"
          accessibilityRole="button"
          accessibilityLabel={fixedTexts.cancel}
          onPress={onDeny}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={[styles.buttonText, { color: AppColors.black87 }]}>{fixedTexts.cancel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card fills its parent less 40 on either side, held between 280 and 560: a parent 400 wide
 * gives a card of 320. Both buttons have flex 1 and so share the row equally.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 40,
    minWidth: 280,
    maxWidth: 560,
    alignSelf: 'stretch',
    backgroundColor: AppColors.white,
    borderRadius: 6,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 12,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.25,
    shadowRadius: 12,
  },
  title: { color: argb('FF1B1B1B'), fontSize: 18 },
  message: { fontSize: 16, marginTop: 16, color: AppColors.black87 },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 4 },
  pressed: { backgroundColor: argb('14000000') },
  buttonText: { fontSize: 15 },
});
