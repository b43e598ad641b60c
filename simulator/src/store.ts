/*
 * Keeps riders, delivery jobs and rider balances in the database and enforces the rules between
 * them. A job starts open, is priced by createJob, and is handed to a rider by acceptJob or
 * assignJob, both through giveJob, which charges the rider; confirmPoint closes it and books its
 * price, while cancelJob refunds the charge. Later balance changes go through moveMoney, which
 * also writes the wallet entry but opens no transaction, so its callers wrap it together with
 * their own updates. Top-ups wait for a decision before money moves, whereas withdrawals hold it
 * at once. Broken rules are thrown as Refusal, though acceptJob and confirmPoint return the
 * outcome of their own checks.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from './db.js';
import { getSetting, setSetting } from './db.js';
import { hashPassword } from './auth.js';
import { DAY_MS } from './time.js';

/** Rounds to satang (two decimals) so that sums of prices stay exact-looking. */
export const round2 = (n: number): number => Math.round(n * 100) / 100;

/**
 * approved is stored as 1 or 0, and a row counts as present while deleted is 0. money and credit
 * are separate pots: job charges use up credit first, and a withdrawal may take money alone.
 */
export interface RiderRow {
  id: number;
  phone: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  full_name: string;
  email: string;
  vehicle_model: number;
  vehicle_brand: string;
  vehicle_model_name: string;
  vehicle_model_year: number | null;
  plate_number: string;
  referent: string;
  id_card_no: string;
  licence_no: string;
  bookbank_no: string;
  bookbank_brand: number | null;
  bookbank_name: string;
  province_id: number | null;
  approved: number;
  record_ok: number;
  user_status_id: number;
  app_rider_status: number;
  pdpa_status: number;
  money: number;
  credit: number;
  session_id: string | null;
  token_firebase: string;
  deleted: number;
  created_at: number;
}

/**
 * order_price and total_price start with the same value; the platform fee sits apart in fee_price,
 * and jobTotal adds it. rider_id stays set after a cancellation, so read it together with status.
 */
export interface JobRow {
  id: number;
  code: string;
  type: string;
  status: 'open' | 'taken' | 'done' | 'cancelled';
  rider_id: number | null;
  pay_type: string;
  store_payment_method: number;
  pay_at_store: number | null;
  order_price: number;
  fee_price: number;
  remark: string | null;
  note: string | null;
  service_at: number;
  start_time: string | null;
  end_time: string | null;
  customer_name: string | null;
  customer_phone: string | null;
  product_total: number;
  transfer_price: number;
  vat_price: number;
  discount_price: number;
  total_price: number;
  store_extra_price: number;
  extra_time_price: number;
  extra_transport_price: number | null;
  addon_price: number;
  points_submitted: number;
  created_at: number;
  accepted_at: number | null;
  finished_at: number | null;
}

/**
 * seq counts from 1 within a job and fixes the order of confirmation. status goes from '1' to '2'
 * when the proof photo is stored, and coordinates are kept as text.
 */
export interface PointRow {
  id: number;
  job_id: number;
  seq: number;
  place: string;
  name: string | null;
  address: string | null;
  tell: string | null;
  mobile: string | null;
  email: string | null;
  remark: string | null;
  place_note: string | null;
  latitude: string | null;
  longitude: string | null;
  status: string;
  ready_pick: number | null;
  photo: string | null;
  confirmed_at: number | null;
}

/**
 * amount_price is the price of the whole line, not of one piece. options holds JSON text, and
 * point_seq refers to the seq of a point in the same job.
 */
export interface GoodsRow {
  id: number;
  job_id: number;
  point_seq: number;
  place: string;
  detail: string;
  amount: number;
  amount_price: number;
  note_name: string;
  note_detail: string;
  options: string;
}

export interface AddonRow {
  id: number;
  job_id: number;
  name_th: string;
  price: number;
  icon: string;
}

/**
 * Signals a broken rule with a readable reason. status is 200 unless the thrower passes another,
 * such as 404 for a missing job. Thrown inside a transaction, it also rolls back what that
 * transaction has written.
 */
export class Refusal extends Error {
  constructor(
    readonly reason: string,
    readonly status = 200,
  ) {
    super(reason);
  }
}

// ---------------------------------------------------------------- riders

export function riderById(db: Db, id: number): RiderRow | undefined {
  // A row marked deleted reads as missing, so acceptJob answers rider_not_found and assignJob
  // refuses such a rider.
  return db.prepare('SELECT * FROM riders WHERE id = ? AND deleted = 0').get(id) as RiderRow | undefined;
}

export function riderByPhone(db: Db, phone: string): RiderRow | undefined {
  return db.prepare('SELECT * FROM riders WHERE phone = ? AND deleted = 0').get(phone) as
    RiderRow | undefined;
}

/**
 * Only phone and password are required; createRider fills in the rest. The password is given in
 * plain form and stored as a hash, and approved is a boolean here but a number in the row.
 */
export interface NewRider {
  phone: string;
  password: string;
  first_name?: string;
  last_name?: string;
  full_name?: string;
  email?: string;
  vehicle_model?: number;
  vehicle_brand?: string;
  vehicle_model_name?: string;
  vehicle_model_year?: number | null;
  plate_number?: string;
  referent?: string;
  id_card_no?: string;
  licence_no?: string;
  bookbank_no?: string;
  bookbank_brand?: number | null;
  bookbank_name?: string;
  province_id?: number | null;
  approved?: boolean;
  user_status_id?: number;
  app_rider_status?: number;
  pdpa_status?: number;
  money?: number;
  credit?: number;
  created_at?: number;
}

/**
 * Starting balances go straight into the row, without a wallet entry. With the defaults
 * app_rider_status is 3, so acceptJob answers rider_not_ready until that status becomes 1.
 */
export function createRider(db: Db, r: NewRider): number {
  if (riderByPhone(db, r.phone)) throw new Refusal('phone number already registered');
  const first = r.first_name ?? '';
  const last = r.last_name ?? '';
  const info = db
    .prepare(
      `INSERT INTO riders (phone, password_hash, first_name, last_name, full_name, email, vehicle_model, vehicle_brand,
        vehicle_model_name, vehicle_model_year, plate_number, referent, id_card_no, licence_no, bookbank_no,
        bookbank_brand, bookbank_name, province_id, approved, user_status_id, app_rider_status, pdpa_status, money,
        credit, created_at)
       VALUES (@phone, @password_hash, @first_name, @last_name, @full_name, @email, @vehicle_model, @vehicle_brand,
        @vehicle_model_name, @vehicle_model_year, @plate_number, @referent, @id_card_no, @licence_no, @bookbank_no,
        @bookbank_brand, @bookbank_name, @province_id, @approved, @user_status_id, @app_rider_status, @pdpa_status,
        @money, @credit, @created_at)`,
    )
    .run({
      phone: r.phone,
      password_hash: hashPassword(r.password),
      first_name: first,
      last_name: last,
      full_name: r.full_name ?? `${first} ${last}`.trim(),
      email: r.email ?? '',
      vehicle_model: r.vehicle_model ?? 1,
      vehicle_brand: r.vehicle_brand ?? '',
      vehicle_model_name: r.vehicle_model_name ?? '',
      vehicle_model_year: r.vehicle_model_year ?? null,
      plate_number: r.plate_number ?? '',
      referent: r.referent ?? '',
      id_card_no: r.id_card_no ?? '',
      licence_no: r.licence_no ?? '',
      bookbank_no: r.bookbank_no ?? '',
      bookbank_brand: r.bookbank_brand ?? null,
      bookbank_name: r.bookbank_name ?? '',
      province_id: r.province_id ?? null,
      approved: r.approved ? 1 : 0,
      user_status_id: r.user_status_id ?? 1,
      app_rider_status: r.app_rider_status ?? 3,
      pdpa_status: r.pdpa_status ?? 1,
      money: round2(r.money ?? 0),
      credit: round2(r.credit ?? 0),
      created_at: r.created_at ?? Date.now(),
    });
  // The driver may report the row id as a bigint, so it is turned into the plain number the
  // signature promises.
  return Number(info.lastInsertRowid);
}

/**
 * Thai labels: 1 is a motorcycle, 2 a car, 3 a pickup.
 */
export const VEHICLE_TYPES: Record<number, string> = {
  1: 'รถจักรยานยนต์',
  2: 'รถยนต์',
  3: 'รถกระบะ',
};

/**
 * Counts the jobs the rider holds right now; a job drops out once it is done or cancelled, even
 * though its rider_id remains.
 */
export function openJobCount(db: Db, riderId: number): number {
  const row = db
    .prepare("SELECT COUNT(*) AS n FROM jobs WHERE rider_id = ? AND status = 'taken'")
    .get(riderId) as {
    n: number;
  };
  return row.n;
}

/**
 * Moves money of a rider and writes the wallet entry. A charge (negative
 * difference) uses the credit first, then the money; a booking adds to the
 * money.
 */
export function moveMoney(
  db: Db,
  riderId: number,
  difference: number,
  detail: string,
  jobId: number | null,
  at = Date.now(),
  moneyOnly = false,
): void {
  // Unlike riderById this does not filter on deleted, so a refund still reaches a rider who has
  // been marked deleted since the charge.
  const r = db.prepare('SELECT money, credit FROM riders WHERE id = ?').get(riderId) as
    { money: number; credit: number } | undefined;
  if (!r) throw new Refusal('rider not found');
  let { money, credit } = r;
  // moneyOnly keeps a charge away from the credit; withdrawals and penalties use it.
  if (difference < 0 && !moneyOnly) {
    // Negative credit counts as zero here. With money 100, credit 30 and a difference of -50,
    // fromCredit is 30, credit drops to 0 and money becomes 100 - 50 + 30 = 80. Money has no
    // floor, so it goes below zero when a charge exceeds both pots.
    const fromCredit = Math.min(Math.max(credit, 0), -difference);
    credit = round2(credit - fromCredit);
    money = round2(money + difference + fromCredit);
  } else {
    money = round2(money + difference);
  }
  db.prepare('UPDATE riders SET money = ?, credit = ? WHERE id = ?').run(money, credit, riderId);
  // balance records money plus credit after the move, so the entry alone does not tell which pot
  // was used.
  db.prepare(
    'INSERT INTO wallet_entries (rider_id, job_id, detail, difference, balance, at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(riderId, jobId, detail, round2(difference), round2(money + credit), at);
}

// ---------------------------------------------------------------- jobs

export const JOB_TYPE_LABEL: Record<string, string> = { '1': 'Food Delivery', '2': 'Messenger' };
/**
 * Any type without its own label, '3' included, reads as Free Delivery.
 */
export const jobTypeLabel = (t: string): string => JOB_TYPE_LABEL[t] ?? 'Free Delivery';

/**
 * Array order in NewJob.points decides the seq of each point. Coordinates may be numbers or
 * strings and are stored as text; a 0 is kept, since only null and undefined become null.
 */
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

/**
 * price and the choice prices are per piece and get multiplied by qty. point is the one-based
 * position of the shop in the job's points, 1 when left out.
 */
export interface NewGoods {
  name: string;
  qty: number;
  price: number;
  point?: number;
  note?: string;
  options?: { name: string; choices?: { name: string; price?: number }[] }[];
}

/**
 * Totals, VAT and the job code are not accepted from the caller; createJob works them out from
 * these fields.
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
 * Builds the code from the day at UTC+7 and the next row id padded to four digits; a larger id
 * simply makes the code longer. It must run in the same transaction as the insert, or another job
 * could take the same number in between.
 */
export function nextJobCode(db: Db, at: number): string {
  const row = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM jobs').get() as { n: number };
  // Adding seven hours and then formatting as UTC gives the local date whatever the server's time
  // zone: 18:30 UTC already counts as 01:30 on the next day.
  const d = new Date(at + 7 * 3600_000).toISOString();
  return `TVR${d.slice(2, 4)}${d.slice(5, 7)}${d.slice(8, 10)}${String(row.n).padStart(4, '0')}`;
}

/**
 * Prices the job first and then writes the job, its points, goods and add-ons in one transaction.
 * Messenger example with defaults: transfer 45, store extra 10, VAT 3.85, total 58.85, fee 7, so a
 * rider is charged 65.85 on taking it.
 */
export function createJob(db: Db, j: NewJob): number {
  const at = j.created_at ?? Date.now();
  // Goods passed with any other type are dropped, so they add neither rows nor price.
  const goods = j.type === '1' || j.type === '3' ? (j.goods ?? []) : [];
  const lines = goods.map((g) => {
    const optionPrice = (g.options ?? []).reduce(
      (s, o) => s + (o.choices ?? []).reduce((t, c) => t + (c.price ?? 0), 0),
      0,
    );
    // Two pieces at 50 with options worth 10 give 2 * (50 + 10) = 120. Rounding each line first
    // makes the product total equal the sum of the stored line prices.
    return { g, linePrice: round2(g.qty * (g.price + optionPrice)) };
  });
  const addons = j.addons ?? [];
  const productTotal = round2(lines.reduce((s, l) => s + l.linePrice, 0));
  const transfer = round2(j.delivery_price ?? 45);
  const addonPrice = round2(addons.reduce((s, a) => s + a.price, 0));
  const storeExtra = j.type === '2' ? 10 : 0;
  const extraTime = 0;
  // Null and 0 are stored as different values, yet both add nothing to the total below.
  const extraTransport = j.type === '1' ? null : 0;
  // The 7 percent covers transfer, add-ons and store extra; goods and the discount stay out of the
  // base.
  const vat = round2((transfer + addonPrice + storeExtra) * 0.07);
  const discount = round2(j.discount ?? 0);
  const total = round2(
    productTotal + transfer + addonPrice + storeExtra + extraTime + (extraTransport ?? 0) + vat - discount,
  );
  // Without a given fee it is 15 percent of the transfer in whole baht, at least 5: 45 gives 6.75
  // and so 7, while 20 gives 3 and so 5. A given fee skips that minimum, even when it is 0.
  const fee = round2(j.fee ?? Math.max(5, Math.round(transfer * 0.15)));
  const storeMethod = j.shop_payment_method ?? 1;
  // Without a service time the job is due 30 minutes after its creation; the stored time window
  // then runs for 45 minutes from there.
  const serviceAt = j.service_at ?? at + 30 * 60_000;

  // One transaction keeps the code matched to the id and stops a failed point or goods insert from
  // leaving half a job behind.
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
    // seq is the array position plus one, so it has no gaps; confirmPoint relies on that to find
    // the next point due and to notice the last one.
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
      // The place is copied from the point the goods belong to, or from the first point when the
      // number matches none.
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
 * Gives hours and minutes at UTC+7 without a date, so a window starting at 23:40 ends at 00:25.
 */
function clock(ms: number): string {
  return new Date(ms + 7 * 3600_000).toISOString().slice(11, 16);
}

export function jobById(db: Db, id: number): JobRow | undefined {
  return db.prepare('SELECT * FROM jobs WHERE id = ?').get(id) as JobRow | undefined;
}

/**
 * Sorted by seq, the order in which the points have to be confirmed.
 */
export function pointsOf(db: Db, jobId: number): PointRow[] {
  return db.prepare('SELECT * FROM job_points WHERE job_id = ? ORDER BY seq').all(jobId) as PointRow[];
}

/**
 * What a rider pays to take the job. The refunds in assignJob and cancelJob use the same sum, so
 * charge and refund match as long as the stored prices do not change.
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
  // Checks and charge share one transaction, so a job cannot be given away between the status test
  // and the update. The refusals are returned before anything is written.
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
    // A balance equal to the total is refused: with 65.85 to pay, 65.85 fails and 65.86 passes.
    // Written as a negated comparison, the test also refuses when either side is NaN.
    if (!(round2(rider.money + rider.credit) > total))
      return { ok: false as const, detail: 'not_enough_money' };
    giveJob(db, job, riderId, now);
    return { ok: true as const };
  })();
}

/** Hands a job to a rider and charges its total (no balance check). */
function giveJob(db: Db, job: JobRow, riderId: number, now: number): void {
  // The status and the rider change in one statement. points_submitted is left alone, so after a
  // reassignment the new rider goes on from the next unconfirmed point.
  db.prepare("UPDATE jobs SET status = 'taken', rider_id = ?, accepted_at = ? WHERE id = ?").run(
    riderId,
    now,
    job.id,
  );
  // Older assignments are switched off before the new one is added; the other way round the new
  // row would be switched off too. confirmPoint uses the inactive rows to recognise a former
  // rider.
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
  // Refund, new assignment and new charge succeed or fail together. The new rider's balance and
  // readiness are not checked here, so the charge can push money below zero.
  db.transaction(() => {
    const job = jobById(db, jobId);
    if (!job) throw new Refusal('job not found', 404);
    if (job.status === 'done' || job.status === 'cancelled') throw new Refusal(`job is ${job.status}`);
    if (!riderById(db, riderId)) throw new Refusal('rider not found', 404);
    // Without this stop the same rider would be refunded and charged again for nothing.
    if (job.rider_id === riderId && job.status === 'taken')
      throw new Refusal("the job is already that rider's");
    // An open job has had no charge, so there is nothing to give back. For a taken one the refund
    // goes to the money, even where the charge had used credit.
    if (job.status === 'taken' && job.rider_id !== null) {
      moveMoney(db, job.rider_id, jobTotal(job), `คืนเงิน ${job.code} (เปลี่ยนไรเดอร์)`, job.id, now);
    }
    giveJob(db, job, riderId, now);
  })();
}

export function cancelJob(db: Db, jobId: number, now = Date.now()): void {
  db.transaction(() => {
    const job = jobById(db, jobId);
    if (!job) throw new Refusal('job not found', 404);
    if (job.status === 'done' || job.status === 'cancelled') throw new Refusal(`job is ${job.status}`);
    // Only a taken job has been charged; cancelling an open one moves no money and touches no
    // assignment.
    if (job.status === 'taken' && job.rider_id !== null) {
      moveMoney(db, job.rider_id, jobTotal(job), `คืนเงิน ${job.code} (ยกเลิกงาน)`, job.id, now);
      db.prepare('UPDATE job_assignments SET active = 0 WHERE job_id = ?').run(job.id);
    }
    // rider_id is kept, so a later photo from that rider is answered with "order is cancelled" and
    // not with changed_rider.
    db.prepare("UPDATE jobs SET status = 'cancelled' WHERE id = ?").run(jobId);
  })();
}

/**
 * true means that more points remain, 'sucsess' that this was the last one, and 'changed_rider'
 * that the job has passed from this rider to someone else. Callers compare these strings, so the
 * spelling is part of the contract.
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
  // The photo, the counter, the closing of the job and the booking form one unit, so a job is not
  // closed without its price being booked.
  return db.transaction((): ConfirmResult => {
    const point = db.prepare('SELECT * FROM job_points WHERE id = ?').get(pointId) as PointRow | undefined;
    if (!point) return { refused: 'point not found' };
    const job = jobById(db, point.job_id)!;
    // Ownership is tested before status, so a former rider learns of the change first; a rider who
    // never held the job gets a plain refusal.
    if (job.rider_id !== riderId) {
      const had = db
        .prepare('SELECT 1 FROM job_assignments WHERE job_id = ? AND rider_id = ? AND active = 0')
        .get(job.id, riderId);
      return had ? 'changed_rider' : { refused: 'not your order' };
    }
    if (job.status !== 'taken') return { refused: `order is ${job.status}` };
    if (point.status !== '1') return { refused: 'point already confirmed' };
    // points_submitted is the number of points already confirmed. At 1, the point with seq 2
    // passes, while seq 3 is refused with "point 2 is due first".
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
    // Points remain, so the job stays taken and no money is booked yet.
    if (submitted < count) return true;
    db.prepare("UPDATE jobs SET status = 'done', finished_at = ? WHERE id = ?").run(now, job.id);
    // Books order_price without the fee. Taking a job of 58.85 with a fee of 7 cost 65.85, and
    // 58.85 comes back here, so the balance ends 7 lower.
    moveMoney(db, riderId, job.order_price, `งานสำเร็จ ${job.code}`, job.id, now);
    return 'sucsess';
  })();
}

/**
 * work counts finished jobs; income sums their order_price, so platform fees are not deducted from
 * it.
 */
export interface Period {
  work: number;
  income: number;
}

/**
 * The windows roll back from now and overlap: a job finished five days ago counts in all three.
 * They are not calendar weeks or months.
 */
export function statistics(db: Db, riderId: number, now = Date.now()): Record<7 | 30 | 90, Period> {
  const q = db.prepare(
    "SELECT COUNT(*) AS work, COALESCE(SUM(order_price), 0) AS income FROM jobs WHERE rider_id = ? AND status = 'done' AND finished_at >= ?",
  );
  const period = (days: number): Period => {
    // COUNT gives a row even when nothing matches, and COALESCE turns the empty sum into 0, so a
    // rider without finished jobs gets zeros.
    const r = q.get(riderId, now - days * DAY_MS) as { work: number; income: number };
    return { work: r.work, income: round2(r.income) };
  };
  return { 7: period(7), 30: period(30), 90: period(90) };
}

// ---------------------------------------------------------------- money

export interface TopupRule {
  amount: number;
}
export interface WithdrawalRule {
  /** 2: percentage of the amount; any other value: a fixed fee in baht */
  type: number;
  amount: number;
  /** cap of a percentage fee in baht; 0 means none */
  maximum: number;
}

/**
 * The key must match the one in setTopupRule. Requests copy the fee when they are made, so a new
 * rule leaves pending ones as they are.
 */
export function topupRule(db: Db): TopupRule {
  return getSetting<TopupRule>(db, 'commission.topup', { amount: 10 });
}
export function withdrawalRule(db: Db): WithdrawalRule {
  return getSetting<WithdrawalRule>(db, 'commission.withdrawal', { type: 1, amount: 10, maximum: 0 });
}
export function setTopupRule(db: Db, rule: TopupRule): void {
  setSetting(db, 'commission.topup', rule);
}
export function setWithdrawalRule(db: Db, rule: WithdrawalRule): void {
  setSetting(db, 'commission.withdrawal', rule);
}

/**
 * With type 2, a rate of 3 and a maximum of 25, an amount of 1000 gives 30 and is cut to 25, while
 * 500 gives 15. With a maximum of 0 the 30 would stand.
 */
export function withdrawalFee(rule: WithdrawalRule, amount: number): number {
  if (rule.type === 2) {
    const fee = (amount * rule.amount) / 100;
    return round2(rule.maximum > 0 && fee >= rule.maximum ? rule.maximum : fee);
  }
  return round2(rule.amount);
}

/**
 * Compared with the amount after the fee: with a fixed fee of 10, a request for 510 just passes
 * and one for 509 is refused.
 */
export const MIN_WITHDRAWAL_NET = 500;

/** A withdrawal request: the amount is held (taken from the money) until the operator decides. */
export function requestWithdrawal(db: Db, riderId: number, amount: number, now = Date.now()): number {
  return db.transaction(() => {
    const rider = riderById(db, riderId);
    if (!rider) throw new Refusal('rider not found');
    // The amount must stay below money plus credit. With money 1000 and no credit, 1000 is
    // refused; with credit 50 it passes this test and the next one.
    if (!(amount < round2(rider.money + rider.credit))) throw new Refusal('amount must be below the balance');
    if (amount > rider.money)
      throw new Refusal('amount is above the withdrawable money (credit cannot be withdrawn)');
    // The fee is fixed at request time and stored as commission. It is not charged on top: the
    // full amount leaves the money, and the net amount is what remains after the fee.
    const fee = withdrawalFee(withdrawalRule(db), amount);
    if (amount - fee < MIN_WITHDRAWAL_NET) throw new Refusal(`net amount below ${MIN_WITHDRAWAL_NET}`);
    const id = Number(
      db
        .prepare(
          "INSERT INTO money_requests (rider_id, kind, amount, commission, status, at) VALUES (?, 'withdraw', ?, ?, 0, ?)",
        )
        .run(riderId, round2(amount), fee, now).lastInsertRowid,
    );
    // Takes the amount from money alone; without the last argument the credit would be used up
    // first, although it cannot be withdrawn.
    moveMoney(db, riderId, -amount, 'ถอนเงิน', null, now, true);
    return id;
  })();
}

/**
 * Only records the claim with its slip as pending (status 0). The balance changes when
 * decideRequest approves it, using the fee stored here.
 */
export function requestTopup(
  db: Db,
  riderId: number,
  r: { amount: number; name: string; bank: string; slip: string },
  now = Date.now(),
): number {
  const fee = round2(topupRule(db).amount);
  return Number(
    db
      .prepare(
        "INSERT INTO money_requests (rider_id, kind, amount, commission, status, sender_name, bank, slip, at) VALUES (?, 'topup', ?, ?, 0, ?, ?, ?, ?)",
      )
      .run(riderId, round2(r.amount), fee, r.name, r.bank, r.slip, now).lastInsertRowid,
  );
}

/**
 * The columns decideRequest needs. status is 0 while pending, 1 when approved and 2 when refused.
 */
interface MoneyRequestRow {
  id: number;
  rider_id: number;
  kind: string;
  amount: number;
  commission: number;
  status: number;
}

/** The operator approves (status 1) or refuses (status 2) a pending request. */
export function decideRequest(
  db: Db,
  id: number,
  kind: 'topup' | 'withdraw',
  approve: boolean,
  now = Date.now(),
): void {
  db.transaction(() => {
    // Matching on kind as well as id keeps a top-up from being decided as a withdrawal, where the
    // money would move the other way.
    const req = db.prepare('SELECT * FROM money_requests WHERE id = ? AND kind = ?').get(id, kind) as
      MoneyRequestRow | undefined;
    if (!req) throw new Refusal('request not found', 404);
    // A second decision is refused, which keeps a top-up from being credited twice and a
    // withdrawal from being refunded twice.
    if (req.status !== 0) throw new Refusal('request already decided');
    db.prepare('UPDATE money_requests SET status = ?, decided_at = ? WHERE id = ?').run(
      approve ? 1 : 2,
      now,
      id,
    );
    // A top-up of 500 with a commission of 10 adds 490. A refused one moves nothing, because
    // nothing was held.
    if (kind === 'topup' && approve) {
      moveMoney(db, req.rider_id, round2(req.amount - req.commission), 'เติมเงิน (โอนเงิน)', null, now);
    }
    // Gives back the full amount held by requestWithdrawal, fee included. An approved withdrawal
    // needs no move, as the money has already left the balance.
    if (kind === 'withdraw' && !approve) {
      moveMoney(db, req.rider_id, req.amount, 'คืนเงิน (ถอนเงินถูกปฏิเสธ)', null, now);
    }
  })();
}

/**
 * Joins the last eight digits of the millisecond clock with six random hex digits. Those clock
 * digits repeat after about 28 hours, so the random part also has to tell references apart.
 */
export function newReference(): string {
  return `TVR${Date.now().toString().slice(-8)}${randomBytes(3).toString('hex').toUpperCase()}`;
}

/**
 * Stores a pending payment with today's fee and returns the reference that markQrPaid later needs;
 * the balance does not change yet.
 */
export function createQr(db: Db, riderId: number, amount: number, now = Date.now()): string {
  const fee = round2(topupRule(db).amount);
  const reference = newReference();
  db.prepare(
    "INSERT INTO qr_payments (reference, rider_id, amount, commission, status, at) VALUES (?, ?, ?, ?, 'pending', ?)",
  ).run(reference, riderId, round2(amount), fee, now);
  return reference;
}

interface QrRow {
  reference: string;
  rider_id: number;
  amount: number;
  commission: number;
  status: string;
}

/** The payment provider reports the QR paid: the net amount goes to the rider's money. */
export function markQrPaid(db: Db, reference: string, now = Date.now()): void {
  db.transaction(() => {
    const qr = db.prepare('SELECT * FROM qr_payments WHERE reference = ?').get(reference) as
      QrRow | undefined;
    if (!qr) throw new Refusal('reference not found', 404);
    // A repeated payment report stops here, since the first one set the status to paid; otherwise
    // the rider would be credited twice.
    if (qr.status !== 'pending') throw new Refusal(`reference is ${qr.status}`);
    db.prepare("UPDATE qr_payments SET status = 'paid', paid_at = ? WHERE reference = ?").run(now, reference);
    // Adds an already approved request row, so the payment is recorded among the money requests
    // without waiting for a decision.
    db.prepare(
      "INSERT INTO money_requests (rider_id, kind, amount, commission, status, reference, at, decided_at) VALUES (?, 'qr', ?, ?, 1, ?, ?, ?)",
    ).run(qr.rider_id, qr.amount, qr.commission, reference, now, now);
    // The commission comes from the stored row, not from the current rule: a payment of 100 with
    // 10 commission adds 90.
    moveMoney(db, qr.rider_id, round2(qr.amount - qr.commission), 'เติมเงิน (QR)', null, now);
  })();
}

export function qrByReference(db: Db, reference: string): QrRow | undefined {
  return db.prepare('SELECT * FROM qr_payments WHERE reference = ?').get(reference) as QrRow | undefined;
}

/**
 * Records the penalty and takes it from the rider at once, in one transaction. due_at lies three
 * days later, but the charge does not wait for it.
 */
export function bookPenalty(
  db: Db,
  riderId: number,
  amount: number,
  reason: string,
  now = Date.now(),
): number {
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          'INSERT INTO penalties (rider_id, amount, reason, status, at, due_at) VALUES (?, ?, ?, 1, ?, ?)',
        )
        .run(riderId, round2(amount), reason, now, now + 3 * DAY_MS).lastInsertRowid,
    );
    // Charged to money alone, so credit does not cover a penalty, and money may fall below zero.
    moveMoney(db, riderId, -amount, `ค่าปรับ${reason ? `: ${reason}` : ''}`, null, now, true);
    return id;
  })();
}

export interface Versions {
  version_android: number;
  version_ios: number;
  /** store addresses; empty: this server's own /store/android and /store/ios pages */
  link_android: string;
  link_ios: string;
}

/**
 * Shares its settings key with setVersions, which stores the whole object, so a caller changing
 * one field must pass the other three along.
 */
export function versions(db: Db): Versions {
  return getSetting<Versions>(db, 'versions', {
    version_android: 38,
    version_ios: 38,
    link_android: '',
    link_ios: '',
  });
}
export function setVersions(db: Db, v: Versions): void {
  setSetting(db, 'versions', v);
}
