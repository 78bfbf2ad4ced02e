// phones draw the splash screen first, so it is at hand from the start
export { SplashScreen as SplashRoute } from './screens/splash_screen/splash_screen';
