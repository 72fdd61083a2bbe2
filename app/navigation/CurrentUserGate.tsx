import { useQuery } from '@apollo/client/react';
import { DefaultTheme } from '@react-navigation/native';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { crashReporter } from '@/platform/crashReporter';
import { GetUserDocument } from '@/session/api';
import { useAppContext } from '@/session/AppContext';
import { graphQLMessages } from '@/session/graphql/graphQLMessages';
import { LoadingView } from '@/shell/LoadingView';

/**
 * Holds the application screens back until the signed-in user is known, so every screen can
 * rely on `user`. Signed out, it lets everything through at once.
 */
export function CurrentUserGate({ children }: { children: ReactNode }) {
  const { isLoggedIn, user, setUser } = useAppContext();
  const { data, loading, error } = useQuery(GetUserDocument, { skip: !isLoggedIn });

  const loaded = data?.myUser?.__typename === 'User' ? data.myUser : undefined;

  useEffect(() => {
    if (!loaded) return;
    // The id is all a crash report needs; the phone number stays out of it.
    crashReporter.setUser({ id: loaded.id });
    setUser(loaded);
  }, [loaded, setUser]);

  if (!isLoggedIn) return <>{children}</>;
  if (loading) return <LoadingView title="Authorizing..." />;
  if (error) return <UserErrors messages={graphQLMessages(error)} />;
  // The record of an earlier session stays in the store after sign-out; until this session's
  // answer has been stored, the screens would otherwise see the previous user for one frame.
  // A Guest answer is never stored, so it keeps this view up: a session always belongs to a User.
  if (!user || !loaded || user.id !== loaded.id) return <LoadingView title="Authorizing..." />;
  return <>{children}</>;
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
});
