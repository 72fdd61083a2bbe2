import type { WebSocket } from 'ws';

import type { Viewer } from '../context.ts';
import type { Limits } from '../settings.ts';

/*
 * What one websocket may hold. The protocol library keeps the operations of a
 * socket in `connectionContext.operations` until the client stops them; a
 * finished query or mutation is never stopped by the client, so it is dropped
 * here once its answer is out, and what is left is what the socket holds live.
 */

/** Close codes of our refusals (4000-4999 are the application's own). */
export const CLOSE = {
  initTimeout: 4408,
  tooManySockets: 4429,
  sessionEnded: 4401,
} as const;

interface LibraryConnection {
  operations: Record<string, unknown>;
}

export interface SocketState {
  address: string;
  viewer: Viewer | null;
  initialised: boolean;
  connection: LibraryConnection | null;
}

export class SocketLimits {
  private readonly states = new Map<WebSocket, SocketState>();
  private readonly perAddress = new Map<string, number>();

  constructor(private readonly limits: Limits) {}

  state(socket: WebSocket): SocketState | undefined {
    return this.states.get(socket);
  }

  /** A new socket: refused at once past the address's share, closed if it does not initialise in time. */
  opened(socket: WebSocket, address: string): void {
    const open = this.perAddress.get(address) ?? 0;
    if (open >= this.limits.wsMaxSocketsPerAddress) {
      socket.close(CLOSE.tooManySockets, 'Too many connections from your network.');
      return;
    }
    this.perAddress.set(address, open + 1);
    const state: SocketState = { address, viewer: null, initialised: false, connection: null };
    this.states.set(socket, state);
    const deadline = setTimeout(() => {
      if (!state.initialised) socket.close(CLOSE.initTimeout, 'connection_init did not arrive in time.');
    }, this.limits.wsInitTimeoutSeconds * 1000);
    deadline.unref();
    socket.once('close', () => {
      clearTimeout(deadline);
      this.states.delete(socket);
      const left = (this.perAddress.get(address) ?? 1) - 1;
      if (left <= 0) this.perAddress.delete(address);
      else this.perAddress.set(address, left);
    });
  }

  /**
   * connection_init: the socket counts for its person from now on. Answers
   * the refusal when the person already holds as many sockets as allowed.
   */
  initialise(socket: WebSocket, viewer: Viewer | null, connection: LibraryConnection): string | null {
    const state = this.states.get(socket);
    if (!state) return 'The connection is closing.';
    if (viewer) {
      let held = 0;
      for (const other of this.states.values()) if (other !== state && other.viewer?.userId === viewer.userId) held += 1;
      if (held >= this.limits.wsMaxSocketsPerUser) {
        return `Too many connections for this account: at most ${this.limits.wsMaxSocketsPerUser} at once. Close the app elsewhere and try again.`;
      }
    }
    state.viewer = viewer;
    state.initialised = true;
    state.connection = connection;
    return null;
  }

  /** Why a new operation on this socket is refused, or null. */
  refusal(socket: WebSocket): string | null {
    const state = this.states.get(socket);
    if (!state?.initialised) return 'Send connection_init before any operation.';
    const live = state.connection ? Object.keys(state.connection.operations).length : 0;
    // The library has already registered the new operation when we are asked.
    if (live > this.limits.wsMaxOperationsPerSocket) {
      return `Too many subscriptions on one connection: at most ${this.limits.wsMaxOperationsPerSocket}. Stop some before starting more.`;
    }
    return null;
  }

  /** Forgets a finished one-shot operation, as the client's stop would. */
  finished(socket: WebSocket, opId: string): void {
    const operations = this.states.get(socket)?.connection?.operations;
    if (operations) delete operations[opId];
  }

  sockets(): IterableIterator<[WebSocket, SocketState]> {
    return this.states.entries();
  }
}
