import { StackActions } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { locator } from '../../../core/services/locator_services';
import { NavigationService } from '../../../core/services/navigation_service';
import type { RootStackParamList } from '../../../utils/routes';
import { NotificationHelper } from '../../helper/notification_helper';
import { DeliverySupportScreen } from './delivery_support_screen';

/** The support chat's pages on the root stack, page name to screen. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const pushedPages: Partial<Record<keyof RootStackParamList, ComponentType<any>>> = {
  [DeliverySupportScreen.routeName]: DeliverySupportScreen,
};

/** Opens the support chat on top of the current route; a chat already open is shown, not stacked again. */
export function openSupportChat(): void {
  const navigator = locator.get(NavigationService).navigatorKey;
  if (!navigator.isReady()) return;
  const routes = navigator.getRootState()?.routes ?? [];
  if (routes[routes.length - 1]?.name === DeliverySupportScreen.routeName) return;
  navigator.dispatch(StackActions.push(DeliverySupportScreen.routeName));
}

/** Lets the new-message banner and the drawer's "Contact Us" open the chat. */
export function installSupportChat(): void {
  NotificationHelper.openSupportChat = openSupportChat;
}
