import assert from 'node:assert/strict';
import { appendFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before } from 'node:test';

import type { Page } from 'playwright-core';

import { graphql, SMS_RESEND_SECONDS } from '../lib/backend.ts';
import { exportWebApp } from '../lib/exportWeb.ts';
import { type Harness, STEP_TIMEOUT } from '../lib/harness.ts';
import { byTestId, waitUntil } from '../lib/page.ts';
import { type Person, signInThroughScreens } from '../lib/people.ts';
import { startStaticServer, type StaticServer } from '../lib/staticServer.ts';
import { failFastSteps } from '../lib/steps.ts';

/**
 * Two backends on one database and one Redis behind nginx, as `npm run start:cluster` runs
 * them. A's app and B's app are served from two origins that nginx holds to backend 1 and
 * backend 2 while those run, so every live change below crosses from one backend to the other.
 * In the middle of the conversation B's backend is killed: B's websocket comes back through
 * nginx to the other backend, and B's screen shows what was said meanwhile, once.
 */

const PREFIX = '+45';
const A_NUMBER = '20123490';
const B_NUMBER = '20123491';
// Fixed inside the namespace (as the harness's own backend), so the export and its cache stay the same.
const PORTS_IN_NAMESPACE = { nginx: 4300, backends: [4301, 4302], apps: [4310, 4311] };

const CREATE_CONVERSATION = `mutation ($participants: [ConversationParticipants!]!, $title: InputString) {
  createConversation(participants: $participants, title: $title) { id } }`;
const MESSAGES = `query ($id: UUID!) { conversationMessages(conversationId: $id, limit: 30) {
  messages { ... on UserCM { content } } } }`;
const CREATE_MEETING = `mutation ($participants: [MeetingParticipants!]!, $title: InputString) {
  createMeeting(participants: $participants, title: $title, hasWaitingRoom: true) { id } }`;
const UPDATE_MEETING = `mutation ($meetingId: UUID!, $participants: [MeetingParticipants!]!, $title: InputString) {
  updateMeeting(meetingId: $meetingId, participants: $participants, title: $title, hasWaitingRoom: true) { id } }`;

interface ClusterBackend {
  port: number;
  url: string;
  kill(): Promise<void>;
  start(): Promise<void>;
}
interface RunningCluster {
  url: string;
  backends: ClusterBackend[];
  database: string;
  stop(): Promise<void>;
}
type StartCluster = (options: Record<string, unknown>) => Promise<RunningCluster>;

const inNamespace = () => process.env.TALVO_E2E_INSIDE_NETNS === '1';

/** The texts of the message bubbles mounted, oldest first (the list is drawn bottom-up). */
async function bubbleTexts(page: Page): Promise<string[]> {
  return (await byTestId(page, 'chat.message.text').allInnerTexts()).reverse();
}

async function send(page: Page, text: string): Promise<void> {
  const field = byTestId(page, 'chat.composer.input');
  await field.fill(text);
  await byTestId(page, 'chat.composer.send').click();
  await waitUntil(async () => (await field.inputValue()) === '', 'the field empties after sending');
}

/** Waits until `text` is shown exactly once among the bubbles. */
async function waitForOnce(page: Page, text: string, timeout = STEP_TIMEOUT): Promise<void> {
  await waitUntil(async () => (await bubbleTexts(page)).filter((t) => t === text).length === 1, `"${text}" shown once`, timeout);
}

/** The backend port that answered the page's next GraphQL request, as nginx names it. */
async function backendOfNextRequest(page: Page, trigger: () => Promise<unknown>): Promise<number> {
  const answer = page.waitForResponse((response) => response.url().endsWith('/graphql') && response.request().method() === 'POST');
  await trigger();
  const upstream = (await answer).headers()['x-talvo-backend'] ?? '';
  // nginx lists every backend it tried, the one that answered last.
  return Number(upstream.split(/[ ,:]+/).at(-1));
}

export function clusterFlows(harness: () => Harness): void {
  let cluster: RunningCluster | undefined;
  const apps: StaticServer[] = [];
  let folder = '';
  let a: Person | undefined;
  let b: Person | undefined;
  let conversationId = '';
  let meetingId = '';
  // A harness for each person: the same browser and checks, their own app origin, nginx as the backend.
  let asA: Harness;
  let asB: Harness;

  const step = failFastSteps(harness, 'cluster', () => ({ a: a?.page, b: b?.page }));

  const api = async <T>(url: string, query: string, variables: Record<string, unknown>, who: Person): Promise<T> => {
    const answer = await graphql<T>(url, query, variables, who.token);
    if (answer.errors?.length || !answer.data) throw new Error(`backend refused: ${JSON.stringify(answer.errors)}`);
    return answer.data;
  };

  before(async () => {
    const h = harness();
    const root = h.root;
    folder = mkdtempSync(join(tmpdir(), 'talvo-e2e-cluster-'));
    const { startCluster } = (await import(pathToFileURL(join(root, 'server', 'cluster', 'cluster.ts')).href)) as { startCluster: StartCluster };
    const { freePort } = (await import(pathToFileURL(join(root, 'server', 'cluster', 'processes.ts')).href)) as { freePort: () => Promise<number> };
    const port = inNamespace() ? PORTS_IN_NAMESPACE.nginx : await freePort();
    const nginxUrl = `http://127.0.0.1:${port}`;
    const outDir = join(root, 'e2e', '.out', 'cluster');
    const logFile = join(root, 'e2e', '.out', 'cluster.log');
    writeFileSync(logFile, '');
    await exportWebApp(root, { outDir, backendUrl: nginxUrl, subscriptionUrl: nginxUrl.replace(/^http/, 'ws') });
    for (const appPort of inNamespace() ? PORTS_IN_NAMESPACE.apps : [0, 0]) apps.push(await startStaticServer(outDir, appPort));
    const [originA, originB] = [apps[0]!.url, apps[1]!.url];
    cluster = await startCluster({
      dataDir: folder,
      backends: 2,
      port,
      ...(inNamespace() ? { backendPorts: PORTS_IN_NAMESPACE.backends } : {}),
      dev: true,
      video: { iceAddress: process.env.TALVO_E2E_VIDEO_ADDRESS ?? '' },
      pins: { [originA]: 0, [originB]: 1 },
      nameBackend: true,
      settings: {
        smsResendSeconds: SMS_RESEND_SECONDS,
        limits: {
          smsCodesPerAddressPerHour: 10_000,
          smsFreeCodesPerNumber: 10_000,
          guestSignInsPerAddressPerHour: 10_000,
          devInboxOrigins: [originA, originB],
        },
      },
      // Every line of the cluster's parts, for a failure's clues; the ones that say something went wrong on the console too.
      log: (line: string) => {
        appendFileSync(logFile, `${line}\n`);
        if (/error|could not|stopped/i.test(line)) process.stderr.write(`[e2e cluster] ${line}\n`);
      },
    });
    process.stderr.write(`[e2e] cluster: nginx ${cluster.url}, backends ${cluster.backends.map((x) => x.port).join(' and ')}, database ${cluster.database}\n`);
    asA = { ...h, appUrl: originA, backendUrl: nginxUrl };
    asB = { ...h, appUrl: originB, backendUrl: nginxUrl };
  }, { timeout: 300_000 });

  after(async () => {
    await a?.context.close();
    await b?.context.close();
    await cluster?.stop();
    for (const app of apps) await app.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  step('A signs in through backend 1 and B through backend 2, both at the one nginx address', async () => {
    const grant = (origin: string) => async (context: Person['context']) => {
      await context.grantPermissions(['camera', 'microphone'], { origin });
    };
    a = await signInThroughScreens(asA, PREFIX, A_NUMBER, 'light', { beforeStart: grant(asA.appUrl) });
    b = await signInThroughScreens(asB, PREFIX, B_NUMBER, 'dark', { beforeStart: grant(asB.appUrl) });
    const [one, two] = cluster!.backends;
    for (const [who, person, backend] of [['A', a, one!], ['B', b, two!]] as const) {
      assert.equal(await backendOfNextRequest(person.page, () => person.page.reload()), backend.port, `${who}'s requests go to backend ${backend.port}`);
      await byTestId(person.page, 'tabs.Meetings').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
    }
  });

  step("each sees the other's messages live, once, and the database holds them", async () => {
    const h = harness();
    ({ createConversation: { id: conversationId } } = await api<{ createConversation: { id: string } }>(
      cluster!.backends[0]!.url,
      CREATE_CONVERSATION,
      { participants: [{ phone: a!.phone }, { phone: b!.phone }], title: 'Across backends' },
      a!,
    ));
    for (const [person, as] of [[a!, asA], [b!, asB]] as const) {
      await person.page.goto(`${as.appUrl}/conversations/${conversationId}`);
      await byTestId(person.page, 'conversation.screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
      await byTestId(person.page, 'chat.composer.input').waitFor({ state: 'visible' });
    }
    // The subscriptions start a moment after the screen: the first message waits for them.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    await send(a!.page, 'Hello from backend 1');
    await waitForOnce(b!.page, 'Hello from backend 1');
    await send(b!.page, 'Hello from backend 2');
    await waitForOnce(a!.page, 'Hello from backend 2');
    await waitForOnce(b!.page, 'Hello from backend 2');
    await h.shot(a!.page, 'cluster-1-conversation-a');
    await h.shot(b!.page, 'cluster-1-conversation-b');
    const held = await api<{ conversationMessages: { messages: { content?: string }[] } }>(cluster!.url, MESSAGES, { id: conversationId }, a!);
    assert.deepEqual(held.conversationMessages.messages.map((m) => m.content).filter(Boolean).reverse(), ['Hello from backend 1', 'Hello from backend 2']);
  });

  step("B's backend is killed mid-conversation: B's app comes back through nginx to backend 1 and shows what was said meanwhile, once", async () => {
    const h = harness();
    await cluster!.backends[1]!.kill();
    // Sent while B's app is reconnecting: B's subscription is not there to hear it.
    await send(a!.page, 'Sent while B was away');
    await waitForOnce(b!.page, 'Sent while B was away', STEP_TIMEOUT * 2);
    assert.equal(
      await backendOfNextRequest(b!.page, () => send(b!.page, 'B is back')),
      cluster!.backends[0]!.port,
      "B's requests now go to backend 1",
    );
    await waitForOnce(a!.page, 'B is back');
    await waitForOnce(b!.page, 'B is back');
    for (const page of [a!.page, b!.page]) {
      const texts = await bubbleTexts(page);
      assert.deepEqual(
        texts.filter((text) => text.startsWith('Hello') || text.startsWith('Sent') || text.startsWith('B is')),
        ['Hello from backend 1', 'Hello from backend 2', 'Sent while B was away', 'B is back'],
        'every message once, in order',
      );
    }
    await h.shot(b!.page, 'cluster-7-after-kill-b');
    const held = await api<{ conversationMessages: { messages: { content?: string }[] } }>(cluster!.url, MESSAGES, { id: conversationId }, a!);
    assert.deepEqual(
      held.conversationMessages.messages.map((m) => m.content).filter(Boolean).reverse(),
      ['Hello from backend 1', 'Hello from backend 2', 'Sent while B was away', 'B is back'],
    );
    // Back for the steps after this one; nginx tries it again once its pause after the failure
    // (2 s) is over, and only at a request after that: 2.5 s was sometimes too short.
    await cluster!.backends[1]!.start();
    await new Promise((resolve) => setTimeout(resolve, 5_000));
  });

  step("a change of the meeting made through backend 1 shows on B's details at once", async () => {
    const h = harness();
    const participants = [a!, b!].map((person) => ({ phone: person.phone, type: 'VIDEO' }));
    ({ createMeeting: { id: meetingId } } = await api<{ createMeeting: { id: string } }>(
      cluster!.backends[0]!.url,
      CREATE_MEETING,
      { participants, title: 'Planning' },
      a!,
    ));
    // A fresh start of B's app: its websocket is on backend 2 again.
    assert.equal(
      await backendOfNextRequest(b!.page, () => b!.page.goto(`${asB.appUrl}/meetings/${meetingId}`)),
      cluster!.backends[1]!.port,
      "B's requests go to backend 2 again",
    );
    const title = byTestId(b!.page, 'meeting.title');
    const titled = (text: string) => async () => (await title.isVisible()) && (await title.innerText()) === text;
    await waitUntil(titled('Planning'), "the meeting's title on B's details", STEP_TIMEOUT * 2);
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    await api(cluster!.backends[0]!.url, UPDATE_MEETING, { meetingId, participants, title: 'Planning (moved)' }, a!);
    await waitUntil(titled('Planning (moved)'), "the new title on B's details");
    await h.shot(b!.page, 'cluster-2-meeting-b');
  });

  step("B waits in the waiting room on backend 2; A admits B from the room on backend 1, and B's app goes in", async () => {
    const h = harness();
    await a!.page.goto(`${asA.appUrl}/meetings/${meetingId}`);
    await byTestId(a!.page, 'meeting.join.button').click();
    await byTestId(a!.page, 'room.controls.hangUp').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
    await byTestId(a!.page, 'room.connecting').waitFor({ state: 'detached', timeout: STEP_TIMEOUT * 2 });

    await byTestId(b!.page, 'meeting.join.button').click();
    await byTestId(b!.page, 'meeting.waitingRoom').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
    await h.shot(b!.page, 'cluster-3-waiting-b');
    await byTestId(a!.page, 'room.controls.usersBadge').getByText('1', { exact: true }).waitFor({ state: 'visible' });
    await byTestId(a!.page, 'room.controls.users').click();
    await byTestId(a!.page, `room.waitingList.row.${b!.userId}`).waitFor({ state: 'visible' });
    await byTestId(a!.page, `room.waitingList.accept.${b!.userId}`).click();
    await byTestId(b!.page, 'room.controls.hangUp').waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
    await byTestId(b!.page, 'room.connecting').waitFor({ state: 'detached', timeout: STEP_TIMEOUT * 2 });
    await byTestId(a!.page, `room.participants.row.${b!.userId}`).waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 2 });
    await h.shot(a!.page, 'cluster-4-panel-a');
  });

  step("A's mute, unmute and kick from backend 1 reach B's room on backend 2", async () => {
    const h = harness();
    const microphone = byTestId(b!.page, 'room.controls.microphone');
    const blocked = async () => (await microphone.getAttribute('aria-disabled')) === 'true';
    assert.equal(await blocked(), false, "B's microphone is B's to switch");
    await byTestId(a!.page, `room.participants.mute.${b!.userId}`).click();
    await waitUntil(blocked, "B's microphone locked by the mute");
    await h.shot(b!.page, 'cluster-5-muted-b');
    await byTestId(a!.page, `room.participants.mute.${b!.userId}`).click();
    // Asked whether to switch it on again; the answer (yes) switches it on.
    await waitUntil(async () => b!.dialogs.some((text) => text.includes('Admin allowed microphone access.')), 'B is asked whether to switch the microphone on again');
    await waitUntil(async () => !(await blocked()) && (await microphone.innerText()).includes('Mute'), "B's microphone free and on again");
    await byTestId(a!.page, `room.participants.kick.${b!.userId}`).click();
    // The app tells the person in an alert and goes back to the meeting's details.
    await waitUntil(
      async () => b!.dialogs.some((text) => text.includes('You have been removed from the meeting.')),
      'B is told of the removal',
      STEP_TIMEOUT * 2,
    );
    await byTestId(b!.page, 'room.screen').waitFor({ state: 'detached', timeout: STEP_TIMEOUT * 2 });
    await h.shot(b!.page, 'cluster-6-kicked-b');
    // A sees B gone from the room, then closes the panel that covers the controls.
    await byTestId(a!.page, `room.participants.row.${b!.userId}`).waitFor({ state: 'detached', timeout: STEP_TIMEOUT * 2 });
    await byTestId(a!.page, 'room.participants.close').click();
    await byTestId(a!.page, 'room.controls.hangUp').click();
    await byTestId(a!.page, 'room.screen').waitFor({ state: 'detached' });
  });

}
