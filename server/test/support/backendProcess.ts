/**
 * One of several backends on one database, in a process of its own, so a
 * test can kill it as a machine would die. Settings come as JSON in
 * argv[2]; the first line on stdout gives its address and its name among
 * the holders of background leases. Development mode (the SMS inbox, the push
 * outbox) and the video fake.
 */
import { startServer } from '../../src/app.ts';
import { FakeVideoEngine } from '../../src/video/fakeEngine.ts';

async function main(): Promise<void> {
  const settings = JSON.parse(process.argv[2] ?? '{}') as Record<string, unknown>;
  const server = await startServer({ port: 0, dbPath: ':memory:', dev: true, quiet: true, video: new FakeVideoEngine(), ...settings });
  process.stdout.write(`${JSON.stringify({ url: server.url, holder: server.deps.leases.holder })}\n`);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGTERM', stop);
  process.stdin.once('end', stop);
  process.stdin.resume();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
