import type { Server } from 'socket.io';
import type { SimEvents } from '../events.js';

/** Relays simulator push events to connected web builds over the "/push" namespace. */
export function attachPushRelay(_io: Server, _events: SimEvents): void {
  // placeholder: the relay is plugged in here
}
