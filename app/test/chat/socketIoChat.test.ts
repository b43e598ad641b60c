/*
 * Checks that a chat message asked for while there is no connection still arrives, after the room
 * has been joined. The server notes events per connection id in `log` and its sockets in order of
 * arrival in `serverSockets`; the tests compare both with what comes back through onMessage. One
 * server lives for the whole file, while the records and the client are new for each test.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';
import type * as SocketIoChat from '../../src/chat/SocketIoChat';
import type { ChatMessage } from '../../src/chat/FuncChat';

/**
 * The live channel against a real Socket.IO server on loopback that relays as
 * the chat service does: "sendMessage" from a socket that has not joined the
 * room is dropped.
 */

let http: HttpServer;
let io: Server;
let url: string;
/** what the server received, per connection */
let log: { conn: string; event: string }[] = [];
let serverSockets: Socket[] = [];

beforeAll(async () => {
  http = createServer();
  io = new Server(http);
  io.on('connection', (socket) => {
    serverSockets.push(socket);
    socket.on('join', (p: { room: string }) => {
      log.push({ conn: socket.id, event: 'join' });
      void socket.join(p.room);
    });
    socket.on(
      'sendMessage',
      (p: { room: string; id: number; type: number; username: string; message: string }) => {
        // Logged before the room check, so a message sent too early shows up in `log` even though
        // it is dropped.
        log.push({ conn: socket.id, event: 'sendMessage' });
        if (!socket.rooms.has(p.room)) return;
        // `io.to` includes the sender, which is how the single client in these tests gets its own
        // message back.
        io.to(p.room).emit('message', { username: p.username, id: p.id, type: p.type, text: p.message });
      },
    );
  });
  // Port 0 lets the system choose a free port; it is known only once listening has begun, so `url`
  // is built afterwards.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  io.close();
  await new Promise((resolve) => http.close(resolve));
});

let connection: SocketIoChat.ChatConnection | null = null;
let debugLines: string[] = [];

function open(received: ChatMessage[]) {
  // Clearing the module registry makes the require below evaluate SocketIoChat afresh, with the
  // URL already in the environment. A plain import at the top would run before the server has a
  // port.
  jest.resetModules();
  process.env.EXPO_PUBLIC_CHAT_SOCKET_URL = url;
  const { connectChat } = require('../../src/chat/SocketIoChat') as typeof SocketIoChat;
  connection = connectChat({ room: 'tv-0009', name: 'ไรเดอร์', onMessage: (m) => received.push(m) });
  return connection;
}

beforeEach(() => {
  log = [];
  serverSockets = [];
  debugLines = [];
  // The captured lines are also a signal: the reconnect test waits for "disconnected" here to know
  // that the client has noticed the drop.
  jest.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
    debugLines.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  connection?.dispose();
  connection = null;
  delete process.env.EXPO_PUBLIC_CHAT_SOCKET_URL;
  jest.restoreAllMocks();
});

async function until(check: () => boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

const outgoing = (message: string) => ({ id: 77, type: 1, username: 'ไรเดอร์', room: 'tv-0009', message });
const eventsOf = (conn: string) => log.filter((e) => e.conn === conn).map((e) => e.event);

describe('the live channel on a real socket', () => {
  it('a broadcast asked for before the socket has connected reaches the room, after "join"', async () => {
    const received: ChatMessage[] = [];
    open(received).sendMessage(outgoing('ออกเดินทางแล้วครับ'));
    await until(() => received.length === 1);
    expect(received[0]).toMatchObject({ id: 77, text: 'ออกเดินทางแล้วครับ' });
    expect(eventsOf(serverSockets[0]!.id)).toEqual(['join', 'sendMessage']);
  });

  it('a broadcast asked for while the socket reconnects reaches the room once it has joined again', async () => {
    const received: ChatMessage[] = [];
    const chat = open(received);
    await until(() => log.length === 1);

    // the connection drops under the rider (a tunnel); the client starts to reconnect
    serverSockets[0]!.conn.close();
    await until(() => debugLines.some((l) => l.includes('disconnected')));
    chat.sendMessage(outgoing('ติดอุโมงค์ครับ'));

    await until(() => received.length === 1);
    // Leaves time for a second delivery to turn up; without the pause the check for exactly one
    // message could pass too early.
    await new Promise((r) => setTimeout(r, 100));
    expect(received.map((m) => m.text)).toEqual(['ติดอุโมงค์ครับ']);
    expect(serverSockets).toHaveLength(2);
    expect(eventsOf(serverSockets[0]!.id)).toEqual(['join']);
    expect(eventsOf(serverSockets[1]!.id)).toEqual(['join', 'sendMessage']);
  });
});
