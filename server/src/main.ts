/**
 * `npm run server [-- --dev] [-- --port N] [-- --db path] [-- --secrets path]`:
 * the backend on one port, HTTP and websocket at /graphql. PORT, TALVO_DEV=1,
 * TALVO_DB and TALVO_SECRETS work too; TALVO_DATABASE_URL (or --database-url) keeps the data in PostgreSQL; TALVO_PUSH_ACCESS_TOKEN sends push messages; TALVO_TRUST_PROXY=1 counts clients by
 * X-Forwarded-For, for a server behind a proxy of ours.
 */
import { startServer } from './app.ts';
import { DatabaseUnreachableError } from './db/index.ts';
import { DEFAULT_SETTINGS } from './settings.ts';

function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  const dev = process.argv.includes('--dev') || process.env.TALVO_DEV === '1';
  const portText = argValue('--port') ?? process.env.PORT;
  const port = portText === undefined ? DEFAULT_SETTINGS.port : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${portText}`);
  const dbPath = argValue('--db') ?? process.env.TALVO_DB ?? DEFAULT_SETTINGS.dbPath;
  const databaseUrl = argValue('--database-url') ?? process.env.TALVO_DATABASE_URL;
  const secretsPath = argValue('--secrets') ?? process.env.TALVO_SECRETS;
  const server = await startServer({
    port,
    dbPath,
    ...(databaseUrl ? { databaseUrl } : {}),
    dev,
    ...(secretsPath ? { secretsPath } : {}),
    ...(process.env.TALVO_TRUST_PROXY === '1' ? { limits: { trustProxy: true } } : {}),
    ...(process.env.TALVO_PUBLIC_URL ? { publicUrl: process.env.TALVO_PUBLIC_URL } : {}),
    ...(process.env.TALVO_LATEST_APP_VERSION ? { latestAppVersion: process.env.TALVO_LATEST_APP_VERSION } : {}),
    ...(process.env.TALVO_PUSH_ACCESS_TOKEN ? { pushAccessToken: process.env.TALVO_PUSH_ACCESS_TOKEN } : {}),
  });
  console.log(`[talvo] backend at ${server.url}/graphql${dev ? ' (development mode)' : ''}`);
  // A second Ctrl-C while stopping must not kill us before the video server has stopped: it
  // would then hear a second stop signal (its parent-death one), which makes it dump core.
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // A database that cannot be reached is said in words; anything else is ours, with its stack.
  if (error instanceof DatabaseUnreachableError) console.error(`[talvo] could not start: ${error.message}`);
  else console.error('[talvo] could not start:', error);
  process.exit(1);
});
