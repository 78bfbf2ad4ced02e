// the smallest Expo web app of the same versions: the start-up benchmark's baseline
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text testID="minimal-text">Hello</Text>;
}

registerRootComponent(App);
