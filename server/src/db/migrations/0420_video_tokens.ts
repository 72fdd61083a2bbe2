// The tokens each backend added at the video servers for people it let into
// a room (one per person and meeting), with their expiry (ms since the
// epoch) and whether the holder is in the room; and who is banned from a
// room. Kept here so that a kick, a ban or an expiry handled by one backend
// removes a token another backend added, even one that has gone.
export const sql = `
CREATE TABLE video_tokens (
  meeting_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  instance TEXT NOT NULL,
  core_token TEXT NOT NULL,
  room_token TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  present INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (meeting_id, user_id)
);
CREATE INDEX video_tokens_by_expiry ON video_tokens (expires_at);

CREATE TABLE video_bans (
  meeting_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  PRIMARY KEY (meeting_id, user_id)
);
`;

export const postgres = sql.replace('expires_at INTEGER', 'expires_at BIGINT');
