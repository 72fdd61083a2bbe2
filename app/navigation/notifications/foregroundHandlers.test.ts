import type { CurrentRoute } from '@/navigation/navigationRef';
import type { LocalNotification, PushMessage } from '@/platform/notifications';

import { createMessageHandler, createPressHandler } from './foregroundHandlers';

function handlerOn(route: CurrentRoute | undefined) {
  const displayed: LocalNotification[] = [];
  const handle = createMessageHandler({
    getRoute: () => route,
    display: async (notification) => {
      displayed.push(notification);
    },
  });
  return { handle, displayed };
}

const conversationMessage = (conversationId: string, payload = JSON.stringify({ conversationId })): PushMessage => ({
  messageId: 'msg-1',
  notification: { title: 'Trip', body: 'Ann: tickets booked' },
  data: { type: 'conversationMessage', payload },
});

describe('onMessage', () => {
  test('a message about the conversation on view shows nothing; one about another is shown with its parts', () => {
    const { handle, displayed } = handlerOn({ name: 'Conversation', params: { id: 'c-1' } });
    handle(conversationMessage('c-1'));
    expect(displayed).toEqual([]);
    handle(conversationMessage('c-2'));
    expect(displayed).toEqual([
      {
        id: 'msg-1',
        title: 'Trip',
        body: 'Ann: tickets booked',
        data: { type: 'conversationMessage', payload: '{"conversationId":"c-2"}' },
      },
    ]);
  });

  test.each<[string, CurrentRoute | undefined, PushMessage, number]>([
    ['before the navigation root exists, a message is shown', undefined, conversationMessage('c-1'), 1],
    ['a message without data is shown: there is nothing to check it against', { name: 'Conversations' }, { messageId: 'x', notification: { title: 'Hi' } }, 1],
    ['a payload that is not JSON cannot be checked, so it is not shown', { name: 'Meetings' }, conversationMessage('c-1', '{broken'), 0],
    ['a newMeeting message on the Conversations tab is shown', { name: 'Conversations' }, { data: { type: 'newMeeting', payload: '{"meetingId":"m"}' } }, 1],
    ['a newMeeting message on the Meetings tab is not', { name: 'Meetings' }, { data: { type: 'newMeeting', payload: '{"meetingId":"m"}' } }, 0],
  ])('%s', (_, route, message, shown) => {
    const { handle, displayed } = handlerOn(route);
    handle(message);
    expect(displayed).toHaveLength(shown);
  });

  test('a display that fails is not an error the user can act on', async () => {
    const handle = createMessageHandler({ getRoute: () => undefined, display: () => Promise.reject(new Error('no channel')) });
    expect(() => handle(conversationMessage('c-1'))).not.toThrow();
    await Promise.resolve();
  });
});

describe('a press on a displayed notification', () => {
  test.each<[string, Parameters<ReturnType<typeof createPressHandler>>[0], string[]]>([
    ['opens the conversation it names', { type: 'conversationMessage', payload: '{"conversationId":"c-9"}' }, ['talvo://conversations/c-9']],
    ['of an incoming call opens the meeting, not the room', { type: 'incomingCall', payload: '{"meetingId":"m-9"}' }, ['talvo://meetings/m-9']],
    ['without data opens nothing', null, []],
    ['whose payload is not JSON opens nothing', { type: 'meeting', payload: 'nope' }, []],
  ])('%s', (_, data, opened) => {
    const urls: string[] = [];
    createPressHandler((url) => {
      urls.push(url);
    })(data);
    expect(urls).toEqual(opened);
  });
});
