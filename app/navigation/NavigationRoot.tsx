import { NavigationContainer } from '@react-navigation/native';
import { useMemo } from 'react';

import { AuthStack } from '@/navigation/AuthStack';
import { linkingFor } from '@/navigation/linking';
import { pageTitle } from '@/navigation/pageTitles';
import { navigationRef } from '@/navigation/navigationRef';
import { SignedInRoutes } from '@/navigation/signedInRoutesChunk';
import { useAppContext } from '@/session/AppContext';
import { useSchemeTheme } from '@/shell/useSchemeTheme';

// Each screen names the browser page after itself, so tabs, history and screen readers can
// tell the pages apart.
const documentTitle = { formatter: pageTitle };

/**
 * The route trees: the sign-in routes while signed out, the application routes while signed in.
 * The container is rebuilt when the session changes side, so every session starts afresh on its
 * tree's first route and with that tree's link table.
 */
export function NavigationRoot() {
  const { isLoggedIn } = useAppContext();
  const theme = useSchemeTheme();
  const linking = useMemo(() => linkingFor(isLoggedIn), [isLoggedIn]);
  return (
    <NavigationContainer
      key={isLoggedIn ? 'app' : 'auth'}
      ref={navigationRef}
      theme={theme}
      linking={linking}
      documentTitle={documentTitle}
    >
      {isLoggedIn ? <SignedInRoutes /> : <AuthStack />}
    </NavigationContainer>
  );
}
