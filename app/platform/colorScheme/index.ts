import { Appearance } from 'react-native';

import type { ColorSchemeName, ColorSchemeSource } from './types';

const normalise = (scheme: string | null | undefined): ColorSchemeName =>
  scheme === 'dark' || scheme === 'light' ? scheme : null;

export const colorSchemeSource = {
  get: () => normalise(Appearance.getColorScheme()),
  subscribe(listener) {
    const subscription = Appearance.addChangeListener(({ colorScheme }) => listener(normalise(colorScheme)));
    return () => subscription.remove();
  },
} satisfies ColorSchemeSource;

export type { ColorSchemeName, ColorSchemeSource } from './types';
export { ColorSchemeProvider, useColorScheme } from './ColorSchemeContext';
