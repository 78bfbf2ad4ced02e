import type { ComponentType } from 'react';
import { LandScreen } from '../ui/screens/land_screen/land_screen';
import { LoginScreen } from '../ui/screens/login_screen/login_screen';
import { SplashScreen } from '../ui/screens/splash_screen/splash_screen';
import { RouteNames, type RouteName } from './routes';

/** The fixed route table: route name to screen. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const routes: Record<RouteName, ComponentType<any>> = {
  [RouteNames.splash]: SplashScreen,
  [RouteNames.land]: LandScreen,
  [RouteNames.login]: LoginScreen,
};
