import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@apollo/client/react';
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useContacts } from '@/contacts';
import { showAlert } from '@/platform/alert';

import { GetUserDocument } from '@/session/api';
import { AVATAR_SMALL } from '@/session/constants';
import { Avatar } from '@/shell/widgets/Avatar';

/**
 * The signed-in user's avatar at the left of the tab headers; a tap opens Settings. It reads the
 * cached `getUser` answer that the current-user gate loaded, so it costs no extra request.
 */
export function ProfileButton() {
  const navigation = useNavigation();
  const { data, error } = useQuery(GetUserDocument);
  const { getContactThumbnail } = useContacts();
  const me = data?.myUser?.__typename === 'User' ? data.myUser : undefined;
  useEffect(() => {
    if (error) showAlert('Error', error.message);
  }, [error]);
  return (
    <Pressable
      testID="header.profile"
      accessibilityRole="button"
      accessibilityLabel="Settings"
      hitSlop={8}
      style={styles.button}
      onPress={() => navigation.navigate('Settings')}
    >
      <Avatar
        name={me?.name ?? ''}
        avatar={me?.avatar ?? undefined}
        imageUrl={getContactThumbnail(me?.phone)}
        size={AVATAR_SMALL}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8 },
});
