import { useCallback, useEffect, useEffectEvent, useMemo, useRef } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { useL10n } from '../../../core/l10n/localizations_provider';
import { PullToRefreshList } from '../../components/pull_to_refresh_list';
import { ErrorBoundary } from '../../components/error_boundary';
import type { Order } from '../../../core/model/order';
import { AuthProvider } from '../../../core/repository/auth_provider';
import { LocaleProvider } from '../../../core/repository/locale_provider';
import { OrderProvider } from '../../../core/repository/order_provider';
import { useRead, useWatch } from '../../../core/services/holder_registry';
import { CircularSpinner } from '../../components/circular_spinner';
import { PaginationProgressIndicator } from '../../components/pagination_indicator';
import { argb, AppColors } from '../../../utils/colors';
import { NoOrderScreen } from '../../components/order/no_order_screen';
import type { OrderCardOpeners } from '../../components/order/order_card_openers';
import { openOrderPage } from '../../components/order/order_page_openers';
import { Header } from './components/header';
import { LastOrder } from './components/last_order_item';

/** Finished orders asked for per page. */
export const LAST_ORDERS_PAGE_SIZE = 15;

// only the items near the screen are mounted, so a year of orders scrolls as lightly as a day
const LIST_WINDOW = { initialNumToRender: 5, maxToRenderPerBatch: 5, updateCellsBatchingPeriod: 30, windowSize: 7 } as const;

export interface LastOrdersScreenProps {
  /** opens the low-connection dialog when a fetch finds no connection */
  onLowConnection?: () => void;
  /** the order and quick-order pages a card opens */
  openers?: Partial<Pick<OrderCardOpeners, 'onOpenOrder'>>;
}

// the end of the list counts when it is within a few pixels of the last card, once that card is drawn
const END_THRESHOLD = 0.01;

/** The captain's finished orders, fifteen at a time, the next page fetched at the end of the list. */
export function LastOrdersScreen({ onLowConnection, openers }: LastOrdersScreenProps) {
  const l10n = useL10n();
  const orders = useRead(OrderProvider);
  const auth = useRead(AuthProvider);
  // the parts this screen shows: the status screen's flags flip without drawing it again
  const finishedOrders = useWatch(OrderProvider, selectFinished);
  const isLoading = useWatch(OrderProvider, selectIsLoading);
  const showMore = useWatch(OrderProvider, selectShowMore);
  const isRtl = useRead(LocaleProvider).isRtl;
  const pageNumber = useRef(1);
  const onOpenOrder = openers?.onOpenOrder ?? openOrderPage;

  const fetchPage = useCallback(
    (page: number) => {
      pageNumber.current = page;
      void orders.fetchOrders(onLowConnection, auth.token, { finishedOrder: true, pageNumber: page, perPage: LAST_ORDERS_PAGE_SIZE });
    },
    [orders, auth, onLowConnection],
  );

  const refreshOrders = useCallback(() => fetchPage(1), [fetchPage]);

  // called when the list is scrolled to its end with its last card drawn: a list that draws its
  // cards as they come near would otherwise report the end of the cards drawn so far
  const scrollListener = useCallback(
    () => {
      if (orders.isLoadingMore || !orders.hasMorePages) return;
      // the page after the last one that arrived: a failed page is asked for again, not skipped
      fetchPage(orders.finishedPageCount + 1);
    },
    [orders, fetchPage],
  );

  // every visit starts from page 1
  const firstRefresh = useEffectEvent(refreshOrders);
  useEffect(() => firstRefresh(), []);

  // a card that fails to draw stays in its room: the list and the next page go on
  const renderItem = useCallback<ListRenderItem<Order>>(
    ({ item }) => (
      <ErrorBoundary room="card" name={item.id?.toString()}>
        <LastOrder order={item} onOpenOrder={onOpenOrder} />
      </ErrorBoundary>
    ),
    [onOpenOrder],
  );
  const footer = useMemo(
    () =>
      showMore ? (
        <View style={styles.footer}>
          <PaginationProgressIndicator testID="last-orders-more" />
        </View>
      ) : null,
    [showMore],
  );

  let body;
  if (isLoading) {
    body = (
      <View style={styles.loading} testID="last-orders-loading">
        <CircularSpinner testID="last-orders-spinner" accessibilityLabel={l10n?.syncing ?? ''} />
      </View>
    );
  } else if (finishedOrders.length === 0) {
    body = <NoOrderScreen onRefresh={refreshOrders} />;
  } else {
    body = (
      <PullToRefreshList
        testID="last-orders-list"
        data={finishedOrders}
        keyExtractor={finishedKey}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        ListFooterComponent={footer}
        onEndReached={scrollListener}
        onEndReachedThreshold={END_THRESHOLD}
        scrollEventThrottle={16}
        bounces
        alwaysBounceVertical
        // the pull only starts the refresh: the screen shows its own spinner while it runs
        refreshing={false}
        onRefresh={refreshOrders}
        refreshTestID="last-orders-pull-refresh"
        removeClippedSubviews={Platform.OS === 'android'}
        {...LIST_WINDOW}
      />
    );
  }

  return (
    <View style={[styles.page, { direction: isRtl ? 'rtl' : 'ltr' }]} testID="last-orders-screen">
      <Header title={l10n?.lastOrders ?? ''} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const selectFinished = (o: OrderProvider) => o.finishedOrders;
const selectIsLoading = (o: OrderProvider) => o.isLoading;
const selectShowMore = (o: OrderProvider) => o.isLoadingMore && o.hasMorePages;

// an order can repeat across pages when one finishes while the captain scrolls
function finishedKey(order: Order, index: number): string {
  return `finished-${order.id ?? 'none'}-${index}`;
}

function Divider() {
  return <View style={styles.divider} testID="last-orders-divider" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, paddingVertical: 4 },
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { alignItems: 'center', paddingVertical: 12 },
  divider: { height: 1.4, marginHorizontal: 20, backgroundColor: argb('FF97B8E1') },
});
