import type { Namespace, Server, Socket } from 'socket.io';
import type { PushMessage, SimEventMap, SimEvents } from '../events.js';

export interface PushRelay {
  /** device tokens with at least one connected socket */
  tokens(): string[];
  /** sends one message to the given devices (or every registered one); answers how many sockets got it */
  send(tokens: string[] | 'all', message: PushMessage): number;
  /** stops listening to the simulator's events and drops every device */
  detach(): void;
}

const MAX_TOKEN_LENGTH = 4096;

/**
 * Relays simulator push events to connected web builds over the "/push" namespace.
 * A build emits "register" {token}; from then on it receives "push" events for that token.
 * One token may be registered from several tabs at once.
 */
export function attachPushRelay(io: Server, events: SimEvents): PushRelay {
  const nsp: Namespace = io.of('/push');
  const byToken = new Map<string, Set<Socket>>();
  const tokenOf = new Map<string, string>();

  function drop(socket: Socket): void {
    const token = tokenOf.get(socket.id);
    if (token === undefined) return;
    tokenOf.delete(socket.id);
    const set = byToken.get(token);
    set?.delete(socket);
    if (set && set.size === 0) byToken.delete(token);
  }

  nsp.on('connection', (socket) => {
    socket.on('register', (payload: unknown, ack?: unknown) => {
      const token = (payload as { token?: unknown } | null)?.token;
      const valid = typeof token === 'string' && token.length > 0 && token.length <= MAX_TOKEN_LENGTH;
      if (valid) {
        drop(socket);
        let set = byToken.get(token);
        if (!set) byToken.set(token, (set = new Set()));
        set.add(socket);
        tokenOf.set(socket.id, token);
      }
      if (typeof ack === 'function')
        ack(valid ? { ok: true } : { ok: false, error: 'token must be a non-empty text' });
    });
    socket.on('disconnect', () => drop(socket));
  });

  function send(tokens: string[] | 'all', message: PushMessage): number {
    const targets = new Set<Socket>();
    if (tokens === 'all') {
      for (const set of byToken.values()) for (const s of set) targets.add(s);
    } else {
      for (const t of new Set(tokens)) for (const s of byToken.get(t) ?? []) targets.add(s);
    }
    const wire: PushMessage = { data: message.data ?? {} };
    if (message.notification)
      wire.notification = { title: message.notification.title, body: message.notification.body };
    for (const s of targets) s.emit('push', wire);
    return targets.size;
  }

  const onOffer = ({ orderId, tokens, title, body }: SimEventMap['offer-created'][0]) => {
    send(tokens, { notification: { title, body }, data: { orderId: String(orderId), kind: 'offer' } });
  };
  const onPush = ({ tokens, message }: SimEventMap['push'][0]) => {
    send(tokens, message);
  };
  events.on('offer-created', onOffer);
  events.on('push', onPush);

  return {
    tokens: () => [...byToken.keys()],
    send,
    detach: () => {
      events.off('offer-created', onOffer);
      events.off('push', onPush);
      byToken.clear();
      tokenOf.clear();
    },
  };
}
