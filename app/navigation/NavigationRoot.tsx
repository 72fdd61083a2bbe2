import { Text, View } from 'react-native';

/** Placeholder: stands in for the route trees until navigation lands. */
export function NavigationRoot() {
  return (
    <View testID="navigation.placeholder" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Navigation root placeholder</Text>
    </View>
  );
}
