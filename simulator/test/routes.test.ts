/*
 * Exercises the simulator over HTTP: the contract's routes, error replies, number format, CORS and
 * Host checks, and the web build. Requests take two ways. app.inject hands a request to the server
 * without a socket and lets a test set the Host header or a broken body, while fetch goes through
 * the real port. The web build group starts its own simulator, because it passes in a directory
 * that it fills beforehand.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { backendRoutes } from '../src/contract.js';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSimulator, type Simulator } from '../src/server.js';
import { obj, useSimulator } from './helpers.js';

describe('routes', () => {
  const s = useSimulator({ login: '0811111111' });
  const { c } = s;

  it('serves every backend call of the contract with its method and a JSON reply', async () => {
    // a throw-away rider: the loop signs out and deletes the account on the way
    await c.admin('POST', 'riders', { phone: '0700000001', password: 'pw123456', money: 10 });
    const token = await c.login('0700000001', 'pw123456');
    // Later calls may run with a token that an earlier one has ended, so a refusal such as 401 is
    // fine here. What counts is that the route exists, does not crash and replies in JSON.
    for (const route of backendRoutes()) {
      const path = route.pattern.replace(':id', '1').replace(':page', '0').replace(':reference', 'TVR0');
      const res = await c.api(route.method, path, { token, headers: { 'content-type': 'application/json' } });
      assert.notEqual(res.status, 404, `${route.method} ${path}: ${res.text}`);
      assert.notEqual(res.status, 405, `${route.method} ${path}`);
      assert.ok(res.status < 500, `${route.method} ${path}: ${res.status} ${res.text}`);
      assert.ok(res.body !== undefined, `${route.method} ${path} is not JSON: ${res.text}`);
    }
  });

  it('answers an unknown path or a wrong method with a JSON 404', async () => {
    for (const [method, path] of [
      ['GET', 'Login/'],
      ['POST', 'GetWallet/'],
      ['GET', 'NoSuchCall'],
    ] as const) {
      const res = await c.api(method, path);
      assert.equal(res.status, 404, `${method} ${path}`);
      assert.equal(obj(res.body).msg, false);
    }
  });

  it('writes reals with a fraction part', async () => {
    const res = await c.api('GET', 'VesionsApp/');
    // The raw text is matched, since a parsed 38.0 cannot be told from 38.
    assert.match(res.text, /"version_android":38\.0/);
    const wallet = await c.api('GET', 'GetWallet/', { token: s.token });
    assert.match(wallet.text, /"wallets_money":1500\.0/);
    assert.match(wallet.text, /"wallets_credit":500\.0/);
  });

  it('refuses malformed bodies with a JSON reason, never a 500', async () => {
    // The body breaks off inside the object, so it is written by hand as a string; serialising a
    // value could not produce it.
    const raw = await s.sim.app.inject({
      method: 'POST',
      url: '/api/v1/Rider/RegistRider/',
      headers: { host: 'localhost', 'content-type': 'application/json' },
      payload: '{"register": ',
    });
    assert.equal(raw.statusCode, 400);
    assert.equal(JSON.parse(raw.payload).msg, false);
    const cases: [string, string, unknown][] = [
      ['PUT', 'updateRiderStatus', { user_status: 7 }],
      ['PUT', 'updateRiderStatus', []],
      ['POST', 'Withdraw/', { money: 'lots' }],
      ['POST', 'create_gb_pay_rider', { tavorin_credit_amount: -5, provider: 'tavorin' }],
      ['POST', 'AddMoney/', { money: '100', name: 'x', bank: 'ธนาคารกสิกรไทย', slipt_img: 'not a picture' }],
      ['PUT', 'rider/pdpa', { user_pdpa_status: 'yes' }],
    ];
    // The exact status is left open below 500, because the refusal is carried by msg false with
    // the reason in data.
    for (const [method, path, json] of cases) {
      const res = await c.api(method, path, { token: s.token, json });
      assert.ok(res.status < 500, `${path}: ${res.status}`);
      assert.equal(obj(res.body).msg, false, `${path}: ${res.text}`);
      assert.equal(typeof obj(res.body).data, 'string', `${path} gives a reason`);
    }
    const page = await c.api('GET', 'WalletTransection/abc', { token: s.token });
    assert.equal(obj(page.body).msg, false);
  });

  it('accepts the JSON content type under either spelling and an empty JSON body', async () => {
    const res = await s.sim.app.inject({
      method: 'GET',
      url: '/api/v1/getPenalty',
      headers: { host: 'localhost', authorization: s.token, 'Content-type': 'application/json' },
    });
    assert.equal(JSON.parse(res.payload).msg, true);
    // The token is wrong on purpose: an answer of Token_is_invalid shows that the empty JSON body
    // got past the parser and the request reached the token check.
    const del = await c.api('PUT', 'delete/user/tavorin', {
      token: 'x',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(obj(del.body).msg, 'Token_is_invalid');
  });
});

describe('http', () => {
  const s = useSimulator();

  it('answers CORS preflights from loopback pages only', async () => {
    const base = `http://127.0.0.1:${s.sim.port}/api/v1/GetWallet/`;
    const ok = await fetch(base, {
      method: 'OPTIONS',
      headers: {
        origin: `http://localhost:${s.sim.port}`,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.equal(ok.status, 204);
    // The reply names the calling origin itself, not a wildcard.
    assert.equal(ok.headers.get('access-control-allow-origin'), `http://localhost:${s.sim.port}`);
    assert.match(ok.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(ok.headers.get('access-control-allow-methods') ?? '', /PUT/);
    const foreign = await fetch(base, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'GET' },
    });
    // For a foreign page the header is absent, which makes a browser withhold the reply from it.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    // A loopback page on another port is accepted too, so the app need not be served by the
    // simulator itself.
    const get = await fetch(`http://127.0.0.1:${s.sim.port}/api/v1/VesionsApp/`, {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(get.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(get.headers.get('content-type') ?? '', /charset=utf-8/);
  });

  it('refuses a Host header that is not one of ours', async () => {
    const res = await s.sim.app.inject({
      method: 'GET',
      url: '/api/v1/VesionsApp/',
      headers: { host: 'attacker.example' },
    });
    assert.equal(res.statusCode, 403);
    for (const host of ['localhost:4300', '127.0.0.1:4300', 'staging-api.localhost:4300']) {
      const r = await s.sim.app.inject({ method: 'GET', url: '/api/v1/VesionsApp/', headers: { host } });
      assert.equal(r.statusCode, 200, host);
    }
  });

  it('keeps the admin API to loopback pages', async () => {
    const url = `http://127.0.0.1:${s.sim.port}/__sim/riders`;
    assert.equal((await fetch(url, { headers: { origin: 'http://evil.example' } })).status, 403);
    assert.equal((await fetch(url, { headers: { origin: `http://localhost:${s.sim.port}` } })).status, 200);
    // Being under localhost is not enough here, although the Host check above lets a localhost
    // subdomain through.
    assert.equal((await fetch(url, { headers: { origin: 'http://other.localhost:9999' } })).status, 403);
    // A request without an Origin header, as command-line tools send it, passes.
    assert.equal((await fetch(url)).status, 200);
  });

  it('listens on the port it reports', async () => {
    assert.ok(s.sim.port > 0);
    const res = await fetch(`http://127.0.0.1:${s.sim.port}/api/v1/Province/`);
    const list = (await res.json()) as { province_name_th: string }[];
    // Finding a Thai name also shows that the text keeps its encoding on the way.
    assert.ok(list.some((p) => p.province_name_th === 'ภูเก็ต'));
  });
});

describe('web build', () => {
  let sim: Simulator;
  let dir: string;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sim-web-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    // Port 0 lets the system choose, and the in-memory database leaves no file to remove
    // afterwards.
    sim = await startSimulator({ port: 0, chatPort: 0, dbPath: ':memory:', quiet: true, webDir: dir });
  });
  after(async () => {
    // The server is closed before the directory it serves goes away.
    await sim.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves the build at / with index.html for the app routes, JSON elsewhere', async () => {
    const get = (url: string) => sim.app.inject({ method: 'GET', url, headers: { host: 'localhost' } });
    // Neither /home nor /login is a file in the directory. Both get index.html so that the app can
    // handle the route itself, with or without a query string.
    for (const url of ['/', '/home', '/login?x=1']) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.match(res.payload, /<title>app<\/title>/, url);
    }
    assert.equal((await get('/app.js')).payload, 'console.log(1)');
    // These prefixes are kept out of the index.html fallback. A missing call or upload must be a
    // 404, since a page sent with 200 would look like success to the caller.
    for (const url of ['/api/v1/Nope', '/__sim/nope', '/uploads/nope.png', '/pdpa-policy-9']) {
      const res = await get(url);
      assert.equal(res.statusCode, 404, url);
      assert.doesNotMatch(res.payload, /<title>app/, url);
    }
  });

  it('answers the console at /console as at /console/', async () => {
    const res = await sim.app.inject({ method: 'GET', url: '/console', headers: { host: 'localhost' } });
    // inject does not follow redirects, so the 302 itself is visible. The trailing slash matters
    // because a browser resolves relative links against the last directory of the path.
    assert.equal(res.statusCode, 302);
    assert.equal(res.headers.location, '/console/');
    const page = await sim.app.inject({ method: 'GET', url: '/console/', headers: { host: 'localhost' } });
    assert.equal(page.statusCode, 200);
    assert.match(page.payload, /<html/i);
  });
});
