// Background work (the meeting end rule, the start of scheduled meetings, the
// waiting list's grace times) runs on one backend at a time: the one holding
// the work's lease. A holder renews it while it lives; once it lapses
// (expires_at, ms since the epoch) another backend takes the work over.
export const sql = `
CREATE TABLE background_leases (
  name TEXT PRIMARY KEY,
  holder TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

export const postgres = `
CREATE TABLE background_leases (
  name TEXT PRIMARY KEY,
  holder TEXT NOT NULL,
  expires_at BIGINT NOT NULL
);
`;
