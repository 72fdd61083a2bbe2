// The grace time of each person on a waiting list whom nobody may be
// watching for the verdict: they leave the list at leave_at (ms since the
// epoch) unless a backend where they watch moves it on first. `gone` marks
// someone taken off that way, whom a return puts back on the list. Kept in
// the database so that the departure happens even when the backend that
// started the wait is gone.
export const sql = `
CREATE TABLE waiting_departures (
  meeting_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  leave_at INTEGER,
  gone INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (meeting_id, user_id)
);
CREATE INDEX waiting_departures_due ON waiting_departures (leave_at) WHERE gone = 0;
`;

export const postgres = `
CREATE TABLE waiting_departures (
  meeting_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  leave_at BIGINT,
  gone INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (meeting_id, user_id)
);
CREATE INDEX waiting_departures_due ON waiting_departures (leave_at) WHERE gone = 0;
`;
