import { LocationServiceProvider } from '../../../../core/services/location_service_provider';
import { useRead } from '../../../../core/services/holder_registry';
import type { DialogService } from '../../../../core/services/overlay_ports';
import { overlay } from '../../../components/overlay/overlay_host';
import { DialogHelper } from '../../../helper/dialog_helper';
import { UrlLauncherHelper } from '../../../helper/url_launcher_helper';
import { ChangeOrderTotalBottomSheet } from './change_order_total';
import { setChangeOrderTotalOpener } from './change_total_opener';
import { CustomerInfoSheet, locateCustomer } from './custom_bottom_sheets';
import type { CostSheetRequest, CustomerSheetRequest, OrderCardOpeners } from '../../../components/order/order_card_openers';

// drawn in the overlay host, which sits inside the holders' provider: the sheet reads the
// process-wide location holder there
function OrderCustomerSheet({ request, close, dialogs }: { request: CustomerSheetRequest; close: () => void; dialogs: DialogService }) {
  const location = useRead(LocationServiceProvider);
  return (
    <CustomerInfoSheet
      // accept_calls 1, or none at all, is the customer's do-not-disturb
      doNotDisturb={request.acceptCalls}
      onLocation={() => locateCustomer(request.destination, location)}
      onCall={() => UrlLauncherHelper.makeCall(request.phone)}
      close={close}
      dialogs={dialogs}
    />
  );
}

/** Opens the customer sheet of an order card. */
export function openCustomerSheet(request: CustomerSheetRequest, dialogs: DialogService = overlay): void {
  void dialogs.showModalBottomSheet<void>((close) => <OrderCustomerSheet request={request} close={() => close()} dialogs={dialogs} />);
}

/** Opens the change-of-total sheet over the cost sheet. */
export function openChangeOrderTotalSheet(request: CostSheetRequest, closeCostSheet: () => void, dialogs: DialogService = overlay): void {
  void dialogs.showModalBottomSheet<void>((close) => (
    <ChangeOrderTotalBottomSheet orderId={request.orderId} onOrderChanged={request.onOrderChanged} close={() => close()} closeCostSheet={closeCostSheet} />
  ));
}

/** The card's customer row and "Customer Wallet" row. */
export const customerOpeners: Pick<OrderCardOpeners, 'onOpenCustomerSheet' | 'onOpenWalletDialog'> = {
  onOpenCustomerSheet: (request) => openCustomerSheet(request),
  onOpenWalletDialog: () => DialogHelper.askCustomerWalletAmount(),
};

setChangeOrderTotalOpener((request, closeCostSheet) => openChangeOrderTotalSheet(request, closeCostSheet));
