/*
 * Draws the empty state of the order list: a picture, a sentence and a refresh link below them. It
 * keeps no state and loads nothing itself; a press only calls onRefresh, so the caller decides
 * what is fetched again. The wording comes from the localizations hook, and the texts stay empty
 * while it gives none.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../../core/l10n/localizations_provider';
import { picture } from '../../styles/pictures';
import { fontFace } from '../../styles/fonts';
import { AppColors } from '../../../utils/colors';
import { StatusIcon } from './status_icons';

/** What the list shows when the captain has no current order. */
export function NoOrderScreen({ onRefresh }: { onRefresh: () => void }) {
  const l10n = useL10n();
  // One value serves as both the visible word and the accessibility label, so the two can't drift
  // apart.
  const refresh = l10n?.refresh ?? '';
  return (
    <View style={styles.page} testID="no-order-screen">
      <Image source={picture('assets/img/not_found.png')} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors accessible={false} />
      <Text style={[styles.text, fontFace('Cairo', 'semibold')]} testID="no-order-text">
        {l10n?.noOrdersFoundForNow ?? ''}
      </Text>
      <Pressable
        testID="no-order-refresh"
        accessibilityRole="link"
        accessibilityLabel={refresh}
        onPress={onRefresh}
        hitSlop={8}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      >
        <StatusIcon name="refresh" size={20} color={AppColors.brandBlue} />
        <Text style={[styles.linkText, fontFace('Cairo', 'bold')]}>{refresh}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The link's padding of 6 adds to its hitSlop of 8, which widens the touch area around a small
 * icon and word.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingVertical: 30, paddingHorizontal: 20 },
  picture: { width: 180, height: 180 },
  text: { fontSize: 22, color: AppColors.darkGrey, textAlign: 'center', marginTop: 12 },
  link: { flexDirection: 'row', alignItems: 'center', marginTop: 12, padding: 6 },
  pressed: { opacity: 0.6 },
  linkText: { fontSize: 16, color: AppColors.brandBlue, marginHorizontal: 6 },
});
