import { useColorScheme } from '@/platform/colorScheme/ColorSchemeContext';
import { type AppTheme, themeForScheme } from '@/shell/theme';

/** The theme of the system's colour scheme, following it while the app runs. */
export function useSchemeTheme(): AppTheme {
  return themeForScheme(useColorScheme());
}
