import Feather from '@expo/vector-icons/Feather';
import { Image, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AVATAR_MEDIUM, AVATAR_SMALL } from '@/session/constants';
import { getInitials } from '@/session/helpers/getInitials';
import { useAppTheme } from '@/shell/useAppTheme';

import { Text } from './Text';

/** One rendition of a backend profile picture (`User.avatar`). */
export interface AvatarRendition {
  readonly src?: string | null;
}

export interface AvatarProps {
  name?: string | null;
  /** A local picture, usually the device contact's thumbnail; used when the backend has none. */
  imageUrl?: string | null;
  size: number;
  /** The backend's renditions, smallest first. */
  avatar?: readonly (AvatarRendition | null | undefined)[] | null;
  isGroup?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The backend rendition for an avatar of `size`: the small one for rows and headers, the next otherwise. */
export function backendPicture(
  avatar: AvatarProps['avatar'],
  size: number,
): string | undefined {
  const index = size === AVATAR_MEDIUM || size === AVATAR_SMALL ? 0 : 1;
  // An empty address draws nothing, so it counts as no picture and lets the contact's show.
  return avatar?.[index]?.src || undefined;
}

export function Avatar({ name, imageUrl, size, avatar, isGroup = false, style, textStyle, testID }: AvatarProps) {
  const { colors } = useAppTheme();
  const picture = backendPicture(avatar, size) ?? (imageUrl || undefined);
  const initials = picture ? undefined : getInitials(name);
  const circle = { width: size, height: size, borderRadius: size / 2 };

  return (
    <View testID={testID} style={[styles.frame, circle, { borderColor: colors.border }, style]}>
      {picture ? (
        <Image
          testID="avatar.picture"
          source={{ uri: picture }}
          style={[StyleSheet.absoluteFill, { borderRadius: size / 2 }]}
          accessibilityIgnoresInvertColors
          accessibilityLabel={name ?? undefined}
        />
      ) : initials ? (
        <Text testID="avatar.initials" text={initials} style={[{ fontSize: size * 0.4 }, textStyle]} />
      ) : (
        <Feather
          testID={isGroup ? 'avatar.group' : 'avatar.person'}
          name={isGroup ? 'users' : 'user'}
          size={size / 2.5}
          color={colors.text}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
