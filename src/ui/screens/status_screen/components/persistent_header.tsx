import type { ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { AppColors } from '../../../../utils/colors';

/** The header never gets lower than this. */
export const HEADER_MIN_HEIGHT = 40;
/** Its full height: it shrinks by exactly the cross-fade distance. */
export const HEADER_MAX_HEIGHT = 160;
/** The faces cross-fade over the first this many points scrolled away. */
export const HEADER_FADE_DISTANCE = 120;

/** Past this offset every part of the header stays as it is: its height and faces no longer change. */
export const HEADER_SCROLL_RANGE = Math.max(HEADER_MAX_HEIGHT - HEADER_MIN_HEIGHT, HEADER_FADE_DISTANCE);

/** The two faces' opacities for a scrolled-away amount: collapsed = amount / 120, expanded = 1 - that. */
export function headerFaceOpacities(scrolled: number): { collapsed: number; expanded: number } {
  const collapsed = Math.min(1, Math.max(0, scrolled / HEADER_FADE_DISTANCE));
  return { collapsed, expanded: 1 - collapsed };
}

/** The header's height for a scrolled-away amount. */
export function headerHeight(scrolled: number): number {
  return Math.max(HEADER_MIN_HEIGHT, HEADER_MAX_HEIGHT - Math.max(0, scrolled));
}

interface PersistentHeaderProps {
  /** the list's scroll offset */
  scrollY: Animated.Value;
  /** the expanded face, built on demand */
  expanded: () => ReactNode;
  /** the collapsed face */
  collapsed: ReactNode;
}

/**
 * The pinned header over the top of the list: it shrinks as the list scrolls until it is 40 high,
 * its faces cross-fading, and it follows the list down when the captain pulls to refresh.
 */
export function PersistentHeader({ scrollY, expanded, collapsed }: PersistentHeaderProps) {
  const height = scrollY.interpolate({
    inputRange: [0, HEADER_MAX_HEIGHT - HEADER_MIN_HEIGHT],
    outputRange: [HEADER_MAX_HEIGHT, HEADER_MIN_HEIGHT],
    extrapolate: 'clamp',
  });
  const collapsedOpacity = scrollY.interpolate({ inputRange: [0, HEADER_FADE_DISTANCE], outputRange: [0, 1], extrapolate: 'clamp' });
  const expandedOpacity = scrollY.interpolate({ inputRange: [0, HEADER_FADE_DISTANCE], outputRange: [1, 0], extrapolate: 'clamp' });
  // a pull (negative offset) moves the header down with the list
  const pull = scrollY.interpolate({ inputRange: [-1000, 0], outputRange: [1000, 0], extrapolateRight: 'clamp' });
  return (
    <Animated.View testID="persistent-header" style={[styles.header, { height, transform: [{ translateY: pull }] }]}>
      <Animated.View testID="persistent-header-expanded" style={[StyleSheet.absoluteFill, { opacity: expandedOpacity }]} pointerEvents="box-none">
        {expanded()}
      </Animated.View>
      <Animated.View testID="persistent-header-collapsed" style={[StyleSheet.absoluteFill, { opacity: collapsedOpacity }]} pointerEvents="none">
        {collapsed}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', backgroundColor: AppColors.white, zIndex: 1 },
});
