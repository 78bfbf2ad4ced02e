import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { AuthProvider } from '../../../core/repository/auth_provider';
import { useRead } from '../../../core/services/holder_registry';
import { LocalStorage } from '../../../core/services/local_storage';
import { RouteNames, type RootStackParamList } from '../../../utils/routes';

type Props = NativeStackScreenProps<RootStackParamList, '/splash'>;

/** Decides between the land screen and login from the stored session; never returns. */
export function SplashScreen({ navigation }: Props) {
  const auth = useRead(AuthProvider);

  useEffect(() => {
    let live = true;
    const timer = setTimeout(async () => {
      const profile = await LocalStorage.loadUserProfileFromLocalStorage();
      if (!live) return;
      if (!profile) {
        navigation.replace(RouteNames.login);
        return;
      }
      auth.setUserProfile(profile);
      navigation.replace(RouteNames.land);
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [auth, navigation]);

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
