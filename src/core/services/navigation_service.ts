import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from '../../utils/routes';
import { ScaffoldKey } from '../../utils/scaffold_key';

export { ScaffoldKey };

/** The root stack's key: the navigator of the land screen and of every page pushed over it. */
export type NavigatorKey = NavigationContainerRefWithCurrent<RootStackParamList>;

/**
 * Navigation for code that has no screen of its own. The root shows one of the fixed routes:
 * the splash and login screens it draws itself; "/land" is the root stack, which holds the land
 * screen and every page pushed over it, and whose code comes with the land screen's (so the
 * first page reads no navigator).
 */
export class NavigationService {
  /** attached by the land screen while it exists */
  readonly scaffoldKey = new ScaffoldKey('land');
  private root: RouteName = '/splash';
  private stack: NavigatorKey | undefined;
  private readonly listeners = new Set<() => void>();

  /** The root stack's key, once the stack's code has made it; undefined before. */
  get navigatorKey(): NavigatorKey | undefined {
    return this.stack;
  }

  /** The root stack hands its key over when it is first drawn. */
  attachNavigator(key: NavigatorKey): NavigatorKey {
    this.stack = key;
    return key;
  }

  /** The fixed route the root shows. */
  get rootRoute(): RouteName {
    return this.root;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Replaces what the root shows: the stack and its pages go with the land screen. */
  replaceRoot(route: RouteName): void {
    if (route === this.root) return;
    this.root = route;
    for (const listener of [...this.listeners]) listener();
  }

  /** Replaces the current route with the land screen (after the sign-in). */
  navigateTo(): void {
    this.replaceRoot('/land');
  }

  /** Replaces the current route with the login screen (log-out). */
  navigateToLogin(): void {
    this.replaceRoot('/login');
  }

  /** The names of the routes on the root stack, oldest first. */
  routeNames(): string[] {
    if (this.root !== '/land') return [this.root];
    const stack = this.stack;
    if (!stack?.isReady()) return [this.root];
    return stack.getRootState()?.routes.map((r) => r.name) ?? [];
  }
}
