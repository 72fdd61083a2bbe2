import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/shell/useAppTheme';

/**
 * Stands in for a screen that is not built yet, so its route, parameters and header can be
 * used and reached already. It names itself, so nobody mistakes it for the finished screen.
 */
export function PlaceholderScreen({ name }: { name: string }) {
  const { colors } = useAppTheme();
  return (
    <View testID={`placeholder.${name}`} style={[styles.screen, { backgroundColor: colors.background }]}>
      <Text style={{ color: colors.text }}>{`${name} (placeholder)`}</Text>
    </View>
  );
}

/** A screen component for `name`, for use as a navigator's `component`. */
export function placeholder(name: string) {
  function Placeholder() {
    return <PlaceholderScreen name={name} />;
  }
  Placeholder.displayName = `${name}Placeholder`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
