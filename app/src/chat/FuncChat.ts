import { readEnvelope } from '@tavorin/contract';
import { request } from '../backend/request';
import { config } from '../config';
import type { PickedImage } from '../platform/types';

/** Message types of the chat service: a text, a picture (its address in "text"), a text holding a link. */
export const MESSAGE_TYPE = { text: 1, picture: 2, link: 3 } as const;

/** The sender id of the chat service's own messages. */
export const SYSTEM_ID = 9999999;

/** What the app stores for the rider's side of a conversation. */
const RIDER_USERTYPE = 2;

/** One chat message as the history and the live channel deliver it. */
export interface ChatMessage {
  /** the sender's user id; 9999999 for the system */
  id: number;
  /** 1 a text, 2 a picture whose address is in text, 3 a text holding a link */
  type: number;
  username: string;
  text: string;
  /** the chat service's own id of this message ("_id"), when it gives one */
  messageId?: string;
}

/**
 * Reads one message object; yields null for anything that is not a message
 * (so a bad element never breaks the whole conversation).
 */
export function readChatMessage(raw: unknown): ChatMessage | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const m = raw as Record<string, unknown>;
  const id = Number(m.id);
  const type = Number(m.type);
  if (!Number.isFinite(id) || !Number.isFinite(type)) return null;
  if (typeof m.text !== 'string' && typeof m.text !== 'number') return null;
  const message: ChatMessage = {
    id,
    type,
    username: m.username == null ? '' : String(m.username),
    text: String(m.text),
  };
  if ((typeof m._id === 'string' && m._id !== '') || (typeof m._id === 'number' && Number.isFinite(m._id))) {
    message.messageId = String(m._id);
  }
  return message;
}

/** The type a typed text is sent with: 3 when it holds one of the link fragments, else 1. */
export function messageTypeOf(text: string): number {
  return text.includes('www.') || text.includes('http//') || text.includes('https//')
    ? MESSAGE_TYPE.link
    : MESSAGE_TYPE.text;
}

/** The message the chat starts with when the room is new. */
export function welcomeMessage(): ChatMessage {
  return { id: SYSTEM_ID, type: MESSAGE_TYPE.text, username: 'System', text: config.chatWelcomeText };
}

// the order code goes into the path as one segment, never as more of the address
const roomSegment = (room: string) => encodeURIComponent(room);

/**
 * "checkHaveRoom": the room's stored messages, 'missing' when the order has no
 * room yet, false on an error answer. A failed call throws.
 */
async function checkRoom(room: string): Promise<ChatMessage[] | 'missing' | false> {
  const reply: unknown = await request('checkHaveRoom', { id: roomSegment(room) });
  if (reply === null || typeof reply !== 'object') return false;
  const check = readEnvelope(reply);
  // a "token" member is the chat service's error answer
  if (check.member('token') != null) return false;
  if (check.msg === true) {
    if (!Array.isArray(check.data)) return false;
    return check.data.map(readChatMessage).filter((m): m is ChatMessage => m !== null);
  }
  return check.msg === false ? 'missing' : false;
}

/**
 * The stored messages of a room that is open already (read again after a
 * reconnection); never creates it. False when they cannot be read.
 */
export async function readRoomAgain(room: string): Promise<ChatMessage[] | false> {
  try {
    const found = await checkRoom(room);
    return found === 'missing' ? false : found;
  } catch {
    return false;
  }
}

/** The chat service's REST calls. */
export const FuncChat = {
  /**
   * The room's stored messages, creating the room (with the welcome message)
   * when the order has none yet. False when the room can be neither found nor
   * created, or the chat service answers with an error.
   */
  async getMessageAndCrateRoom(room: string, provinceId: number | null): Promise<ChatMessage[] | false> {
    try {
      const found = await checkRoom(room);
      if (found !== 'missing') return found;

      const welcome = welcomeMessage();
      const created = readEnvelope(
        await request('createRoom', { id: roomSegment(room), body: { ...welcome, provinceId } }),
      );
      if (created.msg !== true) return false;
      return [welcome];
    } catch (e) {
      console.debug('chat: the room could not be loaded', (e as Error)?.message);
      return false;
    }
  },

  /**
   * Stores a text in the room. True when the service took it; false when it
   * refused it. A failed call (no connection, time-out) throws to the caller.
   */
  async sendMessage(
    id: number,
    provinceId: number | null,
    room: string,
    text: string,
    type: number,
    username: string,
  ): Promise<boolean> {
    const reply = readEnvelope(
      await request('sendMesage', {
        id: roomSegment(room),
        body: { id, usertype: RIDER_USERTYPE, type, room, username, text, provinceId },
      }),
    );
    return reply.msg === true;
  },

  /**
   * Stores a picture (as a JPEG data URL) in the room. Yields the stored
   * picture's address, or false on any failure.
   */
  async sendPicture(
    id: number,
    file: PickedImage,
    provinceId: number | null,
    room: string,
    username: string,
  ): Promise<string | false> {
    try {
      const reply = readEnvelope(
        await request('uploadImageApp', {
          body: {
            image: `data:image/jpeg;base64,${file.base64}`,
            id,
            room,
            username,
            usertype: RIDER_USERTYPE,
            provinceId,
          },
        }),
      );
      if (reply.msg !== true) return false;
      // the stored picture's address, taken as text whatever its JSON type; no address at all is a failure
      const data = reply.data;
      if (data === undefined || data === null) return false;
      return typeof data === 'string' ? data : typeof data === 'object' ? JSON.stringify(data) : String(data);
    } catch (e) {
      console.debug('chat: the picture could not be sent', (e as Error)?.message);
      return false;
    }
  },
};
