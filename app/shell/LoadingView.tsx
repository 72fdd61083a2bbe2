import { DefaultTheme, ThemeContext } from '@react-navigation/native';
import { useContext } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/**
 * Fills the area with a spinner above a title. Also drawn before the navigation root exists
 * (while the session is read), where no theme is applied yet: it then takes the kit's
 * standard light colours. The web page draws a copy of it in its own markup (public/index.html)
 * until the app's first drawing replaces it; a change of look here belongs there too.
 */
export function LoadingView({ title = 'Loading...' }: { title?: string }) {
  const theme = useContext(ThemeContext) ?? DefaultTheme;
  return (
    <View style={[styles.container, { backgroundColor: theme.colors.background }]} testID="shell.loading">
      <ActivityIndicator color={theme.colors.text} size="large" accessibilityLabel={title} />
      <Text style={[styles.title, { color: theme.colors.text }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { marginTop: 12, fontSize: 16, textAlign: 'center' },
});
