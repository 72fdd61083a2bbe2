// People and their sessions. A registered user and a guest share the table,
// told apart by role; a guest has no phone. A user created because someone
// invited their number has no signed_in_at until its owner first signs in.
export const sql = `
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  phone TEXT UNIQUE,
  name TEXT,
  email TEXT,
  role TEXT NOT NULL CHECK (role IN ('USER', 'GUEST', 'ADMIN')),
  signed_in_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  CHECK (role = 'GUEST' OR phone IS NOT NULL)
);

-- Only a hash of each session token is kept: a copy of the database signs no one in.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE INDEX sessions_by_user ON sessions (user_id);

-- The one live sign-in code per number, as a hash.
CREATE TABLE sms_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_attempts INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE device_tokens (
  user_id TEXT NOT NULL REFERENCES users(id),
  device TEXT NOT NULL,
  token TEXT NOT NULL,
  app_version TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, device, token)
);
`;
