/*
 * Drives three signed-in browsers, Anna, Bo and Cai, through the life of one shared conversation,
 * from creation through messages, a long history, a server restart and a rename to removal and
 * deletion. The steps share the three pages and run in order: each starts from the screens, titles
 * and messages the one before left, so moving a step or adding a navigation changes what follows.
 * What one person does is checked on the others' pages without reloading them. A second path
 * writes straight to the GraphQL backend, for messages that must come from outside these browsers
 * or at a chosen time.
 */
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { graphql, waitForSmsCode, smsCodeSentBy } from '../lib/backend.ts';
import { type Harness, STEP_TIMEOUT } from '../lib/harness.ts';
import { byTestId, recordDialogs, waitUntil } from '../lib/page.ts';
import { failFastSteps } from '../lib/steps.ts';

// Danish mobile numbers, typed after the prefix; the form fills them in as national numbers.
const PEOPLE = {
  anna: { digits: '20224401', phone: '+4520224401' },
  bo: { digits: '20224402', phone: '+4520224402' },
  cai: { digits: '20224403', phone: '+4520224403' },
} as const;
// Writes the long history through the backend alone, as another phone would.
const DAG = '+4520224404';

/**
 * One day in milliseconds, 86,400,000. The history step multiplies it by a number of days and
 * negates it to get a clock offset.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * One signed-in browser. `alerts` is the array `recordDialogs` returned and nothing here empties
 * it, so the steps look for a given text in it instead of counting entries.
 */
type Person = {
  context: BrowserContext;
  page: Page;
  /** Every alert the page showed, in order; each is accepted. */
  alerts: string[];
};

/** Waits until `text` is the whole text of an element on the screen; stacked screens below keep theirs hidden. */
async function waitForText(page: Page, text: string, timeout = STEP_TIMEOUT): Promise<void> {
  // The visibility filter has to come before `first()`. The other way round, the locator could
  // settle on a hidden copy in a stacked screen and wait for it until the timeout.
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
}

// ------------------------------------------------------------------ backend as another client

const SMS_CODE = 'mutation smsCode($phone: Phone!) { smsCode(phone: $phone) }';
const LOGIN = 'mutation login($phone: Phone!, $smsCode: Int!) { login(phone: $phone, smsCode: $smsCode) { accessToken } }';
const CREATE = `mutation createConversation($title: InputString, $participants: [ConversationParticipants!]!) {
  createConversation(title: $title, participants: $participants) { id }
}`;
/**
 * The id is selected through an inline fragment, so it comes back only when the result is a
 * `UserCM`. `apiSend` looks at `errors` alone and does not depend on it.
 */
const SEND = `mutation sendConversationMessage($conversationId: UUID!, $message: String!) {
  sendConversationMessage(conversationId: $conversationId, message: $message) { ... on UserCM { id } }
}`;

/**
 * Signs a number in without a browser: asks for a code, reads it from the backend, then trades it
 * for an access token. The first answer is checked before waiting, so a refused request fails at
 * once and not as a missing code. It also works for a number already signed in on a page, as the
 * websocket step does for Anna.
 */
async function apiToken(backendUrl: string, phone: string): Promise<string> {
  const asked = await graphql(backendUrl, SMS_CODE, { phone });
  assert.equal(asked.errors, undefined, 'the backend sends a code');
  const { code } = await waitForSmsCode(backendUrl, phone);
  const answer = await graphql<{ login: { accessToken: string } }>(backendUrl, LOGIN, { phone, smsCode: Number(code) });
  const token = answer.data?.login.accessToken;
  assert.ok(token, 'the backend signs the number in');
  return token;
}

/**
 * Sends one message as the owner of `token`. Callers await each call, which keeps messages in the
 * order they were written. The text is cut to 20 characters in the failure message only.
 */
async function apiSend(backendUrl: string, token: string, conversationId: string, message: string): Promise<void> {
  const answer = await graphql(backendUrl, SEND, { conversationId, message }, token);
  assert.equal(answer.errors, undefined, `the backend takes "${message.slice(0, 20)}"`);
}

// ------------------------------------------------------------------ the app, as a person uses it

async function signIn(h: Harness, person: { digits: string; phone: string }, colorScheme: 'light' | 'dark' = 'light'): Promise<Person> {
  const { context, page } = await h.newPage({ colorScheme });
  // Recording starts before the first navigation, so that an alert raised while the app loads is
  // caught too.
  const alerts = recordDialogs(page);
  await page.goto(h.appUrl);
  await page.getByText('accept terms', { exact: true }).click();
  await byTestId(page, 'signin.login.prefix').fill('+45');
  await byTestId(page, 'signin.login.number').fill(person.digits);
  // The click is passed in as a callback, so the helper itself triggers the SMS whose code it
  // returns.
  const { code } = await smsCodeSentBy(h.backendUrl, person.phone, () => byTestId(page, 'signin.login.continue').click());
  const input = byTestId(page, 'signin.sms.input');
  await input.waitFor({ state: 'attached' });
  // The keyboard types into whatever has the focus, so the input must be clicked before the code
  // is typed.
  await input.click();
  await page.keyboard.type(code, { delay: 20 });
  await byTestId(page, 'tabs.Conversations').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
  return { context, page, alerts };
}

async function openConversationsTab(page: Page): Promise<void> {
  await byTestId(page, 'tabs.Conversations').click();
  await byTestId(page, 'conversations.screen').waitFor({ state: 'visible' });
}

/**
 * `hasText` matches any part of the row's text, ignoring case, and that includes the message
 * preview. Titles and messages used in these steps must therefore not contain one another by
 * accident. Because of `first()`, `count()` on this locator is 0 or 1, and 0 means that no row
 * matches.
 */
const row = (page: Page, title: string): Locator =>
  page.locator('[data-testid^="conversations.row."]').filter({ hasText: title }).first();

/** The texts of the message bubbles mounted, oldest first (the list is drawn bottom-up). */
async function bubbleTexts(page: Page): Promise<string[]> {
  // `allInnerTexts` does not wait: it returns what is mounted now, possibly nothing. Callers poll
  // it or first wait for a known message. The page holds the newest bubble first, so "Cai too",
  // "Hi, Bo here" is turned round into the order of writing.
  const texts = await byTestId(page, 'chat.message.text').allInnerTexts();
  return texts.reverse();
}

/**
 * Returns once the field is empty, which does not prove that anyone received the message; callers
 * follow with `waitForNewest`. Without the wait, a late clearing of the field could wipe the text
 * of the next `send`.
 */
async function send(page: Page, text: string): Promise<void> {
  const field = byTestId(page, 'chat.composer.input');
  await field.fill(text);
  await byTestId(page, 'chat.composer.send').click();
  await waitUntil(async () => (await field.inputValue()) === '', 'the field empties after sending');
}

/** Waits until `text` is the newest bubble and shown exactly once. */
async function waitForNewest(page: Page, text: string): Promise<void> {
  // Both conditions are tested on the same reading. An empty list gives `undefined` for `at(-1)`
  // and polling goes on. The text must be new to the conversation, since an older mounted bubble
  // with the same words would make the count 2 and the wait would never succeed.
  await waitUntil(async () => {
    const texts = await bubbleTexts(page);
    return texts.at(-1) === text && texts.filter((t) => t === text).length === 1;
  }, `"${text.slice(0, 30)}" is the newest message, once`);
}

/**
 * Needs the conversations list on the screen, so a page that is inside another conversation has to
 * go back first.
 */
async function openConversation(page: Page, title: string): Promise<void> {
  await row(page, title).click();
  await byTestId(page, 'conversation.screen').waitFor({ state: 'visible' });
}

async function openInformation(page: Page): Promise<void> {
  await byTestId(page, 'conversation.title').click();
  await byTestId(page, 'conversationInformation.screen').waitFor({ state: 'visible' });
}

const unreadDot = (page: Page, title: string) => row(page, title).locator('[data-testid$=".unread"]');

/**
 * Takes a function and not the harness itself, so that it is read only when a hook or a step runs
 * and not while the steps are being registered.
 */
export function conversationFlows(harness: () => Harness): void {
  let anna: Person;
  let bo: Person;
  let cai: Person;

  // The pages are looked up when the callback is called. The optional access covers a failed
  // sign-in, after which the three variables are still undefined.
  const step = failFastSteps(harness, 'conversations', () => ({ anna: anna?.page, bo: bo?.page, cai: cai?.page }));

  before(async () => {
    const h = harness();
    // The sign-ins run side by side, which works because each person has a separate number. The
    // variables are assigned together once all three have finished. Cai uses the dark scheme, so
    // his screenshots show the same flows in dark.
    [anna, bo, cai] = await Promise.all([
      signIn(h, PEOPLE.anna),
      signIn(h, PEOPLE.bo),
      signIn(h, PEOPLE.cai, 'dark'),
    ]);
  }, { timeout: 90_000 });
  after(async () => {
    await Promise.all([anna, bo, cai].map((person) => person?.context.close()));
  });

  step('Anna creates a conversation with Bo and Cai: it appears for both without a reload', async () => {
    const h = harness();
    // Bo and Cai must already be on their lists before Anna creates anything: their pages are not
    // touched again in this step, so a row can only appear there by a live update.
    await Promise.all([anna, bo, cai].map((person) => openConversationsTab(person.page)));
    await waitForText(anna.page, "We're waiting your first conversation!");
    await h.shot(anna.page, 'conversations-1-empty');

    await byTestId(anna.page, 'conversations.create').click();
    await waitForText(anna.page, 'Create Conversation');
    // 26 characters are entered, so the cut after 20 falls inside the word "more".
    await byTestId(anna.page, 'createConversation.title').fill('Weekend trip and more text');
    // At most 20 characters are taken.
    assert.equal(await byTestId(anna.page, 'createConversation.title').inputValue(), 'Weekend trip and mor');
    await byTestId(anna.page, 'createConversation.title').fill('Weekend trip');

    // Nobody is in this browser's address book: the numbers are typed on the phone entry.
    for (const person of [PEOPLE.bo, PEOPLE.cai]) {
      await byTestId(anna.page, 'createConversation.search.dial').click();
      await byTestId(anna.page, 'contacts.addPhone.number').fill(person.phone);
      await byTestId(anna.page, 'contacts.addPhone.add').click();
      // Waiting for the entry also shows that the form is back, which the next turn of the loop
      // needs to find its dial button.
      await byTestId(anna.page, `createConversation.entry.${person.phone}`).waitFor({ state: 'visible' });
    }
    assert.equal(await byTestId(anna.page, 'createConversation.title').inputValue(), 'Weekend trip', 'the title survives the trips to the phone entry');
    await h.shot(anna.page, 'conversations-2-create-form');

    await byTestId(anna.page, 'createConversation.submit').click();
    await byTestId(anna.page, 'conversation.screen').waitFor({ state: 'visible' });
    await waitForText(anna.page, 'Weekend trip');
    await h.shot(anna.page, 'conversations-3-new-conversation');

    for (const person of [bo, cai]) {
      await row(person.page, 'Weekend trip').waitFor({ state: 'visible' });
    }
    // Bo has not opened it yet; Cai's newest entry is his own joining.
    await unreadDot(bo.page, 'Weekend trip').waitFor({ state: 'visible' });
    // Bo was listed before Cai among the participants, so Cai's joining is the newest entry in
    // Bo's row.
    await waitForText(bo.page, `${PEOPLE.cai.phone} joined`);
    await h.shot(bo.page, 'conversations-4-list-live');
    await h.shot(cai.page, 'conversations-4-list-live-dark');
  });

  step('messages typed by each appear once for the others, in order; unread marks show and clear', async () => {
    const h = harness();
    await send(anna.page, 'Hello from Anna');
    await waitForNewest(anna.page, 'Hello from Anna');
    await waitUntil(async () => (await row(bo.page, 'Weekend trip').innerText()).includes('Hello from Anna'), "Bo's row shows Anna's message");
    // Has to be checked before Cai opens the conversation further down, because reading it clears
    // the mark.
    await unreadDot(cai.page, 'Weekend trip').waitFor({ state: 'visible' });

    await openConversation(bo.page, 'Weekend trip');
    await waitForNewest(bo.page, 'Hello from Anna');
    await send(bo.page, 'Hi, Bo here');
    await openConversation(cai.page, 'Weekend trip');
    await waitForNewest(cai.page, 'Hi, Bo here');
    await send(cai.page, 'Cai too');

    // Joining entries are bubbles like any other, and Anna, who created the conversation, has
    // none. Comparing the whole list catches a missing, doubled or misplaced message on any of the
    // three pages.
    const expected = [`${PEOPLE.bo.phone} joined`, `${PEOPLE.cai.phone} joined`, 'Hello from Anna', 'Hi, Bo here', 'Cai too'];
    for (const person of [anna, bo, cai]) {
      await waitForNewest(person.page, 'Cai too');
      assert.deepEqual(await bubbleTexts(person.page), expected);
    }
    await h.shot(bo.page, 'conversations-5-three-writers');
    await h.shot(cai.page, 'conversations-5-three-writers-dark');

    // Back on the list, what was read there is marked seen: no dot for Bo.
    await bo.page.goBack();
    await row(bo.page, 'Weekend trip').waitFor({ state: 'visible' });
    await waitUntil(async () => (await unreadDot(bo.page, 'Weekend trip').count()) === 0, "Bo's unread mark clears");
    // A message while Bo is on the list marks it again.
    await send(anna.page, 'One more');
    await unreadDot(bo.page, 'Weekend trip').waitFor({ state: 'visible' });
    await openConversation(bo.page, 'Weekend trip');
    await waitForNewest(bo.page, 'One more');
  });

  step('text of every kind is shown as written; blanks alone are not sent', async () => {
    const h = harness();
    // The sentence has 28 characters, so 143 copies make 4004 and "end" makes 4007. The slice
    // drops the last 7, leaving a text that ends in "sit am", with no trailing blank to upset the
    // exact comparison of bubble texts.
    const long = `${'Lorem ipsum dolor sit amet. '.repeat(143)}end`.slice(0, 4000);
    assert.equal(long.length, 4000);
    const texts = [
      'Party 🎉👍🏽 tonight',
      'مرحبا بالعالم، كيف حالك؟',
      '<b>bold</b> <script>window.__injected = true</script> <img src=x onerror="window.__injected=true">',
      long,
    ];
    for (const text of texts) {
      await send(anna.page, text);
      await waitForNewest(bo.page, text);
    }
    // `waitForNewest` has already shown that the tags appear literally. Had the markup become real
    // elements on the receiving page, the broken image's handler would have set this flag.
    assert.equal(await bo.page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected), undefined);
    await h.shot(bo.page, 'conversations-6-every-kind');

    const field = byTestId(anna.page, 'chat.composer.input');
    await field.fill('    ');
    assert.equal(await byTestId(anna.page, 'chat.composer.send').getAttribute('aria-disabled'), 'true');
    // `force` skips Playwright's wait for the button to be enabled, so the click is really tried
    // on the disabled button.
    await byTestId(anna.page, 'chat.composer.send').click({ force: true });
    // A message that must not appear cannot be waited for, so a fixed pause gives it time to show
    // up before the check.
    await anna.page.waitForTimeout(300);
    assert.equal((await bubbleTexts(anna.page)).at(-1), long, 'nothing new was sent');
    await field.fill('');
  });

  step('200 messages over three days: scrolling back pages them all in once each, under the right day headings', async () => {
    const h = harness();
    const dag = await apiToken(h.backendUrl, DAG);
    const created = await graphql<{ createConversation: { id: string } }>(
      h.backendUrl,
      CREATE,
      { title: 'History', participants: [{ phone: DAG }, { phone: PEOPLE.bo.phone }] },
      dag,
    );
    const conversationId = created.data?.createConversation.id;
    assert.ok(conversationId);
    // 70 two days ago, 70 yesterday, 60 today; the backend's clock is moved back to write them.
    const dayOf = (n: number) => (n <= 70 ? 2 : n <= 140 ? 1 : 0);
    try {
      for (let n = 1; n <= 200; n += 1) {
        // Message 70 is written at minus 172,800,000 ms, 71 and 140 at minus one day, 141 at the
        // real time. Going up from 1 keeps the times in the order of the numbers.
        h.setBackendClock(-dayOf(n) * DAY);
        await apiSend(h.backendUrl, dag, conversationId, `History ${n}`);
      }
    } finally {
      // Resets the clock even when a send fails, or whatever runs next would work with a shifted
      // time.
      h.setBackendClock(0);
    }

    await bo.page.goBack();
    await openConversation(bo.page, 'History');
    await waitForNewest(bo.page, 'History 200');
    await h.shot(bo.page, 'conversations-7-history-newest');
    const list = byTestId(bo.page, 'conversation.messages');
    const seen = new Set<string>();
    const headings = new Set<string>();
    // Until the oldest message and the heading above it have been on the screen.
    let atTop = false;
    for (let round = 0; round < 200 && !atTop; round += 1) {
      // Read from the previous rounds, before this round's layout, so one more round runs after
      // "History 1" was first seen and can still record the heading above it. If 200 rounds are
      // not enough, the count after the loop fails.
      atTop = seen.has('History 1');
      // Texts and positions are taken in a single call inside the page, so they belong to the same
      // moment even if the list moves between rounds.
      const layout = await list.evaluate((element) => {
        const nodes = [...element.querySelectorAll('[data-testid="chat.dayHeading"], [data-testid="chat.message.text"]')];
        // Only what is on the screen: the list keeps its newest rows mounted far below, and
        // clipped rows have no box.
        const frame = element.getBoundingClientRect();
        return nodes
          .map((node) => ({
            heading: node.getAttribute('data-testid') === 'chat.dayHeading',
            text: (node as HTMLElement).innerText,
            box: node.getBoundingClientRect(),
          }))
          .filter(({ box }) => box.height > 0 && box.bottom > frame.top && box.top < frame.bottom)
          .map(({ heading, text, box }) => ({ heading, text, y: box.top }));
      });
      const messages = layout.filter((entry) => !entry.heading).map((entry) => entry.text);
      // Checked within one screenful. Successive screenfuls may overlap, which is why `seen` is a
      // set.
      assert.equal(new Set(messages).size, messages.length, `no message is mounted twice (${messages.length} mounted)`);
      // From the top of the screen down: each heading, then only messages of its day, oldest first.
      const sequence = [...layout].sort((a, b) => a.y - b.y);
      const shown = sequence.map((entry) => (entry.heading ? `[${entry.text}]` : entry.text.replace('History ', ''))).join(' ');
      // The heading of the topmost messages may have scrolled off, so the first message after the
      // top or after a heading sets the day. With "139 140 [Today] 141", 139 sets day 1, the
      // heading resets it and 141 sets day 0. Without that heading, 141 would fail against day 1.
      let day: number | undefined;
      let last = 0;
      for (const entry of sequence) {
        if (entry.heading) {
          headings.add(entry.text);
          day = undefined;
          last = 0;
          continue;
        }
        const n = Number(entry.text.replace('History ', ''));
        if (day === undefined) day = dayOf(n);
        assert.equal(dayOf(n), day, `"${entry.text}" stands under the heading of its own day: ${shown}`);
        assert.ok(n > last, `"${entry.text}" follows "History ${last}": ${shown}`);
        last = n;
        seen.add(entry.text);
      }
      // Older messages are above: scrolling towards them is scrolling the inverted list forward.
      await list.evaluate((element) => element.scrollBy(0, 700));
      // Gives the list time to load and draw older rows before the next reading.
      await bo.page.waitForTimeout(120);
    }
    assert.equal(seen.size, 200, 'every message was shown');
    // One heading for each value of `dayOf`. Only two are compared by name; the third is printed
    // on failure.
    assert.deepEqual([...headings].length, 3, `three day headings: ${[...headings].join(', ')}`);
    assert.ok(headings.has('Today') && headings.has('Yesterday'));
    await h.shot(bo.page, 'conversations-8-history-oldest');
  });

  step('the websocket dropped and restored: a message sent meanwhile shows once, and a draft is kept', async () => {
    const h = harness();
    await bo.page.goBack();
    await openConversation(bo.page, 'Weekend trip');
    // The newest text is read once and then has to hold as the newest, which shows that the
    // conversation has messages on the screen before the draft is typed.
    await waitForNewest(bo.page, texts4000End(await bubbleTexts(bo.page)));
    const draft = 'A draft I am still writing';
    await byTestId(bo.page, 'chat.composer.input').fill(draft);

    // The token and the id are fetched while the server is still up, so that the send after the
    // restart can go out at once. The token therefore has to stay valid across the restart.
    const token = await apiToken(h.backendUrl, PEOPLE.anna.phone);
    const conversationId = await currentConversationId(h, token, 'Weekend trip');
    await h.restartBackend(async () => {
      // Sending while the server is away fails in the app's words, not the browser's, and keeps the text.
      await byTestId(bo.page, 'chat.composer.send').click();
      await waitUntil(async () => bo.alerts.some((text) => text.startsWith('Error')), 'the failed send is reported');
      const reported = bo.alerts.find((text) => text.startsWith('Error')) ?? '';
      assert.match(reported, /This device is offline\. Nothing you typed is lost/);
      assert.doesNotMatch(reported, /Failed to fetch/);
      assert.equal(await byTestId(bo.page, 'chat.composer.input').inputValue(), draft);
    });
    // Sent the moment the server is back, before the pages' websockets have reconnected.
    await apiSend(h.backendUrl, token, conversationId, 'Sent while you were away');
    await waitForNewest(bo.page, 'Sent while you were away');
    await waitForNewest(anna.page, 'Sent while you were away');
    // Once back, the live messages flow again, and still once each.
    await send(anna.page, 'And after it');
    await waitForNewest(bo.page, 'And after it');
    const texts = await bubbleTexts(bo.page);
    // Counted again after a later live message, because a second copy could arrive after
    // `waitForNewest` had already passed.
    assert.equal(texts.filter((t) => t === 'Sent while you were away').length, 1);
    assert.equal(await byTestId(bo.page, 'chat.composer.input').inputValue(), draft, 'the draft is still there');
    await send(bo.page, draft);
    await waitForNewest(anna.page, draft);
    await h.shot(bo.page, 'conversations-9-after-reconnection');
  });

  step('Anna renames it, removes Cai (whose open conversation closes) and deletes it (it leaves every list)', async () => {
    const h = harness();
    // The video button: the meeting form, with the conversation's people already in it.
    await byTestId(anna.page, 'conversation.meeting').click();
    await byTestId(anna.page, `meetingForm.participant.${PEOPLE.cai.phone}`).waitFor({ state: 'visible' });
    await byTestId(anna.page, `meetingForm.participant.${PEOPLE.bo.phone}`).waitFor({ state: 'visible' });
    await h.shot(anna.page, 'conversations-10-meeting-form');
    await anna.page.goBack();
    await byTestId(anna.page, 'conversation.screen').waitFor({ state: 'visible' });

    await openInformation(anna.page);
    await waitForText(anna.page, 'Weekend trip');
    await h.shot(anna.page, 'conversations-11-information');
    await openInformation(cai.page);
    await waitForText(cai.page, 'Leave Conversation');
    // `count()` does not wait, so this means something only because the "Leave Conversation" text
    // has already shown that the screen is drawn.
    assert.equal(await byTestId(cai.page, 'conversationInformation.delete').count(), 0, 'only administrators may delete');
    await h.shot(cai.page, 'conversations-11-information-member-dark');
    // Cai returns to the open conversation, where the new title and then his removal must reach
    // him without any action of his own.
    await cai.page.goBack();
    await byTestId(cai.page, 'conversation.screen').waitFor({ state: 'visible' });

    await byTestId(anna.page, 'conversationInformation.update').click();
    await waitForText(anna.page, 'Update Conversation');
    await byTestId(anna.page, 'createConversation.title').fill('Trip 2');
    await h.shot(anna.page, 'conversations-11-update-form');
    await byTestId(anna.page, 'createConversation.submit').click();
    await byTestId(anna.page, 'conversationInformation.screen').waitFor({ state: 'visible' });
    await waitForText(anna.page, 'Trip 2');
    // Bo goes back to the list, so the new title is checked in a list row for him and inside the
    // open conversation for Cai.
    await bo.page.goBack();
    await row(bo.page, 'Trip 2').waitFor({ state: 'visible' });
    await waitForText(cai.page, 'Trip 2');

    await byTestId(anna.page, 'conversationInformation.update').click();
    await anna.page.getByRole('button', { name: `Remove ${PEOPLE.cai.phone}` }).click();
    await byTestId(anna.page, 'createConversation.submit').click();
    await byTestId(anna.page, 'conversationInformation.screen').waitFor({ state: 'visible' });
    await waitUntil(async () => cai.alerts.includes('You have been removed from the conversation'), 'Cai is told he was removed');
    await byTestId(cai.page, 'conversations.screen').waitFor({ state: 'visible' });
    await waitUntil(async () => (await row(cai.page, 'Trip 2').count()) === 0, "the conversation leaves Cai's list");
    await h.shot(cai.page, 'conversations-12-removed-dark');

    await byTestId(anna.page, 'conversationInformation.delete').click();
    await waitForText(anna.page, 'Are you sure you want to delete this conversation?');
    await h.shot(anna.page, 'conversations-13-delete-confirmation');
    await byTestId(anna.page, 'deleteConfirmation.delete').click();
    await waitUntil(async () => anna.alerts.includes('Conversation has been deleted'), 'Anna is told it was deleted');
    await byTestId(anna.page, 'conversations.screen').waitFor({ state: 'visible' });
    await waitUntil(async () => (await row(bo.page, 'Trip 2').count()) === 0, "the conversation leaves Bo's list");
    await waitUntil(async () => (await row(anna.page, 'Trip 2').count()) === 0, "the conversation leaves Anna's list");
    // The other conversation must still be there: "Trip 2" is gone because it was deleted, not
    // because the list is empty.
    await row(bo.page, 'History').waitFor({ state: 'visible' });
    await h.shot(bo.page, 'conversations-14-after-delete');
  });
}

/** The newest text already on the screen (the long one), to wait until the screen has settled. */
function texts4000End(texts: string[]): string {
  // An empty list gives `undefined`; the assertion turns that into a clear failure and narrows the
  // type to a string.
  const newest = texts.at(-1);
  assert.ok(newest, 'the conversation shows its messages');
  return newest;
}

const LIST = `query getConversations($limit: PositiveInt) { conversations(limit: $limit) { conversations { id title } } }`;

/**
 * Finds the id by exact title among at most 30 conversations of the token's owner. The first match
 * wins, so the title must be unique there; untitled conversations have a null title and do not
 * match.
 */
async function currentConversationId(h: Harness, token: string, title: string): Promise<string> {
  const answer = await graphql<{ conversations: { conversations: { id: string; title: string | null }[] } }>(h.backendUrl, LIST, { limit: 30 }, token);
  const found = answer.data?.conversations.conversations.find((c) => c.title === title);
  assert.ok(found, `the backend lists "${title}"`);
  return found.id;
}
