// everything reached after the sign-in, loaded as one piece: the root stack with the land
// screen and the pages it pushes, the overlay layers (fetched early when the login screen opens
// a dialog or a toast) and, on the web, the page of shared pieces, which draws the same views
export { RootStack } from './root_stack';
export { OverlayLayers } from './components/overlay/overlay_layers';
export { showcaseScreen } from './screens/showcase_screen/showcase_entry';

import { installSupportChat } from './screens/delivery_support/open_support_chat';
import { AppLocalizationsAr } from '../core/l10n/app_localizations_ar';
import { installArabicTable } from '../core/l10n/arabic_table';

// the banner and the drawer that open the chat both come with this piece
installSupportChat();
// and the whole Arabic table, of which the first page carries only the login screen's texts
installArabicTable(new AppLocalizationsAr());

// on the web, the session's holders, the stored session's reader and the push service come
// with this piece too (main.web.tsx), so the login screen is drawn before they are read
export { registerSessionHolders } from '../session_holders';
export { AuthProvider } from '../core/repository/auth_provider';
export { chooseFirstRoute, SplashScreen } from './screens/splash_screen/splash_screen';
export { initBackGroundMessaging } from '../core/services/background_messaging';
export { getPushService } from '../core/services/push_service';
