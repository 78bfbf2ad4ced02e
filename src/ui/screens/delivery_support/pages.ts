import { createElement } from 'react';
import type { PageTable } from '../../../utils/routes';
import { DeliverySupportScreen } from './delivery_support_screen';

// the chat as a page, with its own picture picker: the stack's route and navigation are not its props
function SupportChatPage() {
  return createElement(DeliverySupportScreen);
}

/** The support chat's pages on the root stack, page name to screen. */
export const pushedPages: PageTable<typeof DeliverySupportScreen.routeName> = {
  [DeliverySupportScreen.routeName]: SupportChatPage,
};

export { installSupportChat, openSupportChat } from './open_support_chat';
