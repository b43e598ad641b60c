import { EventEmitter } from 'node:events';

export interface PushMessage {
  notification?: { title: string; body: string };
  data?: Record<string, string>;
}

export interface SimEventMap {
  /** a job was created and offered; tokens are the push tokens of the ready, allowed riders */
  'offer-created': [{ orderId: number; tokens: string[]; title: string; body: string }];
  /** an operator sent a push message */
  push: [{ tokens: string[] | 'all'; message: PushMessage }];
}

export type SimEvents = EventEmitter<SimEventMap>;

export const simEvents: SimEvents = new EventEmitter<SimEventMap>();
simEvents.setMaxListeners(50);
