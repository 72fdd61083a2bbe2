// Profile pictures. An address handed out by createFileUploadToken is a row of
// avatar_uploads until its file arrives (or it expires); the finished
// renditions of a user's current picture are rows of user_avatars, smallest first.
export const sql = `
CREATE TABLE avatar_uploads (
  file_name TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  format TEXT NOT NULL CHECK (format IN ('png', 'jpeg', 'gif')),
  crop_x INTEGER NOT NULL,
  crop_y INTEGER NOT NULL,
  crop_w INTEGER NOT NULL,
  crop_h INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  -- PENDING until a PUT is accepted; then RECEIVED, so an address is used once
  state TEXT NOT NULL DEFAULT 'PENDING' CHECK (state IN ('PENDING', 'RECEIVED')),
  created_at TEXT NOT NULL
);

CREATE TABLE user_avatars (
  user_id TEXT NOT NULL REFERENCES users(id),
  position INTEGER NOT NULL,
  file_name TEXT NOT NULL UNIQUE,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  PRIMARY KEY (user_id, position)
);
`;

// PostgreSQL: the same tables. Row numbers are identity columns; times in
// milliseconds are bigints. Tables ordered by `rowid` on SQLite get a column
// of that name, so the order of arrival reads the same on both engines.
export const postgres = `
CREATE TABLE avatar_uploads (
  file_name TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  format TEXT NOT NULL CHECK (format IN ('png', 'jpeg', 'gif')),
  crop_x INTEGER NOT NULL,
  crop_y INTEGER NOT NULL,
  crop_w INTEGER NOT NULL,
  crop_h INTEGER NOT NULL,
  expires_at BIGINT NOT NULL,
  state TEXT NOT NULL DEFAULT 'PENDING' CHECK (state IN ('PENDING', 'RECEIVED')),
  created_at TEXT NOT NULL
);

CREATE TABLE user_avatars (
  user_id TEXT NOT NULL REFERENCES users(id),
  position INTEGER NOT NULL,
  file_name TEXT NOT NULL UNIQUE,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  PRIMARY KEY (user_id, position)
);
`;
