/**
 * The room's own words for why a connection failed or ended, as the view reports them in
 * `onRoomDidFailToConnect` and `onRoomDidDisconnect`; the room screen shows them.
 */
export const RoomMessages = {
  badToken: 'The meeting link for video is not valid. Join the meeting again.',
  refused: 'The video room did not let you in. Join the meeting again.',
  unreachable: 'Could not reach the video server.',
  lost: 'The connection to the video server was lost. Join the meeting again.',
  kicked: 'You have been removed from the meeting.',
  ended: 'The meeting has ended.',
  duplicate: 'You joined this meeting on another device or tab, so it was closed here.',
  expired: 'Your access to the video room ran out. Join the meeting again.',
  closedByServer: 'The video server closed your connection. Join the meeting again.',
  media: 'Could not start the camera or microphone.',
} as const;

/** A kick the meeting record shows to be a ban: the words the person reads then. */
export const BANNED_WORDS = 'You have been banned from the meeting.';
