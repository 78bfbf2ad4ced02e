import { memo, useCallback, useDeferredValue, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useL10n } from '../../../core/l10n/localizations_provider';
import type { Order } from '../../../core/model/order';
import type { UserProfile } from '../../../core/model/user_profile';
import { AuthProvider } from '../../../core/repository/auth_provider';
import { LocaleProvider } from '../../../core/repository/locale_provider';
import { OrderProvider } from '../../../core/repository/order_provider';
import { useRead, useWatch } from '../../../core/services/holder_registry';
import { DateTimeHelper } from '../../helper/date_time_helper';
import { WorkingHoursHelper } from '../../helper/working_hours_helper';
import { fontFace } from '../../styles/fonts';
import { argb, AppColors } from '../../../utils/colors';
import { CollapsedWidget } from './components/collapsed_widget';
import { NewOrder } from './components/new_order';
import { orderItemLayout, type ItemMetrics, type OrderItemLayout } from '../../components/order/order_item_heights';
import { useSizes } from '../../../utils/sizes';
import { stableOrders } from './stable_orders';
import { NoOrderScreen } from '../../components/order/no_order_screen';
import type { OrderCardOpeners } from '../../components/order/order_card_openers';
import { defaultOrderCardOpeners } from './components/card_openers';
import { OrderInfoRow } from './components/order_info_row';
import { HEADER_MAX_HEIGHT, HEADER_SCROLL_RANGE, PersistentHeader } from './components/persistent_header';
import { StatusContainer, workStatusOf } from './components/status_container';
import { StatusIcon } from '../../components/order/status_icons';
import { WorkingHoursContainer } from './components/working_hours_container';
import { PullToRefreshList } from '../../components/pull_to_refresh_list';
import { ErrorBoundary } from '../../components/error_boundary';

export interface StatusScreenProps {
  /** opens the side drawer with the captain's profile and today's weekday name */
  onOpenDrawer?: (profile: UserProfile | undefined, dayName: string) => void;
  /** opens the low-connection dialog when a refresh finds no connection; the order holder's own otherwise */
  onLowConnection?: () => void;
  /** the sheets, dialogs and pages the order cards open; each missing one is a logged no-op */
  openers?: Partial<OrderCardOpeners>;
}

// only the items near the screen are mounted; the rest are created as the list reaches them. In a
// browser the page scrolls on the thread that draws the cards, so the list adds one at a time there
const LIST_WINDOW = { initialNumToRender: 4, maxToRenderPerBatch: Platform.OS === 'web' ? 1 : 4, updateCellsBatchingPeriod: 50, windowSize: 5 } as const;

/** The captain's working view: his shift, the counts and one item per current order. */
export function StatusScreen({ onOpenDrawer, onLowConnection, openers }: StatusScreenProps) {
  const l10n = useL10n();
  const orders = useRead(OrderProvider);
  const auth = useRead(AuthProvider);
  // the screen draws these parts only: a flag that no part of it shows draws nothing again
  const currentOrders = useWatch(OrderProvider, selectCurrentOrders);
  const isLoading = useWatch(OrderProvider, selectIsLoading);
  const total = String(useWatch(OrderProvider, selectTotal));
  const onDelivery = String(useWatch(OrderProvider, selectOnDelivery));
  const pending = String(useWatch(OrderProvider, selectPending));
  const profile = useWatch(AuthProvider, selectProfile);
  const isRtl = useRead(LocaleProvider).isRtl;
  const [dayName] = useState(() => DateTimeHelper.weekdayName());
  const [scrollY] = useState(() => new Animated.Value(0));
  // the header is moved only within its own range: once it has collapsed, a scroll frame leaves
  // it (and the style work of its four animated views) alone
  const headerOffset = useRef(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = Math.min(event.nativeEvent.contentOffset.y, HEADER_SCROLL_RANGE);
      if (offset === headerOffset.current) return;
      headerOffset.current = offset;
      scrollY.setValue(offset);
    },
    [scrollY],
  );
  const cardOpeners = useMemo<OrderCardOpeners>(() => ({ ...defaultOrderCardOpeners, ...openers }), [openers]);

  // the cards keep one refresh for their lifetime, though the caller may hand a new callback each time
  const lowConnection = useRef(onLowConnection);
  useEffect(() => {
    lowConnection.current = onLowConnection;
  }, [onLowConnection]);
  const refresh = useCallback(() => {
    void orders.fetchOrders(lowConnection.current, auth.token);
  }, [orders, auth]);

  // once after the first frame; later only when the captain asks or a notice does
  const firstRefresh = useEffectEvent(refresh);
  useEffect(() => firstRefresh(), []);

  const [start = '', end = ''] = WorkingHoursHelper.getTodayWorkingHours(dayName, profile?.workTime);
  const title = (l10n?.status ?? '').toUpperCase();

  // an order whose data a refresh left as it was keeps its record, and so its drawn card
  const [stabilizer] = useState(() => new ListStabilizer());
  const listOrders = stabilizer.stable(currentOrders);
  // the items' own copies (what accept, collect or a change of total yielded), by item; a new list
  // from the holder gives every item its copy from that list again
  const [copies, setCopies] = useState(() => ({ list: currentOrders, byKey: noCopies }));
  const byKey = copies.list === currentOrders ? copies.byKey : noCopies;
  const shown = useMemo(() => listOrders.map((order) => byKey.get(orderKey(order)) ?? order), [listOrders, byKey]);
  const listNow = useRef(currentOrders);
  useEffect(() => {
    listNow.current = currentOrders;
  }, [currentOrders]);
  // one handler for every item for the screen's lifetime, so that no card is drawn again for it
  const onItemChanged = useCallback((key: string, order: Order) => {
    itemKeys.set(order, key);
    setCopies((prev) => {
      const list = listNow.current;
      return { list, byKey: new Map(prev.list === list ? prev.byKey : noCopies).set(key, order) };
    });
  }, []);

  // each item's height, worked out from its rows before it is drawn: the list lays them out unmeasured
  const { width: areaWidth } = useSizes();
  const { fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // the land screen keeps its tabs inside the phone's safe area at the sides
  const width = Platform.OS === 'web' ? areaWidth : areaWidth - insets.left - insets.right;
  const metrics = useMemo(() => ({ width, fontScale, l10n }), [width, fontScale, l10n]);
  const offsets = useMemo(() => itemOffsets(shown, metrics), [shown, metrics]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<Order> | null | undefined, index: number) => ({
      length: (offsets[index + 1] ?? offsets[index] ?? 0) - (offsets[index] ?? 0),
      offset: offsets[index] ?? HEADER_MAX_HEIGHT,
      index,
    }),
    [offsets],
  );

  // the orders of lists already drawn: a card for one of them is drawn because the list scrolled to it
  const [listed] = useState(() => new WeakSet<Order>());
  const renderItem = useCallback<ListRenderItem<Order>>(
    ({ item }) => (
      <OrderCell
        order={item}
        itemKey={orderKey(item)}
        layout={orderItemLayout(item, metrics)}
        listed={listed}
        openers={cardOpeners}
        onRefresh={refresh}
        onChanged={onItemChanged}
      />
    ),
    [cardOpeners, refresh, listed, onItemChanged, metrics],
  );

  const expandedFace = () => (
    <View style={styles.expanded}>
      <View style={styles.shiftColumn}>
        <StatusContainer workStatus={workStatusOf(profile)} />
        <View style={styles.gap} />
        <WorkingHoursContainer start={start} end={end} />
      </View>
      <View style={styles.countsColumn}>
        <OrderInfoRow testID="count-total" value={total} label={(l10n?.totalOrders ?? '').toUpperCase()} />
        <OrderInfoRow testID="count-on-delivery" value={onDelivery} label={(l10n?.onDeliveryOrders ?? '').toUpperCase()} />
        <OrderInfoRow testID="count-pending" value={pending} label={(l10n?.pendingOrders ?? '').toUpperCase()} />
      </View>
    </View>
  );

  useEffect(() => {
    for (const order of listOrders) listed.add(order);
  }, [listOrders, listed]);
  // while a refresh runs the spinner covers the list, which stays as it was underneath: the cards
  // of orders the answer leaves unchanged are not drawn again
  const spinner = isLoading ? (
    <View style={styles.loading} testID="status-loading">
      <ActivityIndicator size="large" color={AppColors.brandBlue} accessibilityLabel={l10n?.syncing ?? ''} />
    </View>
  ) : null;

  return (
    <View style={[styles.page, { direction: isRtl ? 'rtl' : 'ltr' }]} testID="status-screen">
      <View style={styles.bar}>
        <Pressable
          testID="status-menu"
          accessibilityRole="button"
          accessibilityLabel="menu"
          onPress={() => onOpenDrawer?.(profile, dayName)}
          hitSlop={8}
          style={styles.barButton}
        >
          <StatusIcon name="menu" color={AppColors.brandBlue} />
        </Pressable>
        <Text style={[styles.title, fontFace('Cairo', 'bold')]} accessibilityRole="header" testID="status-title">
          {title}
        </Text>
        <Pressable
          testID="status-refresh"
          accessibilityRole="button"
          accessibilityLabel={l10n?.refresh ?? ''}
          onPress={refresh}
          hitSlop={8}
          style={styles.barButton}
        >
          <StatusIcon name="refresh" color={AppColors.brandBlue} />
        </Pressable>
      </View>

      <View style={styles.body}>
        <View
          style={styles.body}
          // hidden from screen readers and fingers while the spinner covers it
          pointerEvents={isLoading ? 'none' : 'auto'}
          aria-hidden={isLoading}
          importantForAccessibility={isLoading ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={isLoading}
        >
          <PullToRefreshList
            testID="status-list"
            data={shown}
            keyExtractor={orderKey}
            renderItem={renderItem}
            getItemLayout={getItemLayout}
            ItemSeparatorComponent={Divider}
            ListHeaderComponent={<View style={styles.headerRoom} />}
            ListEmptyComponent={isLoading ? null : <NoOrderScreen onRefresh={refresh} />}
            contentContainerStyle={styles.listContent}
            onScroll={onScroll}
            scrollEventThrottle={16}
            // the items are laid out at the column's full width
            showsVerticalScrollIndicator={Platform.OS !== 'web'}
            bounces
            alwaysBounceVertical
            // the pull only starts the refresh: the list shows its own spinner while it runs
            refreshing={false}
            onRefresh={refresh}
            progressViewOffset={HEADER_MAX_HEIGHT}
            refreshTestID="status-pull-refresh"
            removeClippedSubviews={Platform.OS === 'android'}
            {...LIST_WINDOW}
          />
        </View>
        {spinner}
        <PersistentHeader
          scrollY={scrollY}
          expanded={expandedFace}
          collapsed={<CollapsedWidget total={total} onDelivery={onDelivery} pending={pending} />}
        />
      </View>
    </View>
  );
}

const selectCurrentOrders = (o: OrderProvider) => o.currentOrders;
const selectIsLoading = (o: OrderProvider) => o.isLoading;
const selectTotal = (o: OrderProvider) => o.totalHoldOrders;
const selectOnDelivery = (o: OrderProvider) => o.onDeliveryOrders;
const selectPending = (o: OrderProvider) => o.pendingOrders;
const selectProfile = (a: AuthProvider) => a.userProfile;

const isAccepted = (order: Order) => order.acceptTime !== undefined;
const noCopies: ReadonlyMap<string, Order> = new Map();

const DIVIDER_HEIGHT = 1.4;

// where each cell starts (its item and the divider below it), below the header's room; one more
// entry where the last one ends
function itemOffsets(orders: readonly Order[], metrics: ItemMetrics): number[] {
  const offsets = [HEADER_MAX_HEIGHT];
  orders.forEach((order, index) => {
    offsets.push(offsets[index]! + orderItemLayout(order, metrics).height + (index < orders.length - 1 ? DIVIDER_HEIGHT : 0));
  });
  return offsets;
}

// keeps the records of the list last shown, to stand in for equal ones of the next list
class ListStabilizer {
  private last: readonly Order[] = [];
  private lastFrom: readonly Order[] = [];

  stable(orders: readonly Order[]): readonly Order[] {
    if (orders !== this.lastFrom) {
      this.last = stableOrders(this.last, orders);
      this.lastFrom = orders;
    }
    return this.last;
  }
}

// each record is an item of its own: an order whose data changed comes with a new record and is
// created afresh, taking its copy from the new list; a record kept by the list keeps its item
const itemKeys = new WeakMap<Order, string>();
let nextItemKey = 1;
function orderKey(order: Order): string {
  let key = itemKeys.get(order);
  if (key === undefined) {
    key = `order-${order.id ?? 'none'}-${nextItemKey++}`;
    itemKeys.set(order, key);
  }
  return key;
}

interface OrderCellProps {
  order: Order;
  itemKey: string;
  layout: OrderItemLayout;
  listed: WeakSet<Order>;
  openers: OrderCardOpeners;
  onRefresh: () => void;
  onChanged: (key: string, order: Order) => void;
}

/**
 * One item of the list, drawn again only when its order, its sizes or its handlers change. In a
 * browser, an accepted card the list adds as it scrolls (its order was on the list already) is
 * drawn a moment after its room, in a render the browser may interrupt to show its frames; the
 * list adds cards ahead of the screen, so the card is usually there before it comes into view. On
 * a slow device a fast scroll can pass a card before it is drawn: the list's own growth during a
 * scroll restarts that render. A new list is drawn at once.
 */
const OrderCell = memo(function OrderCell({ order, itemKey, layout, listed, openers, onRefresh, onChanged }: OrderCellProps) {
  const [later] = useState(() => Platform.OS === 'web' && isAccepted(order) && listed.has(order));
  const drawn = useDeferredValue(true, !later);
  const onOrderChanged = useCallback((changed: Order) => onChanged(itemKey, changed), [onChanged, itemKey]);
  const room = { height: layout.height };
  // a card that fails to draw keeps its room in the list, and the list goes on
  return drawn ? (
    <ErrorBoundary room="card" name={order.id?.toString()} style={room}>
      <NewOrder order={order} layout={layout} openers={openers} onRefresh={onRefresh} onChanged={onOrderChanged} />
    </ErrorBoundary>
  ) : (
    <View style={room} />
  );
});

function Divider() {
  return <View style={styles.divider} testID="order-divider" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.paleBlue,
    borderRadius: 15,
    marginHorizontal: 8,
    marginTop: 6,
    paddingHorizontal: 8,
  },
  barButton: { padding: 6 },
  title: { color: AppColors.brandBlue, fontSize: 18 },
  body: { flex: 1 },
  headerRoom: { height: HEADER_MAX_HEIGHT },
  listContent: { flexGrow: 1, paddingBottom: 20 },
  expanded: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  shiftColumn: { flex: 1, marginHorizontal: 6 },
  countsColumn: { flex: 1.4, marginHorizontal: 6 },
  gap: { height: 10 },
  // over the list, under the header: a spinner filling the rest
  loading: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, paddingTop: HEADER_MAX_HEIGHT, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  divider: { height: DIVIDER_HEIGHT, marginHorizontal: 20, backgroundColor: argb('FF97B8E1') },
});
