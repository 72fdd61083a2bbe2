import { randomBytes } from 'node:crypto';

import { signCoreToken, VIDEOROOM_PLUGIN } from './coreToken.ts';

/** How to reach one Janus instance and the secrets it was started with. */
export interface JanusInstanceSettings {
  /** Name used in logs and in the events route (letters, digits, dashes). */
  name: string;
  /** HTTP API of the backend's own requests, e.g. http://127.0.0.1:8088/janus */
  apiUrl: string;
  /** Admin API, e.g. http://127.0.0.1:7088/admin */
  adminUrl: string;
  /** WebSocket address clients are given in their video tokens. */
  publicUrl: string;
  apiSecret: string;
  adminSecret: string;
  /** token_auth_secret of the instance. */
  tokenSecret: string;
  /** admin_key of its VideoRoom plugin. */
  adminKey: string;
}

export class JanusError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

/** VideoRoom error codes the backend handles. */
export const ROOM_EXISTS = 427;
export const NO_SUCH_ROOM = 426;
export const NO_SUCH_FEED = 428;
const NO_SUCH_SESSION = 458;
const NO_SUCH_HANDLE = 459;

const REQUEST_TIMEOUT_MS = 5_000;
/** The backend's own token is short-lived: a fresh one per request. */
const OWN_TOKEN_SECONDS = 60;

interface JanusAnswer {
  janus: string;
  data?: { id?: number };
  error?: { code: number; reason: string };
  plugindata?: { data: Record<string, unknown> & { error_code?: number; error?: string } };
  info?: Record<string, unknown>;
  handles?: number[];
  sessions?: number[];
}

async function post(url: string, body: Record<string, unknown>): Promise<JanusAnswer> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ transaction: randomBytes(6).toString('hex'), ...body }),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  const answer = (await response.json()) as JanusAnswer;
  if (answer.janus === 'error') throw new JanusError(answer.error?.reason ?? 'video server error', answer.error?.code ?? 0);
  return answer;
}

/**
 * The backend's connection to one instance: one session with one VideoRoom
 * handle for room requests (made again when the instance forgot it), and the
 * Admin API for closing people's sessions.
 */
export class JanusApi {
  private control: Promise<{ session: number; handle: number }> | null = null;
  private keepAlive: NodeJS.Timeout | null = null;

  constructor(readonly settings: JanusInstanceSettings) {}

  private auth(): Record<string, string> {
    const expiry = Math.floor(Date.now() / 1000) + OWN_TOKEN_SECONDS;
    return { apisecret: this.settings.apiSecret, token: signCoreToken(this.settings.tokenSecret, expiry) };
  }

  async info(): Promise<boolean> {
    const response = await fetch(`${this.settings.apiUrl}/info`, { signal: AbortSignal.timeout(1_000) });
    return response.ok;
  }

  private openControl(): Promise<{ session: number; handle: number }> {
    this.control ??= (async () => {
      const session = (await post(this.settings.apiUrl, { janus: 'create', ...this.auth() })).data!.id!;
      const handle = (await post(`${this.settings.apiUrl}/${session}`, {
        janus: 'attach',
        plugin: VIDEOROOM_PLUGIN,
        ...this.auth(),
      })).data!.id!;
      this.startKeepAlive(session);
      return { session, handle };
    })().catch((error: unknown) => {
      this.control = null;
      throw error;
    });
    return this.control;
  }

  private startKeepAlive(session: number): void {
    if (this.keepAlive) clearInterval(this.keepAlive);
    this.keepAlive = setInterval(() => {
      post(`${this.settings.apiUrl}/${session}`, { janus: 'keepalive', ...this.auth() }).catch(() => this.forget());
    }, 20_000);
    this.keepAlive.unref();
  }

  /** The instance went away (or restarted): the next request opens a new session. */
  forget(): void {
    this.control = null;
    if (this.keepAlive) clearInterval(this.keepAlive);
    this.keepAlive = null;
  }

  /** One VideoRoom request; its answer's data, or a JanusError with the plugin's error code. */
  async room(body: Record<string, unknown>): Promise<Record<string, unknown>> {
    for (let attempt = 0; ; attempt++) {
      const { session, handle } = await this.openControl();
      try {
        const answer = await post(`${this.settings.apiUrl}/${session}/${handle}`, {
          janus: 'message',
          body,
          ...this.auth(),
        });
        const data = answer.plugindata?.data ?? {};
        if (data.error_code) throw new JanusError(String(data.error), data.error_code);
        return data;
      } catch (error) {
        const stale = error instanceof JanusError && (error.code === NO_SUCH_SESSION || error.code === NO_SUCH_HANDLE);
        if (!stale || attempt > 0) throw error;
        this.forget();
      }
    }
  }

  admin(body: Record<string, unknown>): Promise<JanusAnswer> {
    return post(this.settings.adminUrl, { admin_secret: this.settings.adminSecret, ...body });
  }

  /**
   * Detaches one handle; answers false when it was already gone. The client
   * hears "detached" on it a moment later, from the handle's own loop, and
   * only while its session still exists.
   */
  async detachHandle(sessionId: number, handleId: number): Promise<boolean> {
    try {
      await this.admin({ janus: 'detach_handle', session_id: sessionId, handle_id: handleId });
      return true;
    } catch (error) {
      if (!(error instanceof JanusError)) throw error;
      return false;
    }
  }

  /** Closes a person's session for good, with every handle in it; one already gone is no error. */
  async closeSession(sessionId: number): Promise<void> {
    try {
      await this.admin({ janus: 'destroy_session', session_id: sessionId });
    } catch (error) {
      if (!(error instanceof JanusError)) throw error;
    }
  }

  /** The media ids of a handle's published audio, from the Admin API. */
  async audioMids(sessionId: number, handleId: number): Promise<string[]> {
    const answer = await this.admin({ janus: 'handle_info', session_id: sessionId, handle_id: handleId });
    const specific = (answer.info?.plugin_specific ?? {}) as { streams?: { type?: string; mid?: string }[] };
    return (specific.streams ?? []).filter((s) => s.type === 'audio' && typeof s.mid === 'string').map((s) => s.mid!);
  }
}
