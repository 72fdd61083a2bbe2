/*
 * Ties the Janus engine to the backend: builds it, passes it the events that video servers post
 * over HTTP, and runs its token sweep and the local Janus process. The events route and
 * `startVideo` share one password map per engine: `startVideo` puts the local instance's new
 * password in it before launching the child, and the route looks passwords up there before it
 * accepts a post. The local start runs in the background, with its promise kept in `engine.ready`,
 * which `stop` awaits before shutting things down.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';

import { every } from '../background.ts';
import type { Deps } from '../context.ts';
import { type HttpRoute, readBody, sendJson } from '../http.ts';

import { JanusEngine, type JanusEvent } from './janusEngine.ts';
import { startLocalJanus } from './janusProcess.ts';
import { TokenLedger } from './tokenLedger.ts';
import type { VideoEngine } from './types.ts';

export const EVENTS_USER = 'janus';
const EVENTS_PATH = '/video/events/';
const MAX_EVENTS_BODY = 2_000_000;
/** How often the backend holding the lease removes tokens past their expiry that no backend is timing any more. */
const TOKEN_SWEEP_MS = 60_000;

/**
 * The real engine, before the server listens: remote instances are known at
 * once, the local one is started by `startVideo` once the events route can
 * answer.
 */
export function createJanusEngine(deps: Pick<Deps, 'settings'>, log: (line: string) => void): JanusEngine {
  const engine = new JanusEngine(deps.settings.videoTokenSecret, log);
  for (const remote of deps.settings.videoInstances) engine.addInstance(remote);
  return engine;
}

/**
 * Keyed by the engine, so separate callers holding the same engine get the same map, and the entry
 * does not keep a discarded engine in memory.
 */
const passwords = new WeakMap<JanusEngine, Map<string, string>>();

function eventPasswords(engine: JanusEngine, deps: Pick<Deps, 'settings'>): Map<string, string> {
  let known = passwords.get(engine);
  if (!known) {
    // Only the first call reads the settings; later calls return the same map, which keeps the
    // `local` entry added after that.
    known = new Map(deps.settings.videoInstances.map((i) => [i.name, i.eventsPassword]));
    passwords.set(engine, known);
  }
  return known;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // The length check has to come first, because `timingSafeEqual` throws on buffers of different
  // lengths.
  return left.length === right.length && timingSafeEqual(left, right);
}

/** POST /video/events/<instance>: the instance's event handler, with basic credentials of that instance. */
export function videoEventsRoute(deps: Deps): HttpRoute {
  return async (req, res, url) => {
    if (!url.pathname.startsWith(EVENTS_PATH) || req.method !== 'POST') return false;
    const engine = deps.video;
    // For `/video/events/local` the name is `local`.
    const name = url.pathname.slice(EVENTS_PATH.length);
    const expected = engine instanceof JanusEngine ? eventPasswords(engine, deps).get(name) : undefined;
    // A missing header decodes to empty text, which cannot equal the expected `janus:<password>`.
    const given = Buffer.from((req.headers.authorization ?? '').replace(/^Basic /, ''), 'base64').toString('utf8');
    // This comes before the body is read, and an unknown instance name gets the same 401 as a
    // wrong password.
    if (!expected || !(engine instanceof JanusEngine) || !sameText(given, `${EVENTS_USER}:${expected}`)) {
      sendJson(res, 401, { error: 'Unknown video server.' });
      return true;
    }
    const body = await readBody(req, MAX_EVENTS_BODY);
    let events: JanusEvent[];
    try {
      const parsed = JSON.parse(body.toString('utf8')) as JanusEvent | JanusEvent[];
      events = Array.isArray(parsed) ? parsed : [parsed];
    } catch {
      sendJson(res, 400, { error: 'The events are not JSON.' });
      return true;
    }
    engine.handleEvents(name, events);
    sendJson(res, 200, { ok: true });
    return true;
  };
}

/**
 * Starts the local instance (when Janus is installed) in the background and
 * says plainly when rooms have no media; admissions wait for it.
 */
export function startVideo(deps: Deps, log: (line: string) => void): { stop(): Promise<void> } {
  const engine = deps.video;
  if (!(engine instanceof JanusEngine)) return { stop: () => engine.stop() };
  engine.useLedger(new TokenLedger(deps.db));
  // A sweep setting of 0 falls through `||` to 60,000 ms; a setting of 5 gives 5,000 ms.
  const expiring = every(
    deps.settings.backgroundSweepSeconds * 1000 || TOKEN_SWEEP_MS,
    () => engine.expireTokens(),
    'removing expired video tokens',
    { leases: deps.leases, name: 'video-tokens' },
  );
  const startLocal = async (): Promise<void> => {
    if (deps.settings.janusExecutable) {
      const password = randomBytes(24).toString('base64url');
      // Stored before the launch, since the child may post events as soon as it runs.
      eventPasswords(engine, deps).set('local', password);
      try {
        const local = await startLocalJanus({
          executable: deps.settings.janusExecutable,
          iceAddress: deps.settings.videoIceAddress,
          eventsUrl: `${deps.url()}${EVENTS_PATH}local`,
          eventsUser: EVENTS_USER,
          eventsPassword: password,
          log,
          // These report only stops and restarts after a successful first start; the first start
          // is made known by `addInstance` below.
          onDown: () => engine.instanceDown('local'),
          onUp: () => engine.instanceUp('local'),
        });
        if (local) {
          engine.addInstance(local.settings, local.api);
          engine.local = local;
        }
      } catch (error) {
        // Logged rather than rethrown, so a failed local start does not reject `engine.ready` and
        // remote instances stay in use.
        log(`[talvo] ${(error as Error).message}`);
      }
    }
    if (!engine.available) {
      log(
        deps.settings.janusExecutable
          ? `[talvo] no video server: "${deps.settings.janusExecutable}" could not be started; meeting rooms have no audio or video`
          : '[talvo] no video server is configured; meeting rooms have no audio or video',
      );
    }
  };
  engine.ready = startLocal();
  return {
    async stop() {
      await expiring.stop();
      // A start still under way must finish first, or `engine.local` would be unset below and the
      // child would be left running.
      await engine.ready;
      await engine.stop();
      await engine.local?.stop();
    },
  };
}

export type { VideoEngine };
