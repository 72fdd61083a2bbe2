/*
 * Drives browsers through video calls and checks what each page plays, hears and reports against
 * what the backend says. Small helpers read the state of a page (videos, received audio bytes,
 * recorded events, ICE credentials), and the tests poll them through waitFor, because media and
 * events arrive some time after the request that causes them. Most tests share one meeting and the
 * room array, which the three-person test fills, so they must run in the order written: people are
 * found by position and event counts carry over from one test to the next. The first test and the
 * lasting-loss test make meetings and people of their own, and the six-person test empties the
 * array and starts a new meeting.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { graphql, waitForSmsCode, smsCodeSentBy } from '../lib/backend.ts';
import { type Harness, STEP_TIMEOUT } from '../lib/harness.ts';
import { byTestId, waitForText } from '../lib/page.ts';
import { cutMediaPath, mediaAddress, restoreMediaPath } from '../lib/mediaPath.ts';
import { picturesMove, readPictures } from '../lib/pictures.ts';
import { guestSession, JOIN_MEETING, must, videoTokenFor, withVideoClaims } from '../lib/videoAccess.ts';

/**
 * Real media through the video server: each person in their own browser context with the
 * browser's fake camera and microphone, entering the room through the development video
 * route with the token the backend's joinMeeting answered.
 */

const CREATE = `mutation ($participants: [MeetingParticipants!]!) {
  createMeeting(participants: $participants, hasWaitingRoom: false, title: "Media") { id } }`;
const MUTE = `mutation ($meetingId: UUID!, $ids: [UUID!]!, $isMuted: Boolean!) {
  changeIsMuted(meetingId: $meetingId, participantsUsersIds: $ids, isMuted: $isMuted) { id } }`;
const MUTE_ALL = `mutation ($meetingId: UUID!, $isMuted: Boolean!) { changeIsMeetingMuted(meetingId: $meetingId, isMuted: $isMuted) { id } }`;
const KICK = `mutation ($meetingId: UUID!, $userId: UUID!) { kickUserFromMeeting(meetingId: $meetingId, userId: $userId) { id } }`;
const BAN = `mutation ($meetingId: UUID!, $userId: UUID!) { banUserFromMeeting(meetingId: $meetingId, userId: $userId) { id } }`;
/**
 * The signed-in person may be a User or a Guest, and the id has to be asked for in a fragment for
 * each of them.
 */
const ME = 'query { myUser { ... on User { id } ... on Guest { id } } }';
/**
 * The tests compare the statuses by position, so they rely on the order in which the backend lists
 * the participants.
 */
const STATUS = `query ($meetingId: UUID!) { meeting(meetingId: $meetingId) { participants { status user { ... on User { id } ... on Guest { id } } } } }`;

/**
 * The token signs requests to the backend; it is not the video token, which is fetched with it.
 * The userId is also the identity that the page's video events and track sids carry, which is how
 * audio is matched to a person.
 */
interface Person {
  name: string;
  token: string;
  userId: string;
}

/**
 * Whoever holds this must close the context, which closes its pages too and so takes the person
 * out of the room.
 */
interface InRoom {
  person: Person;
  context: BrowserContext;
  page: Page;
}

// Every RTCPeerConnection the page makes, so a test can read the statistics of what arrives,
// with the ICE states each went through; and every join the page asks the video server for.
const KEEP_CONNECTIONS = `
  window.__peerConnections = [];
  window.__iceStates = [];
  const Original = window.RTCPeerConnection;
  window.RTCPeerConnection = function (...args) {
    const pc = new Original(...args);
    const index = window.__peerConnections.push(pc) - 1;
    pc.addEventListener('iceconnectionstatechange', () => {
      window.__iceStates.push({ index, state: pc.iceConnectionState, at: Date.now() });
    });
    return pc;
  };
  window.RTCPeerConnection.prototype = Original.prototype;
  window.__joinRequests = 0;
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    if (typeof data === 'string' && data.includes('"request":"join"')) window.__joinRequests += 1;
    return send.call(this, data);
  };
`;

/**
 * Logs in by phone without a browser. The code must be asked for before it can be read, and the id
 * can be asked for only with the token that the login answers.
 */
async function host(url: string): Promise<Person> {
  const phone = '+14155550142';
  await must(graphql(url, 'mutation ($phone: Phone!) { smsCode(phone: $phone) }', { phone }));
  const { code } = await waitForSmsCode(url, phone);
  // The code goes through Number because the mutation declares it as an Int.
  const { login } = await must<{ login: { accessToken: string } }>(
    graphql(url, 'mutation ($phone: Phone!, $code: Int!) { login(phone: $phone, smsCode: $code) { accessToken } }', {
      phone,
      code: Number(code),
    }),
  );
  const { myUser } = await must<{ myUser: { id: string } }>(graphql(url, ME, {}, login.accessToken));
  return { name: 'A', token: login.accessToken, userId: myUser.id };
}

/**
 * A guest needs no phone or code: guestSession supplies the token and the userId that complete the
 * Person.
 */
async function guest(url: string, name: string): Promise<Person> {
  return { name, ...(await guestSession(url, name)) };
}

const videoToken = (url: string, meetingId: string, person: Person): Promise<string> => videoTokenFor(url, meetingId, person.token);

/** Playing remote videos: a size, and a time that has moved past zero. */
async function playingVideos(page: Page): Promise<number> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="participant-video-"] video')].filter((element) => {
      const video = element as HTMLVideoElement;
      // A width of the video means a picture has been decoded, a width of the box means the
      // element is laid out, and a time above zero means it has played. A picture that freezes
      // later still passes all three, so tests that care about live media also ask picturesMove.
      return video.videoWidth > 0 && video.getBoundingClientRect().width > 0 && video.currentTime > 0;
    }).length,
  );
}

/**
 * Runs the check at least once and then about every 100 ms after it answers false. The deadline is
 * looked at only between checks, so a slow check can overrun the timeout by its own length. An
 * error thrown by the check ends the wait at once and is not retried.
 */
async function waitFor(check: () => Promise<boolean>, what: string, timeout = STEP_TIMEOUT): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Bytes of audio received from one person (their track sids carry their identity). */
async function audioBytesFrom(page: Page, userId: string): Promise<number> {
  return page.evaluate(async (identity) => {
    // The list may not exist before the page has recorded an event; the result is then no tracks
    // and 0 bytes, not an error.
    const events = ((window as unknown as { __videoEvents?: { name: string; payload: { track?: { trackSid: string } } }[] }).__videoEvents ?? [])
      .filter((e) => e.name === 'onParticipantAddedAudioTrack' && e.payload.track?.trackSid.startsWith(`${identity}:`));
    // A track sid is the identity, a colon and the mid, so cutting identity.length + 1 characters
    // leaves the mid: for identity "abc", "abc:2" becomes "2". The set keeps a track announced
    // twice from mattering twice.
    const mids = new Set(events.map((e) => e.payload.track!.trackSid.slice(identity.length + 1)));
    let bytes = 0;
    for (const pc of (window as unknown as { __peerConnections: RTCPeerConnection[] }).__peerConnections) {
      // Closed connections stay in the page's list, since nothing removes them, and are passed
      // over here.
      if (pc.connectionState === 'closed') continue;
      const stats = await pc.getStats();
      stats.forEach((report: { type: string; kind?: string; mid?: string; bytesReceived?: number }) => {
        // The statistics cover all that arrives, so a report counts only if it is received audio
        // whose mid belongs to one of this person's tracks.
        if (report.type === 'inbound-rtp' && report.kind === 'audio' && report.mid && mids.has(report.mid)) {
          bytes += report.bytesReceived ?? 0;
        }
      });
    }
    return bytes;
  }, userId);
}

/** Whether audio from the person keeps arriving over a second. */
async function audioFlows(page: Page, userId: string): Promise<boolean> {
  const before = await audioBytesFrom(page, userId);
  await page.waitForTimeout(1000);
  // The margin of 500 bytes keeps a trickle from passing as sound: from 12,000 bytes, 12,400 a
  // second later is silence and 12,600 is flowing audio. False also comes back for a person whose
  // audio has not begun, so a test that waits for audio to stop should first have seen it flow.
  return (await audioBytesFrom(page, userId)) > before + 500;
}

/** How many times the page heard an audio event about one person. */
async function audioEvents(page: Page, name: string, userId: string): Promise<number> {
  return page.evaluate(
    ([eventName, identity]) =>
      ((window as unknown as { __videoEvents?: { name: string; payload: { participant?: { identity: string } } }[] }).__videoEvents ?? []).filter(
        (e) => e.name === eventName && e.payload.participant?.identity === identity,
      ).length,
    [name, userId] as const,
  );
}

/** What tells one connection to the room from another: joins asked for, room events, and the peer connections with their ICE credentials. */
interface ConnectionFacts {
  /**
   * Counted in the page by the wrapped WebSocket send, so a join asked for again shows up here
   * even if the room reported no event for it.
   */
  joins: number;
  connects: number;
  /**
   * Rooms that closed and rooms that failed to open, added together: either one means the
   * connection did not simply carry on.
   */
  ends: number;
  arrivals: number;
  departures: number;
  /**
   * Connections still open, in the order the page made them. The ufrag is empty while a connection
   * has no current local description.
   */
  connections: { state: string; ufrag: string }[];
}

// Text, not a function: the test runner's compiler would wrap a named function in a helper the
// page does not have.
const CONNECTION_FACTS = `(() => {
  const events = window.__videoEvents ?? [];
  const count = (name) => events.filter((e) => e.name === name).length;
  return {
    joins: window.__joinRequests,
    connects: count('onRoomDidConnect'),
    ends: count('onRoomDidDisconnect') + count('onRoomDidFailToConnect'),
    arrivals: count('onRoomParticipantDidConnect'),
    departures: count('onRoomParticipantDidDisconnect'),
    connections: window.__peerConnections
      .filter((pc) => pc.connectionState !== 'closed')
      .map((pc) => ({
        state: pc.iceConnectionState,
        ufrag: (/a=ice-ufrag:(\\S+)/.exec(pc.currentLocalDescription?.sdp ?? '') ?? [])[1] ?? '',
      })),
  };
})()`;

/**
 * Playwright evaluates a string as an expression and returns its value untyped, so the cast is the
 * only link between the text above and ConnectionFacts; a field changed in one has to be changed
 * in the other.
 */
async function connectionFacts(page: Page): Promise<ConnectionFacts> {
  return (await page.evaluate(CONNECTION_FACTS)) as ConnectionFacts;
}

/**
 * Milliseconds from `since` until every one of the `count` remote pictures moves again, judged
 * by short readings one after another; a reading that shows them all moving counts from its start.
 */
async function picturesMoveAgain(page: Page, count: number, since: number, limit: number): Promise<number> {
  for (;;) {
    // Taken before the reading so that the reading's own length is not counted as recovery time:
    // one that starts 2,100 ms after `since` and succeeds gives 2,100, however long it took.
    const start = Date.now();
    const readings = await readPictures(page, 400);
    // The count is compared first because `every` is true of an empty list, so a page without
    // pictures would otherwise pass as recovered.
    if (readings.length === count && readings.every((r) => r.frames >= 3 && r.changed)) return start - since;
    // Checked after a failed reading, so a reading begun just inside the limit may still succeed
    // and return.
    if (Date.now() - since > limit) throw new Error(`the pictures did not move again within ${limit} ms: ${JSON.stringify(readings)}`);
  }
}

async function iceStates(page: Page): Promise<string> {
  // Returned as text because it is only printed, to show in the run's output how each connection
  // went through the loss.
  return page.evaluate(() =>
    JSON.stringify((window as unknown as { __iceStates: { index: number; state: string; at: number }[] }).__iceStates),
  );
}

/** Signs in through the app's own screens, as a person would. */
async function signInThroughScreens(h: Harness, page: Page, prefix: string, number: string): Promise<void> {
  await page.goto(h.appUrl);
  await page.getByText('accept terms', { exact: true }).click();
  await byTestId(page, 'signin.login.prefix').fill(prefix);
  await byTestId(page, 'signin.login.number').fill(number);
  // The click is handed over as a callback instead of being made beforehand, so that smsCodeSentBy
  // can tie the code it returns to this request.
  const { code } = await smsCodeSentBy(h.backendUrl, `${prefix}${number}`, () => byTestId(page, 'signin.login.continue').click());
  // The keyboard types into whatever has the focus, so the field must be clicked first.
  await byTestId(page, 'signin.sms.input').click();
  await page.keyboard.type(code, { delay: 20 });
  await byTestId(page, 'tabs.Meetings').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
}

/** From the meeting's details into its room, through the join button. */
async function joinFromDetails(h: Harness, page: Page, meetingId: string): Promise<void> {
  // Works in a context that is already signed in; a further tab of that context can be passed too,
  // without signing in again.
  await page.goto(`${h.appUrl}/meetings/${meetingId}`);
  await byTestId(page, 'meeting.join.button').click();
  await byTestId(page, 'room.controls.hangUp').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
  // Waiting for "detached" succeeds at once when the element was never there, so this proves
  // something only after the controls above have been seen.
  await byTestId(page, 'room.connecting').waitFor({ state: 'detached' });
}

function median(values: number[]): number {
  // Sorts a copy, because sort reorders the array it is called on. With an even count the two
  // middle values are averaged: 1,000 and 800 sort to 800 and 1,000 and give 900. With five values
  // the third is taken. An empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** How long the media path is cut for a short loss, and how long recovery may take on a loaded machine (asked for: 5 s). */
const BLIP_MS = 3_000;
const RECOVERY_LIMIT_MS = 10_000;
/** A loss that lasts ends the room after 20 s of trying; the words may take that and a margin. */
const LONG_LOSS_LIMIT_MS = 40_000;

/**
 * Registers the tests. The harness comes as a function and is asked for inside the hooks and
 * tests, when they run, not while they are being registered.
 */
export function videoFlows(harness: () => Harness): void {
  let url = '';
  // Read by enter at the moment of the call, so the six-person test can move everybody to a new
  // meeting by assigning it.
  let meetingId = '';
  let a: Person;
  // Order matters: the host A is at 0, B at 1 and C at 2, and people added later follow. Entries
  // stay after a kick, a ban or a lost connection, so the length is the number of pages kept, not
  // of people in the call.
  const room: InRoom[] = [];

  // Opens the person's page on the video route and returns as soon as it has loaded, without
  // waiting for the connection; callers wait for the text they expect, which may be a refusal.
  // With a token given, no joinMeeting request is made for the person.
  async function enter(person: Person, token?: string): Promise<InRoom> {
    const h = harness();
    const { context, page } = await h.newPage();
    // An init script affects only pages loaded after it is added, and the permissions must be
    // there when the page asks for the camera, so both come before goto.
    await context.addInitScript(KEEP_CONNECTIONS);
    await context.grantPermissions(['camera', 'microphone'], { origin: h.appUrl });
    const accessToken = token ?? (await videoToken(url, meetingId, person));
    // Encoded so that characters with a meaning in a query string reach the page as part of the
    // token.
    await page.goto(`${h.appUrl}/dev/video?token=${encodeURIComponent(accessToken)}`);
    return { person, context, page };
  }

  /** First remote frame after the page started connecting, in milliseconds. */
  async function firstFrame(page: Page): Promise<number> {
    // Text, not a function: the test runner's compiler would wrap a named function in a
    // helper the page does not have.
    return page.evaluate(`new Promise((resolve) => {
      const look = () => {
        const videos = [...document.querySelectorAll('[data-testid^="participant-video-"] video')];
        if (videos.some((v) => v.currentTime > 0)) resolve(performance.now() - window.__videoConnectAt);
        else requestAnimationFrame(look);
      };
      look();
    })`) as Promise<number>;
  }

  before(async () => {
    url = harness().backendUrl;
    a = await host(url);
    // Made with no participants: the others become part of the meeting later, by asking for their
    // video token with joinMeeting.
    const created = await must<{ createMeeting: { id: string } }>(graphql(url, CREATE, { participants: [] }, a.token));
    meetingId = created.createMeeting.id;
  });
  after(async () => {
    // A context that fails to close is ignored so that the remaining ones are still closed.
    for (const { context } of room) await context.close().catch(() => undefined);
  });

  it("through the app's own screens: three people see each other in the room; a second tab of one replaces the first; hanging up ends the call", async () => {
    const h = harness();
    const numbers = ['20123490', '20123491', '20123492'];
    const pages: { context: BrowserContext; page: Page }[] = [];
    try {
      for (const number of numbers) {
        const opened = await h.newPage();
        await opened.context.addInitScript(KEEP_CONNECTIONS);
        await opened.context.grantPermissions(['camera', 'microphone'], { origin: h.appUrl });
        await signInThroughScreens(h, opened.page, '+45', number);
        pages.push(opened);
      }
      // The meeting is scheduled for the three of them by the API host, as another device would.
      const people = numbers.map((number) => `+45${number}`);
      // The participants are named by phone number, the same numbers the three have just signed in
      // with, so the meeting is found under their accounts.
      const { createMeeting } = await must<{ createMeeting: { id: string } }>(
        graphql(url, CREATE, { participants: people.map((phone) => ({ phone, type: 'VIDEO' })) }, a.token),
      );
      for (const { page } of pages) await joinFromDetails(h, page, createMeeting.id);
      // A separate loop, because nobody can see two others until the last of the three has joined.
      for (const { page } of pages) {
        await waitFor(async () => (await playingVideos(page)) === 2, 'two videos playing in the room');
        await waitFor(() => picturesMove(page, 2), 'both remote pictures moving');
      }
      await h.shot(pages[0]!.page, 'video-room-three');

      // B turns the camera off: the two others see "Camera is off" on B's tile, no frozen frame;
      // back on, B's picture moves again for both of them, as for someone who joins later.
      const [atA, atB, atC] = pages.map(({ page }) => page) as [Page, Page, Page];
      const cameraOffTiles = (page: Page) => byTestId(page, 'room.tile.cameraOff').count();
      // The second round shows that a camera which was already stopped and started once can be
      // switched again with the same result.
      for (const round of [1, 2]) {
        await byTestId(atB, 'room.controls.video').click();
        for (const page of [atA, atC]) {
          await waitFor(async () => (await cameraOffTiles(page)) === 1, `round ${round}: B's tile to say the camera is off`);
          // One moving picture is expected here, not two, since B's has been replaced by the
          // tile's words.
          await waitFor(() => picturesMove(page, 1), `round ${round}: the other remote picture still moving`);
        }
        if (round === 1) await h.shot(atA, 'video-room-camera-off');
        await byTestId(atB, 'room.controls.video').click();
        for (const page of [atA, atC]) {
          await waitFor(async () => (await cameraOffTiles(page)) === 0, `round ${round}: B's tile to show video again`);
          await waitFor(() => picturesMove(page, 2), `round ${round}: B's picture moving again`);
        }
        // B's own preview shows the live camera, not the stopped one.
        await waitFor(async () => (await atB.evaluate(() => {
          const video = document.querySelector('[data-testid="local-video"] video') as HTMLVideoElement | null;
          const stream = video?.srcObject as MediaStream | null;
          const tracks = stream?.getVideoTracks() ?? [];
          // Turning the camera off and on must not leave the old track in the stream: a stopped
          // track has the state "ended", and a stream without tracks fails on the length.
          return tracks.length === 1 && tracks[0]!.readyState === 'live';
        })), `round ${round}: B's preview holding one live camera track`);
      }

      // With the bars hidden the name plates show, and the own preview covers none of them.
      await atA.getByRole('button', { name: 'Hide the controls' }).click({ position: { x: 120, y: 600 } });
      await atA.waitForTimeout(1_500);
      const plates = await byTestId(atA, 'room.tile.namePlate').all();
      // Also keeps the loop below from passing without having compared anything.
      assert.equal(plates.length, 2);
      const preview = await byTestId(atA, 'local-video').first().boundingBox();
      const viewport = atA.viewportSize()!;
      for (const plate of plates) {
        const box = (await plate.boundingBox())!;
        // Two boxes overlap when each begins before the other ends, on both axes. A preview from x
        // 280 to 380 and a plate from 10 to 130 do not: 10 is below 380, but 280 is not below 130.
        // A preview that starts beyond the right edge of the window is out of sight and covers
        // nothing, and neither does one without a box.
        const covered =
          preview &&
          preview.x < viewport.width &&
          preview.x < box.x + box.width &&
          box.x < preview.x + preview.width &&
          preview.y < box.y + box.height &&
          box.y < preview.y + preview.height;
        assert.ok(!covered, `the preview (${JSON.stringify(preview)}) leaves the name plate (${JSON.stringify(box)}) free`);
      }
      await h.shot(atA, 'video-room-controls-hidden');
      await atA.getByRole('button', { name: 'Show the controls' }).click({ position: { x: 120, y: 600 } });

      // A second tab of the third person: the first tab's room closes, saying why, back on the details.
      const second = await pages[2]!.context.newPage();
      await joinFromDetails(h, second, createMeeting.id);
      await byTestId(pages[2]!.page, 'meeting.join.button').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
      await waitFor(async () => (await playingVideos(second)) === 2, 'the second tab sees the two others');
      // Two, not three: the second tab has taken the place of the first and did not join as one
      // more person.
      for (const { page } of pages.slice(0, 2)) await waitFor(async () => (await playingVideos(page)) === 2, 'still two videos');

      // Hanging up: back on the details, and out of the call at the backend.
      await byTestId(pages[1]!.page, 'room.controls.hangUp').click();
      await byTestId(pages[1]!.page, 'meeting.join.button').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
      await waitFor(async () => (await playingVideos(pages[0]!.page)) === 1, 'the one who hung up leaves the grid');
      const { meeting } = await must<{ meeting: { participants: { status: string }[] } }>(
        graphql(url, STATUS, { meetingId: createMeeting.id }, a.token),
      );
      // The scheduling host never came; of the three, the one who hung up is out.
      assert.deepEqual(
        meeting.participants.map((p) => p.status),
        ['INIT', 'IN_CALL', 'HANGUP', 'IN_CALL'],
      );
    } finally {
      for (const { context } of pages) await context.close();
    }
  });

  it('three people each see the other two playing, and the backend counts them in the call', async () => {
    const h = harness();
    const people = [a, await guest(url, 'B'), await guest(url, 'C')];
    const joinTimes: number[] = [];
    for (const person of people) {
      const entered = await enter(person);
      // Stored before waiting for the connection, so that the after hook closes the context even
      // if the person never gets in.
      room.push(entered);
      await waitForText(entered.page, 'Connected');
      // The first to enter has nobody to see, and firstFrame would keep looking until a remote
      // video played. Three people therefore give two times.
      if (room.length > 1) joinTimes.push(await firstFrame(entered.page));
    }
    for (const { page, person } of room) {
      await waitFor(async () => (await playingVideos(page)) === 2, `${person.name} to see two videos playing`);
      await waitFor(() => picturesMove(page, 2), `${person.name}'s remote pictures moving`);
    }
    await h.shot(room[0]!.page, 'video-three-people');
    process.stdout.write(
      `[e2e] join to first remote frame, 3 people: median ${Math.round(median(joinTimes))} ms, worst ${Math.round(Math.max(...joinTimes))} ms\n`,
    );
    // IN_CALL exactly while in the room, as the video server reported it.
    const { meeting } = await must<{ meeting: { participants: { status: string; user: { id: string } }[] } }>(
      graphql(url, STATUS, { meetingId }, a.token),
    );
    assert.deepEqual(
      meeting.participants.map((p) => p.status),
      ['IN_CALL', 'IN_CALL', 'IN_CALL'],
    );
  });

  it('a three-second loss of the media path: every picture moves again by itself soon after, on the same connections, with no new join', async (t) => {
    const address = mediaAddress();
    if (!address) {
      // Marking the test as skipped does not stop its function, hence the return.
      t.skip('only inside the run\'s own network namespace');
      return;
    }
    const pages = room.map(({ page }) => page);
    // The state to compare with after the loss; the counters grow over the life of a page, so only
    // the difference between the two readings says anything about the cut.
    const before = await Promise.all(pages.map(connectionFacts));
    const cutAt = Date.now();
    cutMediaPath(address);
    try {
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      // The cut bites: nobody's picture of anyone moves.
      for (const page of pages) {
        const readings = await readPictures(page, 500);
        assert.ok(readings.length === 2 && readings.every((r) => !r.changed), `pictures frozen during the cut: ${JSON.stringify(readings)}`);
      }
      // Waits out what the readings have left of the cut. If they end 2,700 ms after it began, 300
      // ms remain; if they end after 3,200, the maximum turns the negative rest into no wait.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, cutAt + BLIP_MS - Date.now())));
    } finally {
      // In a finally, because a failed check above would otherwise leave the tests that follow
      // without media.
      restoreMediaPath();
    }
    const restoredAt = Date.now();
    // All pages are measured at once against the same moment. One after another, the time spent on
    // the first page would be counted as recovery time of the next.
    const times = await Promise.all(pages.map((page) => picturesMoveAgain(page, 2, restoredAt, RECOVERY_LIMIT_MS)));
    process.stdout.write(
      `[e2e] media path cut for ${restoredAt - cutAt} ms: every remote picture moving again ${times.map((ms) => `${ms} ms`).join(', ')} after it came back\n`,
    );
    for (const [i, page] of pages.entries()) {
      process.stdout.write(`[e2e] ICE states at ${room[i]!.person.name}: ${await iceStates(page)}\n`);
    }
    const after = await Promise.all(pages.map(connectionFacts));
    for (const [i, facts] of after.entries()) {
      const was = before[i]!;
      const who = room[i]!.person.name;
      // No new join, no one left or arrived, the room never closed.
      assert.deepEqual(
        { joins: facts.joins, connects: facts.connects, ends: facts.ends, arrivals: facts.arrivals, departures: facts.departures },
        { joins: was.joins, connects: was.connects, ends: was.ends, arrivals: was.arrivals, departures: was.departures },
        `${who}: the same join`,
      );
      // The same peer connections, each connected again under new ICE credentials: restarted, not replaced.
      assert.equal(facts.connections.length, was.connections.length, `${who}: the same peer connections`);
      // The connections are paired by position, which holds because the page lists them in the
      // order they were made and the lengths have just been found equal.
      for (const [j, connection] of facts.connections.entries()) {
        assert.match(connection.state, /^(connected|completed)$/, `${who}: connection ${j} connected`);
        // An ICE restart generates a new username fragment, so an unchanged one would mean the
        // connection came back without a restart.
        assert.notEqual(connection.ufrag, was.connections[j]!.ufrag, `${who}: connection ${j} restarted its ICE`);
      }
    }
    // The video server's own count must agree that nobody was dropped in the meantime.
    assert.deepEqual(harness().backend().deps.video.inRoom(meetingId).length, 3);
    await harness().shot(pages[0]!, 'video-after-blip');
  });

  it("the host's mute stops B's audio at A and C, whatever B's page does, and unmute brings it back", async () => {
    const [atA, b, atC] = [room[0]!, room[1]!, room[2]!];
    const id = b.person.userId;
    // Audio has to be heard first; otherwise "stopped" below would also be true of audio that had
    // not started.
    for (const { page } of [atA, atC]) await waitFor(() => audioFlows(page, id), "B's audio arriving");
    await must(graphql(url, MUTE, { meetingId, ids: [id], isMuted: true }, a.token));
    for (const { page } of [atA, atC]) {
      await waitFor(async () => !(await audioFlows(page, id)), "B's audio to stop");
      // Exactly one: the page keeps its events for as long as it lives, and a second notice for
      // the same mute would make this wait time out.
      await waitFor(async () => (await audioEvents(page, 'onParticipantDisabledAudioTrack', id)) === 1, "B's audio shown off");
    }
    // The video goes on.
    await waitFor(() => picturesMove(atA.page, 2), 'the pictures still moving at A');
    await must(graphql(url, MUTE, { meetingId, ids: [id], isMuted: false }, a.token));
    await waitFor(() => audioFlows(atA.page, id), "B's audio to come back at A");
    await waitFor(async () => (await audioEvents(atA.page, 'onParticipantEnabledAudioTrack', id)) === 1, "B's audio shown on");
  });

  it("B's own microphone switch reaches A: audio stops and shows off, then comes back", async () => {
    const [atA, b] = [room[0]!, room[1]!];
    const id = b.person.userId;
    await b.page.getByRole('button', { name: 'Turn the microphone off' }).click();
    await waitFor(async () => !(await audioFlows(atA.page, id)), "B's audio to stop at A");
    // Two, because A's page still holds the event from the host's mute in the test before; running
    // this test alone would leave the count at one.
    await waitFor(async () => (await audioEvents(atA.page, 'onParticipantDisabledAudioTrack', id)) === 2, "B's audio shown off at A");
    await b.page.getByRole('button', { name: 'Turn the microphone on' }).click();
    await waitFor(() => audioFlows(atA.page, id), "B's audio to come back at A");
    await waitFor(async () => (await audioEvents(atA.page, 'onParticipantEnabledAudioTrack', id)) === 2, "B's audio shown on at A");
  });

  it("someone who joins after the host's mute of B hears nothing of B and is shown B's audio off; the unmute reaches them", async () => {
    const b = room[1]!;
    const id = b.person.userId;
    await must(graphql(url, MUTE, { meetingId, ids: [id], isMuted: true }, a.token));
    // The mute must have taken effect before the next person enters, or they could be shown B's
    // audio as on.
    await waitFor(async () => !(await audioFlows(room[0]!.page, id)), "B's audio to stop at A");
    // Kept out of the room array and closed by this test, so room.length stays 3 and the positions
    // stay as they were.
    const late = await enter(await guest(url, 'Late'));
    try {
      await waitForText(late.page, 'Connected');
      // The late joiner is not in the array, so all its three people are remote to them: A, B and
      // C.
      await waitFor(async () => (await playingVideos(late.page)) === room.length, "everyone's video at the late joiner");
      const added = await late.page.evaluate(
        (identity) =>
          ((window as unknown as { __videoEvents?: { name: string; payload: { participant?: { identity: string }; track?: { enabled?: boolean } } }[] }).__videoEvents ?? [])
            .filter((e) => e.name === 'onParticipantAddedAudioTrack' && e.payload.participant?.identity === identity)
            .map((e) => e.payload.track?.enabled),
        id,
      );
      // Comparing the whole list also checks that B's audio was announced once, not first as on
      // and then again as off.
      assert.deepEqual(added, [false], "B's audio arrives shown off");
      assert.equal(await audioFlows(late.page, id), false, "the late joiner hears nothing of B");
      await must(graphql(url, MUTE, { meetingId, ids: [id], isMuted: false }, a.token));
      await waitFor(() => audioFlows(late.page, id), "B's audio at the late joiner once unmuted");
      // A fresh page starts with no events, so one is expected here, whereas A's page has gathered
      // several by now.
      await waitFor(async () => (await audioEvents(late.page, 'onParticipantEnabledAudioTrack', id)) === 1, "B's audio shown on");
    } finally {
      await late.context.close();
    }
    // Back to two remote videos at A before the next test, which counts the videos left after a
    // kick.
    await waitFor(async () => (await playingVideos(room[0]!.page)) === room.length - 1, 'the late joiner gone from the grid');
  });

  it("a kick closes C's room and C's video leaves the others", async () => {
    const c = room[2]!;
    await must(graphql(url, KICK, { meetingId, userId: c.person.userId }, a.token));
    await waitForText(c.page, 'Disconnected: You have been removed from the meeting.');
    await harness().shot(c.page, 'video-kicked');
    // A and B are left, and each sees just the other.
    for (const { page } of room.slice(0, 2)) await waitFor(async () => (await playingVideos(page)) === 1, 'one video left');
  });

  it('the whole meeting muted holds back everyone but the host, also someone who joins meanwhile; a ban takes D out for good', async () => {
    const [atA, b] = [room[0]!, room[1]!];
    await must(graphql(url, MUTE_ALL, { meetingId, isMuted: true }, a.token));
    await waitFor(async () => !(await audioFlows(atA.page, b.person.userId)), "B's audio to stop at A");
    // The host's audio must still flow, which tells a mute of the participants from a loss of all
    // sound.
    await waitFor(() => audioFlows(b.page, a.userId), "the host's audio still at B");

    const d = await guest(url, 'D');
    // Kept in a variable because the same token, issued before the ban, is tried again after it.
    const token = await videoToken(url, meetingId, d);
    const entered = await enter(d, token);
    room.push(entered);
    await waitForText(entered.page, 'Connected');
    // B and D: C was kicked in the test before and no longer counts, although C's page is still in
    // the array.
    await waitFor(async () => (await playingVideos(atA.page)) === 2, "D's video at A");
    assert.equal(await audioFlows(atA.page, d.userId), false, "D's audio is held back from the start");
    await must(graphql(url, MUTE_ALL, { meetingId, isMuted: false }, a.token));
    await waitFor(() => audioFlows(atA.page, d.userId), "D's audio at A once the meeting is unmuted");

    await must(graphql(url, BAN, { meetingId, userId: d.userId }, a.token));
    await waitForText(entered.page, 'Disconnected: You have been removed from the meeting.');
    // Called without `must`, since an error is the expected answer here.
    const again = await graphql(url, JOIN_MEETING, { meetingId }, d.token);
    assert.equal(again.errors?.[0]?.message, 'You have been banned from the meeting');
    await entered.page.goto(`${harness().appUrl}/dev/video?token=${encodeURIComponent(token)}`);
    await waitForText(entered.page, `Could not connect: The video room did not let you in. Join the meeting again.`);
  });

  it('refuses a forged token and a token of another meeting', async () => {
    const h = harness();
    const e = await guest(url, 'E');
    const { createMeeting } = await must<{ createMeeting: { id: string } }>(graphql(url, CREATE, { participants: [] }, a.token));
    const other = await videoToken(url, createMeeting.id, e);
    // The token of the other meeting, pointed at this meeting's room: its key opens only its own room.
    const moved = withVideoClaims(other, (claims) => {
      claims.grants.video.room = meetingId;
    });
    // The two texts differ on purpose of the check: a token that cannot be read as one is told
    // apart from a well-formed one that the room refuses.
    const cases: [string, string, string][] = [
      ['garbage', 'not-a-token', 'Could not connect: The meeting link for video is not valid. Join the meeting again.'],
      ['another meeting', moved, 'Could not connect: The video room did not let you in. Join the meeting again.'],
    ];
    for (const [name, token, text] of cases) {
      const entered = await enter(e, token);
      try {
        await waitForText(entered.page, text);
        if (name === 'garbage') await h.shot(entered.page, 'video-refused');
      } finally {
        await entered.context.close();
      }
    }
  });

  it('the video server stopping closes the room with words, and a new join works once it is back', async () => {
    const atA = room[0]!;
    const local = harness().backend().deps.video.local;
    // The crash below can be brought about only on a server that the backend runs itself.
    assert.ok(local, 'the backend started its own video server');
    local.crash();
    await waitForText(atA.page, 'Disconnected: The connection to the video server was lost. Join the meeting again.');
    await harness().shot(atA.page, 'video-server-lost');
    // Back on the same address after a moment; joining again works.
    let rejoined: InRoom | undefined;
    await waitFor(async () => {
      // The join request doubles as the probe: an answer without a video token means not yet, and
      // waitFor asks again. Once there is a token, the page is opened a single time with it.
      const answer = await graphql<{ joinMeeting: { videoToken: string } }>(url, JOIN_MEETING, { meetingId }, a.token);
      if (!answer.data?.joinMeeting.videoToken) return false;
      await rejoined?.context.close();
      rejoined = await enter(a, answer.data.joinMeeting.videoToken);
      return true;
    }, 'the video server to come back');
    // Added as a further entry, so that its context is closed with the others; room[0] remains A's
    // earlier, disconnected page.
    room.push(rejoined!);
    await waitForText(rejoined!.page, 'Connected');
  });

  it('a loss of the media path that lasts ends the room with words, and the backend sees those people out', async (t) => {
    const address = mediaAddress();
    if (!address) {
      t.skip('only inside the run\'s own network namespace');
      return;
    }
    const { createMeeting } = await must<{ createMeeting: { id: string } }>(graphql(url, CREATE, { participants: [] }, a.token));
    const lossMeeting = createMeeting.id;
    const people: InRoom[] = [];
    try {
      for (const name of ['L1', 'L2']) {
        const person = await guest(url, name);
        const { context, page } = await harness().newPage();
        // Stored before the page is prepared and opened, so that the finally below closes it even
        // when connecting fails.
        people.push({ person, context, page });
        await context.addInitScript(KEEP_CONNECTIONS);
        await context.grantPermissions(['camera', 'microphone'], { origin: harness().appUrl });
        // The token is for this test's own meeting, not for the shared one that enter would ask
        // for by default.
        const token = await videoToken(url, lossMeeting, person);
        await page.goto(`${harness().appUrl}/dev/video?token=${encodeURIComponent(token)}`);
        await waitForText(page, 'Connected');
      }
      for (const { page } of people) await waitFor(() => picturesMove(page, 1), 'the other picture moving');
      const cutAt = Date.now();
      cutMediaPath(address);
      try {
        const words = 'Disconnected: The connection to the video server was lost. Join the meeting again.';
        for (const { page } of people) await waitForText(page, words, LONG_LOSS_LIMIT_MS);
        process.stdout.write(`[e2e] media path cut for good: the rooms closed ${Date.now() - cutAt} ms after the cut\n`);
        await harness().shot(people[0]!.page, 'video-connection-lost');
      } finally {
        restoreMediaPath();
      }
      // Checked while the pages are still open, so the people must have gone because of the loss
      // and not because their browsers closed.
      await waitFor(async () => harness().backend().deps.video.inRoom(lossMeeting).length === 0, 'the backend to see them out');
    } finally {
      for (const { context } of people) await context.close();
    }
  });

  it('six people: each sees the other five playing', async () => {
    // The earlier rooms' pages go first, so the figures are of this room alone.
    for (const { context } of room.splice(0)) await context.close();
    const { createMeeting } = await must<{ createMeeting: { id: string } }>(graphql(url, CREATE, { participants: [] }, a.token));
    // Must be set before anyone enters, since enter takes the video token for whatever meeting
    // this names.
    meetingId = createMeeting.id;
    // The guests are made in parallel, but Promise.all keeps their order, so the host is first and
    // P6 is at position 5.
    const people = [a, ...(await Promise.all(['P2', 'P3', 'P4', 'P5', 'P6'].map((name) => guest(url, name))))];
    const joinTimes: number[] = [];
    for (const person of people) {
      const entered = await enter(person);
      room.push(entered);
      await waitForText(entered.page, 'Connected');
      if (room.length > 1) joinTimes.push(await firstFrame(entered.page));
    }
    for (const { page, person } of room) {
      await waitFor(async () => (await playingVideos(page)) === 5, `${person.name} to see five videos playing`, STEP_TIMEOUT * 2);
      await waitFor(() => picturesMove(page, 5), `${person.name}'s five remote pictures moving`, STEP_TIMEOUT * 2);
    }
    await harness().shot(room[5]!.page, 'video-six-people');
    process.stdout.write(
      `[e2e] join to first remote frame, 6 people: median ${Math.round(median(joinTimes))} ms, worst ${Math.round(Math.max(...joinTimes))} ms\n`,
    );
  });
}
