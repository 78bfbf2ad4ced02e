/*
 * Draws the dialog in which an amount of change for a customer's wallet is typed, and a separate
 * wrapper that animates its children in. The dialog keeps the typed text in its own state and
 * hands it out through onAmount once it is not empty; an empty one raises a toast and leaves the
 * dialog as it is. It neither closes itself nor sends anything: both buttons end in callbacks of
 * whoever shows it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useL10n } from '../../../core/l10n/localizations_provider';
import type { Toaster } from '../../../core/services/overlay_ports';
import { picture } from '../../styles/pictures';
import { useSinglePress } from '../settle_shield';
import { showToast } from '../../helper/toast';
import { fontFace } from '../../styles/fonts';
import { AppColors, argb } from '../../../utils/colors';
import { useSizes } from '../../../utils/sizes';
import { ContactIcon } from './contact_icons';
import { StatusIcon } from './status_icons';

/**
 * In milliseconds. The fade and the growth run on one value, so both take this long.
 */
export const WALLET_ENTRANCE_MS = 400;

/** The top-up dialog's entrance: a fade while it grows from nothing, quick at first then slow. */
export function ScaleFadeIn({ children }: { children: ReactNode }) {
  // The initialiser function makes one value for the component's whole life. A value made anew on
  // each render would restart the effect below, which depends on it.
  const shown = useState(() => new Animated.Value(0))[0];
  // The value stays the same object, so new children do not replay the entrance.
  useEffect(() => {
    // Opacity and transform are both properties the native driver can animate; the web has no such
    // driver, so there the steps run in JavaScript.
    const animation = Animated.timing(shown, {
      toValue: 1,
      duration: WALLET_ENTRANCE_MS,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Unmounting midway ends the timing too, so it does not run on for a view that is gone.
    return () => animation.stop();
  }, [shown]);
  // At 0.5 the children are half opaque and half size. Scale is a transform, so they are laid out
  // at full size from the first frame.
  return (
    <Animated.View testID="wallet-entrance" style={{ opacity: shown, transform: [{ scale: shown }] }}>
      {children}
    </Animated.View>
  );
}

interface AddToWalletContainerProps {
  /** receives the amount exactly as typed, once "Update" finds it not empty */
  onAmount: (amount: string) => void;
  /** closes the dialog without an amount */
  onCancel: () => void;
  /**
   * Left out, the warning goes to showToast; passing another Toaster lets a caller receive it
   * instead.
   */
  toast?: Toaster;
}

/** The top-up dialog: the amount of change to put into the customer's wallet. */
export function AddToWalletContainer({ onAmount, onCancel, toast = showToast }: AddToWalletContainerProps) {
  // The table may be undefined: each text then falls back to an empty string and the dialog still
  // draws.
  const l10n = useL10n();
  const { width } = useSizes();
  // Kept as text, so a half-typed "12." stays in the field as it is; '' alone counts as no amount.
  const [amount, setAmount] = useState('');
  // Affects nothing but the field's border colour.
  const [focused, setFocused] = useState(false);

  // a double tap on an empty amount warns once
  const warnEmpty = useSinglePress(() =>
    toast({ message: l10n?.changesAmountIsEmpty ?? '', position: 'center', background: 'FFE2F1FF', color: 'FFFFFFFF', fontSize: 16 }),
  );
  // The button stays pressable while the field is empty, so the check happens here and the press
  // can tell the user what is lacking.
  const update = () => {
    if (amount === '') warnEmpty();
    else onAmount(amount);
  };

  // Each button uses its text twice, as the visible word and as the accessibility label, so the
  // two cannot differ.
  const updateText = l10n?.update ?? '';
  const cancelText = l10n?.cancel ?? '';
  // At a width of 390 the content is 390 - 10 - 20 - 30 = 330 wide, inside the 340 that the card's
  // margins and padding leave. The badge starts at 195 - 50 = 145, which centres its 100.
  return (
    <View testID="wallet-dialog" style={[styles.dialog, { width }]}>
      <View style={styles.card}>
        <View style={[styles.content, { width: width - 10 - 2 * 10 - 2 * 15 }]}>
          <Text style={[styles.title, fontFace('NeoSansArabic', 'semibold')]} accessibilityRole="header">
            {l10n?.customerWallet ?? ''}
          </Text>
          <View style={styles.gap24} />
          <TextInput
            testID="wallet-amount"
            value={amount}
            onChangeText={setAmount}
            // amounts have a decimal point (12.5): a numeric keypad often lacks one
            keyboardType="decimal-pad"
            placeholder={l10n?.restOfBill ?? ''}
            placeholderTextColor={argb('FFC5C5C5')}
            accessibilityLabel={l10n?.restOfBill ?? ''}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.field, fontFace('NeoSansArabic'), { borderColor: focused ? AppColors.lightBlue : argb('FFC5C5C5') }]}
          />
          <View style={styles.gap12} />
          <Text style={[styles.notice, fontFace('NeoSansArabic', 'semibold')]}>{l10n?.addChangeToCustomerWalletNotice ?? ''}</Text>
          <View style={styles.gap12} />
          <View style={styles.buttons}>
            <Pressable
              testID="wallet-update"
              accessibilityRole="button"
              accessibilityLabel={updateText}
              onPress={update}
              style={({ pressed }) => [styles.button, { backgroundColor: AppColors.brandBlue }, pressed && styles.pressed]}
            >
              <StatusIcon name="check" size={16} color={argb('99FFFFFF')} />
              <Text style={[styles.buttonText, fontFace('NeoSansArabic', 'medium')]}>{updateText}</Text>
            </Pressable>
            <Pressable
              testID="wallet-cancel"
              accessibilityRole="button"
              accessibilityLabel={cancelText}
              onPress={onCancel}
              style={({ pressed }) => [styles.button, { backgroundColor: argb('FFB71C1C') }, pressed && styles.pressed]}
            >
              <ContactIcon name="close" size={16} color={argb('99FFFFFF')} />
              <Text style={[styles.buttonText, fontFace('NeoSansArabic', 'medium')]}>{cancelText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
      <View style={[styles.badge, { left: width / 2 - 50 }]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Image source={picture('assets/img/wallet_icon.png')} style={styles.badgePicture} resizeMode="contain" />
      </View>
    </View>
  );
}

/**
 * The vertical sizes depend on each other. The badge is 100 high and the dialog's top padding is
 * 50, so the card begins at the badge's middle. The title starts 45 + 18 = 63 below the card's
 * edge, 13 clear of the badge. A new badge size also needs a new radius, top padding and left
 * offset.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 25, backgroundColor: 'transparent', paddingTop: 50, paddingBottom: 50 },
  card: {
    marginHorizontal: 10,
    paddingHorizontal: 15,
    // the badge reaches 50 into the card: the title starts below it
    paddingTop: 45,
    paddingBottom: 10,
    borderRadius: 25,
    backgroundColor: AppColors.white,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 1,
    elevation: 2,
  },
  content: { alignSelf: 'center', maxWidth: '100%', paddingVertical: 18 },
  title: { fontSize: 18, textAlign: 'center', color: AppColors.black87 },
  gap24: { height: 24 },
  gap12: { height: 12 },
  field: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    color: AppColors.black87,
  },
  notice: { color: argb('FF97B8E1'), fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 6, paddingVertical: 10 },
  pressed: { opacity: 0.8 },
  buttonText: { color: AppColors.white, fontSize: 14 },
  badge: {
    position: 'absolute',
    top: 0,
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgePicture: { width: 64, height: 64 },
});
