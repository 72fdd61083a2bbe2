/*
 * Acts as one person, ada, through the backend and watches which system notifications appear on
 * ben's page. A script placed in ben's context before the page loads records every notification
 * the page creates; the helpers read that record, wait for a given text and dispatch clicks. What
 * the backend sent is read separately from its development outbox, which tells a push never sent
 * from one the app chose not to show. The steps share the signed-in people and a few ids, so they
 * depend on running in order.
 */
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { graphql } from '../lib/backend.ts';
import { type Harness, STEP_TIMEOUT } from '../lib/harness.ts';
import { byTestId, waitUntil } from '../lib/page.ts';
import { type Person, signInThroughScreens } from '../lib/people.ts';
import { failFastSteps } from '../lib/steps.ts';

// Swiss mobile numbers, typed after the prefix.
const PEOPLE = {
  ada: { prefix: '+41', digits: '781234561' },
  ben: { prefix: '+41', digits: '781234562' },
} as const;

// Headless Chromium shows no system notifications: each one the page makes is recorded, so the
// test sees what the person would see, and can click it as they would.
const NOTIFICATION_RECORDER = `
  (() => {
    const Real = window.Notification;
    if (!Real) return;
    window.__notifications = [];
    class Recorded extends Real {
      constructor(title, options) {
        super(title, options);
        window.__notifications.push({ title, body: (options && options.body) || '', shown: this });
      }
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    Recorded.requestPermission = (...args) => Real.requestPermission(...args);
    window.Notification = Recorded;
  })();
`;

/**
 * The part of a recorded notification that can be copied out of the page as plain data.
 */
type Shown = { title: string; body: string };

/**
 * Copies title and body alone, because the recorded Notification object lives in the page and
 * cannot be handed over as such. A page without the recorder's array counts as having no
 * notifications.
 */
async function notificationsOf(page: Page): Promise<Shown[]> {
  return page.evaluate(() =>
    ((window as unknown as { __notifications?: Shown[] }).__notifications ?? []).map(({ title, body }) => ({ title, body })),
  );
}

/**
 * Returns the position of the first notification with exactly this body. The record only grows
 * while the page lives, so the position stays good for a click until the next page load. A body
 * used twice would find the earlier one, hence the different texts in the steps.
 */
async function waitForNotification(page: Page, body: string): Promise<number> {
  let index = -1;
  await waitUntil(async () => {
    index = (await notificationsOf(page)).findIndex((shown) => shown.body === body);
    return index >= 0;
  }, `a notification "${body}"`);
  return index;
}

/**
 * The event is dispatched on the very object the app created, so the app's own click handler runs
 * as it would for a real press.
 */
async function clickNotification(page: Page, index: number): Promise<void> {
  await page.evaluate((at) => {
    const list = (window as unknown as { __notifications: { shown: Notification }[] }).__notifications;
    list[at]!.shown.dispatchEvent(new Event('click'));
  }, index);
}

/**
 * The payload is a string holding JSON inside the data, so it has to be parsed separately; the
 * step with bad pushes makes use of that.
 */
type Pushed = { userId: string; tokens: string[]; notification: Shown; data: { type: string; payload: string } };

async function outboxOf(h: Harness, userId: string): Promise<Pushed[]> {
  const response = await fetch(`${h.backendUrl}/dev/push-outbox?userId=${encodeURIComponent(userId)}&after=0`);
  assert.equal(response.status, 200, 'the development outbox answers');
  return ((await response.json()) as { messages: Pushed[] }).messages;
}

/**
 * Puts a message for the user straight into the outbox, with no meeting or conversation behind it.
 * The data is typed unknown so that malformed content can be sent too.
 */
async function injectPush(h: Harness, userId: string, data: unknown, notification: Shown): Promise<void> {
  const response = await fetch(`${h.backendUrl}/dev/push-outbox`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, data, notification }),
  });
  assert.equal(response.status, 200, 'the outbox takes the message');
}

/** A push channel poll or two: long enough for a message that would show to have shown. */
const settle = (page: Page) => page.waitForTimeout(3_000);

/**
 * Any GraphQL error fails the step here, and the message quotes the first 40 characters of the
 * query, enough to tell which call was refused.
 */
async function api<T>(h: Harness, who: Person, query: string, variables: Record<string, unknown>): Promise<T> {
  const answer = await graphql<T>(h.backendUrl, query, variables, who.token);
  assert.equal(answer.errors, undefined, `the backend takes ${query.slice(0, 40)}`);
  return answer.data as T;
}

const CREATE_CONVERSATION = `mutation ($participants: [ConversationParticipants!]!, $title: InputString) {
  createConversation(participants: $participants, title: $title) { id } }`;
const SEND = `mutation ($conversationId: UUID!, $message: String!) {
  sendConversationMessage(conversationId: $conversationId, message: $message) { ... on UserCM { id } } }`;
const CREATE_MEETING = `mutation ($participants: [MeetingParticipants!]!, $title: InputString, $startsAt: DateTime) {
  createMeeting(participants: $participants, title: $title, startsAt: $startsAt, hasWaitingRoom: false) { id } }`;
const DELETE_MEETING = 'mutation ($meetingId: UUID!) { deleteMeeting(meetingId: $meetingId) { id } }';

/** Grants notifications and records them; answers when the page has registered its device. */
function withNotifications(h: Harness) {
  // This resolved promise is a placeholder until beforeStart replaces it. That is why registered
  // is handed out as a function: a caller has to fetch the promise after sign-in has started, or
  // it would await the placeholder.
  let registered: Promise<unknown> = Promise.resolve();
  return {
    registered: () => registered,
    beforeStart: async (context: BrowserContext) => {
      // The permission and the recorder must both be in place before the app's scripts run, since
      // the app may read the permission or keep a reference to Notification early on.
      await context.grantPermissions(['notifications'], { origin: h.appUrl });
      await context.addInitScript(NOTIFICATION_RECORDER);
      // Listening begins before the page starts, so the registration cannot slip by. Further
      // matching responses call resolve again, which has no effect.
      registered = new Promise<void>((resolve) => {
        context.on('response', (response) => {
          if (response.url().endsWith('/graphql') && (response.request().postData() ?? '').includes('deviceToken(')) resolve();
        });
      });
    },
  };
}

export function notificationFlows(harness: () => Harness): void {
  // All three stay undefined until someone has signed in; late is set in the last step alone. The
  // teardown uses optional chaining for that reason.
  let ada: Person | undefined;
  let ben: Person | undefined;
  let late: Person | undefined;
  const step = failFastSteps(harness, 'notifications', () => ({ ada: ada?.page, ben: ben?.page, late: late?.page }));
  // Values one step leaves for later ones. The empty strings are replaced as the steps go: the
  // token in the before hook, the conversation in the first step, the meeting in the third.
  const state = { conversationId: '', meetingId: '', benToken: '' };
  // A function, since neither person exists when this line runs.
  const participants = () => [ada!, ben!].map((who) => ({ phone: who.phone, type: 'VIDEO' }));
  const inAnHour = () => new Date(Date.now() + 60 * 60 * 1000).toISOString();

  before(async () => {
    const h = harness();
    ada = await signInThroughScreens(h, PEOPLE.ada.prefix, PEOPLE.ada.digits, 'light');
    const device = withNotifications(h);
    ben = await signInThroughScreens(h, PEOPLE.ben.prefix, PEOPLE.ben.digits, 'dark', { beforeStart: device.beforeStart });
    // The token is read after the registering request has been answered; read sooner, it might not
    // be stored yet.
    await device.registered();
    // A missing token becomes an empty string, which the first step's opening assertion turns into
    // a clear failure.
    state.benToken = await ben.page.evaluate(() => window.localStorage.getItem('talvo:dev:pushToken') ?? '');
  });
  after(async () => {
    await ada?.context.close();
    await ben?.context.close();
    await late?.context.close();
  });

  step('a message while B is on the Meetings tab shows a notification, and its press opens the conversation', async () => {
    const h = harness();
    assert.ok(state.benToken, 'the page has a device token of its own');
    // The creator is not listed: ben alone is named, and ada takes part as the one whose token
    // makes the call.
    const { createConversation } = await api<{ createConversation: { id: string } }>(h, ada!, CREATE_CONVERSATION, {
      participants: [{ phone: ben!.phone }],
      title: 'Ski trip',
    });
    state.conversationId = createConversation.id;
    await waitForNotification(ben!.page, `${await nameOf(h, ada!)} added you to Ski trip`);
    await api(h, ada!, SEND, { conversationId: state.conversationId, message: 'Chairlift at nine' });
    const index = await waitForNotification(ben!.page, `${await nameOf(h, ada!)}: Chairlift at nine`);
    // The backend sent it to B's registered device.
    const sent = (await outboxOf(h, ben!.userId)).filter((pushed) => pushed.data.type === 'conversationMessage');
    // This demands exactly one push of this type, sent to exactly one token. The notification
    // about being added also went out before, so it has to carry a different type for this to
    // hold.
    assert.deepEqual(sent.map((pushed) => pushed.tokens), [[state.benToken]]);
    assert.deepEqual(JSON.parse(sent[0]!.data.payload), { conversationId: state.conversationId });
    await h.shot(ben!.page, 'notifications-meetings-tab-before-press');

    await clickNotification(ben!.page, index);
    await byTestId(ben!.page, 'conversation.screen').waitFor({ state: 'visible' });
    // Screens lying beneath the open one can hold the same text, so hidden matches are filtered
    // out before the first is taken.
    await ben!.page.getByText('Chairlift at nine', { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible' });
    assert.match(ben!.page.url(), new RegExp(`/conversations/${state.conversationId}$`));
    await h.shot(ben!.page, 'notifications-conversation-opened');
  });

  step('while B has that conversation open, a message for it shows nothing', async () => {
    const h = harness();
    // The record still holds the notifications from the previous step, so the check compares
    // counts and does not expect an empty list.
    const before = (await notificationsOf(ben!.page)).length;
    await api(h, ada!, SEND, { conversationId: state.conversationId, message: 'Bring gloves' });
    await ben!.page.getByText('Bring gloves', { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible' });
    // That something does not appear can only be judged after giving it time. The message being
    // visible in the conversation is no proof that the push has been handled.
    await settle(ben!.page);
    assert.equal((await notificationsOf(ben!.page)).length, before, 'no notification for what is on the screen');
    // It was sent all the same: the app chose not to show it.
    assert.ok((await outboxOf(h, ben!.userId)).some((pushed) => pushed.notification.body.endsWith('Bring gloves')));
  });

  step('A adds B to a meeting: shown while B is elsewhere, its press opens the meeting', async () => {
    const h = harness();
    const { createMeeting } = await api<{ createMeeting: { id: string } }>(h, ada!, CREATE_MEETING, {
      participants: participants(),
      title: 'Route planning',
      startsAt: inAnHour(),
    });
    // Kept for the step with bad pushes, which deletes this meeting.
    state.meetingId = createMeeting.id;
    const index = await waitForNotification(ben!.page, `${await nameOf(h, ada!)} invited you to Route planning`);
    await clickNotification(ben!.page, index);
    await byTestId(ben!.page, 'meeting.screen').waitFor({ state: 'visible' });
    await ben!.page.getByText('Route planning', { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible' });
    await h.shot(ben!.page, 'notifications-meeting-opened');
  });

  step('on the Meetings tab a newMeeting notification is not shown', async () => {
    const h = harness();
    // Loading the app anew also runs the recorder anew and empties its record, which is why the
    // assertion below can ask for no notifications at all.
    await ben!.page.goto(h.appUrl);
    await byTestId(ben!.page, 'tabs.Meetings').waitFor({ state: 'visible' });
    // The reload is a new page: its channel starts from now.
    await ben!.page.waitForTimeout(1_500);
    await api(h, ada!, CREATE_MEETING, { participants: participants(), title: 'Gear check', startsAt: inAnHour() });
    // Seeing the meeting in the list shows that ben's page did learn of it, so silence cannot be
    // put down to a page that had stopped updating.
    await ben!.page.getByText('Gear check', { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible' });
    await settle(ben!.page);
    assert.deepEqual(await notificationsOf(ben!.page), [], 'the list shows the new meeting; no notification');
    assert.ok((await outboxOf(h, ben!.userId)).some((pushed) => pushed.notification.body.endsWith('invited you to Gear check')));
    await h.shot(ben!.page, 'notifications-meetings-tab-new-meeting');
  });

  step('bad pushes: a payload that is not JSON shows nothing; a wrong id and a deleted meeting open a screen that says so', async () => {
    const h = harness();
    const page = ben!.page;
    // Leaves the Meetings tab, where the step before saw a notification held back, so that this
    // tab cannot be the reason for something not showing.
    await byTestId(page, 'tabs.Conversations').click();
    await byTestId(page, 'conversations.screen').waitFor({ state: 'visible' });
    // The unreadable push goes in ahead of the odd one. Once the odd one has shown, the broken one
    // has had its turn, so its absence below can be checked without a further wait.
    await injectPush(h, ben!.userId, { type: 'meeting', payload: '{not json' }, { title: 'Broken', body: 'broken payload' });
    // This payload is valid JSON with the expected field; just the id is not one. So it is shown,
    // and the problem comes to light on the screen that its press opens.
    await injectPush(h, ben!.userId, { type: 'meeting', payload: '{"meetingId":"not-an-id"}' }, { title: 'Odd', body: 'wrong id' });
    const odd = await waitForNotification(page, 'wrong id');
    assert.ok(!(await notificationsOf(page)).some((shown) => shown.body === 'broken payload'), 'the broken one is not shown');
    await clickNotification(page, odd);
    await page.getByText('This link does not name a meeting.', { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible' });
    await h.shot(page, 'notifications-wrong-id');
    await page.goBack();
    await byTestId(page, 'conversations.screen').waitFor({ state: 'visible' });

    await api(h, ada!, DELETE_MEETING, { meetingId: state.meetingId });
    // This deletes the meeting from the third step, so the press leads to something that did
    // exist, unlike the wrong id above.
    const deleted = await waitForNotification(page, `${await nameOf(h, ada!)} deleted Route planning`);
    await clickNotification(page, deleted);
    await page.getByText('This meeting has been deleted.', { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible' });
    await h.shot(page, 'notifications-deleted-meeting');

    await injectPush(h, ben!.userId, { type: 'conversationMessage', payload: '{"conversationId":"x/../../settings"}' }, { title: 'Odd', body: 'odd conversation' });
    // The inner await finishes first, so the click gets the position of a notification that is
    // already recorded.
    await clickNotification(page, await waitForNotification(page, 'odd conversation'));
    await page.getByText('This link does not name a conversation.', { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible' });
    await h.shot(page, 'notifications-wrong-conversation-id');
    assert.deepEqual(await page.evaluate(() => document.title.length > 0), true, 'the page still works');
  });

  step('a meeting link opened while signed out leads through sign-in to that meeting', async () => {
    const h = harness();
    // The meeting is made before the sign-in because its id is part of the path the new browser
    // context starts from.
    const { createMeeting } = await api<{ createMeeting: { id: string } }>(h, ada!, CREATE_MEETING, {
      participants: participants(),
      title: 'Avalanche course',
      startsAt: inAnHour(),
    });
    // Signs in with ben's number again in a context of its own, so nothing from his first session
    // is at hand. Sign-in counts as done when the meeting's screen appears instead of the usual
    // landing place.
    late = await signInThroughScreens(h, PEOPLE.ben.prefix, PEOPLE.ben.digits, 'light', {
      startPath: `/meetings/${createMeeting.id}`,
      landing: 'meeting.screen',
    });
    await late.page.getByText('Avalanche course', { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    assert.match(late.page.url(), new RegExp(`/meetings/${createMeeting.id}$`));
    await h.shot(late.page, 'notifications-link-after-sign-in');
    // The header's back leads to the tabs beneath, not to the sign-in screens.
    await late.page.getByLabel(/back$/i).filter({ visible: true }).first().click();
    await byTestId(late.page, 'tabs.Meetings').waitFor({ state: 'visible' });
  });
}

/**
 * Shared by all steps, so each person is looked up once. A name changed after that would not be
 * noticed here.
 */
const names = new Map<string, string>();

/** How the backend names a person in its messages: their name, else their number. */
async function nameOf(h: Harness, who: Person): Promise<string> {
  const known = names.get(who.userId);
  if (known) return known;
  const answer = await graphql<{ myUser: { name: string | null; phone: string } }>(
    h.backendUrl,
    'query { myUser { ... on User { name phone } } }',
    {},
    who.token,
  );
  // Trimming makes a name of nothing but spaces empty, so it falls through to the number just as
  // null does. "Someone" remains when the answer holds neither. The result has to equal the
  // backend's wording exactly, since notification bodies are compared whole.
  const name = answer.data?.myUser.name?.trim() || answer.data?.myUser.phone || 'Someone';
  names.set(who.userId, name);
  return name;
}
