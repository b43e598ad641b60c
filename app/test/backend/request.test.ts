/*
 * Runs the request module against a real HTTP server on the loopback address, so that header
 * spelling, body bytes, time-outs and refused connections are checked as they travel. Each
 * incoming request is read to its end, stored in seen and then handed to script, which a case
 * replaces to control the reply. beforeEach puts back the plain reply, the server's address and
 * the stored token, so a case changes only what it is about.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { calls, type CallName } from '@tavorin/contract';
import { jsonBody, request, requestRaw, RequestFailure } from '../../src/backend/request';
import { secureStore } from '../../src/platform/secureStore';
import { setGobal } from '../../src/state/GobalVar';

/** A loopback server that records raw requests and answers from a script. */
interface Seen {
  method: string;
  url: string;
  /**
   * Name and value pairs in the order and spelling they were sent; Node's parsed headers object
   * would lower-case the names.
   */
  rawHeaders: [string, string][];
  body: string;
}
type Script = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let server: http.Server;
let base: string;
let seen: Seen[] = [];
let script: Script = (_req, res) => json(res, { msg: true });

function json(res: http.ServerResponse, body: unknown, contentType = 'application/json; charset=utf-8') {
  res.writeHead(200, { 'Content-Type': contentType });
  res.end(JSON.stringify(body));
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const rawHeaders: [string, string][] = [];
      // Node lists raw headers flat, as name, value, name, value, hence the step of two.
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        rawHeaders.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
      // Recorded before the script runs, so a request that is never answered still leaves its
      // trace.
      seen.push({
        method: req.method!,
        url: req.url!,
        rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      script(req, res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // base address is therefore built afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  seen = [];
  script = (_req, res) => json(res, { msg: true });
  setGobal({ baseUrl: base });
  // reset is not in the declared type of secureStore, so the cast is needed to reach it.
  (secureStore as unknown as { reset(v: string | null): void }).reset('tok.en.value');
});

/**
 * Keeps the two headers the table lists and drops those the HTTP client adds by itself, such as
 * Host. Names are lower-cased for the filter only; the result keeps their spelling and order.
 */
const appHeaders = (s: Seen) =>
  s.rawHeaders.filter(([name]) => ['authorization', 'content-type'].includes(name.toLowerCase()));

describe('what goes on the wire', () => {
  // A row holds the call, its options, then the expected method, path, headers and body. Header
  // order and spelling are part of the check: getPenalty sends "Content-type", getRiderStatus
  // "Content-Type". Paths are exact too, with the closing slash of VesionsApp and Login, and
  // deleteGbPay shows that a path can differ from the call's name.
  it.each<
    [
      CallName,
      { id?: string | number; body?: Record<string, unknown> },
      string,
      string,
      [string, string][],
      string,
    ]
  >([
    ['VesionsApp', {}, 'GET', '/api/v1/VesionsApp/', [], ''],
    [
      'getPenalty',
      {},
      'GET',
      '/api/v1/getPenalty',
      [
        ['Authorization', 'tok.en.value'],
        ['Content-type', 'application/json'],
      ],
      '',
    ],
    [
      'getRiderStatus',
      {},
      'GET',
      '/api/v1/getRiderStatus',
      [
        ['Authorization', 'tok.en.value'],
        ['Content-Type', 'application/json'],
      ],
      '',
    ],
    ['OrderHistory', { id: 20 }, 'GET', '/api/v1/OrderHistory/20', [['Authorization', 'tok.en.value']], ''],
    [
      'deleteGbPay',
      { id: 'REF123' },
      'DELETE',
      '/api/v1/delete_gb_pay_rider/REF123',
      [
        ['Authorization', 'tok.en.value'],
        ['Content-type', 'application/json'],
      ],
      '',
    ],
    [
      'Login',
      { body: { username: '0812345678', password: 'p&ss=ไทย', token_firebase: '' } },
      'POST',
      '/api/v1/Login/',
      [['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']],
      'username=0812345678&password=p%26ss%3D%E0%B9%84%E0%B8%97%E0%B8%A2&token_firebase=',
    ],
    [
      'pdpa',
      { body: { pdpa_status: 1 } },
      'PUT',
      '/api/v1/rider/pdpa',
      [
        ['Content-Type', 'application/json'],
        ['Authorization', 'tok.en.value'],
      ],
      '{"pdpa_status":1}',
    ],
    [
      'createGbPay',
      { body: { amount: 100 } },
      'POST',
      '/api/v1/create_gb_pay_rider',
      [
        ['Authorization', 'tok.en.value'],
        ['Content-type', 'application/json'],
      ],
      '{"amount":100}',
    ],
  ])('%s', async (name, opts, method, url, headers, body) => {
    await request(name, opts);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.method).toBe(method);
    expect(seen[0]!.url).toBe(url);
    expect(appHeaders(seen[0]!)).toEqual(headers);
    expect(seen[0]!.body).toBe(body);
  });

  // Only numbers under the listed keys change: 1000 becomes 1000.0 and -2 becomes -2.0, while 10.5
  // already has a fraction. The note 3 is not listed and stays 3, the string "100" stays a string,
  // and 1e+21 is left alone because ".0" after an exponent is not valid JSON.
  it.each([
    [{ money: 1000 }, ['money'], '{"money":1000.0}'],
    [{ money: 10.5, note: 3 }, ['money'], '{"money":10.5,"note":3}'],
    [{ money: -2, provider: 'tavorin' }, ['money'], '{"money":-2.0,"provider":"tavorin"}'],
    [{ money: 1e21 }, ['money'], '{"money":1e+21}'],
    [{ money: '100' }, ['money'], '{"money":"100"}'],
    [{ money: 100 }, [], '{"money":100}'],
  ])('writes the real members of %j with their fraction part', (body, realKeys, text) => {
    expect(jsonBody(body, realKeys)).toBe(text);
    // The added fraction changes the text only; parsed again, the values equal the input.
    expect(JSON.parse(text)).toEqual(body);
  });

  it('sends the real members of a JSON body as reals', async () => {
    await request('Withdraw', { body: { money: 600 }, realKeys: ['money'] });
    expect(seen[0]!.body).toBe('{"money":600.0}');
  });

  it('reads the token afresh on every call', async () => {
    await request('GetWallet');
    // Swapping the token between two calls exposes a cached one: the first value would then be
    // sent twice.
    (secureStore as unknown as { reset(v: string | null): void }).reset('second');
    await request('GetWallet');
    expect(seen.map((s) => appHeaders(s)[0]![1])).toEqual(['tok.en.value', 'second']);
  });

  it('asks for the availability without a stored token with an empty Authorization', async () => {
    (secureStore as unknown as { reset(v: string | null): void }).reset(null);
    // This call is the exception to the refusal tested next: it goes out with an empty header
    // value, so the header must be present and not dropped.
    await request('getRiderStatus');
    expect(appHeaders(seen[0]!)).toEqual([
      ['Authorization', ''],
      ['Content-Type', 'application/json'],
    ]);
  });

  it('refuses an authenticated call without a stored token, sending nothing', async () => {
    (secureStore as unknown as { reset(v: string | null): void }).reset(null);
    await expect(request('GetWallet')).rejects.toMatchObject({ kind: 'no-token' });
    // The refusal has to come before any connection is made, not from a reply.
    expect(seen).toHaveLength(0);
  });
});

describe('decoding the reply', () => {
  const thai = 'งานใหม่';
  const bytes = Buffer.from(JSON.stringify({ msg: true, data: thai }), 'utf8');
  // Latin-1 writes é as the single byte 0xE9, which is not valid UTF-8 here, so this text comes
  // out right only if the named charset is followed.
  const latin1Bytes = Buffer.from(JSON.stringify({ msg: true, data: 'café' }), 'latin1');

  // The same misleading Latin-1 label separates the calls: GetWallet obeys the charset named in
  // the reply, while OrderNoti reads UTF-8 regardless.
  it.each<[string, CallName, string | undefined, Buffer, string]>([
    ['by charset, UTF-8 named', 'GetWallet', 'application/json; charset=utf-8', bytes, thai],
    ['by charset, none named: UTF-8', 'GetWallet', 'application/json', bytes, thai],
    ['by charset, Latin-1 named', 'GetWallet', 'application/json; charset=ISO-8859-1', latin1Bytes, 'café'],
    ['UTF-8 always, whatever is named', 'OrderNoti', 'application/json; charset=ISO-8859-1', bytes, thai],
  ])('%s', async (_label, name, contentType, body, expected) => {
    script = (_req, res) => {
      res.writeHead(200, contentType ? { 'Content-Type': contentType } : {});
      res.end(body);
    };
    expect(((await request(name)) as { data: unknown }).data).toBe(expected);
  });

  it('yields the status with the body, even on an error status', async () => {
    script = (_req, res) => {
      res.writeHead(500, { 'Content-Type': 'application/json' });
      res.end('{"msg":false}');
    };
    // requestRaw leaves judging the status to its caller, so a 500 resolves like any other reply.
    expect(await requestRaw('deleteUser')).toEqual({ status: 500, data: { msg: false } });
  });

  // The limit lies at 500: 499 still resolves with its body. An undefined kind in the table means
  // that the call succeeds.
  it.each([
    [500, 'server'],
    [503, 'server'],
    [499, undefined],
  ])('asked to, an HTTP status of %s with a JSON body fails as %s', async (status, kind) => {
    script = (_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end('{"msg":false}');
    };
    const call = request('VerifyToken', { body: { token: 't' }, serverErrorsFail: true });
    if (kind) await expect(call).rejects.toMatchObject({ kind });
    else await expect(call).resolves.toEqual({ msg: false });
  });

  // Both replies have status 200, so the failure comes from the body alone; an empty text is not
  // JSON either.
  it.each([
    ['an HTML error page', '<html>502</html>'],
    ['an empty body', ''],
  ])('%s fails as unreadable', async (_label, body) => {
    script = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(body);
    };
    await expect(request('GetWallet')).rejects.toMatchObject({ kind: 'unreadable' });
  });
});

describe('time-outs and lost connections', () => {
  it('a reply whose headers never come times out', async () => {
    // The request is accepted and recorded, but nothing is ever written back.
    script = () => undefined;
    await expect(request('GetWallet', { timeoutMs: 150 })).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('the time-out also covers a body that arrives too slowly', async () => {
    script = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"msg":');
      // The headers arrive at once and the rest of the body only after 600 ms, against a limit of
      // 200 ms. A timer stopped on arrival of the headers would let this reply through. unref
      // keeps the leftover timer from holding the process open.
      setTimeout(() => res.end('true}'), 600).unref();
    };
    // Turns the rejection into a value so that both its class and its kind can be checked; a call
    // that resolved would fail the class check.
    const failure = (await request('GetWallet', { timeoutMs: 200 }).catch(
      (e: unknown) => e,
    )) as RequestFailure;
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.kind).toBe('timeout');
  });

  it('a refused connection is a network failure', async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection is refused instead of hanging.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    await expect(request('GetWallet', { baseUrl: `http://127.0.0.1:${port}/api/v1/` })).rejects.toMatchObject(
      {
        kind: 'network',
      },
    );
  });

  it('the calls that wait without limit carry no time-out', () => {
    // Read from the call table, since a test cannot wait out a limit that does not exist. null
    // stands for no limit.
    expect([calls.VesionsApp.timeoutMs, calls.Logout.timeoutMs]).toEqual([null, null]);
  });
});
