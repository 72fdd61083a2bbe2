import { colorSchemeSource } from '@/platform/colorScheme';
import { ColorSchemeProvider } from '@/platform/colorScheme/ColorSchemeContext';
import { CurrentUserGate } from '@/navigation/CurrentUserGate';
import { NavigationRoot } from '@/navigation/NavigationRoot';
import { BadgeReset } from '@/navigation/notifications/BadgeReset';
import { NotificationWrapper } from '@/navigation/NotificationWrapper';
import { AppContextProvider } from '@/session/AppContext';
import { GraphqlProvider } from '@/session/graphql/GraphqlProvider';
import { LoadingView } from '@/shell/LoadingView';
import { VersionGate } from '@/shell/versionGate/VersionGate';

import { ErrorScreenBoundary } from './ErrorScreenBoundary';

/**
 * The fixed stack of root wrappers, outermost first. Each relies only on those outside it,
 * and the order decides what a sign-out tears down and what a failure can reach.
 */
export function RootStack() {
  return (
    <ErrorScreenBoundary>
      <BadgeReset>
        <ColorSchemeProvider source={colorSchemeSource}>
          <AppContextProvider loading={<LoadingView title="Authorizing..." />}>
            <GraphqlProvider>
              <VersionGate>
                <CurrentUserGate>
                  <NotificationWrapper>
                    <NavigationRoot />
                  </NotificationWrapper>
                </CurrentUserGate>
              </VersionGate>
            </GraphqlProvider>
          </AppContextProvider>
        </ColorSchemeProvider>
      </BadgeReset>
    </ErrorScreenBoundary>
  );
}
