import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import type { ColorSchemeName, ColorSchemeSource } from './types';

const SourceContext = createContext<ColorSchemeSource | null>(null);

/**
 * Offers the system colour scheme to everything inside. The source is a prop so tests can
 * hand in a fake and change the setting while the tree is shown.
 */
export function ColorSchemeProvider({ source, children }: { source: ColorSchemeSource; children: ReactNode }) {
  return <SourceContext.Provider value={source}>{children}</SourceContext.Provider>;
}

const noSource: ColorSchemeSource = { get: () => null, subscribe: () => () => undefined };

/** The current system setting; re-renders the caller whenever it changes. */
export function useColorScheme(): ColorSchemeName {
  const source = useContext(SourceContext) ?? noSource;
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}
