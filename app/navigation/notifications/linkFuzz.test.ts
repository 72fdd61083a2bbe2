import type { NavigationState, PartialState } from '@react-navigation/native';

import { forgetKeptLink, linkingFor, pathOfLink, PREFIXES } from '@/navigation/linking';
import type { CurrentRoute } from '@/navigation/navigationRef';
import type { LocalNotification } from '@/platform/notifications';
import { NotificationEnum } from '@/session/api/enums';

import { createMessageHandler, createPressHandler } from './foregroundHandlers';
import { onOpenedApp } from './notificationRouting';

// Small and seeded, so a failure can be played again.
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}
const next = random(20261225);
const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
const text = (length: number) =>
  Array.from({ length }, () => String.fromCharCode(pick([32, 37, 47, 63, 35, 58, 0x301, 0xd800, ...Array(40).fill(97)]) + Math.floor(next() * 26))).join('');

const ids = () =>
  pick<unknown>([
    '4c1f2a8e-0b1d-4a57-9a43-2f0c3e0f8b11',
    'x'.repeat(5000),
    '',
    '../settings',
    '%E0%A4%A',
    'a/b?c#d',
    42,
    null,
    undefined,
    { nested: true },
    ['list'],
    text(12),
  ]);

const schemes = ['talvo://', ...PREFIXES, 'javascript:', 'file:///', 'https://evil.example/', 'talvo:/', 'TALVO://', 'http://', '', 'data:text/html,'];
const paths = ['meetings/', 'conversations/', 'settings', 'dev/widgets', 'meetings', '', '//meetings/', '?', '#x', 'login/code'];

function randomAddress(): string {
  return `${pick(schemes)}${pick(paths)}${String(ids())}${next() < 0.3 ? `?${text(5)}` : ''}`;
}

function randomPayload(): unknown {
  const kind = next();
  if (kind < 0.15) return text(20);
  if (kind < 0.25) return '{"meetingId":';
  if (kind < 0.3) return undefined;
  if (kind < 0.35) return { meetingId: ids() };
  if (kind < 0.4) return JSON.stringify([ids()]);
  return JSON.stringify({ meetingId: ids(), conversationId: ids() });
}

function randomType(): unknown {
  return pick<unknown>([...Object.values(NotificationEnum), 'unknown', '', null, undefined, 7, { type: 'meeting' }]);
}

const randomRoute = (): CurrentRoute | undefined =>
  pick<CurrentRoute | undefined>([
    undefined,
    { name: 'Meetings' },
    { name: 'Conversations' },
    { name: 'Meeting', params: { id: String(ids()) } },
    { name: 'ActiveMeeting', params: { id: String(ids()), connectionToken: 't' } },
    { name: 'Conversation', params: { id: String(ids()) } },
    { name: 'Conversation' },
  ]);

type AnyState = NavigationState | PartialState<NavigationState>;

/** The innermost focused route of a state, and the chain of names leading to it. */
function leaf(state: AnyState): string[] {
  const route = state.routes[state.index ?? state.routes.length - 1]!;
  return [route.name, ...(route.state ? leaf(route.state as AnyState) : [])];
}

// Everything a link may open: the meeting and conversation of the path table, and the tab and
// settings addresses the browser shows. Development addresses exist in test builds too.
const REACHABLE = new Set(['Meeting', 'Conversation', 'Meetings', 'Conversations', 'Settings', 'About', 'DevWidgets', 'DevCrash', 'DevVideo', 'DevParticipants']);
// What a notification may open: its meeting, its conversation, or the conversations list.
const FROM_NOTIFICATIONS = /^talvo:\/\/(meetings\/[^/?#]*|conversations\/[^/?#]*|conversations)$/;

afterEach(forgetKeptLink);

test('1,000 random addresses and notifications: nothing throws, nothing opens outside the path table', async () => {
  const ROUNDS = 1000;
  const signedIn = linkingFor(true);
  const opened: string[] = [];
  const displayed: LocalNotification[] = [];
  let route: CurrentRoute | undefined;
  const handleMessage = createMessageHandler({
    getRoute: () => route,
    display: async (notification) => {
      displayed.push(notification);
    },
  });
  const handlePress = createPressHandler((url) => {
    opened.push(url);
  });
  const handleOpened = onOpenedApp((url) => opened.push(url), async (url) => url.startsWith('talvo://'));

  let states = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const address = randomAddress();
    const path = pathOfLink(address);
    if (path !== undefined) {
      const state = signedIn.getStateFromPath!(path, signedIn.config);
      if (state) {
        states += 1;
        expect(REACHABLE).toContain(leaf(state).at(-1));
      }
      // Signed out, no application route opens.
      const signedOut = linkingFor(false);
      const outState = signedOut.getStateFromPath!(path, signedOut.config);
      if (outState) expect(['Intro', 'Login', 'DevWidgets', 'DevCrash', 'DevVideo']).toContain(leaf(outState).at(-1));
    }

    const data = next() < 0.1 ? pick<unknown>([null, undefined, 'text', 5]) : { type: randomType(), payload: randomPayload() };
    route = randomRoute();
    expect(() =>
      handleMessage({
        messageId: pick<unknown>(['m1', undefined, 5]) as string,
        notification: pick([{ title: 'A', body: 'B' }, undefined, { title: 5 as unknown as string }]),
        data: data as never,
      }),
    ).not.toThrow();
    expect(() => handlePress(data as never)).not.toThrow();
    await handleOpened({ data: data as never });
  }
  await Promise.resolve();

  for (const url of opened) {
    expect(url).toMatch(FROM_NOTIFICATIONS);
    // An empty id matches nothing, so nothing opens.
    const state = signedIn.getStateFromPath!(pathOfLink(url)!, signedIn.config);
    if (state) expect(['Meeting', 'Conversation', 'Conversations']).toContain(leaf(state).at(-1));
  }
  expect(displayed.every((notification) => notification.title === undefined || typeof notification.title === 'string')).toBe(true);
  process.stdout.write(
    `link fuzz: ${ROUNDS} addresses and ${ROUNDS} notifications tried; ${states} addresses matched a route, ` +
      `${opened.length} notification taps opened an address, ${displayed.length} messages shown\n`,
  );
});
