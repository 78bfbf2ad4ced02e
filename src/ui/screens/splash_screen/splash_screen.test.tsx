import { render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AuthProvider } from '../../../core/repository/auth_provider';
import { HolderContext, HolderRegistry } from '../../../core/services/holder_registry';
import { MemoryKeyValueStore } from '../../../core/services/key_value_store';
import { LocalStorage } from '../../../core/services/local_storage';
import { locator, setupLocator } from '../../../core/services/locator_services';
import { NavigationService } from '../../../core/services/navigation_service';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SplashScreen } from './splash_screen';
import type { RootStackParamList } from '../../../utils/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// stand-ins: the splash screen's job ends at choosing the route
function LandScreen() {
  useEffect(() => locator.get(NavigationService).scaffoldKey.attach(true), []);
  return <Text testID="land-screen">land</Text>;
}
function LoginScreen() {
  return <Text testID="login-screen">login</Text>;
}

function startApp() {
  setupLocator();
  const holders = new HolderRegistry();
  holders.register(AuthProvider, () => new AuthProvider());
  const nav = createNavigationContainerRef<RootStackParamList>();
  render(
    <HolderContext.Provider value={holders}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="/splash" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/splash" component={SplashScreen} />
          <Stack.Screen name="/land" component={LandScreen} />
          <Stack.Screen name="/login" component={LoginScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </HolderContext.Provider>,
  );
  return { holders, routes: () => nav.getRootState()?.routes.map((r) => r.name) };
}

describe('SplashScreen', () => {
  let store: MemoryKeyValueStore;
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    LocalStorage.configure({ store, secrets: undefined });
  });

  test('with a stored session: hands it to the session holder and replaces itself with the land screen', async () => {
    store.entries.set('profileData', JSON.stringify({ id: 3, token: 'abc', user: { id: 30, name: 'Ali' } }));
    const { holders, routes } = startApp();
    await waitFor(() => expect(screen.getByTestId('land-screen')).toBeTruthy());
    expect(routes()).toEqual(['/land']);
    expect(holders.get(AuthProvider).userProfile?.id).toBe(3);
    expect(locator.get(NavigationService).scaffoldKey.currentContext).toBe(true);
  });

  test.each([
    ['no stored session', undefined],
    ['a stored session that does not read', '{"id":"3"}'],
    // every call of the land screen would go out without a bearer
    ['a stored session without its token', '{"id":3,"token":null,"user":{"id":30,"name":"Ali"}}'],
  ])('with %s: replaces itself with login', async (_name, entry) => {
    if (entry) store.entries.set('profileData', entry);
    const { holders, routes } = startApp();
    await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
    expect(routes()).toEqual(['/login']);
    expect(holders.get(AuthProvider).userProfile).toBeUndefined();
    expect(locator.get(NavigationService).scaffoldKey.currentContext).toBeUndefined();
  });
});
