/*
 * Draws the money sheet of one order: a button that starts a change of total above a panel of
 * labelled figures. Both halves read the same request, handed down from the container, and keep no
 * state of their own. The panel turns the request into five fixed rows and then a closing row
 * whose form depends on how the order is paid. The function that closes the sheet is only passed
 * along, through the button, to whatever opener is registered for changing the total.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../../../core/l10n/localizations_provider';
import { ActionIcon } from '../../../components/action_icons';
import { CountingHelper, MISSING_FIGURE } from '../../../helper/counting_helper';
import { fontFace } from '../../../styles/fonts';
import { AppColors, argb } from '../../../../utils/colors';
import { openChangeOrderTotal } from './change_total_opener';
import type { CostSheetRequest } from '../../../components/order/order_card_openers';

/** One label-and-value row of the cost sheet: two equal, centred halves. */
export function BuildRowData({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.dataRow} testID={testID}>
      <Text style={[styles.dataLabel, fontFace('Cairo', 'bold')]}>{label}</Text>
      <Text style={[styles.dataValue, fontFace('Lato', 'bold')]} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Drawn after each of the five figure rows, the last one included, so a line also parts the wallet
 * row from the payment row below it.
 */
function Spliter() {
  return <View style={styles.spliter} />;
}

/** The cost sheet's rows: items, discount, fee, total, wallet, then the payment method's row. */
export function DetailedOrderCost({ request }: { request: CostSheetRequest }) {
  const l10n = useL10n();
  // Replaces only an absent figure; an empty string or a text such as "0" passes through as it
  // came.
  const shown = (t: string | undefined) => t ?? MISSING_FIGURE;
  // The result is either a statement, shown as one centred text, or an amount, shown as a row like
  // the others; its kind field tells which, so check it before reading the statement or the value.
  const payment = CountingHelper.paymentRow(request.paymentMethod, request.total, request.referenceTotal, request.paidFromWallet);
  // Each entry is id, label, value, in drawing order. The id serves both as React key and as
  // testID, so it must stay unique; BuildRowData derives a second one from it, as "cost-total"
  // gives "cost-total-value".
  const rows: [string, string, string][] = [
    ['cost-items', l10n?.totalItems ?? '', shown(request.itemsCost)],
    ['cost-discount', l10n?.discount ?? '', shown(request.discount)],
    ['cost-delivery', l10n?.deliveryFees ?? '', shown(request.deliveryFee)],
    ['cost-total', l10n?.total ?? '', shown(request.total)],
    ['cost-wallet', l10n?.wallet ?? '', shown(request.paidFromWallet)],
  ];
  // Within a statement, "visa" picks the visa text and any other statement falls to the
  // credit-on-delivery text.
  return (
    <View style={styles.detail} testID="cost-detail">
      {rows.map(([id, label, value]) => (
        <Fragment key={id}>
          <BuildRowData testID={id} label={label} value={value} />
          <Spliter />
        </Fragment>
      ))}
      {payment.kind === 'statement' ? (
        <Text style={[styles.statement, fontFace('Cairo', 'bold')]} testID="cost-statement">
          {payment.statement === 'visa' ? l10n?.visa ?? '' : l10n?.creditOnDelivery ?? ''}
        </Text>
      ) : (
        <BuildRowData testID="cost-amount-due" label={l10n?.amountDue ?? ''} value={payment.value} />
      )}
    </View>
  );
}

/** The button that starts a change of the order's total. */
export function ChangeOrderButton({ request, closeCostSheet }: { request: CostSheetRequest; closeCostSheet: () => void }) {
  const l10n = useL10n();
  // Until the localizations are there the label is empty, both on the button and for a screen
  // reader, but the button can still be pressed.
  const label = l10n?.changeOrderTotalPrice ?? '';
  return (
    <Pressable
      testID="cost-change-total"
      accessibilityRole="button"
      accessibilityLabel={label}
      // opens nothing until the change-of-total sheet registers its opener
      onPress={() => openChangeOrderTotal?.(request, closeCostSheet)}
      style={({ pressed }) => [styles.changeButton, pressed && styles.pressed]}
    >
      <ActionIcon name="touch" color={AppColors.white} size={22} />
      <Text style={[styles.changeText, fontFace('Cairo', 'bold')]}>{label}</Text>
    </Pressable>
  );
}

/** The cost sheet's content: the change-of-total button over the detailed figures. */
export function OrderCostContainer({ request, closeCostSheet }: { request: CostSheetRequest; closeCostSheet: () => void }) {
  return (
    <View style={styles.sheet} testID="cost-sheet">
      <ChangeOrderButton request={request} closeCostSheet={closeCostSheet} />
      <DetailedOrderCost request={request} />
    </View>
  );
}

/**
 * Both halves of a data row have flex 1, which keeps the columns aligned from row to row whatever
 * the text lengths. A divider takes 20 points in all: 1 for the line and 9.5 above and below.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.brandBlue, borderTopLeftRadius: 14, borderTopRightRadius: 14, paddingTop: 10, paddingBottom: 10 },
  changeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: argb('80000000'),
    borderRadius: 12,
    padding: 10,
    margin: 4,
    marginHorizontal: 14,
  },
  pressed: { opacity: 0.7 },
  changeText: { color: AppColors.white, fontSize: 15 },
  detail: { backgroundColor: AppColors.lightBlue, borderRadius: 10, padding: 20, marginHorizontal: 14, marginVertical: 8 },
  dataRow: { flexDirection: 'row', alignItems: 'center' },
  dataLabel: { flex: 1, textAlign: 'center', color: AppColors.brandBlue, fontSize: 15 },
  dataValue: { flex: 1, textAlign: 'center', color: AppColors.darkGrey, fontSize: 15 },
  spliter: { height: 1, backgroundColor: AppColors.white, marginVertical: 9.5, marginHorizontal: 4 },
  statement: { textAlign: 'center', color: AppColors.brandBlue, fontSize: 20 },
});
