import type { Db } from '../db.js';
import type { SimEvents } from '../events.js';
import type { Faults } from '../faults.js';

export interface AdminContext {
  db: Db;
  faults: Faults;
  events: SimEvents;
}
