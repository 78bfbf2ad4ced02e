import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { locator } from '../../../core/services/locator_services';
import { NavigationService } from '../../../core/services/navigation_service';
import { RouteNames } from '../../../utils/routes';

/** Scaffolding: the home screen with its tabs is built by its own issue. */
export function LandScreen() {
  // while this screen exists, code without a screen of its own can find it
  useEffect(() => locator.get(NavigationService).scaffoldKey.attach(true), []);
  return (
    <View style={styles.page} testID="land-screen">
      <Text accessibilityRole="header">{RouteNames.land}</Text>
    </View>
  );
}
LandScreen.routeName = RouteNames.land;

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
