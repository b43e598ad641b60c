/*
 * Checks that the job board served by Order/Noti/ is right after every kind of change, although
 * the server may keep a prepared board between requests. The tests read the board, change
 * something through the API or straight in the database, and read it again. They run in order on
 * one simulator, and the reset in the second test removes the riders, so that test creates its
 * rider and token anew for the next. The last test inspects SQLite's query plans instead of
 * answers.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { obj, useSimulator } from './helpers.js';

type Json = Record<string, unknown>;

describe('job board', () => {
  // The whole object is kept, not just the client, because some tests write to or query s.sim.db
  // directly.
  const s = useSimulator({ seed: false });
  const { c } = s;
  let token: string;
  // Token of a second rider, who takes a job so that it vanishes from the first rider's board.
  let other: string;

  before(async () => {
    await c.admin('POST', 'seed');
    await c.admin('POST', 'riders', { phone: '0700000001', password: 'pw1234', money: 5000, status: 1 });
    await c.admin('POST', 'riders', { phone: '0700000002', password: 'pw1234', money: 5000, status: 1 });
    token = await c.login('0700000001', 'pw1234');
    other = await c.login('0700000002', 'pw1234');
  });

  // Reads `token` at call time, so it keeps working after the reset test has replaced it.
  const board = async () => obj((await c.api('GET', 'Order/Noti/', { token })).body).data as Json[];
  // Creates a job with one point per place, in the given order, and returns its id.
  const newJob = async (places: string[]) =>
    obj((await c.admin('POST', 'jobs', { type: '2', points: places.map((place) => ({ place })) })).job)
      .id as number;

  it('shows each open job with its first and last place, and follows every change at once', async () => {
    // Three points, so that the check below shows the middle one is left out: the row starts at
    // 'ร้าน ก' and ends at 'ลูกค้า ก'.
    const a = await newJob(['ร้าน ก', 'จุดกลาง', 'ลูกค้า ก']);
    const b = await newJob(['ร้าน ข', 'ลูกค้า ข']);
    const row = (id: number, rows: Json[]) => rows.find((r) => r.id === id);
    const first = await board();
    assert.deepEqual(
      [row(a, first)?.orders_place_start, row(a, first)?.orders_place_end],
      ['ร้าน ก', 'ลูกค้า ก'],
    );

    // Label, change and check for each case. The order matters: the last case renames the place of
    // the job that the first one creates.
    const changes: [string, () => Promise<unknown>, (rows: Json[]) => void][] = [
      [
        'a new job',
        () => newJob(['ร้าน ค', 'ลูกค้า ค']),
        (rows) => assert.ok(rows.some((r) => r.orders_place_start === 'ร้าน ค')),
      ],
      [
        'a job taken by another rider',
        () => c.api('GET', `Order/Get/${b}`, { token: other }),
        (rows) => assert.equal(row(b, rows), undefined),
      ],
      [
        'a job withdrawn by the operator',
        () => c.admin('POST', `jobs/${a}/cancel`),
        (rows) => assert.equal(row(a, rows), undefined),
      ],
      [
        'a price changed in the store directly',
        async () => {
          const id = await newJob(['ร้าน ง', 'ลูกค้า ง']);
          // Reads the board with the new job already on it, so the price update is the only change
          // the next read can pick up. The write bypasses the API, so no request handler can
          // announce it.
          await board();
          s.sim.db.prepare('UPDATE jobs SET order_price = 123.5 WHERE id = ?').run(id);
        },
        (rows) => assert.ok(rows.some((r) => r.orders_total_price === 123.5)),
      ],
      [
        'a place changed in the store directly',
        async () => {
          await board();
          s.sim.db.prepare("UPDATE job_points SET place = 'ร้านใหม่' WHERE place = 'ร้าน ค'").run();
        },
        (rows) => assert.ok(rows.some((r) => r.orders_place_start === 'ร้านใหม่')),
      ],
    ];
    for (const [, change, check] of changes) {
      // Makes sure a board has been served just before the change; otherwise the next read might
      // simply build a first one and prove nothing.
      await board();
      await change();
      // One read straight after the change must already show it; there is no waiting or retrying.
      check(await board());
    }
  });

  it('shows the new store after a reset, not the board kept from before', async () => {
    const kept = (await board()).length;
    // An empty board would make the comparison with the new store meaningless.
    assert.ok(kept > 0);
    await c.admin('POST', 'reset');
    // The reset deleted the rider behind `token`, so a seeded rider reads the board here.
    const t = await c.login('0811111111');
    const rows = obj((await c.api('GET', 'Order/Noti/', { token: t })).body).data as Json[];
    assert.equal(rows.length, 5, 'the five seeded offers');
    // The jobs of the earlier test that still use its 'ร้าน ' prefix, with the space, must not
    // show through.
    assert.ok(rows.every((r) => !String(r.orders_place_start).startsWith('ร้าน ')));
    await c.admin('POST', 'riders', { phone: '0700000001', password: 'pw1234', money: 5000, status: 1 });
    token = await c.login('0700000001', 'pw1234');
  });

  it('writes the totals as reals and reshapes the kept board under a fault rule', async () => {
    await newJob(['ร้าน จ', 'ลูกค้า จ']);
    const res = await c.api('GET', 'Order/Noti/', { token });
    // Looks at the raw text, since a parsed number no longer tells whether it was written with a
    // decimal point.
    assert.match(res.text, /"orders_total_price":\d+\.\d+/);
    // The path's * stands for every row of data, and the rule turns each total into a string.
    await c.admin('POST', 'faults', { call: 'OrderNoti', wrongType: 'data.*.orders_total_price' });
    const shaped = obj((await c.api('GET', 'Order/Noti/', { token })).body).data as Json[];
    assert.ok(shaped.length > 0 && shaped.every((r) => typeof r.orders_total_price === 'string'));
    await c.admin('DELETE', 'faults');
    // Once the rule is gone the totals must be numbers again, which fails if the fault had altered
    // the kept board instead of the one answer.
    const plain = obj((await c.api('GET', 'Order/Noti/', { token })).body).data as Json[];
    assert.ok(
      plain.every((r) => typeof r.orders_total_price === 'number'),
      'the kept board is unchanged',
    );
  });

  it('answers the filtering and sorting queries from an index', () => {
    const db = s.sim.db;
    // What is being looked up, and its SQL with literal ids. The statements are only planned, so
    // rows with these ids need not exist.
    const statements: [string, string][] = [
      ['the board', "SELECT id FROM jobs WHERE status = 'open' ORDER BY service_at, id"],
      ['points of a job', 'SELECT * FROM job_points WHERE job_id = 1 ORDER BY seq'],
      ['goods of a point', 'SELECT * FROM job_goods WHERE job_id = 1 AND point_seq = 1 ORDER BY id'],
      ['add-ons of a job', 'SELECT * FROM job_addons WHERE job_id = 1'],
      [
        'the job history',
        "SELECT * FROM jobs WHERE rider_id = 1 AND status = 'done' ORDER BY finished_at DESC, id DESC",
      ],
      ['active jobs', "SELECT * FROM jobs WHERE rider_id = 1 AND status = 'taken'"],
      [
        'wallet entries of a job',
        'SELECT * FROM wallet_entries WHERE rider_id = 1 AND job_id = 1 ORDER BY at',
      ],
      ['money requests', 'SELECT * FROM money_requests WHERE rider_id = 1 ORDER BY at DESC, id DESC'],
      ['penalties', 'SELECT * FROM penalties WHERE rider_id = 1 ORDER BY at, id'],
      ['earlier holders of a job', 'SELECT 1 FROM job_assignments WHERE job_id = 1 AND rider_id = 1'],
      ['QR references of a rider', "SELECT * FROM qr_payments WHERE rider_id = 1 AND status = 'pending'"],
      ['pictures of a rider', 'SELECT name FROM images WHERE rider_id = 1'],
    ];
    for (const [what, sql] of statements) {
      // A plan has one row per step; joining them with '; ' lets a single pattern look at the
      // start of each step.
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[])
        .map((p) => p.detail)
        .join('; ');
      // An index must be named in the plan; a lookup by integer primary key alone would not match.
      assert.match(plan, /USING (COVERING )?INDEX/, `${what}: ${plan}`);
      // SQLite can also walk a whole index, reported as SCAN ... USING INDEX, which passes the
      // check above. Any step starting with SCAN is therefore refused, leaving SEARCH steps for
      // table access.
      assert.doesNotMatch(plan, /^SCAN|; SCAN/, `${what}: ${plan}`);
    }
  });
});
