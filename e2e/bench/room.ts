/**
 * How long joining a room takes, as a person feels it: from the press of "Join meeting" to the
 * first frame of someone else's video. People join the app's web build one after another, and
 * the same number join a bare page that talks to the same video server with its own library
 * and nothing else; the two kinds of join alternate in one run, so both meet the same machine.
 * Prints the median and the fastest join of each, and the ratio, for three and eight people.
 *
 *   npm run bench:room
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { graphql } from '../lib/backend.ts';
import { type Harness, startHarness, STEP_TIMEOUT } from '../lib/harness.ts';
import { runInNamespace, shouldEnterNamespace } from '../lib/netns.ts';
import { byTestId } from '../lib/page.ts';
import { signInThroughScreens, type Person } from '../lib/people.ts';
import { guestSession, must } from '../lib/videoAccess.ts';

const root = join(__dirname, '..', '..');
const SIZES = [3, 8];
// Rounds per size: enough joins for a median worth reading. TALVO_BENCH_ROUNDS="3:6,8:2" asks for
// more where a change is small beside the noise of a shared machine.
const ROUNDS: Record<number, number> = { 3: 3, 8: 1 };
for (const entry of (process.env.TALVO_BENCH_ROUNDS ?? '').split(',').filter(Boolean)) {
  const [size, rounds] = entry.split(':').map(Number);
  if (SIZES.includes(size!) && Number.isInteger(rounds) && rounds! > 0) ROUNDS[size!] = rounds!;
}

const CREATE = `mutation ($participants: [MeetingParticipants!]!) {
  createMeeting(participants: $participants, hasWaitingRoom: false, title: "Bench") { id } }`;

/**
 * The same probe on both kinds of page: it times, from the press of the join button, each step
 * of the join as the page itself sees it (the backend's answer, the video server's socket, every
 * request and answer of the room's protocol, each connection's ICE and the first remote frame),
 * and counts React's commits meanwhile. It reads the wire and the browser's own objects, so it
 * measures the app and the bare page alike without knowing either.
 */
const JOIN_PROBE = `
  window.__bench = { pressAt: null, frameAt: null, steps: {}, commits: [] };
  const bench = () => window.__bench;
  const step = (name) => {
    const b = bench();
    if (b.pressAt !== null && b.frameAt === null && b.steps[name] === undefined) b.steps[name] = performance.now() - b.pressAt;
  };
  document.addEventListener('pointerdown', (event) => {
    if (event.target.closest && event.target.closest('[data-testid="meeting.join.button"]')) {
      window.__bench = { pressAt: performance.now(), frameAt: null, steps: {}, commits: [] };
    }
  }, true);
  // React's commits: the hook its renderer reports to when one is there.
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false, supportsFiber: true, renderers: new Map(),
    inject() { return 1; }, checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot() { const b = bench(); if (b.pressAt !== null && b.frameAt === null) b.commits.push(performance.now() - b.pressAt); },
  };
  const fetchBefore = window.fetch;
  window.fetch = function (input, init) {
    const answer = fetchBefore.apply(this, arguments);
    if (init && typeof init.body === 'string' && init.body.includes('joinMeeting')) {
      step('joinMeeting sent');
      answer.then(() => step('joinMeeting answered'), () => undefined);
    }
    return answer;
  };
  const devices = navigator.mediaDevices;
  const getUserMedia = devices && devices.getUserMedia.bind(devices);
  if (getUserMedia) devices.getUserMedia = (constraints) => {
    step('camera asked');
    const opened = getUserMedia(constraints);
    opened.then(() => step('camera open'), () => undefined);
    return opened;
  };
  // The room's protocol, read off its socket: requests by transaction, answers by what they say.
  const SocketBefore = window.WebSocket;
  window.WebSocket = function (url, protocols) {
    const socket = new SocketBefore(url, protocols);
    if (protocols !== 'janus-protocol') return socket;
    step('video socket made');
    const asked = new Map();
    let attaches = 0;
    socket.addEventListener('open', () => step('video socket open'));
    const send = socket.send.bind(socket);
    socket.send = (data) => {
      try {
        const request = JSON.parse(data);
        const body = request.body || {};
        if (request.janus === 'create') asked.set(request.transaction, 'session created');
        if (request.janus === 'attach') asked.set(request.transaction, ++attaches === 1 ? 'publisher attached' : 'subscriber attached');
        if (body.request === 'join') step(body.ptype === 'subscriber' ? 'subscriber join sent' : 'publisher join sent');
        if (body.request === 'configure' && request.jsep) step('publisher offer sent');
        if (body.request === 'start' && request.jsep) step('subscriber answer sent');
      } catch (error) {}
      return send(data);
    };
    socket.addEventListener('message', (event) => {
      try {
        const message = JSON.parse(event.data);
        if (message.janus === 'success' && asked.has(message.transaction)) step(asked.get(message.transaction));
        const data = (message.plugindata && message.plugindata.data) || {};
        if (data.videoroom === 'joined') step('joined (publishers listed)');
        if (message.jsep && message.jsep.type === 'offer') step('subscriber offer received');
        if (message.jsep && message.jsep.type === 'answer') step('publisher answer received');
      } catch (error) {}
    });
    return socket;
  };
  window.WebSocket.prototype = SocketBefore.prototype;
  Object.assign(window.WebSocket, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
  // Each connection's side: the one that is offered media by the server is the subscriber.
  const ConnectionBefore = window.RTCPeerConnection;
  window.RTCPeerConnection = function (...args) {
    const pc = new ConnectionBefore(...args);
    const side = () => (pc.remoteDescription && pc.remoteDescription.type === 'offer' ? 'subscriber' : 'publisher');
    pc.addEventListener('track', (event) => { if (event.track.kind === 'video') step('remote video track'); });
    pc.addEventListener('iceconnectionstatechange', () => {
      if (pc.iceConnectionState === 'connected' || pc.iceConnectionState === 'completed') step(side() + ' ICE connected');
    });
    pc.addEventListener('connectionstatechange', () => { if (pc.connectionState === 'connected') step(side() + ' DTLS connected'); });
    return pc;
  };
  window.RTCPeerConnection.prototype = ConnectionBefore.prototype;
  const watch = () => {
    for (const video of document.querySelectorAll('[data-testid^="participant-video-"] video')) {
      if (video.__benchWatched) continue;
      video.__benchWatched = true;
      step('remote video element');
      video.requestVideoFrameCallback(() => {
        const b = bench();
        if (b.pressAt !== null && b.frameAt === null) b.frameAt = performance.now();
      });
    }
  };
  new MutationObserver(watch).observe(document, { subtree: true, childList: true });
`;

// The bare page: the video server's own library, a publisher and a subscriber, one video element,
// and nothing else. Its join starts at the press of its button, as the app's does: it asks the
// backend for the token (the same mutation, the same backend), then joins with it. It has a small
// loopback server of its own, as the app has: the browser lets only pages served from a local
// address reach the video server on this machine.
const BARE_PATH = '/bench';
const BARE_HTML = `<!doctype html><html><body>
<button data-testid="meeting.join.button" style="width:200px;height:48px">Join meeting</button>
<script src="${BARE_PATH}/adapter.js"></script>
<script type="module">
import Janus from '${BARE_PATH}/janus.es.js';
const ready = new Promise((resolve) => Janus.init({ debug: false, dependencies: Janus.useDefaultDependencies({ adapter: window.adapter }), callback: resolve }));
const CAMERA = { width: 640, height: 360, frameRate: 15 };
const JOIN = 'mutation ($meetingId: UUID!) { joinMeeting(meetingId: $meetingId) { videoToken } }';
let armed = null;
window.benchArm = (settings) => { armed = settings; };
function accessOf(videoToken) {
  const claims = JSON.parse(atob(videoToken.split('.')[1].replace(/-/g, '+').replace(/_/g, '/')));
  return { ...claims.grants.video, identity: claims.grants.identity };
}
async function tokenOf({ backendUrl, sessionToken, meetingId }) {
  const answer = await fetch(backendUrl + '/graphql', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: sessionToken },
    body: JSON.stringify({ query: JOIN, variables: { meetingId } }),
  });
  return (await answer.json()).data.joinMeeting.videoToken;
}
function join(access) {
  let privateId;
  let publisher;
  const janus = new Janus({
    server: access.server, token: access.coreToken, iceServers: [],
    success: () => janus.attach({
      plugin: 'janus.plugin.videoroom',
      success: (handle) => {
        publisher = handle;
        handle.send({ message: { request: 'join', ptype: 'publisher', room: access.room, id: access.identity, display: access.identity, token: access.roomToken } });
      },
      onmessage: (message, jsep) => {
        if (jsep) publisher.handleRemoteJsep({ jsep });
        if (message.videoroom !== 'joined') return;
        privateId = message.private_id;
        publisher.createOffer({
          tracks: [{ type: 'audio', capture: true, recv: false }, { type: 'video', capture: CAMERA, recv: false }],
          success: (offer) => publisher.send({ message: { request: 'configure', audio: true, video: true }, jsep: offer }),
        });
        const feeds = (message.publishers || []).map((p) => ({ feed: p.id }));
        if (!feeds.length) return;
        let subscriber;
        janus.attach({
          plugin: 'janus.plugin.videoroom',
          success: (handle) => {
            subscriber = handle;
            handle.send({ message: { request: 'join', ptype: 'subscriber', room: access.room, private_id: privateId, streams: feeds } });
          },
          onmessage: (_message, offer) => {
            if (!offer) return;
            subscriber.createAnswer({ jsep: offer, tracks: [{ type: 'data' }], success: (answer) => subscriber.send({ message: { request: 'start' }, jsep: answer }) });
          },
          onremotetrack: (track, _mid, on) => {
            if (!on || track.kind !== 'video' || window.__shown) return;
            window.__shown = true;
            const tile = document.createElement('div');
            tile.dataset.testid = 'participant-video-bare';
            const video = document.createElement('video');
            video.muted = true; video.autoplay = true; video.playsInline = true;
            video.srcObject = new MediaStream([track]);
            tile.appendChild(video);
            document.body.appendChild(tile);
            video.play().catch(() => undefined);
          },
        });
      },
    }),
  });
}
document.querySelector('button').addEventListener('click', () => {
  const settings = armed;
  armed = null;
  if (settings) Promise.all([ready, tokenOf(settings)]).then(([, token]) => join(accessOf(token)));
});
</script></body></html>`;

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

/** One measured join: press to first remote frame, the steps between, React's commits meanwhile (ms after the press). */
interface Join {
  ms: number;
  steps: Record<string, number>;
  commits: number[];
}

/** Clicks the page's join button and reads what the probe saw once the first remote frame is drawn. */
async function pressAndMeasure(page: Page): Promise<Join> {
  await byTestId(page, 'meeting.join.button').click();
  await page.waitForFunction(() => (window as unknown as { __bench: { frameAt: number | null } }).__bench.frameAt !== null, undefined, {
    timeout: STEP_TIMEOUT,
  });
  return page.evaluate(() => {
    const probe = (window as unknown as { __bench: { pressAt: number; frameAt: number; steps: Record<string, number>; commits: number[] } }).__bench;
    return { ms: probe.frameAt - probe.pressAt, steps: probe.steps, commits: probe.commits };
  });
}

async function barePage(h: Harness): Promise<{ context: BrowserContext; page: Page }> {
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['camera', 'microphone'], { origin: bareUrl });
  await context.addInitScript(JOIN_PROBE);
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().includes('404')) process.stderr.write(`[bench] bare page: ${message.text()}\n`);
  });
  await page.goto(`${bareUrl}${BARE_PATH}/bare.html`);
  await page.waitForFunction(() => typeof (window as { benchArm?: unknown }).benchArm === 'function');
  return { context, page };
}

async function bareJoin(h: Harness, meetingId: string, name: string, measured: boolean): Promise<{ context: BrowserContext; join: Join | null }> {
  const session = await guestSession(h.backendUrl, name);
  const { context, page } = await barePage(h);
  await page.evaluate((settings) => (window as unknown as { benchArm: (s: unknown) => void }).benchArm(settings), {
    backendUrl: h.backendUrl,
    sessionToken: session.token,
    meetingId,
  });
  if (!measured) {
    await byTestId(page, 'meeting.join.button').click();
    await page.waitForFunction(() => (window as unknown as { __bench: { steps: Record<string, number> } }).__bench.steps['publisher answer received'] !== undefined);
    return { context, join: null };
  }
  return { context, join: await pressAndMeasure(page) };
}

// With TALVO_BENCH_PROFILE=1, the last app join of each size's first round is traced: every task
// of the page's main thread from the press to the first frame that took 3 ms or more, with what
// ran in it. Every measured app join has its JavaScript sampled besides; the functions that took
// the most of the thread are printed per size, and each profile is kept under e2e/.out/bench-room/
// to be read with the export's source maps.
const PROFILE = process.env.TALVO_BENCH_PROFILE === '1';
const PROFILE_DIR = join(root, 'e2e', '.out', 'bench-room');

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

/** Milliseconds of the thread each function took itself, summed over profiles. */
const selfTimes = new Map<number, Map<string, number>>();

function addSelfTimes(size: number, profile: CpuProfile): void {
  const bySize = selfTimes.get(size) ?? new Map<string, number>();
  selfTimes.set(size, bySize);
  const frameOf = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  profile.samples.forEach((id, index) => {
    const frame = frameOf.get(id);
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    if (!frame || frame.functionName === '(idle)' || frame.functionName === '(program)') return;
    const where = frame.url ? `${frame.url.split('/').pop()}:${frame.lineNumber + 1}:${frame.columnNumber + 1}` : '';
    const key = `${frame.functionName || '(anonymous)'} ${where}`.trim();
    bySize.set(key, (bySize.get(key) ?? 0) + ms);
  });
}

function printSelfTimes(size: number, joins: number): void {
  const bySize = selfTimes.get(size);
  if (!bySize) return;
  process.stdout.write(`[bench]   JavaScript that took the most of the app's thread, per join (${joins} joins sampled):\n`);
  for (const [key, ms] of [...bySize].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
    process.stdout.write(`[bench]     ${(ms / joins).toFixed(1).padStart(5)} ms  ${key}\n`);
  }
}

/** A measured app join with its JavaScript sampled (see PROFILE). */
async function sampledJoin(page: Page, size: number, measure: (page: Page) => Promise<Join>): Promise<Join> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const joined = await measure(page);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await cdp.detach();
  addSelfTimes(size, profile);
  writeFileSync(join(PROFILE_DIR, `${size}-${++profileCount}.cpuprofile`), JSON.stringify(profile));
  return joined;
}
let profileCount = 0;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; functionName?: string; url?: string; lineNumber?: number; id?: string } };
}

async function tracedJoin(page: Page): Promise<Join> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }: { value: TraceEvent[] }) => events.push(...value));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,v8',
    transferMode: 'ReportEvents',
  } as never);
  const join = await pressAndMeasure(page);
  await cdp.send('Tracing.end');
  await complete;
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && events.some((e) => e.pid === event.pid && e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown'));
  if (!main) return join;
  const onMain = events.filter((event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X');
  const press = onMain.find((event) => event.name === 'EventDispatch' && event.args?.data?.type === 'pointerdown')!.ts;
  const end = press + join.ms * 1000;
  const tasks = onMain.filter((event) => event.name === 'RunTask' && event.ts >= press - 1000 && event.ts <= end && (event.dur ?? 0) >= 3000);
  let busy = 0;
  for (const event of onMain) if (event.name === 'RunTask' && event.ts >= press && event.ts <= end) busy += (event.dur ?? 0) / 1000;
  process.stdout.write(`[bench]   one app join traced (${Math.round(join.ms)} ms, main thread busy ${Math.round(busy)} ms); its tasks of 3 ms or more:\n`);
  for (const task of tasks) {
    const inside = onMain
      .filter((event) => event.ts >= task.ts && event.ts < task.ts + (task.dur ?? 0) && event !== task)
      .filter((event) => ['FunctionCall', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'v8.run', 'MajorGC', 'MinorGC', 'Layout', 'UpdateLayoutTree', 'Paint', 'ParseHTML', 'XHRReadyStateChange', 'V8.GC_MC_BACKGROUND_MARKING'].includes(event.name) || event.name.startsWith('V8.GC'))
      .filter((event) => (event.dur ?? 0) >= 1000)
      .slice(0, 6)
      .map((event) => {
        const data = event.args?.data;
        const what = data?.type ?? (data?.url ? `${data.functionName || '?'}@${data.url.split('/').pop()}:${data.lineNumber}` : '');
        return `${event.name}${what ? `(${what})` : ''} ${((event.dur ?? 0) / 1000).toFixed(1)}`;
      });
    process.stdout.write(`[bench]     at ${Math.round((task.ts - press) / 1000).toString().padStart(4)} ms for ${((task.dur ?? 0) / 1000).toFixed(1).padStart(5)} ms: ${inside.join('; ')}\n`);
  }
  const marks = [...Object.entries(join.steps), ...join.commits.map((at) => ['React commit', at] as const)].sort((a, b) => a[1] - b[1]);
  process.stdout.write(`[bench]   its steps and React's commits: ${marks.map(([name, at]) => `${Math.round(at)} ${name}`).join(', ')}\n`);
  return join;
}

async function appJoin(person: Person, h: Harness, meetingId: string, measured: boolean, size: number, traced: boolean): Promise<Join | null> {
  const { page } = person;
  await page.goto(`${h.appUrl}/meetings/${meetingId}`);
  await byTestId(page, 'meeting.join.button')
    .waitFor({ state: 'visible', timeout: STEP_TIMEOUT })
    .catch(async (error: unknown) => {
      // What the page showed instead, so a failed run says why.
      const picture = join(root, 'e2e', '.out', 'bench-room-failure.png');
      await page.screenshot({ path: picture }).catch(() => undefined);
      const text = await page.evaluate(() => document.body.innerText).catch(() => '(unreadable)');
      process.stderr.write(`[bench] ${person.phone} at ${page.url()} shows no join button; its text:\n${text}\n(picture: ${picture})\n`);
      for (const problem of h.problemsOf(page).slice(-10)) process.stderr.write(`[bench]   the page said: ${problem}\n`);
      for (const envelope of h.crashReports.envelopes().slice(-5)) {
        for (const item of envelope.items) {
          const payload = item.payload as { exception?: { values?: { type?: string; value?: string; stacktrace?: { frames?: { function?: string; filename?: string; lineno?: number; colno?: number }[] } }[] } } | null;
          for (const value of payload?.exception?.values ?? []) {
            const frames = (value.stacktrace?.frames ?? []).slice(-8).reverse();
            const where = frames.map((frame) => `${frame.function ?? '?'}@${frame.filename?.split('/').pop() ?? ''}:${frame.lineno}:${frame.colno}`).join(' < ');
            process.stderr.write(`[bench]   crash report: ${value.type ?? 'Error'}: ${value.value ?? ''}\n[bench]     at ${where}\n`);
          }
        }
      }
      throw error;
    });
  if (!measured) {
    await byTestId(page, 'meeting.join.button').click();
    await byTestId(page, 'room.controls.hangUp').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    return null;
  }
  if (!PROFILE) return pressAndMeasure(page);
  return sampledJoin(page, size, traced ? tracedJoin : pressAndMeasure);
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

/** The median time of each step on both sides, in the order the app reaches them, and how much later the app is there. */
function breakdown(app: Join[], bare: Join[]): string[] {
  const at = (joins: Join[], name: string) => {
    const times = joins.map((join) => join.steps[name]).filter((time): time is number => time !== undefined);
    return times.length ? median(times) : undefined;
  };
  const names = [...new Set([...app, ...bare].flatMap((join) => Object.keys(join.steps)))];
  const rows = names
    .map((name) => ({ name, app: at(app, name), bare: at(bare, name) }))
    .sort((a, b) => (a.app ?? a.bare ?? 0) - (b.app ?? b.bare ?? 0));
  rows.push({ name: 'first remote frame', app: median(app.map((join) => join.ms)), bare: median(bare.map((join) => join.ms)) });
  const ms = (value: number | undefined) => (value === undefined ? '-' : `${Math.round(value)}`).padStart(5);
  const lines = rows.map((row) => {
    const gap = row.app !== undefined && row.bare !== undefined ? `${row.app >= row.bare ? '+' : ''}${Math.round(row.app - row.bare)}` : '';
    return `[bench]     ${row.name.padEnd(28)} app ${ms(row.app)} ms   bare ${ms(row.bare)} ms   app later by ${gap.padStart(5)} ms`;
  });
  lines.push(
    `[bench]     React commits from the press to the first remote frame: app median ${median(app.map((join) => join.commits.length))}, bare page ${median(bare.map((join) => join.commits.length))}`,
  );
  return lines;
}

async function bench(): Promise<void> {
  const h = await startHarness(root);
  const bareServer = await startBareServer();
  bareUrl = bareServer.url;
  if (PROFILE) {
    rmSync(PROFILE_DIR, { recursive: true, force: true });
    mkdirSync(PROFILE_DIR, { recursive: true });
  }
  try {
    const people: Person[] = [];
    for (let i = 0; i < Math.max(...SIZES); i++) {
      // No text recorder on these pages: it reads the whole page's text at every change, which
      // the bare page does not pay, and which a person's browser does not do.
      const person = await signInThroughScreens(h, '+45', `2099${String(1000 + i)}`, 'light', {
        recordTexts: false,
        beforeStart: async (context) => {
          await context.grantPermissions(['camera', 'microphone'], { origin: h.appUrl });
          await context.addInitScript(JOIN_PROBE);
        },
      });
      people.push(person);
    }
    for (const size of SIZES) {
      const app: Join[] = [];
      const bare: Join[] = [];
      for (let round = 0; round < ROUNDS[size]!; round++) {
        const inCall = people.slice(0, size);
        const { createMeeting } = await must<{ createMeeting: { id: string } }>(
          graphql(h.backendUrl, CREATE, { participants: inCall.slice(1).map((p) => ({ phone: p.phone, type: 'VIDEO' })) }, inCall[0]!.token),
        );
        const bareMeeting = await must<{ createMeeting: { id: string } }>(graphql(h.backendUrl, CREATE, { participants: [] }, inCall[0]!.token));
        const bareContexts: BrowserContext[] = [];
        for (let k = 0; k < size; k++) {
          // The first of each kind joins an empty room: nobody's frame to wait for.
          const appJoined = await appJoin(inCall[k]!, h, createMeeting.id, k > 0, size, round === 0 && k === size - 1);
          const bareJoined = await bareJoin(h, bareMeeting.createMeeting.id, `bare-${k}`, k > 0);
          bareContexts.push(bareJoined.context);
          if (appJoined && bareJoined.join) {
            app.push(appJoined);
            bare.push(bareJoined.join);
          }
          // Everyone's media settles before the next one joins.
          await new Promise((resolve) => setTimeout(resolve, 500));
        }
        for (const person of inCall) await leave(person);
        for (const context of bareContexts) await context.close();
      }
      const times = (joins: Join[]) => joins.map((join) => join.ms);
      const line =
        `[bench] ${size} people, press -> first remote frame (${app.length} joins each): ` +
        `app median ${Math.round(median(times(app)))} ms, fastest ${Math.round(Math.min(...times(app)))} ms; ` +
        `bare page median ${Math.round(median(times(bare)))} ms, fastest ${Math.round(Math.min(...times(bare)))} ms; ` +
        `ratio median ${(median(times(app)) / median(times(bare))).toFixed(2)}x, fastest ${(Math.min(...times(app)) / Math.min(...times(bare))).toFixed(2)}x`;
      process.stdout.write(`${line}\n[bench]   median ms after the press at which each step of the join happened:\n`);
      process.stdout.write(`${breakdown(app, bare).join('\n')}\n`);
      if (PROFILE) printSelfTimes(size, app.length);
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
