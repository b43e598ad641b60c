/*
 * Carries a job from creation to completion in SQLite, together with the rider's money tied to it.
 * A job starts 'open', becomes 'taken' through acceptJob or assignJob, and ends 'done' once
 * confirmPoint has its last point, or 'cancelled'. Both ways of taking end in giveJob, which
 * charges job price plus fee; completion books the job price back, so the fee is what the rider
 * has paid in the end. Status changes and their wallet entries share a transaction, so a failure
 * in the money part undoes the job part too.
 */
import type { Db } from '../db.js';
import { DAY_MS } from '../time.js';
import { moveMoney } from './money.js';
import { riderById } from './riders.js';
import { Refusal, round2, type JobRow, type PointRow } from './rows.js';

export const JOB_TYPE_LABEL: Record<string, string> = { '1': 'Food Delivery', '2': 'Messenger' };
/**
 * Codes missing from the table, '3' among them, fall back to the last label instead of failing.
 */
export const jobTypeLabel = (t: string): string => JOB_TYPE_LABEL[t] ?? 'Free Delivery';

export interface NewPoint {
  place: string;
  name?: string | null;
  address?: string | null;
  tell?: string | null;
  mobile?: string | null;
  email?: string | null;
  remark?: string | null;
  place_note?: string | null;
  lat?: number | string | null;
  lng?: number | string | null;
  ready_pick?: boolean | null;
}

export interface NewGoods {
  name: string;
  qty: number;
  price: number;
  /**
   * 1-based position in the job's `points`; createJob takes 1 when it is left out.
   */
  point?: number;
  note?: string;
  options?: { name: string; choices?: { name: string; price?: number }[] }[];
}

/**
 * Input of createJob, which fills in the prices and times left out. Both times are epoch
 * milliseconds.
 */
export interface NewJob {
  type: string;
  payment_type?: string;
  shop_payment_method?: number;
  points: NewPoint[];
  goods?: NewGoods[];
  addons?: { name: string; price: number }[];
  delivery_price?: number;
  fee?: number;
  discount?: number;
  remark?: string | null;
  note?: string | null;
  customer_name?: string | null;
  customer_phone?: string | null;
  service_at?: number;
  created_at?: number;
}

/**
 * Shifting by seven hours before toISOString makes the UTC fields read as Thai local time, so a
 * job created at 18:30 UTC carries the next day's date. The number is the highest job id plus one,
 * padded to four digits: 41 gives 0042. Nothing is reserved, so the call belongs in the same
 * transaction as the insert, as in createJob.
 */
export function nextJobCode(db: Db, at: number): string {
  const row = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM jobs').get() as { n: number };
  const d = new Date(at + 7 * 3600_000).toISOString();
  return `TVR${d.slice(2, 4)}${d.slice(5, 7)}${d.slice(8, 10)}${String(row.n).padStart(4, '0')}`;
}

/**
 * Prices the job first, then writes the job row, its points, goods and addons in one transaction.
 * Example for type '1' with 2 items at 50 plus a 10 option: goods 120, delivery 45 by default, VAT
 * 3.15, total 168.15, fee 7.
 */
export function createJob(db: Db, j: NewJob): number {
  const at = j.created_at ?? Date.now();
  // Other types drop the goods passed in, so their product total is 0 and no goods rows are
  // written.
  const goods = j.type === '1' || j.type === '3' ? (j.goods ?? []) : [];
  const lines = goods.map((g) => {
    const optionPrice = (g.options ?? []).reduce(
      (s, o) => s + (o.choices ?? []).reduce((t, c) => t + (c.price ?? 0), 0),
      0,
    );
    // Option prices count per piece: 2 × (50 + 10) = 120.
    return { g, linePrice: round2(g.qty * (g.price + optionPrice)) };
  });
  const addons = j.addons ?? [];
  const productTotal = round2(lines.reduce((s, l) => s + l.linePrice, 0));
  const transfer = round2(j.delivery_price ?? 45);
  const addonPrice = round2(addons.reduce((s, a) => s + a.price, 0));
  const storeExtra = j.type === '2' ? 10 : 0;
  const extraTime = 0;
  // Type '1' stores NULL here rather than 0; the sum below counts both as 0.
  const extraTransport = j.type === '1' ? null : 0;
  // VAT is taken on the delivery, addon and extra prices, not on the goods, and before the
  // discount: 45 × 0.07 = 3.15.
  const vat = round2((transfer + addonPrice + storeExtra) * 0.07);
  const discount = round2(j.discount ?? 0);
  const total = round2(
    productTotal + transfer + addonPrice + storeExtra + extraTime + (extraTransport ?? 0) + vat - discount,
  );
  // Without a given fee it is 15% of the delivery price in whole units, at least 5: 45 gives 6.75,
  // so 7; 20 gives 3, so 5.
  const fee = round2(j.fee ?? Math.max(5, Math.round(transfer * 0.15)));
  const storeMethod = j.shop_payment_method ?? 1;
  const serviceAt = j.service_at ?? at + 30 * 60_000;

  return db.transaction(() => {
    const code = nextJobCode(db, at);
    const info = db
      .prepare(
        `INSERT INTO jobs (code, type, status, pay_type, store_payment_method, pay_at_store, order_price, fee_price, remark,
          note, service_at, start_time, end_time, customer_name, customer_phone, product_total, transfer_price, vat_price,
          discount_price, total_price, store_extra_price, extra_time_price, extra_transport_price, addon_price, created_at)
         VALUES (?, ?, 'open', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        code,
        j.type,
        j.payment_type ?? '1',
        storeMethod,
        storeMethod === 2 || storeMethod === 3 ? productTotal : null,
        total,
        fee,
        j.remark ?? null,
        j.note ?? null,
        serviceAt,
        clock(serviceAt),
        clock(serviceAt + 45 * 60_000),
        j.customer_name ?? null,
        j.customer_phone ?? null,
        productTotal,
        transfer,
        vat,
        discount,
        total,
        storeExtra,
        extraTime,
        extraTransport,
        addonPrice,
        at,
      );
    const jobId = Number(info.lastInsertRowid);
    const insPoint = db.prepare(
      `INSERT INTO job_points (job_id, seq, place, name, address, tell, mobile, email, remark, place_note, latitude,
        longitude, ready_pick) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // seq starts at 1 without gaps, which confirmPoint relies on to find the next point due. The
    // explicit null checks keep a coordinate of 0 and tell a `ready_pick` of false (0) from one
    // not given (NULL).
    j.points.forEach((p, i) =>
      insPoint.run(
        jobId,
        i + 1,
        p.place,
        p.name ?? null,
        p.address ?? null,
        p.tell ?? null,
        p.mobile ?? null,
        p.email ?? null,
        p.remark ?? null,
        p.place_note ?? null,
        p.lat === undefined || p.lat === null ? null : String(p.lat),
        p.lng === undefined || p.lng === null ? null : String(p.lng),
        p.ready_pick === undefined || p.ready_pick === null ? null : p.ready_pick ? 1 : 0,
      ),
    );
    const insGoods = db.prepare(
      `INSERT INTO job_goods (job_id, point_seq, place, detail, amount, amount_price, note_name, note_detail, options)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const { g, linePrice } of lines) {
      const seq = g.point ?? 1;
      // seq is 1-based, hence the minus one. A seq beyond the points takes the first point's
      // place, while the row still stores the seq as given.
      const shop = j.points[seq - 1]?.place ?? j.points[0]?.place ?? '';
      insGoods.run(
        jobId,
        seq,
        shop,
        g.name,
        g.qty,
        linePrice,
        g.name,
        g.note ?? '',
        JSON.stringify(g.options ?? []),
      );
    }
    const insAddon = db.prepare('INSERT INTO job_addons (job_id, name_th, price, icon) VALUES (?, ?, ?, ?)');
    for (const a of addons) insAddon.run(jobId, a.name, round2(a.price), '');
    return jobId;
  })();
}

/**
 * Thai local time as HH:MM, by the same seven-hour shift as in nextJobCode: 17:30 UTC gives 00:30.
 */
function clock(ms: number): string {
  return new Date(ms + 7 * 3600_000).toISOString().slice(11, 16);
}

export function jobById(db: Db, id: number): JobRow | undefined {
  return db.prepare('SELECT * FROM jobs WHERE id = ?').get(id) as JobRow | undefined;
}

/** A job row with the places of its first and last point, as the job lists show it. */
export type ListedJob = Pick<JobRow, 'id' | 'type' | 'code' | 'order_price' | 'service_at' | 'pay_type'> & {
  /**
   * Both places are null for a job without points.
   */
  first_place: string | null;
  last_place: string | null;
};

/**
 * Jobs with their first and last place in one query (an index lookup per job
 * inside SQLite, not a query per job); `condition` is the WHERE and ORDER BY
 * text over the alias "j".
 */
export function listJobs(db: Db, condition: string, ...params: unknown[]): ListedJob[] {
  // `condition` becomes part of the SQL text as it stands, so values belong in `params`, bound to
  // its "?" marks in order.
  return db
    .prepare(
      `SELECT j.id, j.type, j.code, j.order_price, j.service_at, j.pay_type,
         (SELECT p.place FROM job_points p WHERE p.job_id = j.id ORDER BY p.seq LIMIT 1) AS first_place,
         (SELECT p.place FROM job_points p WHERE p.job_id = j.id ORDER BY p.seq DESC LIMIT 1) AS last_place
       FROM jobs j WHERE ${condition}`,
    )
    .all(...params) as ListedJob[];
}

/**
 * The order matters to callers that confirm the points one after another, as bookPastJobs does:
 * confirmPoint refuses a point out of turn.
 */
export function pointsOf(db: Db, jobId: number): PointRow[] {
  return db.prepare('SELECT * FROM job_points WHERE job_id = ? ORDER BY seq').all(jobId) as PointRow[];
}

/**
 * The amount taken from a rider on handover and given back on reassignment or cancellation. Those
 * places must agree, or a refund would differ from its charge.
 */
export const jobTotal = (j: Pick<JobRow, 'order_price' | 'fee_price'>): number =>
  round2(j.order_price + j.fee_price);

/**
 * Acceptance. The rider must be approved, allowed and ready; the job must be
 * open; money plus credit must be strictly above the job total (job price plus
 * platform fee), which is then taken from the balance, credit first.
 */
export function acceptJob(
  db: Db,
  riderId: number,
  jobId: number,
  now = Date.now(),
): { ok: true } | { ok: false; detail: string } {
  // Balance check and charge sit in one transaction, so the balance compared is the one charged.
  // Failed conditions come back as a `detail` code rather than a thrown Refusal.
  return db.transaction(() => {
    const job = jobById(db, jobId);
    if (!job) return { ok: false as const, detail: 'order_not_found' };
    if (job.status === 'taken' || job.status === 'done')
      return { ok: false as const, detail: 'This_order_already_received' };
    if (job.status !== 'open') return { ok: false as const, detail: 'order_not_available' };
    const rider = riderById(db, riderId);
    if (!rider) return { ok: false as const, detail: 'rider_not_found' };
    if (rider.user_status_id !== 1) return { ok: false as const, detail: 'rider_not_allowed' };
    if (rider.app_rider_status !== 1) return { ok: false as const, detail: 'rider_not_ready' };
    const total = jobTotal(job);
    // With a total of 175.15, a balance of exactly 175.15 is refused and 175.16 is enough. round2
    // keeps floating-point noise in the sum from deciding the comparison.
    if (!(round2(rider.money + rider.credit) > total))
      return { ok: false as const, detail: 'not_enough_money' };
    giveJob(db, job, riderId, now);
    return { ok: true as const };
  })();
}

/** Hands a job to a rider and charges its total (no balance check). */
function giveJob(db: Db, job: JobRow, riderId: number, now: number): void {
  db.prepare("UPDATE jobs SET status = 'taken', rider_id = ?, accepted_at = ? WHERE id = ?").run(
    riderId,
    now,
    job.id,
  );
  // Earlier assignments are switched off before the new one is added, which leaves one active row
  // per job. The inactive rows stay because confirmPoint reads them to recognise a former rider.
  db.prepare('UPDATE job_assignments SET active = 0 WHERE job_id = ?').run(job.id);
  db.prepare('INSERT INTO job_assignments (job_id, rider_id, active, at) VALUES (?, ?, 1, ?)').run(
    job.id,
    riderId,
    now,
  );
  moveMoney(db, riderId, -jobTotal(job), `รับงาน ${job.code}`, job.id, now);
}

/** The operator gives a job to another rider; the previous rider gets the total back. */
export function assignJob(db: Db, jobId: number, riderId: number, now = Date.now()): void {
  // Unlike acceptJob, this asks neither for a ready rider nor for enough money, so the charge can
  // push the money below zero. bookPastJobs depends on that. An open job can be assigned too; it
  // has no previous rider to refund.
  db.transaction(() => {
    const job = jobById(db, jobId);
    if (!job) throw new Refusal('job not found', 404);
    if (job.status === 'done' || job.status === 'cancelled') throw new Refusal(`job is ${job.status}`);
    if (!riderById(db, riderId)) throw new Refusal('rider not found', 404);
    // Without this check the same rider would be refunded and charged again for nothing.
    if (job.rider_id === riderId && job.status === 'taken')
      throw new Refusal("the job is already that rider's");
    if (job.status === 'taken' && job.rider_id !== null) {
      moveMoney(db, job.rider_id, jobTotal(job), `คืนเงิน ${job.code} (เปลี่ยนไรเดอร์)`, job.id, now);
    }
    giveJob(db, job, riderId, now);
  })();
}

/**
 * Open and taken jobs can be cancelled. A taken one returns the full total, fee included. The row
 * keeps its rider_id, so a later confirmPoint by that rider is told the order is cancelled.
 */
export function cancelJob(db: Db, jobId: number, now = Date.now()): void {
  db.transaction(() => {
    const job = jobById(db, jobId);
    if (!job) throw new Refusal('job not found', 404);
    if (job.status === 'done' || job.status === 'cancelled') throw new Refusal(`job is ${job.status}`);
    if (job.status === 'taken' && job.rider_id !== null) {
      moveMoney(db, job.rider_id, jobTotal(job), `คืนเงิน ${job.code} (ยกเลิกงาน)`, job.id, now);
      db.prepare('UPDATE job_assignments SET active = 0 WHERE job_id = ?').run(job.id);
    }
    db.prepare("UPDATE jobs SET status = 'cancelled' WHERE id = ?").run(jobId);
  })();
}

/**
 * `true` means the point was accepted and more are due; 'sucsess' means it was the last and the
 * job is done. 'changed_rider' goes to someone who held the job earlier, `refused` covers the
 * other cases.
 */
export type ConfirmResult = true | 'sucsess' | 'changed_rider' | { refused: string };

/**
 * A proof photo for a point. Only the next point due of a job the rider holds
 * is confirmed; the last one closes the job and books its price to the money.
 */
export function confirmPoint(
  db: Db,
  riderId: number,
  pointId: number,
  photo: string,
  now = Date.now(),
): ConfirmResult {
  return db.transaction((): ConfirmResult => {
    const point = db.prepare('SELECT * FROM job_points WHERE id = ?').get(pointId) as PointRow | undefined;
    if (!point) return { refused: 'point not found' };
    const job = jobById(db, point.job_id)!;
    if (job.rider_id !== riderId) {
      // Ownership is tested before the status, so a former rider learns of the change whatever
      // state the job is in now.
      const had = db
        .prepare('SELECT 1 FROM job_assignments WHERE job_id = ? AND rider_id = ? AND active = 0')
        .get(job.id, riderId);
      return had ? 'changed_rider' : { refused: 'not your order' };
    }
    if (job.status !== 'taken') return { refused: `order is ${job.status}` };
    if (point.status !== '1') return { refused: 'point already confirmed' };
    // points_submitted counts the confirmed points, so after one confirmation just seq 2 passes.
    // This keeps the count equal to the last confirmed seq.
    if (point.seq !== job.points_submitted + 1)
      return { refused: `point ${job.points_submitted + 1} is due first` };
    db.prepare("UPDATE job_points SET status = '2', photo = ?, confirmed_at = ? WHERE id = ?").run(
      photo,
      now,
      pointId,
    );
    const submitted = job.points_submitted + 1;
    db.prepare('UPDATE jobs SET points_submitted = ? WHERE id = ?').run(submitted, job.id);
    const count = (
      db.prepare('SELECT COUNT(*) AS n FROM job_points WHERE job_id = ?').get(job.id) as { n: number }
    ).n;
    // With two points the first confirmation stops here; the second goes on to close the job.
    if (submitted < count) return true;
    db.prepare("UPDATE jobs SET status = 'done', finished_at = ? WHERE id = ?").run(now, job.id);
    // The fee is left out: a rider charged 175.15 on taking the job gets 168.15 back and is down
    // by the fee of 7.
    moveMoney(db, riderId, job.order_price, `งานสำเร็จ ${job.code}`, job.id, now);
    return 'sucsess';
  })();
}

export interface Period {
  work: number;
  income: number;
}

/**
 * Each period reaches back from `now` by full 24-hour days, not local calendar days, and the
 * periods overlap: a job finished 10 days ago counts under 30 and 90 but not under 7. COALESCE
 * turns the NULL sum of a rider without jobs into 0.
 */
export function statistics(db: Db, riderId: number, now = Date.now()): Record<7 | 30 | 90, Period> {
  const q = db.prepare(
    "SELECT COUNT(*) AS work, COALESCE(SUM(order_price), 0) AS income FROM jobs WHERE rider_id = ? AND status = 'done' AND finished_at >= ?",
  );
  const period = (days: number): Period => {
    const r = q.get(riderId, now - days * DAY_MS) as { work: number; income: number };
    return { work: r.work, income: round2(r.income) };
  };
  return { 7: period(7), 30: period(30), 90: period(90) };
}
