import { StaticColors, type AppTheme } from '@/shell/theme';

/**
 * The quieter text of a chat (times, day headings), dark enough on the theme's background or
 * on the room's black panel to keep a 4.5:1 contrast; the palette's description grey is not.
 */
export function chatMutedText(theme: AppTheme, inMeeting: boolean): string {
  if (inMeeting) return 'rgb(200, 200, 200)';
  return theme.type === 'dark' ? 'rgb(170, 170, 170)' : StaticColors.darkGrey;
}

/** The main text of a chat outside a bubble: white over the room, the theme's text elsewhere. */
export function chatText(theme: AppTheme, inMeeting: boolean): string {
  return inMeeting ? StaticColors.white : theme.colors.text;
}
