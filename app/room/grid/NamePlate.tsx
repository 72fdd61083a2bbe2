import Feather from '@expo/vector-icons/Feather';
import { Animated, StyleSheet, View } from 'react-native';

import type { MeetingParticipantFragment } from '@/session/api';
import { AVATAR_SMALL } from '@/session/constants';
import { Avatar } from '@/shell/widgets/Avatar';
import { Text } from '@/shell/widgets/Text';

import { useContactLookup } from '../contactLookup';
import { HandIcon } from '../HandIcon';
import { useShowHideAnimation } from '../controls/useShowHideAnimation';

export interface NamePlateProps {
  name: string;
  isMuted: boolean;
  participant: MeetingParticipantFragment | undefined;
  areControlsVisible: boolean;
  /** The tile's width; the name takes at most 70 % of it. */
  tileWidth: number;
}

/** Who a tile shows, at its top; it shows while the control bars are hidden. */
export function NamePlate({ name, isMuted, participant, areControlsVisible, tileWidth }: NamePlateProps) {
  const opacity = useShowHideAnimation({ visible: areControlsVisible, shownValue: 0, hiddenValue: 1, delay: 300 });
  const { thumbnailFor } = useContactLookup();
  const user = participant?.user;
  const phone = user && 'phone' in user ? user.phone : undefined;
  const isHandRaised = !!participant?.raisedHandAt;
  const label = [name, isMuted ? 'muted' : undefined, isHandRaised ? 'hand raised' : undefined].filter(Boolean).join(', ');

  return (
    <Animated.View style={[styles.overlay, { opacity }]} pointerEvents="none">
      <View style={styles.badge} accessible accessibilityRole="image" accessibilityLabel={label} testID="room.tile.namePlate">
        {isMuted ? <Feather name="mic-off" size={16} color="#FFFFFF" testID="room.tile.muted" /> : null}
        <Avatar
          size={AVATAR_SMALL}
          name={user?.name}
          imageUrl={thumbnailFor(phone)}
          avatar={user && 'avatar' in user ? user.avatar : undefined}
          textStyle={styles.initials}
          style={styles.avatar}
        />
        <Text text={name} numberOfLines={1} color="#FFFFFF" style={tileWidth > 0 ? { maxWidth: tileWidth * 0.7 } : undefined} />
        {isHandRaised ? <HandIcon size={16} filled color="#FFFFFF" testID="room.tile.hand" /> : null}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    borderRadius: 16,
    paddingHorizontal: 8,
    paddingVertical: 4,
    gap: 6,
  },
  avatar: { borderColor: '#FFFFFF' },
  initials: { color: '#FFFFFF' },
});
