import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { registerRootComponent } from 'expo';
import { createAppHolders } from './app_holders';
import { HolderContext, useWatch, type HolderRegistry } from './core/services/holder_registry';
import { locator, setupLocator } from './core/services/locator_services';
import { NavigationService } from './core/services/navigation_service';
import { browserHistoryHandlers } from './core/services/browser_history';
import { initBackGroundMessaging } from './core/services/background_messaging';
import { exposeRoutes } from './core/services/browser_test_hooks';
import { getPushService } from './core/services/push_service';
import { ConnectivityValueProvider, type ConnectivityStream } from './core/services/connectivity_context';
import { ConnectivityService } from './core/services/connectivity_service';
import { platformReachability } from './core/services/connectivity_source';
import { LocaleProvider } from './core/repository/locale_provider';
import { LocalizationsProvider } from './core/l10n/localizations_provider';
import { OverlayHost } from './ui/components/overlay/overlay_host';
import { overlayStore } from './ui/components/overlay/overlay_store';
import { PhoneColumn } from './ui/components/phone_column';
import { appFonts } from './ui/styles/fonts';
import { navigationTheme } from './ui/styles/theme';
import { KeyboardUtil } from './utils/keyboard';
import { routes } from './ui/route_table';
import { pushedPageNames, RouteNames, type PageTable, type RootStackParamList } from './utils/routes';
import { LazyShowcaseScreen } from './ui/screens/showcase_screen/showcase_entry';
import { pushedPages } from './ui/pages';

const Stack = createNativeStackNavigator<RootStackParamList>();
const DRAW_BEFORE_FONTS = Platform.OS === 'web';

// made when the frame first needs the value, then kept for the life of the process
let connectivity: ConnectivityService | undefined;
const connectivityStream: ConnectivityStream = (listener) => {
  connectivity ??= new ConnectivityService(platformReachability);
  return connectivity.internetConnectivityStream(listener);
};

function LocaleFrame({ children }: { children: ReactNode }) {
  // the frame below is rebuilt whenever the language changes
  const locale = useWatch(LocaleProvider);
  return <LocalizationsProvider locale={locale.locale}>{children}</LocalizationsProvider>;
}

// on web, /showcase draws every shared piece on one page, for looking at them and for the browser tests
const showcaseOnly = Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname === '/showcase';

// one page of the root stack, its name taken with the screen typed for that name
function pageScreen<R extends keyof RootStackParamList>(name: R, pages: PageTable<R>) {
  return <Stack.Screen key={name} name={name} component={pages[name]} />;
}

function AppFrame() {
  const { navigatorKey } = locator.get(NavigationService);
  // the browser's back button closes what a phone's back button would
  const [historyHandlers] = useState(() => browserHistoryHandlers(locator.get(NavigationService), () => overlayStore.backPressedOnTop()));
  if (showcaseOnly && LazyShowcaseScreen) {
    return (
      <Suspense fallback={null}>
        <LazyShowcaseScreen />
      </Suspense>
    );
  }
  return (
    <NavigationContainer
      ref={navigatorKey}
      {...historyHandlers}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'NIRVO DELIVERY' }}
    >
      <Stack.Navigator initialRouteName={RouteNames.splash} screenOptions={{ headerShown: false, title: 'NIRVO DELIVERY' }}>
        {Object.values(RouteNames).map((name) => pageScreen(name, routes))}
        {/* pages pushed on top of the fixed routes */}
        {pushedPageNames.map((name) => pageScreen(name, pushedPages))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The application root. */
export function MyApp({ holders: given }: { holders?: HolderRegistry } = {}) {
  const [holders] = useState(() => given ?? createAppHolders());
  const [fontsLoaded, fontError] = useFonts(appFonts);
  useEffect(() => () => holders.disposeAll(), [holders]);
  // a phone reads its fonts from the package at once; a browser fetches them, and draws the
  // page with its own faces meanwhile rather than nothing (swapped in as each one arrives)
  if (!fontsLoaded && !fontError && !DRAW_BEFORE_FONTS) return null;
  return (
    <HolderContext.Provider value={holders}>
      <TouchableWithoutFeedback onPress={(event) => KeyboardUtil.hideKeyboardOnTap(event.nativeEvent.target)} accessible={false}>
        <View style={styles.root}>
          <LocaleFrame>
            <ConnectivityValueProvider stream={connectivityStream}>
              <SafeAreaProvider>
                <PhoneColumn backdrop>
                  <OverlayHost>
                    <AppFrame />
                  </OverlayHost>
                </PhoneColumn>
              </SafeAreaProvider>
            </ConnectivityValueProvider>
          </LocaleFrame>
        </View>
      </TouchableWithoutFeedback>
    </HolderContext.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

/** The process entry point. */
export function main(): void {
  // not awaited: the first screen does not wait for the push service
  void initBackGroundMessaging(getPushService(), Platform.OS);
  setupLocator();
  exposeRoutes(() => locator.get(NavigationService).routeNames());
  registerRootComponent(() => <MyApp />);
}
