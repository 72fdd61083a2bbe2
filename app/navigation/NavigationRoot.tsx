import { NavigationContainer } from '@react-navigation/native';
import { useMemo } from 'react';

import { ContactsContextProvider } from '@/contacts';
import { AppStack } from '@/navigation/AppStack';
import { AuthStack } from '@/navigation/AuthStack';
import { linkingFor } from '@/navigation/linking';
import { navigationRef } from '@/navigation/navigationRef';
import { useAppContext } from '@/session/AppContext';

const documentTitle = { formatter: () => 'Talvo' };

/**
 * The route trees: the sign-in routes while signed out, the application routes while signed in.
 * The container is rebuilt when the session changes side, so every session starts afresh on its
 * tree's first route and with that tree's link table.
 */
export function NavigationRoot() {
  const { theme, isLoggedIn } = useAppContext();
  const linking = useMemo(() => linkingFor(isLoggedIn), [isLoggedIn]);
  return (
    <NavigationContainer
      key={isLoggedIn ? 'app' : 'auth'}
      ref={navigationRef}
      theme={theme}
      linking={linking}
      documentTitle={documentTitle}
    >
      {isLoggedIn ? (
        // The contacts store exists exactly while a session does, around the signed-in routes.
        <ContactsContextProvider>
          <AppStack />
        </ContactsContextProvider>
      ) : (
        <AuthStack />
      )}
    </NavigationContainer>
  );
}
