/**
 * For tests only: a scripted stand-in for the video server's browser library. It opens every
 * session and plugin handle at once and records what the room sends; the test plays the
 * server's side through the callbacks it holds (see roomEventTable.ts). It imports nothing of
 * the room, so a test can mock the library with it before the room loads.
 */
export type Callbacks = Record<string, ((...args: unknown[]) => void) | undefined>;
export interface FakeHandle {
  callbacks: Callbacks;
  sent: unknown[];
}

/** What the scripted server library holds: every session's callbacks, in order, and every plugin handle. */
export const janusScript: { sessions: Callbacks[]; handles: FakeHandle[] } = { sessions: [], handles: [] };

export function resetJanusScript(): void {
  janusScript.sessions = [];
  janusScript.handles = [];
}

class FakeJanus {
  static init(options: Callbacks) {
    options.callback?.();
  }
  constructor(options: Callbacks) {
    janusScript.sessions.push(options);
    setTimeout(() => options.success?.(), 0);
  }
  attach(callbacks: Callbacks) {
    const handle = {
      callbacks,
      sent: [] as unknown[],
      send: (request: unknown) => handle.sent.push(request),
      createOffer: () => undefined,
      createAnswer: () => undefined,
      handleRemoteJsep: () => undefined,
      replaceTracks: () => undefined,
      detach: () => undefined,
    };
    janusScript.handles.push(handle);
    callbacks.success?.(handle);
  }
  destroy() {
    return undefined;
  }
  static useDefaultDependencies() {
    return {};
  }
}

export const fakeJanusModule = { __esModule: true, default: FakeJanus };

