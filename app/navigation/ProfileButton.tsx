import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@apollo/client/react';
import { Pressable, StyleSheet } from 'react-native';

import { GetUserDocument } from '@/session/api';
import { AVATAR_SMALL } from '@/session/constants';
import { Avatar } from '@/shell/widgets/Avatar';

/**
 * The signed-in user's avatar at the left of the tab headers; a tap opens Settings. It reads the
 * cached `getUser` answer that the current-user gate loaded, so it costs no extra request.
 */
export function ProfileButton() {
  const navigation = useNavigation();
  const { data } = useQuery(GetUserDocument);
  const me = data?.myUser?.__typename === 'User' ? data.myUser : undefined;
  return (
    <Pressable
      testID="header.profile"
      accessibilityRole="button"
      accessibilityLabel="Settings"
      hitSlop={8}
      style={styles.button}
      onPress={() => navigation.navigate('Settings')}
    >
      <Avatar name={me?.name ?? ''} avatar={me?.avatar ?? undefined} size={AVATAR_SMALL} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8 },
});
