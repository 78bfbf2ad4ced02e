/*
 * Draws the blue customer card from plain props and holds no state: a missing name or phone shows
 * the localized word for unknown, a missing address shows a fixed word and a missing wallet
 * payment shows 0. A tap on the phone text hands the phone and the do-not-disturb flag to the call
 * handler, by default `callCustomer`, which asks the question when needed and then dials. The
 * small `Line` helper gives the rows below the name the same icon and text layout.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../../core/l10n/localizations_provider';
import { CustomLabel } from '../../components/custom_label';
import { picture, type PicturePath } from '../../styles/pictures';
import { LocalizedHelper } from '../../helper/localized_helper';
import { numberText } from '../../helper/number_text';
import { fontFace } from '../../styles/fonts';
import { Argb, AppColors } from '../../../utils/colors';
import { callCustomer } from './customer_call';
import { Bidi } from '../../helper/bidi';

// the word of a card given no address, the same in both languages
const NO_ADDRESS = 'Address';

/**
 * The fields typed with undefined but without a question mark must be passed even when the order
 * lacks them, so a caller cannot forget one unnoticed.
 */
interface CustomerInfoContainerProps {
  paymentMethod: number | undefined;
  name: string | undefined;
  phone: string | undefined;
  /** the detailed address text; absent on the quick-order screen */
  address?: string;
  paidFromWallet: number | undefined;
  /** true: a call asks the do-not-disturb question first */
  doNotDisturb: boolean;
  /**
   * Replaces the default call path entirely: the handler gets the phone as it is, possibly
   * undefined, and has to act on the flag itself, because the card asks no question.
   */
  onCall?: (phone: string | undefined, doNotDisturb: boolean) => void;
}

/**
 * The picture is decoration and is hidden from screen readers; the text beside it carries the
 * meaning. The body fills the remaining width, so long text wraps next to the icon.
 */
function Line({ icon, children, testID }: { icon: PicturePath; children: React.ReactNode; testID: string }) {
  return (
    <View style={styles.line} testID={testID}>
      <Image source={picture(icon)} style={styles.icon} resizeMode="contain" accessible={false} />
      <View style={styles.lineBody}>{children}</View>
    </View>
  );
}

/** The blue customer card: name, phone (tap to call), address, payment method and wallet payment. */
export function CustomerInfoContainer({ paymentMethod, name, phone, address, paidFromWallet, doNotDisturb, onCall }: CustomerInfoContainerProps) {
  const l10n = useL10n();
  // Before the texts are available this is empty, so a missing name or phone shows as blank rather
  // than as an English word.
  const unknown = l10n?.unknown ?? '';
  // The promise is dropped because a press handler has nothing to wait for; a failed dial is
  // caught and logged inside `callCustomer`.
  const call = onCall ?? ((p, dnd) => void callCustomer(p, dnd));
  // The direction handling around the phone is for display alone; the press passes the untouched
  // `phone`, so no invisible marks reach the dialler.
  return (
    <View style={styles.card} testID="customer-info">
      <Text style={[styles.title, fontFace('Cairo', 'bold')]}>{l10n?.customerInfoCard ?? ''}</Text>
      <CustomLabel color={Argb.white} style={styles.nameLabel}>
        <Text style={[styles.name, fontFace('Cairo', 'bold')]} testID="customer-info-name">
          {name === undefined ? unknown : Bidi.isolate(name)}
        </Text>
      </CustomLabel>
      <Line icon="assets/img/iconly_two_tone_call.png" testID="customer-info-phone-line">
        <Pressable testID="customer-info-phone" accessibilityRole="button" onPress={() => call(phone, doNotDisturb)}>
          <Text style={[styles.text, fontFace('Lato', 'bold')]}>{phone === undefined ? unknown : Bidi.lines(Bidi.leftToRight(phone), l10n)}</Text>
        </Pressable>
      </Line>
      <Line icon="assets/img/iconly_two_tone_location.png" testID="customer-info-address-line">
        <Text style={[styles.small, fontFace('Cairo')]} testID="customer-info-address">
          {address ?? NO_ADDRESS}
        </Text>
      </Line>
      <Line icon="assets/img/coin.png" testID="customer-info-payment-line">
        <Text style={[styles.text, fontFace('Cairo')]} testID="customer-info-payment">
          {` ${l10n?.paymentMethod ?? ''} : ${LocalizedHelper.convertPaymentMethodToStatement(l10n, paymentMethod)}`}
        </Text>
      </Line>
      <Line icon="assets/img/coin.png" testID="customer-info-wallet-line">
        <Text style={[styles.text, fontFace('Cairo')]} testID="customer-info-wallet">
          {`${l10n?.paidFromWallet ?? ''} : ${paidFromWallet === undefined ? '0' : numberText(paidFromWallet)}`}
        </Text>
      </Line>
    </View>
  );
}

/**
 * The name is blue because it sits on a white label, and `alignSelf` keeps that label as wide as
 * the name instead of stretching it across the card. The tint paints the icon pictures white.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.brandBlue, borderRadius: 25, marginHorizontal: 14, padding: 16, gap: 8 },
  title: { color: AppColors.white, fontSize: 20 },
  nameLabel: { alignSelf: 'flex-start' },
  name: { color: AppColors.brandBlue, fontSize: 14 },
  // the gap keeps the icon off its text on either side, as the reading direction places them
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineBody: { flex: 1 },
  icon: { width: 22, height: 22, tintColor: AppColors.white },
  text: { color: AppColors.white, fontSize: 14 },
  small: { color: AppColors.white, fontSize: 12 },
});
