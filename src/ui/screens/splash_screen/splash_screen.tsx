import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AuthProvider } from '../../../core/repository/auth_provider';
import { useRead } from '../../../core/services/holder_registry';
import { LocalStorage } from '../../../core/services/local_storage';
import { locator } from '../../../core/services/locator_services';
import { NavigationService } from '../../../core/services/navigation_service';
import { RouteNames } from '../../../utils/routes';

/**
 * Reads the stored session and has the root show the land screen (the session handed to the
 * session holder) or, without one, login. `stillWanted` is asked once the session is read.
 */
export async function chooseFirstRoute(auth: AuthProvider, stillWanted: () => boolean = () => true): Promise<void> {
  const profile = await LocalStorage.loadUserProfileFromLocalStorage();
  if (!stillWanted()) return;
  const navigation = locator.get(NavigationService);
  if (!profile) {
    navigation.replaceRoot(RouteNames.login);
    return;
  }
  auth.setUserProfile(profile);
  navigation.replaceRoot(RouteNames.land);
}

/** Decides between the land screen and login from the stored session; never returns. */
export function SplashScreen() {
  const auth = useRead(AuthProvider);

  useEffect(() => {
    let live = true;
    // drawn first, the session read on the next turn
    const timer = setTimeout(() => void chooseFirstRoute(auth, () => live), 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [auth]);

  return (
    <View style={styles.page} testID="splash-screen">
      <SafeAreaView style={styles.centre}>
        <Image
          source={require('../../../../assets/img/app_logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessible
          accessibilityRole="image"
          accessibilityLabel="NIRVO DELIVERY"
        />
      </SafeAreaView>
    </View>
  );
}
SplashScreen.routeName = RouteNames.splash;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#E2F1FF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', maxWidth: 600, height: 240, marginHorizontal: 30, alignSelf: 'stretch' },
});
