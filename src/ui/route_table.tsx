import { useCallback, useContext, type ComponentType } from 'react';
import { lazyScreen, partOf } from './lazy_screen';
import { landBundle, loadLandScreen } from './load_land_screen';
import { LoginScreen } from './screens/login_screen/login_screen';
import { SplashRoute } from './splash_route';
import { preloadAppFonts } from './styles/app_fonts';
import { RouteNames, type RouteName } from '../utils/routes';
import { HolderContext } from '../core/services/holder_registry';
import { SignInHolder } from '../core/repository/sign_in_holder';

function LoginPage() {
  const holders = useContext(HolderContext);
  // the sign-in's own code comes with the land screen's on the web, whose arrival registers the
  // session's holders (main.web.tsx); phones have them from the start
  const loadSignIn = useCallback(
    () =>
      loadLandScreen().then(() => {
        if (!holders) throw new Error('holders are read outside the root');
        return holders.get(SignInHolder);
      }),
    [holders],
  );
  // the login screen fetches that code, and the faces the land screen draws in, while the captain types
  const preloadNext = useCallback(() => Promise.all([loadSignIn(), preloadAppFonts()]), [loadSignIn]);
  return <LoginScreen preloadNext={preloadNext} loadSignIn={loadSignIn} overlayLayers={overlayLayers} />;
}

/**
 * The fixed route table: what the root draws for each fixed route. "/land" is the root stack,
 * the land screen and the pages it pushes, which loads apart with everything after the sign-in.
 */
export const routes: { readonly [K in RouteName]: ComponentType } = {
  [RouteNames.splash]: SplashRoute,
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
