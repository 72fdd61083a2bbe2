/*
 * Schedules and changes meetings through the form in real browser pages, and checks what the
 * screens show against what the backend answers to the same user. The before hook signs A and B
 * in, and their pages are shared by the steps, which must run in order. The form opened in the
 * first step is still open in the second and is filled and saved in the third; the fourth finds
 * that meeting again by its title and moves it. The American step brings a user of its own and
 * closes it afterwards, while the last step starts from a fresh form.
 */
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { graphql } from '../lib/backend.ts';
import { type Harness, STEP_TIMEOUT } from '../lib/harness.ts';
import { byTestId, waitForText, waitUntil } from '../lib/page.ts';
import { type Person, signInThroughScreens } from '../lib/people.ts';
import { failFastSteps } from '../lib/steps.ts';

// Numbers of this flow only: the backend is shared by every flow of the run.
const PREFIX = '+45';
const A_NUMBER = '20123480';
const B_NUMBER = '20123481';
// Valid, but nobody signs in with it.
const C_PHONE = '+4520123489';
// A user of another country than the login form's default, and a number of that country.
const US_PREFIX = '+1';
const US_NUMBER = '2025550180';
/**
 * Ten digits with no country code, as typed at home; the form has to save them as +14155550188.
 */
const US_LOCAL = '4155550188';

/**
 * The measure for the participant rows: web or app means VIDEO is offered, gsm means GSM, and none
 * of them means the row is drawn grey.
 */
const CALL_OPTIONS = 'query ($phones: [Phone!]!) { userCallOptions(phones: $phones) { phone gsm web app } }';
/**
 * At most 30 meetings come back, so a search by title depends on the meeting being among them.
 */
const LIST = 'query { meetings(limit: 30, order: DESC) { meetings { id title startsAt } } }';
const CREATE = `mutation ($startsAt: DateTime, $participants: [MeetingParticipants!]!, $title: InputString, $hasWaitingRoom: Boolean!) {
  createMeeting(startsAt: $startsAt, participants: $participants, title: $title, hasWaitingRoom: $hasWaitingRoom) { id } }`;

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Months count from 0 in Date, hence the + 1. Nothing is padded here: 5 March 2025 ends in
 * 2025-3-5, while fieldText writes the same day as 2025-03-05.
 */
const dayTestId = (date: Date) => `startTime.calendar.day.${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
const fieldText = (date: Date, hour: number, minute: number) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(hour)}:${pad(minute)}`;

/** The opacity the element is drawn with, its ancestors' included. */
const drawnOpacity = (locator: Locator) =>
  locator.evaluate((element) => {
    // CSS does not inherit opacity, so an element with 1 inside a parent with 0.5 reports 1
    // although it is drawn at half strength. Multiplying up to the root gives what is seen, 0.5 in
    // this case.
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  });

/**
 * Reads the value the wheel announces to assistive technology. A missing attribute would read as
 * 0, because Number(null) is 0.
 */
const wheelValue = async (wheel: Locator) => Number(await wheel.getAttribute('aria-valuenow'));

/** Turns a wheel with the keyboard, one step a key, until it shows `target`. */
async function turnWheelTo(page: Page, wheel: Locator, target: number): Promise<void> {
  await wheel.focus();
  // Bounds the loop so that a stuck wheel cannot hang the test; 70 is more than the 59 steps from
  // minute 0 to minute 59.
  for (let turns = 0; turns < 70; turns += 1) {
    const value = await wheelValue(wheel);
    if (value === target) return;
    // Down raises the value and Up lowers it, so going from 14 to 9 takes five presses of Up. The
    // wheel is not expected to wrap around.
    await page.keyboard.press(value < target ? 'ArrowDown' : 'ArrowUp');
    // The next key waits for the change to show; otherwise the loop would read the old value again
    // and press once too often. A turn the sheet refuses ends here too, as the value stays the
    // same.
    await waitUntil(async () => (await wheelValue(wheel)) !== value, 'the wheel turns');
  }
  assert.fail(`the wheel did not reach ${target}`);
}

/** Opens the sheet and sets a day (showing its month first) and a time of day. */
async function chooseStart(page: Page, day: Date, hour: number, minute: number): Promise<void> {
  await byTestId(page, 'startTime.field').click();
  await byTestId(page, 'startTime.sheet').waitFor({ state: 'visible' });
  const now = new Date();
  // Counts whole months across a change of year: from December 2025 to January 2026 it is 12 + 0 -
  // 11 = 1 click. The count begins at the present month, so the calendar has to open on it.
  const months = (day.getFullYear() - now.getFullYear()) * 12 + day.getMonth() - now.getMonth();
  for (let step = 0; step < months; step += 1) await byTestId(page, 'startTime.calendar.next').click();
  // The day goes before the time. While today is selected, an hour already past is refused, so
  // 09:30 could not be set in the afternoon.
  await byTestId(page, dayTestId(day)).click();
  await turnWheelTo(page, byTestId(page, 'startTime.hours'), hour);
  await turnWheelTo(page, byTestId(page, 'startTime.minutes'), minute);
}

/**
 * Takes the number in full international form, because the row it waits for carries that form in
 * its test id. Once it returns, the participant is on the form and the next one can be added.
 */
async function addByNumber(page: Page, phone: string): Promise<void> {
  await byTestId(page, 'meetingForm.search.dial').click();
  const number = byTestId(page, 'contacts.addPhone.number');
  await number.waitFor({ state: 'visible' });
  await number.fill(phone);
  await byTestId(page, 'contacts.addPhone.add').click();
  await byTestId(page, `meetingForm.participant.${phone}`).waitFor({ state: 'visible' });
}

/** A, with B registered and C not, schedules and updates meetings through the form. */
export function schedulingFlows(harness: () => Harness): void {
  let a: Person;
  let b: Person;
  // Both people are undefined until the before hook has finished, so the pages are looked up when
  // asked for, and optionally.
  const step = failFastSteps(harness, 'scheduling', () => ({ a: a?.page, b: b?.page }));
  // Asks the backend as the person given, so the answers are those of the user whose page is being
  // checked. Errors or missing data throw at the call.
  const api = async <T>(query: string, variables: Record<string, unknown>, who: Person): Promise<T> => {
    const answer = await graphql<T>(harness().backendUrl, query, variables, who.token);
    if (answer.errors?.length || !answer.data) throw new Error(`backend refused: ${JSON.stringify(answer.errors)}`);
    return answer.data;
  };
  // Returns the meeting ids from top to bottom as drawn, whatever their order in the document.
  // Title elements share the prefix and are dropped, and what follows "meetings.row." is the id.
  const rowOrder = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="meetings.row."]')]
        .filter((row) => !row.getAttribute('data-testid')!.endsWith('.title'))
        .sort((x, y) => x.getBoundingClientRect().top - y.getBoundingClientRect().top)
        .map((row) => row.getAttribute('data-testid')!.slice('meetings.row.'.length)),
    );
  // Loads the start page anew and opens the form from there, so nothing typed into an earlier form
  // carries over.
  const openForm = async (page: Page) => {
    await page.goto(`${harness().appUrl}/`);
    await byTestId(page, 'meetings.schedule').click();
    await byTestId(page, 'meetingForm.title').waitFor({ state: 'visible' });
  };

  before(async () => {
    const h = harness();
    // Two different numbers can sign in side by side, which saves time within the hook's 90
    // seconds. One page is light and the other dark, so the screenshots cover both schemes.
    [a, b] = await Promise.all([
      signInThroughScreens(h, PREFIX, A_NUMBER, 'light'),
      signInThroughScreens(h, PREFIX, B_NUMBER, 'dark'),
    ]);
  }, { timeout: 90_000 });
  after(async () => {
    // If signing in failed, neither person was assigned, and the clean-up then has nothing to
    // close.
    await a?.context.close();
    await b?.context.close();
  });

  step('a new form holds A alone with "VIDEO" and starts "Now"; a past hour is refused; Escape closes the sheet', async () => {
    const h = harness();
    await openForm(a.page);
    await waitForText(a.page, 'Schedule Meeting');
    await byTestId(a.page, `meetingForm.participant.${a.phone}`).waitFor({ state: 'visible' });
    // The middle of the pattern also matches line breaks, since the name and the call type may be
    // on separate lines of the row.
    assert.match(await byTestId(a.page, `meetingForm.participant.${a.phone}`).innerText(), /\(You\)[\s\S]*VIDEO/);
    assert.equal(await byTestId(a.page, 'startTime.field').innerText(), 'Now');
    await h.shot(a.page, 'scheduling-1-new-form');

    await byTestId(a.page, 'startTime.field').click();
    await byTestId(a.page, 'startTime.sheet').waitFor({ state: 'visible' });
    const now = new Date();
    // An earlier hour, or at midnight an earlier minute: either is in the past today.
    const hours = byTestId(a.page, 'startTime.hours');
    const minutes = byTestId(a.page, 'startTime.minutes');
    // At 14:20 the hour wheel is turned, at 00:20 the minute wheel. At 00:00 no earlier time
    // exists today, so the check is left out.
    const wheel = now.getHours() > 0 ? hours : now.getMinutes() > 0 ? minutes : undefined;
    if (wheel) {
      const before = await wheelValue(wheel);
      await wheel.focus();
      // One step back, for example from 14 to 13, which the sheet must refuse by keeping 14.
      await a.page.keyboard.press('ArrowUp');
      await waitForText(a.page, "Meeting start time can't be earlier than now");
      assert.equal(await wheelValue(wheel), before, 'the wheel stays where it was');
    }
    await h.shot(a.page, 'scheduling-2-past-refused');
    // This button closes the sheet by itself, without OK, and the field must read "Now" again.
    await byTestId(a.page, 'startTime.beginNow').click();
    await byTestId(a.page, 'startTime.sheet').waitFor({ state: 'hidden' });
    assert.equal(await byTestId(a.page, 'startTime.field').innerText(), 'Now');

    await byTestId(a.page, 'startTime.field').click();
    // The web modal hears Escape only once it has become the active dialog, a moment after it shows.
    await a.page.locator('[role="dialog"]:has([data-testid="startTime.sheet"])').waitFor({ state: 'visible' });
    await a.page.keyboard.press('Escape');
    await byTestId(a.page, 'startTime.sheet').waitFor({ state: 'hidden' });
  });

  step('every field of the form is reached with Tab, in order', async () => {
    // The title has the focus at the start, so it is not among the stops collected and is missing
    // from the expected list as well.
    await byTestId(a.page, 'meetingForm.title').focus();
    const reached: string[] = [];
    // Twenty presses are the limit in case the save button is not reached.
    for (let press = 0; press < 20; press += 1) {
      await a.page.keyboard.press('Tab');
      // The focus may sit on an inner element without a test id, so the nearest ancestor that has
      // one names the stop. Stops without any are skipped.
      const id = await a.page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '');
      if (id) reached.push(id);
      if (id === 'meetingForm.save') break;
    }
    const order = ['startTime.field', 'meetingForm.memo', 'meetingForm.password', 'meetingForm.waitingRoom', 'meetingForm.search',
      'meetingForm.search.dial', 'meetingForm.shareLink', 'meetingForm.save'];
    // Takes the first visit to each field, or -1 for one that was not reached, which the next
    // assertion reports before the order is judged.
    const positions = order.map((id) => reached.findIndex((seen) => seen === id || seen.startsWith(`${id}`)));
    assert.ok(positions.every((position) => position >= 0), `reached ${reached.join(', ')}`);
    // Sorting a copy must change nothing: 0, 2, 3 passes and 0, 3, 2 fails. Other stops between
    // the expected ones are therefore allowed.
    assert.deepEqual([...positions].sort((x, y) => x - y), positions, `in order: ${reached.join(', ')}`);
  });

  step('tomorrow 09:30 with B typed in and C not registered: the rows show what the backend offers, B sees it live', async () => {
    const h = harness();
    const tomorrow = new Date();
    // Date carries the overflow over, so the day after 31 January becomes 1 February.
    tomorrow.setDate(tomorrow.getDate() + 1);
    await byTestId(a.page, 'meetingForm.title').fill('Design sync');
    await chooseStart(a.page, tomorrow, 9, 30);
    await h.shot(a.page, 'scheduling-3-sheet');
    await byTestId(a.page, 'startTime.ok').click();
    await byTestId(a.page, 'startTime.sheet').waitFor({ state: 'hidden' });
    assert.equal(await byTestId(a.page, 'startTime.field').innerText(), fieldText(tomorrow, 9, 30));

    await addByNumber(a.page, b.phone);
    await addByNumber(a.page, C_PHONE);
    // A number already on the list is refused by the entry screen and not added twice.
    await byTestId(a.page, 'meetingForm.search.dial').click();
    await byTestId(a.page, 'contacts.addPhone.number').fill(b.phone);
    await byTestId(a.page, 'contacts.addPhone.add').click();
    await waitUntil(async () => a.dialogs.at(-1) === 'Phone number is already added', 'the entry screen refuses the number');
    // The refusal leaves the entry screen open, so the test goes back itself. B's row must still
    // be there exactly once, which also shows that the form kept its contents.
    await a.page.goBack();
    await byTestId(a.page, 'meetingForm.title').waitFor({ state: 'visible' });
    assert.equal(await byTestId(a.page, `meetingForm.participant.${b.phone}`).count(), 1);

    const options = await api<{ userCallOptions: { phone: string; gsm: boolean; web: boolean; app: boolean }[] }>(
      CALL_OPTIONS,
      { phones: [a.phone, b.phone, C_PHONE] },
      a,
    );
    for (const option of options.userCallOptions) {
      const row = byTestId(a.page, `meetingForm.participant.${option.phone}`);
      // With web and gsm both true this gives VIDEO, then GSM, and the row is checked for the
      // first. With nothing offered the list is empty and the row has to be grey.
      const types = [...(option.web || option.app ? ['VIDEO'] : []), ...(option.gsm ? ['GSM'] : [])];
      if (types.length > 0) {
        await row.getByText(types[0]!, { exact: true }).waitFor({ state: 'visible' });
        assert.equal(await drawnOpacity(row), 1, `${option.phone} is offered ${types.join(', ')}`);
      } else {
        // Waits instead of asserting at once, because the row may still be at full strength until
        // the answer about this number arrives.
        await waitUntil(async () => (await drawnOpacity(row)) < 1, `${option.phone} shows grey`);
        await byTestId(a.page, 'meetingForm.greyNote').waitFor({ state: 'visible' });
      }
    }
    // Kept for the details page: whether C appears among the saved participants depends on whether
    // the backend can call that number at all.
    const cReachable = options.userCallOptions.some((o) => o.phone === C_PHONE && (o.gsm || o.web || o.app));
    await h.shot(a.page, 'scheduling-4-participants');

    await byTestId(a.page, 'meetingForm.save').click();
    await byTestId(a.page, 'meeting.title').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
    assert.equal(await byTestId(a.page, 'meeting.title').innerText(), 'Design sync');
    await byTestId(a.page, `meeting.participant.${b.userId}`).waitFor({ state: 'visible' });
    const shownParticipants = await byTestId(a.page, 'meeting.participants').innerText();
    // Compares two booleans, so it fails both when a reachable C is missing and when an
    // unreachable C is listed.
    assert.equal(shownParticipants.includes('+45 20 12 34 89'), cReachable, 'a number is shown laid out as on sign-in');
    await h.shot(a.page, 'scheduling-5-details');

    const created = (await api<{ meetings: { meetings: { id: string; title: string; startsAt: string }[] } }>(LIST, {}, a)).meetings
      .meetings.find((meeting) => meeting.title === 'Design sync');
    assert.ok(created);
    const start = new Date(created.startsAt);
    // Read in the local time of the test process, so it must share the browser's time zone for 9
    // and 30 to match.
    assert.deepEqual([start.getDate(), start.getHours(), start.getMinutes(), start.getSeconds()], [tomorrow.getDate(), 9, 30, 0]);
    // B's page has not been loaded again since signing in, so the row has to arrive there by a
    // live update.
    await byTestId(b.page, `meetings.row.${created.id}`).waitFor({ state: 'visible' });
  });

  step('an update moves the meeting to its new place in both lists', async () => {
    const h = harness();
    const { meetings } = await api<{ meetings: { meetings: { id: string; title: string }[] } }>(LIST, {}, a);
    const designSync = meetings.meetings.find((meeting) => meeting.title === 'Design sync')!;
    const inThreeDays = new Date(Date.now() + 3 * 24 * 60 * 60_000);
    // Created by a backend call, because this meeting merely serves as the neighbour that the
    // moved one has to pass.
    const far = await api<{ createMeeting: { id: string } }>(
      CREATE,
      { title: 'Far ahead', startsAt: inThreeDays.toISOString(), hasWaitingRoom: false, participants: [a, b].map((p) => ({ phone: p.phone, type: 'VIDEO' })) },
      a,
    );
    for (const person of [a, b]) {
      await person.page.goto(`${h.appUrl}/`);
      await waitUntil(async () => {
        const order = await rowOrder(person.page);
        // A meeting not yet listed has index -1, which would count as standing before every other
        // one; the first condition excludes that.
        return order.indexOf(far.createMeeting.id) >= 0 && order.indexOf(far.createMeeting.id) < order.indexOf(designSync.id);
      }, 'the farther meeting is listed first');
    }

    await a.page.goto(`${h.appUrl}/meetings/${designSync.id}`);
    await byTestId(a.page, 'meeting.update').click();
    await waitForText(a.page, 'Update Meeting');
    assert.equal(await byTestId(a.page, 'meetingForm.shareLink').count(), 0, '"Share link" is for new meetings only');
    const inFourDays = new Date(Date.now() + 4 * 24 * 60 * 60_000);
    // Four days ahead at 10:00 comes after the other meeting at any hour of the run. Even just
    // before midnight, three days ahead at 23:59 is about ten hours earlier.
    await chooseStart(a.page, inFourDays, 10, 0);
    await byTestId(a.page, 'startTime.ok').click();
    await h.shot(a.page, 'scheduling-6-update-form');
    await byTestId(a.page, 'meetingForm.save').click();
    await byTestId(a.page, 'meeting.title').waitFor({ state: 'visible' });

    for (const person of [a, b]) {
      await person.page.goto(`${h.appUrl}/`);
      await waitUntil(async () => {
        const order = await rowOrder(person.page);
        // The same comparison as before the update with the two meetings exchanged, so a list that
        // kept its old order does not pass.
        return order.indexOf(designSync.id) >= 0 && order.indexOf(designSync.id) < order.indexOf(far.createMeeting.id);
      }, 'the moved meeting is listed first');
    }
    await h.shot(b.page, 'scheduling-7-moved');
  });

  step('a user in the United States adds a number as it is dialled there: read as American, saved as one', async () => {
    const h = harness();
    // Signed in inside the step and closed in its finally block, since the hooks of this flow look
    // after A and B alone.
    const us = await signInThroughScreens(h, US_PREFIX, US_NUMBER, 'dark');
    try {
      await openForm(us.page);
      // The form in the dark scheme: its fields' edges must stand out from the page.
      await h.shot(us.page, 'scheduling-9-form-dark');
      await byTestId(us.page, 'meetingForm.search.dial').click();
      const number = byTestId(us.page, 'contacts.addPhone.number');
      await number.waitFor({ state: 'visible' });
      // Typed key by key, so that the layout is worked out as the number grows and not from a
      // finished value.
      await number.pressSequentially(US_LOCAL);
      // Not "+41 55 550 18 8" with a Swiss flag: the area code is no country code.
      await waitUntil(async () => (await number.inputValue()) === '(415) 555-0188', 'laid out as an American number');
      const flag = byTestId(us.page, 'contacts.addPhone.flag');
      assert.match((await flag.getAttribute('aria-label')) ?? (await flag.innerText()), /United States|US/);
      await h.shot(us.page, 'scheduling-10-national-number');
      // An eleventh digit makes the number impossible. The entry has to say so and disable adding;
      // the Backspace below restores the valid number.
      await number.pressSequentially('9');
      await waitForText(us.page, 'United States: this number has too many digits.');
      assert.equal(await byTestId(us.page, 'contacts.addPhone.add').getAttribute('aria-disabled'), 'true');
      await h.shot(us.page, 'scheduling-11-impossible-number');
      await number.press('Backspace');
      await byTestId(us.page, 'contacts.addPhone.add').click();
      await byTestId(us.page, 'meetingForm.participant.+14155550188').waitFor({ state: 'visible' });
      await byTestId(us.page, 'meetingForm.title').fill('Across the bay');
      // Gives the row time to show its call type. A number that is offered neither type shows
      // none, so running out of time here is no failure.
      await byTestId(us.page, 'meetingForm.participant.+14155550188').getByText(/VIDEO|GSM/).first().waitFor({ state: 'visible' })
        .catch(() => undefined);
      await byTestId(us.page, 'meetingForm.save').click();
      await byTestId(us.page, 'meeting.title').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
      // Needs a query of its own, because the shared list query does not ask for participants.
      const saved = await api<{ meetings: { meetings: { title: string; participants: { user: { phone?: string } }[] }[] } }>(
        'query { meetings(limit: 30, order: DESC) { meetings { title participants { user { ... on User { phone } } } } } }',
        {},
        us,
      );
      const meeting = saved.meetings.meetings.find((m) => m.title === 'Across the bay');
      assert.ok(meeting, 'the meeting was saved');
      const options = await api<{ userCallOptions: { phone: string; gsm: boolean; web: boolean; app: boolean }[] }>(
        CALL_OPTIONS, { phones: ['+14155550188'] }, us);
      const reachable = options.userCallOptions.some((o) => o.gsm || o.web || o.app);
      // The number must be among the saved participants exactly when the backend offers some way
      // to call it.
      assert.equal(meeting.participants.some((p) => p.user.phone === '+14155550188'), reachable);
    } finally {
      await us.context.close();
    }
  });

  step('what the backend refuses is shown on the form and nothing typed is lost; an overlong memo blocks saving', async () => {
    const h = harness();
    await openForm(a.page);
    const longTopic = 'T'.repeat(10_000);
    await byTestId(a.page, 'meetingForm.title').fill(longTopic);
    await byTestId(a.page, 'meetingForm.password').fill('   ');
    // Alerts from earlier steps are still in the list, so a new one is recognised by the count
    // growing.
    const before = a.dialogs.length;
    await byTestId(a.page, 'meetingForm.save').click();
    await byTestId(a.page, 'meetingForm.errors').waitFor({ state: 'visible' });
    await waitUntil(async () => a.dialogs.length > before, 'the refusal is alerted');
    assert.match(await byTestId(a.page, 'meetingForm.errors').innerText(), /title/i);
    assert.equal(await byTestId(a.page, 'meetingForm.title').inputValue(), longTopic);
    // The three spaces must come back untouched: a refusal may neither clear nor trim what was
    // typed.
    assert.equal(await byTestId(a.page, 'meetingForm.password').inputValue(), '   ');
    await h.shot(a.page, 'scheduling-8-refused');

    // One character over the 2000 named in the message. The form reports this by itself, without a
    // save.
    await byTestId(a.page, 'meetingForm.memo').fill('m'.repeat(2001));
    await waitForText(a.page, 'Meeting memo should be less than 2000 characters.');
    assert.equal(await byTestId(a.page, 'meetingForm.save').getAttribute('aria-disabled'), 'true');
    await byTestId(a.page, 'meetingForm.memo').fill('m');
    await waitForText(a.page, 'Meeting memo should be at least 2 characters');
    // An empty memo is accepted although a single character is too short, so the lower limit of 2
    // applies once something is typed.
    await byTestId(a.page, 'meetingForm.memo').fill('');
    await byTestId(a.page, 'meetingForm.memoError').waitFor({ state: 'detached' });
  });
}
