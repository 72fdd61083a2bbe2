// Meetings, their participants and their waiting lists.
export const sql = `
CREATE TABLE meetings (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL CHECK (status IN ('INITIATED', 'LOADING', 'ACTIVE', 'COMPLETED', 'NOT_FOUND')),
  starts_at TEXT,
  title TEXT,
  memo TEXT,
  password TEXT,
  has_waiting_room INTEGER NOT NULL DEFAULT 0,
  is_muted INTEGER NOT NULL DEFAULT 0,
  conversation_id TEXT,
  created_by TEXT NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);
-- The scheduler looks for meetings whose start time has come.
CREATE INDEX meetings_waiting_to_start ON meetings (starts_at) WHERE status = 'INITIATED' AND deleted_at IS NULL;

CREATE TABLE meeting_participants (
  id TEXT PRIMARY KEY,
  meeting_id TEXT NOT NULL REFERENCES meetings(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  role TEXT NOT NULL CHECK (role IN ('ADMIN', 'USER', 'GUEST')),
  type TEXT NOT NULL CHECK (type IN ('VIDEO', 'GSM', 'WEB')),
  status TEXT NOT NULL,
  is_banned INTEGER NOT NULL DEFAULT 0,
  raised_hand_at TEXT,
  participant_sid TEXT,
  seen_messages_at TEXT,
  is_muted INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (meeting_id, user_id)
);
CREATE INDEX meeting_participants_by_user ON meeting_participants (user_id);

-- WAITING until an administrator decides; ADMITTED lets the next joinMeeting in.
-- A refusal deletes the row.
CREATE TABLE meeting_waiting_list (
  meeting_id TEXT NOT NULL REFERENCES meetings(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  state TEXT NOT NULL CHECK (state IN ('WAITING', 'ADMITTED')),
  created_at TEXT NOT NULL,
  PRIMARY KEY (meeting_id, user_id)
);
`;
