// everything reached after the sign-in, loaded as one piece: the root stack with the land
// screen and the pages it pushes (and, on the web, the page of shared pieces, which draws the same views)
export { RootStack } from './root_stack';
export { showcaseScreen } from './screens/showcase_screen/showcase_entry';

import { installSupportChat } from './screens/delivery_support/open_support_chat';

// the banner and the drawer that open the chat both come with this piece
installSupportChat();
