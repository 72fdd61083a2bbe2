// A refusal is remembered (REFUSED) rather than deleting the row, so a person who starts
// listening for the verdict only after it was given still hears it. SQLite cannot change a
// CHECK constraint in place, so the table is made again with its rows.
export const sql = `
CREATE TABLE meeting_waiting_list_next (
  meeting_id TEXT NOT NULL REFERENCES meetings(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  state TEXT NOT NULL CHECK (state IN ('WAITING', 'ADMITTED', 'REFUSED')),
  created_at TEXT NOT NULL,
  PRIMARY KEY (meeting_id, user_id)
);
INSERT INTO meeting_waiting_list_next (meeting_id, user_id, state, created_at)
  SELECT meeting_id, user_id, state, created_at FROM meeting_waiting_list;
DROP TABLE meeting_waiting_list;
ALTER TABLE meeting_waiting_list_next RENAME TO meeting_waiting_list;
`;

// PostgreSQL changes a CHECK constraint in place.
export const postgres = `
ALTER TABLE meeting_waiting_list DROP CONSTRAINT meeting_waiting_list_state_check;
ALTER TABLE meeting_waiting_list ADD CONSTRAINT meeting_waiting_list_state_check
  CHECK (state IN ('WAITING', 'ADMITTED', 'REFUSED'));
`;
