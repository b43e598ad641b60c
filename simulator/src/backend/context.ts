import type { Socket } from 'node:net';
import type { FastifyRequest } from 'fastify';
import type { CallName } from '../contract.js';
import type { Db } from '../db.js';
import type { Tokens } from '../auth.js';
import type { Faults } from '../faults.js';
import type { RiderRow } from '../store/index.js';

export interface BackendContext {
  db: Db;
  tokens: Tokens;
  faults: Faults;
  /** the port the server listens on */
  port(): number;
  /** sockets of requests held open by a "hang" fault; the server destroys them when it closes */
  hung: Set<Socket>;
}

/** A call that needs the rider of a valid token. */
export type Handler = (req: FastifyRequest, rider: RiderRow) => unknown | Promise<unknown>;
/** A call that answers without a token. */
export type PublicHandler = (req: FastifyRequest) => unknown | Promise<unknown>;

/** The handlers of one section of the backend, by call name. */
export interface Handlers {
  open?: Partial<Record<CallName, PublicHandler>>;
  authed?: Partial<Record<CallName, Handler>>;
}

export type OpenTable = NonNullable<Handlers['open']>;
export type AuthedTable = NonNullable<Handlers['authed']>;
