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

/** WCAG contrast of an opaque or translucent colour drawn over an opaque one. */
function contrast(foreground: string, background: string): number {
  const parse = (colour: string): number[] => {
    if (colour.startsWith('#')) return [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16)).concat(1);
    const parts = (colour.match(/[\d.]+/g) ?? []).map(Number);
    return parts.length === 3 ? [...parts, 1] : parts;
  };
  const [br, bg, bb] = parse(background) as [number, number, number];
  const [fr, fg, fb, fa] = parse(foreground) as [number, number, number, number];
  const over = (f: number, b: number) => f * fa + b * (1 - fa);
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((channel) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const a = luminance([over(fr, br), over(fg, bg), over(fb, bb)]);
  const b = luminance([br, bg, bb]);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

// Text needs 4.5:1, the edge of a control 3:1 (WCAG AA), on the screen background of each theme
// and, for the filled buttons, white titles on their fill.
describe.each([
  ['light', Theme.light],
  ['dark', Theme.dark],
])('the %s theme reaches AA contrast', (_name, theme) => {
  const { colors } = theme;
  it.each([
    ['text', colors.text, colors.background, 4.5],
    ['secondary text', colors.description, colors.background, 4.5],
    ['danger text', colors.danger, colors.background, 4.5],
    ['primary text (links)', colors.primary, colors.background, 4.5],
    ['a white title on primary', StaticColors.white, colors.primary, 4.5],
    ['a white title on secondary', StaticColors.white, colors.secondary, 4.5],
    ['a white title on grey', StaticColors.white, colors.midGrey, 4.5],
    ['field and code cell outlines', colors.outline, colors.background, 3],
  ])('%s', (_what, foreground, background, needed) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(needed);
  });
});

it('the contrast measure agrees with known pairs', () => {
  expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  // The grey notes and error red as they were: the faults this palette mends.
  expect(contrast('rgba(0, 0, 0, 0.5)', '#FFFFFF')).toBeCloseTo(3.95, 1);
  expect(contrast('rgb(224, 120, 110)', '#FFFFFF')).toBeCloseTo(2.97, 1);
});
