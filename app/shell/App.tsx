import { Text, View } from 'react-native';

/** Placeholder root until the wrapper stack lands. */
export function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Talvo placeholder root</Text>
    </View>
  );
}
