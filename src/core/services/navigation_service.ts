import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { RootStackParamList } from '../../utils/routes';
import { ScaffoldKey } from '../../utils/scaffold_key';

export { ScaffoldKey };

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
