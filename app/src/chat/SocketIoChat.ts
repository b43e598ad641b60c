import { io, type Socket } from 'socket.io-client';
import { config } from '../config';
import { readChatMessage, type ChatMessage } from './FuncChat';

/** What the page broadcasts to the room after the chat service stored it. */
export interface OutgoingMessage {
  id: number;
  type: number;
  username: string;
  room: string;
  message: string;
}

export interface ChatConnection {
  /**
   * Broadcasts a stored message to everybody in the room. While the socket is
   * connecting or reconnecting the message waits and goes out right after the
   * room has been joined again.
   */
  sendMessage(message: OutgoingMessage): void;
  /** disconnects and drops every handler */
  dispose(): void;
}

/**
 * Opens the room's live channel: joins the room on every (re)connection and
 * hands each incoming message to onMessage exactly once. Errors are only
 * written to the debug console; the page keeps working with what it has.
 *
 * The chat service ignores "sendMessage" from a socket that has not joined the
 * room, and the client library would flush its own buffer of early emits
 * before the connect handler runs. So broadcasts are held here, not in the
 * library, and each connection sends "join" before any of them.
 */
export function connectChat(opts: {
  room: string;
  name: string;
  onMessage: (message: ChatMessage) => void;
  /** after a reconnection, once the room has been joined again */
  onRejoined?: () => void;
}): ChatConnection {
  const socket: Socket = io(config.chatSocketUrl, { transports: ['websocket'], autoConnect: false });
  let disposed = false;
  let joined = false;
  let connections = 0;
  const waiting: OutgoingMessage[] = [];

  socket.on('connect', () => {
    // the server forgets room membership with the connection, so join again each time
    socket.emit('join', { name: opts.name, room: opts.room });
    joined = true;
    connections++;
    for (const message of waiting.splice(0)) socket.emit('sendMessage', message);
    if (connections > 1) opts.onRejoined?.();
  });
  socket.on('disconnect', (reason: string) => {
    joined = false;
    console.debug('chat socket: disconnected', reason);
  });
  // subscribed once here rather than in the connect handler, so a reconnection never delivers a message twice
  socket.on('message', (payload: unknown) => {
    if (disposed) return;
    const message = readChatMessage(payload);
    if (message) opts.onMessage(message);
  });
  socket.on('connect_error', (e: Error) => console.debug('chat socket: connect error', e?.message));
  socket.io.on('error', (e: Error) => console.debug('chat socket: error', e?.message));
  socket.connect();

  return {
    sendMessage(message) {
      if (disposed) return;
      if (joined) socket.emit('sendMessage', message);
      else waiting.push(message);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      waiting.length = 0;
      socket.removeAllListeners();
      socket.io.removeAllListeners?.('error');
      socket.disconnect();
    },
  };
}
