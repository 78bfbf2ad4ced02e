import { useEffect, useRef, useState, type ComponentType, type RefObject } from 'react';
import { ActivityIndicator, Animated, FlatList, Platform, RefreshControl, StyleSheet, View, type FlatListProps } from 'react-native';
import { AppColors } from '../../utils/colors';

export type PullToRefreshListProps<T> = Omit<FlatListProps<T>, 'refreshing' | 'onRefresh' | 'refreshControl' | 'progressViewOffset'> & {
  /** true while a refresh the list should show at its top runs */
  refreshing: boolean;
  /** called once when the captain pulls the list down at its top and lets go */
  onRefresh: () => void;
  /** how far below the list's top the pull indicator shows (a header drawn over the list) */
  progressViewOffset?: number;
  /** the test id of the refresh control (on the web: of the pull indicator) */
  refreshTestID?: string;
};

/** how far the indicator must come down before letting go refreshes */
export const PULL_TRIGGER_DISTANCE = 60;
// the indicator follows the pointer at half its speed, and no further than this
const PULL_RESISTANCE = 0.5;
const PULL_MAX_DISTANCE = 100;
// a drag shorter than this is a tap, not a pull
const PULL_SLOP = 8;

// Animated.FlatList keeps the list's own generic type out of reach; the props are those of FlatList
const AnimatedList = Animated.FlatList as unknown as ComponentType<FlatListProps<unknown> & { ref?: RefObject<FlatList<unknown> | null> }>;

/**
 * A list that refreshes when it is pulled down at its top. On phones the platform's refresh
 * control does it; on the web, where that control ignores the pull, a finger or the mouse
 * dragging the list down at its top does the same.
 */
export function PullToRefreshList<T>({ refreshing, onRefresh, progressViewOffset = 0, refreshTestID, ...list }: PullToRefreshListProps<T>) {
  if (Platform.OS !== 'web') {
    return (
      <AnimatedList
        {...(list as FlatListProps<unknown>)}
        refreshControl={
          <RefreshControl testID={refreshTestID} refreshing={refreshing} onRefresh={onRefresh} progressViewOffset={progressViewOffset} />
        }
      />
    );
  }
  return <WebPullList list={list as FlatListProps<unknown>} refreshing={refreshing} onRefresh={onRefresh} offset={progressViewOffset} testID={refreshTestID} />;
}

interface WebPullListProps {
  list: FlatListProps<unknown>;
  refreshing: boolean;
  onRefresh: () => void;
  offset: number;
  testID: string | undefined;
}

function WebPullList({ list, refreshing, onRefresh, offset, testID }: WebPullListProps) {
  const listRef = useRef<FlatList<unknown>>(null);
  const [pull] = useState(() => new Animated.Value(0));
  const [pulling, setPulling] = useState(false);
  // the listeners below stay for the life of the list; they call the latest callback
  const refreshRef = useRef(onRefresh);
  useEffect(() => {
    refreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = listRef.current?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    return attachPull(node, {
      onPull: (distance) => {
        pull.setValue(distance);
        setPulling(distance > 0);
      },
      onRelease: (distance) => {
        // the indicator goes at once: the list shows its own spinner while the refresh runs
        pull.setValue(0);
        setPulling(false);
        if (distance >= PULL_TRIGGER_DISTANCE) refreshRef.current();
      },
    });
  }, [pull]);

  const shown = refreshing || pulling;
  const turn = pull.interpolate({ inputRange: [0, PULL_TRIGGER_DISTANCE], outputRange: ['0deg', '270deg'], extrapolate: 'clamp' });
  return (
    <View style={styles.fill}>
      <AnimatedList {...list} ref={listRef} />
      {shown ? (
        <Animated.View
          testID={testID}
          pointerEvents="none"
          accessibilityRole="progressbar"
          style={[
            styles.indicator,
            { top: offset, transform: [{ translateY: refreshing ? PULL_TRIGGER_DISTANCE / 2 : pull }] },
          ]}
        >
          <Animated.View style={refreshing ? null : { transform: [{ rotate: turn }] }}>
            <ActivityIndicator color={AppColors.brandBlue} animating={refreshing} hidesWhenStopped={false} />
          </Animated.View>
        </Animated.View>
      ) : null}
    </View>
  );
}

interface PullHandlers {
  /** the indicator's distance while the pull goes on */
  onPull(distance: number): void;
  /** the pull ended at this distance */
  onRelease(distance: number): void;
}

/**
 * Follows a pull down at the top of a scrolling element, by touch or with the mouse; returns
 * the function that stops following.
 */
export function attachPull(node: HTMLElement, handlers: PullHandlers): () => void {
  let startY: number | undefined;
  let distance = 0;
  let dragged = false;

  const begin = (y: number): void => {
    // only a pull that starts with the list at its top
    startY = node.scrollTop <= 0 ? y : undefined;
    distance = 0;
    dragged = false;
  };
  const move = (y: number, event: Event): void => {
    if (startY === undefined) return;
    const dy = y - startY;
    if (!dragged && Math.abs(dy) < PULL_SLOP) return;
    if (!dragged && (dy < 0 || node.scrollTop > 0)) {
      // a drag upwards scrolls the list as usual
      startY = undefined;
      return;
    }
    dragged = true;
    // the page must not scroll, select text or pull itself meanwhile
    if (event.cancelable) event.preventDefault();
    distance = Math.min(PULL_MAX_DISTANCE, Math.max(0, dy * PULL_RESISTANCE));
    handlers.onPull(distance);
  };
  const end = (): void => {
    if (startY === undefined) return;
    startY = undefined;
    if (!dragged) return;
    if (distance >= PULL_SLOP * PULL_RESISTANCE) swallowNextClick();
    handlers.onRelease(distance);
    distance = 0;
  };
  // a mouse let go over a button after a pull is not a press of that button
  const swallowNextClick = (): void => {
    const swallow = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => node.removeEventListener('click', swallow, { capture: true }), 0);
  };

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) begin(e.touches[0]!.clientY);
    else startY = undefined;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (e.touches.length === 1) move(e.touches[0]!.clientY, e);
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button === 0) begin(e.clientY);
  };
  const onMouseMove = (e: MouseEvent) => {
    if (startY !== undefined && (e.buttons & 1) === 0) end();
    else move(e.clientY, e);
  };

  // touchmove must be able to cancel the browser's own scrolling: not passive
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchmove', onTouchMove, { passive: false });
  node.addEventListener('touchend', end);
  node.addEventListener('touchcancel', end);
  node.addEventListener('mousedown', onMouseDown);
  // the mouse may leave the list while it pulls
  window.addEventListener('mousemove', onMouseMove);
  window.addEventListener('mouseup', end);
  // the browser's own pull (reloading the page) must not start from the list
  const overscroll = node.style.overscrollBehaviorY;
  node.style.overscrollBehaviorY = 'contain';
  return () => {
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('touchend', end);
    node.removeEventListener('touchcancel', end);
    node.removeEventListener('mousedown', onMouseDown);
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', end);
    node.style.overscrollBehaviorY = overscroll;
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: 36,
    height: 36,
    marginTop: -36,
    borderRadius: 18,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
});
