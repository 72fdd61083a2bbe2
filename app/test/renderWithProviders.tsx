import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import type { MockLink } from '@apollo/client/testing';
import { MockedProvider } from '@apollo/client/testing/react';
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppContext, type AppContextValue } from '@/session/AppContext';
import { createCache } from '@/session/graphql/cachePolicies';
import { type AppTheme, Theme } from '@/shell/theme';

export type ProviderOptions = {
  /** Theme of the navigation container; light by default. */
  theme?: AppTheme;
  /** Merged over `defaultAppContext()`: signed out, not loading, no user. */
  appContext?: Partial<AppContextValue>;
  /** Answers for an Apollo MockedProvider. Ignored when `client` is given. */
  // MockLink's own type for a list of mixed operations: each entry has its own result type.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  mocks?: ReadonlyArray<MockLink.MockedResponse<any, any>>;
  /** A ready client (for instance over a real link) instead of the mocked one. */
  client?: ApolloClient;
  /** Wrap in a NavigationContainer (the default). Screens that use navigation hooks need it. */
  navigation?: boolean;
};

/** A session value with working no-op operations; override what the test cares about. */
export function defaultAppContext(overrides: Partial<AppContextValue> = {}): AppContextValue {
  const authToken = overrides.authToken;
  return {
    isLoading: false,
    isLoggedIn: authToken !== undefined,
    authToken,
    authTokenSave: jest.fn(),
    logout: jest.fn(),
    user: undefined,
    setUser: jest.fn(),
    ...overrides,
  };
}

export function createProviders({ theme, appContext, mocks = [], client, navigation = true }: ProviderOptions = {}) {
  const effectiveTheme = theme ?? Theme.light;
  const session = defaultAppContext(appContext);
  // The app's own cache rules: without its possibleTypes a fragment on a union member cannot be
  // matched, and the cache drops the data with a warning.
  const cache = createCache();

  function Providers({ children }: { children: ReactNode }) {
    const content = navigation ? <NavigationContainer theme={effectiveTheme}>{children}</NavigationContainer> : children;
    const withClient = client ? (
      <ApolloProvider client={client}>{content}</ApolloProvider>
    ) : (
      <MockedProvider mocks={mocks} cache={cache} devtools={{ enabled: false }}>
        {content}
      </MockedProvider>
    );
    return <AppContext.Provider value={session}>{withClient}</AppContext.Provider>;
  }

  return { Providers, appContext: session };
}

/**
 * Renders `ui` inside what the root supplies: session, GraphQL client and (unless turned off)
 * a navigation container with the theme. Returns Testing Library's result plus the session
 * value in use, so tests can check calls of its operations.
 */
export function renderWithProviders(
  ui: ReactElement,
  options: ProviderOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { theme, appContext, mocks, client, navigation, ...renderOptions } = options;
  const { Providers, appContext: session } = createProviders({ theme, appContext, mocks, client, navigation });
  return { ...render(ui, { wrapper: Providers, ...renderOptions }), appContext: session };
}
