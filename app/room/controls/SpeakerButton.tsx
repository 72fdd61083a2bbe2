import Feather from '@expo/vector-icons/Feather';

import { showAlert } from '@/platform/alert';
import { audioOutput } from '@/platform/audioOutput';

import { useRoom } from '../RoomContext';
import { ControlButton } from './ControlButton';

export const BROWSER_DECIDES = 'Your browser decides where the sound plays';
export const BROWSER_DECIDES_HOW = "Choose the speaker or headphones in your device's sound settings.";
export const CHOOSE_OUTPUT = 'Play the sound on';
export const NO_OUTPUT = 'No sound output to choose from';

/**
 * Where the call's sound plays. On phones the earpiece or the loudspeaker (the room drives the
 * route from its speaker state); in a browser that lets the page choose, one of the device's
 * outputs; in any other browser the person is told the browser decides.
 */
export function SpeakerButton() {
  const room = useRoom();
  const { routing } = audioOutput;

  const chooseOutput = async () => {
    const outputs = await audioOutput.outputs().catch(() => []);
    if (outputs.length === 0) {
      showAlert(NO_OUTPUT, BROWSER_DECIDES_HOW);
      return;
    }
    showAlert(CHOOSE_OUTPUT, undefined, [
      ...outputs.map((output) => ({ text: output.label, onPress: () => void audioOutput.useOutput(output.id).catch(() => undefined) })),
      { text: 'Cancel', style: 'cancel' as const },
    ]);
  };

  if (routing === 'earpiece-or-speaker') {
    return (
      <ControlButton
        title="Speaker"
        accessibilityLabel={room.isSpeakerEnabled ? 'Speaker, loudspeaker' : 'Speaker, earpiece'}
        icon={<Feather name={room.isSpeakerEnabled ? 'volume-2' : 'phone'} size={24} color="#FFFFFF" />}
        onPress={() => room.setIsSpeakerEnabled(!room.isSpeakerEnabled)}
        testID="room.controls.speaker"
      />
    );
  }
  return (
    <ControlButton
      title="Speaker"
      accessibilityLabel={routing === 'devices' ? 'Speaker, choose where the sound plays' : 'Speaker, chosen by the browser'}
      icon={<Feather name="volume-2" size={24} color="#FFFFFF" />}
      onPress={() => (routing === 'devices' ? void chooseOutput() : showAlert(BROWSER_DECIDES, BROWSER_DECIDES_HOW))}
      testID="room.controls.speaker"
    />
  );
}
