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
  /** broadcasts a stored message to everybody in the room */
  sendMessage(message: OutgoingMessage): void;
  /** disconnects and drops every handler */
  dispose(): void;
}

/**
 * Opens the room's live channel: joins the room on every (re)connection and
 * hands each incoming message to onMessage exactly once. Errors are only
 * written to the debug console; the page keeps working with what it has.
 */
export function connectChat(opts: {
  room: string;
  name: string;
  onMessage: (message: ChatMessage) => void;
}): ChatConnection {
  const socket: Socket = io(config.chatSocketUrl, { transports: ['websocket'], autoConnect: false });
  let disposed = false;

  socket.on('connect', () => {
    // the server forgets room membership with the connection, so join again each time
    socket.emit('join', { name: opts.name, room: opts.room });
  });
  // subscribed once here rather than in the connect handler, so a reconnection never delivers a message twice
  socket.on('message', (payload: unknown) => {
    if (disposed) return;
    const message = readChatMessage(payload);
    if (message) opts.onMessage(message);
  });
  socket.on('connect_error', (e: Error) => console.debug('chat socket: connect error', e?.message));
  socket.on('disconnect', (reason: string) => console.debug('chat socket: disconnected', reason));
  socket.io.on('error', (e: Error) => console.debug('chat socket: error', e?.message));
  socket.connect();

  return {
    sendMessage(message) {
      if (!disposed) socket.emit('sendMessage', message);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      socket.removeAllListeners();
      socket.io.removeAllListeners?.('error');
      socket.disconnect();
    },
  };
}
