import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent } from 'react-native';

// the height of the bar at the bottom of the page shown (the land screen's tabs), 0 when none:
// the toasts and snacks drawn over the page stand above it, as they stand above a scaffold's
// bottom bar, so that they hide none of its tabs
let floor = 0;
const listeners = new Set<() => void>();

function setFloor(height: number): void {
  if (height === floor) return;
  floor = height;
  for (const fn of [...listeners]) fn();
}

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** How far above the page's bottom its toasts and snacks stand. */
export function useBottomFloor(): number {
  return useSyncExternalStore(subscribe, () => floor, () => floor);
}

/**
 * For the bar at the bottom of a page: put the returned handler on its `onLayout`, and the page's
 * toasts and snacks stand above the bar while the page is the one shown (not while a page is
 * pushed over it, nor once it has gone).
 */
export function useBottomBar(): (event: LayoutChangeEvent) => void {
  // outside a navigator (a test, a showcase) the page counts as shown
  const navigation = useContext(NavigationContext);
  const [height, setHeight] = useState(0);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  useEffect(() => {
    if (!shown || height <= 0) return undefined;
    setFloor(height);
    return () => setFloor(0);
  }, [shown, height]);
  return (event) => setHeight(event.nativeEvent.layout.height);
}
