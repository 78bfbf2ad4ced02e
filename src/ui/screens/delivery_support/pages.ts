import type { ComponentType } from 'react';
import type { RootStackParamList } from '../../../utils/routes';
import { DeliverySupportScreen } from './delivery_support_screen';

/** The support chat's pages on the root stack, page name to screen. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const pushedPages: Partial<Record<keyof RootStackParamList, ComponentType<any>>> = {
  [DeliverySupportScreen.routeName]: DeliverySupportScreen,
};

export { installSupportChat, openSupportChat } from './open_support_chat';
