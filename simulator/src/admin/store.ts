/*
 * Empties and refills the simulator's data and shows one rider's state. A reset clears the tables
 * and the fault rules, which are held apart from them, and seeds afterwards unless told not to.
 */
import type { FastifyInstance } from 'fastify';
import { emptyAll } from '../db.js';
import { seed } from '../seed.js';
import type { AdminContext } from './context.js';
import { body, optBool, riderParam } from './input.js';
import { riderView } from './views.js';

/** Reset, seed and a rider's state at a glance. */
export function registerStoreAdmin(admin: FastifyInstance, ctx: AdminContext): void {
  const { db, faults } = ctx;

  admin.post('/reset', async (req) => {
    const doSeed = optBool(body(req), 'seed') ?? true;
    // This must come before seed, or the new rows would be wiped as well.
    emptyAll(db);
    faults.clear();
    if (doSeed) seed(db);
    return { ok: true, seeded: doSeed };
  });
  admin.post('/seed', async () => {
    seed(db);
    return { ok: true };
  });
  admin.get('/state/rider/:phone', async (req) => {
    const r = riderParam(db, req);
    return { ok: true, rider: riderView(db, r), openJobs: riderView(db, r).openJobs };
  });
}
