// a bare FlatList of plain rows as high as the status screen's cards: the scroll benchmark's baseline
import { registerRootComponent } from 'expo';
import { FlatList, Text, View } from 'react-native';

/**
 * Height and row count come from the query string, so ?rows=50&height=300 gives fifty 300 px rows;
 * without a location or a parameter, 400 and 200 stand in.
 */
const ROW_HEIGHT = Number(new URLSearchParams(globalThis.location?.search ?? '').get('height') ?? 400);
const rows = Array.from({ length: Number(new URLSearchParams(globalThis.location?.search ?? '').get('rows') ?? 200) }, (_, i) => i);

/**
 * The outer view is bounded to the viewport height, so the list scrolls inside itself and windows
 * its rows.
 */
function App() {
  return (
    <View style={{ flex: 1, height: '100vh' }}>
      <FlatList
        testID="bare-list"
        data={rows}
        keyExtractor={(i) => String(i)}
        renderItem={({ item }) => (
          <View testID={`order-item-${item}`} style={{ height: ROW_HEIGHT, borderBottomWidth: 1, padding: 16 }}>
            <Text>Row {item}</Text>
          </View>
        )}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
      />
    </View>
  );
}

registerRootComponent(App);
