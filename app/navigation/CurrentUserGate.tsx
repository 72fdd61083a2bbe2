import { useApolloClient, useQuery } from '@apollo/client/react';
import { DefaultTheme } from '@react-navigation/native';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MEETINGS_LIST_VARIABLES } from '@/meetings/meetingsListVariables';
import { SignedInRoutes } from '@/navigation/signedInRoutesChunk';
import { crashReporter } from '@/platform/crashReporter';
// The start-up documents from their own module, not the contract's index (which brings every
// enumeration and fragment document the signed-in screens use).
import { GetMeetingsDocument, GetUserDocument } from '@/session/api/generated/operations';
import { useAppContext } from '@/session/AppContext';
import { UNREACHABLE_BACKEND_TEXT } from '@/session/constants';
import { useClientIsCurrent } from '@/session/graphql/GraphqlProvider';
import { graphQLMessages } from '@/session/graphql/graphQLMessages';
import { LoadingView } from '@/shell/LoadingView';
import { Button, ButtonType } from '@/shell/widgets/Button';

/**
 * Holds the application screens back until the signed-in user is known, so every screen can
 * rely on `user`. Signed out, it lets everything through at once, without a query to keep.
 */
export function CurrentUserGate({ children }: { children: ReactNode }) {
  const { isLoggedIn } = useAppContext();
  if (!isLoggedIn) return <>{children}</>;
  return <SignedInUserGate>{children}</SignedInUserGate>;
}

function SignedInUserGate({ children }: { children: ReactNode }) {
  const { user, setUser } = useAppContext();
  // Asked once the client of this session exists, not first on the signed-out one.
  const clientIsCurrent = useClientIsCurrent();
  const { data, loading, error, refetch } = useQuery(GetUserDocument, { skip: !clientIsCurrent });
  // The routes' code is fetched while the user is asked for, not after the answer.
  useEffect(() => void SignedInRoutes.preload(), []);
  // So is the first tab's list: its answer waits in this session's cache for the meetings
  // screen, whose own query then finds it (or joins it while it is still on its way).
  const client = useApolloClient();
  useEffect(() => {
    if (!clientIsCurrent) return;
    // A failure is the screen's to show when it asks again; an expired session is handled by
    // the client for every request alike.
    client.query({ query: GetMeetingsDocument, variables: MEETINGS_LIST_VARIABLES }).catch(() => undefined);
  }, [client, clientIsCurrent]);

  const loaded = data?.myUser?.__typename === 'User' ? data.myUser : undefined;

  useEffect(() => {
    if (!loaded) return;
    // The id is all a crash report needs; the phone number stays out of it.
    crashReporter.setUser({ id: loaded.id });
    setUser(loaded);
  }, [loaded, setUser]);

  if (loading) return <LoadingView title="Authorizing..." />;
  if (error) {
    const messages = graphQLMessages(error);
    // The backend's own refusals are shown as they are. A failure without any (the server could
    // not be reached) would otherwise leave a blank screen until the app is restarted.
    if (messages.length > 0) return <UserErrors messages={messages} />;
    return <UnreachableBackend onRetry={() => void refetch().catch(() => undefined)} />;
  }
  // The record of an earlier session stays in the store after sign-out; until this session's
  // answer has been stored, the screens would otherwise see the previous user for one frame.
  // A Guest answer is never stored, so it keeps this view up: a session always belongs to a User.
  if (!user || !loaded || user.id !== loaded.id) return <LoadingView title="Authorizing..." />;
  return <>{children}</>;
}

function UnreachableBackend({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="currentUser.error" style={styles.screen}>
      <Text style={styles.line}>{UNREACHABLE_BACKEND_TEXT}</Text>
      <Button title="Try again" type={ButtonType.PRIMARY} onPress={onRetry} style={styles.retry} testID="currentUser.retry" />
    </View>
  );
}

/** Drawn outside the navigation root, so it uses the kit's standard light colours. */
function UserErrors({ messages }: { messages: string[] }) {
  return (
    <View testID="currentUser.error" style={styles.screen}>
      {messages.map((message, index) => (
        <Text key={index} style={styles.line}>
          {message}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: DefaultTheme.colors.background,
  },
  line: { color: DefaultTheme.colors.text, textAlign: 'center' },
  retry: { marginTop: 16, alignSelf: 'stretch' },
});
