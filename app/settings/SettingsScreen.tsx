import { useApolloClient, useQuery } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { checkPermissions, inviteToTalvo, requestPermissions } from '@/contacts';
import { CONTACTS_ACCESS_DENIED_TEXT } from '@/contacts/store/contactsService';
import { showAlert } from '@/platform/alert';
import type { ContactsPermissionState } from '@/platform/contacts';
import { mediaPermissions } from '@/platform/mediaPermissions';
import { GetUserDocument } from '@/session/api';
import { RemoveDeviceTokensDocument } from '@/settings/api';
import { useAppContext } from '@/session/AppContext';
import { device } from '@/session/helpers/device';
import { getDeviceToken, saveDeviceToken } from '@/session/tokenStore';
import { LoadingView } from '@/shell/LoadingView';
import { Button, ButtonType } from '@/shell/widgets/Button';
import { FormScreen } from '@/shell/widgets/FormScreen';
import { Text } from '@/shell/widgets/Text';

import { AvatarEditor } from './AvatarEditor';
import { ProfileForm } from './ProfileForm';
import { signOut } from './signOut';

/**
 * The signed-in user's picture, profile form and the app's settings: the contacts permission,
 * the about screen, an invitation to the app, and sign-out.
 */
export function SettingsScreen() {
  const navigation = useNavigation();
  const client = useApolloClient();
  const { logout } = useAppContext();
  const { data, error } = useQuery(GetUserDocument);
  const [contactsPermission, setContactsPermission] = useState<ContactsPermissionState>();
  const [loggingOut, setLoggingOut] = useState(false);

  useEffect(() => {
    if (error) showAlert('Error', error.message);
  }, [error]);

  useEffect(() => {
    let active = true;
    // A platform without an address book rejects: the permission stays unread and no button shows.
    checkPermissions().then(
      (state) => active && setContactsPermission(state),
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, []);

  const askForContacts = async () => {
    if (contactsPermission === 'denied') {
      await requestPermissions().catch(() => undefined);
      return;
    }
    // Refused for good, or not offered: only the phone's settings can change it.
    const opened = await mediaPermissions.openSettings().catch(() => false);
    if (!opened) showAlert(CONTACTS_ACCESS_DENIED_TEXT);
  };

  const logOut = () => {
    setLoggingOut(true);
    void signOut({
      device,
      getDeviceToken,
      saveDeviceToken,
      removeDeviceTokens: (devices) => client.mutate({ mutation: RemoveDeviceTokensDocument, variables: { devices } }),
      logout: () => {
        setLoggingOut(false);
        logout();
      },
    });
  };

  if (loggingOut) return <LoadingView title="Logging out..." />;

  const user = data?.myUser;
  return (
    <FormScreen contentContainerStyle={styles.content}>
      <AvatarEditor user={user} />
      <Text text="Edit information" bold role="heading" style={styles.heading} />
      {/* Drawn once the user is known, so its fields start from what the backend holds. */}
      {user ? <ProfileForm key={user.id} user={user} /> : null}
      <View style={styles.buttons}>
        {contactsPermission !== undefined && contactsPermission !== 'granted' ? (
          <Button testID="settings.contacts" title="Enable Contacts permissions" onPress={() => void askForContacts()} style={styles.button} />
        ) : null}
        <Button testID="settings.about" title="About" onPress={() => navigation.navigate('About')} style={styles.button} />
        <Button testID="settings.invite" title="Invite" onPress={inviteToTalvo} style={styles.button} />
        <Button testID="settings.logout" title="Log out" type={ButtonType.PRIMARY} onPress={logOut} style={styles.button} />
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: '3.8%', paddingVertical: 24 },
  heading: { fontSize: 18, marginTop: 24, alignSelf: 'stretch' },
  buttons: { alignSelf: 'stretch', marginTop: 32 },
  button: { marginBottom: 12 },
});
