import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { RootStackParamList } from '../../utils/routes';

/** A key that a screen attaches while it is mounted; empty otherwise. */
export class ScaffoldKey<T = true> {
  private current: T | undefined;
  constructor(readonly label?: string) {}

  attach(value: T): () => void {
    this.current = value;
    return () => {
      if (this.current === value) this.current = undefined;
    };
  }

  get currentContext(): T | undefined {
    return this.current;
  }
}

/** Navigation for code that has no screen of its own. */
export class NavigationService {
  readonly navigatorKey = createNavigationContainerRef<RootStackParamList>();
  /** attached by the land screen while it exists */
  readonly scaffoldKey = new ScaffoldKey('land');

  /** Replaces the current route with the land screen. */
  navigateTo(): void {
    if (!this.navigatorKey.isReady()) return;
    this.navigatorKey.dispatch(StackActions.replace('/land'));
  }

  /** Replaces the current route with the login screen (log-out). */
  navigateToLogin(): void {
    if (!this.navigatorKey.isReady()) return;
    this.navigatorKey.dispatch(StackActions.replace('/login'));
  }

  /** The names of the routes on the root stack, oldest first. */
  routeNames(): string[] {
    if (!this.navigatorKey.isReady()) return [];
    return this.navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
  }
}
