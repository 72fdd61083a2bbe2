import { ThemeContext } from '@react-navigation/native';
import { useContext } from 'react';

import { Theme, type AppTheme } from '@/shell/theme';

/**
 * The theme the navigation root applies. Views drawn outside it (the start-up loading view,
 * the version notice, the user gate's errors) get the light theme; so does a navigation theme
 * that is not one of ours (no `type`), so widgets never miss a colour role.
 */
export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext) as Partial<AppTheme> | undefined;
  return theme?.type === 'light' || theme?.type === 'dark' ? (theme as AppTheme) : Theme.light;
}
