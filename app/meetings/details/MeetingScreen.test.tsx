import { GraphQLError } from 'graphql';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createScriptedClient } from '@/conversations/testing/scriptedClient';

import { alertFake } from '@/platform/alert/fake';
import { shareFake } from '@/platform/share/fake';
import { DeleteMeetingDocument, MeetingDeletedDocument, MeetingLeftDocument } from '@/meetings/api';
import type { MeetingFragment } from '@/session/api';
import { GetMeetingDocument, MeetingDocument } from '@/session/api/shared';
import { fakeMeeting, fakeMeetingParticipant, fakeUser } from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import { MALFORMED_LINK_MESSAGE, MeetingScreen } from './MeetingScreen';

jest.mock('@/platform/alert', () => require('@/platform/alert/fake'));
jest.mock('@/platform/mediaPermissions', () => require('@/platform/mediaPermissions/fake'));
jest.mock('@/platform/share', () => require('@/platform/share/fake'));
const mockDispatch = jest.fn();
const mockNavigate = jest.fn();
let mockParams: { id: string; share?: boolean } = { id: '' };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, dispatch: mockDispatch, isFocused: () => true }),
  useRoute: () => ({ params: mockParams }),
  useIsFocused: () => mockFocus.use(),
}));
/** Whether the screen is in front, changed by a case as navigation would change it. */
const mockFocus = {
  focused: true,
  listeners: new Set<() => void>(),
  set(focused: boolean) {
    mockFocus.focused = focused;
    mockFocus.listeners.forEach((listener) => listener());
  },
  use: (): boolean =>
    require('react').useSyncExternalStore(
      (listener: () => void) => {
        mockFocus.listeners.add(listener);
        return () => mockFocus.listeners.delete(listener);
      },
      () => mockFocus.focused,
    ),
};

const me = fakeUser({ name: 'Me' });
const meeting = fakeMeeting({ title: 'Planning', participants: [fakeMeetingParticipant({ user: me, role: 'ADMIN' })] });
const variables = { meetingId: meeting.id };
const found = { request: { query: GetMeetingDocument, variables }, result: { data: { meeting } } };
// Events that never come, so that a case sends only the one it is about.
const quiet = (query: unknown, vars?: object) => ({ request: { query, variables: vars }, result: {}, delay: Infinity });

// The screen listens from the start, while the meeting loads.
const quietEvents = [quiet(MeetingLeftDocument), quiet(MeetingDeletedDocument, variables), quiet(MeetingDocument, variables)];

type Mock = Record<string, unknown>;
function show(mocks: Mock[], id = meeting.id, share?: boolean) {
  mockParams = { id, share };
  return renderWithProviders(<MeetingScreen />, {
    appContext: { authToken: 'token', user: me },
    mocks: mocks as never,
    navigation: false,
  });
}

const leftTo = (id: string) => ({
  request: { query: MeetingLeftDocument },
  result: { data: { meetingLeft: { __typename: 'Meeting', id } } },
  delay: 30,
});
const deletedEvent = (deletedAt: string | null) => ({
  request: { query: MeetingDeletedDocument, variables },
  result: { data: { meeting: { __typename: 'Meeting', id: meeting.id, deletedAt } } },
  delay: 30,
});

beforeEach(() => {
  mockFocus.focused = true;
  shareFake.reset();
  alertFake.reset();
  mockDispatch.mockClear();
  mockNavigate.mockClear();
});

it.each<[string, Mock[], string | undefined]>([
  ['removal from this meeting closes it', [leftTo(meeting.id), deletedEvent(null)], 'You have been removed from the meeting'],
  ['its deletion closes it', [quiet(MeetingLeftDocument), deletedEvent('2026-01-15T11:00:00.000Z')], 'Meeting has been deleted'],
  ['removal from another meeting is ignored', [leftTo('another'), deletedEvent(null)], undefined],
])('%s', async (_, events, notice) => {
  show([found, ...events, quiet(MeetingDocument, variables)]);
  expect(await screen.findByText('Planning')).toBeTruthy();
  if (notice) {
    await waitFor(() => expect(alertFake.last?.title).toBe(notice));
    expect(mockDispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'POP_TO', payload: expect.objectContaining({ name: 'BottomTabs' }) }),
    );
  } else {
    // The events come within this wait and update the screen: inside act, as the app's turns are.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(alertFake.shown).toHaveLength(0);
    expect(mockDispatch).not.toHaveBeenCalled();
  }
});

it('under another screen the details are not redrawn as the meeting changes, and show the latest once in front again', async () => {
  const renamed = { ...meeting, title: 'Renamed' };
  show([
    found,
    quiet(MeetingLeftDocument),
    quiet(MeetingDeletedDocument, variables),
    // Late enough that the screen is behind before it arrives, however long the first drawing takes.
    { request: { query: MeetingDocument, variables }, result: { data: { meeting: renamed } }, delay: 400 },
  ]);
  expect(await screen.findByText('Planning')).toBeTruthy();
  act(() => mockFocus.set(false));
  await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
  expect(screen.getByText('Planning')).toBeTruthy();
  act(() => mockFocus.set(true));
  expect(await screen.findByText('Renamed')).toBeTruthy();
});

it('a failed delete says so with the reason, closes the confirmation and keeps the meeting on screen', async () => {
  show([
    found,
    quiet(MeetingLeftDocument),
    quiet(MeetingDeletedDocument, variables),
    quiet(MeetingDocument, variables),
    { request: { query: DeleteMeetingDocument, variables }, result: { errors: [new GraphQLError('This meeting has been deleted.')] } },
  ]);
  fireEvent.press(await screen.findByText('Delete meeting'));
  fireEvent.press(await screen.findByText('Delete'));
  await waitFor(() => expect(alertFake.last).toMatchObject({ title: "Couldn't delete the meeting.", message: 'This meeting has been deleted.' }));
  await waitFor(() => expect(screen.queryByText('Are you sure you want to delete this meeting?')).toBeNull());
  expect(screen.getByText('Planning')).toBeTruthy();
  expect(mockDispatch).not.toHaveBeenCalled();
});

it.each<[string, string, Mock[], string]>([
  ['an id of the wrong form is not sent and is named as such', 'not-an-id', [], MALFORMED_LINK_MESSAGE],
  [
    'a refused one gives the backend\'s reason',
    meeting.id,
    [
      { request: { query: GetMeetingDocument, variables }, result: { errors: [new GraphQLError('This meeting does not exist.')] } },
      ...quietEvents,
    ],
    'This meeting does not exist.',
  ],
])('%s', async (_, id, mocks, reason) => {
  show(mocks, id);
  expect(await screen.findByText("We couldn't fetch this meeting")).toBeTruthy();
  expect(screen.getByTestId('meeting.error.reason')).toHaveTextContent(reason);
});

it('without a meeting in the answer, nothing is offered', async () => {
  show([{ request: { query: GetMeetingDocument, variables }, result: { data: { meeting: null as unknown as MeetingFragment } } }, ...quietEvents]);
  await waitFor(() => expect(screen.getByTestId('meeting.screen')).toBeTruthy());
  expect(screen.queryByRole('button')).toBeNull();
});

it('a deletion while the meeting is still loading closes the screen all the same', async () => {
  const scripted = createScriptedClient();
  mockParams = { id: meeting.id };
  renderWithProviders(<MeetingScreen />, { client: scripted.client, appContext: { authToken: 'token', user: me }, navigation: false });
  await act(async () =>
    scripted.push('meetingDeleted', { meeting: { __typename: 'Meeting', id: meeting.id, deletedAt: '2026-01-15T11:00:00.000Z' } }, { meetingId: meeting.id }),
  );
  expect(alertFake.last?.title).toBe('Meeting has been deleted');
  expect(mockDispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP_TO' }));
});

describe('opened to share, as "Share link" on the form opens it', () => {
  const arrive = (shown: MeetingFragment) => [
    { request: { query: GetMeetingDocument, variables: { meetingId: shown.id } }, result: { data: { meeting: shown } } },
    quiet(MeetingLeftDocument),
    quiet(MeetingDeletedDocument, { meetingId: shown.id }),
    quiet(MeetingDocument, { meetingId: shown.id }),
  ];
  it.each<[string, Partial<MeetingFragment>, string | undefined]>([
    // The default "Now" of the form makes a running meeting without a start time.
    ['a meeting that starts now', { status: 'ACTIVE', startsAt: null }, "I'd like to invite you to a Talvo meeting."],
    ['a scheduled one', { status: 'INITIATED', startsAt: '2099-01-01T09:30:00.000Z' }, 'I\'d like to invite you 2099-01-01'],
    ['an ended one', { status: 'COMPLETED', startsAt: null }, undefined],
  ])('%s', async (_, overrides, invitation) => {
    const shown = fakeMeeting({ title: 'Shared', participants: [fakeMeetingParticipant({ user: me, role: 'ADMIN' })], ...overrides });
    show(arrive(shown), shown.id, true);
    expect(await screen.findByText('Shared')).toBeTruthy();
    if (invitation) {
      await waitFor(() => expect(shareFake.offered).toHaveLength(1));
      expect(shareFake.offered[0]?.message.startsWith(invitation)).toBe(true);
      expect(shareFake.offered[0]?.url.endsWith(`/${shown.id}`)).toBe(true);
    } else {
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(shareFake.offered).toHaveLength(0);
    }
  });
});
