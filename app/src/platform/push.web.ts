import { io, type Socket } from 'socket.io-client';
import { config } from '../config';
import { prefs } from './prefs';
import type { PushMessage, PushMessaging } from './types';

/**
 * The web build has no push service: it registers a device token of its own
 * with the simulator's push relay (namespace "/push") and receives its "push"
 * events as foreground messages.
 */

const TOKEN_KEY = 'webPushDeviceToken';

const handlers = new Set<(message: PushMessage) => void>();
let socket: Socket | null = null;
let tokenPromise: Promise<string> | null = null;

function randomToken(): string {
  const bytes = new Uint8Array(24);
  const cryptoObj = (globalThis as { crypto?: Crypto }).crypto;
  if (cryptoObj?.getRandomValues) cryptoObj.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function deviceToken(): Promise<string> {
  if (!tokenPromise) {
    tokenPromise = (async () => {
      try {
        const stored = await prefs.getString(TOKEN_KEY);
        if (stored) return stored;
      } catch {
        // an unreadable store: a fresh token for this run
      }
      const token = randomToken();
      try {
        await prefs.setString(TOKEN_KEY, token);
      } catch {
        // kept for this run only
      }
      return token;
    })();
  }
  return tokenPromise;
}

/** Only a message's notification part (title, body) and its data object are taken. */
export function parsePushEvent(payload: unknown): PushMessage | null {
  if (payload == null || typeof payload !== 'object') return null;
  const raw = payload as { notification?: unknown; data?: unknown };
  const message: PushMessage = {};
  if (raw.notification != null && typeof raw.notification === 'object') {
    const n = raw.notification as { title?: unknown; body?: unknown };
    message.notification = {
      title: typeof n.title === 'string' ? n.title : undefined,
      body: typeof n.body === 'string' ? n.body : undefined,
    };
  }
  if (raw.data != null && typeof raw.data === 'object' && !Array.isArray(raw.data)) {
    message.data = raw.data as Record<string, unknown>;
  }
  return message;
}

function connect(): void {
  if (socket) return;
  try {
    const s = io(config.pushRelayUrl.replace(/\/+$/, '') + '/push', {
      transports: ['websocket'],
      reconnection: true,
      reconnectionDelayMax: 10000,
    });
    socket = s;
    s.on('connect', () => {
      void deviceToken().then((token) => s.emit('register', { token }));
    });
    s.on('push', (payload: unknown) => {
      const message = parsePushEvent(payload);
      if (!message) return;
      for (const handler of Array.from(handlers)) {
        try {
          handler(message);
        } catch (e) {
          console.debug('push: a message handler failed', (e as Error)?.message);
        }
      }
    });
    s.on('connect_error', () => {
      // the relay is not running; socket.io keeps trying in the background
    });
  } catch (e) {
    console.debug('push: the relay is unavailable', (e as Error)?.message);
  }
}

export const push: PushMessaging = {
  async initializeApp() {
    connect();
  },
  async getToken() {
    connect();
    try {
      return await deviceToken();
    } catch {
      return null;
    }
  },
  onMessage(handler) {
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
    };
  },
  async setForegroundPresentationOptions() {
    // the browser has no foreground presentation of its own
  },
  async requestPermission() {
    return true;
  },
};

/** Drops the relay connection (tests, hot reload). */
export function disconnectPushRelay(): void {
  socket?.disconnect();
  socket = null;
}
