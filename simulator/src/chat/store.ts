/*
 * Stores chat rooms, messages and pictures in SQLite and turns rows into the shapes clients
 * receive. Messages are numbered by one sequence across all rooms, so `seq` serves as message id,
 * as order within a room and as the measure of which room was active last. A room and its welcome
 * message are created in one transaction, while later messages are added without a check that the
 * room exists. Pictures are validated before being stored under a generated name, which is the key
 * for loading them. ensureChatSchema must run before the other database functions.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/** A chat message as the REST history and the live channel hand it out. */
export interface ChatMessage {
  /** the message's own id: its place in the store */
  _id: number;
  /** the sender's user id */
  id: number;
  type: number;
  username: string;
  text: string;
  usertype: number | null;
  room: string;
  created_at: string;
}

/**
 * `last` is null and `messages` is 0 for a room that holds no messages; the welcome message counts
 * like any other.
 */
export interface ChatRoomSummary {
  room: string;
  provinceId: number | null;
  created_at: string;
  messages: number;
  last: ChatMessage | null;
}

export interface StoredPicture {
  name: string;
  mime: string;
}

/**
 * What the caller supplies; addMessage adds the id, the room and the time.
 */
export interface NewMessage {
  id: number;
  type: number;
  username: string;
  text: string;
  usertype: number | null;
}

export const SYSTEM_ID = 9999999;
export const WELCOME_TEXT = 'CORVANE ยินดีให้บริการ';
/**
 * Counts decoded bytes. The request limit of the chat routes is derived from this value, so the
 * two move together.
 */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/**
 * Room names are used as a URL path segment, hence no whitespace, slash, backslash, "?" or "#".
 * With the `u` flag a character outside the basic plane, such as an emoji, counts as one of the
 * 100.
 */
const ROOM_RE = /^[^\s/?#\\]{1,100}$/u;
/**
 * Must match what storePicture generates: 16 random bytes as 32 hex digits, plus an extension from
 * sniffPicture. A new picture kind needs its extension here too, or it could be stored but not
 * loaded.
 */
export const PICTURE_NAME_RE = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

export function isRoomName(room: unknown): room is string {
  return typeof room === 'string' && ROOM_RE.test(room);
}

/**
 * Can be run repeatedly, as both the service and the console routes do. Existing tables are left
 * as they are, so a column added here would not reach an older database. AUTOINCREMENT keeps the
 * id of a deleted message from being given out again.
 */
export function ensureChatSchema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS chat_rooms (
      room TEXT PRIMARY KEY,
      province_id INTEGER,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS chat_messages (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      room TEXT NOT NULL,
      sender_id INTEGER NOT NULL,
      usertype INTEGER,
      type INTEGER NOT NULL,
      username TEXT NOT NULL,
      text TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS chat_messages_by_room ON chat_messages (room, seq);
    CREATE TABLE IF NOT EXISTS chat_pictures (
      name TEXT PRIMARY KEY,
      mime TEXT NOT NULL,
      bytes BLOB NOT NULL,
      room TEXT,
      created_at TEXT NOT NULL
    );
  `);
}

function now(): string {
  return new Date().toISOString();
}

interface MessageRow {
  seq: number;
  room: string;
  sender_id: number;
  usertype: number | null;
  type: number;
  username: string;
  text: string;
  created_at: string;
}

function toMessage(row: MessageRow): ChatMessage {
  return {
    _id: row.seq,
    id: row.sender_id,
    type: row.type,
    username: row.username,
    text: row.text,
    usertype: row.usertype,
    room: row.room,
    created_at: row.created_at,
  };
}

export function roomExists(db: Database, room: string): boolean {
  // better-sqlite3 returns undefined when no row matches.
  return db.prepare('SELECT 1 FROM chat_rooms WHERE room = ?').get(room) !== undefined;
}

export function roomMessages(db: Database, room: string): ChatMessage[] {
  const rows = db
    .prepare(
      'SELECT seq, room, sender_id, usertype, type, username, text, created_at FROM chat_messages WHERE room = ? ORDER BY seq',
    )
    .all(room) as MessageRow[];
  return rows.map(toMessage);
}

export function addMessage(db: Database, room: string, msg: NewMessage): ChatMessage {
  // Taken once, so the stored row and the returned message carry the same time.
  const created = now();
  const inserted = db
    .prepare(
      'INSERT INTO chat_messages (room, sender_id, usertype, type, username, text, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(room, msg.id, msg.usertype, msg.type, msg.username, msg.text, created);
  // `seq` is an INTEGER PRIMARY KEY and therefore the row id, so the insert already yields the
  // message id without a second query.
  return { _id: Number(inserted.lastInsertRowid), ...msg, room, created_at: created };
}

/**
 * Creates the room with its first message. A room that already exists keeps
 * its history as it is; the answer says whether it was new.
 */
export function createRoom(
  db: Database,
  room: string,
  provinceId: number | null,
  welcome: NewMessage,
): boolean {
  // The room and its welcome message are written together; if the message fails, the room is
  // rolled back and a later call can create it properly.
  const create = db.transaction(() => {
    const inserted = db
      .prepare('INSERT OR IGNORE INTO chat_rooms (room, province_id, created_at) VALUES (?, ?, ?)')
      .run(room, provinceId, now());
    // No change means the name was taken. The existing `province_id` stays too, even when the
    // caller passes another one.
    if (inserted.changes === 0) return false;
    addMessage(db, room, welcome);
    return true;
  });
  return create();
}

/**
 * The id of the stored message that a live broadcast of the app stands for: the oldest one in
 * the room with that sender, type and text whose broadcast has not been seen yet.
 */
export function storedMessageId(
  db: Database,
  room: string,
  m: { id: number; type: number; text: string },
  relayed: ReadonlySet<number>,
): number | null {
  const rows = db
    .prepare(
      'SELECT seq FROM chat_messages WHERE room = ? AND sender_id = ? AND type = ? AND text = ? ORDER BY seq',
    )
    .all(room, m.id, m.type, m.text) as { seq: number }[];
  // The announced ids exist only in memory, so the filter runs here and not in SQL. With rows 4
  // and 9 matching and 4 already announced, the result is 9; with both announced it is null.
  return rows.find((r) => !relayed.has(r.seq))?.seq ?? null;
}

export function listRooms(db: Database): ChatRoomSummary[] {
  // The highest `seq` puts the room with the newest message first. Rooms without messages count as
  // 0 and come last, newest room first among them.
  const rooms = db
    .prepare(
      `SELECT r.room, r.province_id, r.created_at,
              (SELECT COUNT(*) FROM chat_messages m WHERE m.room = r.room) AS count,
              (SELECT MAX(seq) FROM chat_messages m WHERE m.room = r.room) AS last_seq
         FROM chat_rooms r ORDER BY COALESCE(last_seq, 0) DESC, r.created_at DESC`,
    )
    .all() as {
    room: string;
    province_id: number | null;
    created_at: string;
    count: number;
    last_seq: number | null;
  }[];
  // Prepared once and run for each room that has a message.
  const lastOf = db.prepare(
    'SELECT seq, room, sender_id, usertype, type, username, text, created_at FROM chat_messages WHERE seq = ?',
  );
  return rooms.map((r) => {
    const last = r.last_seq === null ? undefined : (lastOf.get(r.last_seq) as MessageRow | undefined);
    return {
      room: r.room,
      provinceId: r.province_id,
      created_at: r.created_at,
      messages: r.count,
      last: last ? toMessage(last) : null,
    };
  });
}

/**
 * Looks only at the leading bytes and tests the length first, so a short buffer simply matches
 * nothing.
 */
function sniffPicture(bytes: Buffer): { mime: string; ext: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { mime: 'image/jpeg', ext: 'jpg' };
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1')))
    return { mime: 'image/gif', ext: 'gif' };
  // RIFF is a container that other formats use as well, so the WEBP mark at byte 8 is needed too;
  // the four bytes between them hold a size and are skipped.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return null;
}

export type PictureResult = { ok: true; picture: StoredPicture } | { ok: false; reason: string };

/**
 * Stores a picture sent as a base64 data URL. The kind is read from the bytes
 * themselves (the app labels every picture as JPEG); anything that is not a
 * JPEG, PNG, GIF or WebP picture is refused. The stored name is generated here.
 */
export function storePicture(db: Database, dataUrl: unknown, room: string | null): PictureResult {
  if (typeof dataUrl !== 'string') return { ok: false, reason: 'image must be a data URL' };
  const comma = dataUrl.indexOf(',');
  // Without a comma the head is empty, fails the pattern below and is refused like any other
  // malformed URL.
  const head = comma < 0 ? '' : dataUrl.slice(0, comma);
  if (!/^data:[\w.+-]+\/[\w.+-]+(;[\w.+-]+=[\w.+-]+)*;base64$/i.test(head)) {
    return { ok: false, reason: 'image must be a base64 data URL' };
  }
  // Base64 may be wrapped over several lines, so whitespace is taken out before the check.
  const payload = dataUrl.slice(comma + 1).replace(/\s+/g, '');
  // `Buffer.from` skips invalid characters instead of throwing, so the text has to be checked
  // before it is decoded.
  if (payload.length === 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(payload))
    return { ok: false, reason: 'image is not valid base64' };
  // Measured on the text, so an oversized picture is refused before it is decoded. The extra 4
  // leaves room for padding: exactly 10 MiB encodes to 13,981,016 characters, just above the
  // 13,981,014 of the plain calculation.
  if (payload.length > Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 4)
    return { ok: false, reason: 'image is too large' };
  const bytes = Buffer.from(payload, 'base64');
  const kind = sniffPicture(bytes);
  if (!kind) return { ok: false, reason: 'image is not a JPEG, PNG, GIF or WebP picture' };
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  db.prepare('INSERT INTO chat_pictures (name, mime, bytes, room, created_at) VALUES (?, ?, ?, ?, ?)').run(
    name,
    kind.mime,
    bytes,
    room,
    now(),
  );
  return { ok: true, picture: { name, mime: kind.mime } };
}

export function loadPicture(db: Database, name: string): { mime: string; bytes: Buffer } | null {
  // A malformed name gives null, just like an unknown one, without a query.
  if (!PICTURE_NAME_RE.test(name)) return null;
  const row = db.prepare('SELECT mime, bytes FROM chat_pictures WHERE name = ?').get(name) as
    { mime: string; bytes: Buffer } | undefined;
  return row ?? null;
}
