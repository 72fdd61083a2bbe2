import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ChatPanel } from '../chat/ChatPanel';
import { ParticipantsPanel } from '../participants/ParticipantsPanel';
import { useRoom } from '../RoomContext';
import { BottomControls } from './BottomControls';
import { TopControls } from './TopControls';

/**
 * The control bars over the video. A tap anywhere that is not a control shows or hides them.
 * The administrator's panel and the chat open over the whole room from here.
 */
export function ControlsLayer() {
  const { areControlsVisible, setAreControlsVisible } = useRoom();
  const [isParticipantsPanelOpen, setIsParticipantsPanelOpen] = useState(false);
  const [isChatShown, setIsChatShown] = useState(false);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="room.controls">
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={areControlsVisible ? 'Hide the controls' : 'Show the controls'}
        onPress={() => setAreControlsVisible(!areControlsVisible)}
        testID="room.controls.toggle"
      />
      <SafeAreaView style={styles.bars} pointerEvents="box-none">
        <TopControls onOpenParticipants={() => setIsParticipantsPanelOpen(true)} />
        <BottomControls isChatShown={isChatShown} onToggleChat={() => setIsChatShown(!isChatShown)} />
      </SafeAreaView>
      {isParticipantsPanelOpen ? <ParticipantsPanel onClose={() => setIsParticipantsPanelOpen(false)} /> : null}
      {isChatShown ? <ChatPanel onClose={() => setIsChatShown(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bars: { flex: 1, justifyContent: 'space-between' },
});
