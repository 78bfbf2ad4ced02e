import { StyleSheet, Text, View } from 'react-native';
import { RouteNames } from '../../../utils/routes';

/** Scaffolding: the home screen with its tabs is built by its own issue. */
export function LandScreen() {
  return (
    <View style={styles.page} testID="land-screen">
      <Text accessibilityRole="header">{RouteNames.land}</Text>
    </View>
  );
}
LandScreen.routeName = RouteNames.land;

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
