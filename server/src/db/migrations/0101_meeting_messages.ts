// The in-meeting chat. The sender is a user or a guest; both live in the users
// table, told apart by their role.
export const sql = `
CREATE TABLE meeting_messages (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  meeting_id TEXT NOT NULL REFERENCES meetings(id),
  sender_id TEXT NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX meeting_messages_by_meeting ON meeting_messages (meeting_id, seq);
`;
