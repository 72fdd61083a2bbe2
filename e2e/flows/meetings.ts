/*
 * Drives two signed-in users, A and B, through the meeting screens in a browser and checks what
 * each of them sees. A backend helper sends GraphQL mutations as one user while the page of the
 * same or the other user is polled until the effect shows, so live updates and refusals are tested
 * from both ends. The two people are set up once before the steps and shared by them, along with
 * their browser permissions, recorded alerts and remaining meetings. Order therefore matters: the
 * first step needs B's list empty, and the camera permission that one step grants to B still
 * serves the waiting room step after it.
 */
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Page } from 'playwright-core';

import { graphql } from '../lib/backend.ts';
import { type Harness, STEP_TIMEOUT } from '../lib/harness.ts';
import { byTestId, waitForText, waitUntil } from '../lib/page.ts';
import { type Person, signInThroughScreens } from '../lib/people.ts';
import { failFastSteps } from '../lib/steps.ts';

// Danish mobile numbers (the login form's default country), apart from the sign-in flow's.
const PREFIX = '+45';
const A_NUMBER = '20123470';
const B_NUMBER = '20123471';

/**
 * Selected by both the create and the update mutation, and kept in line with the Meeting type,
 * which is what the answers are read as.
 */
const MEETING_FIELDS = 'id title status startsAt';
const CREATE = `mutation ($startsAt: DateTime, $participants: [MeetingParticipants!]!, $title: InputString,
    $password: InputString, $hasWaitingRoom: Boolean!) {
  createMeeting(startsAt: $startsAt, participants: $participants, title: $title, password: $password,
    hasWaitingRoom: $hasWaitingRoom) { ${MEETING_FIELDS} } }`;
/**
 * Participants and hasWaitingRoom are required here, so even a plain rename has to send them
 * again.
 */
const UPDATE = `mutation ($meetingId: UUID!, $startsAt: DateTime, $participants: [MeetingParticipants!]!,
    $title: InputString, $hasWaitingRoom: Boolean!) {
  updateMeeting(meetingId: $meetingId, startsAt: $startsAt, participants: $participants, title: $title,
    hasWaitingRoom: $hasWaitingRoom) { ${MEETING_FIELDS} } }`;
const DELETE = 'mutation ($meetingId: UUID!) { deleteMeeting(meetingId: $meetingId) { id } }';
/**
 * One mutation serves both decisions: newStatus true lets the waiting user in, false turns them
 * away.
 */
const DECIDE = `mutation ($meetingId: UUID!, $userId: UUID!, $newStatus: Boolean!) {
  changeWaitingListParticipantStatus(meetingId: $meetingId, userId: $userId, newStatus: $newStatus) { userId } }`;
const WAITING = 'query ($meetingId: UUID!) { waitingListUsers(meetingId: $meetingId) { ... on User { id } } }';

/**
 * An instant meeting has startsAt null, so code that parses the date must first pick out the
 * scheduled ones.
 */
type Meeting = { id: string; title: string | null; status: string; startsAt: string | null };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Two real users, each signed in through the screens in a browser context of their own. */
export function meetingFlows(harness: () => Harness): void {
  // Unset until the before hook has signed both in; code that may run earlier or after a failed
  // sign-in reads them with a?. and b?.
  let a: Person;
  let b: Person;

  // Sends one GraphQL request with the token of the given person, so who decides whose rights
  // apply. A GraphQL error, or an answer without data, becomes a thrown error that carries the
  // backend's own messages and fails the step there rather than at a later wait.
  const api = async <T>(query: string, variables: Record<string, unknown>, who: Person): Promise<T> => {
    const answer = await graphql<T>(harness().backendUrl, query, variables, who.token);
    if (answer.errors?.length || !answer.data) throw new Error(`backend refused: ${JSON.stringify(answer.errors)}`);
    return answer.data;
  };
  // The creator is put first among the participants, and each one is invited by phone number. The
  // options are spread last, so they override the defaults: { hasWaitingRoom: true } replaces the
  // false before it. Leaving out startsAt makes a meeting that runs at once.
  const createMeeting = (by: Person, options: Record<string, unknown>, ...others: Person[]) =>
    api<{ createMeeting: Meeting }>(
      CREATE,
      { hasWaitingRoom: false, participants: [by, ...others].map((p) => ({ phone: p.phone, type: 'VIDEO' })), ...options },
      by,
    ).then((data) => data.createMeeting);

  // The pages are handed over through a function because a and b have no value yet when the steps
  // are declared.
  const step = failFastSteps(harness, 'meetings', () => ({ a: a?.page, b: b?.page }));

  // The count is looked at first because innerText on a locator without a match would wait for the
  // element itself, instead of letting this poll return false and try again.
  const showsTitle = (page: Page, title: string) =>
    waitUntil(async () => {
      const shown = byTestId(page, 'meeting.title');
      return (await shown.count()) > 0 && (await shown.innerText()) === title;
    }, `the details of "${title}" show`);
  const rowTitle = (page: Page, id: string) => byTestId(page, `meetings.row.${id}.title`);
  const openLink = async (page: Page, id: string) => {
    await page.goto(`${harness().appUrl}/meetings/${id}`);
  };
  // Looks through everything recorded for the person, not just the newest alert, so a text that
  // has already shown earlier in the run is met at once. Use wording that the person has not yet
  // seen.
  const lastDialog = async (person: Person, text: string) =>
    waitUntil(async () => person.dialogs.includes(text), `the alert "${text}" showed`);

  before(async () => {
    const h = harness();
    // Both sign-ins run side by side. The assignment happens only when both succeed; if one fails,
    // a and b both stay unset.
    [a, b] = await Promise.all([signInThroughScreens(h, PREFIX, A_NUMBER, 'light'), signInThroughScreens(h, PREFIX, B_NUMBER, 'dark')]);
  }, { timeout: 90_000 });
  // Optional chaining lets the clean-up run through when the sign-in failed and there is no
  // context to close.
  after(async () => {
    await a?.context.close();
    await b?.context.close();
  });

  // Has to come before any step that gives B a meeting, since it begins by expecting B's empty
  // list. It ends with that list empty again.
  step('a meeting A makes with B appears in B\'s list live, A\'s rename reaches the row, A\'s delete closes B\'s details', async () => {
    const h = harness();
    await byTestId(b.page, 'meetings.empty').waitFor({ state: 'visible' });
    await waitForText(b.page, "We're waiting for your first meeting!");
    await h.shot(b.page, 'meetings-1-empty');

    // Kept in a variable because the update below sends the same start time again, so that the
    // title is the one thing that changes.
    const startsAt = new Date(Date.now() + 24 * 60 * 60_000).toISOString();
    const meeting = await createMeeting(a, { title: 'Budget review', startsAt }, b);
    // B's page is not reloaded between the creation and this check, so the row can only have come
    // in live.
    await waitUntil(async () => (await rowTitle(b.page, meeting.id).textContent()) === 'Budget review', 'the row appears');
    await h.shot(b.page, 'meetings-2-row-appeared');

    await api(UPDATE, { meetingId: meeting.id, startsAt, title: 'Budget review (moved)', hasWaitingRoom: false,
      participants: [a, b].map((p) => ({ phone: p.phone, type: 'VIDEO' })) }, a);
    await waitUntil(
      async () => (await rowTitle(b.page, meeting.id).textContent()) === 'Budget review (moved)',
      'the row shows the new title',
    );

    await byTestId(b.page, `meetings.row.${meeting.id}`).click();
    await showsTitle(b.page, 'Budget review (moved)');
    const status = await byTestId(b.page, 'meeting.status').innerText();
    // The pattern fixes the form of the date and not its value: "May 3rd 2031, 09:05" matches. The
    // \s+ lets the date stand on a line of its own.
    assert.match(status, /^The meeting is scheduled to start at\s+\w+ \d+(st|nd|rd|th) \d{4}, \d\d:\d\d$/);
    await byTestId(b.page, `meeting.participant.${a.userId}.admin`).waitFor({ state: 'visible' });
    // Checked after the administrator mark has shown, when the details are drawn; a count taken
    // earlier could be 0 merely because nothing was there yet.
    assert.equal(await byTestId(b.page, 'meeting.delete').count(), 0, 'only the administrator may delete');
    await h.shot(b.page, 'meetings-3-details-participant');

    await openLink(a.page, meeting.id);
    // Opening a link loads the whole app anew, so waits that follow such a load get twice the
    // usual time.
    await byTestId(a.page, 'meeting.delete').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
    await h.shot(a.page, 'meetings-3-details-administrator');
    await byTestId(a.page, 'meeting.delete').click();
    await waitForText(a.page, 'Are you sure you want to delete this meeting?');
    // The window fades in; the picture (and its scan) is of the window as it stays.
    await sleep(500);
    await h.shot(a.page, 'meetings-4-delete-confirmation');
    await byTestId(a.page, 'deleteConfirmation.delete').click();

    // B still has the details open when A deletes: the alert must show, and B must then be back at
    // the list, which is empty once more.
    await lastDialog(b, 'Meeting has been deleted');
    await byTestId(b.page, 'meetings.empty').waitFor({ state: 'visible' });
    assert.equal(await byTestId(b.page, `meetings.row.${meeting.id}`).count(), 0, 'the row is gone');
    await lastDialog(a, 'Meeting has been deleted');
  });

  step('45 meetings: scrolling pages in the rest, each once, running ones first, then the latest start first', async () => {
    const h = harness();
    const hour = 60 * 60_000;
    const base = Date.now() + 48 * hour;
    const made: Meeting[] = [];
    // Start times out of step with creation, so the list's order is not the backend's paging order.
    for (let index = 0; index < 40; index += 1) {
      // Because 17 and 40 share no factor, index * 17 % 40 gives each hour from 0 to 39 exactly
      // once: 0, 17, 34, 11, 28 and so on. The 40 start times are thus distinct, which leaves one
      // correct order to compare with, and the earliest is still 48 hours away.
      made.push(await createMeeting(a, { title: `Scheduled ${index}`, startsAt: new Date(base + ((index * 17) % 40) * hour).toISOString() }, b));
    }
    for (let index = 0; index < 5; index += 1) made.push(await createMeeting(a, { title: `Running ${index}` }, b));

    // A fresh load, so the list comes in pages rather than live.
    await b.page.reload();
    const list = byTestId(b.page, 'meetings.list');
    await list.waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
    await h.shot(b.page, 'meetings-5-list');

    // Down to the end until no further page comes: each page is merged and the whole list sorted again.
    let height = 0;
    // A further page may take a while on a busy machine: the height has to stay put for two seconds.
    for (let still = 0, turn = 0; still < 10 && turn < 150; turn += 1) {
      // Jumping to the bottom is what asks for the next page; the height returned tells whether
      // the list has grown since the last turn.
      const now = await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        return element.scrollHeight;
      });
      // Any change in height starts the count again. Ten unchanged turns of 200 ms make the two
      // seconds, and the limit of 150 turns ends the loop even if the list never settles.
      still = now === height ? still + 1 : 0;
      height = now;
      await sleep(200);
    }

    // Then from the top again, reading where each meeting is drawn.
    const placed = new Map<string, number>();
    const collect = async () => {
      // Adding scrollTop turns a position on the screen into one within the list: a row at 300
      // before scrolling stands at 100 after a scroll of 200, and 100 + 200 is 300 again. Title
      // elements share the row prefix and are filtered out, or their rows would count twice.
      const rows = await list.evaluate((element) =>
        [...element.querySelectorAll('[data-testid^="meetings.row."]')]
          .filter((row) => !row.getAttribute('data-testid')!.endsWith('.title'))
          .map((row) => [row.getAttribute('data-testid')!.slice('meetings.row.'.length), (row as HTMLElement).getBoundingClientRect().top + element.scrollTop] as const),
      );
      assert.equal(new Set(rows.map(([id]) => id)).size, rows.length, 'no meeting is drawn twice');
      for (const [id, top] of rows) {
        const seen = placed.get(id);
        // A row met in several looks must keep its position, give or take fractions of a pixel. A
        // shift would mean that the list was reordered during the pass, and the order read from
        // these positions would mean nothing.
        assert.ok(seen === undefined || Math.abs(seen - top) < 2, `meeting ${id} stays in one place`);
        placed.set(id, top);
      }
    };
    // The list builds rows a moment after each scroll, later still on a busy machine: each look
    // waits until the rows drawn leave no hole in the visible part of the list (a row may be
    // cut at either edge), so no row can be scrolled past before it was ever drawn.
    const filled = () =>
      list.evaluate((element) => {
        const view = element.getBoundingClientRect();
        const rows = [...element.querySelectorAll('[data-testid^="meetings.row."]')]
          .filter((row) => !row.getAttribute('data-testid')!.endsWith('.title'))
          .map((row) => row.getBoundingClientRect())
          .filter((box) => box.bottom > view.top && box.top < view.bottom)
          .sort((x, y) => x.top - y.top);
        // With no row in view there is nothing to measure, and every on an empty array would call
        // the list gapless.
        if (rows.length === 0) return false;
        // The height of the first visible row is the slack allowed at both edges. With a view
        // starting at 100 and rows 80 high, the first row may begin as low as 180; at the very top
        // or end of the list that edge is not checked.
        const height = rows[0]!.height;
        const gapless = rows.every((box, index) => index === 0 || box.top - rows[index - 1]!.bottom < 2);
        const atTop = element.scrollTop <= 0;
        const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
        return gapless && (atTop || rows[0]!.top <= view.top + height) && (atEnd || rows[rows.length - 1]!.bottom >= view.bottom - height);
      });
    // Straight to the top, by the scroll position itself: the scroll view's own scrollTo (which
    // the web build puts on the element) glides there over most of a second, and a look taken
    // meanwhile, with the scroll down from it, starts the pass in the middle of the list. The
    // first rows are always built, so the rows just after them would never be drawn at a look.
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await waitUntil(() => list.evaluate((element) => element.scrollTop === 0), 'the list is at its top', 5_000);
    // Ends when each created meeting has been placed, after ten turns in a row at the bottom, or
    // after 120 turns at the latest.
    for (let turn = 0, atEndFor = 0; turn < 120 && atEndFor < 10 && placed.size < made.length; turn += 1) {
      // A timeout here does not fail the step: the look is taken anyway, and a row that is never
      // found is named by the check on missing meetings below.
      await waitUntil(filled, 'the visible part of the list is drawn', 5_000).catch(() => undefined);
      await collect();
      const atEnd = await list.evaluate((element) => {
        // Moving by half the visible height makes successive looks overlap, so a row near the edge
        // of one look falls well inside the next.
        element.scrollTop += element.clientHeight * 0.5;
        return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      });
      atEndFor = atEnd ? atEndFor + 1 : 0;
      await sleep(200);
    }
    // The loop scrolls after each look, so the position it stopped at has not been read yet.
    await collect();
    await h.shot(b.page, 'meetings-6-list-scrolled');

    const tops = [...placed.values()];
    // Two meetings at the same height would make the order sorted from these positions arbitrary.
    assert.equal(new Set(tops.map(Math.round)).size, tops.length, 'no two rows at one place');
    // The order is taken from where the rows are drawn, not from their order in the document,
    // which need not agree.
    const shown = [...placed.entries()].sort((x, y) => x[1] - y[1]).map(([id]) => id);
    const missing = made.filter((meeting) => !placed.has(meeting.id)).map((meeting) => meeting.title);
    assert.equal(shown.length, 45, `never drawn while scrolling: ${missing.join(', ')}`);
    const running = made.filter((m) => m.status === 'ACTIVE').map((m) => m.id);
    // The expected order is worked out from the start times the backend returned, latest first.
    // The filter makes a new array, so sorting leaves made in its order of creation.
    const scheduled = made
      .filter((m) => m.status === 'INITIATED')
      .sort((x, y) => Date.parse(y.startsAt!) - Date.parse(x.startsAt!))
      .map((m) => m.id);
    // The running meetings have no start time to rank them, so they are compared as a set; the
    // scheduled ones after them must match position by position.
    assert.deepEqual(new Set(shown.slice(0, 5)), new Set(running));
    assert.deepEqual(shown.slice(5), scheduled);

    // Deleted as A, who created them, so that 45 leftover rows do not burden the steps that
    // follow.
    for (const meeting of made) await api(DELETE, { meetingId: meeting.id }, a);
  });

  step('joining with a password: none and a wrong one are refused in words, an overlong one too, the right one opens the room', async () => {
    const h = harness();
    // The grant belongs to B's browser context and outlasts this step; without it the join section
    // would ask for permissions first.
    await b.context.grantPermissions(['camera', 'microphone'], { origin: h.appUrl });
    // B is not among the participants and gets here by the link alone.
    const meeting = await createMeeting(a, { title: 'Locked', password: 'open sesame' });
    await openLink(b.page, meeting.id);
    const password = byTestId(b.page, 'meeting.join.password');
    await password.waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
    await waitForText(b.page, 'There are no active participants');
    await h.shot(b.page, 'meetings-7-password');

    const join = byTestId(b.page, 'meeting.join.button');
    const errors = byTestId(b.page, 'meeting.join.errors');
    // No password can be that long, so the backend's word for it is that it is wrong.
    const attempts: [string, string][] = [
      ['', 'This meeting needs a password.'],
      ['open says me', 'Wrong meeting password'],
      ['x'.repeat(10_000), 'Wrong meeting password'],
    ];
    for (const [typed, expected] of attempts) {
      await password.fill(typed);
      // The wait is set up before the click, so that a quick answer cannot slip past. All GraphQL
      // calls go to one address, which is why the request body is searched for the mutation's
      // name.
      const answered = b.page.waitForResponse(
        (response) => response.url().endsWith('/graphql') && (response.request().postData() ?? '').includes('joinMeeting'),
      );
      const alertsBefore = b.dialogs.length;
      await join.click();
      // Two attempts in a row expect the same words. Without waiting for this attempt's own
      // answer, the message left from the one before could pass for the new one.
      await answered;
      await waitUntil(async () => (await errors.count()) > 0 && (await errors.innerText()).trim() === expected, `"${expected}" is listed`);
      assert.equal(b.dialogs.length, alertsBefore, 'said once, under the field, with no alert besides');
      assert.equal(await password.inputValue(), typed, 'the typed password stays');
      await showsTitle(b.page, 'Locked');
    }
    await h.shot(b.page, 'meetings-8-wrong-password');

    // Typed over the overlong attempt, which also shows that earlier refusals do not bar a later
    // correct try.
    await password.fill('open sesame');
    await join.click();
    await byTestId(b.page, 'room.screen').waitFor({ state: 'visible' });
  });

  step('a waiting room: B waits, A admits through the backend and B goes on to the room; another time A refuses', async () => {
    const h = harness();
    // Returns once both sides agree that B is waiting: the screen says so and the backend lists B.
    // A's decision comes right after, and needs B to be on that list.
    const waitFor = async (meeting: Meeting) => {
      await openLink(b.page, meeting.id);
      await byTestId(b.page, 'meeting.join.button').click();
      await waitForText(b.page, 'You will be able to join meeting when admin confirms you');
      await waitUntil(
        async () => (await api<{ waitingListUsers: { id: string }[] }>(WAITING, { meetingId: meeting.id }, a)).waitingListUsers.some((u) => u.id === b.userId),
        'B is on the waiting list',
      );
    };

    const admitted = await createMeeting(a, { title: 'Lobby', hasWaitingRoom: true }, b);
    await waitFor(admitted);
    await h.shot(b.page, 'meetings-9-waiting');
    await api(DECIDE, { meetingId: admitted.id, userId: b.userId, newStatus: true }, a);
    await byTestId(b.page, 'room.screen').waitFor({ state: 'visible' });

    const refused = await createMeeting(a, { title: 'Closed lobby', hasWaitingRoom: true }, b);
    await waitFor(refused);
    await api(DECIDE, { meetingId: refused.id, userId: b.userId, newStatus: false }, a);
    await waitForText(b.page, 'Your access has been denied by meeting owner');
    // A refusal leaves B at the meeting's details instead of taking B to the room.
    await showsTitle(b.page, 'Closed lobby');
    await h.shot(b.page, 'meetings-10-refused');
  });

  step('the instant meeting opens at once with the join section, and its row is at the head of the list', async () => {
    const h = harness();
    await a.page.goto(h.appUrl);
    await byTestId(a.page, 'meetings.instant').click();
    await byTestId(a.page, 'meeting.join').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
    // This context was given no camera: the button asks for it instead of failing later.
    await byTestId(a.page, 'meeting.join.permissions').waitFor({ state: 'visible' });
    await h.shot(a.page, 'meetings-12-instant');
    await a.page.goBack();
    // Row titles are the elements within the list whose test id ends in .title, so the first match
    // is the topmost row in document order. A meeting without a title is shown as "Meeting".
    const first = a.page.locator('[data-testid="meetings.list"] [data-testid$=".title"]').first();
    await waitUntil(async () => (await first.textContent()) === 'Meeting', 'the untitled meeting heads the list');
  });

  step('the instant meeting says it is live and is shared from its details and from the room, with no start time named', async () => {
    const h = harness();
    // Stays in force for A's later steps, which read the clipboard too.
    await a.context.grantPermissions(['camera', 'microphone', 'clipboard-read', 'clipboard-write'], { origin: h.appUrl });
    await a.page.goto(h.appUrl);
    await byTestId(a.page, 'meetings.instant').click();
    await byTestId(a.page, 'meeting.join').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
    // The app created this meeting, not the helper, so its id is known only from the last part of
    // the address.
    const id = decodeURIComponent(new URL(a.page.url()).pathname.split('/').pop() ?? '');
    const instant = (await api<{ meeting: Meeting }>('query ($id: UUID!) { meeting(meetingId: $id) { id title status startsAt } }', { id }, a)).meeting;
    assert.equal(instant.startsAt, null, 'an instant meeting has no start time');
    assert.equal(await byTestId(a.page, 'meeting.status').innerText(), 'The meeting is active');

    // Everyone invited is listed though nobody is in the call yet.
    await byTestId(a.page, `meeting.participant.${a.userId}`).waitFor({ state: 'visible' });
    const invitation = `I'd like to invite you to a Talvo meeting. `;
    const shared = async (page: Page, control: string) => {
      // Emptied before each share: both controls copy the same invitation, so text left from the
      // first would let the second pass without copying anything.
      await page.evaluate(() => navigator.clipboard.writeText(''));
      await byTestId(page, control).click();
      const notice = byTestId(page, 'share.notice');
      await notice.waitFor({ state: 'visible' });
      assert.equal((await notice.innerText()).trim(), 'Invitation copied to the clipboard.');
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert.ok(copied.startsWith(invitation), copied);
      assert.ok(copied.endsWith(`/${instant.id}`), copied);
    };
    await shared(a.page, 'meeting.share');
    await h.shot(a.page, 'meetings-13-instant-shared');

    await byTestId(a.page, 'meeting.join.button').click();
    await byTestId(a.page, 'room.screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
    await byTestId(a.page, 'room.controls.invite').waitFor({ state: 'visible' });
    await shared(a.page, 'room.controls.invite');
    await h.shot(a.page, 'meetings-14-room-shared');
    await byTestId(a.page, 'room.controls.hangUp').click();
  });

  step('"Share link" on a new form left at "Now" creates the meeting and shares it', async () => {
    const h = harness();
    await a.page.goto(h.appUrl);
    await byTestId(a.page, 'meetings.schedule').click();
    await byTestId(a.page, 'meetingForm.title').fill('Right now');
    // A's own entry in the participants, set to video, has to be there before the form is sent.
    await byTestId(a.page, `meetingForm.participant.${a.phone}`).getByText('VIDEO', { exact: true }).waitFor({ state: 'visible' });
    await a.page.evaluate(() => navigator.clipboard.writeText(''));
    await byTestId(a.page, 'meetingForm.shareLink').click();
    await showsTitle(a.page, 'Right now');
    const notice = byTestId(a.page, 'share.notice');
    await notice.waitFor({ state: 'visible' });
    const copied = await a.page.evaluate(() => navigator.clipboard.readText());
    const id = decodeURIComponent(new URL(a.page.url()).pathname.split('/').pop() ?? '');
    // The last word is taken from the copied text itself, so this proves only that the invitation
    // is followed by a single unbroken word; the next check ties that word to the meeting in the
    // address.
    assert.equal(copied, `I'd like to invite you to a Talvo meeting. ${copied.split(' ').pop()}`);
    assert.ok(copied.endsWith(`/${id}`), `${copied} names the meeting ${id}`);
    assert.equal(await byTestId(a.page, 'meeting.status').innerText(), 'The meeting is active');
  });

  step('at 1440×900 the list, the details and the form keep one readable column, centred', async () => {
    const h = harness();
    // Measures the first match of each id against the width of the page. At 1440 the middle is
    // 720, so a box 560 wide has to start at about 440: 440 + 280 = 720.
    const column = async (page: Page, ids: string[], what: string) => {
      const width = page.viewportSize()!.width;
      const boxes = [];
      for (const id of ids) {
        const box = await byTestId(page, id).first().boundingBox();
        assert.ok(box, `${id} is drawn`);
        assert.ok(box.width <= 560, `${what}: ${id} is at most 560 wide (${box.width})`);
        assert.ok(Math.abs(box.x + box.width / 2 - width / 2) < 2, `${what}: ${id} is centred (${box.x}, ${box.width})`);
        boxes.push(box);
      }
      return boxes;
    };
    await a.page.setViewportSize({ width: 1440, height: 900 });
    try {
      // Given a start time, so that it is listed as a scheduled meeting.
      const scheduled = await createMeeting(a, { title: 'Wide view', startsAt: new Date(Date.now() + 26 * 60 * 60_000).toISOString() }, b);
      await a.page.goto(h.appUrl);
      await byTestId(a.page, `meetings.row.${scheduled.id}`).waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
      await column(a.page, [`meetings.row.${scheduled.id}`], 'the list');
      await h.shot(a.page, 'meetings-15-desktop-list');

      await byTestId(a.page, `meetings.row.${scheduled.id}`).click();
      await showsTitle(a.page, 'Wide view');
      await column(a.page, ['meeting.share', 'meeting.update', 'meeting.delete', 'meeting.participants'], 'the details');
      await h.shot(a.page, 'meetings-16-desktop-details');

      await byTestId(a.page, 'meeting.update').click();
      await byTestId(a.page, 'meetingForm.title').waitFor({ state: 'visible' });
      const [details] = await column(a.page, ['meetingForm.title', 'meetingForm.save'], 'the form');
      assert.ok(details);
      await h.shot(a.page, 'meetings-17-desktop-form');
      await api(DELETE, { meetingId: scheduled.id }, a);
    } finally {
      // In finally, so that a failed check does not leave A's page at the wide size.
      await a.page.setViewportSize({ width: 390, height: 844 });
    }
  });

  step('links to a meeting that does not exist, a deleted one and a malformed one say so in words', async () => {
    const h = harness();
    const gone = await createMeeting(a, { title: 'Gone' }, b);
    await api(DELETE, { meetingId: gone.id }, a);
    // Each entry holds a name for messages and pictures, the id to open and the reason expected.
    // The first id has the form of a UUID and the last does not, so an unknown meeting and an
    // unreadable link are told apart.
    const cases: [string, string, string][] = [
      ['missing', '00000000-0000-4000-8000-000000000000', 'This meeting does not exist.'],
      ['deleted', gone.id, 'This meeting has been deleted.'],
      ['malformed', 'not-a-meeting', 'This link does not name a meeting.'],
    ];
    for (const [name, id, reason] of cases) {
      await openLink(b.page, id);
      await waitForText(b.page, "We couldn't fetch this meeting", STEP_TIMEOUT * 2);
      // The heading is the same in each case and may still stand from the link before; the reason
      // is what tells the cases apart, so it is polled until the right one shows.
      await waitUntil(async () => (await byTestId(b.page, 'meeting.error.reason').innerText()).includes(reason), `the ${name} link gives its reason`);
      await h.shot(b.page, `meetings-11-link-${name}`);
    }
  });
}
