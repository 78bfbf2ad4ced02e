/*
 * Draws one address box, used once for the errand's source and once for its destination. The
 * isDestination flag picks the title, the background colour and the test ids; everything else is
 * the same for both. The box knows nothing of maps or positions: a tap on the picture just calls
 * onTap.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../../../core/l10n/localizations_provider';
import { picture } from '../../../styles/pictures';
import { fontFace } from '../../../styles/fonts';
import { AppColors, argb } from '../../../../utils/colors';

interface SourceDestinationContainerProps {
  /**
   * Already formatted by the caller, line break included; the box shows it as it is, up to seven
   * lines.
   */
  address: string;
  isDestination: boolean;
  onTap: () => void;
}

/** One of the errand's two addresses; its location picture asks for directions there. */
export function SourceDestinationContainer({ address, isDestination, onTap }: SourceDestinationContainerProps) {
  const l10n = useL10n();
  // Becomes part of the test ids, as in address-source, address-source-directions and
  // address-source-text, so that the two boxes can be told apart on one screen.
  const id = isDestination ? 'destination' : 'source';
  // Also the accessibility label of the picture button, which has no text of its own.
  const title = (isDestination ? l10n?.destination : l10n?.source) ?? '';
  return (
    <View style={[styles.box, { backgroundColor: isDestination ? argb('FFFFE2E2') : AppColors.paleBlue }]} testID={`address-${id}`}>
      <View style={styles.line}>
        <Pressable testID={`address-${id}-directions`} accessibilityRole="button" accessibilityLabel={title} onPress={onTap}>
          <Image source={picture('assets/img/location.gif')} style={styles.gif} resizeMode="contain" />
        </Pressable>
        <Text style={[styles.title, fontFace('Cairo', 'bold')]}>{title}</Text>
        <View style={styles.gif} />
      </View>
      <Text style={[styles.address, fontFace('Cairo')]} numberOfLines={7} ellipsizeMode="tail" testID={`address-${id}-text`}>
        {address}
      </Text>
    </View>
  );
}

/**
 * The gif size is used twice, for the picture and for an empty view on the other side. The equal
 * widths keep the title centred under space-between, so change them together.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 25, marginHorizontal: 30, marginVertical: 8, padding: 12 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  gif: { width: 40, height: 40 },
  title: { color: AppColors.brandBlue, fontSize: 18 },
  address: { color: argb('FF343434'), fontSize: 12, textAlign: 'center' },
});
