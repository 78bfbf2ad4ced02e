import type { ComponentType } from 'react';
import { lazyScreen, partOf } from './lazy_screen';
import { landBundle, loadLandScreen } from './load_land_screen';
import { LoginScreen } from './screens/login_screen/login_screen';
import { SplashScreen } from './screens/splash_screen/splash_screen';
import { preloadAppFonts } from './styles/app_fonts';
import { RouteNames, type RouteName } from '../utils/routes';

// the login screen fetches the land screen's code, and the faces it draws in, while the captain types
const preloadAfterLogin = () => Promise.all([loadLandScreen(), preloadAppFonts()]);

function LoginPage() {
  return <LoginScreen preloadNext={preloadAfterLogin} />;
}

/**
 * The fixed route table: what the root draws for each fixed route. "/land" is the root stack,
 * the land screen and the pages it pushes, which loads apart with everything after the sign-in.
 */
export const routes: { readonly [K in RouteName]: ComponentType } = {
  [RouteNames.splash]: SplashScreen,
  [RouteNames.land]: lazyScreen(landBundle, (m) => m.RootStack),
  [RouteNames.login]: LoginPage,
};

function NoPage() {
  return null;
}

/** The page of shared pieces (web only, at /showcase), which comes with the land screen's code. */
export const ShowcasePage = lazyScreen(landBundle, (m) => m.showcaseScreen ?? NoPage);

/** The overlay host's layers, which come with the land screen's code. */
export const overlayLayers = partOf(landBundle, (m) => m.OverlayLayers);
