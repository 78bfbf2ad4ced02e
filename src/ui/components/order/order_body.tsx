import type { ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useL10n } from '../../../core/l10n/localizations_provider';
import type { Order } from '../../../core/model/order';
import { AuthProvider } from '../../../core/repository/auth_provider';
import { OrderProvider } from '../../../core/repository/order_provider';
import { useRead, useWatch } from '../../../core/services/holder_registry';
import { CustomLabel } from '../custom_label';
import type { PicturePath } from '../../styles/pictures';
import { LocalizedHelper } from '../../helper/localized_helper';
import { numberText } from '../../helper/number_text';
import { Argb, AppColors } from '../../../utils/colors';
import { ColorsPalette } from '../../helper/colors_palette';
import type { CostSheetRequest, CustomerSheetRequest, OrderCardOpeners } from './order_card_openers';
import { CardPicture } from '../card_picture';
import { Bidi } from '../../helper/bidi';
import { IconContainer } from '../icon_container';
import { StatusIcon } from './status_icons';
import { createdTexts, orderCardTexts, orderIdText } from './card_texts';
import { CARD_MAX_TEXT_SCALE, CardBox, CardText, cardTextStyle, type OrderItemLayout, type TextBox } from './order_item_heights';
import type { TextFace } from '../../helper/text_lines';

export { createdTexts, orderIdText, orderNumberTexts } from './card_texts';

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

/** The status word on its colour, pinned over a card's top edge. */
export function StatusLabel({ status, testID }: { status: string | undefined; testID: string }) {
  const l10n = useL10n();
  return (
    <CustomLabel color={ColorsPalette.getStatusColor(status)} testID={testID}>
      <Text style={labelStyles.text} maxFontSizeMultiplier={CARD_MAX_TEXT_SCALE}>
        {LocalizedHelper.getStatusLocalized(l10n, status)}
      </Text>
    </CustomLabel>
  );
}

/** The blue date label: two lines, in the order given. */
export function DateLabel({ lines, testID }: { lines: readonly string[]; testID: string }) {
  return (
    <CustomLabel color={Argb.brandBlue} testID={testID}>
      {lines.map((line, i) => (
        <Text key={i} style={labelStyles.dateText} maxFontSizeMultiplier={CARD_MAX_TEXT_SCALE}>
          {line}
        </Text>
      ))}
    </CustomLabel>
  );
}

// android adds the face's own padding above and below a text unless told not to: the counted
// heights leave no room for it
const exact: TextStyle = Platform.OS === 'android' ? { includeFontPadding: false } : {};

/** The style of one of the cards' texts: its face, size and fixed line height, and nothing more above or below it. */
export function cardText(t: TextFace): TextStyle {
  return { ...cardTextStyle(t), ...exact };
}

export const labelStyles = StyleSheet.create({
  text: { color: AppColors.white, ...cardText(CardText.statusLabel) },
  dateText: { color: AppColors.white, textAlign: 'center', ...cardText(CardText.dateLabel) },
});

/**
 * A text of the card, inside a row as high as its counted lines. Data of any length (names,
 * addresses) is held to those lines, where a text that came out longer ends in an ellipsis; the
 * card's own words and figures are not, as each clipped text costs the browser a little more to
 * draw, and a card passes in every few frames of a fast scroll. A plain function, not a component:
 * a card holds ten of them, drawn as it scrolls in.
 */
function cardLine(box: TextBox, style: TextStyle, text: string, { data = false, testID }: { data?: boolean; testID?: string } = {}) {
  return (
    <Text
      style={data ? [style, { height: box.height }] : style}
      numberOfLines={data ? box.lines : undefined}
      maxFontSizeMultiplier={CARD_MAX_TEXT_SCALE}
      testID={testID}
    >
      {text}
    </Text>
  );
}

interface CardRowProps {
  icon: PicturePath;
  onPress: () => void;
  testID: string;
  height: number;
  children: ReactNode;
  /** a row that can show a spinner keeps room for it at its end */
  trailing?: ReactNode | 'room';
  /** a row that shows a done mark tells screen readers too */
  checked?: boolean;
}

// a row is named by the texts it shows, so what a screen reader says is what the captain reads
function CardRow({ icon, onPress, testID, height, children, trailing, checked }: CardRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={checked === undefined ? undefined : { checked }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { height }, pressed && styles.rowPressed]}
    >
      <IconContainer asset={icon} form="fixed" testID={`${testID}-icon`} />
      <View style={styles.rowBody}>{children}</View>
      {trailing === undefined ? null : <View style={styles.trailing}>{trailing === 'room' ? null : trailing}</View>}
    </Pressable>
  );
}

interface OrderBodyProps {
  order: Order;
  /** the card's sizes, counted from its rows before it is drawn */
  layout: OrderItemLayout;
  /** receives the order after a change of total */
  onOrderChanged: (order: Order) => void;
  openers: OrderCardOpeners;
  /** refreshes the current orders */
  onRefresh: () => void;
  /** opens the order's page (the vendor line's action for screen readers) */
  onOpen?: () => void;
}

/** The active order card of the status screen: empty while the order is not accepted. */
export function OrderBody({ order, layout, onOrderChanged, openers, onRefresh, onOpen }: OrderBodyProps) {
  const l10n = useL10n();
  const orders = useRead(OrderProvider);
  const auth = useRead(AuthProvider);
  const rows = layout.rows;
  // the flags this card shows; the others flip without drawing it again
  const invoiceSpinner = useWatch(OrderProvider, (o) => rows !== undefined && o.isUpdatingInvoice);
  const walletRow = rows?.wallet;
  const walletSpinner = useWatch(OrderProvider, (o) => walletRow !== undefined && o.isUpdating);
  const id = orderIdText(order);
  const [date, time] = createdTexts(order);
  const texts = orderCardTexts(order, l10n);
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
      <View style={styles.panel} testID={`order-panel-${id}`}>
        {rows !== undefined && (
          <View style={[styles.content, { paddingTop: layout.contentPaddingTop }]}>
            <Pressable
              style={[styles.vendor, { height: rows.vendor.height }]}
              testID={`order-vendor-${id}`}
              accessibilityRole="button"
              accessibilityLabel={Bidi.plain(`${texts.number} ${texts.vendor}`)}
              onPress={onOpen}
            >
              <CardPicture path="assets/img/cil_restaurant.png" size={CardBox.vendorIcon} tint={AppColors.brandBlue} />
              {cardLine(rows.vendor, styles.vendorName, texts.vendor, { data: true })}
            </Pressable>
            {cardLine(rows.pickUp, styles.pickUp, texts.pickUp, { data: true, testID: `order-pick-up-${id}` })}

            <CardRow
              icon="assets/img/iconly_two_tone_bag.png"
              onPress={() => openers.onOpenCostSheet(costSheetRequest(order, onOrderChanged))}
              testID={`order-row-cost-${id}`}
              height={rows.cost.height}
            >
              {cardLine(rows.cost.number, styles.rowNumber, texts.number)}
              {cardLine(rows.cost.total, styles.rowText, texts.total)}
            </CardRow>

            <CardRow
              icon="assets/img/scooter.png"
              onPress={() => openers.onOpenCustomerSheet(customerSheetRequest(order))}
              testID={`order-row-customer-${id}`}
              height={rows.customer.height}
            >
              {cardLine(rows.customer.name, styles.rowTitle, texts.customer, { data: true })}
              {cardLine(rows.customer.address, styles.rowText, texts.dropOff, { data: true, testID: `order-drop-off-${id}` })}
            </CardRow>

            <CardRow
              icon="assets/img/iconly_two_tone_camera.png"
              onPress={() => void uploadInvoice()}
              testID={`order-row-invoice-${id}`}
              height={rows.invoice.height}
              checked={hasInvoice}
              trailing={invoiceSpinner ? <ActivityIndicator style={styles.spinner} color={AppColors.brandBlue} testID={`order-invoice-spinner-${id}`} /> : 'room'}
            >
              {cardLine(rows.invoice.title, styles.rowTitle, l10n?.uploadInvoice ?? '')}
              {hasInvoice && <StatusIcon name="check" size={CardBox.check} color={AppColors.green} testID={`order-invoice-check-${id}`} />}
            </CardRow>

            <CardRow
              icon="assets/img/iconly_two_tone_document.png"
              onPress={() => openers.onOpenNotesSheet(order.customerNote)}
              testID={`order-row-notes-${id}`}
              height={rows.notes.height}
            >
              {cardLine(rows.notes.title, styles.rowTitle, l10n?.notes ?? '')}
              {cardLine(rows.notes.text, styles.rowText, l10n?.readNotes ?? '')}
            </CardRow>

            {walletRow && (
              <CardRow
                icon="assets/img/blank_wallet_icon.png"
                onPress={() => void topUpWallet()}
                testID={`order-row-wallet-${id}`}
                height={walletRow.height}
                trailing={walletSpinner ? <ActivityIndicator style={styles.spinner} color={AppColors.brandBlue} testID={`order-wallet-spinner-${id}`} /> : 'room'}
              >
                {cardLine(walletRow.title, styles.rowTitle, l10n?.customerWallet ?? '')}
                {cardLine(walletRow.text, styles.rowText, l10n?.restOfBill ?? '')}
              </CardRow>
            )}
          </View>
        )}
      </View>
      <View style={styles.labels} pointerEvents="none">
        <StatusLabel status={order.status} testID={`order-status-label-${id}`} />
        <DateLabel lines={[date, time]} testID={`order-date-label-${id}`} />
      </View>
    </View>
  );
}

const B = CardBox;

const styles = StyleSheet.create({
  vendorName: { color: AppColors.brandBlue, marginHorizontal: B.vendorTextMarginX, flexShrink: 1, ...cardText(CardText.vendor) },
  pickUp: { color: AppColors.darkGrey, textAlign: 'center', marginVertical: B.pickUpMarginY, ...cardText(CardText.pickUp) },
  rowNumber: { color: AppColors.brandBlue, ...cardText(CardText.rowNumber) },
  rowTitle: { color: AppColors.brandBlue, ...cardText(CardText.rowTitle) },
  rowText: { color: AppColors.darkGrey, ...cardText(CardText.rowText) },
  // room above the panel for the labels that straddle its edge
  frame: { flex: 1, paddingTop: B.frameTop },
  panel: { flex: 1, backgroundColor: AppColors.paleBlue, borderRadius: 25, overflow: 'hidden' },
  content: { paddingHorizontal: B.contentPaddingX, paddingBottom: B.contentPaddingBottom },
  labels: {
    position: 'absolute',
    top: 0,
    left: B.labelsInset,
    right: B.labelsInset,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  vendor: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: B.rowPaddingY },
  rowPressed: { opacity: 0.6 },
  rowBody: { flex: 1, marginHorizontal: B.rowBodyMarginX },
  trailing: { width: B.rowTrailing, alignItems: 'center' },
  spinner: { width: 20, height: 20 },
});
