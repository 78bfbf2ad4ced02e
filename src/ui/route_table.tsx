import type { ComponentType } from 'react';
import { LandScreen } from './screens/land_screen/land_screen';
import { LoginScreen } from './screens/login_screen/login_screen';
import { SplashScreen } from './screens/splash_screen/splash_screen';
import { RouteNames, type RouteName } from '../utils/routes';

/** The fixed route table: route name to screen. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const routes: Record<RouteName, ComponentType<any>> = {
  [RouteNames.splash]: SplashScreen,
  [RouteNames.land]: LandScreen,
  [RouteNames.login]: LoginScreen,
};
