/*
 * Shows an order's invoice picture under a title, or a short message when there is none. The raw
 * JSON value is first reduced to a path or undefined, and that result alone picks the branch. The
 * full address is built once and shared by the thumbnail and the viewer, so both load the same
 * picture.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiConfig } from '../../../core/data_provider/api_config';
import { useL10n } from '../../../core/l10n/localizations_provider';
import type { JsonValue } from '../../../core/model/json';
import { showImageViewer } from '../../components/image_viewer';
import { NetworkImage } from '../../components/network_image';
import { fontFace } from '../../styles/fonts';
import { AppColors, argb } from '../../../utils/colors';

/** The stored path of an uploaded invoice, when the order has one. */
export function invoicePath(invoice: JsonValue | undefined): string | undefined {
  // JSON can carry an explicit null as well as a missing field; both mean no invoice. An empty
  // string passes as a path.
  if (invoice === undefined || invoice === null) return undefined;
  // Other JSON values become text, so the number 9 gives "9".
  return typeof invoice === 'string' ? invoice : String(invoice);
}

/** The vendor's invoice photo (a tap opens the viewer), or "No invoice yet". */
export function InvoiceContainer({ invoice }: { invoice: JsonValue | undefined }) {
  const l10n = useL10n();
  const path = invoicePath(invoice);
  if (path === undefined) {
    return (
      <View style={styles.box} testID="invoice-container">
        <Text style={[styles.none, fontFace('Cairo', 'bold')]} testID="invoice-none">
          {l10n?.noInvoiceYet ?? ''}
        </Text>
      </View>
    );
  }
  // Nothing is put between the two parts, so baseImageUrl has to end in its own separator:
  // "invoices/9.png" is appended as it stands.
  const address = `${ApiConfig.baseImageUrl}${path}`;
  const title = l10n?.invoice ?? '';
  return (
    <View style={styles.box} testID="invoice-container">
      <Text style={[styles.title, fontFace('Cairo', 'bold')]} testID="invoice-title">
        {title}
      </Text>
      <Pressable testID="invoice-open" accessibilityRole="imagebutton" accessibilityLabel={title} onPress={() => void showImageViewer(address, title)}>
        <NetworkImage uri={address} style={styles.image} testID="invoice-image" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: argb('1A3F51B5'), borderRadius: 25, marginHorizontal: 14, padding: 16, alignItems: 'center', gap: 8 },
  none: { color: AppColors.brandBlue, fontSize: 15, textAlign: 'center' },
  title: { color: AppColors.brandBlue, fontSize: 18 },
  image: { width: 80, height: 80 },
});
