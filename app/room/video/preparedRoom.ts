import { onJoinSteps } from '@/session/videoTokens';

import { type Emit, initJanus, JanusRoom, type JanusRoomOptions } from './janusRoom';

/**
 * The connection to the video server of a join, started the moment the backend hands out the
 * token, while the room's screen is still being laid out; the room's view takes it over. One
 * that no view takes in time is closed.
 */
const UNCLAIMED_MS = 15_000;

interface PreparedRoom {
  meetingId: string;
  token: string;
  room: JanusRoom;
  adopt: (emit: Emit) => void;
  timer: ReturnType<typeof setTimeout>;
}

let platform: Omit<JanusRoomOptions, 'emit'> | null = null;
let prepared: PreparedRoom | null = null;

function dropPrepared(): void {
  const current = prepared;
  prepared = null;
  if (!current) return;
  clearTimeout(current.timer);
  current.room.dispose();
}

function prepareRoom(meetingId: string, token: string): void {
  dropPrepared();
  if (!platform) return;
  // Events wait for the view; they are handed over after its connect has returned, as a
  // connection of its own would answer.
  const waiting: Parameters<Emit>[] = [];
  let target: Emit | null = null;
  const emit: Emit = (name, payload) => {
    if (target) target(name, payload);
    else waiting.push([name, payload] as Parameters<Emit>);
  };
  const room = new JanusRoom({ ...platform, emit });
  room.connect({ accessToken: token });
  prepared = {
    meetingId,
    token,
    room,
    adopt: (viewEmit) => {
      void Promise.resolve().then(() => {
        for (const [name, payload] of waiting.splice(0)) viewEmit(name, payload as never);
        target = viewEmit;
      });
    },
    timer: setTimeout(dropPrepared, UNCLAIMED_MS),
  };
}

/** The connection made ahead for this token, handed to the view that connects with it. */
export function adoptPreparedRoom(token: string, emit: Emit): JanusRoom | null {
  const current = prepared;
  if (!current || current.token !== token) return null;
  prepared = null;
  clearTimeout(current.timer);
  current.adopt(emit);
  return current.room;
}

/** The platform's part of a room connection, known once a video-room view exists for it. */
export function preparedRoomsFor(options: Omit<JanusRoomOptions, 'emit'>): void {
  platform = options;
}

onJoinSteps({
  started: () => {
    if (platform) void initJanus(platform.dependencies);
  },
  held: (meetingId, token) => prepareRoom(meetingId, token),
  underWay: (meetingId) => (prepared?.meetingId === meetingId ? prepared.room.underWay : undefined),
  abandoned: () => dropPrepared(),
});
