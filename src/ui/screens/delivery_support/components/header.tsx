/*
 * Draws the title bar of the support chat. The same button component is used on both sides of the
 * title, once live and once as an invisible spacer, so only the left-over space is shared out
 * around the text.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { fixedTexts } from '../../../../core/l10n/app_localizations';
import { Argb, argb } from '../../../../utils/colors';
import { picture } from '../../../styles/pictures';
import { fontFace } from '../../../styles/fonts';

/**
 * The hidden form keeps its 36 by 36 room, because opacity 0 leaves the layout alone. It takes no
 * presses, is kept from screen readers on iOS and Android by one property each, and drops its
 * testID so that chat-close matches a single element.
 */
function CloseButton({ onPress, hidden = false }: { onPress?: () => void; hidden?: boolean }) {
  return (
    <Pressable
      testID={hidden ? undefined : 'chat-close'}
      onPress={hidden ? undefined : onPress}
      disabled={hidden}
      accessibilityRole={hidden ? undefined : 'button'}
      accessibilityLabel={hidden ? undefined : 'close'}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      style={[styles.button, hidden ? styles.hidden : null]}
      hitSlop={6}
    >
      <Image source={picture('assets/img/close_square.png')} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

/** The chat's title bar: a close button, "Support" in the middle, and an invisible twin that keeps the title centred. */
export function Header({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.bar} testID="chat-header">
      <CloseButton onPress={onClose} />
      <Text style={styles.title} testID="chat-title" accessibilityRole="header">
        {fixedTexts.support}
      </Text>
      <CloseButton hidden />
    </View>
  );
}

/**
 * A button of 36 with a hitSlop of 6 on each side reacts over 48, which still fits the bar's
 * height of 50.
 */
const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: argb(Argb.paleBlue),
    borderRadius: 12,
    marginHorizontal: 10,
    marginTop: 6,
    paddingHorizontal: 8,
  },
  button: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  icon: { width: 26, height: 26, tintColor: argb(Argb.brandBlue) },
  title: { fontSize: 18, color: argb(Argb.brandBlue), ...fontFace('Cairo', 'bold') },
});
