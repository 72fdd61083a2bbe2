import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { findExecutable, startLocalJanus } from '../src/video/janusProcess.ts';

/**
 * How the backend runs its own video server as a child: a stand-in executable answers the
 * readiness check the way the real one does and writes down what it was started with and
 * every signal it gets, so the test sees what the real one would have.
 */

const STAND_IN = `#!/usr/bin/env node
const { readFileSync, appendFileSync } = require('node:fs');
const { createServer } = require('node:http');
const { join } = require('node:path');
const record = (line) => appendFileSync(process.env.TALVO_STAND_IN_LOG, line + '\\n');
const folder = process.argv[process.argv.indexOf('-F') + 1];
const port = Number(/port = (\\d+)/.exec(readFileSync(join(folder, 'janus.transport.http.jcfg'), 'utf8'))[1]);
const limits = readFileSync('/proc/self/limits', 'utf8');
record('core ' + /Max core file size\\s+(\\S+)/.exec(limits)[1]);
record('group ' + readFileSync('/proc/self/stat', 'utf8').split(') ')[1].split(' ')[2]);
record('cwd ' + process.cwd());
const server = createServer((_, res) => res.end('{}')).listen(port, '127.0.0.1');
for (const signal of ['SIGTERM', 'SIGINT']) {
  process.on(signal, () => {
    record('signal ' + signal);
    // Shutting down takes a moment, as the real one's does.
    setTimeout(() => { server.close(); process.exit(0); }, 300);
  });
}
`;

const linux = process.platform === 'linux' && findExecutable('setpriv') !== null;

describe('the video server as a child of the backend', { skip: linux ? false : 'needs Linux with setpriv' }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'talvo-stand-in-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('runs without core files, in its own folder and process group, and gets one stop signal however often it is stopped', async () => {
    const executable = join(dir, 'janus');
    const log = join(dir, 'signals.log');
    writeFileSync(executable, STAND_IN);
    chmodSync(executable, 0o755);
    writeFileSync(log, '');
    process.env.TALVO_STAND_IN_LOG = log;
    const local = await startLocalJanus({
      executable,
      iceAddress: '127.0.0.2',
      eventsUrl: 'http://127.0.0.1:9/video/events/local',
      eventsUser: 'janus',
      eventsPassword: 'x',
      log: () => undefined,
      onDown: () => undefined,
      onUp: () => undefined,
    });
    assert.ok(local, 'started');
    // A failed check still stops the child, or it would keep the test run alive.
    after(() => local.stop());
    const lines = () => readFileSync(log, 'utf8').trim().split('\n');
    const value = (name: string) => lines().find((line) => line.startsWith(`${name} `))?.slice(name.length + 1);

    assert.equal(value('core'), '0', 'core files off');
    const ownGroup = readFileSync('/proc/self/stat', 'utf8').split(') ')[1]!.split(' ')[2];
    assert.notEqual(value('group'), ownGroup, "not in the backend's process group, so a Ctrl-C meant for the backend does not reach it");
    assert.notEqual(value('cwd'), process.cwd(), 'nothing it writes lands in the checkout');

    // Two stops at once, as two signals to the backend ask for.
    await Promise.all([local.stop(), local.stop()]);
    assert.deepEqual(lines().filter((line) => line.startsWith('signal ')), ['signal SIGTERM']);
    delete process.env.TALVO_STAND_IN_LOG;
  });

  it('a first start that fails (a port taken meanwhile) is tried again on other ports, with no error left behind', async () => {
    const executable = join(dir, 'janus-once');
    const log = join(dir, 'once.log');
    const marker = join(dir, 'failed-once');
    // Fails like the real one when a port it was given is taken: at once, with exit code 1.
    writeFileSync(executable, STAND_IN.replace("const folder", `if (!require('node:fs').existsSync(${JSON.stringify(marker)})) { require('node:fs').writeFileSync(${JSON.stringify(marker)}, ''); process.exit(1); }\nconst folder`));
    chmodSync(executable, 0o755);
    writeFileSync(log, '');
    process.env.TALVO_STAND_IN_LOG = log;
    const said: string[] = [];
    const uncaught: unknown[] = [];
    const onUncaught = (error: unknown) => uncaught.push(error);
    process.on('uncaughtException', onUncaught);
    try {
      const local = await startLocalJanus({
        executable,
        iceAddress: '127.0.0.2',
        eventsUrl: 'http://127.0.0.1:9/video/events/local',
        eventsUser: 'janus',
        eventsPassword: 'x',
        log: (line) => said.push(line),
        onDown: () => said.push('down'),
        onUp: () => said.push('up'),
      });
      assert.ok(local, 'started on the second attempt');
      // Past the moment a restart of the failed attempt would have come.
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      assert.ok(await local.api.info(), 'the instance it answers with is the one running');
      await local.stop();
      assert.deepEqual(uncaught, []);
      assert.deepEqual(said, ['[talvo] the video server did not start; trying again on other ports']);
    } finally {
      process.off('uncaughtException', onUncaught);
      delete process.env.TALVO_STAND_IN_LOG;
    }
  });
});
