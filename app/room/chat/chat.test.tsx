import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertFake } from '@/platform/alert/fake';
import type { MeetingFragment, MeetingMessageFragment } from '@/session/api';
import { GetMeetingDocument } from '@/session/api/shared';
import { fakeMeeting, fakeMeetingMessage, fakeMeetingParticipant, fakeUser } from '@/test/factories';

import { createScriptedClient, type ScriptedClient } from '../test/scriptedClient';
import { renderRoomScreen } from '../test/renderRoom';
import { videoRoomFake } from '../video/fake';
import { appendPage, prependLiveMessage } from './chatPages';
import { hasUnreadMessage } from './unreadDot';

jest.mock('@/room/video', () => require('@/room/video/fake'));
jest.mock('@/platform/alert', () => require('@/platform/alert/fake'));
jest.mock('@/platform/appState', () => require('@/platform/appState/fake'));
jest.mock('@/platform/keepAwake', () => require('@/platform/keepAwake/fake'));
jest.mock('@/platform/mediaPermissions', () => require('@/platform/mediaPermissions/fake'));

// A full parallel run draws these screens for the first time slowly; waits allow for it.
configure({ asyncUtilTimeout: 10_000 });

jest.setTimeout(30_000);

const me = fakeUser({ name: 'Anna' });
const bob = fakeUser({ name: 'Bob' });

describe('the unread dot', () => {
  const at = (time: string, sender = bob) => fakeMeetingMessage({ sender, createdAt: time });
  const meetingWhere = (seenMessagesAt: string | null, messages: MeetingMessageFragment[], mine = true) =>
    fakeMeeting({ messages, participants: mine ? [fakeMeetingParticipant({ user: me, seenMessagesAt })] : [] });
  test.each<[string, MeetingFragment | undefined, boolean]>([
    ['someone else’s message, chat never opened', meetingWhere(null, [at('2026-01-15T10:00:00.000Z')]), true],
    ['seen before the newest message', meetingWhere('2026-01-15T09:00:00.000Z', [at('2026-01-15T10:00:00.000Z')]), true],
    ['seen at the very time of the newest message', meetingWhere('2026-01-15T10:00:00.000Z', [at('2026-01-15T10:00:00.000Z')]), true],
    ['seen after it', meetingWhere('2026-01-15T10:00:01.000Z', [at('2026-01-15T10:00:00.000Z')]), false],
    ['the newest message is my own, whatever was seen', meetingWhere(null, [at('2026-01-15T10:00:00.000Z', me), at('2026-01-15T09:00:00.000Z')]), false],
    ['no messages', meetingWhere(null, []), false],
    ['not a participant', meetingWhere(null, [at('2026-01-15T10:00:00.000Z')], false), false],
    ['the meeting not loaded', undefined, false],
  ])('%s', (_, meeting, shown) => {
    expect(hasUnreadMessage(meeting, me.id)).toBe(shown);
  });
});

describe('the cached pages', () => {
  const page = (ids: string[], cursor: string | null) => ({
    meetingMessages: { __typename: 'MeetingMessagesPage' as const, cursor, messages: ids.map((id) => fakeMeetingMessage({ id })) },
  });
  const ids = (result: ReturnType<typeof page>) => result.meetingMessages.messages.map((message) => message.id);

  test('a live message goes first, once, and the cursor stays', () => {
    const cached = page(['b', 'a'], 'cursor-1');
    const once = prependLiveMessage(cached, fakeMeetingMessage({ id: 'c' }));
    const twice = prependLiveMessage(once, fakeMeetingMessage({ id: 'c' }));
    expect(ids(twice)).toEqual(['c', 'b', 'a']);
    expect(twice.meetingMessages.cursor).toBe('cursor-1');
  });

  test.each<[string, ReturnType<typeof page> | { meetingMessages: { cursor: null; messages?: undefined } }, string[], boolean]>([
    ['a full page follows the cached messages', page(['z1', 'z2', 'z3'], 'cursor-2'), ['b', 'a', 'z1', 'z2', 'z3'], false],
    ['a short page is the last', page(['z1'], 'cursor-2'), ['b', 'a', 'z1'], true],
    ['an empty page ends paging', page([], null), ['b', 'a'], true],
    ['a page without a list keeps the cache', { meetingMessages: { cursor: null } }, ['b', 'a'], false],
  ])('%s', (_, next, expected, isLast) => {
    const merged = appendPage(page(['b', 'a'], 'cursor-1'), next as never, 3);
    expect(ids(merged.result)).toEqual(expected);
    expect(merged.isLast).toBe(isLast);
  });
});

describe('the chat in the room', () => {
  let meeting: MeetingFragment;
  let client: ScriptedClient;
  const pages: Record<string, MeetingMessageFragment[]> = {};

  beforeEach(() => {
    videoRoomFake.reset();
    alertFake.reset();
    meeting = fakeMeeting({
      participants: [
        fakeMeetingParticipant({ user: me, status: 'IN_CALL' }),
        fakeMeetingParticipant({ user: bob, role: 'ADMIN', status: 'IN_CALL' }),
      ],
    });
    pages.first = Array.from({ length: 30 }, (_, index) =>
      fakeMeetingMessage({ sender: bob, content: `old ${index}`, createdAt: new Date(Date.UTC(2026, 0, 15, 9, 59 - index)).toISOString() }),
    );
    pages.second = [fakeMeetingMessage({ sender: bob, content: 'oldest', createdAt: '2026-01-15T08:00:00.000Z' })];
    client = createScriptedClient({
      getMeeting: () => ({ data: { meeting } }),
      getWaitingListUsers: () => ({ data: { waitingListUsers: [] } }),
      getMeetingMessages: ({ cursor }) => ({
        data: {
          meetingMessages: {
            __typename: 'MeetingMessagesPage',
            cursor: cursor ? 'cursor-2' : 'cursor-1',
            messages: cursor ? pages.second : pages.first,
          },
        },
      }),
      seeMeetingMessages: () => ({ data: { seeMeetingMessages: '2026-01-15T12:00:00.000Z' } }),
      sendMessage: ({ message }) => ({
        data: { sendMeetingMessage: fakeMeetingMessage({ sender: me, content: message as string, createdAt: '2026-01-15T11:00:00.000Z' }) },
      }),
    });
  });

  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

  async function openRoom() {
    const view = renderRoomScreen({ client, me, meetingId: meeting.id });
    await screen.findByTestId('room.view', {}, { timeout: 10_000 });
    await act(async () => videoRoomFake.emit('onRoomDidConnect', { roomName: meeting.id, participants: [{ identity: me.id, sid: 'PA-me' }] }));
    await waitFor(() => expect(client.openCount('meetingMessage')).toBe(1));
    return view;
  }

  const cachedMeeting = () =>
    client.client.cache.readQuery({ query: GetMeetingDocument, variables: { meetingId: meeting.id } })?.meeting;

  it('a message from someone else lights the dot; opening the chat marks it seen and the dot goes', async () => {
    await openRoom();
    expect(screen.queryByTestId('room.controls.messages.unread')).toBeNull();
    const hello = fakeMeetingMessage({ sender: bob, content: 'hello', createdAt: '2026-01-15T10:30:00.000Z' });
    pages.first = [hello, ...pages.first!];
    await act(async () => client.push('meetingMessage', { meetingMessage: hello }));
    await settle();
    expect(screen.getByTestId('room.controls.messages.unread')).toBeTruthy();

    fireEvent.press(screen.getByTestId('room.controls.messages'));
    expect(await screen.findByText('hello')).toBeTruthy();
    await settle();
    expect(client.sentOf('getMeetingMessages')[0]).toEqual({ meetingId: meeting.id, limit: 30, order: 'DESC' });
    expect(client.sentOf('seeMeetingMessages').length).toBeGreaterThanOrEqual(1);
    expect(screen.queryByTestId('room.controls.messages.unread')).toBeNull();
    // The backend's seen time is the own participant's in the cached meeting; the others keep theirs.
    const participants = cachedMeeting()?.participants ?? [];
    expect(participants.map((p) => [p.user.id, p.seenMessagesAt])).toEqual([
      [me.id, '2026-01-15T12:00:00.000Z'],
      [bob.id, meeting.participants[1]!.seenMessagesAt],
    ]);
  });

  it('live messages put the newest first in the cached meeting, which lights the dot, once each', async () => {
    await openRoom();
    const [first, second] = ['10:30', '10:31'].map((time, index) =>
      fakeMeetingMessage({ sender: bob, content: `live ${index}`, createdAt: `2026-01-15T${time}:00.000Z` }),
    ) as [MeetingMessageFragment, MeetingMessageFragment];
    await act(async () => {
      client.push('meetingMessage', { meetingMessage: first });
      client.push('meetingMessage', { meetingMessage: second });
      client.push('meetingMessage', { meetingMessage: second });
    });
    await settle();
    expect(cachedMeeting()?.messages.slice(0, 2).map((m) => m.content)).toEqual(['live 1', 'live 0']);
    expect(cachedMeeting()?.messages.filter((m) => m.id === second.id)).toHaveLength(1);
    expect(screen.getByTestId('room.controls.messages.unread')).toBeTruthy();
  });

  it('reopening the chat shows what arrived while it was closed; a reconnection fetches what was missed', async () => {
    const view = await openRoom();
    fireEvent.press(screen.getByTestId('room.controls.messages'));
    await screen.findByText('old 0');
    fireEvent.press(screen.getByTestId('room.chat.close'));

    const whileClosed = fakeMeetingMessage({ sender: bob, content: 'while closed', createdAt: '2026-01-15T10:50:00.000Z' });
    pages.first = [whileClosed, ...pages.first!];
    await act(async () => client.push('meetingMessage', { meetingMessage: whileClosed }));
    fireEvent.press(screen.getByTestId('room.controls.messages'));
    expect(await screen.findByText('while closed')).toBeTruthy();

    // Published while the websocket was down: nothing live arrives, the backend has it.
    const missed = fakeMeetingMessage({ sender: bob, content: 'sent during the drop', createdAt: '2026-01-15T10:55:00.000Z' });
    pages.first = [missed, ...pages.first!];
    await act(async () => view.reconnect());
    expect(await screen.findByText('sent during the drop')).toBeTruthy();
    // The list lays out the cells of new data in a batch a moment later; that drawing belongs
    // to this test, not to the screen torn down after it.
    await settle();
  });

  it('live messages appear once in the open list; sending goes to the backend and the own message clears nothing', async () => {
    await openRoom();
    fireEvent.press(screen.getByTestId('room.controls.messages'));
    await screen.findByText('old 0');
    const live = fakeMeetingMessage({ sender: bob, content: 'twice delivered', createdAt: '2026-01-15T10:40:00.000Z' });
    await act(async () => {
      client.push('meetingMessage', { meetingMessage: live });
      client.push('meetingMessage', { meetingMessage: live });
    });
    await settle();
    expect(screen.getAllByText('twice delivered')).toHaveLength(1);

    fireEvent.changeText(screen.getByTestId('room.chat.composer.input'), '  see you soon  ');
    fireEvent.press(screen.getByTestId('room.chat.composer.send'));
    await settle();
    expect(client.sentOf('sendMessage')).toEqual([{ meetingId: meeting.id, message: 'see you soon' }]);

    fireEvent.press(screen.getByTestId('room.chat.close'));
    expect(screen.queryByTestId('room.chat')).toBeNull();
    // The own message is the newest of the cached meeting now: no dot.
    expect(screen.queryByTestId('room.controls.messages.unread')).toBeNull();
  });

  it('a full first page asks for the next with its cursor; a short page ends paging', async () => {
    await openRoom();
    fireEvent.press(screen.getByTestId('room.controls.messages'));
    const list = await screen.findByTestId('room.chat.list');
    fireEvent(list, 'endReached');
    await settle();
    expect(client.sentOf('getMeetingMessages').map((variables) => variables.cursor)).toEqual([undefined, 'cursor-1']);
    fireEvent(list, 'momentumScrollBegin');
    fireEvent(list, 'endReached');
    await settle();
    expect(client.sentOf('getMeetingMessages')).toHaveLength(2);
  });

  it('a first page shorter than a full one never asks for more', async () => {
    pages.first = pages.first!.slice(0, 12);
    await openRoom();
    fireEvent.press(screen.getByTestId('room.controls.messages'));
    const list = await screen.findByTestId('room.chat.list');
    await settle();
    fireEvent(list, 'endReached');
    await settle();
    expect(client.sentOf('getMeetingMessages')).toHaveLength(1);
  });
});

