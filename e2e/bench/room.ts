/**
 * How long joining a room takes, as a person feels it: from the press of "Join meeting" to the
 * first frame of someone else's video. People join the app's web build one after another, and
 * the same number join a bare page that talks to the same video server with its own library
 * and nothing else; the two kinds of join alternate in one run, so both meet the same machine.
 * Prints the median and the fastest join of each, and the ratio, for three and eight people.
 *
 *   npm run bench:room
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { graphql } from '../lib/backend.ts';
import { type Harness, startHarness, STEP_TIMEOUT } from '../lib/harness.ts';
import { runInNamespace, shouldEnterNamespace } from '../lib/netns.ts';
import { byTestId } from '../lib/page.ts';
import { signInThroughScreens, type Person } from '../lib/people.ts';

const root = join(__dirname, '..', '..');
const SIZES = [3, 8];
// Rounds per size: enough joins for a median worth reading.
const ROUNDS: Record<number, number> = { 3: 3, 8: 1 };

const CREATE = `mutation ($participants: [MeetingParticipants!]!) {
  createMeeting(participants: $participants, hasWaitingRoom: false, title: "Bench") { id } }`;
const JOIN = `mutation ($meetingId: UUID!) { joinMeeting(meetingId: $meetingId) { videoToken } }`;
const GUEST = 'mutation ($name: InputString) { loginAsGuest(name: $name) { authToken } }';

// The press and the first remote frame, seen by the page itself, with the steps between: the
// backend's answer to the join, the video server's socket opened, the first remote track.
const APP_PROBE = `
  window.__bench = { pressAt: null, frameAt: null, steps: {} };
  const step = (name) => {
    if (window.__bench.pressAt !== null && window.__bench.steps[name] === undefined) window.__bench.steps[name] = performance.now() - window.__bench.pressAt;
  };
  document.addEventListener('pointerdown', (event) => {
    if (event.target.closest && event.target.closest('[data-testid="meeting.join.button"]')) {
      window.__bench = { pressAt: performance.now(), frameAt: null, steps: {} };
    }
  }, true);
  const fetchBefore = window.fetch;
  window.fetch = function (input, init) {
    const answer = fetchBefore.apply(this, arguments);
    if (init && typeof init.body === 'string' && init.body.includes('joinMeeting')) answer.then(() => step('joinMeeting answered'));
    return answer;
  };
  const SocketBefore = window.WebSocket;
  window.WebSocket = function (url, protocols) {
    const socket = new SocketBefore(url, protocols);
    if (protocols === 'janus-protocol') {
      step('video socket made');
      socket.addEventListener('open', () => step('video socket open'));
    }
    return socket;
  };
  window.WebSocket.prototype = SocketBefore.prototype;
  Object.assign(window.WebSocket, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
  const ConnectionBefore = window.RTCPeerConnection;
  window.RTCPeerConnection = function (...args) {
    const pc = new ConnectionBefore(...args);
    step(window.__bench.steps['first connection'] === undefined ? 'first connection' : 'second connection');
    pc.addEventListener('track', (event) => { if (event.track.kind === 'video') step('remote video track'); });
    return pc;
  };
  window.RTCPeerConnection.prototype = ConnectionBefore.prototype;
  const watch = () => {
    for (const video of document.querySelectorAll('[data-testid^="participant-video-"] video')) {
      if (video.__benchWatched) continue;
      video.__benchWatched = true;
      video.requestVideoFrameCallback(() => {
        if (window.__bench.pressAt !== null && window.__bench.frameAt === null) window.__bench.frameAt = performance.now();
      });
    }
  };
  new MutationObserver(watch).observe(document, { subtree: true, childList: true });
`;

// The bare page: the video server's own library, a publisher and a subscriber, one video element.
// It has a small loopback server of its own, as the app has: the browser lets only pages served
// from a local address reach the video server on this machine.
const BARE_PATH = '/bench';
const BARE_HTML = `<!doctype html><html><body>
<script src="${BARE_PATH}/adapter.js"></script>
<script type="module">
import Janus from '${BARE_PATH}/janus.es.js';
const ready = new Promise((resolve) => Janus.init({ debug: false, dependencies: Janus.useDefaultDependencies({ adapter: window.adapter }), callback: resolve }));
window.benchJoin = (access) => new Promise((resolve, reject) => {
  const started = performance.now();
  ready.then(() => {
    let privateId;
    const janus = new Janus({
      server: access.server, token: access.coreToken, iceServers: [],
      error: reject,
      success: () => janus.attach({
        plugin: 'janus.plugin.videoroom',
        error: reject,
        success: (publisher) => {
          publisher.send({ message: { request: 'join', ptype: 'publisher', room: access.room, id: access.identity, display: access.identity, token: access.roomToken } });
          window.__publisher = publisher;
        },
        onmessage: (message, jsep) => {
          const publisher = window.__publisher;
          if (jsep) publisher.handleRemoteJsep({ jsep });
          if (message.videoroom !== 'joined') return;
          privateId = message.private_id;
          publisher.createOffer({
            tracks: [{ type: 'audio', capture: true, recv: false }, { type: 'video', capture: { width: 640, height: 360, frameRate: 15 }, recv: false }],
            success: (offer) => publisher.send({ message: { request: 'configure', audio: true, video: true }, jsep: offer }),
            error: reject,
          });
          const feeds = (message.publishers || []).map((p) => ({ feed: p.id }));
          if (!feeds.length) { resolve(null); return; }
          let subscriber;
          janus.attach({
            plugin: 'janus.plugin.videoroom',
            error: reject,
            success: (handle) => {
              subscriber = handle;
              handle.send({ message: { request: 'join', ptype: 'subscriber', room: access.room, private_id: privateId, streams: feeds } });
            },
            onmessage: (_message, offer) => {
              if (!offer) return;
              subscriber.createAnswer({ jsep: offer, tracks: [{ type: 'data' }], success: (answer) => subscriber.send({ message: { request: 'start' }, jsep: answer }), error: reject });
            },
            onremotetrack: (track, _mid, on) => {
              if (!on || track.kind !== 'video' || window.__shown) return;
              window.__shown = true;
              const video = document.createElement('video');
              video.muted = true; video.autoplay = true; video.playsInline = true;
              video.srcObject = new MediaStream([track]);
              document.body.appendChild(video);
              video.requestVideoFrameCallback(() => resolve(performance.now() - started));
              video.play().catch(() => undefined);
            },
          });
        },
      }),
    });
  });
});
</script></body></html>`;

interface Access {
  server: string;
  room: string;
  identity: string;
  coreToken: string;
  roomToken: string;
}

function accessOf(videoToken: string): Access {
  const claims = JSON.parse(Buffer.from(videoToken.split('.')[1]!, 'base64url').toString('utf8')) as {
    grants: { identity: string; video: Omit<Access, 'identity'> };
  };
  return { ...claims.grants.video, identity: claims.grants.identity };
}

async function must<T>(answer: Promise<{ data?: T; errors?: { message: string }[] }>): Promise<T> {
  const { data, errors } = await answer;
  if (errors?.length || !data) throw new Error(`GraphQL failed: ${JSON.stringify(errors)}`);
  return data;
}

async function startBareServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const files: Record<string, [string, string]> = {
    [`${BARE_PATH}/bare.html`]: ['text/html', BARE_HTML],
    [`${BARE_PATH}/janus.es.js`]: ['text/javascript', readFileSync(join(root, 'node_modules/janus-gateway/dist/janus.es.js'), 'utf8')],
    [`${BARE_PATH}/adapter.js`]: ['text/javascript', readFileSync(join(root, 'node_modules/webrtc-adapter/out/adapter.js'), 'utf8')],
  };
  const server = createServer((request, response) => {
    const file = files[new URL(request.url ?? '/', 'http://localhost').pathname];
    response.writeHead(file ? 200 : 404, { 'content-type': file?.[0] ?? 'text/plain' });
    response.end(file?.[1] ?? '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

let bareUrl = '';
// Milliseconds after the press at which each step of the app's joins happened, by step.
let appSteps: Record<string, number[]> = {};

async function barePage(h: Harness): Promise<{ context: BrowserContext; page: Page }> {
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['camera', 'microphone'], { origin: bareUrl });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().includes('404')) process.stderr.write(`[bench] bare page: ${message.text()}\n`);
  });
  await page.goto(`${bareUrl}${BARE_PATH}/bare.html`);
  await page.waitForFunction(() => typeof (window as { benchJoin?: unknown }).benchJoin === 'function');
  return { context, page };
}

async function bareJoin(h: Harness, meetingId: string, name: string): Promise<{ context: BrowserContext; ms: number | null }> {
  const { loginAsGuest } = await must<{ loginAsGuest: { authToken: string } }>(graphql(h.backendUrl, GUEST, { name }));
  const { joinMeeting } = await must<{ joinMeeting: { videoToken: string } }>(
    graphql(h.backendUrl, JOIN, { meetingId }, loginAsGuest.authToken),
  );
  const { context, page } = await barePage(h);
  const ms = (await page.evaluate((access) => (window as unknown as { benchJoin: (a: Access) => Promise<number | null> }).benchJoin(access), accessOf(joinMeeting.videoToken))) as
    | number
    | null;
  return { context, ms };
}

async function appJoin(person: Person, h: Harness, meetingId: string, measured: boolean): Promise<number | null> {
  const { page } = person;
  await page.goto(`${h.appUrl}/meetings/${meetingId}`);
  const button = byTestId(page, 'meeting.join.button');
  await button.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await button.click();
  await byTestId(page, 'room.controls.hangUp').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  if (!measured) return null;
  await page.waitForFunction(() => (window as unknown as { __bench: { frameAt: number | null } }).__bench.frameAt !== null, undefined, {
    timeout: STEP_TIMEOUT,
  });
  const { ms, steps } = await page.evaluate(() => {
    const bench = (window as unknown as { __bench: { pressAt: number; frameAt: number; steps: Record<string, number> } }).__bench;
    return { ms: bench.frameAt - bench.pressAt, steps: bench.steps };
  });
  for (const [name, at] of Object.entries(steps)) (appSteps[name] ??= []).push(at);
  return ms;
}

async function leave(person: Person): Promise<void> {
  const hangUp = byTestId(person.page, 'room.controls.hangUp');
  if (await hangUp.count()) {
    await hangUp.click();
    await byTestId(person.page, 'meeting.join.button').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function bench(): Promise<void> {
  const h = await startHarness(root);
  const bareServer = await startBareServer();
  bareUrl = bareServer.url;
  try {
    const people: Person[] = [];
    for (let i = 0; i < Math.max(...SIZES); i++) {
      const person = await signInThroughScreens(h, '+45', `2099${String(1000 + i)}`, 'light');
      await person.context.grantPermissions(['camera', 'microphone'], { origin: h.appUrl });
      await person.context.addInitScript(APP_PROBE);
      people.push(person);
    }
    for (const size of SIZES) {
      const app: number[] = [];
      const bare: number[] = [];
      appSteps = {};
      for (let round = 0; round < ROUNDS[size]!; round++) {
        const inCall = people.slice(0, size);
        const { createMeeting } = await must<{ createMeeting: { id: string } }>(
          graphql(h.backendUrl, CREATE, { participants: inCall.slice(1).map((p) => ({ phone: p.phone, type: 'VIDEO' })) }, inCall[0]!.token),
        );
        const bareMeeting = await must<{ createMeeting: { id: string } }>(graphql(h.backendUrl, CREATE, { participants: [] }, inCall[0]!.token));
        const bareContexts: BrowserContext[] = [];
        for (let k = 0; k < size; k++) {
          const appMs = await appJoin(inCall[k]!, h, createMeeting.id, k > 0);
          const joined = await bareJoin(h, bareMeeting.createMeeting.id, `bare-${k}`);
          bareContexts.push(joined.context);
          if (k > 0 && appMs !== null && joined.ms !== null) {
            app.push(appMs);
            bare.push(joined.ms);
          }
          // Everyone's media settles before the next one joins.
          await new Promise((resolve) => setTimeout(resolve, 500));
        }
        for (const person of inCall) await leave(person);
        for (const context of bareContexts) await context.close();
      }
      const line =
        `[bench] ${size} people, press -> first remote frame (${app.length} joins each): ` +
        `app median ${Math.round(median(app))} ms, fastest ${Math.round(Math.min(...app))} ms; ` +
        `bare page median ${Math.round(median(bare))} ms, fastest ${Math.round(Math.min(...bare))} ms; ` +
        `ratio median ${(median(app) / median(bare)).toFixed(2)}x, fastest ${(Math.min(...app) / Math.min(...bare)).toFixed(2)}x`;
      process.stdout.write(`${line}\n`);
      const steps = Object.entries(appSteps)
        .sort(([, a], [, b]) => median(a) - median(b))
        .map(([name, times]) => `${name} ${Math.round(median(times))} ms`);
      process.stdout.write(`[bench]   app, median time after the press: ${steps.join(', ')}\n`);
    }
  } finally {
    await bareServer.close();
    await h.close();
  }
}

if (shouldEnterNamespace()) {
  process.exitCode = runInNamespace(root, 'e2e/bench/room.ts', 15 * 60_000);
} else {
  bench().then(
    () => process.exit(0),
    (error: unknown) => {
      process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
      process.exit(1);
    },
  );
}
