import { randomBytes } from 'node:crypto';

/** The only plugin a person's token lets them use. */
export const VIDEOROOM_PLUGIN = 'janus.plugin.videoroom';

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
  /**
   * Left from when people's tokens were signed: the instance now runs `token_auth` without a
   * `token_auth_secret` (tokens the backend adds and removes one by one), and this is not read.
   */
  tokenSecret?: string;
  /** admin_key of its VideoRoom plugin. */
  adminKey: string;
}

/** A further instance run elsewhere; it posts its events to /video/events/<name> as user "janus". */
export interface RemoteVideoInstance extends JanusInstanceSettings {
  eventsPassword: string;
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

  /** The backend's own requests pass on the API secret; people's tokens are for people. */
  private auth(): Record<string, string> {
    return { apisecret: this.settings.apiSecret };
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
   * Lets the holder of `token` talk to the instance (the room plugin only) until it is removed.
   * Every request of theirs carries it, keep-alives too.
   */
  async addToken(token: string): Promise<void> {
    await this.admin({ janus: 'add_token', token, plugins: [VIDEOROOM_PLUGIN] });
  }

  /** From now on every request with `token` is refused, in the sessions already open with it too. */
  async removeToken(token: string): Promise<void> {
    try {
      await this.admin({ janus: 'remove_token', token });
    } catch (error) {
      // Gone already (removed twice, or the instance restarted and forgot it).
      if (!(error instanceof JanusError)) throw error;
    }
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
