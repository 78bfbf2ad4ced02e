import { StackActions } from '@react-navigation/native';
import type { BrowserHistoryLink, StackLike } from './browser_history';
import type { NavigationService } from './navigation_service';

// apart from the link itself, which the login screen's own dialog needs on the first page: this
// half speaks to the navigator, which comes with the land screen's code
/**
 * The navigation container's handlers that tell the history link about the root stack; none on
 * a phone (no link), where the system's back button reaches the stack by itself. The returned
 * `detach` is called when the stack goes.
 */
export function browserHistoryHandlers(
  navigation: NavigationService,
  link: BrowserHistoryLink | undefined,
): { onReady?: () => void; onStateChange?: () => void; detach?: () => void } {
  const navigator = navigation.navigatorKey;
  // the navigator's key is attached before its container is drawn
  if (!link || !navigator) return {};
  const stack: StackLike = {
    routes: () => navigator.getRootState()?.routes.map((r) => ({ name: r.name, params: r.params })) ?? [],
    pop: (count) => navigator.dispatch(StackActions.pop(count)),
    push: (route) => navigator.dispatch(StackActions.push(route.name, route.params)),
  };
  let detach: (() => void) | undefined;
  return {
    onReady: () => {
      detach ??= link.attachStack(stack);
    },
    onStateChange: () => link.stackChanged(),
    detach: () => {
      detach?.();
      detach = undefined;
    },
  };
}
