import { lazyScreen } from './lazy_screen';
import { landBundle } from './load_land_screen';

// a browser reads the stored session before the first draw and never starts on the splash
// screen: it comes, with the session's code, with the land screen's
export const SplashRoute = lazyScreen(landBundle, (m) => m.SplashScreen);
