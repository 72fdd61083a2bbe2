import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { MeetingFragment } from '@/session/api';
import { Avatar } from '@/shell/widgets/Avatar';
import { Text } from '@/shell/widgets/Text';
import { useAppTheme } from '@/shell/useAppTheme';

import { useContactLookup } from '../contactLookup';
import { useShowHideAnimation } from '../controls/useShowHideAnimation';
import { useRoom } from '../RoomContext';
import type { RoomParticipant } from '../video/types';
import { getParticipantName } from './getParticipantName';
import { remoteOrder, splitGrid } from './gridSets';


const ITEM = 50;

/**
 * The participants beyond the grid's four, piled as avatars at the right edge while the control
 * bars are hidden. A tap opens them as a list, where choosing one brings them into the grid.
 */
export function OverflowStrip() {
  const { roomParticipants, userId, areControlsVisible, meeting, moveRoomParticipantUp } = useRoom();
  const { overflow } = splitGrid(remoteOrder(roomParticipants, userId));
  const { width, height } = useWindowDimensions();
  const [isListOpen, setIsListOpen] = useState(false);
  const { colors } = useAppTheme();
  // The strip's own "shown" is the bars' hidden: it slides in a second after they leave.
  const offset = useShowHideAnimation({ visible: !areControlsVisible });
  if (overflow.length === 0) return null;

  const right = width > height ? 32 : 16;
  return (
    <Animated.View
      style={[styles.strip, { right, transform: [{ translateX: offset }] }]}
      pointerEvents={areControlsVisible ? 'none' : 'box-none'}
      testID="room.overflow"
    >
      {isListOpen ? (
        <OverflowList
          participants={overflow}
          meeting={meeting}
          onChoose={(identity) => {
            moveRoomParticipantUp(identity);
            setIsListOpen(false);
          }}
          onClose={() => setIsListOpen(false)}
        />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${overflow.length} more participants`}
          onPress={() => setIsListOpen(true)}
          testID="room.overflow.pile"
        >
          {overflow.map((participant, index) => (
            <View
              key={participant.identity}
              style={{ height: index === overflow.length - 1 ? ITEM : ITEM / 2, zIndex: overflow.length - index }}
            >
              <OverflowAvatar participant={participant} meeting={meeting} />
            </View>
          ))}
          <View style={[styles.count, { backgroundColor: colors.secondary }]} testID="room.overflow.count">
            <Text text={String(overflow.length)} color="#000000" style={styles.countText} />
          </View>
        </Pressable>
      )}
    </Animated.View>
  );
}

function OverflowAvatar({ participant, meeting }: { participant: RoomParticipant; meeting: MeetingFragment }) {
  const { colors } = useAppTheme();
  const { thumbnailFor } = useContactLookup();
  const user = meeting.participants.find((entry) => entry.user?.id === participant.identity)?.user;
  const phone = user && 'phone' in user ? user.phone : undefined;
  // The initials are drawing, not a name: the control around the avatar says whose it is.
  return (
    <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Avatar
        size={ITEM}
        name={user?.name}
        imageUrl={thumbnailFor(phone)}
        avatar={user && 'avatar' in user ? user.avatar : undefined}
        style={[styles.avatar, { backgroundColor: colors.primary }]}
        textStyle={styles.initials}
      />
    </View>
  );
}

function OverflowList({
  participants,
  meeting,
  onChoose,
  onClose,
}: {
  participants: RoomParticipant[];
  meeting: MeetingFragment;
  onChoose: (identity: string) => void;
  onClose: () => void;
}) {
  return (
    <View style={styles.list} testID="room.overflow.list">
      <ScrollView contentContainerStyle={styles.listContent}>
        {participants.map((participant) => {
          const name = getParticipantName(participant.identity, meeting.participants);
          return (
            <Pressable
              key={participant.identity}
              accessibilityRole="button"
              accessibilityLabel={`Show ${name}`}
              onPress={() => onChoose(participant.identity)}
              style={styles.listItem}
              testID={`room.overflow.item.${participant.identity}`}
            >
              <OverflowAvatar participant={participant} meeting={meeting} />
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back to the pile"
        onPress={onClose}
        style={styles.chevron}
        testID="room.overflow.close"
      >
        <Feather name="chevron-down" size={28} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 30, bottom: 24, justifyContent: 'flex-end', alignItems: 'flex-end' },
  avatar: { borderWidth: 2, borderColor: '#FFFFFF' },
  initials: { color: '#FFFFFF' },
  count: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    // Dark digits on the secondary colour: white on it is too faint to read.
    zIndex: 1000,
  },
  countText: { fontSize: 12 },
  list: { maxHeight: '100%', alignItems: 'center' },
  listContent: { gap: 8, alignItems: 'center' },
  listItem: { borderRadius: ITEM / 2 },
  chevron: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
