import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import { blackA, lightGreyA, midGreyA, StaticColors, Theme } from './theme';

// The order of precedence is what can silently go wrong: the kit's colours lowest, then the
// palette, then the program's own roles.
it.each([
  ['light', Theme.light, { icon: StaticColors.black, button: blackA(0.1), background: StaticColors.white, border: blackA(0.1) }],
  [
    'dark',
    Theme.dark,
    { icon: StaticColors.white, button: StaticColors.white, background: DarkTheme.colors.background, border: DarkTheme.colors.border },
  ],
])('the %s theme: own roles over the palette over the kit', (type, theme, roles) => {
  const kit = type === 'dark' ? DarkTheme : DefaultTheme;
  expect(theme.type).toBe(type);
  expect(theme.dark).toBe(kit.dark);
  expect(theme.colors).toMatchObject(roles);
  expect(theme.colors.primary).toBe(StaticColors.primary);
  expect(theme.colors.primary).not.toBe(kit.colors.primary);
  expect(theme.colors.text).toBe(kit.colors.text);
});

it('the translucent greys default to 0.5 and 0.33, and are not the opaque greys', () => {
  expect(midGreyA()).toBe('rgba(127, 127, 127, 0.5)');
  expect(lightGreyA()).toBe('rgba(171, 171, 171, 0.33)');
  expect(midGreyA(0.2)).toBe('rgba(127, 127, 127, 0.2)');
});
