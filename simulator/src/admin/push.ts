/*
 * Sends an operator's push message as an event. The handler settles who receives it, then builds
 * the message from the optional notification and data parts, and emits both together for the
 * listeners of 'push'.
 */
import type { FastifyInstance } from 'fastify';
import { Refusal, riderByPhone } from '../store/index.js';
import type { AdminContext } from './context.js';
import { bad, body, optBool, optText, type Body } from './input.js';

/** Push messages to one rider or to all. */
export function registerPushAdmin(admin: FastifyInstance, ctx: AdminContext): void {
  const { db } = ctx;

  admin.post('/push', async (req) => {
    const b = body(req);
    const all = optBool(b, 'all') ?? false;
    const phone = optText(b, 'phone');
    if (!all && !phone) bad('give "phone" or "all": true');
    // The word 'all' is passed on as it is; whoever handles the event has to resolve it to tokens.
    let tokens: string[] | 'all' = 'all';
    if (!all) {
      const r = riderByPhone(db, phone!);
      if (!r) throw new Refusal(`no rider with phone ${phone}`, 404);
      // A rider without a token is no error: the event goes out with an empty list and the answer
      // says 0.
      tokens = r.token_firebase ? [r.token_firebase] : [];
    }
    const message: { notification?: { title: string; body: string }; data?: Record<string, string> } = {};
    if (b.notification !== undefined) {
      const n = b.notification as Body;
      if (!n || typeof n !== 'object') bad('"notification" must be { title, body }');
      message.notification = { title: optText(n, 'title') ?? '', body: optText(n, 'body') ?? '' };
    }
    if (b.data !== undefined) {
      if (!b.data || typeof b.data !== 'object' || Array.isArray(b.data))
        bad('"data" must be an object of texts');
      // Data values must be texts, so others are written as JSON: 5 becomes "5" and true becomes
      // "true".
      message.data = Object.fromEntries(
        Object.entries(b.data as Body).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
      );
    }
    ctx.events.emit('push', { tokens, message });
    return { ok: true, delivered: tokens === 'all' ? 'all' : tokens.length };
  });
}
