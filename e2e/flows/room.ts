/*
 * Drives a browser page through a live meeting room while a second account and a guest act on the
 * same meeting by GraphQL calls. The before hook fills the shared page and both accounts, and the
 * first step stores the meetingId that the rest build on. The steps have to run in the written
 * order, since each takes over the page where the one before left it: in the room up to the
 * hang-up, then on the details, from where the last step joins again. Addresses gathered by a
 * listener from the first navigation on are judged in the step about tokens.
 */
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { graphql, SMS_RESEND_SECONDS, waitForSmsCode, smsCodeSentBy, waitForVerdict } from '../lib/backend.ts';
import { type Harness, STEP_TIMEOUT } from '../lib/harness.ts';
import { byTestId, recordDialogs, waitForText } from '../lib/page.ts';
import { failFastSteps } from '../lib/steps.ts';

/**
 * The meeting room's own parts in the browser: the controls, the administrator's panel with a
 * live join request, the chat with its unread dot, and hanging up. A signs in through the
 * screens and joins from the details; B only talks to the backend, as another device would.
 * Other people's video is the business of the video tests; here nobody else is in the room.
 */

const PREFIX = '+45';
/**
 * Kept without the prefix because the sign-in form has two fields; the backend calls take the
 * joined form, +4520123480.
 */
const A_NUMBER = '20123480';
const B_NUMBER = '20123481';

const SMS_CODE = 'mutation ($phone: Phone!) { smsCode(phone: $phone) }';
/**
 * The code is an Int here, so apiLogin passes the text it received through Number first.
 */
const LOGIN = 'mutation ($phone: Phone!, $smsCode: Int!) { login(phone: $phone, smsCode: $smsCode) { accessToken } }';
const ME = 'query { myUser { ... on User { id } } }';
/**
 * No startsAt is given, so the meeting starts at once. The waiting room is what makes B and the
 * guest wait for A; without it the two steps on join requests would have nobody to show.
 */
const CREATE = `mutation ($participants: [MeetingParticipants!]!) {
  createMeeting(participants: $participants, title: "Room", hasWaitingRoom: true) { id } }`;
const JOIN = 'mutation ($meetingId: UUID!) { joinMeeting(meetingId: $meetingId) { videoToken waitingRoom } }';
const SEND = 'mutation ($meetingId: UUID!, $message: String!) { sendMeetingMessage(meetingId: $meetingId, message: $message) { id } }';

/**
 * The token authorises calls made through api; userId names the person's row in the waiting list.
 */
type Person = { phone: string; token: string; userId: string };

/**
 * For waits that have no element to watch: the resend wall and the sliding of the bars.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function roomFlows(harness: () => Harness): void {
  let context: BrowserContext;
  let page: Page;
  let a: Person;
  let b: Person;
  let meetingId = '';
  // Every address the page showed, history entries included.
  const addresses: string[] = [];

  // Throws on an error list or on missing data, so a refused call fails right where it is made and
  // not later as a missing element. An answer that carries both data and errors counts as refused.
  const api = async <T>(query: string, variables: Record<string, unknown>, who: Person): Promise<T> => {
    const answer = await graphql<T>(harness().backendUrl, query, variables, who.token);
    if (answer.errors?.length || !answer.data) throw new Error(`backend refused: ${JSON.stringify(answer.errors)}`);
    return answer.data;
  };

  // Signs in without a browser: request a code, wait for it, trade it for a token, then ask who
  // that token belongs to. A's second sign-in passes the code the screens already used as
  // `earlier`; B has none to pass.
  async function apiLogin(phone: string, earlier?: Awaited<ReturnType<typeof waitForSmsCode>>): Promise<Person> {
    const { backendUrl } = harness();
    await graphql(backendUrl, SMS_CODE, { phone });
    const code = await waitForSmsCode(backendUrl, phone, earlier);
    const login = await graphql<{ login: { accessToken: string } }>(backendUrl, LOGIN, { phone, smsCode: Number(code.code) });
    // The person exists with an empty userId for a moment, because the query that finds the id
    // already needs the token inside a Person.
    const person = { phone, token: login.data!.login.accessToken, userId: '' };
    person.userId = (await api<{ myUser: { id: string } }>(ME, {}, person)).myUser.id;
    return person;
  }

  // The page is handed over as a function because it is still unset here; the before hook assigns
  // it later.
  const step = failFastSteps(harness, 'room', () => ({ page }));

  before(async () => {
    const h = harness();
    ({ context, page } = await h.newPage({ colorScheme: 'dark' }));
    recordDialogs(page);
    // Listening starts before the first goto, so the very first address is recorded too.
    // Navigations of embedded frames are left out, as they do not change the address bar.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) addresses.push(frame.url());
    });
    // Granted ahead of the visit, so that no permission prompt stands in the way when the room
    // asks for camera and microphone.
    await context.grantPermissions(['camera', 'microphone'], { origin: h.appUrl });
    await page.goto(h.appUrl);
    await page.getByText('accept terms', { exact: true }).click();
    await byTestId(page, 'signin.login.prefix').fill(PREFIX);
    await byTestId(page, 'signin.login.number').fill(A_NUMBER);
    // The click goes in as a callback, which ties the code that comes back to this very request.
    const first = await smsCodeSentBy(h.backendUrl, `${PREFIX}${A_NUMBER}`, () => byTestId(page, 'signin.login.continue').click());
    await byTestId(page, 'signin.sms.input').click();
    // Goes to whatever has the focus, hence the click on the input just before; the keys come one
    // at a time, 20 ms apart.
    await page.keyboard.type(first.code, { delay: 20 });
    await byTestId(page, 'tabs.Meetings').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
    b = await apiLogin(`${PREFIX}${B_NUMBER}`);
    // A second session of A for the test's own calls; a new code only after the resend wall.
    await sleep(SMS_RESEND_SECONDS * 1000 + 300);
    a = await apiLogin(`${PREFIX}${A_NUMBER}`, first);
  }, { timeout: 90_000 });
  after(async () => {
    // The context is still undefined if opening the page failed, and the clean-up must not hide
    // that first error.
    await context?.close();
  });

  step('joining from the details opens the room with its controls; a tap hides and shows them', async () => {
    const h = harness();
    // Assigns the outer meetingId through destructuring; the parentheses keep the braces from
    // being read as a block.
    ({ createMeeting: { id: meetingId } } = await api<{ createMeeting: { id: string } }>(
      CREATE,
      { participants: [a, b].map((person) => ({ phone: person.phone, type: 'VIDEO' })) },
      a,
    ));
    await page.goto(`${h.appUrl}/meetings/${meetingId}`);
    await byTestId(page, 'meeting.join.button').click();
    await byTestId(page, 'room.controls.hangUp').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
    // The controls can be visible while the connecting notice is still up, so both conditions are
    // waited for.
    await byTestId(page, 'room.connecting').waitFor({ state: 'detached' });
    // A meeting started at once has no start time and is shared all the same.
    for (const title of ['Invite', 'Users', 'Messages', 'Raise hand', 'Video', 'Speaker', 'Mute', 'switch to tele']) {
      await waitForText(page, title);
    }
    await h.shot(page, 'room-1-controls');

    const hangUp = byTestId(page, 'room.controls.hangUp');
    const shownAt = await hangUp.boundingBox();
    // The position counts from the button's own top left corner, and the same point serves both
    // taps.
    await page.getByRole('button', { name: 'Hide the controls' }).click({ position: { x: 200, y: 400 } });
    // The bars slide out one after another within a second.
    await sleep(1_200);
    const hiddenAt = await hangUp.boundingBox();
    // A shift of at least 140 pixels is asked for: from x = 1000 the button must reach 1140 or
    // more. A missing box fails as well.
    assert.ok(shownAt && hiddenAt && hiddenAt.x >= shownAt.x + 140, `hang-up slid right (${shownAt?.x} → ${hiddenAt?.x})`);
    await page.getByRole('button', { name: 'Show the controls' }).click({ position: { x: 200, y: 400 } });
    await sleep(1_600);
    const backAt = await hangUp.boundingBox();
    // Less than 2 pixels of difference is accepted, which leaves room for fractions in the layout.
    assert.ok(backAt && shownAt && Math.abs(backAt.x - shownAt.x) < 2, 'hang-up came back');
  });

  step('a join request reaches the Users count and the panel live; admitting empties the waiting list', async () => {
    const h = harness();
    // B waits for the verdict, as B's app would: someone who does not is taken off the list.
    const verdict = waitForVerdict(h.backendUrl, b.token, meetingId);
    try {
      const { joinMeeting } = await api<{ joinMeeting: { waitingRoom: boolean } }>(JOIN, { meetingId }, b);
      assert.equal(joinMeeting.waitingRoom, true, 'B waits for the host');
      await byTestId(page, 'room.controls.usersBadge').getByText('1', { exact: true }).waitFor({ state: 'visible' });

      await byTestId(page, 'room.controls.users').click();
      const row = byTestId(page, `room.waitingList.row.${b.userId}`);
      await row.waitFor({ state: 'visible' });
      await h.shot(page, 'room-2-participants');
      await byTestId(page, `room.waitingList.accept.${b.userId}`).click();
      await waitForText(page, 'List is empty');
    } finally {
      // Closed in the finally block so that a failed step does not leave the socket open. It has
      // to stay open until A has admitted B.
      verdict.close();
    }
    // With nobody waiting the badge is removed altogether; it does not show a zero.
    await byTestId(page, 'room.controls.usersBadge').waitFor({ state: 'detached' });
    await byTestId(page, 'room.participants.close').click();
    await byTestId(page, 'room.participants').waitFor({ state: 'detached' });
  });

  step('someone who closes the page while waiting leaves the list and the count by themself', async () => {
    const h = harness();
    // Calls graphql directly because a guest has an authToken but is no Person, which api would
    // require.
    const answer = await graphql<{ loginAsGuest: { authToken: string } }>(
      h.backendUrl,
      'mutation ($name: InputString) { loginAsGuest(name: $name) { authToken } }',
      { name: 'Gone' },
    );
    const token = answer.data!.loginAsGuest.authToken;
    const verdict = waitForVerdict(h.backendUrl, token, meetingId);
    try {
      const joined = await graphql<{ joinMeeting: { waitingRoom: boolean } }>(h.backendUrl, JOIN, { meetingId }, token);
      assert.equal(joined.data?.joinMeeting.waitingRoom, true, 'the guest waits for the host');
      await byTestId(page, 'room.controls.usersBadge').getByText('1', { exact: true }).waitFor({ state: 'visible' });
      await byTestId(page, 'room.controls.users').click();
      await waitForText(page, 'Gone (guest)');
    } finally {
      // The page closes: its socket goes, and with it the wait for the verdict.
      verdict.close();
    }
    // A does nothing between the closed socket and this line, so the row has to go on the open
    // panel by itself.
    await waitForText(page, 'List is empty');
    await byTestId(page, 'room.controls.usersBadge').waitFor({ state: 'detached' });
    await byTestId(page, 'room.participants.close').click();
    await byTestId(page, 'room.participants').waitFor({ state: 'detached' });
  });

  step('a message from B lights the dot; the chat shows it, sends A\'s reply, and opening it clears the dot', async () => {
    const h = harness();
    // Sent while the chat is closed, which is the condition for the dot to light.
    await api(SEND, { meetingId, message: 'Hello from B' }, b);
    await byTestId(page, 'room.controls.messages.unread').waitFor({ state: 'visible' });
    await h.shot(page, 'room-3-unread');

    await byTestId(page, 'room.controls.messages').click();
    await waitForText(page, 'Hello from B');
    await byTestId(page, 'room.chat.composer.input').fill('Hello from A');
    await byTestId(page, 'room.chat.composer.send').click();
    await waitForText(page, 'Hello from A');
    await h.shot(page, 'room-4-chat');
    await byTestId(page, 'room.chat.close').click();
    // Looked at after closing the chat: neither B's read message nor A's own reply may leave the
    // dot lit.
    await byTestId(page, 'room.controls.messages.unread').waitFor({ state: 'detached' });
  });

  step("no address the app shows carries a token, and a reload in the middle of the call returns to the meeting", async () => {
    // What the join answered is a secret: it must not be in the address bar, the history or a
    // copied link. Every address the page went to is checked, not only the last one.
    const tokens = [a.token, b.token];
    const seen = [...addresses, page.url()];
    for (const address of seen) {
      // The page's own video token is unknown to this test, so a pattern has to catch it: the word
      // token, or eyJ, the usual start of a JSON Web Token. The known session tokens are searched
      // for literally below.
      assert.doesNotMatch(address, /token|eyJ/i, `no token in ${address}`);
      for (const token of tokens) assert.ok(!address.includes(token), `no session token in ${address}`);
    }
    // The end anchor also rules out a query string or fragment after the room's address.
    assert.match(page.url(), new RegExp(`/meetings/${meetingId}/room$`));
    assert.ok(
      seen.some((address) => address.endsWith(`/meetings/${meetingId}/room`)),
      'the room had an address of its own',
    );
    await page.reload();
    await byTestId(page, 'meeting.join.button').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
    assert.match(page.url(), new RegExp(`/meetings/${meetingId}$`));
    // Joins once more because the next step hangs up and needs to be in the room.
    await byTestId(page, 'meeting.join.button').click();
    await byTestId(page, 'room.controls.hangUp').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
    await byTestId(page, 'room.connecting').waitFor({ state: 'detached' });
  });

  step('hanging up returns to the meeting\'s details', async () => {
    await byTestId(page, 'room.controls.hangUp').click();
    await byTestId(page, 'room.screen').waitFor({ state: 'detached' });
    await byTestId(page, 'meeting.join.button').waitFor({ state: 'visible' });
    assert.match(page.url(), new RegExp(`/meetings/${meetingId}$`));
  });

  step('dragging the knob past the end of "switch to tele" asks the backend for the phone line to call', async () => {
    await byTestId(page, 'meeting.join.button').click();
    const knob = byTestId(page, 'room.switchSwipe.knob');
    await knob.waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
    await byTestId(page, 'room.connecting').waitFor({ state: 'detached' });
    const from = await knob.boundingBox();
    const track = await byTestId(page, 'room.switchSwipe').boundingBox();
    assert.ok(from && track, 'the knob and its track are laid out');
    // Set up before the drag, or a quick answer could be missed. It is matched on the request
    // body, which names the operation; a request without a body counts as empty text.
    const asked = page.waitForResponse((response) => (response.request().postData() ?? '').includes('switchToGSM'));
    const y = from.y + from.height / 2;
    await page.mouse.move(from.x + from.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(from.x + from.width / 2 + 40, y, { steps: 5 });
    // Ends 40 pixels beyond the track: with x = 20 and width 300 the pointer stops at 360. The
    // steps produce moves in between, as a real drag does.
    await page.mouse.move(track.x + track.width + 40, y, { steps: 10 });
    await page.mouse.up();
    const answer = (await (await asked).json()) as { data?: { switchToGSM?: string } };
    assert.ok(answer.data?.switchToGSM, 'the backend answered a number to call');
  });
}
