/*
 * Opens the simulator's SQLite database and gives it its schema, with a few helpers that work on
 * the open handle. A handle has to come from openDb first, because the other functions rely on the
 * tables, the triggers and the seeded counter row that it puts in place. Triggers in the schema
 * count row changes to jobs and their points, and jobsChangeCount reads that count back. Settings
 * live in a key/value table as JSON text, written and parsed by a matching pair of functions.
 * Calls are synchronous, as better-sqlite3 works.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * Run on every open, so each statement must be repeatable: IF NOT EXISTS leaves present tables
 * alone, and INSERT OR IGNORE keeps the counter's value across restarts. A column added here
 * therefore does not reach a database file that already has the table. The triggers fire once per
 * row, so an update touching three points adds 3 to the counter. Changes to goods or addons do not
 * move it. Only the job_id columns of the four job_ child tables are declared foreign keys;
 * rider_id is a plain number everywhere.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS provinces (
  id INTEGER PRIMARY KEY,
  name_th TEXT NOT NULL,
  name_en TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS banks (
  id INTEGER PRIMARY KEY,
  name_th TEXT NOT NULL,
  name_en TEXT NOT NULL,
  code TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS platform_accounts (
  id INTEGER PRIMARY KEY,
  bank_id INTEGER NOT NULL,
  bank_name TEXT NOT NULL,
  icon_path TEXT NOT NULL,
  account_name TEXT NOT NULL,
  account_number TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS riders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  full_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  vehicle_model INTEGER NOT NULL DEFAULT 1,
  vehicle_brand TEXT NOT NULL DEFAULT '',
  vehicle_model_name TEXT NOT NULL DEFAULT '',
  vehicle_model_year INTEGER,
  plate_number TEXT NOT NULL DEFAULT '',
  referent TEXT NOT NULL DEFAULT '',
  id_card_no TEXT NOT NULL DEFAULT '',
  licence_no TEXT NOT NULL DEFAULT '',
  bookbank_no TEXT NOT NULL DEFAULT '',
  bookbank_brand INTEGER,
  bookbank_name TEXT NOT NULL DEFAULT '',
  province_id INTEGER,
  approved INTEGER NOT NULL DEFAULT 0,
  record_ok INTEGER NOT NULL DEFAULT 1,
  user_status_id INTEGER NOT NULL DEFAULT 1,
  app_rider_status INTEGER NOT NULL DEFAULT 3,
  pdpa_status INTEGER NOT NULL DEFAULT 0,
  money REAL NOT NULL DEFAULT 0,
  credit REAL NOT NULL DEFAULT 0,
  session_id TEXT,
  token_firebase TEXT NOT NULL DEFAULT '',
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS images (
  name TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL,
  rider_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS jobs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  code TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  rider_id INTEGER,
  pay_type TEXT NOT NULL,
  store_payment_method INTEGER NOT NULL,
  pay_at_store REAL,
  order_price REAL NOT NULL,
  fee_price REAL NOT NULL,
  remark TEXT,
  note TEXT,
  service_at INTEGER NOT NULL,
  start_time TEXT,
  end_time TEXT,
  customer_name TEXT,
  customer_phone TEXT,
  product_total REAL NOT NULL DEFAULT 0,
  transfer_price REAL NOT NULL DEFAULT 0,
  vat_price REAL NOT NULL DEFAULT 0,
  discount_price REAL NOT NULL DEFAULT 0,
  total_price REAL NOT NULL DEFAULT 0,
  store_extra_price REAL NOT NULL DEFAULT 0,
  extra_time_price REAL NOT NULL DEFAULT 0,
  extra_transport_price REAL,
  addon_price REAL NOT NULL DEFAULT 0,
  points_submitted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  accepted_at INTEGER,
  finished_at INTEGER
);
CREATE TABLE IF NOT EXISTS job_points (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  job_id INTEGER NOT NULL REFERENCES jobs(id),
  seq INTEGER NOT NULL,
  place TEXT NOT NULL,
  name TEXT,
  address TEXT,
  tell TEXT,
  mobile TEXT,
  email TEXT,
  remark TEXT,
  place_note TEXT,
  latitude TEXT,
  longitude TEXT,
  status TEXT NOT NULL DEFAULT '1',
  ready_pick INTEGER,
  photo TEXT,
  confirmed_at INTEGER
);
CREATE TABLE IF NOT EXISTS job_goods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  job_id INTEGER NOT NULL REFERENCES jobs(id),
  point_seq INTEGER NOT NULL,
  place TEXT NOT NULL,
  detail TEXT NOT NULL,
  amount INTEGER NOT NULL,
  amount_price REAL NOT NULL,
  note_name TEXT NOT NULL DEFAULT '',
  note_detail TEXT NOT NULL DEFAULT '',
  options TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE IF NOT EXISTS job_addons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  job_id INTEGER NOT NULL REFERENCES jobs(id),
  name_th TEXT NOT NULL,
  price REAL NOT NULL,
  icon TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS job_assignments (
  job_id INTEGER NOT NULL REFERENCES jobs(id),
  rider_id INTEGER NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wallet_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  rider_id INTEGER NOT NULL,
  job_id INTEGER,
  detail TEXT NOT NULL,
  difference REAL NOT NULL,
  balance REAL NOT NULL,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS money_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  rider_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  amount REAL NOT NULL,
  commission REAL NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  sender_name TEXT,
  bank TEXT,
  slip TEXT,
  reference TEXT,
  note TEXT,
  order_code TEXT,
  at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE TABLE IF NOT EXISTS qr_payments (
  reference TEXT PRIMARY KEY,
  rider_id INTEGER NOT NULL,
  amount REAL NOT NULL,
  commission REAL NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE TABLE IF NOT EXISTS penalties (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  rider_id INTEGER NOT NULL,
  amount REAL NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  at INTEGER NOT NULL,
  due_at INTEGER NOT NULL
);
-- a counter of changes to the jobs and their points: the job board is rebuilt only when it moved
CREATE TABLE IF NOT EXISTS change_counters (
  name TEXT PRIMARY KEY,
  n INTEGER NOT NULL
);
INSERT OR IGNORE INTO change_counters (name, n) VALUES ('jobs', 0);
CREATE TRIGGER IF NOT EXISTS jobs_inserted AFTER INSERT ON jobs
  BEGIN UPDATE change_counters SET n = n + 1 WHERE name = 'jobs'; END;
CREATE TRIGGER IF NOT EXISTS jobs_updated AFTER UPDATE ON jobs
  BEGIN UPDATE change_counters SET n = n + 1 WHERE name = 'jobs'; END;
CREATE TRIGGER IF NOT EXISTS jobs_deleted AFTER DELETE ON jobs
  BEGIN UPDATE change_counters SET n = n + 1 WHERE name = 'jobs'; END;
CREATE TRIGGER IF NOT EXISTS points_inserted AFTER INSERT ON job_points
  BEGIN UPDATE change_counters SET n = n + 1 WHERE name = 'jobs'; END;
CREATE TRIGGER IF NOT EXISTS points_updated AFTER UPDATE ON job_points
  BEGIN UPDATE change_counters SET n = n + 1 WHERE name = 'jobs'; END;
CREATE TRIGGER IF NOT EXISTS points_deleted AFTER DELETE ON job_points
  BEGIN UPDATE change_counters SET n = n + 1 WHERE name = 'jobs'; END;

-- every column the calls filter or sort by
CREATE INDEX IF NOT EXISTS jobs_by_status ON jobs (status, service_at, id);
CREATE INDEX IF NOT EXISTS jobs_by_rider ON jobs (rider_id, status, finished_at);
CREATE INDEX IF NOT EXISTS points_by_job ON job_points (job_id, seq);
CREATE INDEX IF NOT EXISTS goods_by_job ON job_goods (job_id, point_seq);
CREATE INDEX IF NOT EXISTS addons_by_job ON job_addons (job_id);
CREATE INDEX IF NOT EXISTS assignments_by_job ON job_assignments (job_id, rider_id);
CREATE INDEX IF NOT EXISTS wallet_by_rider ON wallet_entries (rider_id, job_id, at);
CREATE INDEX IF NOT EXISTS money_by_rider ON money_requests (rider_id, at);
CREATE INDEX IF NOT EXISTS money_by_kind ON money_requests (kind, status, at);
CREATE INDEX IF NOT EXISTS qr_by_rider ON qr_payments (rider_id, status);
CREATE INDEX IF NOT EXISTS penalties_by_rider ON penalties (rider_id, at);
CREATE INDEX IF NOT EXISTS images_by_rider ON images (rider_id, kind);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

export function openDb(path: string): Db {
  // SQLite creates a missing file but not a missing folder. With recursive set, a folder that
  // already exists is no error.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // Write-ahead logging lets other connections read while one writes. An in-memory database keeps
  // its own journal mode.
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, so it has to be set on every open
  // for the REFERENCES clauses to be enforced.
  db.pragma('foreign_keys = ON');
  // exec takes the whole script at once, whereas prepare accepts a single statement.
  db.exec(SCHEMA);
  return db;
}

/** True when the store holds no riders yet (a new database). */
export function isEmpty(db: Db): boolean {
  // Riders flagged as deleted are still rows and count too, so a store holding only those is not
  // empty.
  const row = db.prepare('SELECT COUNT(*) AS n FROM riders').get() as { n: number };
  return row.n === 0;
}

/** Empties every table, those of the chat module included. */
export function emptyAll(db: Db): void {
  // The table names are read from the database at call time, which is how tables created outside
  // this schema are covered; settings are emptied as well. change_counters is left out because its
  // row must survive: the triggers only update it, and jobsChangeCount would fail without it.
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'change_counters'",
    )
    .all() as { name: string }[];
  // One transaction, so a failing delete rolls back the earlier ones and no half-emptied store
  // remains.
  db.transaction(() => {
    db.pragma('defer_foreign_keys = ON');
    // A table name cannot be a bound parameter, so it is quoted as an identifier with inner quotes
    // doubled. Deleting jobs and points fires their triggers, so the change counter moves here
    // too.
    for (const { name } of tables) db.prepare(`DELETE FROM "${name.replaceAll('"', '""')}"`).run();
    // SQLite keeps the last AUTOINCREMENT ids in this table, which exists only once some table
    // uses that keyword. Clearing it makes new ids start from 1 again; the listing above skipped
    // it by its sqlite_ prefix.
    const seq = db.prepare("SELECT name FROM sqlite_master WHERE name = 'sqlite_sequence'").get();
    if (seq) db.prepare('DELETE FROM sqlite_sequence').run();
  })();
}

/** How many times the jobs or their points have changed (a number that only grows). */
export function jobsChangeCount(db: Db): number {
  // The row is seeded by the schema, so get() finds it on any handle from openDb. Steps can be
  // larger than one: compare with an earlier value for difference, not for plus one.
  return (db.prepare("SELECT n FROM change_counters WHERE name = 'jobs'").get() as { n: number }).n;
}

/**
 * The fallback is returned both for a missing key and for text that does not parse. A stored JSON
 * null comes back as null, not as the fallback. T is only the caller's claim; the parsed value's
 * shape is not checked.
 */
export function getSetting<T>(db: Db, key: string, fallback: T): T {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  if (!row) return fallback;
  try {
    return JSON.parse(row.value) as T;
  } catch {
    return fallback;
  }
}

/**
 * Inserts the key or replaces its value in a single statement. The value needs a JSON form:
 * undefined has none, and the column is NOT NULL.
 */
export function setSetting(db: Db, key: string, value: unknown): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value));
}
