/*
 * Offers two entries, gallery and camera, and turns the choice into a promise of a picture. A
 * press runs the selector's chooseImage, which reports a picture through onPicked and then calls
 * close. The opener keeps that picture in a local variable and hands it out when the sheet's own
 * promise settles. A cancelled or failed pick calls neither, so the sheet stays up for another
 * try.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useL10n } from '../../core/l10n/localizations_provider';
import { deviceImagePicker } from '../../core/services/image_picker';
import type { ImagePicker, PickedImage } from '../../core/services/image_picker_types';
import { AppColors, argb } from '../../utils/colors';
import { ActionIcon } from './action_icons';
import { BuildHandle } from './bottom_sheet_header_seperator';
import { BuildListItem } from './bottom_list_item';
import { InvoiceSelector } from './invoice_selector';
import { showModalBottomSheet } from './overlay/overlay_host';

interface InvoiceSelectorBottomSheetProps {
  orderId: string;
  onPicked: (file: PickedImage) => void;
  close: () => void;
  allowWithoutOrder: boolean;
  picker?: ImagePicker;
}

/** The sheet that picks a picture from the gallery or the camera. */
export function InvoiceSelectorBottomSheet({ orderId, onPicked, close, allowWithoutOrder, picker = deviceImagePicker }: InvoiceSelectorBottomSheetProps) {
  const l10n = useL10n();
  // The selector is built anew when an option changes, as it does when the opener's inline
  // callbacks are recreated. That loses nothing, because the selector holds only its options.
  const selector = useMemo(
    () => new InvoiceSelector({ orderId, onPicked, close, allowWithoutOrder, picker }),
    [orderId, onPicked, close, allowWithoutOrder, picker],
  );
  // One element serves both entries, so gallery and camera carry the same icon.
  const icon = <ActionIcon name="camera" color={AppColors.brandBlue} />;
  return (
    <View style={styles.block} testID="invoice-selector">
      <BuildHandle />
      <BuildListItem testID="invoice-selector-gallery" text={l10n?.pickFromGallery ?? ''} icon={icon} onPress={() => void selector.chooseImage('gallery')} />
      <View style={styles.divider} />
      <BuildListItem testID="invoice-selector-camera" text={l10n?.openCamera ?? ''} icon={icon} onPress={() => void selector.chooseImage('camera')} />
    </View>
  );
}

/**
 * Opens the picture sheet and yields the picked picture once the sheet has closed itself, or
 * nothing when the captain closed it without one.
 */
export function showInvoiceSelector(orderId: string, options: { allowWithoutOrder?: boolean; picker?: ImagePicker } = {}): Promise<PickedImage | undefined> {
  // The sheet closes without a value, so the picture travels through this variable. It stays
  // undefined when the sheet is dismissed without a pick, and that is what the caller then
  // receives. A picker left out is passed on as undefined, which makes the component's default,
  // the device picker, apply.
  let picked: PickedImage | undefined;
  return showModalBottomSheet<undefined>((close) => (
    <InvoiceSelectorBottomSheet
      orderId={orderId}
      allowWithoutOrder={options.allowWithoutOrder ?? false}
      picker={options.picker}
      onPicked={(file) => {
        // chooseImage calls this before close, so the variable is filled by the time the final
        // then reads it.
        picked = file;
      }}
      close={() => close()}
    />
  )).then(() => picked);
}

const styles = StyleSheet.create({
  block: { backgroundColor: argb('FFEEEEEE'), borderRadius: 12, marginHorizontal: 25, paddingBottom: 20, marginBottom: 20 },
  divider: { height: 2, backgroundColor: AppColors.grey400, marginHorizontal: 25 },
});
