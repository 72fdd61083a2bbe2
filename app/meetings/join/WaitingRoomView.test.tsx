import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createScriptedClient } from '@/conversations/testing/scriptedClient';
import { alertFake } from '@/platform/alert/fake';
import { mediaPermissions, mediaPermissionsFake } from '@/platform/mediaPermissions/fake';
import { SubscriptionReconnectedContext } from '@/session/graphql/useSubscriptionReconnected';
import { videoTokenFor } from '@/session/videoTokens';
import { fakeMeeting, fakeMeetingParticipant, fakeUser } from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import { JoinMeetingSection } from './JoinMeetingSection';

jest.mock('@/platform/mediaPermissions', () => require('@/platform/mediaPermissions/fake'));
jest.mock('@/platform/alert', () => require('@/platform/alert/fake'));
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, isFocused: () => true }),
}));

const me = fakeUser({ name: 'Me' });
const WAITING_TEXT = 'You will be able to join meeting when admin confirms you';
const DENIED_TEXT = 'Your access has been denied by meeting owner';
const waitingAnswer = { joinMeeting: { __typename: 'JoinMeetingResult', videoToken: null, waitingRoom: true } };
const tokenAnswer = { joinMeeting: { __typename: 'JoinMeetingResult', videoToken: 'video-token', waitingRoom: false } };
const verdict = (admitted: boolean) => ({ waitingListStatus: { __typename: 'WaitingListStatus', waitingListStatus: admitted } });

/** The section of a running, password-protected meeting the user is not invited to. */
function show() {
  const scripted = createScriptedClient();
  const reconnectListeners = new Set<() => void>();
  const onReconnected = (listener: () => void) => {
    reconnectListeners.add(listener);
    return () => reconnectListeners.delete(listener);
  };
  const Reconnecting = ({ children }: { children: ReactNode }) => (
    <SubscriptionReconnectedContext.Provider value={onReconnected}>{children}</SubscriptionReconnectedContext.Provider>
  );
  renderWithProviders(
    <Reconnecting>
      <JoinMeetingSection
        meetingId="m-1"
        meeting={fakeMeeting({ status: 'ACTIVE', hasPassword: true, participants: [fakeMeetingParticipant()] })}
      />
    </Reconnecting>,
    { client: scripted.client, appContext: { authToken: 'token', user: me }, navigation: false },
  );
  const reconnect = () => act(() => reconnectListeners.forEach((listener) => listener()));
  return { scripted, reconnect };
}

async function waitInTheRoom(scripted: ReturnType<typeof show>['scripted']) {
  fireEvent.changeText(await screen.findByPlaceholderText('Meeting password'), 'secret');
  fireEvent.press(screen.getByText('Join meeting'));
  await act(async () => scripted.next('joinMeeting').answer(waitingAnswer));
  expect(await screen.findByText(WAITING_TEXT)).toBeTruthy();
  expect(screen.getByText('Waiting...')).toBeTruthy();
}

beforeEach(() => {
  mediaPermissionsFake.reset();
  alertFake.reset();
  mockNavigate.mockClear();
});

it('an admission joins again with the same password and opens the room', async () => {
  const { scripted } = show();
  await waitInTheRoom(scripted);
  await act(async () => scripted.push('waitingListStatus', verdict(true), { meetingId: 'm-1' }));
  const again = scripted.next('joinMeeting');
  expect(again.variables).toEqual({ meetingId: 'm-1', password: 'secret' });
  await act(async () => again.answer(tokenAnswer));
  expect(mockNavigate).toHaveBeenCalledWith('MeetingStack', { screen: 'ActiveMeeting', params: { id: 'm-1' } });
  expect(videoTokenFor('m-1')).toBe('video-token');
});

it('a refusal says so and asks nothing; a later admission still takes the user in', async () => {
  const { scripted, reconnect } = show();
  await waitInTheRoom(scripted);
  await act(async () => scripted.push('waitingListStatus', verdict(false), { meetingId: 'm-1' }));
  expect(await screen.findByText(DENIED_TEXT)).toBeTruthy();
  expect(screen.queryByText('Waiting...')).toBeNull();
  // Turned away, a reconnection does not put the user back on the list.
  reconnect();
  expect(scripted.hasPending('joinMeeting')).toBe(false);

  await act(async () => scripted.push('waitingListStatus', verdict(true), { meetingId: 'm-1' }));
  await act(async () => scripted.next('joinMeeting').answer(tokenAnswer));
  expect(mockNavigate).toHaveBeenCalled();
});

it('after a reconnection a person still waiting asks again, so an admission given meanwhile is not lost', async () => {
  const { scripted, reconnect } = show();
  await waitInTheRoom(scripted);
  reconnect();
  const asked = scripted.next('joinMeeting');
  expect(asked.variables).toEqual({ meetingId: 'm-1', password: 'secret' });
  // The backend also answers the admission on the restarted subscription: one join is enough.
  await act(async () => scripted.push('waitingListStatus', verdict(true), { meetingId: 'm-1' }));
  expect(scripted.hasPending('joinMeeting')).toBe(false);
  await act(async () => asked.answer(tokenAnswer));
  await waitFor(() => expect(mockNavigate).toHaveBeenCalledTimes(1));
});

it('"Grant camera and microphone permissions" pressed before the statuses are read waits for them and asks', async () => {
  mediaPermissionsFake.set({ camera: 'denied', microphone: 'denied' });
  const slowCheck = jest
    .spyOn(mediaPermissions, 'check')
    .mockImplementation((kind) => new Promise((resolve) => setTimeout(() => resolve(mediaPermissionsFake.statuses[kind]), 30)));
  show();
  fireEvent.press(screen.getByText('Grant camera and microphone permissions'));
  await waitFor(() => expect(mediaPermissionsFake.requested).toEqual(['camera', 'microphone']));
  expect(alertFake.shown).toHaveLength(0);
  expect(await screen.findByText('Join meeting')).toBeTruthy();
  slowCheck.mockRestore();
});
