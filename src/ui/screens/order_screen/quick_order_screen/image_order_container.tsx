/*
 * Shows one attached photo as a tile and opens the same picture in the image viewer on a tap. The
 * tile and the viewer share one address and one title, both built during render.
 */
import { Pressable, StyleSheet } from 'react-native';
import { ApiConfig } from '../../../../core/data_provider/api_config';
import { useL10n } from '../../../../core/l10n/localizations_provider';
import { showImageViewer } from '../../../components/image_viewer';
import { NetworkImage } from '../../../components/network_image';
import { AppColors } from '../../../../utils/colors';

/** A photo the customer attached; a tap opens it in the viewer. */
export function ImageOrderContainer({ path }: { path: string }) {
  const l10n = useL10n();
  // The path is appended with no separator, so "orders/y.png" directly follows the base address.
  const address = `${ApiConfig.baseImageUrl}${path}`;
  // Serves as the tile's accessibility label as well as the viewer's title.
  const title = l10n?.imageOrder ?? '';
  return (
    <Pressable style={styles.box} testID="image-order" accessibilityRole="imagebutton" accessibilityLabel={title} onPress={() => void showImageViewer(address, title)}>
      <NetworkImage uri={address} style={styles.image} resizeMode="contain" testID="image-order-image" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.lightBlue, borderRadius: 25, marginHorizontal: 30, marginVertical: 8, padding: 10, overflow: 'hidden' },
  image: { height: 180, width: '100%' },
});
