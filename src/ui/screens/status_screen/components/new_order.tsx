import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../../../core/l10n/localizations_provider';
import { OrderStatus, type Order } from '../../../../core/model/order';
import { AuthProvider } from '../../../../core/repository/auth_provider';
import { OrderProvider } from '../../../../core/repository/order_provider';
import { useRead, useWatch } from '../../../../core/services/holder_registry';
import { showToast } from '../../../helper/toast';
import { AppColors } from '../../../../utils/colors';
import { fastLinearToSlowEaseIn } from './curves';
import { OrderBody, cardText, orderIdText } from '../../../components/order/order_body';
import { orderPageOf, type OrderCardOpeners } from '../../../components/order/order_card_openers';
import { StatusButton, usePressAnimation } from './status_button';
import { StatusIcon } from '../../../components/order/status_icons';
import { SettleShield } from '../../../components/settle_shield';
import { CARD_MAX_TEXT_SCALE, CardBox, CardText, type OrderItemLayout } from '../../../components/order/order_item_heights';

export const CARD_ANIMATION_MS = 3000;

/** Amber with black text, centred: a second status change waits for the first. */
const WAIT_TOAST = { position: 'center', background: 'FFFFC107', color: 'FF000000', fontSize: 17 } as const;

interface NewOrderProps {
  /** the item's copy of its order: the list's, or what accept, collect or a change of total yielded */
  order: Order;
  /** the item's sizes for that copy, as the list lays it out */
  layout: OrderItemLayout;
  openers: OrderCardOpeners;
  /** refreshes the current orders */
  onRefresh: () => void;
  /** hands the item's new copy to the list */
  onChanged: (order: Order) => void;
}

/**
 * One current order: accept it, open its card, collect it and deliver it. Drawn again only when
 * its own order changes or a flag it shows flips, not when another card's order does.
 */
export const NewOrder = memo(function NewOrder({ order: copy, layout, openers, onRefresh, onChanged: setCopy }: NewOrderProps) {
  const l10n = useL10n();
  const orders = useRead(OrderProvider);
  const auth = useRead(AuthProvider);
  const accepted = copy.acceptTime !== undefined;
  // only an offered order shows the accepting spinner
  const acceptSpinner = useWatch(OrderProvider, (o) => !accepted && o.isUpdating);
  const id = orderIdText(copy);

  const [height] = useState(() => new Animated.Value(layout.cardHeight));
  // the box starts at its height; it grows when the order is taken, and follows any other change
  // of its rows (a width, a row more) at once
  const shownAccepted = useRef(accepted);
  const shownHeight = useRef(layout.cardHeight);
  useEffect(() => {
    if (shownHeight.current === layout.cardHeight) return undefined;
    shownHeight.current = layout.cardHeight;
    if (shownAccepted.current === accepted) {
      height.setValue(layout.cardHeight);
      return undefined;
    }
    shownAccepted.current = accepted;
    const run = Animated.timing(height, {
      toValue: layout.cardHeight,
      duration: CARD_ANIMATION_MS,
      easing: fastLinearToSlowEaseIn,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [accepted, height, layout.cardHeight]);

  const collect = usePressAnimation();
  const deliver = usePressAnimation();
  // one request per button at a time: a second tap while the first is out sends nothing
  const collecting = useRef(false);

  // set when this item's acceptance went through: the card then slides under the finger that
  // pressed the accept button, and must not open the order on the second tap of a double tap
  const [acceptedHere, setAcceptedHere] = useState(false);
  // likewise once collected here: the wallet row comes in and grows the card under the finger that
  // pressed "Order catched from vendor"
  const [collectedHere, setCollectedHere] = useState(false);

  const accept = async () => {
    const taken = await orders.acceptToDeliverOrder(id, auth.token);
    if (!taken) return;
    setCopy(taken);
    setAcceptedHere(true);
  };

  const collectFromVendor = async () => {
    if (collecting.current) return;
    collecting.current = true;
    collect.forward();
    const updated = await orders.updateOrderStatus(id, OrderStatus.OutForDelivery, auth.token);
    collecting.current = false;
    if (updated) {
      setCopy(updated);
      setCollectedHere(true);
    } else collect.reverse();
  };

  const markDelivered = async () => {
    if (orders.isUpdatingStatus) {
      showToast({ message: l10n?.pleaseWaitWhileUpdating ?? '', ...WAIT_TOAST });
      return;
    }
    deliver.forward();
    const updated = await orders.updateOrderStatus(id, OrderStatus.Completed, auth.token);
    if (updated) onRefresh();
    else deliver.reverse();
  };

  const openOrder = () => {
    if (accepted) openers.onOpenOrder(copy, orderPageOf(copy));
  };

  const preparing = copy.status === OrderStatus.Processing || copy.status === OrderStatus.Pending;
  const acceptLabel = l10n?.confirmToDeliverThisOrder ?? '';

  const acceptBox = layout.accept;
  return (
    <View style={styles.item} testID={`order-item-${id}`}>
      {!accepted &&
        acceptBox &&
        (acceptSpinner ? (
          // the spinner takes the pill's room, so that the item keeps its height
          <View style={[styles.acceptRoom, { height: acceptBox.height }]}>
            <ActivityIndicator style={styles.acceptSpinner} color={AppColors.brandBlue} testID={`order-accept-spinner-${id}`} />
          </View>
        ) : (
          <Pressable
            testID={`order-accept-${id}`}
            accessibilityRole="button"
            accessibilityLabel={acceptLabel}
            onPress={() => void accept()}
            style={({ pressed }) => [styles.acceptPill, { height: acceptBox.height }, pressed && styles.pressed]}
          >
            <StatusIcon name="eye" size={CardBox.acceptIcon} color={AppColors.white} />
            <Text style={styles.acceptText} maxFontSizeMultiplier={CARD_MAX_TEXT_SCALE}>
              {acceptLabel}
            </Text>
          </Pressable>
        ))}

      <Animated.View style={[styles.cardBox, { height }]} testID={`order-card-box-${id}`}>
        <Pressable
          testID={`order-open-${id}`}
          // the whole-card tap is for fingers only: the card holds buttons of its own, which a
          // button around them would hide from screen readers, so it is no control for them and
          // its vendor line carries the opening instead
          accessible={false}
          tabIndex={-1}
          onPress={openOrder}
          style={styles.cardPress}
        >
          <OrderBody order={copy} layout={layout} onOrderChanged={setCopy} openers={openers} onRefresh={onRefresh} onOpen={openOrder} />
        </Pressable>
        {acceptedHere || collectedHere ? <SettleShield key={collectedHere ? 'collected' : 'accepted'} /> : null}
      </Animated.View>

      {accepted &&
        layout.status &&
        (preparing ? (
          <StatusButton
            testID={`order-collect-${id}`}
            label={l10n?.orderCatchedFromVendor ?? ''}
            icon="assets/img/take-away.png"
            onPress={() => void collectFromVendor()}
            scale={collect.scale}
            pressed={collect.pressed}
            size={layout.status}
          />
        ) : (
          <StatusButton
            testID={`order-deliver-${id}`}
            label={l10n?.orderDelivered ?? ''}
            icon="assets/img/food-delivery.png"
            onPress={() => void markDelivered()}
            scale={deliver.scale}
            pressed={deliver.pressed}
            size={layout.status}
          />
        ))}
    </View>
  );
});

const styles = StyleSheet.create({
  item: { paddingVertical: CardBox.itemPadding },
  acceptPill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    maxWidth: '100%',
    backgroundColor: AppColors.brandBlue,
    borderRadius: 25,
    paddingVertical: CardBox.acceptPaddingY,
    paddingHorizontal: CardBox.acceptPaddingX,
    marginHorizontal: CardBox.acceptMarginX,
    marginBottom: CardBox.acceptMarginBottom,
  },
  pressed: { opacity: 0.7 },
  acceptText: { color: AppColors.white, marginHorizontal: CardBox.acceptTextMarginX, flexShrink: 1, textAlign: 'center', ...cardText(CardText.accept) },
  acceptRoom: { alignItems: 'center', justifyContent: 'center', marginBottom: CardBox.acceptMarginBottom },
  acceptSpinner: { width: 25, height: 25 },
  cardBox: { marginHorizontal: CardBox.cardMarginX, overflow: 'hidden' },
  cardPress: { flex: 1 },
});
