import { lazyScreen } from './lazy_screen';
import { landBundle, loadLandScreen } from './load_land_screen';
import { LoginScreen } from './screens/login_screen/login_screen';
import { SplashScreen } from './screens/splash_screen/splash_screen';
import { RouteNames, type PageTable, type RouteName } from '../utils/routes';

// the login screen fetches the land screen's code while the captain types
function LoginPage() {
  return <LoginScreen preloadNext={loadLandScreen} />;
}

/** The fixed route table: route name to screen. The land screen and all below it load apart. */
export const routes: PageTable<RouteName> = {
  [RouteNames.splash]: SplashScreen,
  [RouteNames.land]: lazyScreen(landBundle, (m) => m.LandPage),
  [RouteNames.login]: LoginPage,
};
