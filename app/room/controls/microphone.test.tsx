import { act, render } from '@testing-library/react-native';

import { alertFake } from '@/platform/alert/fake';

import { videoRoomFake } from '../video/fake';
import type { VideoRoomViewHandle } from '../video/types';
import { useMicrophoneState, type MicrophoneInputs, type MicrophoneState } from './useMicrophoneState';

jest.mock('@/platform/alert', () => require('@/platform/alert/fake'));

// The fake view's handle, reached the way the room reaches it.
function viewHandle(): VideoRoomViewHandle {
  const { VideoRoomView } = jest.requireActual('../video/fake') as typeof import('../video/fake');
  let handle: VideoRoomViewHandle | null = null;
  render(<VideoRoomView ref={(value) => void (handle = value)} />);
  return handle!;
}

async function renderMicrophone(initial: Omit<MicrophoneInputs, 'viewHandle'>) {
  const handle = viewHandle();
  const seen: { current?: MicrophoneState } = {};
  function Host(props: MicrophoneInputs) {
    seen.current = useMicrophoneState(props);
    return null;
  }
  const view = render(<Host {...initial} viewHandle={handle} />);
  // The view's answer to a switch made at creation arrives next.
  await act(async () => undefined);
  return {
    state: () => seen.current!,
    update: async (next: Partial<Omit<MicrophoneInputs, 'viewHandle'>>) => {
      Object.assign(initial, next);
      await act(async () => view.rerender(<Host {...initial} viewHandle={handle} />));
    },
    press: async () => act(async () => seen.current!.toggle()),
  };
}

const audioCalls = () => videoRoomFake.calls('setLocalAudioEnabled').map(([flag]) => flag);

beforeEach(() => {
  videoRoomFake.reset();
  alertFake.reset();
});

test('the meeting-wide mute switches a participant off and locks the control; the unmute asks, "Yes" switches on', async () => {
  const mic = await renderMicrophone({ isMeetingMuted: false, isAdmin: false, myUser: { isMuted: false } });
  expect(mic.state()).toEqual(expect.objectContaining({ isBlocked: false, isMicrophoneOn: true }));

  await mic.update({ isMeetingMuted: true });
  expect(mic.state()).toEqual(expect.objectContaining({ isBlocked: true, isMicrophoneOn: false }));
  expect(audioCalls()).toEqual([false]);
  // A press on a locked control does nothing.
  await mic.press();
  expect(audioCalls()).toEqual([false]);

  await mic.update({ isMeetingMuted: false });
  expect(alertFake.last).toEqual(
    expect.objectContaining({ title: 'Admin allowed microphone access.', message: 'Do you want to turn your microphone on?' }),
  );
  expect(alertFake.last?.buttons.find((button) => button.text === 'No')?.style).toBe('cancel');
  await act(async () => alertFake.press('Yes'));
  expect(audioCalls()).toEqual([false, true]);
  expect(mic.state().isMicrophoneOn).toBe(true);
});

test('"No" keeps the microphone off, and the next lift of a mute does not ask again', async () => {
  const mic = await renderMicrophone({ isMeetingMuted: true, isAdmin: false, myUser: { isMuted: false } });
  // Blocked from the start: switched off at once.
  expect(audioCalls()).toEqual([false]);
  await mic.update({ isMeetingMuted: false });
  await act(async () => alertFake.press('No'));
  expect(audioCalls()).toEqual([false, false]);

  alertFake.reset();
  await mic.update({ isMeetingMuted: true });
  await mic.update({ isMeetingMuted: false });
  expect(alertFake.shown).toEqual([]);
  expect(mic.state().isMicrophoneOn).toBe(false);
});

test('someone who muted themselves stays muted, without a question, when the host lifts a mute', async () => {
  const mic = await renderMicrophone({ isMeetingMuted: false, isAdmin: false, myUser: { isMuted: false } });
  await mic.press();
  expect(mic.state().isMicrophoneOn).toBe(false);
  await mic.update({ myUser: { isMuted: true } });
  await mic.update({ myUser: { isMuted: false } });
  expect(alertFake.shown).toEqual([]);
  expect(mic.state().isMicrophoneOn).toBe(false);
  await mic.press();
  expect(mic.state().isMicrophoneOn).toBe(true);
});

test.each<[string, Omit<MicrophoneInputs, 'viewHandle'>, boolean, boolean]>([
  ['an administrator is not locked by the meeting-wide mute', { isMeetingMuted: true, isAdmin: true, myUser: { isMuted: false } }, false, true],
  ['an administrator muted individually is', { isMeetingMuted: false, isAdmin: true, myUser: { isMuted: true } }, true, false],
  ['a participant muted individually reads "Unmute" on a locked control', { isMeetingMuted: false, isAdmin: false, myUser: { isMuted: true } }, true, false],
  ['someone not in the record yet is free', { isMeetingMuted: false, isAdmin: false, myUser: undefined }, false, true],
])('%s', async (_, inputs, blocked, on) => {
  const mic = await renderMicrophone(inputs);
  expect(mic.state()).toEqual(expect.objectContaining({ isBlocked: blocked, isMicrophoneOn: on }));
});

test('the control shows what the view confirmed, not what was asked', async () => {
  const mic = await renderMicrophone({ isMeetingMuted: false, isAdmin: false, myUser: { isMuted: false } });
  videoRoomFake.answerLocalAudio = () => Promise.resolve(true);
  await mic.press();
  expect(audioCalls()).toEqual([false]);
  expect(mic.state().isMicrophoneOn).toBe(true);
});
