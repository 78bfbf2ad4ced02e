/*
 * Lays out the app's message dialog: a title, any content, an optional button and a round badge
 * that overlaps the card's top edge. It does not open itself; it is drawn inside an overlay entry
 * and takes that entry's close function from the overlay. The default button closes without a
 * value, so a dialog that must return an answer puts its own buttons in the content and hides this
 * one.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../utils/colors';
import { useOverlayClose } from './overlay/overlay_host';
import { picture } from '../styles/pictures';

interface CustomDialogProps {
  title: string;
  content: ReactNode;
  /**
   * Required even when showButton is false, though it is not drawn then; such callers can pass an
   * empty string.
   */
  buttonText: string;
  /** the picture in the round badge; the blue information picture when absent */
  image?: ReactNode;
  showButton: boolean;
  /** what the button does; by default it closes the dialog it is shown in, with no value */
  onClose?: () => void;
  /**
   * Also the prefix for the inner ids: 'x' gives 'x-title', 'x-button', 'x-badge' and
   * 'x-default-image'. Tests look these up, so renaming a suffix breaks them.
   */
  testID?: string;
}

/** The message dialog: a white card with a round picture badge over its top edge. */
export function CustomDialog({ title, content, buttonText, image, showButton, onClose, testID = 'custom-dialog' }: CustomDialogProps) {
  const close = useOverlayClose();
  // A given onClose replaces the closing, it does not come before it: the dialog stays open unless
  // the handler closes it. If the overlay provides no close function, the default press does
  // nothing.
  const onPress = onClose ?? (() => close?.(undefined));
  // The badge row spans the card's width, and box-none lets touches beside the badge pass through
  // it. Only null or undefined as image brings the default picture.
  return (
    <View testID={testID} style={styles.frame}>
      <View style={styles.card}>
        <View style={styles.column}>
          <Text testID={`${testID}-title`} style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.gap} />
          {content}
          {showButton ? (
            <View style={styles.buttonRow}>
              <Pressable
                testID={`${testID}-button`}
                onPress={onPress}
                accessibilityRole="button"
                accessibilityLabel={buttonText}
                style={({ pressed }) => [styles.button, pressed ? styles.buttonPressed : null]}
              >
                <Text style={styles.buttonText}>{buttonText}</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.badgeRow} pointerEvents="box-none">
        <View testID={`${testID}-badge`} style={styles.badge} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          {image ?? (
            <Image
              testID={`${testID}-default-image`}
              source={picture('assets/img/iconly_two_tone_info_circle.png')}
              resizeMode="contain"
              style={[styles.badgePicture, { tintColor: AppColors.brandBlue }]}
            />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The badge measures depend on each other. The card starts 50 below the frame's top and the badge
 * is 100 high from the top, so half of it stands above the card's edge. The card's top padding of
 * 60 clears the lower 50 and leaves 10 more, before the column's own 10. A change to the badge's
 * size needs a matching change to margin, padding and radius.
 */
const styles = StyleSheet.create({
  // the platform dialog's insets: 40 across, at least 280 wide
  frame: { marginHorizontal: 40, marginVertical: 24, minWidth: 280, maxWidth: 560, alignSelf: 'stretch' },
  card: {
    marginTop: 50,
    paddingLeft: 15,
    paddingTop: 60,
    paddingRight: 15,
    paddingBottom: 15,
    backgroundColor: AppColors.white,
    borderRadius: 15,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 10 },
    shadowOpacity: 0.25,
    shadowRadius: 10,
    elevation: 10,
  },
  column: { paddingVertical: 10, alignItems: 'flex-start' },
  title: { fontSize: 22, fontWeight: '600', color: AppColors.black87 },
  gap: { height: 20 },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end', alignSelf: 'stretch' },
  button: { paddingHorizontal: 8, paddingVertical: 6, borderRadius: 4, minHeight: 36, justifyContent: 'center' },
  buttonPressed: { backgroundColor: 'rgba(244, 67, 54, 0.12)' },
  buttonText: { fontSize: 18, color: AppColors.primaryRed },
  badgeRow: { position: 'absolute', top: 0, left: 15, right: 15, alignItems: 'center' },
  badge: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgePicture: { width: 100, height: 100 },
});
