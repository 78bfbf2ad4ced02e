import { StyleSheet, View } from 'react-native';
import { useL10n } from '../../../../core/l10n/localizations_provider';
import type { Coordinates } from '../../../../core/model/coordinates';
import type { CurrentLocationSource, DevicePosition } from '../../../../core/services/location_types';
import type { DialogService } from '../../../../core/services/overlay_ports';
import { BuildListItem } from '../../../components/bottom_list_item';
import { BuildHandle } from '../../../components/bottom_sheet_header_seperator';
import { overlay } from '../../../components/overlay/overlay_host';
import { DialogAction, DialogHelper } from '../../../helper/dialog_helper';
import { UrlLauncherHelper, type MapPosition } from '../../../helper/url_launcher_helper';
import { AppColors, argb } from '../../../../utils/colors';
import { log } from '../../../../utils/log';
import { ContactIcon } from '../../../components/order/contact_icons';

/** A sheet action; a failure (no application for the address) is logged, never shown. */
export type SheetAction = () => void | Promise<void>;

// the launcher's error names the address, which carries the customer's number or position:
// only the fact of the failure is logged
function run(action: SheetAction, what: string): void {
  Promise.resolve()
    .then(action)
    .catch(() => log(what, ' failed: no application opened the address'));
}

interface CustomerInfoSheetProps {
  /** true when the customer asked not to be called */
  doNotDisturb: boolean;
  onLocation: SheetAction;
  onCall: SheetAction;
  close: () => void;
  dialogs?: DialogService;
}

/** The customer sheet: find him on the map, or call him. */
export function CustomerInfoSheet({ doNotDisturb, onLocation, onCall, close, dialogs = overlay }: CustomerInfoSheetProps) {
  const l10n = useL10n();
  const call = async () => {
    if (!doNotDisturb) {
      run(onCall, 'call');
      return;
    }
    const answer = await DialogHelper.showCustomerDoNotDisturbDialog(dialogs);
    close();
    if (answer === DialogAction.Confirm) run(onCall, 'call');
  };
  return (
    <View testID="customer-sheet" style={styles.sheet}>
      <BuildHandle />
      <BuildListItem
        testID="customer-location"
        text={l10n?.customerLocation ?? ''}
        icon={<ContactIcon name="map" color={AppColors.brandBlue} />}
        onPress={() => run(onLocation, 'customer location')}
      />
      <View style={styles.divider} />
      <BuildListItem
        testID="customer-call"
        text={l10n?.callCustomer ?? ''}
        icon={<ContactIcon name="phone" color={AppColors.brandBlue} />}
        onPress={() => void call()}
      />
    </View>
  );
}

/** The sheets of the status screen's order card. */
export class CustomBottomSheet {
  /** Opens the customer sheet with the caller's two actions and returns at once. */
  static showCustomerInfoBottomSheet(doNotDisturb: boolean, onLocation: SheetAction, onCall: SheetAction, dialogs: DialogService = overlay): void {
    void dialogs.showModalBottomSheet<void>((close) => (
      <CustomerInfoSheet doNotDisturb={doNotDisturb} onLocation={onLocation} onCall={onCall} close={() => close()} dialogs={dialogs} />
    ));
  }
}

function originOf(p: DevicePosition | undefined): MapPosition | undefined {
  if (p?.latitude === undefined || p.longitude === undefined) return undefined;
  return { latitude: p.latitude, longitude: p.longitude };
}

/**
 * The card's customer-location action: directions to the customer's address from where the phone
 * is, asking twice for the position; without coordinates it does nothing.
 */
export async function locateCustomer(
  destination: Coordinates | undefined,
  location: Pick<CurrentLocationSource, 'getUserCurrentLocation'>,
  launchMap: (destination: MapPosition, origin?: MapPosition) => Promise<void> = UrlLauncherHelper.launchMap,
): Promise<void> {
  if (destination === undefined) return;
  const origin = originOf(await location.getUserCurrentLocation()) ?? originOf(await location.getUserCurrentLocation());
  await launchMap({ latitude: destination.latitude, longitude: destination.longitude }, origin);
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: argb('FFEEEEEE'), borderRadius: 12, marginHorizontal: 25, paddingBottom: 20 },
  divider: { height: 2, backgroundColor: argb('1F000000'), marginHorizontal: 25 },
});
