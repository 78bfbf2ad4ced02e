// everything reached after the sign-in, loaded as one piece: the land screen and the pages it pushes
export { LandPage } from './land_tabs';
export { pushedPages as supportPages } from './screens/delivery_support/pages';
export { pushedPages as orderPages } from './screens/order_screen/pages';
export { pushedPages as lineItemsPages } from './screens/line_items_screen/pages';
export { reportsPushedPages as reportPages } from './screens/reports_screen/pages';

import { installSupportChat } from './screens/delivery_support/open_support_chat';

// the banner and the drawer that open the chat both come with this piece
installSupportChat();
