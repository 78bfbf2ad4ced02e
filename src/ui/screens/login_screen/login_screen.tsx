import { StyleSheet, Text, View } from 'react-native';
import { RouteNames } from '../../../utils/routes';

/** Scaffolding: the sign-in form is built by its own issue. */
export function LoginScreen() {
  return (
    <View style={styles.page} testID="login-screen">
      <Text accessibilityRole="header">{RouteNames.login}</Text>
    </View>
  );
}
LoginScreen.routeName = RouteNames.login;

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
