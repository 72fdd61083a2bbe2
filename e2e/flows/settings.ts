import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { Jimp } from 'jimp';
import type { Page } from 'playwright-core';

import { graphql } from '../lib/backend.ts';
import type { Envelope } from '../lib/crashReceiver.ts';
import { type Harness, seenTexts, STEP_TIMEOUT } from '../lib/harness.ts';
import { byTestId, waitForText, waitUntil } from '../lib/page.ts';
import { type Person, signInThroughScreens } from '../lib/people.ts';
import { failFastSteps } from '../lib/steps.ts';

const MY_USER = 'query { myUser { ... on User { id name email avatar { src } } } }';
const CREATE_CONVERSATION = `mutation createConversation($title: InputString, $participants: [ConversationParticipants!]!) {
  createConversation(title: $title, participants: $participants) { id }
}`;
const SEND = `mutation sendConversationMessage($conversationId: UUID!, $message: String!) {
  sendConversationMessage(conversationId: $conversationId, message: $message) { ... on UserCM { id } }
}`;
const CREATE_MEETING = `mutation createMeeting($participants: [MeetingParticipants!]!) {
  createMeeting(participants: $participants, title: "Faces", hasWaitingRoom: false) { id }
}`;
const REGISTER_DEVICE = `mutation deviceToken($device: DevicesEnum!, $token: String!, $appVersion: String!) {
  deviceToken(device: $device, token: $token, appVersion: $appVersion) { token }
}`;

type BackendInternals = {
  settings: { latestAppVersion: string };
  // The backend's query builder, as much of it as this file reads.
  db: {
    selectFrom(table: 'device_tokens'): {
      select(column: 'token'): { where(column: 'user_id', op: '=', value: string): { execute(): Promise<{ token: string }[]> } };
    };
  };
};
const internals = (h: Harness) => h.backend().deps as unknown as BackendInternals;

/** What the backend holds for the person, read with their own session. */
async function backendUser(h: Harness, person: Person) {
  const answer = await graphql<{ myUser: { id: string; name: string | null; email: string | null; avatar: { src: string }[] | null } }>(
    h.backendUrl,
    MY_USER,
    {},
    person.token,
  );
  assert.ok(answer.data, 'the backend answers myUser');
  return answer.data.myUser;
}

async function openSettings(page: Page): Promise<void> {
  if (await byTestId(page, 'profile.name').isVisible()) return;
  await byTestId(page, 'header.profile').filter({ visible: true }).first().click();
  await byTestId(page, 'profile.name').waitFor({ state: 'visible' });
}

/**
 * The step's picture in the page's own colour scheme (scanned in both, as every shot is) and a
 * second one in the other scheme, `<name>-<scheme>.png`, to look at.
 */
async function shotInBothSchemes(h: Harness, page: Page, name: string): Promise<void> {
  await h.shot(page, name);
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  const other = dark ? 'light' : 'dark';
  await page.emulateMedia({ colorScheme: other });
  try {
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(h.root, 'e2e', 'screenshots', `${name}-${other}.png`) });
  } finally {
    await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
  }
}

const nameMessage = (page: Page) => byTestId(page, 'profile.nameMessage');
const emailMessage = (page: Page) => byTestId(page, 'profile.emailMessage');

/** The page hides and shows again, as when the user leaves the app and comes back to it. */
async function leaveAndComeBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      Object.defineProperty(document, 'hidden', { value: visibility === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** A real picture of `width` x `height` in one colour. */
async function pictureBytes(mime: 'image/png' | 'image/jpeg', width: number, height: number, color: number): Promise<Buffer> {
  return new Jimp({ width, height, color }).getBuffer(mime);
}

/** Picks `file` through the settings picture's file chooser. */
async function choosePicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byTestId(page, 'settings.avatar.pick').click()]);
  await chooser.setFiles(file);
}

const shownPicture = (page: Page) => byTestId(page, 'settings.avatar').locator('img').first();
const pictureIn = (page: Page, testId: string) => byTestId(page, testId).locator('img').first();

/** Opens the meeting's details and enters its room from there, as a person does. */
async function enterRoom(h: Harness, person: Person, meetingId: string, { alreadyOnDetails = false } = {}): Promise<void> {
  await person.context.grantPermissions(['camera', 'microphone'], { origin: h.appUrl });
  if (!alreadyOnDetails) await person.page.goto(`${h.appUrl}/meetings/${meetingId}`);
  await byTestId(person.page, 'meeting.join.button').click();
  await byTestId(person.page, 'room.controls.hangUp').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
  await byTestId(person.page, 'room.connecting').waitFor({ state: 'detached', timeout: STEP_TIMEOUT * 2 });
}

/** The crash-report envelopes received since `since` of them had arrived. */
const envelopesSince = (h: Harness, since: number) => h.crashReports.envelopes().slice(since);
const eventsIn = (envelopes: Envelope[]) =>
  envelopes.flatMap((envelope) => envelope.items.filter((item) => item.header.type === 'event').map((item) => item.payload as ReportedEvent));
type ReportedEvent = { user?: Record<string, unknown>; exception?: { values?: { value?: string }[] } };

/** Profile, settings, sign-out and the version gate. */
export function settingsFlows(harness: () => Harness): void {
  let eva: Person;
  let finn: Person;
  const step = failFastSteps(harness, 'settings', () => ({ eva: eva?.page, finn: finn?.page }));

  before(async () => {
    eva = await signInThroughScreens(harness(), '+45', '20224421', 'light');
    finn = await signInThroughScreens(harness(), '+45', '20224422', 'dark');
  });
  after(async () => {
    internals(harness()).settings.latestAppVersion = '1.0.0';
    await eva?.context.close();
    await finn?.context.close();
  });

  step('the profile form: the name and e-mail rules, in words, before anything is sent', async () => {
    const h = harness();
    await openSettings(eva.page);
    await shotInBothSchemes(h, eva.page, 'settings-1-open');
    const name = byTestId(eva.page, 'profile.name');
    for (const [typed, message] of [
      ['E', 'Your name must contain atleast 2 characters.'],
      ['  E  ', 'Your name must contain atleast 2 characters.'],
      ['x'.repeat(46), 'Your name can not be longer than 45 characters.'],
    ] as const) {
      await name.fill(typed);
      assert.equal(await nameMessage(eva.page).innerText(), message, `"${typed.slice(0, 10)}"`);
      assert.equal(await byTestId(eva.page, 'profile.submit').getAttribute('aria-disabled'), 'true', 'submit is off');
    }
    await h.shot(eva.page, 'settings-2-name-too-long');
    for (const typed of ['Ev', 'x'.repeat(45), '     ']) {
      await name.fill(typed);
      assert.equal(await nameMessage(eva.page).count(), 0, `"${typed.slice(0, 10)}" is accepted`);
    }
    const email = byTestId(eva.page, 'profile.email');
    await email.fill('eva@');
    assert.equal(await emailMessage(eva.page).innerText(), 'Please enter valid email');
    await h.shot(eva.page, 'settings-3-bad-email');
    await email.fill('');
    assert.equal(await emailMessage(eva.page).count(), 0, 'an empty address is valid');
  });

  step('a saved name and address land at the backend and show at once on the profile button', async () => {
    const h = harness();
    await byTestId(eva.page, 'profile.name').fill('  Eva Lund ');
    await byTestId(eva.page, 'profile.email').fill('eva.lund@example.com');
    await byTestId(eva.page, 'profile.submit').click();
    await waitUntil(async () => (await backendUser(h, eva)).name === 'Eva Lund', 'the backend holds the trimmed name');
    assert.equal((await backendUser(h, eva)).email, 'eva.lund@example.com');
    await waitForText(eva.page, 'Submit');
    assert.equal(await byTestId(eva.page, 'profile.name').inputValue(), 'Eva Lund', 'the field shows the name as saved');
    assert.equal(await byTestId(eva.page, 'settings.avatar').innerText(), 'EL', 'the large picture shows the new initials');
    await shotInBothSchemes(h, eva.page, 'settings-4-saved');
    await eva.page.goBack();
    const button = byTestId(eva.page, 'header.profile').filter({ visible: true }).first();
    await waitUntil(async () => (await button.innerText()).trim() === 'EL', 'the profile button shows the new initials');
    // A name made of blanks clears it at the backend: the button falls back to the person icon.
    await openSettings(eva.page);
    await byTestId(eva.page, 'profile.name').fill('   ');
    await byTestId(eva.page, 'profile.submit').click();
    await waitUntil(async () => (await backendUser(h, eva)).name === null, 'blanks are sent as no name');
    await byTestId(eva.page, 'profile.name').fill('Eva Lund');
    await byTestId(eva.page, 'profile.submit').click();
    await waitUntil(async () => (await backendUser(h, eva)).name === 'Eva Lund', 'the name is back');
  });

  step('the about screen: the version, the three round buttons and the footer links', async () => {
    const h = harness();
    await openSettings(eva.page);
    await byTestId(eva.page, 'settings.about').click();
    await byTestId(eva.page, 'about.screen').waitFor({ state: 'visible' });
    assert.equal(await byTestId(eva.page, 'about.version').innerText(), 'version 1.0.0 (1.0)');
    for (const id of ['about.linkedin', 'about.site', 'about.facebook', 'about.privacy', 'about.terms', 'about.web']) {
      assert.ok(await byTestId(eva.page, id).isVisible(), `${id} shows`);
    }
    // The footer is one row on a phone's width: its notice and its three links side by side.
    const tops = await Promise.all(['about.privacy', 'about.terms', 'about.web'].map(async (id) => (await byTestId(eva.page, id).boundingBox())?.y));
    assert.ok(tops.every((top) => top !== undefined && Math.abs(top - tops[0]!) < 2), `the footer links share one row (${tops.join(', ')})`);
    await shotInBothSchemes(h, eva.page, 'settings-about');
    await eva.page.goBack();
    await byTestId(eva.page, 'profile.name').waitFor({ state: 'visible' });
  });

  step('another person sees the saved name in a shared conversation', async () => {
    const h = harness();
    const created = await graphql<{ createConversation: { id: string } }>(
      h.backendUrl,
      CREATE_CONVERSATION,
      { title: 'Names', participants: [{ phone: eva.phone }, { phone: finn.phone }] },
      eva.token,
    );
    const conversationId = created.data?.createConversation.id;
    assert.ok(conversationId, 'the conversation is made');
    await graphql(h.backendUrl, SEND, { conversationId, message: 'Hello from Eva' }, eva.token);
    await byTestId(finn.page, 'tabs.Conversations').click();
    await finn.page.locator('[data-testid^="conversations.row."]').filter({ hasText: 'Names' }).first().click();
    await finn.page.getByText('Hello from Eva', { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible' });
    const sender = byTestId(finn.page, 'chat.senderLine').filter({ hasText: 'Eva Lund' });
    await sender.first().waitFor({ state: 'visible' });
    await h.shot(finn.page, 'settings-5-name-seen-by-another');
  });

  step('a PNG and then a JPEG picture, cropped, become the renditions on the settings screen and the profile button', async () => {
    const h = harness();
    await openSettings(eva.page);
    for (const [mime, name, color] of [
      ['image/png', 'eva.png', 0xcc3333ff],
      ['image/jpeg', 'eva.jpg', 0x3366ccff],
    ] as const) {
      const before = (await backendUser(h, eva)).avatar?.[2]?.src ?? null;
      await choosePicture(eva.page, { name, mimeType: mime, buffer: await pictureBytes(mime, 600, 300, color) });
      await byTestId(eva.page, 'crop.viewport').waitFor({ state: 'visible' });
      await byTestId(eva.page, 'crop.zoomIn').click();
      await shotInBothSchemes(h, eva.page, `settings-avatar-crop-${mime.split('/')[1]}`);
      await byTestId(eva.page, 'crop.done').click();
      await waitUntil(async () => {
        const now = (await backendUser(h, eva)).avatar?.[2]?.src ?? null;
        return now !== null && now !== before;
      }, `the backend made the renditions of the ${mime}`);
      const large = (await backendUser(h, eva)).avatar?.[2]?.src;
      await waitUntil(async () => (await shownPicture(eva.page).getAttribute('src').catch(() => null)) === large, 'the new large rendition shows');
      const { width, height } = await shownPicture(eva.page).evaluate((img) => ({ width: (img as HTMLImageElement).naturalWidth, height: (img as HTMLImageElement).naturalHeight }));
      assert.equal(width, height, 'the rendition is the square the circle showed');
    }
    await shotInBothSchemes(h, eva.page, 'settings-avatar-uploaded');
    const small = (await backendUser(h, eva)).avatar?.[0]?.src;
    await eva.page.goBack();
    await waitUntil(
      async () => (await byTestId(eva.page, 'header.profile').filter({ visible: true }).first().locator('img').first().getAttribute('src').catch(() => null)) === small,
      'the profile button shows the small rendition',
    );
  });

  step('another person sees the new name and picture in a shared meeting: in its participants and on the room\'s name plate', async () => {
    const h = harness();
    const created = await graphql<{ createMeeting: { id: string } }>(
      h.backendUrl,
      CREATE_MEETING,
      { participants: [eva, finn].map((person) => ({ phone: person.phone, type: 'VIDEO' })) },
      eva.token,
    );
    const meetingId = created.data?.createMeeting.id;
    assert.ok(meetingId, 'the meeting is made');
    const small = (await backendUser(h, eva)).avatar?.[0]?.src;
    assert.ok(small, 'Eva has a picture at the backend');

    // The details list the people in the room: Eva goes in first.
    await enterRoom(h, eva, meetingId);
    await finn.context.grantPermissions(['camera', 'microphone'], { origin: h.appUrl });
    await finn.page.goto(`${h.appUrl}/meetings/${meetingId}`);
    const row = byTestId(finn.page, `meeting.participant.${eva.userId}`);
    await row.getByText('Eva Lund', { exact: true }).waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
    await waitUntil(async () => (await pictureIn(finn.page, `meeting.participant.${eva.userId}`).getAttribute('src').catch(() => null)) === small, 'Eva\'s picture in Finn\'s list of participants');
    await h.shot(finn.page, 'settings-9-meeting-seen-by-another');

    await enterRoom(h, finn, meetingId, { alreadyOnDetails: true });
    const tile = byTestId(finn.page, `room.tile.${eva.userId}`);
    await tile.waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
    const plate = tile.locator('[data-testid="room.tile.namePlate"]');
    await waitUntil(async () => ((await plate.getAttribute('aria-label').catch(() => null)) ?? '').startsWith('Eva Lund'), 'the name plate names Eva');
    assert.equal(await plate.locator('img').first().getAttribute('src'), small, 'the name plate shows Eva\'s picture');
    // The plate shows while the controls are hidden.
    await finn.page.getByRole('button', { name: 'Hide the controls' }).click({ position: { x: 200, y: 400 } });
    await waitUntil(async () => Number(await plate.evaluate((element) => getComputedStyle(element.parentElement!).opacity)) > 0.9, 'the name plate shows');
    assert.ok((await plate.innerText()).includes('Eva Lund'), 'the plate reads "Eva Lund"');
    await h.shot(finn.page, 'settings-10-name-plate-seen-by-another');

    for (const person of [finn, eva]) {
      const show = person.page.getByRole('button', { name: 'Show the controls' });
      if ((await show.count()) > 0) {
        await show.click({ position: { x: 200, y: 400 } });
        await person.page.getByRole('button', { name: 'Hide the controls' }).waitFor();
      }
      await byTestId(person.page, 'room.controls.hangUp').click();
      await byTestId(person.page, 'room.screen').waitFor({ state: 'detached' });
    }
    await eva.page.goto(h.appUrl);
    await byTestId(eva.page, 'tabs.Meetings').waitFor({ state: 'visible' });
  });

  step('a 6 MB picture and a text file named .png are refused in words, and the picture stays', async () => {
    const h = harness();
    await openSettings(eva.page);
    const kept = (await backendUser(h, eva)).avatar?.[2]?.src;
    const before = eva.dialogs.length;
    await choosePicture(eva.page, { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(6_000_000, 1) });
    await waitUntil(async () => eva.dialogs.length === before + 1, 'an alert');
    assert.equal(eva.dialogs.at(-1), 'File size is too big.\nMaximum size 5Mb.');
    await choosePicture(eva.page, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('these are my notes, not a picture\n') });
    await waitUntil(async () => eva.dialogs.length === before + 2, 'a second alert');
    assert.equal(eva.dialogs.at(-1), 'File type is not supported');
    assert.equal(await byTestId(eva.page, 'crop.sheet').count(), 0, 'nothing to crop');
    assert.equal(await shownPicture(eva.page).getAttribute('src'), kept, 'the old picture stays');
    assert.equal((await backendUser(h, eva)).avatar?.[2]?.src, kept);
  });

  step('on a touch-first screen the picture also offers the camera: the file input asks for it, and the shot is cropped and uploaded', async () => {
    const h = harness();
    await openSettings(eva.page);
    // Touch emulation makes the page's primary pointer coarse, as on a phone's browser.
    const cdp = await eva.context.newCDPSession(eva.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    try {
      assert.ok(await eva.page.evaluate(() => matchMedia('(pointer: coarse)').matches), 'the screen is touch-first');
      const before = (await backendUser(h, eva)).avatar?.[2]?.src ?? null;
      await byTestId(eva.page, 'settings.avatar.pick').click();
      await byTestId(eva.page, 'pictureSource.sheet').waitFor({ state: 'visible' });
      await shotInBothSchemes(h, eva.page, 'settings-avatar-source');
      const [chooser] = await Promise.all([eva.page.waitForEvent('filechooser'), byTestId(eva.page, 'pictureSource.camera').click()]);
      assert.equal(await chooser.element().getAttribute('capture'), 'user', 'the input asks for the front camera');
      await byTestId(eva.page, 'pictureSource.sheet').waitFor({ state: 'detached' });
      await chooser.setFiles({ name: 'shot.jpg', mimeType: 'image/jpeg', buffer: await pictureBytes('image/jpeg', 300, 400, 0x33aa66ff) });
      await byTestId(eva.page, 'crop.viewport').waitFor({ state: 'visible' });
      await byTestId(eva.page, 'crop.done').click();
      await waitUntil(async () => {
        const now = (await backendUser(h, eva)).avatar?.[2]?.src ?? null;
        return now !== null && now !== before;
      }, 'the backend made the renditions of the shot');
      const large = (await backendUser(h, eva)).avatar?.[2]?.src;
      await waitUntil(async () => (await shownPicture(eva.page).getAttribute('src').catch(() => null)) === large, 'the shot shows as the picture');

      // "Choose from library" is the file input without the camera; cancelling asks nothing more.
      await byTestId(eva.page, 'settings.avatar.pick').click();
      const [library] = await Promise.all([eva.page.waitForEvent('filechooser'), byTestId(eva.page, 'pictureSource.library').click()]);
      assert.equal(await library.element().getAttribute('capture'), null, 'the library input does not ask for the camera');
      await library.setFiles([]);
      await byTestId(eva.page, 'settings.avatar.pick').click();
      await byTestId(eva.page, 'pictureSource.cancel').click();
      await byTestId(eva.page, 'pictureSource.sheet').waitFor({ state: 'detached' });
      assert.equal(await byTestId(eva.page, 'crop.sheet').count(), 0, 'nothing to crop');
    } finally {
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
      await cdp.detach();
    }
  });

  step('removing the picture brings the initials back on the settings screen and the profile button at once', async () => {
    const h = harness();
    await byTestId(eva.page, 'settings.avatar.remove').click();
    await waitUntil(async () => (await byTestId(eva.page, 'settings.avatar').innerText()).trim() === 'EL', 'the initials show');
    assert.equal((await backendUser(h, eva)).avatar, null, 'the backend holds no picture');
    await h.shot(eva.page, 'settings-avatar-removed');
    await eva.page.goBack();
    await waitUntil(async () => (await byTestId(eva.page, 'header.profile').filter({ visible: true }).first().innerText()).trim() === 'EL', 'the button shows the initials');
  });

  step('the version gate: a patch update adds the banner, a major one leaves only the notice, both on coming back', async () => {
    const h = harness();
    const backend = internals(h);
    backend.settings.latestAppVersion = '1.0.1';
    await leaveAndComeBack(eva.page);
    await waitForText(eva.page, "We're becoming brindo");
    assert.ok(await byTestId(eva.page, 'tabs.Meetings').isVisible(), 'the app stays where it was under the banner');
    await h.shot(eva.page, 'settings-6-patch-banner');

    backend.settings.latestAppVersion = '2.0.0';
    await leaveAndComeBack(eva.page);
    await waitForText(eva.page, 'Talvo is becoming brindo.');
    assert.equal(await byTestId(eva.page, 'tabs.Meetings').count(), 0, 'nothing of the app is left');
    await h.shot(eva.page, 'settings-7-major-notice');
    // At start as well, also signed out.
    const { context, page } = await h.newPage();
    try {
      await page.goto(h.appUrl);
      await waitForText(page, 'Click here to download the new app.');
    } finally {
      await context.close();
    }

    backend.settings.latestAppVersion = '1.0.0';
    await leaveAndComeBack(eva.page);
    await byTestId(eva.page, 'tabs.Meetings').waitFor({ state: 'visible' });
  });

  step('a failure while drawing reaches the crash-report service with the user\'s id and no number or token, even before the library loads', async () => {
    const h = harness();
    const { page } = finn;
    const before = h.crashReports.envelopes().length;
    // The library is held back until the error screen shows: what was reported before it loaded must still arrive.
    let releaseLibrary = () => {};
    const held = new Promise<void>((resolve) => (releaseLibrary = resolve));
    let asked = false;
    const library = /\/sentrySink-[^/]*\.js$/;
    await page.route(library, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    try {
      await page.goto(`${h.appUrl}/dev/crash`);
      await waitForText(page, 'Oops, an error occurred');
      await h.shot(page, 'settings-11-crash-reported');
      assert.equal(eventsIn(envelopesSince(h, before)).length, 0, 'nothing is sent before the library has loaded');
      // The first screen never waits for the library: the page's own script tags do not name it.
      const html = await (await fetch(h.appUrl)).text();
      const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]!);
      assert.ok(scripts.length > 0 && !scripts.some((src) => library.test(src)), `start-up scripts: ${scripts.join(', ')}`);
      await waitUntil(async () => asked, 'the page asks for the reporting library after the first paint');
    } finally {
      releaseLibrary();
    }
    await waitUntil(async () => eventsIn(envelopesSince(h, before)).some((event) => event.exception?.values?.some((value) => value.value?.includes('DevCrash'))), 'the report arrives');
    await page.unroute(library);

    const report = eventsIn(envelopesSince(h, before)).find((event) => event.exception?.values?.some((value) => value.value?.includes('DevCrash')));
    assert.deepEqual(report?.user, { id: finn.userId }, 'the report names the user by id alone');
    const sent = envelopesSince(h, before).map((envelope) => envelope.raw).join('\n');
    for (const secret of [finn.token, finn.phone, finn.phone.slice(3)]) {
      assert.ok(!sent.includes(secret), `nothing sent holds ${secret === finn.token ? 'the session token' : 'the phone number'}`);
    }
    await page.getByText('Restart application', { exact: true }).click();
    await byTestId(page, 'tabs.Meetings').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
  });

  step('log out: the device token is removed at the backend, the app is at the intro, and a reload stays there', async () => {
    const h = harness();
    const pushToken = 'browser-push-token-eva';
    const registered = await graphql(h.backendUrl, REGISTER_DEVICE, { device: 'IOS', token: pushToken, appVersion: '1.0.0' }, eva.token);
    assert.equal(registered.errors, undefined, 'the device is registered');
    // As the push registration stores it: the token with no expiry.
    await eva.page.evaluate((token) => localStorage.setItem('talvo:deviceToken', JSON.stringify({ value: token, expiresAt: null })), pushToken);
    await eva.page.reload();
    await openSettings(eva.page);
    const tokensAtBackend = () => backendTokens(h, eva.userId);
    assert.deepEqual(await tokensAtBackend(), [pushToken]);
    await byTestId(eva.page, 'settings.logout').click();
    await waitForText(eva.page, 'accept terms');
    assert.ok((await seenTexts(eva.page)).includes('Logging out...'));
    assert.deepEqual(await tokensAtBackend(), [], 'the backend no longer sends this device pushes');
    const stored = await eva.page.evaluate(() => localStorage.getItem('talvo:deviceToken'));
    assert.equal(stored && (JSON.parse(stored) as { value: unknown }).value, null, 'the stored device token is cleared');
    await h.shot(eva.page, 'settings-8-signed-out');
    await eva.page.reload();
    await waitForText(eva.page, 'accept terms');
    assert.equal(await byTestId(eva.page, 'tabs.Meetings').count(), 0, 'still signed out after a reload');
  });
}

async function backendTokens(h: Harness, userId: string): Promise<string[]> {
  const rows = await internals(h).db.selectFrom('device_tokens').select('token').where('user_id', '=', userId).execute();
  return rows.map((row) => row.token);
}
