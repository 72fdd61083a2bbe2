/**
 * A backend in a process of its own, for measuring how it holds up: what
 * the test process spends building abusive requests is not counted against
 * the server. Settings come as JSON in argv[2]; the first line on stdout
 * gives the address, the limits in force (with the sign-in settings they are
 * reckoned with) and a few session tokens.
 */
import { startServer } from '../../src/app.ts';
import { createSession, nowIso } from '../../src/context.ts';
import { UserStore } from '../../src/users/store.ts';
import { freshDatabase } from './postgres.ts';

async function main(): Promise<void> {
  const settings = JSON.parse(process.argv[2] ?? '{}') as Record<string, unknown>;
  const database = await freshDatabase();
  const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true, ...(database ? { databaseUrl: database.url } : {}), ...settings });
  const users = new UserStore(server.deps.db);
  const tokens: string[] = [];
  for (const phone of ['+14155550101', '+14155550102', '+14155550103']) {
    const user = await users.getOrCreateByPhone(phone, nowIso(server.deps));
    await users.markSignedIn(user.id, nowIso(server.deps));
    tokens.push(await createSession(server.deps, user.id));
  }
  const { limits, smsMaxAttempts, smsResendSeconds, smsCodeTtlSeconds } = server.deps.settings;
  process.stdout.write(
    `${JSON.stringify({ url: server.url, settings: { limits, smsMaxAttempts, smsResendSeconds, smsCodeTtlSeconds }, tokens })}\n`,
  );
  const stop = (): void => {
    void server
      .close()
      .then(() => database?.drop())
      .then(() => process.exit(0));
  };
  process.once('SIGTERM', stop);
  process.stdin.once('end', stop);
  process.stdin.resume();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
