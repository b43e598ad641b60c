/*
 * Checks what the API server and the chat server refuse: paths leaving their folder, stalled
 * connections, foreign origins and Host names, and expired tokens. It also tests the matcher for
 * fault paths, first directly and then through a simulator of its own. The server tests share one
 * simulator that is started with short timeouts, a temporary web folder and a known token secret,
 * each of which one of the tests depends on. Raw sockets and plain `http.request` are used where a
 * friendlier client would tidy up the request.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect as tcp } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SignJWT, decodeJwt } from 'jose';
import { io as socketClient } from 'socket.io-client';
import { pathMatches } from '../src/faults.js';
import { TOKEN_LIFETIME_S } from '../src/auth.js';
import { startSimulator, type Simulator } from '../src/server.js';
import { client, obj } from './helpers.js';

/**
 * Has to be the secret the shared simulator is started with, because the token test signs its own
 * tokens and their signatures must hold.
 */
const SECRET = 'test-secret-0123456789abcdef0123456789';

/** A GET sent as written: no client-side clean-up of the path, any Host header. */
function rawGet(port: number, path: string, host = 'localhost'): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // `fetch` would resolve `%2e%2e` segments before sending, so the server would never see them.
    const req = request({ host: '127.0.0.1', port, path, headers: { host }, timeout: 3000 }, (res) => {
      let text = '';
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    // The timeout event only reports that the socket is idle. Destroying the request with an error
    // is what ends it and, through the error handler, rejects the promise.
    req.on('timeout', () => req.destroy(new Error(`no answer to ${path}`)));
    req.on('error', reject);
    req.end();
  });
}

describe('fault path patterns', () => {
  it('match whole paths, "*" standing for any run of characters', () => {
    const cases: [string, string, boolean][] = [
      ['GetWallet/', 'GetWallet/', true],
      ['GetWallet/', 'GetWallet/x', false],
      ['*', '', true],
      ['*', 'OrderHistory/20', true],
      ['OrderHistory/*', 'OrderHistory/0', true],
      ['OrderHistory/*', 'OrderHistory', false],
      ['*/0', 'OrderHistory/0', true],
      ['*/0', 'OrderHistory/10', false],
      ['*/0', 'OrderHistory/01', false],
      ['Wallet*/*', 'WalletTransection/0', true],
      ['a*b*c', 'abc', true],
      ['a*b*c', 'aXbYc', true],
      ['a*b*c', 'acb', false],
      ['ab*ab', 'ab', false],
      ['ab*ab', 'abab', true],
      ['a*a', 'a', false],
      ['Order.Noti', 'OrderXNoti', false],
      ['(x)+', '(x)+', true],
    ];
    for (const [pattern, path, expected] of cases) {
      assert.equal(pathMatches(pattern, path), expected, `${pattern} ~ ${path}`);
    }
  });

  it('answer a backtracking pattern on a long path at once, and refuse over-long patterns', async () => {
    const sim = await startSimulator({ port: 0, chatPort: 0, dbPath: ':memory:', quiet: true });
    try {
      const c = client(sim);
      const token = await c.login('0811111111');
      // The rule ends in `b` and the paths below consist of or end in `a`, so the answer is no,
      // but a matcher that tries each way of splitting the path finds that out very slowly.
      const rule = '*a*a*a*a*a*a*a*a*a*a*a*a*b';
      assert.equal((await c.admin('POST', 'faults', { path: rule, status: 500 })).ok, true);
      // a regular expression built from this rule backtracks for minutes on such a path
      assert.equal(pathMatches(rule, 'a'.repeat(5000)), false);
      const res = await c.api('GET', `OrderHistory/${'a'.repeat(90)}`, { token });
      assert.equal(res.status, 400, 'the rule does not match, so the offset is refused as usual');
      // 201 characters is one more than the limit allows.
      const long = await c.admin('POST', 'faults', { path: 'a'.repeat(201), status: 500 });
      assert.equal(long.ok, false);
      assert.match(String(long.error), /at most 200/);
    } finally {
      await sim.close();
    }
  });
});

describe('servers', () => {
  let sim: Simulator;
  let dir: string;
  before(async () => {
    // The page title serves as a marker: the path test looks for it to tell whether the app page
    // was returned where a 404 is due.
    dir = mkdtempSync(join(tmpdir(), 'sim-web-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    // The timeouts are cut to fractions of a second so that the stalled connections are dropped
    // well within the 5 seconds that test allows.
    sim = await startSimulator({
      port: 0,
      chatPort: 0,
      dbPath: ':memory:',
      quiet: true,
      webDir: dir,
      tokenSecret: SECRET,
      corsOrigins: ['http://localhost:19006'],
      timeouts: { headersTimeout: 300, requestTimeout: 300, connectionTimeout: 600 },
    });
  });
  after(async () => {
    // The server is closed before the folder it serves is deleted.
    await sim.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers paths that climb out of their folder with a 404 at once', async () => {
    // The same climb written in several ways: encoded slashes, encoded dots, backslashes, and
    // below the console and uploads folders. `%00` is a zero byte, which file functions reject
    // with an error, so it has to be answered before it gets that far.
    for (const path of [
      '/..%2f..%2fpackage.json',
      '/%2e%2e/%2e%2e/package.json',
      '/console/..%2f..%2fpackage.json',
      '/..%5c..%5cpackage.json',
      '/a%00b',
      '/uploads/..%2f..%2fsim.db',
    ]) {
      const res = await rawGet(sim.port, path);
      assert.equal(res.status, 404, path);
      // The reply may contain neither the app page nor the `"name"` field of a package.json.
      assert.doesNotMatch(res.text, /<title>app|"name"/, path);
    }
    // a path that cannot be decoded is refused by the router itself, also at once
    assert.equal((await rawGet(sim.port, '/%E0%A4%A')).status, 400);
  });

  it('closes a connection whose request head or body never completes, on both servers', async () => {
    const stalled = (port: number, data: string) =>
      new Promise<string>((resolve, reject) => {
        // Resolves with whatever the server sent once it closes the connection. If it is still
        // open after 5 seconds the promise rejects, so a missing timeout fails the test instead of
        // blocking it.
        const socket = tcp(port, '127.0.0.1');
        let got = '';
        socket.on('connect', () => socket.write(data));
        socket.on('data', (d) => (got += d.toString()));
        socket.on('close', () => resolve(got));
        socket.on('error', reject);
        setTimeout(() => {
          socket.destroy();
          reject(new Error('the server kept the stalled connection open'));
        }, 5000);
      });
    // The first request lacks the blank line that ends the head. The second announces 100 bytes
    // and sends five.
    const cases: [string, string][] = [
      ['a head that never ends', 'GET /api/v1/VesionsApp/ HTTP/1.1\r\nHost: localhost\r\n'],
      [
        'a body shorter than announced',
        'POST /api/v1/Login/ HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":',
      ],
    ];
    for (const port of [sim.port, sim.chatPort]) {
      for (const [what, data] of cases) {
        const answer = await stalled(port, data);
        // Closing silently or answering 408 are both fine; any other answer would mean the server
        // acted on half a request.
        assert.ok(answer === '' || /^HTTP\/1\.1 408/.test(answer), `${what} on ${port}: ${answer}`);
      }
    }
  });

  it('answers CORS for our own pages and the configured origins only', async () => {
    // An origin has to match in host name and port, so localhost on an unlisted port fails, and so
    // does an unlisted name on the right port. Both ports are picked by the system and may be
    // neighbours: with 5000 and 5001, port + 1 would be the allowed chat port, so 5002 is tried
    // instead. Browsers send `null` for pages without a usable origin, such as sandboxed frames.
    const cases: [string, boolean][] = [
      [`http://localhost:${sim.port}`, true],
      [`http://127.0.0.1:${sim.port}`, true],
      [`http://staging-api.localhost:${sim.port}`, true],
      [`http://[::1]:${sim.port}`, true],
      [`http://localhost:${sim.chatPort}`, true],
      ['http://localhost:19006', true],
      [`http://other.localhost:${sim.port}`, false],
      [`http://localhost:${sim.port + 1 === sim.chatPort ? sim.port + 2 : sim.port + 1}`, false],
      ['http://localhost:8081', false],
      ['http://evil.example', false],
      ['null', false],
    ];
    const preflight = (url: string, origin: string) =>
      fetch(url, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    for (const [origin, allowed] of cases) {
      // Both servers must decide alike, since pages of either port call the other.
      for (const url of [
        `http://127.0.0.1:${sim.port}/api/v1/Login/`,
        `http://127.0.0.1:${sim.chatPort}/api/v1/createRoom/R1`,
      ]) {
        const res = await preflight(url, origin);
        assert.equal(
          res.headers.get('access-control-allow-origin'),
          allowed ? origin : null,
          `${origin} → ${url}`,
        );
      }
    }
  });

  it('keeps foreign Host names and pages out of the chat service and its socket', async () => {
    const room = '/api/v1/checkHaveRoom/R1';
    assert.equal((await rawGet(sim.chatPort, room, 'rebound.example')).status, 403);
    assert.equal((await rawGet(sim.chatPort, room, `localhost:${sim.chatPort}`)).status, 200);

    // Polling makes the handshake an ordinary HTTP request that carries the given Origin header.
    // Without an origin, as with a client that is not a browser, joining is allowed.
    const join = (origin: string | undefined) =>
      new Promise<boolean>((resolve) => {
        const socket = socketClient(`http://127.0.0.1:${sim.chatPort}`, {
          transports: ['polling'],
          reconnection: false,
          extraHeaders: origin ? { origin } : {},
        });
        socket.on('connect', () => {
          socket.close();
          resolve(true);
        });
        socket.on('connect_error', () => {
          socket.close();
          resolve(false);
        });
      });
    assert.equal(await join(undefined), true);
    assert.equal(await join(`http://localhost:${sim.port}`), true);
    assert.equal(await join('http://evil.example'), false);
  });

  it('gives tokens a 30-day life; an expired one answers "Token_is_invalid"', async () => {
    const c = client(sim);
    const token = await c.login('0811111111');
    const claims = decodeJwt(token);
    assert.equal((claims.exp ?? 0) - (claims.iat ?? 0), TOKEN_LIFETIME_S);
    assert.equal(TOKEN_LIFETIME_S, 30 * 24 * 3600);

    const now = Math.floor(Date.now() / 1000);
    // Keeps the user and session of the real token and signs with the same secret, so only the
    // expiry can be the reason for a refusal. The issue time lies 31 days back, which fits a
    // 30-day token that has just run out.
    const signed = (exp: number | null) => {
      const jwt = new SignJWT({ user_id: claims.user_id, sid: claims.sid })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuedAt(now - 31 * 24 * 3600);
      if (exp !== null) jwt.setExpirationTime(exp);
      return jwt.sign(new TextEncoder().encode(SECRET));
    };
    // A token without an expiry is refused as well, otherwise it would stay valid for as long as
    // its session.
    const cases: [string, string, number][] = [
      ['the token of the sign-in', token, 200],
      ['the same session, expired a second ago', await signed(now - 1), 401],
      ['the same session without an expiry', await signed(null), 401],
    ];
    for (const [what, t, status] of cases) {
      const wallet = await c.api('GET', 'GetWallet/', { token: t });
      assert.equal(wallet.status, status, what);
      const verify = await c.api('POST', 'VerifyToken', { form: { token: t } });
      // Compares two booleans, so it fails both when a good token is called invalid and when a bad
      // one is not.
      assert.equal(obj(verify.body).msg === 'Token_is_invalid', status === 401, what);
      if (status === 401) assert.equal(obj(wallet.body).msg, 'Token_is_invalid', what);
    }
  });
});
