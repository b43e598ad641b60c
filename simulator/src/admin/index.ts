/*
 * Puts the operator's routes together under one prefix and one access check. Each request first
 * passes the onRequest hook, which looks at the socket address and then at the Origin header, and
 * only then reaches a handler from one of the register functions. Those functions share the same
 * context, so they work on one database, one set of faults and one event emitter.
 */
import type { FastifyInstance } from 'fastify';
import { isLoopbackAddress } from '../http.js';
import type { AdminContext } from './context.js';
import { registerStoreAdmin } from './store.js';
import { registerRiderAdmin } from './riders.js';
import { registerHistoryAdmin, registerJobAdmin } from './jobs.js';
import { registerPushAdmin } from './push.js';
import { registerMoneyAdmin } from './money.js';
import { registerFaultAdmin } from './faults.js';

export type { AdminContext } from './context.js';
export { announceOffer, readyTokens } from './jobs.js';

/** The operator's API under /__sim/, for loopback clients and loopback pages only. */
export function registerAdmin(app: FastifyInstance, ctx: AdminContext): void {
  // Fastify keeps hooks and the not-found handler inside this plugin, so the rest of the app is
  // not bound by them.
  app.register(
    async (admin) => {
      admin.addHook('onRequest', async (req, res) => {
        if (!isLoopbackAddress(req.socket.remoteAddress)) {
          return res.code(403).send({ ok: false, error: 'the admin API answers loopback clients only' });
        }
        // a page of another site in the operator's browser must not drive the simulator
        const origin = req.headers.origin;
        // A request without an Origin header, as command-line tools send it, passes on the address
        // check alone.
        if (origin !== undefined && !ctx.guard.originAllowed(origin)) {
          return res.code(403).send({ ok: false, error: 'the admin API answers our own pages only' });
        }
        return undefined;
      });

      registerStoreAdmin(admin, ctx);
      registerRiderAdmin(admin, ctx);
      registerJobAdmin(admin, ctx);
      registerHistoryAdmin(admin, ctx);
      registerPushAdmin(admin, ctx);
      registerMoneyAdmin(admin, ctx);
      registerFaultAdmin(admin, ctx);

      // Unknown paths get the same { ok, error } shape as the refusals above.
      admin.setNotFoundHandler(async (req, res) =>
        res.code(404).send({ ok: false, error: `no admin route ${req.method} ${req.url}` }),
      );
    },
    { prefix: '/__sim' },
  );
}
