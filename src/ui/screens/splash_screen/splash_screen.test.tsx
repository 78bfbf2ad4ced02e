/*
 * Runs the splash screen against an in-memory store and checks which root route it picks and what
 * the session holder then contains. Navigation comes from the locator and is shared by all tests,
 * while the store and the holders are made anew for each. A test fills the store first and starts
 * the app after, since the screen reads the session soon after mounting.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { AuthProvider } from '../../../core/repository/auth_provider';
import { HolderContext, HolderRegistry } from '../../../core/services/holder_registry';
import { MemoryKeyValueStore } from '../../../core/services/key_value_store';
import { LocalStorage } from '../../../core/services/local_storage';
import { locator, setupLocator } from '../../../core/services/locator_services';
import { NavigationService } from '../../../core/services/navigation_service';
import { SplashScreen } from './splash_screen';

// Needed before the first startApp, which gets the navigation service from the locator.
setupLocator();

function startApp() {
  const navigation = locator.get(NavigationService);
  // every test starts where a fresh process does
  navigation.replaceRoot('/splash');
  // A new registry for each start, so a profile set by one test cannot show up in the next.
  const holders = new HolderRegistry();
  holders.register(AuthProvider, () => new AuthProvider());
  render(
    <HolderContext.Provider value={holders}>
      <SplashScreen />
    </HolderContext.Provider>,
  );
  return { holders, navigation };
}

describe('SplashScreen', () => {
  let store: MemoryKeyValueStore;
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    LocalStorage.configure({ store, secrets: undefined });
  });

  test('is drawn first, then with a stored session hands it to the session holder and has the root show the land screen', async () => {
    // The two ids differ on purpose: the check at the end expects 3, the profile's, and not the
    // user's 30.
    store.entries.set('profileData', JSON.stringify({ id: 3, token: 'abc', user: { id: 30, name: 'Ali' } }));
    const { holders, navigation } = startApp();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // Still true right after rendering, because the screen reads the session from a timer of 0 ms
    // and no timer runs between these lines.
    expect(navigation.routeNames()).toEqual(['/splash']);
    await waitFor(() => expect(navigation.rootRoute).toBe('/land'));
    expect(holders.get(AuthProvider).userProfile?.id).toBe(3);
  });

  test.each([
    ['no stored session', undefined],
    ['a stored session that does not read', '{"id":"3"}'],
    // every call of the land screen would go out without a bearer
    ['a stored session without its token', '{"id":3,"token":null,"user":{"id":30,"name":"Ali"}}'],
  ])('with %s: has the root show login', async (_name, entry) => {
    if (entry) store.entries.set('profileData', entry);
    const { holders, navigation } = startApp();
    // The whole list is compared, so login must have replaced the splash route and not been pushed
    // on top of it.
    await waitFor(() => expect(navigation.routeNames()).toEqual(['/login']));
    expect(holders.get(AuthProvider).userProfile).toBeUndefined();
  });

  test('gone before the session is read, it leaves the root alone', async () => {
    store.entries.set('profileData', JSON.stringify({ id: 3, token: 'abc', user: { id: 30, name: 'Ali' } }));
    const { holders, navigation } = startApp();
    // Unmounting clears the timer before it has fired. The 10 ms wait gives a read that was
    // started anyway the time to show itself.
    screen.unmount();
    await new Promise((r) => setTimeout(r, 10));
    expect(navigation.rootRoute).toBe('/splash');
    expect(holders.get(AuthProvider).userProfile).toBeUndefined();
  });
});
