import { useContext, useEffect, useState, type ReactNode } from 'react';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { HolderContext } from '../core/services/holder_registry';
import { locator } from '../core/services/locator_services';
import { registerLandHolders } from '../land_holders';
import { NavigationService } from '../core/services/navigation_service';
import { browserHistoryHandlers } from '../core/services/browser_history_stack';
import { browserHistoryLink } from './components/overlay/history_link';
import { ErrorBoundary } from './components/error_boundary';
import { pushedPageNames, RouteNames, type PageTable, type RootStackParamList } from '../utils/routes';
import { LandPage } from './land_tabs';
import { pushedPages } from './pages';
import { navigationTheme } from './styles/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// one page of the root stack, its name taken with the screen typed for that name
function pageScreen<R extends keyof RootStackParamList>(name: R, pages: PageTable<R>) {
  return <Stack.Screen key={name} name={name} component={pages[name]} />;
}

// each page keeps a failure to draw to itself: the pages under it and the overlays go on
function pageRoom({ children, route, navigation }: { children: ReactNode; route: { name: string }; navigation: { canGoBack(): boolean; goBack(): void } }) {
  return (
    <ErrorBoundary room="page" name={route.name} onClose={navigation.canGoBack() ? () => navigation.goBack() : undefined}>
      {children}
    </ErrorBoundary>
  );
}

/**
 * The root stack: the land screen and every page pushed over it. The splash and login screens
 * are drawn by the root itself, so this and the navigator come with the land screen's code.
 */
export function RootStack() {
  const holders = useContext(HolderContext);
  // the holders of orders, chat, sound and position come with this code: there before any page reads them
  useState(() => holders && registerLandHolders(holders));
  const navigation = locator.get(NavigationService);
  // one key for the life of the process, handed over before any page can ask for it
  const [navigatorKey] = useState(() => navigation.navigatorKey ?? navigation.attachNavigator(createNavigationContainerRef<RootStackParamList>()));
  // the browser's back button closes what a phone's back button would
  const [{ detach, ...historyHandlers }] = useState(() => browserHistoryHandlers(navigation, browserHistoryLink()));
  useEffect(() => detach, [detach]);
  return (
    <NavigationContainer ref={navigatorKey} {...historyHandlers} theme={navigationTheme} documentTitle={{ formatter: () => 'NIRVO DELIVERY' }}>
      <Stack.Navigator initialRouteName={RouteNames.land} screenOptions={{ headerShown: false, title: 'NIRVO DELIVERY' }} screenLayout={pageRoom}>
        <Stack.Screen name={RouteNames.land} component={LandPage} />
        {/* pages pushed on top of the land screen */}
        {pushedPageNames.map((name) => pageScreen(name, pushedPages))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
