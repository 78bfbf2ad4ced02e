import { StackActions } from '@react-navigation/native';
import { locator } from '../../../core/services/locator_services';
import { NavigationService } from '../../../core/services/navigation_service';
import { NotificationHelper } from '../../helper/notification_helper';

/** The support chat's page on the root stack. */
export const SUPPORT_CHAT_ROUTE = '/delivery_support' as const;

/** Opens the support chat on top of the current route; a chat already open is shown, not stacked again. */
export function openSupportChat(): void {
  const navigator = locator.get(NavigationService).navigatorKey;
  if (!navigator?.isReady()) return;
  const routes = navigator.getRootState()?.routes ?? [];
  if (routes[routes.length - 1]?.name === SUPPORT_CHAT_ROUTE) return;
  navigator.dispatch(StackActions.push(SUPPORT_CHAT_ROUTE));
}

/** Lets the new-message banner and the drawer's "Contact Us" open the chat; light, so start-up can run it. */
export function installSupportChat(): void {
  NotificationHelper.openSupportChat = openSupportChat;
}
