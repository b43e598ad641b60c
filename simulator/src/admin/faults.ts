/*
 * Lets an operator list, set and clear the faults that backend routes should show. A POST takes
 * its target from faultTarget and its rule from parseRule, and both must pass before the shared
 * Faults object is changed. DELETE uses the same target text, so a rule is cleared by the name it
 * was set under.
 */
import type { FastifyInstance } from 'fastify';
import { calls, type CallName } from '../contract.js';
import { MAX_PATTERN_LENGTH, parseRule } from '../faults.js';
import type { AdminContext } from './context.js';
import { bad, body, type Body } from './input.js';

/** Fault rules of the backend routes. */
export function registerFaultAdmin(admin: FastifyInstance, ctx: AdminContext): void {
  const { faults } = ctx;

  admin.get('/faults', async () => ({ ok: true, faults: faults.list() }));
  admin.post('/faults', async (req) => {
    const b = body(req);
    const target = faultTarget(b);
    const rule = parseRule(b);
    // parseRule reports a bad rule as text; bad then throws, so the cast below holds.
    if (typeof rule === 'string') bad(rule);
    return { ok: true, fault: faults.set(target, rule as Exclude<typeof rule, string>) };
  });
  admin.delete('/faults', async (req) => {
    const b = body(req);
    // Only a body with neither key clears everything; a null "call" still goes to faultTarget and
    // is refused.
    if (b.call === undefined && b.path === undefined) {
      faults.clear();
      return { ok: true, cleared: 'all' };
    }
    return { ok: true, cleared: faults.clear(faultTarget(b)) };
  });
}

function faultTarget(b: Body): string {
  const call = b.call;
  const path = b.path;
  if (typeof call === 'string') {
    const def = (calls as Record<string, { service: string }>)[call];
    if (!def || def.service !== 'backend') bad(`"${call}" is not a backend call of the contract`);
    return call as CallName;
  }
  if (typeof path === 'string' && path.length > MAX_PATTERN_LENGTH)
    bad(`"path" must be at most ${MAX_PATTERN_LENGTH} characters`);
  if (typeof path === 'string' && path) return `path:${path.replace(/^\/?(api\/v1\/)?/, '')}`;
  return bad('give "call" (a contract call name) or "path" (a path under /api/v1/, * for any text)');
}
