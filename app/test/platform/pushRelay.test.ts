/*
 * Starts an HTTP server with Socket.IO on the loopback interface and lets the web push module
 * connect to it. The relay notes each registered token and puts the socket into the `riders` room,
 * through which the tests send `push` events. The module is loaded afresh by `load` with the relay
 * address in the environment, and `afterEach` disconnects it again, so a test has to call `load`
 * first.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import type * as PushWeb from '../../src/platform/push.web';
import type * as PrefsDouble from '../../src/platform/prefs.double';

/** The web build's push messaging against a real relay on a loopback port. */

let http: HttpServer;
let io: Server;
let relayUrl: string;
const registered: string[] = [];

beforeAll(async () => {
  http = createServer();
  io = new Server(http);
  io.of('/push').on('connection', (socket) => {
    socket.on('register', (payload: { token?: string }) => {
      registered.push(String(payload?.token));
      socket.join('riders');
      socket.emit('registered');
    });
  });
  // Port 0 lets the system pick a free one; the number can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  relayUrl = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  io.close();
  // `resolve` also takes the callback's error, so a server already closed through `io.close()`
  // does not fail the teardown.
  await new Promise((resolve) => http.close(resolve));
});

let web: typeof PushWeb;
let prefs: typeof PrefsDouble.prefs;

function load(url: string) {
  // The registry is emptied so that `push.web` is evaluated again with the new address. `prefs`
  // must be required after that, or the test would look into a different instance than the module
  // uses.
  jest.resetModules();
  process.env.EXPO_PUBLIC_PUSH_RELAY_URL = url;
  web = require('../../src/platform/push.web');
  ({ prefs } = require('../../src/platform/prefs.double'));
}

afterEach(() => {
  web?.disconnectPushRelay();
  delete process.env.EXPO_PUBLIC_PUSH_RELAY_URL;
  registered.length = 0;
});

/**
 * Events cross a real socket, so the tests poll every 10 ms and give up with an error after `ms`.
 */
async function until(check: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('web push relay', () => {
  it('registers a stored device token and hands "push" events to the handlers', async () => {
    load(relayUrl);
    const received: unknown[] = [];
    const off = web.push.onMessage((m) => received.push(m));
    await web.push.initializeApp();
    const token = await web.push.getToken();
    expect(token).toMatch(/^web-[0-9a-f]{48}$/);
    await until(() => registered.length === 1);
    expect(registered).toEqual([token]);
    expect(await prefs.getString('webPushDeviceToken')).toBe(token);
    // the same token on the next call
    expect(await web.push.getToken()).toBe(token);

    io.of('/push')
      .to('riders')
      .emit('push', { notification: { title: 'งานใหม่', body: 'ใกล้คุณ' }, data: { id: 3 } });
    io.of('/push')
      .to('riders')
      .emit('push', { data: { silent: true } });
    await until(() => received.length === 2);
    expect(received).toEqual([
      { notification: { title: 'งานใหม่', body: 'ใกล้คุณ' }, data: { id: 3 } },
      { data: { silent: true } },
    ]);

    off();
    io.of('/push')
      .to('riders')
      .emit('push', { notification: { title: 'x', body: 'y' } });
    // That nothing arrives cannot be polled for, so the test allows 100 ms for a stray event.
    await new Promise((r) => setTimeout(r, 100));
    expect(received).toHaveLength(2);
  });

  it('keeps working without a relay: set-up and token resolve', async () => {
    load('http://127.0.0.1:1');
    await expect(web.push.initializeApp()).resolves.toBeUndefined();
    await expect(web.push.getToken()).resolves.toMatch(/^web-/);
  });

  it.each([
    [null, null],
    ['text', null],
    [{ notification: 'x', data: [1] }, {}],
    [{ notification: { title: 5, body: 'b' } }, { notification: { title: undefined, body: 'b' } }],
  ])('reads only a well-formed message from %j', (payload, expected) => {
    load(relayUrl);
    // Fields of the wrong type are dropped one by one: the number 5 as title goes, the body stays.
    expect(web.parsePushEvent(payload)).toEqual(expected);
  });
});
