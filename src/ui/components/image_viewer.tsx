/*
 * Shows one picture from the network in a white panel under a title bar, opened as a dialog. The
 * opener passes the address and title to the viewer through the overlay host, and the viewer takes
 * its close function from the overlay's hook instead of a prop. The opener's promise carries no
 * result; it only tells the caller that the dialog is gone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../core/l10n/localizations_provider';
import { AppColors, argb } from '../../utils/colors';
import { fontFace } from '../styles/fonts';
import { ActionIcon } from './action_icons';
import { NetworkImage } from './network_image';
import { showDialog, useOverlayClose } from './overlay/overlay_host';

interface ImageViewerProps {
  /** the picture's full address */
  image: string;
  /** "Image" when absent */
  title?: string;
}

/** A stored picture over nearly the whole screen, with a bar that closes it. */
export function ImageViewer({ image, title }: ImageViewerProps) {
  const l10n = useL10n();
  // Can be undefined, which is why the button calls it with ?.; a press then does nothing.
  const close = useOverlayClose();
  return (
    <View style={styles.panel} testID="image-viewer">
      <View style={styles.bar}>
        <Pressable testID="image-viewer-close" accessibilityRole="button" accessibilityLabel={l10n?.cancel ?? 'close'} onPress={() => close?.()} hitSlop={8}>
          <ActionIcon name="close" color={AppColors.white} />
        </Pressable>
        <Text style={[styles.title, fontFace('Cairo', 'bold')]} testID="image-viewer-title">
          {title ?? l10n?.image ?? ''}
        </Text>
        <View style={styles.placeholder} />
      </View>
      <NetworkImage uri={image} style={styles.image} resizeMode="contain" testID="image-viewer-image" accessibilityLabel={title ?? l10n?.image} />
    </View>
  );
}

/** Opens the viewer in a dialog that a tap outside closes, over a light grey barrier. */
export function showImageViewer(image: string, title?: string): Promise<void> {
  // The alpha FF makes the barrier colour fully opaque. The last then drops the dialog's value, so
  // callers get a plain Promise<void>.
  return showDialog<undefined>(() => <ImageViewer image={image} title={title} />, { barrierDismissible: true, barrierColor: 'FFEEEEEE' }).then(() => undefined);
}

/**
 * The panel is placed by its insets, 20 from each edge, so in a 400 wide parent it is 360 wide.
 * The empty placeholder stands opposite the close icon: with space-between it keeps the title near
 * the middle, where two items alone would push the title to the far edge.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 20,
    bottom: 20,
    left: 20,
    right: 20,
    borderRadius: 15,
    backgroundColor: AppColors.white,
    elevation: 12,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  bar: {
    height: 50,
    borderRadius: 15,
    backgroundColor: AppColors.brandBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  title: { color: argb('B3FFFFFF'), fontSize: 20 },
  placeholder: { width: 24, height: 24 },
  image: { flex: 1, borderRadius: 15, backgroundColor: AppColors.white, overflow: 'hidden' },
});
