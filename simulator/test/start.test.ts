/*
 * Starts the real scripts as child processes while a loopback port is already taken, and checks
 * how they give up. The setup holds one port open for the whole suite and finds a second one that
 * is free, then each case assigns the two to the main and chat settings in turn. A case passes
 * when the process exits with 1 and prints a single error line naming the port and the setting
 * that collided.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { join } from 'node:path';
import { REPO_ROOT } from '../src/server.js';

/** Runs a command to its end (killed after 20 s), with its exit code and what it wrote. */
function run(args: string[], env: Record<string, string>) {
  return new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
    // The case's variables are spread last, so its ports win over any the test run inherited.
    const child = spawn(process.execPath, args, { cwd: REPO_ROOT, env: { ...process.env, ...env } });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    // A killed child reports a null exit code, so a start that hangs fails the check for 1.
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, out, err });
    });
  });
}

describe('a busy port at start', () => {
  let busy: Server;
  let port: number;
  let free: number;
  before(async () => {
    const listen = (s: Server) =>
      new Promise<number>((r) => s.listen(0, '127.0.0.1', () => r((s.address() as AddressInfo).port)));
    busy = createServer();
    port = await listen(busy);
    // Binding to port 0 lets the system pick a free port; closing the probe releases it for the
    // child to use.
    const probe = createServer();
    free = await listen(probe);
    await new Promise((r) => probe.close(r));
  });
  after(() => new Promise((r) => busy.close(r)));

  it('is reported in one line that names the setting to change, before any build', async () => {
    const cases: [string, string[], Record<string, string>, string][] = [
      [
        'npm start, main port',
        ['scripts/start.mjs'],
        { SIM_PORT: String(port), SIM_CHAT_PORT: String(free) },
        'SIM_PORT',
      ],
      [
        'npm start, chat port',
        ['scripts/start.mjs'],
        { SIM_PORT: String(free), SIM_CHAT_PORT: String(port) },
        'SIM_CHAT_PORT',
      ],
      [
        'the simulator alone, chat port',
        ['--import', 'tsx', join('simulator', 'src', 'main.ts')],
        {
          SIM_PORT: String(free),
          SIM_CHAT_PORT: String(port),
          SIM_DB: ':memory:',
          SIM_WEB_DIR: '/nonexistent',
        },
        'SIM_CHAT_PORT',
      ],
    ];
    for (const [what, args, env, setting] of cases) {
      const res = await run(args, env);
      assert.equal(res.code, 1, `${what}: ${res.out}${res.err}`);
      const lines = res.err.trim().split('\n');
      assert.equal(lines.length, 1, `${what}: ${res.err}`);
      assert.match(lines[0]!, new RegExp(`port ${port} is already in use.*${setting}=`), what);
      // Neither a build nor a running simulator may be announced, which shows that the port check
      // came first.
      assert.doesNotMatch(res.out, /building|Simulator running/, what);
    }
  });
});
