import { buildConfig } from '@/config';
import { APP_LINK_PREFIX } from '@/navigation/appLinkPrefix';
import { PREFIXES } from '@/navigation/linking';
import type { CurrentRoute } from '@/navigation/navigationRef';
import { NotificationEnum } from '@/session/api/enums';

import {
  CONVERSATIONS_LIST_LINK,
  getIsHidden,
  getUrlFromNotification,
  onOpenedApp,
  type OpenedNotification,
  parsePayload,
} from './notificationRouting';

const M = 'meeting-a';
const C = 'conversation-a';
const payload = { meetingId: M, conversationId: C };

// The focused routes the table names, each with the ids that matter: the ones the payload names
// ("same") and others ("other").
const routes: Record<string, CurrentRoute> = {
  Meetings: { name: 'Meetings' },
  Conversations: { name: 'Conversations' },
  'Meeting same': { name: 'Meeting', params: { id: M } },
  'Meeting other': { name: 'Meeting', params: { id: 'meeting-b' } },
  'ActiveMeeting same': { name: 'ActiveMeeting', params: { id: M, connectionToken: 't' } },
  'ActiveMeeting other': { name: 'ActiveMeeting', params: { id: 'meeting-b', connectionToken: 't' } },
  'Conversation same': { name: 'Conversation', params: { id: C } },
  'Conversation other': { name: 'Conversation', params: { id: 'conversation-b' } },
  // A conversation whose id happens to equal the meeting's hides no meeting notification.
  'Conversation with the meeting id': { name: 'Conversation', params: { id: M } },
  Settings: { name: 'Settings' },
};

// For each type: the routes (keys above) on which it stays hidden. Every other route shows it.
const hiddenOn: Record<string, string[]> = {
  [NotificationEnum.NEW_CONVERSATION_CREATED]: ['Conversations'],
  [NotificationEnum.CONVERSATION_DATA_CHANGED]: ['Conversations', 'Conversation same'],
  [NotificationEnum.NEW_CONVERSATION_MESSAGE_CREATED]: ['Conversations', 'Conversation same'],
  [NotificationEnum.CONVERSATION_DELETED]: [],
  [NotificationEnum.MEETING_DATA_CHANGED]: ['Meetings', 'Meeting same', 'ActiveMeeting same'],
  [NotificationEnum.NEW_MEETING_CREATED]: ['Meetings'],
  [NotificationEnum.MEETING_DELETED]: [],
  [NotificationEnum.NEW_MEETING_MESSAGE_CREATED]: ['ActiveMeeting same'],
  [NotificationEnum.SEEN_MEETING_MESSAGES]: [],
  [NotificationEnum.MEETING_JOIN_REQUEST]: ['ActiveMeeting same'],
  [NotificationEnum.WAITING_LIST_STATUS]: ['ActiveMeeting same'],
  [NotificationEnum.INCOMING_CALL]: ['Meeting same', 'ActiveMeeting same'],
  [NotificationEnum.MISSED_CALL]: ['Meeting same', 'ActiveMeeting same'],
  somethingNew: [],
};

test('the table covers every notification type', () => {
  expect(Object.values(NotificationEnum).every((type) => type in hiddenOn)).toBe(true);
});

const cases = Object.entries(hiddenOn).flatMap(([type, hidden]) =>
  Object.keys(routes).map((route) => [type, route, hidden.includes(route)] as const),
);

test.each(cases)('%s while %s is focused: hidden %s', (type, route, hidden) => {
  expect(getIsHidden(type, routes[route]!, payload)).toBe(hidden);
});

test('ids are compared as texts, exactly', () => {
  const meeting = NotificationEnum.MEETING_DATA_CHANGED;
  expect(getIsHidden(meeting, { name: 'Meeting', params: { id: '12' } }, { meetingId: 12 })).toBe(false);
  expect(getIsHidden(meeting, { name: 'Meeting', params: { id: 'A' } }, { meetingId: 'a' })).toBe(false);
  expect(getIsHidden(meeting, { name: 'Meeting' }, {})).toBe(false);
  expect(getIsHidden(NotificationEnum.CONVERSATION_DATA_CHANGED, { name: 'Conversation' }, {})).toBe(false);
});

describe('where a tap leads', () => {
  const conversationTypes = [
    NotificationEnum.NEW_CONVERSATION_CREATED,
    NotificationEnum.CONVERSATION_DATA_CHANGED,
    NotificationEnum.NEW_CONVERSATION_MESSAGE_CREATED,
  ];
  test.each(Object.keys(hiddenOn))('%s', (type) => {
    const expected =
      type === NotificationEnum.CONVERSATION_DELETED
        ? CONVERSATIONS_LIST_LINK
        : (conversationTypes as string[]).includes(type)
          ? `talvo://conversations/${C}`
          : `talvo://meetings/${M}`;
    expect(getUrlFromNotification(type, payload)).toBe(expected);
  });

  test('a deleted conversation leads to the conversations list, not to a meeting', () => {
    expect(getUrlFromNotification(NotificationEnum.CONVERSATION_DELETED, { conversationId: C })).toBe('talvo://conversations');
  });

  test('an id stays one path segment, whatever it holds', () => {
    expect(getUrlFromNotification(NotificationEnum.MEETING_DELETED, { meetingId: '../settings?x=1' })).toBe(
      'talvo://meetings/..%2Fsettings%3Fx%3D1',
    );
  });
});

test('the link prefixes: the scheme first, then the three web origins of the build settings', () => {
  expect(PREFIXES).toEqual([
    APP_LINK_PREFIX,
    buildConfig.WEB_ORIGIN_DEVELOPMENT,
    buildConfig.WEB_ORIGIN_DEMO,
    buildConfig.WEB_ORIGIN_PRODUCTION,
  ]);
  expect(PREFIXES.every((prefix) => prefix.endsWith('/'))).toBe(true);
});

test.each([
  ['{"meetingId":"m"}', { meetingId: 'm' }],
  ['not json', undefined],
  ['[1,2]', undefined],
  ['null', undefined],
  ['"text"', undefined],
  [undefined, undefined],
  [{ meetingId: 'm' }, undefined],
])('payload %p parses to %p', (text, parsed) => {
  expect(parsePayload(text)).toEqual(parsed);
});

describe('onOpenedApp', () => {
  const data = { type: NotificationEnum.NEW_CONVERSATION_MESSAGE_CREATED, payload: JSON.stringify({ conversationId: C }) };

  test('an opened notification hands its address to the link handling once the platform can open it', async () => {
    const handler = jest.fn();
    const canOpen = jest.fn(async () => true);
    await onOpenedApp(handler, canOpen)({ data });
    expect(canOpen).toHaveBeenCalledWith(`talvo://conversations/${C}`);
    expect(handler).toHaveBeenCalledWith(`talvo://conversations/${C}`);
  });

  test.each<[string, OpenedNotification | null, () => Promise<boolean>]>([
    ['the platform cannot open the address', { data }, async () => false],
    ['the platform fails to answer', { data }, async () => Promise.reject(new Error('no'))],
    ['the notification has no data', {}, async () => true],
    ['no notification launched the app', null, async () => true],
    ['the payload is not JSON', { data: { type: 'meeting', payload: '{oops' } }, async () => true],
  ])('nothing opens when %s', async (_, notification, canOpen) => {
    const handler = jest.fn();
    await onOpenedApp(handler, canOpen)(notification);
    expect(handler).not.toHaveBeenCalled();
  });
});
