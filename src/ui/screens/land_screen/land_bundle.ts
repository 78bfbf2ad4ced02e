// everything reached after the sign-in, loaded as one piece: the land screen and the pages it pushes
export { LandScreen } from './land_screen';
export { pushedPages as supportPages } from '../delivery_support/pages';
export { pushedPages as orderPages } from '../order_screen/pages';
export { reportsPushedPages as reportPages } from '../reports_screen/pages';

import { installSupportChat } from '../delivery_support/open_support_chat';

// the banner and the drawer that open the chat both come with this piece
installSupportChat();
