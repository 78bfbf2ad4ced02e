import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { useL10n } from '../../../core/l10n/localizations_provider';
import type { DateTime } from '../../../core/model/date_time';
import { OrderStatus, type Order } from '../../../core/model/order';
import { AuthProvider } from '../../../core/repository/auth_provider';
import { OrderProvider } from '../../../core/repository/order_provider';
import { useRead, useWatch } from '../../../core/services/holder_registry';
import { CustomLabel } from '../custom_label';
import type { PicturePath } from '../../styles/pictures';
import { DateTimeHelper } from '../../helper/date_time_helper';
import { LocalizedHelper } from '../../helper/localized_helper';
import { numberText } from '../../helper/number_text';
import { fontFace } from '../../styles/fonts';
import { Argb, AppColors } from '../../../utils/colors';
import { ColorsPalette } from '../../helper/colors_palette';
import { detailedAddress, formattedAddress } from '../../helper/address_helper';
import type { CostSheetRequest, CustomerSheetRequest, OrderCardOpeners } from './order_card_openers';
import { CardPicture } from '../card_picture';
import { IconContainer } from '../icon_container';
import { StatusIcon } from './status_icons';

/** The id as the server calls take it: its decimal text, "0" when absent. */
export function orderIdText(order: Order): string {
  return String(order.id ?? 0);
}

// an order record never changes once decoded: its date texts are worked out once, however often its card is drawn
const createdCache = new WeakMap<Order, [date: string, time: string]>();

/** The order's creation date and time as its card shows them. */
export function createdTexts(order: Order): [date: string, time: string] {
  let texts = createdCache.get(order);
  if (texts === undefined) {
    texts = DateTimeHelper.seperateDateTime(order.createdAt);
    createdCache.set(order, texts);
  }
  return texts;
}

const text = (n: number | undefined): string | undefined => (n === undefined ? undefined : numberText(n));

/** The cost sheet's figures for an order. */
export function costSheetRequest(order: Order, onOrderChanged: (order: Order) => void): CostSheetRequest {
  return {
    order,
    deliveryFee: order.shippingTotal,
    discount: text(order.discountTotal),
    referenceTotal: order.initialOrderTotal ?? order.orderTotal ?? 0,
    orderId: orderIdText(order),
    itemsCost: text(order.linesTotal),
    paymentMethod: order.paymentMethod,
    total: text(order.orderTotal),
    paidFromWallet: text(order.paidFromWallet),
    onOrderChanged,
  };
}

function phoneText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** The customer sheet's inputs for an order. */
export function customerSheetRequest(order: Order): CustomerSheetRequest {
  return {
    order,
    acceptCalls: order.acceptCalls ?? true,
    phone: order.phone ?? phoneText(order.user?.phone),
    destination: order.address?.position,
  };
}

/** "#12" and "150.0 L.E", or the unknown word for a missing one. */
export function orderNumberTexts(order: Order, l10n: AppLocalizations | undefined): [number: string, total: string] {
  const unknown = l10n?.unknown ?? '';
  return [
    order.id === undefined ? unknown : `#${order.id}`,
    order.orderTotal === undefined ? unknown : `${numberText(order.orderTotal)} ${l10n?.currency ?? ''}`,
  ];
}

/** The status word on its colour, pinned over a card's top edge. */
export function StatusLabel({ status, testID }: { status: string | undefined; testID: string }) {
  const l10n = useL10n();
  return (
    <CustomLabel color={ColorsPalette.getStatusColor(status)} testID={testID}>
      <Text style={labelStyles.text}>{LocalizedHelper.getStatusLocalized(l10n, status)}</Text>
    </CustomLabel>
  );
}

/** The blue date label: two lines, in the order given. */
export function DateLabel({ lines, testID }: { lines: readonly string[]; testID: string }) {
  return (
    <CustomLabel color={Argb.brandBlue} testID={testID}>
      {lines.map((line, i) => (
        <Text key={i} style={labelStyles.dateText}>
          {line}
        </Text>
      ))}
    </CustomLabel>
  );
}

export const labelStyles = StyleSheet.create({
  text: { color: AppColors.white, fontSize: 12, ...fontFace('Cairo', 'bold') },
  dateText: { color: AppColors.white, fontSize: 10, textAlign: 'center', ...fontFace('Lato', 'bold') },
});

interface CardRowProps {
  icon: PicturePath;
  onPress: () => void;
  testID: string;
  children: ReactNode;
  trailing?: ReactNode;
  /** a row that shows a done mark tells screen readers too */
  checked?: boolean;
}

// a row is named by the texts it shows, so what a screen reader says is what the captain reads
function CardRow({ icon, onPress, testID, children, trailing, checked }: CardRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={checked === undefined ? undefined : { checked }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <IconContainer asset={icon} form="fixed" />
      <View style={styles.rowBody}>{children}</View>
      {trailing}
    </Pressable>
  );
}

interface OrderBodyProps {
  order: Order;
  /** receives the order after a change of total */
  onOrderChanged: (order: Order) => void;
  /** absent while the order is not accepted: the panel then stays empty */
  acceptTime: DateTime | undefined;
  openers: OrderCardOpeners;
  /** refreshes the current orders */
  onRefresh: () => void;
  /** opens the order's page (the vendor line's action for screen readers) */
  onOpen?: () => void;
}

/** The active order card of the status screen. */
export function OrderBody({ order, onOrderChanged, acceptTime, openers, onRefresh, onOpen }: OrderBodyProps) {
  const l10n = useL10n();
  const orders = useRead(OrderProvider);
  const auth = useRead(AuthProvider);
  // the flags this card shows; the others flip without drawing it again
  const invoiceSpinner = useWatch(OrderProvider, (o) => acceptTime !== undefined && o.isUpdatingInvoice);
  const walletRow = order.status === OrderStatus.OutForDelivery;
  const walletSpinner = useWatch(OrderProvider, (o) => walletRow && o.isUpdating);
  const id = orderIdText(order);
  const [date, time] = createdTexts(order);
  const unknown = l10n?.unknown ?? '';
  const [numberLine, totalLine] = orderNumberTexts(order, l10n);
  const branch = order.branch;
  const pickUp = branch ? formattedAddress(branch.landmark, branch.street, l10n) : formattedAddress(order.address?.landmark, order.address?.street, l10n);
  const dropOff = detailedAddress(branch ? order.address : order.destinationAddress, l10n);
  const vendorName = branch?.name ?? l10n?.nirvoServices ?? '';
  const hasInvoice = order.orderInvoice !== undefined && order.orderInvoice !== null;

  const uploadInvoice = async () => {
    const file = await openers.onOpenInvoiceSheet(id);
    if (file === undefined) return;
    await orders.uploadOrderInvoice(file, id, auth.token);
    onRefresh();
  };

  const topUpWallet = async () => {
    const amount = await openers.onOpenWalletDialog(order);
    if (amount === undefined || amount === '') return;
    await orders.addChangeToWalletCustomer(amount, id, auth.token);
  };

  return (
    <View style={styles.frame} testID={`order-card-${id}`}>
      <View style={styles.panel}>
        {acceptTime !== undefined && (
          <ScrollView nestedScrollEnabled contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
            <Pressable
              style={styles.vendor}
              testID={`order-vendor-${id}`}
              accessibilityRole="button"
              accessibilityLabel={`${numberLine} ${vendorName}`}
              onPress={onOpen}
            >
              <CardPicture path="assets/img/cil_restaurant.png" size={20} tint={AppColors.brandBlue} />
              <Text style={styles.vendorNameCairoBold} numberOfLines={1}>
                {vendorName}
              </Text>
            </Pressable>
            <Text style={styles.pickUpCairo} numberOfLines={4} testID={`order-pick-up-${id}`}>
              {pickUp}
            </Text>

            <CardRow
              icon="assets/img/iconly_two_tone_bag.png"
              onPress={() => openers.onOpenCostSheet(costSheetRequest(order, onOrderChanged))}
              testID={`order-row-cost-${id}`}
            >
              <Text style={styles.rowTitleLatoBold}>{numberLine}</Text>
              <Text style={styles.rowTextCairo}>{totalLine}</Text>
            </CardRow>

            <CardRow
              icon="assets/img/scooter.png"
              onPress={() => openers.onOpenCustomerSheet(customerSheetRequest(order))}
              testID={`order-row-customer-${id}`}
            >
              <Text style={styles.rowTitleCairoBold}>{order.user?.name ?? unknown}</Text>
              <Text style={styles.rowTextCairo} testID={`order-drop-off-${id}`}>
                {dropOff}
              </Text>
            </CardRow>

            <CardRow
              icon="assets/img/iconly_two_tone_camera.png"
              onPress={() => void uploadInvoice()}
              testID={`order-row-invoice-${id}`}
              checked={hasInvoice}
              trailing={invoiceSpinner ? <ActivityIndicator style={styles.spinner} color={AppColors.brandBlue} testID={`order-invoice-spinner-${id}`} /> : null}
            >
              <Text style={styles.rowTitleCairoBold}>{l10n?.uploadInvoice ?? ''}</Text>
              {hasInvoice && <StatusIcon name="check" size={18} color={AppColors.green} testID={`order-invoice-check-${id}`} />}
            </CardRow>

            <CardRow
              icon="assets/img/iconly_two_tone_document.png"
              onPress={() => openers.onOpenNotesSheet(order.customerNote)}
              testID={`order-row-notes-${id}`}
            >
              <Text style={styles.rowTitleCairoBold}>{l10n?.notes ?? ''}</Text>
              <Text style={styles.rowTextCairo}>{l10n?.readNotes ?? ''}</Text>
            </CardRow>

            {walletRow && (
              <CardRow
                icon="assets/img/blank_wallet_icon.png"
                onPress={() => void topUpWallet()}
                testID={`order-row-wallet-${id}`}
                trailing={walletSpinner ? <ActivityIndicator style={styles.spinner} color={AppColors.brandBlue} testID={`order-wallet-spinner-${id}`} /> : null}
              >
                <Text style={styles.rowTitleCairoBold}>{l10n?.customerWallet ?? ''}</Text>
                <Text style={styles.rowTextCairo}>{l10n?.restOfBill ?? ''}</Text>
              </CardRow>
            )}
          </ScrollView>
        )}
      </View>
      <View style={styles.labels} pointerEvents="none">
        <StatusLabel status={order.status} testID={`order-status-label-${id}`} />
        <DateLabel lines={[date, time]} testID={`order-date-label-${id}`} />
      </View>
    </View>
  );
}

const base = {
  vendorName: { color: AppColors.brandBlue, fontSize: 15, marginHorizontal: 6, flexShrink: 1 },
  pickUp: { color: AppColors.darkGrey, fontSize: 12, textAlign: 'center', marginVertical: 4 },
  rowTitle: { color: AppColors.brandBlue, fontSize: 13 },
  rowText: { color: AppColors.darkGrey, fontSize: 12 },
} as const;

const styles = StyleSheet.create({
  vendorNameCairoBold: { ...base.vendorName, ...fontFace('Cairo', 'bold') },
  pickUpCairo: { ...base.pickUp, ...fontFace('Cairo', 'regular') },
  rowTitleLatoBold: { ...base.rowTitle, ...fontFace('Lato', 'bold') },
  rowTextCairo: { ...base.rowText, ...fontFace('Cairo', 'regular') },
  rowTitleCairoBold: { ...base.rowTitle, ...fontFace('Cairo', 'bold') },
  // room above the panel for the labels that straddle its edge
  frame: { flex: 1, paddingTop: 16 },
  panel: { flex: 1, backgroundColor: AppColors.paleBlue, borderRadius: 25, overflow: 'hidden' },
  content: { paddingTop: 26, paddingHorizontal: 14, paddingBottom: 10 },
  labels: { position: 'absolute', top: 0, left: 24, right: 24, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  vendor: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  rowPressed: { opacity: 0.6 },
  rowBody: { flex: 1, marginHorizontal: 10 },
  spinner: { width: 20, height: 20 },
});
