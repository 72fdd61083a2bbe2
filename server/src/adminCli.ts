/**
 * `npm run server:admin -- limits` prints the limits in force and what they allow a guesser;
 * `npm run server:admin -- sessions <phone or user id>` lists a person's sessions;
 * `npm run server:admin -- end-sessions <phone or user id> [session id]` ends all of
 * them, or the one named. `--db path` (or TALVO_DB) names the database, as for the server;
 * TALVO_DATABASE_URL names a PostgreSQL one instead.
 */
import { endSessions, findUser, listSessions } from './admin.ts';
import { openDatabase } from './db/index.ts';
import { limitsReport } from './limits/report.ts';
import { DEFAULT_SETTINGS } from './settings.ts';

const USAGE = 'usage: server:admin -- limits | sessions|end-sessions <phone or user id> [session id] [--db path]';

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  if (args[0] === 'limits') {
    for (const line of limitsReport(DEFAULT_SETTINGS)) console.log(line);
    return 0;
  }
  const dbAt = args.indexOf('--db');
  const dbPath = dbAt >= 0 ? args.splice(dbAt, 2)[1] : (process.env.TALVO_DB ?? DEFAULT_SETTINGS.dbPath);
  const databaseUrl = process.env.TALVO_DATABASE_URL || undefined;
  const [command, who, sessionId] = args;
  if (!dbPath || !who || (command !== 'sessions' && command !== 'end-sessions')) {
    console.error(USAGE);
    return 2;
  }
  const db = await openDatabase({ dbPath, databaseUrl });
  try {
    const user = await findUser(db, who);
    if (!user) {
      console.error('No user has this number or id.');
      return 1;
    }
    if (command === 'sessions') {
      const sessions = await listSessions(db, user.id);
      if (sessions.length === 0) console.log('No sessions.');
      for (const s of sessions) console.log(`${s.id}  started ${s.createdAt}  last used ${s.lastUsedAt ?? 'never'}`);
    } else {
      const ended = await endSessions(db, user.id, sessionId);
      console.log(ended === 1 ? '1 session ended.' : `${ended} sessions ended.`);
    }
    return 0;
  } finally {
    await db.destroy();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('[talvo] admin command failed:', error);
    process.exit(1);
  },
);
