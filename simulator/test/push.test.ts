/*
 * Checks the push relay twice: alone, driven by an event emitter made here, and inside a running
 * simulator, where a login and a new job set it off. Sockets register a token on the /push
 * namespace, events name the tokens to reach, and the relay forwards the message to the matching
 * sockets. The first group shares one server and relay, so devices of earlier tests may still be
 * connected; its tests stay apart by using different tokens. received has to be called before the
 * event is emitted, since it records only what arrives from then on.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { createServer, type Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import { io as connect, type Socket } from 'socket.io-client';
import { attachPushRelay, type PushRelay } from '../src/push/index.js';
import type { SimEventMap, SimEvents } from '../src/events.js';
import { start } from './helpers.js';

let http: HttpServer;
let io: Server;
let events: SimEvents;
let relay: PushRelay;
let url: string;
const open: Socket[] = [];

before(async () => {
  http = createServer();
  io = new Server(http);
  events = new EventEmitter<SimEventMap>();
  relay = attachPushRelay(io, events);
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((r) => http.listen(0, '127.0.0.1', r));
  const addr = http.address();
  url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/push`;
});
after(async () => {
  for (const s of open) s.disconnect();
  relay.detach();
  // Closing the Socket.IO server also closes the HTTP server it is attached to.
  await io.close();
});

/** A connected device registered under the token; resolves once the relay has it. */
async function device(token: string): Promise<Socket> {
  // forceNew gives each device a connection of its own. Without reconnection, a failed connect
  // rejects at once and a dropped socket stays gone.
  const s = connect(url, { transports: ['websocket'], reconnection: false, forceNew: true });
  open.push(s);
  await new Promise<void>((resolve, reject) => {
    s.once('connect', () => resolve());
    s.once('connect_error', reject);
  });
  // If no acknowledgement comes within 2 seconds this rejects, so a silent relay fails the test
  // instead of hanging it.
  const ack = await s.timeout(2000).emitWithAck('register', { token });
  assert.deepEqual(ack, { ok: true });
  return s;
}

function received(s: Socket, ms = 300): Promise<unknown[]> {
  const got: unknown[] = [];
  const on = (m: unknown) => got.push(m);
  s.on('push', on);
  // The window is waited out in full even when a message has arrived, because duplicates and
  // unwanted messages can only be ruled out by letting time pass.
  return new Promise((r) =>
    setTimeout(() => {
      s.off('push', on);
      r(got);
    }, ms),
  );
}

describe('push relay', () => {
  it('sends a new offer only to the devices of the given tokens, every tab of a token included', async () => {
    const [tabA1, tabA2, other] = await Promise.all([device('tok-a'), device('tok-a'), device('tok-b')]);
    const got = [received(tabA1), received(tabA2), received(other)];
    // No device holds tok-missing; the relay must skip it and still serve both sockets of tok-a.
    events.emit('offer-created', {
      orderId: 17,
      tokens: ['tok-a', 'tok-missing'],
      title: 'มีงานใหม่เข้ามา',
      body: 'งาน #17',
    });
    const [a1, a2, b] = await Promise.all(got);

    // The relay turns the numeric orderId into a string and adds the kind.
    const expected = {
      notification: { title: 'มีงานใหม่เข้ามา', body: 'งาน #17' },
      data: { orderId: '17', kind: 'offer' },
    };
    assert.deepEqual(a1, [expected]);
    assert.deepEqual(a2, [expected]);
    assert.deepEqual(b, []);
  });

  it("sends an operator's push to every registered device, with or without a notification part", async () => {
    const [x, y] = await Promise.all([device('tok-x'), device('tok-y')]);
    const got = [received(x), received(y)];
    events.emit('push', { tokens: 'all', message: { data: { refresh: '1' } } });
    events.emit('push', {
      tokens: ['tok-y'],
      message: { notification: { title: 'แจ้งเตือน', body: 'ทดสอบ' } },
    });
    const [gx, gy] = await Promise.all(got);

    assert.deepEqual(gx, [{ data: { refresh: '1' } }]);
    // A message sent without data arrives with an empty data object, while a missing notification
    // stays absent, as the first entry shows.
    assert.deepEqual(gy, [
      { data: { refresh: '1' } },
      { notification: { title: 'แจ้งเตือน', body: 'ทดสอบ' }, data: {} },
    ]);
  });

  it('moves a socket to its new token on a second register and forgets it on disconnect', async () => {
    const s = await device('tok-old');
    assert.deepEqual(await s.emitWithAck('register', { token: 'tok-new' }), { ok: true });
    const got = received(s);
    events.emit('push', { tokens: ['tok-old'], message: { data: { n: '1' } } });
    events.emit('push', { tokens: ['tok-new'], message: { data: { n: '2' } } });
    assert.deepEqual(await got, [{ data: { n: '2' } }]);
    assert.equal(relay.tokens().includes('tok-old'), false);

    s.disconnect();
    // The relay learns of the disconnect over the network, some time after the client call
    // returns.
    await new Promise((r) => setTimeout(r, 100));
    assert.equal(relay.tokens().includes('tok-new'), false);
  });

  it('refuses a register without a usable token', async () => {
    const s = await device('tok-keep');
    // Even a null payload must be acknowledged: emitWithAck has no timeout here and would go on
    // waiting for a reply.
    for (const payload of [{}, { token: '' }, { token: 42 }, null]) {
      assert.equal(((await s.emitWithAck('register', payload)) as { ok: boolean }).ok, false);
    }
    // the earlier registration still stands
    const got = received(s);
    events.emit('push', { tokens: ['tok-keep'], message: { data: {} } });
    assert.equal((await got).length, 1);
  });
});

describe('push relay in the simulator', () => {
  it('announces a job created from the console to the signed-in, ready rider only, and delivers operator pushes', async () => {
    const sim = await start();
    const sockets: Socket[] = [];
    try {
      const login = await sim.app.inject({
        method: 'POST',
        url: '/api/v1/Login/',
        headers: { host: 'localhost:4300', 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          username: '0811111111',
          password: 'rider1234',
          token_firebase: 'web-device-1',
        }).toString(),
      });
      assert.equal(login.json().msg, true);

      const join = async (token: string) => {
        const s = connect(`http://127.0.0.1:${sim.port}/push`, {
          transports: ['websocket'],
          reconnection: false,
          forceNew: true,
        });
        sockets.push(s);
        await new Promise<void>((resolve, reject) => {
          s.once('connect', () => resolve());
          s.once('connect_error', reject);
        });
        await s.timeout(2000).emitWithAck('register', { token });
        return s;
      };
      // The login above tied web-device-1 to the rider. The other token can join the relay as
      // well, but no login brought it in, so the offer must not name it.
      const [rider, stranger] = await Promise.all([join('web-device-1'), join('web-device-unknown')]);

      // The window opens before the request, so its 500 ms have to cover creating the job as well
      // as delivering the push.
      const got = [received(rider, 500), received(stranger, 500)];
      const job = await sim.app.inject({ method: 'POST', url: '/__sim/jobs', payload: { type: '2' } });
      assert.equal(job.statusCode, 200);
      const [r, s] = (await Promise.all(got)) as [any[], any[]];
      assert.equal(r.length, 1);
      assert.equal(r[0].notification.title, 'มีงานใหม่เข้ามา');
      assert.equal(r[0].data.orderId, String(job.json().job.id));
      assert.deepEqual(s, []);

      const pushed = received(rider);
      // The operator names a phone number here, and the simulator has to find the push token that
      // belongs to it.
      await sim.app.inject({
        method: 'POST',
        url: '/__sim/push',
        payload: { phone: '0811111111', data: { a: '1' } },
      });
      assert.deepEqual(await pushed, [{ data: { a: '1' } }]);
    } finally {
      // This also runs after a failed assertion; open sockets and a listening server would keep
      // the test process alive.
      for (const s of sockets) s.disconnect();
      await sim.close();
    }
  });
});
