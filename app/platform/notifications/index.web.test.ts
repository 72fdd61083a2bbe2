import { notifications } from './index.web';
import type { Notifications } from './types';

type Shown = { title: string; options: NotificationOptions; onclick: (() => void) | null; close: jest.Mock };

let shown: Shown[];
let permission: NotificationPermission;
let answer: NotificationPermission;

class NotificationStub {
  static get permission() {
    return permission;
  }
  static requestPermission = jest.fn(async () => answer);
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    shown.push(this as unknown as Shown);
  }
}

beforeEach(() => {
  shown = [];
  permission = 'granted';
  answer = 'granted';
  Object.assign(globalThis, { Notification: NotificationStub, window: Object.assign(globalThis.window ?? {}, { focus: jest.fn() }) });
});

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

test.each<[NotificationPermission, string]>([
  ['granted', 'authorized'],
  ['denied', 'denied'],
  ['default', 'not-determined'],
])('the browser answering %s is %s', async (browser, ours) => {
  answer = browser;
  await expect(notifications.requestPermission()).resolves.toBe(ours);
});

test('a browser without notifications answers denied', async () => {
  delete (globalThis as { Notification?: unknown }).Notification;
  await expect(notifications.requestPermission()).resolves.toBe('denied');
  await expect(notifications.displayNotification({ title: 'x' })).resolves.toBeUndefined();
});

test('a notification is shown with its parts, and a click hands its data to the press listeners', async () => {
  const pressed: unknown[] = [];
  const stop = notifications.onForegroundPress((data) => pressed.push(data));
  const data = { type: 'meeting', payload: '{"meetingId":"m"}' };
  await notifications.displayNotification({ id: 'msg-1', title: 'Meeting changed', body: 'Ann changed it', data });
  expect(shown.map(({ title, options }) => [title, options.body, options.tag])).toEqual([['Meeting changed', 'Ann changed it', 'msg-1']]);
  shown[0]!.onclick!();
  expect(pressed).toEqual([data]);
  expect(shown[0]!.close).toHaveBeenCalled();
  stop();
  shown[0]!.onclick!();
  expect(pressed).toHaveLength(1);
});

test('nothing is shown without permission; the badge and launch notifications do not exist here', async () => {
  permission = 'default';
  await notifications.displayNotification({ title: 'x' });
  expect(shown).toEqual([]);
  await expect(notifications.getInitialNotification()).resolves.toBeNull();
  await expect((notifications as Notifications).setBadgeCount(3)).resolves.toBeUndefined();
});
