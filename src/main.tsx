import { useState } from 'react';
import { Platform } from 'react-native';
import { registerRootComponent } from 'expo';
import { AppRoot } from './app_root';
import { createAppHolders } from './app_holders';
import type { HolderRegistry } from './core/services/holder_registry';
import { locator, setupLocator } from './core/services/locator_services';
import { NavigationService } from './core/services/navigation_service';
import { initBackGroundMessaging } from './core/services/background_messaging';
import { exposeRoutes } from './core/services/browser_test_hooks';
import { getPushService } from './core/services/push_service';
import { installGlobalErrorHandlers } from './core/services/global_errors';
import { ErrorBoundary } from './ui/components/error_boundary';

/** The application root with every holder the first screens read (phones; tests). */
export function MyApp({ holders: given }: { holders?: HolderRegistry } = {}) {
  const [holders] = useState(() => given ?? createAppHolders());
  return <AppRoot holders={holders} />;
}

/** The process entry point on phones: the splash screen reads the stored session. */
export function main(): void {
  installGlobalErrorHandlers();
  // not awaited: the first screen does not wait for the push service
  void initBackGroundMessaging(getPushService(), Platform.OS);
  setupLocator();
  exposeRoutes(() => locator.get(NavigationService).routeNames());
  registerRootComponent(() => (
    <ErrorBoundary room="app">
      <MyApp />
    </ErrorBoundary>
  ));
}
