import type { Db } from '../db.js';
import type { SimEvents } from '../events.js';
import type { Faults } from '../faults.js';
import type { Guard } from '../guard.js';

export interface AdminContext {
  db: Db;
  faults: Faults;
  events: SimEvents;
  /** which pages may drive the admin API */
  guard: Guard;
}
