import { blackA, StaticColors, whiteA } from '@/shell/theme';
import type { AppTheme } from '@/shell/theme';

/**
 * Text colours of the meetings screens that must stay readable (4.5:1) on both backgrounds:
 * the theme's half-transparent description grey and the danger red are too light on white.
 */
export function meetingTextColors(theme: AppTheme): { muted: string; danger: string } {
  return theme.type === 'dark'
    ? { muted: whiteA(0.62), danger: StaticColors.danger }
    : { muted: blackA(0.62), danger: 'rgb(178, 40, 30)' };
}
