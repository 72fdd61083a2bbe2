// Group conversations, their members and their messages. A member who leaves
// or is removed loses their row; messages keep the author's user id, so the
// history still names them.
export const sql = `
CREATE TABLE conversations (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  title TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT,
  -- createdAt of the newest message, or of the conversation itself: the list's order
  active_at TEXT NOT NULL
);

CREATE TABLE conversation_participants (
  id TEXT PRIMARY KEY,
  conversation_id TEXT NOT NULL REFERENCES conversations(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  role TEXT NOT NULL CHECK (role IN ('ADMIN', 'USER')),
  seen_messages_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (conversation_id, user_id)
);
CREATE INDEX conversation_participants_by_user ON conversation_participants (user_id);

CREATE TABLE conversation_messages (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  conversation_id TEXT NOT NULL REFERENCES conversations(id),
  kind TEXT NOT NULL CHECK (kind IN ('USER', 'JOINED')),
  user_id TEXT NOT NULL REFERENCES users(id),
  content TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX conversation_messages_by_conversation ON conversation_messages (conversation_id, seq);
`;
