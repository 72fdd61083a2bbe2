import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

// Text and controls drawn in a palette colour must stand out from the screen in both themes
// (4.5:1 for text, 3:1 for a control's edge). primary, secondary and danger are the shades of
// their hues nearest to the original look that reach 4.5:1 both with white on them and on the
// dark theme's background; the other colours already did.
export const StaticColors = {
  primary: 'rgb(59, 125, 151)',
  secondary: 'rgb(202, 75, 68)',
  white: '#FFFFFF',
  black: '#000000',
  darkGrey: 'rgb(109, 109, 102)',
  midGrey: 'rgb(112, 112, 112)',
  lightGrey: 'rgb(242, 242, 242)',
  blue: 'rgb(0, 122, 255)',
  dark: 'rgb(43, 46, 52)',
  success: 'rgb(143, 209, 128)',
  danger: 'rgb(187, 87, 79)',
  warning: '#ffa500',
  transparent: 'transparent',
  headerButton: 'rgb(59, 125, 151)',
} as const;

export const primaryA = (a: number) => `rgba(59, 125, 151, ${a})`;
export const secondaryA = (a: number) => `rgba(202, 75, 68, ${a})`;
export const blackA = (a: number) => `rgba(0, 0, 0, ${a})`;
export const whiteA = (a: number) => `rgba(255, 255, 255, ${a})`;
// Deliberately other greys than midGrey/lightGrey: these are the translucent overlays.
export const midGreyA = (a = 0.5) => `rgba(127, 127, 127, ${a})`;
export const lightGreyA = (a = 0.33) => `rgba(171, 171, 171, ${a})`;

export type ThemeVariant = 'light' | 'dark';

type KitColors = NavigationTheme['colors'];

export type ThemeColors = KitColors &
  { [K in keyof typeof StaticColors]: string } & {
    icon: string;
    background: string;
    border: string;
    button: string;
    buttonDisabled: string;
    placeholder: string;
    description: string;
    /** The edge that makes a field or an empty code cell visible: 3:1 against the background. */
    outline: string;
  };

/** A theme is also a navigation theme, so the navigation root can apply it as it is. */
export type AppTheme = Omit<NavigationTheme, 'colors'> & { type: ThemeVariant; colors: ThemeColors };

// Precedence, lowest first: the kit's theme, the palette, then our own roles.
const light: AppTheme = {
  ...DefaultTheme,
  type: 'light',
  colors: {
    ...DefaultTheme.colors,
    ...StaticColors,
    icon: StaticColors.black,
    background: StaticColors.white,
    border: blackA(0.1),
    button: blackA(0.1),
    buttonDisabled: blackA(0.05),
    placeholder: blackA(0.3),
    // 0.54 rather than a half: grey notes on white then reach 4.6:1 instead of 3.9:1.
    description: blackA(0.54),
    outline: blackA(0.45),
  },
};

const dark: AppTheme = {
  ...DarkTheme,
  type: 'dark',
  colors: {
    ...DarkTheme.colors,
    ...StaticColors,
    icon: StaticColors.white,
    background: DarkTheme.colors.background,
    border: DarkTheme.colors.border,
    button: StaticColors.white,
    buttonDisabled: whiteA(0.2),
    placeholder: whiteA(0.3),
    description: whiteA(0.5),
    outline: whiteA(0.4),
  },
};

export const Theme = { light, dark } as const;

/** "dark" selects the dark theme; light or no preference selects the light one. */
export const themeForScheme = (scheme: string | null | undefined): AppTheme =>
  scheme === 'dark' ? Theme.dark : Theme.light;
