import { useTheme } from '@react-navigation/native';

import type { AppTheme } from '@/shell/theme';

/**
 * The theme the navigation root applies. Our themes are navigation themes with extra roles,
 * so the value the navigator holds is always one of `Theme.light` / `Theme.dark`.
 */
export function useAppTheme(): AppTheme {
  return useTheme() as unknown as AppTheme;
}
