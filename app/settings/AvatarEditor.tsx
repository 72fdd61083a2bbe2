import { StyleSheet, View } from 'react-native';

import { useContacts } from '@/contacts';
import type { MyUser } from '@/session/api';
import { AVATAR_LARGE, SETTINGS_INITIALS_FONT_SIZE } from '@/session/constants';
import { useAppTheme } from '@/shell/useAppTheme';
import { Avatar } from '@/shell/widgets/Avatar';
import { Text } from '@/shell/widgets/Text';

/** The large rendition of the user's picture, when they have one. */
export function largePicture(user: MyUser | null | undefined): string | undefined {
  return user?.__typename === 'User' ? user.avatar?.[2]?.src || undefined : undefined;
}

/** The top of the settings screen: the user's large picture with their phone number below. */
export function AvatarEditor({ user }: { user: MyUser | null | undefined }) {
  const { colors } = useAppTheme();
  const { getContactThumbnail } = useContacts();
  const phone = user?.__typename === 'User' ? user.phone : undefined;
  const picture = largePicture(user) ?? getContactThumbnail(phone);
  return (
    <View style={styles.editor}>
      <Avatar
        testID="settings.avatar"
        name={user?.name ?? ''}
        imageUrl={picture}
        size={AVATAR_LARGE}
        textStyle={styles.initials}
      />
      {phone ? <Text testID="settings.phone" text={phone} color={colors.description} style={styles.phone} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { alignItems: 'center' },
  initials: { fontSize: SETTINGS_INITIALS_FONT_SIZE },
  phone: { marginTop: 8 },
});
