/*
 * Turns the route contract into HTTP routes and runs each request through one pipeline. The
 * handler tables of all sections are merged first; every route then picks its handler by call
 * name. A request takes its fault rule, waits or hangs if told to, resolves the rider when the
 * call needs one, runs the handler, and is written out by one function that can still replace
 * status or body. Handlers therefore return plain values and throw Refusal, and know nothing of
 * faults.
 */
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { backendRoutes } from '../contract.js';
import { reshape, type FaultRule } from '../faults.js';
import { SERVER_TIMEOUTS } from '../http.js';
import { JsonText, toJson } from '../json.js';
import { Refusal, riderById, type RiderRow } from '../store/index.js';
import type { AuthedTable, BackendContext, Handlers, OpenTable } from './context.js';
import { sessionHandlers } from './session.js';
import { registrationHandlers } from './registration.js';
import { accountHandlers } from './account.js';
import { jobHandlers } from './jobs.js';
import { walletHandlers } from './wallet.js';

export type { BackendContext } from './context.js';
export { PAGE_SIZE } from './input.js';

interface Reply {
  status: number;
  payload: unknown;
}

const reply = (payload: unknown, status = 200): Reply => ({ status, payload });

/** Registers every backend call of the contract under /api/v1/, with the fault rules applied. */
export function registerBackend(app: FastifyInstance, ctx: BackendContext): void {
  const { db, tokens, faults } = ctx;

  /** The rider of the Authorization header, or null when the token is no longer accepted. */
  async function riderOf(req: FastifyRequest): Promise<RiderRow | null> {
    // The whole header, trimmed, is read as the token, with no scheme word cut off. A missing
    // header becomes an empty text.
    const raw = req.headers.authorization;
    const claims = await tokens.read(typeof raw === 'string' ? raw.trim() : '');
    if (!claims) return null;
    const rider = riderById(db, claims.user_id);
    // A token must carry the session id now stored for its rider. Replacing or clearing that id
    // ends older tokens, even ones that could still be read.
    if (!rider || rider.session_id !== claims.sid) return null;
    return rider;
  }

  const sections: Handlers[] = [
    sessionHandlers(ctx),
    registrationHandlers(ctx),
    accountHandlers(ctx),
    jobHandlers(ctx),
    walletHandlers(ctx),
  ];
  // Later sections win if two define the same call name, because Object.assign overwrites from
  // left to right.
  const open: OpenTable = Object.assign({}, ...sections.map((s) => s.open ?? {}));
  const authed: AuthedTable = Object.assign({}, ...sections.map((s) => s.authed ?? {}));

  for (const route of backendRoutes()) {
    const name = route.names[0]!;
    const a = authed[name];
    const o = open[name];
    // A route without a handler stops the registration at start-up instead of failing on its first
    // request.
    if (!a && !o) throw new Error(`no handler for ${name}`);
    app.route({
      method: route.method,
      url: `/api/v1/${route.pattern}`,
      handler: async (req, res) => {
        const path = req.url.slice('/api/v1/'.length).split('?')[0]!;
        // The rule is taken before the token check, so faults also reach requests that would end
        // in 401. All names of the route are offered, though the handler was found under the first
        // one alone.
        const rule = faults.take(route.names, safeDecode(path));
        if (rule?.delayMs) {
          // a delay longer than the idle time-out must not close the connection under it
          req.raw.socket.setTimeout(rule.delayMs + SERVER_TIMEOUTS.connectionTimeout);
          await new Promise((r) => setTimeout(r, rule.delayMs));
        }
        // Comes after the delay and before the handler, so a hung request changes no data.
        if (rule?.hang) return hang(req, res, ctx.hung);
        let out: Reply;
        try {
          if (a) {
            const rider = await riderOf(req);
            out = rider ? reply(await a(req, rider)) : reply({ msg: 'Token_is_invalid' }, 401);
          } else {
            out = reply(await o!(req));
          }
        } catch (e) {
          // Only a Refusal becomes a reply with its own status; any other error goes on to
          // Fastify's error handling.
          if (!(e instanceof Refusal)) throw e;
          out = reply({ msg: false, data: e.reason }, e.status);
        }
        // The fault's status and body are applied after the handler has finished, so its database
        // changes stand even when the client receives an error.
        return send(res, out, rule);
      },
    });
  }
}

/**
 * A broken escape such as "%E0%" makes decodeURIComponent throw; the raw path is then matched
 * instead of failing the request.
 */
function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function hang(req: FastifyRequest, res: FastifyReply, hung: Set<Socket>): void {
  // Tells Fastify that the reply is no longer its own; otherwise it would go on to answer when the
  // handler returns.
  res.hijack();
  const socket = req.raw.socket;
  hung.add(socket);
  // held until the client gives up or the server stops, past the idle time-out
  socket.setTimeout(0);
  socket.once('close', () => hung.delete(socket));
}

function send(res: FastifyReply, out: Reply, rule: FaultRule | null): FastifyReply {
  // The rule's status wins: a refusal with 400 under a rule with 503 leaves as 503. A 'not-json'
  // or 'empty' body ends here, and only other rules get to reshape the payload.
  res.code(rule?.status ?? out.status);
  if (rule?.body === 'not-json') {
    return res
      .type('text/html; charset=utf-8')
      .send('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>');
  }
  if (rule?.body === 'empty') return res.type('application/json; charset=utf-8').send('');
  const payload = rule ? reshape(out.payload, rule) : out.payload;
  // A JsonText is already written JSON and goes out as its bytes, which spares serialising a
  // shared reply again for each rider.
  const body = payload instanceof JsonText ? payload.bytes : toJson(payload);
  return res.type('application/json; charset=utf-8').send(body);
}
