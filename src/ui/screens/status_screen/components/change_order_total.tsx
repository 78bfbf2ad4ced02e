/*
 * Lets the captain type a new total for an order, tick at least one reason and send it. The sheet
 * keeps the raw text and the ticked reasons in its own state; the submit button and the keyboard's
 * go key both hand them to `submitChangeTotalOrder`, which checks them, parses the text with
 * `readAmount` and calls the order holder. The updated order goes to the caller first, then this
 * sheet closes and the cost sheet after it. The order holder's `isUpdating` flag decides whether
 * the button or a spinner is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useL10n } from '../../../../core/l10n/localizations_provider';
import type { Order } from '../../../../core/model/order';
import { AuthProvider } from '../../../../core/repository/auth_provider';
import { OrderProvider } from '../../../../core/repository/order_provider';
import { useRead, useWatch } from '../../../../core/services/holder_registry';
import { picture } from '../../../styles/pictures';
import { fontFace } from '../../../styles/fonts';
import { AppColors, argb } from '../../../../utils/colors';
import { useSizes } from '../../../../utils/sizes';

/** Why the total changes; a condition for submitting, never sent or stored. */
export enum ReasonsType {
  /**
   * The value also ends up in the chip's test id, here `reason-productsUnavailable`, so changing
   * it breaks lookups by that id.
   */
  productsUnavailable = 'productsUnavailable',
  customerRequestAdditions = 'customerRequestAdditions',
}

/**
 * Anchored at both ends, so the whole text must be a number: "12", "12.", ".5" and "1e3" pass,
 * while "12,5", "1 000" and a lone "." do not.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The amount field's text as a number: blanks around it allowed, and the digits and decimal
 * mark of an Arabic keyboard read like Western ones. Anything else is no number.
 */
export function readAmount(text: string): number | undefined {
  // Both digit blocks run from 0 to 9 in order, so subtracting the block's first code gives the
  // digit: U+0665 minus U+0660 is 5. The text U+0661 U+0662 U+066B U+0665 thus becomes "12.5". The
  // second block holds the digit forms used in Persian and Urdu.
  const western = text
    .trim()
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/\u066b/g, '.');
  // Tested before converting because `Number` is more lenient: it turns an empty text into 0 and
  // "0x10" into 16.
  if (!DECIMAL.test(western)) return undefined;
  const n = Number(western);
  // A text such as "1e999" fits the pattern but converts to Infinity, which is turned away here.
  return Number.isFinite(n) ? n : undefined;
}

/** What the submit operation works with. */
export interface SubmitChangeTotal {
  /**
   * The text as typed; parsing waits until submission.
   */
  amountText: string;
  orderId: string | undefined;
  /**
   * Only whether the list is empty matters to the submission.
   */
  reasons: readonly ReasonsType[];
  /**
   * Narrowed to the one method used, so any object offering it will do.
   */
  orders: Pick<OrderProvider, 'changeOrderTotal'>;
  token: string | undefined;
  onOrderChanged: (order: Order) => void;
  /** closes this sheet and the cost sheet under it */
  closeBoth: () => void;
  /** false once the sheet has left the screen */
  isShown: () => boolean;
}

/**
 * Sends the new total when there is an amount, an order and a reason; every missing piece
 * ends it silently. On success the card gets the order and both sheets close.
 */
export async function submitChangeTotalOrder(s: SubmitChangeTotal): Promise<void> {
  // Blanks alone get past this line, but `readAmount` trims them to nothing and returns undefined,
  // so they stop below.
  if (s.amountText === '') return;
  // An empty id counts as missing, the same as undefined.
  if (s.orderId === undefined || s.orderId === '' || s.reasons.length === 0) return;
  const amount = readAmount(s.amountText);
  // Compared with undefined because a falsy test would also stop an amount of 0.
  if (amount === undefined) return;
  const order = await s.orders.changeOrderTotal(s.orderId, amount, s.token);
  // Without an order in return nothing is reported or closed, so a sheet still open keeps its text
  // and reasons for another try.
  if (order === undefined) return;
  // Runs even if the sheet was cancelled during the request, since the total has changed all the
  // same and the card must show it.
  s.onOrderChanged(order);
  // Asked after the await: the captain may have closed the sheet meanwhile, and closing again from
  // here could hit whatever is open by then.
  if (s.isShown()) s.closeBoth();
}

interface ReasonOptionContainerProps {
  label: string;
  value: ReasonsType;
  /**
   * Receives the whole new selection, not just the tapped reason, which is why a state setter can
   * be passed straight in.
   */
  onChanged: (selected: ReasonsType[]) => void;
  selected: readonly ReasonsType[];
}

/** One reason chip: a tap adds its reason to the selection, or takes it out. */
export function ReasonOptionContainer({ label, value, onChanged, selected }: ReasonOptionContainerProps) {
  const on = selected.includes(value);
  // Builds a new array and leaves the old one untouched, as React skips an update that hands back
  // the same array. With A selected, tapping B gives [A, B]; tapping A then leaves [B].
  const toggle = () => onChanged(on ? selected.filter((r) => r !== value) : [...selected, value]);
  return (
    <Pressable
      testID={`reason-${value}`}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      onPress={toggle}
      style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
    >
      <Text style={[on ? styles.chipTextOn : styles.chipTextOff, fontFace('NeoSansArabic', 'medium')]}>{label}</Text>
    </Pressable>
  );
}

// the sheet rises by half the keyboard's height while the keyboard is up
function useKeyboardHeight(): number {
  // Holds the full height, 0 while the keyboard is down; the halving is done where the height is
  // used.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both subscriptions must go with the sheet, or later keyboard events would keep calling the
    // setter of a component that has left.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

interface ChangeOrderTotalBottomSheetProps {
  orderId: string | undefined;
  onOrderChanged: (order: Order) => void;
  /** closes this sheet */
  close: () => void;
  /** closes the cost sheet this one was opened from */
  closeCostSheet: () => void;
}

/** The sheet in which the captain sets a new order total and picks its reasons. */
export function ChangeOrderTotalBottomSheet({ orderId, onOrderChanged, close, closeCostSheet }: ChangeOrderTotalBottomSheetProps) {
  const l10n = useL10n();
  // Watched, so that a flip of `isUpdating` redraws the sheet; the session holder below is just
  // read, as its token is needed only at the moment of submitting.
  const orders = useWatch(OrderProvider);
  const auth = useRead(AuthProvider);
  const { width } = useSizes();
  // Feeds the amount field's bottom padding: a keyboard 300 high gives 8 + 300 / 2 = 158, and 8
  // remains once it hides. The taller field pushes the sheet's content up.
  const keyboard = useKeyboardHeight();
  // Kept as text, so that a half-typed "12." stays as it is in the field.
  const [amount, setAmount] = useState('');
  const [reasons, setReasons] = useState<ReasonsType[]>([]);
  const [focused, setFocused] = useState(false);
  // A ref and not state: the submission looks at it after its await, when a state value captured
  // at the press would be out of date.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup once and
    // then the effect anew in development; the initial value alone would leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Made anew on each draw, so it takes the amount, reasons and token of the moment it is called;
  // typing during the request does not alter what was sent.
  const submit = () =>
    submitChangeTotalOrder({
      amountText: amount,
      orderId,
      reasons,
      orders,
      token: auth.token,
      onOrderChanged,
      closeBoth: () => {
        // The upper sheet goes first, then the one it was opened from.
        close();
        closeCostSheet();
      },
      // Passed as a function so that it is evaluated after the answer, not when the request
      // starts.
      isShown: () => shown.current,
    });

  const cancel = l10n?.cancel ?? '';
  const submitText = l10n?.submit ?? '';
  return (
    <View testID="change-total-sheet" style={styles.sheet}>
      <View style={styles.topLine}>
        <Pressable testID="change-total-cancel" accessibilityRole="button" accessibilityLabel={cancel} onPress={close} hitSlop={8}>
          <Text style={[styles.cancel, fontFace('NeoSansArabic', 'bold')]}>{cancel}</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
      <Text style={[styles.heading, fontFace('NeoSansArabic', 'bold')]}>{l10n?.setNewOrderTotal ?? ''}</Text>
      <TextInput
        testID="change-total-amount"
        value={amount}
        onChangeText={setAmount}
        // amounts have a decimal point (12.5): a numeric keypad often lacks one
        keyboardType="decimal-pad"
        returnKeyType="go"
        enterKeyHint="go"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => void submit()}
        accessibilityLabel={l10n?.setNewOrderTotal ?? ''}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.field,
          fontFace('Lato', 'bold'),
          { width: width / 2.5, paddingBottom: 8 + keyboard / 2, borderColor: focused ? AppColors.lightBlue : argb('FFC5C5C5') },
        ]}
      />
      <View style={styles.divider} />
      <View style={styles.reasonLine}>
        <Text style={[styles.heading, fontFace('NeoSansArabic', 'bold')]}>{l10n?.reason ?? ''}</Text>
        <Text style={[styles.hint, fontFace('NeoSansArabic')]}>{l10n?.selectOneOrMoreItems ?? ''}</Text>
      </View>
      <View style={styles.chips}>
        <ReasonOptionContainer
          label={l10n?.productsNotAvailable ?? ''}
          value={ReasonsType.productsUnavailable}
          onChanged={setReasons}
          selected={reasons}
        />
        <ReasonOptionContainer
          label={l10n?.customerRequestMoreItems ?? ''}
          value={ReasonsType.customerRequestAdditions}
          onChanged={setReasons}
          selected={reasons}
        />
      </View>
      <View style={styles.gap} />
      <View style={styles.submitArea}>
        {orders.isUpdating ? (
          <ActivityIndicator testID="change-total-progress" style={styles.progress} color={AppColors.brandBlue} />
        ) : (
          <Pressable
            testID="change-total-submit"
            accessibilityRole="button"
            accessibilityLabel={submitText}
            onPress={() => void submit()}
            style={({ pressed }) => [
              styles.submit,
              { backgroundColor: pressed ? argb('FF1B5E20') : reasons.length === 0 ? AppColors.darkGrey : AppColors.brandBlue },
            ]}
          >
            <Image source={picture('assets/img/true.png')} style={styles.submitIcon} resizeMode="contain" />
            <Text style={[styles.submitText, fontFace('NeoSansArabic', 'medium')]}>{submitText}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The `gap` view is 4 high and has the sheet's own 8 on either side, so the chips and the submit
 * area stand 8 + 4 + 8 = 20 apart. `submitArea` keeps a height of at least 40, which limits how
 * far the sheet jumps when the 30-high spinner takes the button's place.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: argb('FFF5F5F5'),
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    paddingHorizontal: 18,
    paddingVertical: 8,
    gap: 8,
  },
  topLine: { flexDirection: 'row', justifyContent: 'flex-end' },
  cancel: { color: AppColors.brandBlue, fontSize: 15 },
  divider: { height: 1, backgroundColor: AppColors.grey400 },
  heading: { color: AppColors.grey, fontSize: 14 },
  field: {
    alignSelf: 'flex-start',
    color: AppColors.brandBlue,
    fontSize: 17,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingTop: 8,
  },
  reasonLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  hint: { color: argb('FFC5C5C5'), fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { height: 30, borderRadius: 4, paddingHorizontal: 10, justifyContent: 'center' },
  chipOn: { backgroundColor: AppColors.brandBlue },
  chipOff: { backgroundColor: 'rgba(158, 158, 158, 0.3)' },
  chipTextOn: { color: AppColors.white, fontSize: 13 },
  chipTextOff: { color: AppColors.grey, fontSize: 12 },
  gap: { height: 12 - 8 },
  submitArea: { alignItems: 'center', minHeight: 40, justifyContent: 'center', marginBottom: 8 },
  progress: { width: 30, height: 30 },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 4,
    elevation: 4,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
  },
  submitIcon: { width: 18, height: 18 },
  submitText: { color: AppColors.white, fontSize: 15 },
});
