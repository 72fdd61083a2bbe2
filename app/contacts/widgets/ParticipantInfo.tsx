import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AVATAR_MEDIUM } from '@/session/constants';
import { useAppTheme } from '@/shell/useAppTheme';
import { Avatar, type AvatarProps } from '@/shell/widgets/Avatar';
import { Text } from '@/shell/widgets/Text';

export type ParticipantInfoProps = {
  /** A local picture, usually the device contact's. */
  imageUrl?: string | null;
  avatar?: AvatarProps['avatar'];
  /** The name the initials come from. */
  name?: string | null;
  title: ReactNode;
  subtitle?: ReactNode;
  /** Controls at the right end of the row. */
  trailing?: ReactNode;
  /** Makes the whole row pressable. */
  onPress?: () => void;
  /** What a screen reader says for the pressable row; by default the row's own texts. */
  accessibilityLabel?: string;
  dimmed?: boolean;
  testID?: string;
};

/** A participant's row: avatar, title, optional subtitle, optional controls at the end. */
export function ParticipantInfo({
  imageUrl,
  avatar,
  name,
  title,
  subtitle,
  trailing,
  onPress,
  accessibilityLabel,
  dimmed = false,
  testID,
}: ParticipantInfoProps) {
  const { colors } = useAppTheme();
  const body = (
    <>
      {/* The initials would only repeat the name that the title reads out. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Avatar size={AVATAR_MEDIUM} imageUrl={imageUrl} avatar={avatar} name={name} />
      </View>
      <View style={styles.lines}>
        {typeof title === 'string' ? <Text numberOfLines={1} text={title} /> : title}
        {subtitle === undefined || subtitle === null ? null : typeof subtitle === 'string' ? (
          <Text numberOfLines={1} text={subtitle} color={colors.text} style={styles.subtitle} />
        ) : (
          subtitle
        )}
      </View>
    </>
  );
  const end = trailing ? <View style={styles.trailing}>{trailing}</View> : null;
  const rowStyle = [styles.row, dimmed && styles.dimmed];
  if (!onPress) {
    return (
      <View testID={testID} style={rowStyle}>
        {body}
        {end}
      </View>
    );
  }
  // The trailing controls sit beside the pressable part, not inside it: a button within a
  // button cannot be reached or told apart by assistive technology.
  const pressable = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.pressable, !end && rowStyle, pressed && { backgroundColor: colors.border }]}
    >
      {body}
    </Pressable>
  );
  if (!end) return pressable;
  return (
    <View style={[rowStyle, styles.withTrailing]}>
      {pressable}
      {end}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, minHeight: 53 },
  lines: { flex: 1, minWidth: 0, marginLeft: 12, justifyContent: 'center' },
  subtitle: { fontSize: 13, marginTop: 2 },
  trailing: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  dimmed: { opacity: 0.5 },
  pressable: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0, alignSelf: 'stretch', paddingVertical: 8 },
  withTrailing: { paddingVertical: 0 },
});
