import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { crashReporter } from '@/platform/crashReporter';
import type { User } from '@/session/api';

import { getToken, saveAuthToken } from './tokenStore';

export type AppContextValue = {
  /** True until the persisted session token has been read at start. */
  isLoading: boolean;
  isLoggedIn: boolean;
  authToken: string | undefined;
  /** Replaces the session token (absent signs out) and persists it in the background. */
  authTokenSave: (token?: string | null) => void;
  logout: () => void;
  /** The signed-in user as the current-user gate loaded it; kept after sign-out. */
  user: User | undefined;
  setUser: (user: User | undefined) => void;
};

export const AppContext = createContext<AppContextValue | null>(null);
AppContext.displayName = 'AppContext';

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useAppContext must be used inside AppContextProvider');
  return value;
}

/**
 * Holds the session. Until the stored token has been read it shows `loading` (what to draw is
 * the root's to say) instead of `children`, so nothing below ever starts with the wrong session.
 */
export function AppContextProvider({ loading, children }: { loading: ReactNode; children: ReactNode }) {
  const [isLoading, setIsLoading] = useState(true);
  const [authToken, setAuthToken] = useState<string | undefined>(undefined);
  const [user, setUser] = useState<User | undefined>(undefined);

  const authTokenSave = useCallback((token?: string | null) => {
    setAuthToken(token || undefined);
    // Not awaited: the in-memory copy is set synchronously, which is all requests need. A
    // failed write only costs the session at the next start, and the user can do nothing
    // about it anyway.
    saveAuthToken(token).catch(() => undefined);
  }, []);

  const logout = useCallback(() => {
    authTokenSave(undefined);
    crashReporter.setUser(null);
  }, [authTokenSave]);

  useEffect(() => {
    let active = true;
    getToken()
      // getToken does not reject; should that ever change, start signed out rather than
      // keep "Authorizing..." on screen for ever.
      .catch(() => undefined)
      .then((token) => {
        if (!active) return;
        // authTokenSave also writes the token back, so its entry is renewed at every start.
        if (token) authTokenSave(token);
        setIsLoading(false);
      });
    return () => {
      active = false;
    };
  }, [authTokenSave]);

  const value = useMemo<AppContextValue>(
    () => ({ isLoading, isLoggedIn: !!authToken, authToken, authTokenSave, logout, user, setUser }),
    [isLoading, authToken, authTokenSave, logout, user],
  );

  return <AppContext.Provider value={value}>{isLoading ? loading : children}</AppContext.Provider>;
}
