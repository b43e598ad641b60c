/*
 * Runs the chat service over real HTTP and Socket.IO against one in-memory database shared by the
 * suites. The file-level hook starts the service on a free port and fills in `db`, `chat` and
 * `base`, which `call` and `client` read, so neither helper works before that hook has run. The
 * REST tests build on each other: ORD-A is created by the ordering test and reused by the refusal
 * and upload tests after it. The socket tests open their own connections, pause for joins to take
 * effect and disconnect in `finally`. The admin suite reaches the same rooms through a second
 * Fastify instance on the same database.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { io as connect, type Socket } from 'socket.io-client';
import { registerChatAdmin, startChatService } from '../src/chat/index.js';

// 1x1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Posted as the body of createRoom; the tests expect its id, type, username and text back as the
 * first message of a new room.
 */
const WELCOME = { id: 9999999, type: 1, username: 'System', text: 'TAVORIN ยินดีให้บริการ', provinceId: 83 };

let db: Database.Database;
let chat: { port: number; close(): Promise<void> };
let base: string;

async function call(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  // Caller headers are spread last, so they can replace the default Content-Type. An undefined
  // body sends no request body.
  const res = await fetch(base + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // `res.json()` rejects on a reply that is not JSON, so each use of this helper also checks that
  // refusals are answered in JSON.
  return { status: res.status, headers: res.headers, json: (await res.json()) as any };
}

before(async () => {
  db = new Database(':memory:');
  // Port 0 makes the system pick a free port, so `base` can only be built from `chat.port` after
  // the start has finished. The service works on the same handle the tests use to count rows.
  chat = await startChatService({ host: '127.0.0.1', port: 0, db, quiet: true });
  base = `http://127.0.0.1:${chat.port}`;
});
after(async () => {
  // The service goes first so that no request still being handled meets a closed database.
  await chat.close();
  db.close();
});

describe('chat REST paths', () => {
  it('answers msg false for an unknown room, then the welcome message once created', async () => {
    const first = await call('GET', '/api/v1/checkHaveRoom/ORD-NEW');
    assert.equal(first.json.msg, false);
    // Tests for the key itself: a `token` that is present but empty would fail too.
    assert.equal('token' in first.json, false);

    assert.equal((await call('POST', '/api/v1/createRoom/ORD-NEW', WELCOME)).json.msg, true);
    // creating again must not duplicate the welcome message
    assert.equal((await call('POST', '/api/v1/createRoom/ORD-NEW', WELCOME)).json.msg, true);

    const check = await call('GET', '/api/v1/checkHaveRoom/ORD-NEW');
    assert.equal(check.json.msg, true);
    // One message after two createRoom calls shows that the second call succeeded without storing
    // anything.
    assert.equal(check.json.data.length, 1);
    // Picks out four fields because a stored message carries others as well, such as the `_id`
    // used further down, which the test cannot predict.
    assert.deepEqual((({ id, type, username, text }) => ({ id, type, username, text }))(check.json.data[0]), {
      id: 9999999,
      type: 1,
      username: 'System',
      text: 'TAVORIN ยินดีให้บริการ',
    });
  });

  it('stores sent messages in order, per room', async () => {
    await call('POST', '/api/v1/createRoom/ORD-A', WELCOME);
    await call('POST', '/api/v1/createRoom/ORD-B', WELCOME);
    // The REST path is spelled `sendMesage`, while the socket event in the relay tests is
    // `sendMessage`; each spelling is part of its interface and they must not be unified here.
    const send = (room: string, text: string, type: number) =>
      call('POST', '/api/v1/sendMesage/' + room, {
        id: 42,
        usertype: 2,
        type,
        room,
        username: 'สมชาย',
        text,
        provinceId: 83,
      });
    assert.equal((await send('ORD-A', 'ถึงร้านแล้วครับ', 1)).json.msg, true);
    assert.equal((await send('ORD-A', 'ดู www.example.com', 3)).json.msg, true);
    assert.equal((await send('ORD-B', 'อีกห้อง', 1)).json.msg, true);

    const a = (await call('GET', '/api/v1/checkHaveRoom/ORD-A')).json.data;
    // An exact list, so it fails on a wrong order, on a lost message and on the ORD-B text leaking
    // into ORD-A.
    assert.deepEqual(
      a.map((m: any) => [m.id, m.type, m.username, m.text]),
      [
        [9999999, 1, 'System', 'TAVORIN ยินดีให้บริการ'],
        [42, 1, 'สมชาย', 'ถึงร้านแล้วครับ'],
        [42, 3, 'สมชาย', 'ดู www.example.com'],
      ],
    );
  });

  // The ORD-A entries rely on the previous test having created that room; otherwise they could be
  // refused for an unknown room instead of the fault they name. ORD-C is never created elsewhere,
  // so its refusal cannot be confused with a repeated creation.
  const refused: [string, string, unknown][] = [
    ['a room that does not exist', '/api/v1/sendMesage/NOPE', { id: 1, type: 1, username: 'x', text: 'hi' }],
    ['a missing text', '/api/v1/sendMesage/ORD-A', { id: 1, type: 1, username: 'x' }],
    ['a type outside 1..3', '/api/v1/sendMesage/ORD-A', { id: 1, type: 7, username: 'x', text: 'hi' }],
    [
      'an id that is not a number',
      '/api/v1/sendMesage/ORD-A',
      { id: 'abc', type: 1, username: 'x', text: 'hi' },
    ],
    ['a welcome without text', '/api/v1/createRoom/ORD-C', { id: 9999999, type: 1, username: 'System' }],
  ];
  for (const [what, path, body] of refused) {
    it(`refuses ${what} with msg false and stores nothing`, async () => {
      // Counts the whole table rather than one room, so a row stored under an unexpected room is
      // noticed too. Inside this test `before` is the count, not the imported hook.
      const before = db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get() as { n: number };
      const res = await call('POST', path, body);
      // Any error status passes; the part that is pinned down is `msg` being false.
      assert.ok(res.status >= 400);
      assert.equal(res.json.msg, false);
      const afterCount = db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get() as { n: number };
      assert.equal(afterCount.n, before.n);
    });
  }

  it('answers a body that is not JSON with msg false', async () => {
    // Uses `fetch` directly because `call` would run the text through JSON.stringify and turn the
    // cut-off body into a valid JSON string.
    const res = await fetch(base + '/api/v1/sendMesage/ORD-A', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"id":',
    });
    assert.equal(res.status, 400);
    assert.equal(((await res.json()) as any).msg, false);
  });

  it('stores an uploaded picture under its own name, serves it back and adds it to the room', async () => {
    const res = await call('POST', '/api/v1/uploadImageApp/', {
      // the app always labels its pictures as JPEG; the bytes decide
      image: 'data:image/jpeg;base64,' + PNG.toString('base64'),
      id: 42,
      room: 'ORD-A',
      username: 'สมชาย',
      usertype: 2,
      provinceId: 83,
    });
    assert.equal(res.json.msg, true);
    const address: string = res.json.data;
    // The name is 32 hex digits with the ending taken from the content: the upload is labelled
    // JPEG, yet the address must end in `.png`.
    assert.match(address, new RegExp(`^http://localhost:${chat.port}/api/v1/images/[0-9a-f]{32}\\.png$`));

    // The address names localhost, but the service was started on 127.0.0.1. Where localhost
    // resolves to the IPv6 loopback first, a request to it could miss the service, hence the swap.
    const served = await fetch(address.replace('localhost', '127.0.0.1'));
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);

    // The upload alone must append the message: type 2, with the picture's address as its text. No
    // sendMesage call follows it.
    const last = (await call('GET', '/api/v1/checkHaveRoom/ORD-A')).json.data.at(-1);
    assert.deepEqual([last.id, last.type, last.text], [42, 2, address]);
  });

  // JSON.stringify drops an undefined `image`, so the first entry sends a body without that key.
  // Node's base64 decoder skips characters it does not know, so `@@@@` gives zero bytes instead of
  // an error and has to be refused on the result.
  const badPictures: [string, unknown][] = [
    ['no image', undefined],
    ['a plain text', 'hello'],
    [
      'bytes that are no picture',
      'data:image/jpeg;base64,' + Buffer.from('<script>alert(1)</script>').toString('base64'),
    ],
    ['broken base64', 'data:image/jpeg;base64,@@@@'],
  ];
  for (const [what, image] of badPictures) {
    it(`refuses an upload with ${what}`, async () => {
      const res = await call('POST', '/api/v1/uploadImageApp/', {
        image,
        id: 42,
        room: 'ORD-A',
        username: 'x',
      });
      assert.equal(res.status, 400);
      assert.equal(res.json.msg, false);
    });
  }

  it('serves no picture for a name it did not hand out', async () => {
    // The slashes are percent-encoded so that `fetch` keeps the `..` parts instead of resolving
    // them before sending. The second name has the right shape, 32 hex digits and `.png`, but was
    // never issued, so matching the shape is not enough to get a file.
    for (const path of [
      '/api/v1/images/..%2F..%2Fetc%2Fpasswd',
      '/api/v1/images/0123456789abcdef0123456789abcdef.png',
    ]) {
      const res = await fetch(base + path);
      assert.equal(res.status, 404);
    }
  });

  it('lets loopback pages call it across origins, and no others', async () => {
    // The service was started here without any list of origins, and the page's port 4300 is not
    // the service's own, so being on localhost is what lets it in.
    const pre = await fetch(base + '/api/v1/sendMesage/ORD-A', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4300',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), 'http://localhost:4300');
    assert.match(pre.headers.get('access-control-allow-headers') ?? '', /Content-Type/i);

    // The foreign request still gets its JSON answer. What is withheld is the allow-origin header,
    // without which a browser keeps the reply from the page; `get` returns null for a missing
    // header.
    const foreign = await call('GET', '/api/v1/checkHaveRoom/ORD-A', undefined, {
      Origin: 'http://evil.example',
    });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

function client(): Promise<Socket> {
  return new Promise((resolve, reject) => {
    // `forceNew` gives each call its own connection, so several clients in one test count as
    // separate participants. With `reconnection` off, a failed attempt rejects at once through
    // connect_error instead of being retried.
    const s = connect(base, { transports: ['websocket'], reconnection: false, forceNew: true });
    s.once('connect', () => resolve(s));
    s.once('connect_error', reject);
  });
}

function nextEvent(s: Socket, event: string, ms = 2000): Promise<unknown> {
  // The listener is attached as soon as the function is called, so call it before the action that
  // triggers the event and await the promise afterwards. Only the first event is taken.
  return new Promise((resolve, reject) => {
    // Turns a missing event into a failure that names it, instead of a test that never ends.
    const t = setTimeout(() => reject(new Error(`no ${event} within ${ms} ms`)), ms);
    s.once(event, (v: unknown) => {
      clearTimeout(t);
      resolve(v);
    });
  });
}

/** Resolves with whatever arrived within the window. */
function collect(s: Socket, event: string, ms: number): Promise<unknown[]> {
  // Listening starts at the call, so this too must come before the sending. The promise waits out
  // the full window even if something arrives early, which is what lets an empty result show that
  // nothing was relayed.
  const got: unknown[] = [];
  const on = (v: unknown) => got.push(v);
  s.on(event, on);
  return new Promise((resolve) =>
    setTimeout(() => {
      s.off(event, on);
      resolve(got);
    }, ms),
  );
}

describe('chat Socket.IO relay', () => {
  it('broadcasts sendMessage to everybody in the room as a message, not to other rooms', async () => {
    const [rider, customer, stranger] = await Promise.all([client(), client(), client()]);
    try {
      rider.emit('join', { name: 'สมชาย', room: 'ORD-LIVE' });
      customer.emit('join', { name: 'ลูกค้า', room: 'ORD-LIVE' });
      stranger.emit('join', { name: 'อื่น', room: 'ORD-OTHER' });
      // `emit` returns before the server has handled the join, and the joins travel over separate
      // connections. Without the pause the rider's message could be relayed before the customer is
      // in the room.
      await new Promise((r) => setTimeout(r, 100));

      const strangerGot = collect(stranger, 'message', 400);
      const riderGot = nextEvent(rider, 'message');
      const customerGot = nextEvent(customer, 'message');
      rider.emit('sendMessage', {
        id: 42,
        type: 1,
        username: 'สมชาย',
        room: 'ORD-LIVE',
        message: 'กำลังไปครับ',
      });

      // The relay renames `message` to `text` and drops `room`. The strict comparison also rules
      // out an `_id`, since nothing was stored in ORD-LIVE.
      const expected = { username: 'สมชาย', id: 42, type: 1, text: 'กำลังไปครับ' };
      assert.deepEqual(await riderGot, expected);
      assert.deepEqual(await customerGot, expected);
      assert.deepEqual(await strangerGot, []);
    } finally {
      // Runs after a failed assertion as well; a socket left open would keep the test process
      // alive.
      for (const s of [rider, customer, stranger]) s.disconnect();
    }
  });

  it('a broadcast of a stored message carries the id the history gives it, once per stored message', async () => {
    await call('POST', '/api/v1/createRoom/ORD-IDS', WELCOME);
    // Both stored messages are identical on purpose, so sender and text cannot tell them apart and
    // only the order can.
    const send = () =>
      call('POST', '/api/v1/sendMesage/ORD-IDS', {
        id: 42,
        usertype: 2,
        type: 1,
        room: 'ORD-IDS',
        username: 'สมชาย',
        text: 'ok',
        provinceId: 83,
      });
    await send();
    await send();
    const stored = (await call('GET', '/api/v1/checkHaveRoom/ORD-IDS')).json.data.map((m: any) => m._id);
    // Three distinct ids: the welcome message and the two sends.
    assert.equal(new Set(stored).size, 3);

    const rider = await client();
    try {
      rider.emit('join', { name: 'สมชาย', room: 'ORD-IDS' });
      await new Promise((r) => setTimeout(r, 100));
      const got = collect(rider, 'message', 300);
      // Stored ids are handed out oldest first and once each. With a history of [w, a, b], the
      // three broadcasts must arrive with a, with b and without an id.
      for (let i = 0; i < 3; i++)
        rider.emit('sendMessage', { id: 42, type: 1, username: 'สมชาย', room: 'ORD-IDS', message: 'ok' });
      // two stored "ok"s and one broadcast that stands for none
      assert.deepEqual(
        (await got).map((m: any) => m._id),
        [stored[1], stored[2], undefined],
      );
    } finally {
      rider.disconnect();
    }
  });

  it('relays nothing for a room the sender has not joined', async () => {
    const [member, outsider] = await Promise.all([client(), client()]);
    try {
      member.emit('join', { name: 'a', room: 'ORD-CLOSED' });
      // The member has to be in the room before the window opens, or an empty result would prove
      // nothing.
      await new Promise((r) => setTimeout(r, 100));
      const got = collect(member, 'message', 300);
      outsider.emit('sendMessage', { id: 1, type: 1, username: 'x', room: 'ORD-CLOSED', message: 'spam' });
      assert.deepEqual(await got, []);
    } finally {
      member.disconnect();
      outsider.disconnect();
    }
  });
});

describe('chat admin routes', () => {
  it('lets the customer write into a room: stored, listed and relayed live to the rider', async () => {
    // The admin routes live on their own Fastify instance and are called by injection, without a
    // port. They are given only the database, yet their messages must reach the sockets of the
    // service that runs on it.
    const admin = Fastify();
    registerChatAdmin(admin, db);
    const rider = await client();
    try {
      rider.emit('join', { name: 'สมชาย', room: 'ORD-CUST' });
      await new Promise((r) => setTimeout(r, 100));
      const live = nextEvent(rider, 'message');

      // No createRoom call was made for ORD-CUST, so writing into it has to set up the room first;
      // the history check below expects a welcome message ahead of this text.
      const sent = await admin.inject({
        method: 'POST',
        url: '/__sim/chat/rooms/ORD-CUST/messages',
        payload: { text: 'อยู่หน้าบ้านค่ะ' },
      });
      assert.equal(sent.statusCode, 200);
      const relayed = (await live) as any;
      assert.equal(relayed.text, 'อยู่หน้าบ้านค่ะ');
      assert.equal(relayed.type, 1);
      // 42 is the id the rider sends with in these tests, so the customer's message must carry a
      // different one to be told apart.
      assert.notEqual(relayed.id, 42);

      // the rider who opens the chat later finds the welcome message and the customer's text
      const check = await call('GET', '/api/v1/checkHaveRoom/ORD-CUST');
      assert.deepEqual(
        check.json.data.map((m: any) => m.text),
        ['CORVANE ยินดีให้บริการ', 'อยู่หน้าบ้านค่ะ'],
      );

      const pic = await admin.inject({
        method: 'POST',
        url: '/__sim/chat/rooms/ORD-CUST/messages',
        payload: { image: 'data:image/png;base64,' + PNG.toString('base64') },
      });
      // A picture message keeps its address in `text`. The chat service must serve that file
      // although it came in through the admin instance.
      const address = pic.json().message.text as string;
      assert.equal(pic.json().message.type, 2);
      assert.equal((await fetch(address.replace('localhost', '127.0.0.1'))).status, 200);

      const rooms = (await admin.inject({ url: '/__sim/chat/rooms' })).json().rooms as any[];
      const entry = rooms.find((r) => r.room === 'ORD-CUST');
      // Welcome message, text and picture make three.
      assert.equal(entry.messages, 3);
      assert.equal(entry.last.type, 2);

      const one = (await admin.inject({ url: '/__sim/chat/rooms/ORD-CUST' })).json();
      assert.equal(one.messages.length, 3);

      // Two spaces count as no text, so the request is refused and not stored as a blank message.
      const empty = await admin.inject({
        method: 'POST',
        url: '/__sim/chat/rooms/ORD-CUST/messages',
        payload: { text: '  ' },
      });
      assert.equal(empty.statusCode, 400);

      const remote = await admin.inject({ url: '/__sim/chat/rooms', remoteAddress: '192.168.1.20' });
      assert.equal(remote.statusCode, 403);
    } finally {
      rider.disconnect();
      await admin.close();
    }
  });
});
