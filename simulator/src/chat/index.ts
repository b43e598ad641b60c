/*
 * Runs a chat service on its own port, with REST routes and a Socket.IO relay over one database,
 * and adds console routes to another Fastify app. A message is stored over REST and announced over
 * the socket; the relay finds the stored row for an announcement and attaches its id, using a
 * per-database set of ids already announced. A console message is stored, marked and emitted in
 * one request. The two sides meet in `live`, which is set once the service listens; without it
 * console messages are stored but not relayed.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import { Server as SocketServer, type Socket } from 'socket.io';
import {
  MAX_PICTURE_BYTES,
  PICTURE_NAME_RE,
  SYSTEM_ID,
  WELCOME_TEXT,
  addMessage,
  createRoom,
  ensureChatSchema,
  isRoomName,
  listRooms,
  loadPicture,
  roomExists,
  roomMessages,
  storePicture,
  storedMessageId,
  type ChatMessage,
  type NewMessage,
} from './store.js';
import {
  applyHeadersTimeout,
  fastifyTimeouts,
  isLoopbackAddress,
  splitHost,
  type ServerTimeouts,
} from '../http.js';
import { makeGuard, type Guard } from '../guard.js';

export interface ChatServiceOptions {
  host: string;
  /**
   * 0 lets the system pick a free port; the result of startChatService carries the port really
   * bound.
   */
  port: number;
  db: Database;
  quiet?: boolean;
  /** Host and Origin rules; default: our own pages on this port and the main server's default port */
  guard?: Guard;
  /** shorter server time-outs (tests) */
  timeouts?: Partial<ServerTimeouts>;
}

/** What the live channel sends to everybody in a room. */
export interface LiveMessage {
  /** the stored message's id, when the broadcast stands for one */
  _id?: number;
  username: string;
  id: number;
  type: number;
  text: string;
}

/** The customer's side when the operator writes from the console. */
export const CUSTOMER_ID = 7777777;
export const CUSTOMER_NAME = 'ลูกค้า';

/**
 * Base64 turns 3 bytes into 4 characters, so a picture of 10,485,760 bytes needs about 13,981,014
 * of them. The extra 64 KiB leaves room for the data URL's head and the other fields.
 */
const BODY_LIMIT = Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 64 * 1024;
const PICTURE_PATH = '/api/v1/images/';

/** The running service's relay and public address, shared with the admin routes. */
let live: { io: SocketServer; base: string } | null = null;

/**
 * Accepts safe integers and texts of up to 15 digits, a length `Number` still converts exactly. "
 * 42 " gives 42, while "4.2", "" and true give null.
 */
function toInt(v: unknown): number | null {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return null;
}

/**
 * An unusable value counts as absent, so a bad optional field does not make the request fail.
 */
function optionalInt(v: unknown): number | null {
  return v === undefined || v === null ? null : toInt(v);
}

type Parsed<T> = { ok: true; value: T } | { ok: false; reason: string };

/** Reads a message body of the app: {id, type, username, text, usertype?}. */
function parseMessage(body: unknown): Parsed<NewMessage> {
  // Arrays need their own test because `typeof` reports them as objects too.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return { ok: false, reason: 'body must be a JSON object' };
  const b = body as Record<string, unknown>;
  const id = toInt(b.id);
  if (id === null) return { ok: false, reason: 'id must be an integer' };
  const type = toInt(b.type);
  if (type === null || type < 1 || type > 3) return { ok: false, reason: 'type must be 1, 2 or 3' };
  // The username has to be present but may be empty, unlike the text.
  if (typeof b.username !== 'string' || b.username.length > 200)
    return { ok: false, reason: 'username must be a text' };
  if (typeof b.text !== 'string' || b.text.length === 0 || b.text.length > 5000) {
    return { ok: false, reason: 'text must be a text of 1 to 5000 characters' };
  }
  return {
    ok: true,
    value: { id, type, username: b.username, text: b.text, usertype: optionalInt(b.usertype) },
  };
}

/**
 * Returns the reply so that async handlers and hooks can return it in turn, which tells Fastify
 * that the request is already answered.
 */
function bad(reply: FastifyReply, status: number, reason: string) {
  return reply.code(status).send({ msg: false, data: reason });
}

/**
 * Fastify decodes the path parameter first, so an encoded slash arrives here as "/" and the name
 * is refused.
 */
function roomParam(req: FastifyRequest): string | null {
  const room = (req.params as { room?: unknown }).room;
  return isRoomName(room) ? room : null;
}

/** The address clients use to reach this service. */
function publicBase(host: string, port: number, hostHeader: string | undefined): string {
  // A wildcard bind address is nothing a client can connect to. The Host header shows the name the
  // client used, and it is taken when it looks like a host name or a bracketed IPv6 address with
  // an optional port; otherwise localhost is used.
  if (host === '0.0.0.0' || host === '::' || host === '') {
    if (hostHeader && /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:]+\])(:\d{1,5})?$/.test(hostHeader)) {
      return `http://${hostHeader}`;
    }
    return `http://localhost:${port}`;
  }
  const loopback = host === '127.0.0.1' || host === 'localhost' || host === '::1';
  // An IPv6 host is put in brackets, since its colons would otherwise run into the port.
  return `http://${loopback ? 'localhost' : host.includes(':') ? `[${host}]` : host}:${port}`;
}

function pictureAddress(base: string, name: string): string {
  return `${base}${PICTURE_PATH}${name}`;
}

/**
 * Reduces a message to the live fields, leaving out `usertype`, `room` and `created_at`.
 */
function toLive(m: {
  _id?: number | null;
  username: string;
  id: number;
  type: number;
  text: string;
}): LiveMessage {
  const message: LiveMessage = { username: m.username, id: m.id, type: m.type, text: m.text };
  // `!=` catches both null and undefined, so the field is left out altogether when no stored
  // message was found.
  if (m._id != null) message._id = m._id;
  return message;
}

/** Per store, the stored messages whose broadcast went out, so that each id is handed out once. */
const broadcastIds = new WeakMap<Database, Set<number>>();
/**
 * Creates the set on first use. The weak map lets a set go together with its database object. The
 * sets live in memory, so a new process starts with no id marked.
 */
function broadcastOf(db: Database): Set<number> {
  let ids = broadcastIds.get(db);
  if (!ids) broadcastIds.set(db, (ids = new Set()));
  return ids;
}

function attachRelay(io: SocketServer, db: Database): void {
  io.on('connection', (socket: Socket) => {
    socket.on('join', (payload: unknown) => {
      const p = (payload ?? {}) as { name?: unknown; room?: unknown };
      // Bad payloads are dropped without an answer. The `?? {}` above keeps a null payload from
      // throwing when its fields are read.
      if (!isRoomName(p.room)) return;
      if (typeof p.name === 'string') socket.data.name = p.name.slice(0, 200);
      void socket.join(p.room);
    });
    socket.on('sendMessage', (payload: unknown) => {
      const p = (payload ?? {}) as Record<string, unknown>;
      // A socket can send only to a room it has joined, so `join` must come before `sendMessage`.
      if (!isRoomName(p.room) || !socket.rooms.has(p.room)) return;
      const id = toInt(p.id);
      const type = toInt(p.type);
      if (id === null || type === null || typeof p.message !== 'string') return;
      const username = typeof p.username === 'string' ? p.username : String(p.username ?? '');
      const sent = broadcastOf(db);
      // If "ok" was stored twice as 7 and 8, the first broadcast takes 7 and the second takes 8.
      // The lookup and the marking run without an await between them, so two events cannot claim
      // the same id. When no stored row is left, the message still goes out, without `_id`.
      const stored = storedMessageId(db, p.room, { id, type, text: p.message }, sent);
      if (stored !== null) sent.add(stored);
      // `io.to` reaches the sender as well, whereas `socket.to` would leave it out.
      io.to(p.room).emit('message', toLive({ _id: stored, username, id, type, text: p.message }));
    });
  });
}

/** Starts the chat service (REST and the Socket.IO room relay) on its own port. */
export async function startChatService(
  opts: ChatServiceOptions,
): Promise<{ port: number; close(): Promise<void> }> {
  const { db } = opts;
  // The tables must exist before a route or the relay prepares a statement on them.
  ensureChatSchema(db);
  const app = Fastify({
    logger: opts.quiet ? false : { level: 'warn' },
    bodyLimit: BODY_LIMIT,
    ...fastifyTimeouts(opts.timeouts),
  });
  applyHeadersTimeout(app.server, opts.timeouts);
  // `base` and `listenPort` get their final values only after listening; the handlers below read
  // them at request time.
  let base = '';
  let listenPort = opts.port;
  // The ports are given as a function so that the guard can see the bound port, which differs from
  // `opts.port` when that is 0.
  const guard = opts.guard ?? makeGuard({ bindHost: opts.host, ports: () => [4300, listenPort] });

  // This hook runs before the body is parsed, so a request for an unknown host is turned away
  // without reading its body.
  app.addHook('onRequest', async (req, reply) => {
    if (!guard.hostAllowed(req.headers.host))
      return bad(reply, 403, `unknown host "${splitHost(req.headers.host).name}"`);
    const origin = req.headers.origin;
    // The allowed origin is echoed rather than "*", and `Vary` tells caches that the answer
    // depends on it. This has to come before the preflight branch, whose reply needs these headers
    // too.
    if (guard.originAllowed(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
    }
    // Answers CORS preflights for all paths here, as no route handles OPTIONS.
    if (req.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Content-Type, Authorization');
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
    return undefined;
  });
  app.setNotFoundHandler((_req, reply) => bad(reply, 404, 'not found'));
  app.setErrorHandler((err: { statusCode?: number; message?: string }, _req, reply) => {
    // An error keeps its own status if that lies from 400 to 599. Anything else becomes 500, and a
    // 500 hides the error's message from the client.
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    return bad(reply, status, status === 500 ? 'server error' : (err.message ?? 'bad request'));
  });

  app.get('/api/v1/checkHaveRoom/:room', async (req, reply) => {
    const room = roomParam(req);
    if (!room) return bad(reply, 400, 'room must be a code of 1 to 100 characters');
    // An unknown room is a normal answer with status 200 here, while sendMesage replies 404 for
    // it.
    if (!roomExists(db, room)) return { msg: false, data: [] };
    return { msg: true, data: roomMessages(db, room) };
  });

  app.post('/api/v1/createRoom/:room', async (req, reply) => {
    const room = roomParam(req);
    if (!room) return bad(reply, 400, 'room must be a code of 1 to 100 characters');
    const parsed = parseMessage(req.body);
    if (!parsed.ok) return bad(reply, 400, parsed.reason);
    const provinceId = optionalInt((req.body as Record<string, unknown>).provinceId);
    // If the room already exists, the message in the body is not stored and `created` is false.
    const created = createRoom(db, room, provinceId, parsed.value);
    return { msg: true, data: { room, created } };
  });

  app.post('/api/v1/sendMesage/:room', async (req, reply) => {
    const room = roomParam(req);
    if (!room) return bad(reply, 400, 'room must be a code of 1 to 100 characters');
    const parsed = parseMessage(req.body);
    if (!parsed.ok) return bad(reply, 400, parsed.reason);
    // addMessage does not look at the rooms table and the schema has no foreign key, so this test
    // is what keeps messages from piling up under a room that was never created.
    if (!roomExists(db, room)) return bad(reply, 404, 'room not found');
    return { msg: true, data: addMessage(db, room, parsed.value) };
  });

  app.post('/api/v1/uploadImageApp/', async (req, reply) => {
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return bad(reply, 400, 'body must be a JSON object');
    const b = body as Record<string, unknown>;
    // A missing or unknown room is not an error: the picture is stored with a null room and joins
    // no history.
    const room = isRoomName(b.room) && roomExists(db, b.room) ? b.room : null;
    const stored = storePicture(db, b.image, room);
    if (!stored.ok) return bad(reply, 400, stored.reason);
    const address = pictureAddress(
      base || publicBase(opts.host, opts.port, req.headers.host),
      stored.picture.name,
    );
    // The picture joins the room's history, so it is still there when the chat is opened again.
    const id = toInt(b.id);
    // Needs a known room and a sender id; otherwise the caller just gets the address. A later
    // `sendMessage` event with the same sender, type 2 and this address finds the row and carries
    // its id.
    if (room && id !== null) {
      addMessage(db, room, {
        id,
        type: 2,
        username: typeof b.username === 'string' ? b.username.slice(0, 200) : '',
        text: address,
        usertype: optionalInt(b.usertype),
      });
    }
    return { msg: true, data: address };
  });

  app.get(`${PICTURE_PATH}:name`, async (req, reply) => {
    const { name } = req.params as { name: string };
    const picture = PICTURE_NAME_RE.test(name) ? loadPicture(db, name) : null;
    if (!picture) return bad(reply, 404, 'no such picture');
    // A name is drawn at random for one upload and its row is only inserted, never rewritten, so
    // long immutable caching fits. `nosniff` holds browsers to the stored type, and the
    // cross-origin policy lets pages from other origins show the picture.
    return reply
      .header('Content-Type', picture.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(picture.bytes);
  });

  // Attaches to Fastify's own HTTP server, so REST and the relay share one port.
  const io = new SocketServer(app.server, {
    cors: {
      // Clients that are not browsers usually send no Origin, and they pass this test.
      origin: (origin, cb) => cb(null, origin === undefined || guard.originAllowed(origin)),
    },
    // CORS headers do not stop a WebSocket from connecting, so the handshake itself is put to the
    // guard as well.
    allowRequest: (req, cb) => cb(null, guard.requestAllowed(req)),
  });
  attachRelay(io, db);

  await app.listen({ host: opts.host, port: opts.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  listenPort = port;
  // Left empty for a wildcard bind, which makes each upload derive the address from its own Host
  // header.
  base = opts.host === '0.0.0.0' || opts.host === '::' ? '' : publicBase(opts.host, port, undefined);
  // The console routes have no request to this service to take a host from, so here the empty base
  // becomes localhost.
  const entry = { io, base: base || `http://localhost:${port}` };
  live = entry;

  return {
    port,
    close: async () => {
      // A service started later replaces `live`; closing the earlier one must not clear the newer
      // entry.
      if (live === entry) live = null;
      // Sockets are cut first, because closing an HTTP server waits for its open connections.
      io.disconnectSockets(true);
      io.engine.close();
      await app.close();
    },
  };
}

/**
 * Admin routes of the chat service under /__sim/chat/ on the main server, for the console
 * (loopback clients only; replies { ok: true, ... } or { ok: false, error }):
 *
 * - GET  /__sim/chat/rooms                  { rooms: [{ room, provinceId, created_at, messages, last }] }, latest first
 * - GET  /__sim/chat/rooms/:room            { room, exists, messages: [{ id, type, username, text, usertype, room, created_at }] }
 * - POST /__sim/chat/rooms/:room/messages   { text, type?: 1 | 3 } or { image: data URL }, plus username?, id?
 *   writes as the customer (default id 7777777, name "ลูกค้า"), opens the room with the welcome
 *   message when the rider has not, and relays the message live to the room; { message, relayed }
 */
export function registerChatAdmin(app: FastifyInstance, db: Database): void {
  ensureChatSchema(db);
  // Registering a plugin gives it its own scope, so the loopback hook covers these routes and
  // leaves the rest of the main server alone.
  void app.register(
    async (admin) => {
      admin.addHook('onRequest', async (req, reply) => {
        if (!isLoopbackAddress(req.socket.remoteAddress)) {
          return reply.code(403).send({ ok: false, error: 'the admin API answers loopback clients only' });
        }
        return undefined;
      });
      registerChatAdminRoutes(admin, db);
    },
    { prefix: '/__sim/chat' },
  );
}

/**
 * Adds no access check of its own: it relies on the caller having put the loopback hook on `app`
 * first.
 */
function registerChatAdminRoutes(app: FastifyInstance, db: Database): void {
  app.get('/rooms', async () => ({ ok: true, rooms: listRooms(db) }));

  app.get('/rooms/:room', async (req, reply) => {
    const room = roomParam(req);
    if (!room)
      return reply.code(400).send({ ok: false, error: 'room must be a code of 1 to 100 characters' });
    const exists = roomExists(db, room);
    return { ok: true, room, exists, messages: exists ? roomMessages(db, room) : [] };
  });

  // Fastify's default body limit is 1 MiB, too little for a large picture in base64, so this route
  // sets its own.
  app.post('/rooms/:room/messages', { bodyLimit: BODY_LIMIT }, async (req, reply) => {
    const room = roomParam(req);
    if (!room)
      return reply.code(400).send({ ok: false, error: 'room must be a code of 1 to 100 characters' });
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (typeof b !== 'object' || Array.isArray(b))
      return reply.code(400).send({ ok: false, error: 'body must be a JSON object' });
    const username =
      typeof b.username === 'string' && b.username.trim() !== ''
        ? b.username.trim().slice(0, 200)
        : CUSTOMER_NAME;
    const id = toInt(b.id) ?? CUSTOMER_ID;
    const hasText = typeof b.text === 'string' && b.text.trim() !== '';
    const hasImage = b.image !== undefined && b.image !== null && b.image !== '';
    // The two flags are equal when both or neither are given. A text with `image: ""` counts as
    // text only and passes.
    if (hasText === hasImage)
      return reply.code(400).send({ ok: false, error: 'send either a text or an image' });
    if (hasText && (b.text as string).length > 5000)
      return reply.code(400).send({ ok: false, error: 'text is too long' });

    let text: string;
    let type: number;
    if (hasImage) {
      // Done before the room is opened, so a refused picture does not leave a new room behind.
      const stored = storePicture(db, b.image, room);
      if (!stored.ok) return reply.code(400).send({ ok: false, error: stored.reason });
      text = pictureAddress(live?.base ?? 'http://localhost:4301', stored.picture.name);
      type = 2;
    } else {
      text = b.text as string;
      // Type 2 is kept for pictures; a text sent with any type other than 3 is stored as 1.
      type = toInt(b.type) === 3 ? 3 : 1;
    }
    // The customer may write before the rider ever opened the chat: open the room as the app would.
    createRoom(db, room, null, {
      id: SYSTEM_ID,
      type: 1,
      username: 'System',
      text: WELCOME_TEXT,
      usertype: null,
    });
    // Comes after createRoom, which does nothing for an existing room, so that in a new room the
    // welcome message gets the lower id and is listed first.
    const message: ChatMessage = addMessage(db, room, { id, type, username, text, usertype: 1 });
    // Marks the id as announced, so a later socket message with the same sender, type and text is
    // not matched to this row.
    broadcastOf(db).add(message._id);
    live?.io.to(room).emit('message', toLive(message));
    // `relayed` says that a service was running, not that somebody was in the room.
    return { ok: true, message, relayed: live !== null };
  });
}
