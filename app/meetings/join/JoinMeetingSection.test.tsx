import { GraphQLError } from 'graphql';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertFake } from '@/platform/alert/fake';
import { mediaPermissionsFake } from '@/platform/mediaPermissions/fake';
import { JoinMeetingDocument, WaitingListStatusDocument } from '@/meetings/api';
import type { MeetingFragment } from '@/session/api';
import { OFFLINE_MESSAGE, OfflineError } from '@/session/graphql/offlineLink';
import { onJoinSteps, videoTokenFor } from '@/session/videoTokens';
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
const other = fakeMeetingParticipant();

type JoinAnswer = { videoToken: string | null } | { errors: string[] } | 'network' | 'offline';

function joinMock(password: string, answer: JoinAnswer) {
  return {
    request: { query: JoinMeetingDocument, variables: { meetingId: 'm-1', password } },
    ...(answer === 'network' || answer === 'offline'
      ? { error: answer === 'offline' ? new OfflineError() : new Error('refused') }
      : 'errors' in answer
        ? { result: { errors: answer.errors.map((message) => new GraphQLError(message)) } }
        : { result: { data: { joinMeeting: { __typename: 'JoinMeetingResult', waitingRoom: !answer.videoToken, ...answer } } } }),
  };
}

/** The waiting view listens for a verdict; none comes in these tests. */
const noVerdict = {
  request: { query: WaitingListStatusDocument, variables: { meetingId: 'm-1' } },
  result: { data: { waitingListStatus: null } },
};

function show(meeting: Partial<MeetingFragment>, answers: [string, JoinAnswer][], more: object[] = []) {
  return renderWithProviders(
    <JoinMeetingSection meetingId="m-1" meeting={fakeMeeting({ status: 'ACTIVE', participants: [other], ...meeting })} />,
    {
      appContext: { authToken: 'token', user: me },
      mocks: [...answers.map(([password, answer]) => joinMock(password, answer)), noVerdict, ...more] as never,
      navigation: false,
    },
  );
}

beforeEach(() => {
  mediaPermissionsFake.reset();
  alertFake.reset();
  mockNavigate.mockClear();
});

it('a token opens the room, held in memory and never in the route', async () => {
  show({}, [['', { videoToken: 'video-token' }]]);
  fireEvent.press(await screen.findByText('Join meeting'));
  await waitFor(() =>
    expect(mockNavigate).toHaveBeenCalledWith('MeetingStack', { screen: 'ActiveMeeting', params: { id: 'm-1' } }),
  );
  expect(videoTokenFor('m-1')).toBe('video-token');
});

describe('the room is drawn once the video connection has asked for what it first needs', () => {
  const opened = { screen: 'ActiveMeeting', params: { id: 'm-1' } };
  it.each([
    ['when the connection settles', true],
    ['after a second at most when it does not', false],
  ])('%s', async (_case, settles) => {
    let settle = () => undefined as void;
    const underWay = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const asked: string[] = [];
    const stop = onJoinSteps({ underWay: (meetingId) => (asked.push(meetingId), underWay) });
    try {
      show({}, [['', { videoToken: 'video-token' }]]);
      fireEvent.press(await screen.findByText('Join meeting'));
      await waitFor(() => expect(asked).toEqual(['m-1']));
      // Meanwhile the token is held, the button stays busy and a second press does nothing.
      expect(videoTokenFor('m-1')).toBe('video-token');
      fireEvent.press(screen.getByText('Loading...'));
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(mockNavigate).not.toHaveBeenCalled();
      if (settles) await act(async () => settle());
      await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith('MeetingStack', opened), { timeout: settles ? 200 : 1500 });
      expect(mockNavigate).toHaveBeenCalledTimes(1);
      expect(asked).toHaveLength(1);
      expect(screen.getByText('Join meeting')).toBeTruthy();
    } finally {
      stop();
    }
  });
});

it('refusals are listed under the field, with no alert besides; the typed password stays; the next try clears them', async () => {
  show({ hasPassword: true }, [
    ['wrong', { errors: ['Wrong meeting password', 'Second reason'] }],
    ['right', { videoToken: 'video-token' }],
  ]);
  fireEvent.changeText(await screen.findByPlaceholderText('Meeting password'), 'wrong');
  fireEvent.press(screen.getByText('Join meeting'));
  expect(await screen.findByText('Wrong meeting password')).toBeTruthy();
  expect(screen.getByText('Second reason')).toBeTruthy();
  expect(alertFake.shown).toHaveLength(0);
  expect(screen.getByPlaceholderText('Meeting password').props.value).toBe('wrong');
  expect(screen.getByText('Join meeting')).toBeTruthy();

  fireEvent.changeText(screen.getByPlaceholderText('Meeting password'), 'right');
  fireEvent.press(screen.getByText('Join meeting'));
  await waitFor(() => expect(mockNavigate).toHaveBeenCalled());
  expect(screen.queryByText('Wrong meeting password')).toBeNull();
});

it('without the network the section says the device is offline, keeps the password, and the button works again', async () => {
  show({ hasPassword: true }, [['typed', 'offline']]);
  fireEvent.changeText(await screen.findByPlaceholderText('Meeting password'), 'typed');
  fireEvent.press(screen.getByText('Join meeting'));
  expect(await screen.findByText(OFFLINE_MESSAGE)).toBeTruthy();
  expect(screen.getByText('Join meeting')).toBeTruthy();
  expect(screen.getByPlaceholderText('Meeting password').props.value).toBe('typed');
});

it('a failure without the backend\'s words (no connection) shows nothing and the button works again', async () => {
  show({}, [['', 'network']]);
  fireEvent.press(await screen.findByText('Join meeting'));
  await waitFor(() => expect(screen.getByText('Join meeting')).toBeTruthy());
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(alertFake.shown).toHaveLength(0);
  expect(screen.queryByTestId('meeting.join.errors')).toBeNull();
});

it.each<[string, MeetingFragment['status'], boolean]>([
  ['a running meeting without a token puts the user in the waiting room', 'ACTIVE', true],
  ['an ended one keeps the join button instead', 'COMPLETED', false],
])('%s', async (_, status, waits) => {
  show({ status }, [['', { videoToken: null }]], [noVerdict]);
  fireEvent.press(await screen.findByText('Join meeting'));
  if (waits) {
    expect(await screen.findByText('You will be able to join meeting when admin confirms you')).toBeTruthy();
    // The waiting room asks for a verdict as it opens, and the mocked answer comes 20-50 ms
    // later: the test ends once it has been drawn, not while it is on its way to a screen
    // already gone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  } else {
    await screen.findByText('Loading...');
    expect(await screen.findByText('Join meeting')).toBeTruthy();
    expect(screen.queryByTestId('meeting.waitingRoom')).toBeNull();
  }
  expect(mockNavigate).not.toHaveBeenCalled();
});

it('a ban arriving while the section is shown replaces everything with the notice', async () => {
  const view = show({}, []);
  await screen.findByText('Join meeting');
  view.rerender(
    <JoinMeetingSection
      meetingId="m-1"
      meeting={fakeMeeting({ status: 'ACTIVE', participants: [fakeMeetingParticipant({ user: me, isBanned: true })] })}
    />,
  );
  expect(await screen.findByText('You have been banned from the meeting')).toBeTruthy();
  expect(screen.queryByText('Join meeting')).toBeNull();
});
