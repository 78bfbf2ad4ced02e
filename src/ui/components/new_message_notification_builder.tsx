/*
 * Draws a banner that floats over the page, with a bell and a title above the message text. It
 * keeps no state and sets no timer, so it stays up for as long as its parent renders it. Whether a
 * press handler is given decides both if the banner can be pressed and which role it announces to
 * screen readers.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { fixedTexts } from '../../core/l10n/app_localizations';
import { argb, Argb } from '../../utils/colors';
import { fontFace } from '../styles/fonts';

interface NewMessageNotificationBuilderProps {
  message?: string;
  /**
   * Only a missing title falls back to the fixed text; an empty string stays an empty title.
   */
  title?: string;
  /** opens the support chat; without it the banner only shows */
  onPress?: () => void;
}

// the bell of active notifications (Lucide "bell-ring", ISC licence), drawn with rounded ends
function ActiveBell({ size, color }: { size: number; color: string }) {
  // The paths are drawn on a 24-unit grid and scaled to size: at 18 the stroke of 2 comes out 2 *
  // 18 / 24 = 1.5 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M10.268 21a2 2 0 0 0 3.464 0" />
      <Path d="M22 8c0-2.3-.8-4.3-2-6" />
      <Path d="M3.262 15.326A1 1 0 0 0 4 17h16a1 1 0 0 0 .74-1.673C19.41 13.956 18 12.499 18 8A6 6 0 0 0 6 8c0 4.499-1.411 5.956-2.738 7.326" />
      <Path d="M4 2C2.8 3.7 2 5.7 2 8" />
    </Svg>
  );
}

/** The in-app banner of a new support message, 60 from the top across the width. */
export function NewMessageNotificationBuilder({ message, title, onPress }: NewMessageNotificationBuilderProps) {
  // The outer strip spans the full width, so box-none is needed to let touches in the margins
  // beside the box reach the page below.
  return (
    <View style={styles.place} pointerEvents="box-none">
      <Pressable
        testID="new-message-banner"
        onPress={onPress}
        disabled={!onPress}
        accessibilityRole={onPress ? 'button' : 'alert'}
        accessibilityLiveRegion="polite"
        style={styles.box}
      >
        <View style={styles.titleRow}>
          <ActiveBell size={18} color={argb(Argb.brandBlue)} />
          <Text testID="new-message-title" style={styles.title}>
            {title ?? fixedTexts.newMessage}
          </Text>
        </View>
        <Text testID="new-message-body" style={styles.message}>
          {message ?? ''}
        </Text>
      </Pressable>
    </View>
  );
}

const white70 = 'rgba(255, 255, 255, 0.7)';

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 60, left: 0, right: 0 },
  box: {
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    // grey FF9E9E9E at 0.9 opacity
    backgroundColor: 'rgba(158, 158, 158, 0.9)',
    alignItems: 'flex-start',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  title: { color: white70, fontSize: 14, ...fontFace('Cairo', 'semibold') },
  message: { color: white70, fontSize: 16, ...fontFace('Cairo', 'regular') },
});
