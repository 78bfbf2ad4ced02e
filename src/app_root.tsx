import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { HolderContext, useWatch, type HolderRegistry } from './core/services/holder_registry';
import { locator } from './core/services/locator_services';
import { NavigationService } from './core/services/navigation_service';
import { ConnectivityValueProvider, type ConnectivityStream } from './core/services/connectivity_context';
import { ConnectivityService } from './core/services/connectivity_service';
import { platformReachability } from './core/services/connectivity_source';
import { LocaleProvider } from './core/repository/locale_provider';
import { LocalizationsProvider } from './core/l10n/localizations_provider';
import { OverlayHost } from './ui/components/overlay/overlay_host';
import { ErrorBoundary } from './ui/components/error_boundary';
import { PhoneColumn } from './ui/components/phone_column';
import { useAppFonts } from './ui/styles/app_fonts';
import { KeyboardUtil } from './utils/keyboard';
import { overlayLayers, routes, ShowcasePage } from './ui/route_table';

// made when the frame first needs the value, then kept for the life of the process
let connectivity: ConnectivityService | undefined;
const connectivityStream: ConnectivityStream = (listener) => {
  connectivity ??= new ConnectivityService(platformReachability);
  return connectivity.internetConnectivityStream(listener);
};

// the page does not ask to be drawn under a phone's notch (no viewport-fit=cover), so a browser's
// safe-area insets are nil, and the frame is the window's as the page opened, as the library's own
// provider has them there; given straight, they need no measuring element and no forced style and
// layout pass as the first frame is drawn
const webSafeArea = (): Metrics | undefined =>
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } }
    : undefined;

function SafeArea({ children }: { children: ReactNode }) {
  const [web] = useState(webSafeArea);
  if (!web) return <SafeAreaProvider>{children}</SafeAreaProvider>;
  return (
    <SafeAreaFrameContext.Provider value={web.frame}>
      <SafeAreaInsetsContext.Provider value={web.insets}>
        <View style={styles.root}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

function LocaleFrame({ children }: { children: ReactNode }) {
  // the frame below is rebuilt whenever the language changes
  const locale = useWatch(LocaleProvider);
  return <LocalizationsProvider locale={locale.locale}>{children}</LocalizationsProvider>;
}

// on web, /showcase draws every shared piece on one page, for looking at them and for the browser tests
const showcaseOnly = Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname === '/showcase';

function AppFrame() {
  const navigation = locator.get(NavigationService);
  const route = useSyncExternalStore(navigation.subscribe, () => navigation.rootRoute);
  if (showcaseOnly) return <ShowcasePage />;
  const Page = routes[route];
  // a fixed route that fails to draw keeps the overlays and the frame around it
  return (
    <ErrorBoundary key={route} room="page" name={route}>
      <Page />
    </ErrorBoundary>
  );
}

/** The application root, drawn with the holders it is given. */
export function AppRoot({ holders }: { holders: HolderRegistry }) {
  const fontsReady = useAppFonts();
  useEffect(() => () => holders.disposeAll(), [holders]);
  // a phone reads its fonts from the package before the first screen; a browser draws at once
  // with its own faces and swaps each of the page's faces in as it arrives
  if (!fontsReady) return null;
  return (
    <HolderContext.Provider value={holders}>
      <TouchableWithoutFeedback onPress={(event) => KeyboardUtil.hideKeyboardOnTap(event.nativeEvent.target)} accessible={false}>
        <View style={styles.root}>
          <LocaleFrame>
            <ConnectivityValueProvider stream={connectivityStream}>
              <SafeArea>
                <PhoneColumn backdrop>
                  <OverlayHost layers={overlayLayers}>
                    <AppFrame />
                  </OverlayHost>
                </PhoneColumn>
              </SafeArea>
            </ConnectivityValueProvider>
          </LocaleFrame>
        </View>
      </TouchableWithoutFeedback>
    </HolderContext.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
