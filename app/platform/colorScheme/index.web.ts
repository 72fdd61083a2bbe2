import type { ColorSchemeName, ColorSchemeSource } from './types';

const QUERY = '(prefers-color-scheme: dark)';

// Without matchMedia (very old browsers, server rendering) there is no stated preference.
const darkQuery = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;

export const colorSchemeSource = {
  get(): ColorSchemeName {
    const query = darkQuery();
    if (!query) return null;
    return query.matches ? 'dark' : 'light';
  },
  subscribe(listener) {
    const query = darkQuery();
    if (!query) return () => undefined;
    const onChange = (event: MediaQueryListEvent) => listener(event.matches ? 'dark' : 'light');
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
} satisfies ColorSchemeSource;

export type { ColorSchemeName, ColorSchemeSource } from './types';
export { ColorSchemeProvider, useColorScheme } from './ColorSchemeContext';
