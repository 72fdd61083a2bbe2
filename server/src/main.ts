/**
 * `npm run server [-- --dev] [-- --port N] [-- --db path] [-- --secrets path]`:
 * the backend on one port, HTTP and websocket at /graphql. PORT, TALVO_DEV=1,
 * TALVO_DB and TALVO_SECRETS work too; TALVO_DATABASE_URL (or --database-url) keeps the data in PostgreSQL; TALVO_PUSH_ACCESS_TOKEN sends push messages; TALVO_TRUST_PROXY=1 counts clients by
 * X-Forwarded-For, for a server behind a proxy of ours; TALVO_REDIS_URL carries events between several backends on one
 * database. TALVO_SETTINGS names a JSON file of further settings (any of `Settings`, for example `videoInstances`
 * with their secrets, or `limits`); the flags and variables above win over it.
 */
import { readFileSync } from 'node:fs';

import { startServer } from './app.ts';
import { DatabaseUnreachableError } from './db/index.ts';
import { StartupError } from './errors.ts';
import { DEFAULT_SETTINGS, type SettingsInput } from './settings.ts';

function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function settingsFile(): SettingsInput {
  const file = process.env.TALVO_SETTINGS;
  if (!file) return {};
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new StartupError(`The settings file ${file} cannot be read: ${(error as Error).message}`);
  }
  try {
    const parsed = JSON.parse(text) as unknown;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('it is not a JSON object');
    return parsed as SettingsInput;
  } catch (error) {
    throw new StartupError(`The settings file ${file} is not usable: ${(error as Error).message}`);
  }
}

async function main(): Promise<void> {
  const fromFile = settingsFile();
  const dev = process.argv.includes('--dev') || process.env.TALVO_DEV === '1' || fromFile.dev === true;
  const portText = argValue('--port') ?? process.env.PORT;
  const port = portText === undefined ? (fromFile.port ?? DEFAULT_SETTINGS.port) : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${portText}`);
  const dbPath = argValue('--db') ?? process.env.TALVO_DB ?? fromFile.dbPath ?? DEFAULT_SETTINGS.dbPath;
  const databaseUrl = argValue('--database-url') ?? process.env.TALVO_DATABASE_URL;
  const secretsPath = argValue('--secrets') ?? process.env.TALVO_SECRETS;
  const server = await startServer({
    ...fromFile,
    port,
    dbPath,
    ...(databaseUrl ? { databaseUrl } : {}),
    dev,
    ...(secretsPath ? { secretsPath } : {}),
    limits: { ...fromFile.limits, ...(process.env.TALVO_TRUST_PROXY === '1' ? { trustProxy: true } : {}) },
    ...(process.env.TALVO_REDIS_URL ? { redisUrl: process.env.TALVO_REDIS_URL } : {}),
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
  // A condition we name (a service not reachable, a bad setting) in its words; anything else with its stack.
  const named = error instanceof StartupError || error instanceof DatabaseUnreachableError;
  console.error('[talvo] could not start:', named ? error.message : error);
  process.exit(1);
});
